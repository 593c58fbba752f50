import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, useBrowser, watchErrors } from './support/browser';
import { addGoods, cartLines, chooseVirtualPrinter, makeSale, onTop, openApp, paperStrip, pick } from './support/sale';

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
    'on a %s: an unpaid sale is found, paid, edited, reprinted, cancelled and deleted',
    async (size) => {
      const page = size === 'phone' ? await app.phone() : await app.tablet();
      const errors = watchErrors(page);
      await openApp(page);
      await addGoods(page, [
        { nama: 'Gula Pasir', harga: '14000', satuan: 'kg' },
        { nama: 'Teh Celup', harga: '6500' },
      ]);
      await chooseVirtualPrinter(page);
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

      // the receipt again, as edited
      await detail(page).getByRole('button', { name: 'Cetak' }).click();
      await paperStrip(page).getByText('Id Transaksi : #1').waitFor();
      const receipt = await paperStrip(page).innerText();
      expect(receipt).toContain('Teh Celup');
      expect(receipt).toContain('Customer : Bu Sari Wulandari');
      await screenshot(page, `riwayat-cetak-${size}`);
      await page.getByRole('button', { name: 'Tutup' }).click();
      await expect.poll(() => paperStrip(page).count()).toBe(0);
      await page.goBack();
      await expect.poll(() => rows(page).first().innerText()).toContain('Kurang');
      await page.waitForTimeout(300); // the list has slid back in
      await screenshot(page, `riwayat-selesai-${size}`);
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

describe('a page killed while an edit is being saved', () => {
  const app = useBrowser();

  /** The open sale's total and its lines' quantity × price, as the detail screen shows them after a restart. */
  async function savedSale(page: Page): Promise<{ total: number; lines: number[][] }> {
    await openHistory(page);
    await expect.poll(() => rows(page).count()).toBe(1);
    await rows(page).first().click();
    await detail(page).getByTestId('detail-line').first().waitFor();
    const money = (text: string) => Number(text.replace(/[^\d]/g, ''));
    const total = money(await detail(page).getByTestId('sale-total').innerText());
    const lines = await detail(page)
      .getByTestId('detail-line')
      .evaluateAll((cards) =>
        cards.map((card) => [
          Number(card.querySelector('.detail-line__qty')?.textContent?.trim().split(' ')[0]),
          Number(card.querySelector('.detail-line__price')?.textContent?.replace(/[^\d]/g, '')),
        ]),
      );
    return { total, lines };
  }

  it('comes back with the sale as it was or as edited, never a mix', async () => {
    const { context, page: first } = await app.persistent();
    let page = first;
    await openApp(page);
    await addGoods(page, [
      { nama: 'Gula Pasir', harga: '14000', satuan: 'kg' },
      { nama: 'Teh Celup', harga: '6500' },
    ]);
    await makeSale(page, 'Bu Sari', ['Gula Pasir', 'Teh Celup'], '50000');
    const outcomes: string[] = [];
    let before = await savedSale(page);
    // The kill lands at different points of the save: before it, inside it, after it.
    for (const delay of [5, 60, 400]) {
      await detail(page).getByRole('button', { name: 'Edit Order' }).click();
      await onTop(page, '/edit_trans').waitFor();
      await expect.poll(() => cartLines(page).count()).toBe(2);
      await cartLines(page).nth(0).getByRole('button', { name: 'Tambah' }).click();
      await page.getByRole('button', { name: 'Simpan' }).click();
      const cdp = await context.newCDPSession(page);
      // a slow device, so the save's statements take long enough to be cut
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
      await alert(page).getByRole('button', { name: 'Ok' }).click();
      await new Promise((resolve) => setTimeout(resolve, delay));
      void cdp.send('Page.crash').catch(() => undefined);
      await expect.poll(() => page.evaluate(() => 1).catch(() => 0)).toBe(0);
      await page.close().catch(() => undefined);

      page = await context.newPage();
      await openApp(page);
      const after = await savedSale(page);
      const sum = after.lines.reduce((s, [qty, harga]) => s + qty * harga, 0);
      expect(sum).toBe(after.total);
      const edited = before.lines.map(([qty, harga], i) => [i === 0 ? qty + 1 : qty, harga]);
      expect([before.lines, edited]).toContainEqual(after.lines);
      outcomes.push(JSON.stringify(after.lines) === JSON.stringify(before.lines) ? 'old' : 'new');
      before = after;
    }
    console.log(`edit save killed after 5, 60, 400 ms: ${outcomes.join(', ')}`);
  }, 120_000);
});
