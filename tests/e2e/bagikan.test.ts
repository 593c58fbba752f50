// A saved sale's receipt on screen, shared as a picture, in the template the owner picks.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CataloguePage } from './pages/catalogue';
import { DashboardPage } from './pages/dashboard';
import { SharePage } from './pages/share';
import { onTop } from './pages/routes';
import { SuccessPage } from './pages/success';
import { PHONE, screenshot, TABLET, useBrowser, watchErrors } from './support/browser';

/** One of each named goods, paid with `bayar` (a short payment confirmed): the success screen. */
async function saveSale(dashboard: DashboardPage, buyer: string, goods: string[], bayar: string): Promise<SuccessPage> {
  const sale = await dashboard.startSale();
  for (const [i, nama] of goods.entries()) {
    if (i > 0) await sale.addLine();
    await sale.pick(i, nama);
  }
  const checkout = await sale.checkout();
  await checkout.pay();
  await checkout.amountPaid.fill(bayar);
  await checkout.customer.fill(buyer);
  await checkout.dialog.getByRole('button', { name: 'Simpan' }).click();
  const short = dashboard.page.getByRole('alertdialog').getByRole('button', { name: 'Ok' });
  await onTop(dashboard.page, '/berhasil').or(short).first().waitFor();
  if (await short.isVisible()) await short.click();
  return new SuccessPage(dashboard.page).shown();
}

async function withGoods(page: Page, goods: Parameters<CataloguePage['addGoods']>[0]): Promise<DashboardPage> {
  const dashboard = await DashboardPage.open(page);
  const catalogue = await dashboard.openCatalogue();
  await catalogue.addGoods(goods);
  await page.goBack();
  return dashboard.shown();
}

/** Pengaturan → the store's name, address and footer, saved; back on the dashboard. */
async function setStore(dashboard: DashboardPage, nama: string, alamat: string, footer: string): Promise<void> {
  const { page } = dashboard;
  await page.getByRole('button', { name: 'Pengaturan toko' }).click();
  await onTop(page, '/toko').waitFor();
  await page.locator('#input-nama-toko input').fill(nama);
  await page.locator('#input-alamat-toko textarea').fill(alamat);
  await page.locator('#input-footer-toko textarea').fill(footer);
  await page.getByRole('button', { name: 'Simpan' }).click();
  await dashboard.shown();
}

const LAPTOP = { width: 1366, height: 768 } as const;

describe('sharing a receipt', () => {
  const app = useBrowser();

  it('shows the sale from the success screen, shares it as a JPEG, and follows the template chosen', async () => {
    const page = await app.phone();
    const errors = watchErrors(page);
    const dashboard = await withGoods(page, [
      { nama: 'Kopi Bubuk', harga: '12000', satuan: 'bks' },
      { nama: 'Teh Celup', harga: '6500' },
      { nama: 'Gula Pasir', harga: '14000', satuan: 'kg' },
    ]);
    await saveSale(dashboard, 'Bu Ani', ['Kopi Bubuk', 'Teh Celup', 'Gula Pasir'], '50000');
    await page.getByRole('button', { name: /Bagikan\s+Struk/ }).click();
    const share = await new SharePage(page).shown();
    await expect.poll(() => share.previewText()).toContain('Customer : Bu Ani');
    const text = await share.previewText();
    for (const line of ['Id Transaksi : #1', 'Kopi Bubuk, bks', '1 x 12,000', 'SubTotal', 'Total Harga : Rp.32,500', 'Bayar : Rp.50,000', 'Kembalian : Rp.17,500']) {
      expect(text).toContain(line);
    }
    expect(text).not.toContain('Diskon');
    expect(text.match(/^-$/gm)).toHaveLength(3); // no store name, address or footer yet
    await page.waitForTimeout(300);
    await screenshot(page, 'bagikan-58-phone');

    const picture = await share.share();
    expect(picture.name).toMatch(/^share_struk_\d{16,}\.jpg$/);
    expect(picture.magic).toEqual([0xff, 0xd8, 0xff]);
    expect(picture.width).toBeGreaterThan(300);
    expect(picture.height).toBeGreaterThan(picture.width);

    const templates = await share.changeTemplate();
    await expect.poll(() => templates.inUse()).toEqual(['1_58']);
    await templates.choose('2_58');
    await templates.choose('2_80');
    await expect.poll(() => templates.inUse()).toEqual(['2_80']);
    await screenshot(page, 'template-list-phone');
    await page.goBack();
    await share.shown();
    await expect.poll(() => share.preview.locator('th').first().innerText()).toBe('Nama Produk');
    expect(await share.preview.locator('thead').count()).toBe(3);
    await page.waitForTimeout(300);
    await screenshot(page, 'bagikan-280-phone');
    expect(errors).toEqual([]);
  });

  it('shares a picture of the whole receipt at any window width, and never a blank one', async () => {
    const page = await app.phone();
    const errors = watchErrors(page);
    const dashboard = await withGoods(page, [
      { nama: 'Kopi Bubuk', harga: '12000', satuan: 'bks' },
      { nama: 'Gula Pasir', harga: '14000', satuan: 'kg' },
    ]);
    await setStore(dashboard, 'Toko Maju Jaya', 'Jl. Mawar 12, Bandung', 'Terima kasih sudah berbelanja');
    await saveSale(dashboard, 'Bu Ani', ['Kopi Bubuk', 'Gula Pasir'], '30000');
    await page.getByRole('button', { name: /Bagikan\s+Struk/ }).click();
    const share = await new SharePage(page).shown();
    await expect.poll(() => share.previewText()).toContain('Terima kasih sudah berbelanja');

    for (const viewport of [PHONE, TABLET, LAPTOP]) {
      const at = `at ${viewport.width} px`;
      await page.setViewportSize(viewport);
      await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(viewport.width);
      const layout = await share.layout();
      await screenshot(page, `bagikan-receipt-${viewport.width}`);
      const picture = await share.share();
      expect([picture.width, picture.height], at).toEqual([Math.ceil(layout.width), Math.ceil(layout.height)]);
      // The store name and the footer are drawn where the screen draws them: nothing cut, nothing shifted.
      for (const row of [layout.first, layout.last]) {
        const span = await share.inkSpan(picture, row);
        expect(span, at).not.toBeNull();
        const [left, right] = span as [number, number];
        expect(Math.abs(left - row.left), `${at}: left edge of a row`).toBeLessThanOrEqual(3);
        expect(Math.abs(right - row.right), `${at}: right edge of a row`).toBeLessThanOrEqual(3);
      }
    }

    // A capture with nothing drawn on it is refused with a message, not shared.
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.addStyleTag({ content: '.receipt { visibility: hidden !important; }' });
    await share.root.getByRole('button', { name: 'Bagikan', exact: true }).click();
    await page.getByRole('status').filter({ hasText: 'Struk gagal dibagikan' }).waitFor();
    expect(downloads).toBe(0);
    expect(errors).toEqual([]);
  });

  it('opens from a sale in the history on a tablet', async () => {
    const page = await app.tablet();
    const dashboard = await withGoods(page, [{ nama: 'Beras 5 kg', harga: '68000', satuan: 'sak' }]);
    await (await saveSale(dashboard, 'Pak Budi', ['Beras 5 kg'], '60000')).done();
    const detail = await (await dashboard.openHistory()).open(0);
    await detail.root.getByRole('button', { name: 'Bagikan Struk' }).click();
    const share = await new SharePage(page).shown();
    await expect.poll(() => share.previewText()).toContain('Customer : Pak Budi');
    expect(await share.previewText()).toContain('Kurang : Rp.8,000');
    await page.waitForTimeout(300);
    await screenshot(page, 'bagikan-58-tablet');
  });
});
