// A saved sale's receipt on screen, shared as a picture, in the template the owner picks.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, useBrowser, watchErrors } from './support/browser';
import { addGoods, onTop, openApp, saveSale } from './support/sale';

const share = (page: Page) => onTop(page, '/bagikan');
const preview = (page: Page) => share(page).getByTestId('receipt-preview');

/** " Bagikan" on the share screen: the browser here cannot share files, so the picture is downloaded. */
async function sharedPicture(page: Page) {
  const downloading = page.waitForEvent('download');
  await share(page).getByRole('button', { name: 'Bagikan', exact: true }).click();
  const download = await downloading;
  const bytes = await readFile((await download.path()) as string);
  const decoded = await page.evaluate(async (base64) => {
    const blob = new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' });
    const bitmap = await createImageBitmap(blob);
    return { width: bitmap.width, height: bitmap.height };
  }, bytes.toString('base64'));
  return { name: download.suggestedFilename(), magic: [...bytes.subarray(0, 3)], ...decoded };
}

describe('sharing a receipt', () => {
  const app = useBrowser();

  it('shows the sale from the success screen, shares it as a JPEG, and follows the template chosen', async () => {
    const page = await app.phone();
    const errors = watchErrors(page);
    await openApp(page);
    await addGoods(page, [
      { nama: 'Kopi Bubuk', harga: '12000', satuan: 'bks' },
      { nama: 'Teh Celup', harga: '6500' },
      { nama: 'Gula Pasir', harga: '14000', satuan: 'kg' },
    ]);
    await saveSale(page, 'Bu Ani', ['Kopi Bubuk', 'Teh Celup', 'Gula Pasir'], '50000');
    await page.getByRole('button', { name: /Bagikan\s+Struk/ }).click();
    await share(page).waitFor();
    await expect.poll(() => preview(page).innerText()).toContain('Customer : Bu Ani');
    const text = await preview(page).innerText();
    for (const line of ['Id Transaksi : #1', 'Kopi Bubuk, bks', '1 x 12,000', 'SubTotal', 'Total Harga : Rp.32,500', 'Bayar : Rp.50,000', 'Kembalian : Rp.17,500']) {
      expect(text).toContain(line);
    }
    expect(text).not.toContain('Diskon');
    expect(text.match(/^-$/gm)).toHaveLength(3); // no store name, address or footer yet
    await page.waitForTimeout(300);
    await screenshot(page, 'bagikan-58-phone');

    const picture = await sharedPicture(page);
    expect(picture.name).toMatch(/^share_struk_\d{16,}\.jpg$/);
    expect(picture.magic).toEqual([0xff, 0xd8, 0xff]);
    expect(picture.width).toBeGreaterThan(300);
    expect(picture.height).toBeGreaterThan(picture.width);

    await share(page).getByRole('button', { name: 'Ganti Template' }).click();
    const list = onTop(page, '/list_template_print');
    await list.waitFor();
    const card = (id: string) => list.locator(`[data-template="${id}"]`);
    await expect.poll(() => card('1_58').getByText('Di Pakai').count()).toBe(1);
    await card('2_58').click({ force: true }); // shown as not available: the tap does nothing
    expect(await card('2_58').getByText('Di Pakai').count()).toBe(0);
    await card('2_80').click();
    await expect.poll(() => card('2_80').getByText('Di Pakai').count()).toBe(1);
    expect(await list.getByText('Di Pakai').count()).toBe(1);
    await screenshot(page, 'template-list-phone');
    await page.goBack();
    await share(page).waitFor();
    await expect.poll(() => preview(page).locator('th').first().innerText()).toBe('Nama Produk');
    expect(await preview(page).locator('thead').count()).toBe(3);
    await page.waitForTimeout(300);
    await screenshot(page, 'bagikan-280-phone');
    expect(errors).toEqual([]);
  });

  it('opens from a sale in the history on a tablet', async () => {
    const page = await app.tablet();
    await openApp(page);
    await addGoods(page, [{ nama: 'Beras 5 kg', harga: '68000', satuan: 'sak' }]);
    await saveSale(page, 'Pak Budi', ['Beras 5 kg'], '60000');
    await page.getByRole('button', { name: 'Selesai' }).click();
    await onTop(page, '/dashboard').waitFor();
    await page.locator('[data-tour="tour-riwayat"]').click();
    const history = onTop(page, '/tab_menu_riwayat');
    await history.waitFor();
    await history.locator('[role="tabpanel"][aria-hidden="false"] [data-testid="riwayat-row"]').first().click();
    await onTop(page, '/detail_riwayat').getByRole('button', { name: 'Bagikan Struk' }).click();
    await share(page).waitFor();
    await expect.poll(() => preview(page).innerText()).toContain('Customer : Pak Budi');
    expect(await preview(page).innerText()).toContain('Kurang : Rp.8,000');
    await page.waitForTimeout(300);
    await screenshot(page, 'bagikan-58-tablet');
  });
});
