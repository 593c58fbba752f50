// The app shell: taps while a screen slides in reach the screen that arrives; the whole app
// runs under its content security policy.
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { CSP_HEADER, CSP_META } from '../../scripts/csp.mjs';
import { CheckoutPage } from './pages/checkout';
import { DashboardPage } from './pages/dashboard';
import { onTop } from './pages/routes';
import { TourOverlay } from './pages/tour';
import { unnamedControls } from './support/a11y';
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
    await form.root.getByRole('button', { name: 'Pindai Barcode' }).click();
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

describe('names for screen readers', () => {
  const app = useBrowser({ fakeMedia: true });

  it('every control on every screen, sheet, menu and dialog has a name of its own, in Indonesian', async () => {
    const page = await app.phone({ tour: true });
    page.setDefaultTimeout(15_000);
    const unnamed: string[] = [];
    const look = async (where: string) => {
      await page.waitForTimeout(350); // a sheet or menu has slid in
      for (const control of await unnamedControls(page)) unnamed.push(`${where}: ${control}`);
    };
    const sheet = (name: string) => page.getByRole('dialog', { name });

    const dashboard = new DashboardPage(page);
    await page.goto(appUrl());
    const tour = await new TourOverlay(page).shown();
    await look('home tour');
    await tour.skip();
    await dashboard.shown();
    await look('dashboard');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('KELOLA PRODUK').waitFor();
    await look('drawer');
    await page.goBack();

    const catalogue = await dashboard.openCatalogue();
    await catalogue.addGoods([{ nama: 'Teh Manis', harga: '3000', barcode: '8990001112223' }]);
    await catalogue.search.fill('Teh');
    await look('goods list with a search typed');
    await catalogue.root.getByRole('button', { name: 'Urutkan' }).click();
    await page.getByRole('menu').waitFor();
    await look('goods sort menu');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);
    await catalogue.tab('Kategori');
    await look('category list');
    await catalogue.tab('Produk');
    await catalogue.search.fill('');
    const form = await catalogue.openProduct();
    await look('product form');
    await form.categoryButton.click();
    await page.getByTestId('picker-kategori').waitFor();
    await look('category picker');
    await page.goBack();
    await form.root.getByRole('button', { name: 'Pindai Barcode' }).click();
    await page.getByRole('dialog', { name: 'Pindai kode' }).waitFor();
    await look('camera scanner');
    await page.getByRole('dialog', { name: 'Pindai kode' }).getByRole('button', { name: 'Cancel' }).click();
    await form.root.getByRole('button', { name: 'Gambar Produk' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galeri' }).click();
    const png = Buffer.from(new Resvg('<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="#3a9ec1"/></svg>').render().asPng());
    await (await chooser).setFiles({ name: 'biru.png', mimeType: 'image/png', buffer: png });
    await page.getByRole('dialog', { name: 'Potong Gambar' }).waitFor();
    await look('crop screen');
    await page.getByRole('dialog', { name: 'Potong Gambar' }).getByRole('button', { name: 'Batal' }).click();
    await page.goBack();
    await page.goBack();

    const sale = await (await dashboard.shown()).startSale();
    // the first sale screen after the home tour points out its switch to the grid, once
    const saleTour = await new TourOverlay(page).shown();
    await look('sale screen tour step');
    await saleTour.skip();
    await expect.poll(() => saleTour.text.count()).toBe(0);
    await sale.lines.nth(0).locator('.keranjang-card__pick').click();
    await sale.picker.getByTestId('picker-list').getByRole('button', { name: /Teh/ }).waitFor();
    await look('goods picker');
    await sale.picker.getByTestId('picker-list').getByRole('button', { name: /Teh/ }).click();
    await expect.poll(() => sale.picker.count()).toBe(0);
    await look('sale');
    const checkout = await sale.checkout();
    await look('checkout');
    await checkout.pay();
    await look('purchase dialog');
    const success = await checkout.save();
    await look('sale saved');
    await page.getByRole('button', { name: /Bagikan/ }).click();
    await onTop(page, '/bagikan').waitFor();
    await look('share');
    await page.getByRole('button', { name: 'Ganti Template' }).click();
    await onTop(page, '/list_template_print').waitFor();
    await look('receipt templates');
    await page.goBack();
    await page.goBack();
    await success.done();

    const history = await dashboard.openHistory();
    await history.rows.first().waitFor();
    await look('history');
    const detail = await history.open();
    await look('sale detail');
    await detail.editOrder();
    await look('sale edit');
    await page.goBack();
    await page.goBack();
    await page.goBack();

    await (await dashboard.shown()).tile('pengeluaran').click();
    await onTop(page, '/list_pengeluaran').waitFor();
    await look('expenses');
    await page.getByRole('button', { name: 'Tambah Pengeluaran' }).click();
    await onTop(page, '/data_pengeluaran').locator('#input-tanggal').click();
    const picker = sheet('Pilih Tanggal');
    await picker.locator('ion-datetime').waitFor();
    await look('date picker');
    await picker.getByRole('button', { name: 'Pilih bulan dan tahun' }).click();
    await look('date picker, month and year');
    await picker.getByRole('button', { name: 'Batal' }).click();
    await look('expense form');
    await page.goBack();
    await page.goBack();

    await (await dashboard.shown()).tile('laporan').click();
    await onTop(page, '/laporan').waitFor();
    await look('report hub');
    for (const [tile, route] of [['Laporan Transaksi', '/laporan/transaksi'], ['Laporan Produk', '/laporan/barang'], ['Laporan Kategori', '/laporan/kategori'], ['Laporan Pengeluaran', '/laporan/pengeluaran']]) {
      await page.getByRole('button', { name: tile }).click();
      await onTop(page, route).waitFor();
      await look(tile);
      await page.goBack();
    }
    await page.getByRole('button', { name: 'Export Ke Excel' }).click();
    await sheet('Export Data Transaksi Ke Excel').waitFor();
    await look('export');
    await page.goBack();
    await page.goBack();

    await (await dashboard.shown()).tile('pengaturan').click();
    await onTop(page, '/toko').waitFor();
    await look('store settings');
    await page.getByRole('button', { name: /Printer/ }).first().click();
    await onTop(page, '/scan_pronter').getByRole('button', { name: /Printer Virtual/ }).waitFor();
    await look('printer search');
    await page.getByRole('button', { name: /Printer Virtual/ }).click();
    await page.getByRole('button', { name: 'Print Test' }).click();
    await page.getByTestId('paper-strip').getByText('Printer Ok').waitFor();
    await look('virtual printer');
    await page.getByRole('button', { name: 'Tutup' }).click();
    await page.goBack();

    await (await dashboard.shown()).page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Profil Pengguna' }).click();
    await onTop(page, '/profile').waitFor();
    await look('owner profile');
    expect(unnamed).toEqual([]);
  }, 180_000);
});
