import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, useBrowser, watchErrors } from './support/browser';
import { addGoods, cartLines, makeSale, onTop, openApp, pick } from './support/sale';

const alert = (page: Page) => page.getByRole('alertdialog');
const total = (page: Page) => page.getByTestId('total-hari-ini').innerText();
const tab = (page: Page, name: string) => page.locator('.riwayat-segment ion-segment-button', { hasText: name });
/** The rows of the tab on show. */
const rows = (page: Page) => onTop(page, '/tab_menu_riwayat').locator('[role="tabpanel"][aria-hidden="false"] [data-testid="riwayat-row"]');
const emptyText = (page: Page) =>
  onTop(page, '/tab_menu_riwayat').locator('[role="tabpanel"][aria-hidden="false"]').getByText('Data Tidak Di temukan');
const detail = (page: Page) => onTop(page, '/detail_riwayat');

async function openHistory(page: Page) {
  await page.locator('[data-tour="tour-riwayat"]').click();
  await onTop(page, '/tab_menu_riwayat').waitFor();
}

async function showTab(page: Page, name: string) {
  await tab(page, name).click();
  await expect.poll(() => tab(page, name).evaluate((el) => el.classList.contains('segment-button-checked'))).toBe(true);
}

async function confirm(page: Page) {
  await alert(page).getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => alert(page).count()).toBe(0);
}

describe('the history of sales', () => {
  const app = useBrowser();

  it.each(['phone', 'tablet'] as const)(
    'on a %s: an unpaid sale is found, paid, edited, cancelled and deleted',
    async (size) => {
      const page = size === 'phone' ? await app.phone() : await app.tablet();
      const errors = watchErrors(page);
      await openApp(page);
      await addGoods(page, [
        { nama: 'Gula Pasir', harga: '14000', satuan: 'kg' },
        { nama: 'Teh Celup', harga: '6500' },
      ]);
      await makeSale(page, 'Bu Sari Wulandari', ['Gula Pasir']);
      expect(await total(page)).toBe(' Rp. 0');

      await openHistory(page);
      await emptyText(page).waitFor();
      await showTab(page, 'Belum Bayar');
      await expect.poll(() => rows(page).count()).toBe(1);
      expect(await rows(page).first().innerText()).toContain('Bu Sari Wul..');
      await page.waitForTimeout(400); // the tab has slid in
      await screenshot(page, `riwayat-belum-bayar-${size}`);

      // paying it with change
      await rows(page).first().click();
      await detail(page).getByText('Belum ada pembayaran').waitFor();
      await detail(page).getByRole('button', { name: 'Bayar Sekarang' }).click();
      const dialog = page.getByRole('dialog', { name: 'Konfirmasi Pembayaran !' });
      const amount = dialog.getByRole('textbox', { name: 'Jumlah Bayar' });
      expect(await amount.inputValue()).toBe('14,000');
      expect(await dialog.getByTestId('dialog-bayar-total').textContent()).toBe('Total Harga : \nRp. 14,000');
      await amount.fill('20000');
      await screenshot(page, `riwayat-bayar-${size}`);
      await dialog.getByRole('button', { name: 'Simpan' }).click();
      await expect.poll(() => dialog.count()).toBe(0);
      expect(await detail(page).getByTestId('payment-kembalian').innerText()).toMatch(/Kembalian\s*: Rp\.6,000/);
      await page.goBack();
      await onTop(page, '/tab_menu_riwayat').waitFor();
      await emptyText(page).waitFor();
      await showTab(page, 'Selesai');
      await expect.poll(() => rows(page).count()).toBe(1);

      // editing its lines: the total rises above what was paid
      await rows(page).first().click();
      await detail(page).getByTestId('detail-line').first().waitFor();
      await detail(page).getByRole('button', { name: 'Edit Order' }).click();
      await onTop(page, '/edit_trans').waitFor();
      await expect.poll(() => cartLines(page).count()).toBe(1);
      await cartLines(page).nth(0).getByRole('button', { name: 'Tambah' }).click();
      await page.getByRole('button', { name: 'Tambah baris' }).click();
      await pick(page, 1, 'Teh Celup');
      expect(await page.getByTestId('edit-sub-total').innerText()).toBe('Rp. 34,500');
      await screenshot(page, `riwayat-edit-${size}`);
      await page.getByRole('button', { name: 'Simpan' }).click();
      await confirm(page);
      await detail(page).waitFor();
      await expect.poll(() => detail(page).getByTestId('detail-line').count()).toBe(2);
      expect(await detail(page).getByTestId('payment-kurang').innerText()).toMatch(/Kurang\s*: Rp\.14,500/);
      expect(await detail(page).getByTestId('sale-total').innerText()).toBe('Rp.34,500');
      await screenshot(page, `riwayat-detail-${size}`);
      await page.goBack();
      await expect.poll(() => rows(page).first().innerText()).toContain('Kurang');
      await page.goBack();
      await expect.poll(() => total(page)).toBe(' Rp. 34,500');

      // cancelling, then deleting from the detail screen
      await openHistory(page);
      await rows(page).first().click();
      await detail(page).getByRole('button', { name: 'Batalkan Pesanan' }).click();
      await confirm(page);
      await detail(page).getByText('Pesanan Telah Di batalkan !').waitFor();
      await detail(page).getByRole('button', { name: 'Hapus Pesanan' }).click();
      await confirm(page);
      await onTop(page, '/tab_menu_riwayat').waitFor();
      await emptyText(page).waitFor();
      await showTab(page, 'Di Batalkan');
      await emptyText(page).waitFor();
      await page.goBack();
      await expect.poll(() => total(page)).toBe(' Rp. 0');
      expect(errors).toEqual([]);
    },
    90_000,
  );
});
