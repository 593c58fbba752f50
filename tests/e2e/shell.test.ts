// The app shell: taps while a screen slides in reach the screen that arrives; the whole app
// runs under its content security policy.
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { CSP_HEADER, CSP_META } from '../../scripts/csp.mjs';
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
