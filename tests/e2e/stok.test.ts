// Stock from the goods form to the profit report, against figures worked by hand.
import { describe, expect, it } from 'vitest';
import { DashboardPage } from './pages/dashboard';
import { onTop, settledShot } from './pages/routes';
import { StokPage } from './pages/stok';
import { unnamedControls } from './support/a11y';
import { screenshot, useBrowser, watchErrors } from './support/browser';

const SIZES = [
  [390, 844],
  [1024, 768],
  [1366, 768],
] as const;

describe('stock', () => {
  const app = useBrowser();

  it('tracked with an opening count, sold, received and counted: the level, the low-stock card and the profit report match', async () => {
    const page = await app.phone();
    const errors = watchErrors(page);
    const dashboard = await DashboardPage.open(page);
    const stok = new StokPage(page);

    // Gula Pasir by the kg at 15,000: 10 kg on hand at a cost of 12,000, reordered at 10 kg
    const catalogue = await dashboard.openCatalogue();
    await page.getByRole('button', { name: 'Tambah Produk' }).click();
    await onTop(page, '/data_barang').waitFor();
    await page.locator('#input-nama input').fill('Gula Pasir');
    await page.locator('#input-satuan input').fill('kg');
    await page.locator('#input-harga input').fill('15000');
    await page.getByRole('button', { name: 'Tambah', exact: true }).click();
    await page.getByPlaceholder('Masukan Nama Kategori').fill('Sembako');
    await page.getByRole('dialog', { name: 'Tambah Kategori' }).getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => page.getByRole('dialog', { name: 'Tambah Kategori' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Pilih Kategori' }).click();
    await page.getByTestId('picker-kategori').getByRole('button', { name: 'Sembako' }).click();
    await stok.track('10', '10', '12000');
    await settledShot(page, 'stok-form-phone', screenshot);
    await page.locator('.barang-footer__button', { hasText: 'Simpan' }).click();
    await catalogue.shown();
    await page.goBack();
    await dashboard.shown();
    // 10 kg against a minimum of 10: low already
    await stok.lowCard.waitFor();

    // 2.5 kg sold: 37,500, costing 2.5 × 12,000 = 30,000
    const sale = await dashboard.startSale();
    await sale.lines.nth(0).locator('.keranjang-card__pick').click();
    await expect.poll(() => sale.picker.getByTestId('picker-stok').first().innerText()).toBe('Stok 10 kg');
    await settledShot(page, 'stok-picker-phone', screenshot);
    await sale.picker.getByTestId('picker-list').getByRole('button', { name: /Gula Pasir/ }).click();
    await expect.poll(() => sale.picker.count()).toBe(0);
    await sale.qty(0).fill('2.5');
    const checkout = await sale.checkout();
    await checkout.pay();
    await checkout.amountPaid.fill('37500');
    await checkout.save();
    await page.getByRole('button', { name: 'Selesai' }).click();
    await dashboard.shown();

    // 5 kg received at 13,000: (7.5 × 12,000 + 5 × 13,000) / 12.5 = 12,400 a kg, 12.5 kg on hand
    await stok.open();
    await stok.receive('Gula Pasir', '5', '13000', 'Toko Jaya');
    await settledShot(page, 'stok-masuk-phone', screenshot);
    await stok.saveReceipt();

    // counted 10 kg: 2.5 kg less than the 12.5 kg recorded
    await stok.count('Gula Pasir', '10');
    await expect.poll(() => stok.differences.first().innerText()).toBe('-2,5');
    for (const [width, height] of SIZES) {
      await page.setViewportSize({ width, height });
      await settledShot(page, `stok-opname-${width}`, screenshot);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    expect(await unnamedControls(page)).toEqual([]);
    await stok.saveCount();
    await page.goBack();
    await dashboard.shown();

    // 10 kg against 10: the card stays, and its list says so
    await expect.poll(() => stok.lowCard.innerText()).toContain('1 barang mencapai stok minimum');
    await stok.lowCard.click();
    const low = onTop(page, '/stok_rendah').getByTestId('rendah-row');
    await expect.poll(() => low.innerText()).toContain('Sisa 10 kg');
    await page.goBack();
    await dashboard.shown();

    // the profit of today: 37,500 − 30,000 = 7,500, a margin of 20 %; 10 kg at 12,400 = 124,000 on hand
    await page.locator('[data-tour="tour-laporan"]').click();
    await onTop(page, '/laporan').waitFor();
    await page.getByRole('button', { name: 'Laporan Laba' }).click();
    const report = onTop(page, '/laporan/laba');
    await expect.poll(() => report.getByTestId('laba-jual').innerText()).toBe('Rp. 37,500');
    expect(await report.getByTestId('laba-hpp').innerText()).toBe('Rp. 30,000');
    expect(await report.getByTestId('laba-kotor').innerText()).toBe('Rp. 7,500');
    expect(await report.getByTestId('laba-margin').innerText()).toBe('20 %');
    expect(await report.getByTestId('nilai-stok').innerText()).toBe('Rp. 124,000');
    for (const [width, height] of SIZES) {
      await page.setViewportSize({ width, height });
      await settledShot(page, `stok-laba-${width}`, screenshot);
    }
    expect(errors).toEqual([]);
  });
});
