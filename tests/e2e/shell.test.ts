// The app shell: taps while a screen slides in reach the screen that arrives; the whole app
// runs under its content security policy.
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { CSP_HEADER, CSP_META } from '../../scripts/csp.mjs';
import { CheckoutPage } from './pages/checkout';
import { DashboardPage } from './pages/dashboard';
import { appUrl, useBrowser, watchErrors } from './support/browser';
import { watchCsp } from './support/csp';

describe('changing screens', () => {
  const app = useBrowser();

  it('a tap while the product form is moving in focuses its field, and the typed name lands there', async () => {
    const page = await app.phone();
    await (await DashboardPage.open(page)).openCatalogue();
    // Slowed down tenfold, the move takes seconds: the tap surely lands during it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    await page.getByRole('button', { name: 'Tambah Produk' }).click();
    const nama = page.locator('[data-route="/data_barang"] #input-nama input');
    await nama.waitFor({ state: 'attached' });
    const box = await nama.boundingBox();
    expect(await page.evaluate(() => document.documentElement.classList.contains('shared-transition'))).toBe(true);
    // a raw tap: a locator's click would wait for the move to end
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await expect.poll(() => nama.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('Teh');
    expect(await nama.inputValue()).toBe('Teh');
  });
});

describe('content security policy', () => {
  const app = useBrowser({ fakeMedia: true });

  it('is sent and set in the page; dashboard, catalogue, crop screen, scanner, worker and sale run with no violation', async () => {
    const page = await app.phone();
    const violations = await watchCsp(page);
    const errors = watchErrors(page);
    const response = await page.goto(appUrl());
    expect(response?.headers()['content-security-policy']).toBe(CSP_HEADER);
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toBe(CSP_META);
    const dashboard = await new DashboardPage(page).shown();
    const form = await (await dashboard.openCatalogue()).addProduct();

    // a picture through the chooser and the crop screen (blob: and data: pictures, the cropper's styles)
    const png = Buffer.from(new Resvg('<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="#e25858"/></svg>').render().asPng());
    await form.root.getByRole('button', { name: 'Gambar Produk' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galeri' }).click();
    await (await chooser).setFiles({ name: 'merah.png', mimeType: 'image/png', buffer: png });
    const crop = page.getByRole('dialog', { name: 'Potong Gambar' });
    await crop.getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => crop.count()).toBe(0);

    // the camera scanner with its WebAssembly reader
    const wasm = page.waitForResponse((r) => r.url().endsWith('.wasm'), { timeout: 20_000 });
    await form.root.getByRole('button', { name: 'Scan Barcode' }).click();
    const scanner = page.getByRole('dialog', { name: 'Pindai kode' });
    await scanner.waitFor();
    await wasm;
    await scanner.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => scanner.count()).toBe(0);

    await page.goBack();
    await page.goBack();
    const sale = await (await dashboard.shown()).startSale();
    await sale.pressCheckout();
    await page.getByText('Tidak ada produk yang akan dibeli !!').waitFor();
    expect(violations).toEqual([]);
    expect(errors).toEqual([]);
  }, 60_000);
});

describe('the sale in progress', () => {
  const app = useBrowser();

  it('survives the page being killed mid-sale: "Transaksi" opens it again as it was typed', async () => {
    const page = await app.phone();
    const dashboard = await DashboardPage.open(page);
    await (await dashboard.openCatalogue()).addGoods([{ nama: 'Gula Pasir', harga: '16000', satuan: 'kg' }]);
    await page.goBack();
    const sale = await (await dashboard.shown()).startSale();
    await sale.pick(0, 'Gula');
    await sale.qty(0).fill('1.5');
    await expect.poll(() => sale.subTotal()).toBe('Rp. 24,000');
    // killed: the tab goes away (no unload handler runs), and the app is opened afresh
    const context = page.context();
    await page.close({ runBeforeUnload: false });
    const again = await context.newPage();
    const restarted = await DashboardPage.open(again);
    const restored = await restarted.startSale();
    await expect.poll(() => restored.qty(0).inputValue()).toBe('1.5');
    expect(await restored.lines.first().innerText()).toContain('Gula Pasir');
    expect(await restored.subTotal()).toBe('Rp. 24,000');
  });

  it('a double tap on "Checkout" opens one checkout, which saves one sale', async () => {
    const page = await app.phone();
    const dashboard = await DashboardPage.open(page);
    await (await dashboard.openCatalogue()).addGoods([{ nama: 'Teh Manis', harga: '3000' }]);
    await page.goBack();
    const sale = await (await dashboard.shown()).startSale();
    await sale.pick(0, 'Teh');
    // two taps in the same instant, before the first one's screen has drawn
    await page.getByRole('button', { name: 'Checkout' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    const checkout = await new CheckoutPage(page).shown();
    expect(await page.locator('[data-route="/checkout"]').count()).toBe(1);
    await checkout.pay();
    const success = await checkout.save();
    expect(await success.text('total')).toBe('Total Harga : Rp. 3,000');
    await success.done();
    await expect.poll(() => dashboard.totalText()).toBe(' Rp. 3,000');
    expect(await page.locator('[data-route="/checkout"]').count()).toBe(0);
  });
});
