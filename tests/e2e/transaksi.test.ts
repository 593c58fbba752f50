import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { writeScanVideo } from '../../scripts/make-scan-video.mjs';
import { DashboardPage } from './pages/dashboard';
import { SuccessPage } from './pages/success';
import { screenshot, useBrowser, watchErrors } from './support/browser';
import { typeScan } from './support/keys';

describe('ringing up a sale', () => {
  const app = useBrowser();

  it.each(['phone', 'tablet'] as const)(
    'on a %s: picker, quantities, discount, change, success, the dashboard total, and the sale after a reload',
    async (size) => {
      const page = size === 'phone' ? await app.phone() : await app.tablet();
      const errors = watchErrors(page);
      const dashboard = await DashboardPage.open(page);
      const catalogue = await dashboard.openCatalogue();
      await catalogue.addGoods([
        { nama: 'Beras Pandan Wangi 5 kg', harga: '10000' },
        { nama: "Kecap Manis 'Bango'", harga: '4000', satuan: 'botol' },
      ]);
      await page.goBack();
      await dashboard.shown();
      expect(await dashboard.totalText()).toBe(' Rp. 0');

      let sale = await dashboard.startSale();
      expect(await sale.lines.count()).toBe(1);
      await sale.pick(0, 'Beras');
      await sale.countUp(0);
      await sale.addLine();
      await sale.pick(1, 'Kecap', `transaksi-picker-${size}`);
      await sale.qty(1).fill('1.5');
      expect(await sale.subTotal()).toBe('Rp. 26,000');
      await expect.poll(() => page.getByText('Jumlah Pesanan : 3.5').count()).toBe(1);
      await screenshot(page, `transaksi-cart-${size}`);

      let checkout = await sale.checkout();
      await checkout.discount.fill('1000');
      expect(await checkout.discount.inputValue()).toBe('1,000');
      expect(await checkout.total()).toBe('Rp. 25,000');
      expect(await checkout.discountRow()).toContain('( -1,000 )');
      await screenshot(page, `transaksi-checkout-${size}`);

      await checkout.pay();
      expect(await checkout.amountPaid.inputValue()).toBe('25,000');
      await checkout.amountPaid.fill('30000');
      await checkout.customer.fill('Bu Sari');
      await page.waitForTimeout(300); // the dialog has finished opening
      await screenshot(page, `transaksi-dialog-${size}`);
      // Enter in the buyer's field presses "Simpan"
      await checkout.customer.press('Enter');
      let success = await new SuccessPage(page).shown();
      await page.getByText('Transaksi Berhasil Di simpan !!').waitFor();
      expect(await success.text('total')).toBe('Total Harga : Rp. 25,000');
      expect(await success.text('bayar')).toBe('Jumlah Bayar : Rp. 30,000');
      expect(await success.text('kembalian')).toBe('Kembalian : Rp. 5,000');
      expect(await success.picture.evaluate((img: HTMLImageElement) => img.height)).toBe(100);
      await page.waitForTimeout(300); // the page has slid in
      await screenshot(page, `transaksi-sukses-${size}`);
      await success.done();
      await expect.poll(() => dashboard.totalText()).toBe(' Rp. 25,000');

      // An unpaid sale is saved but does not count for today.
      sale = await dashboard.startSale();
      await sale.pick(0, 'Kecap');
      checkout = await sale.checkout();
      await checkout.payLater();
      await checkout.pay();
      expect(await checkout.amountPaid.count()).toBe(0);
      success = await checkout.save();
      expect(await success.figure('bayar').count()).toBe(0);
      await success.done();
      await page.waitForTimeout(300);
      expect(await dashboard.totalText()).toBe(' Rp. 25,000');

      // The device keeps the sale: after a reload today's total still holds it.
      await page.reload();
      await dashboard.shown();
      await expect.poll(() => dashboard.totalText()).toBe(' Rp. 25,000');
      expect(errors).toEqual([]);
    },
    60_000,
  );

  it('pays 1.1 kg exactly without a shortfall; a short payment asks first and shows what is missing; big prices fit', async () => {
    const page = await app.phone();
    const errors = watchErrors(page);
    const dashboard = await DashboardPage.open(page);
    await (await dashboard.openCatalogue()).addGoods([{ nama: 'Daging Sapi', harga: '25000', satuan: 'kg' }]);
    await page.goBack();
    await dashboard.shown();

    let sale = await dashboard.startSale();
    await sale.pick(0, 'Daging');
    await sale.qty(0).fill('1.1');
    await expect.poll(() => sale.subTotal()).toBe('Rp. 27,500');
    let checkout = await sale.checkout();
    await checkout.pay();
    expect(await checkout.amountPaid.inputValue()).toBe('27,500');
    let success = await checkout.save();
    expect(await success.text('bayar')).toBe('Jumlah Bayar : Rp. 27,500');
    expect(await success.figure('kembalian').count()).toBe(0);
    expect(await success.figure('kurang').count()).toBe(0);
    await success.done();

    sale = await dashboard.startSale();
    await sale.pick(0, 'Daging');
    // an eight-digit price shows whole in the line's price field, on a phone and on a tablet
    const harga = sale.lines.nth(0).locator('.keranjang-card__harga input');
    await harga.fill('99999999');
    expect(await harga.inputValue()).toBe('99,999,999');
    const fits = () => harga.evaluate((el: HTMLInputElement) => el.scrollWidth <= el.clientWidth);
    expect(await fits()).toBe(true);
    await page.setViewportSize({ width: 1024, height: 768 });
    await expect.poll(fits).toBe(true);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(fits).toBe(true);
    await screenshot(page, 'transaksi-harga-besar-phone');
    // money fields refuse what would change the amount unseen, and say so under the field
    const refused = sale.lines.nth(0).locator('.keranjang-card__harga .error-text');
    for (const [typed, hint] of [
      ['9999999999999999', 'Jumlah terlalu besar, maksimal Rp. 999,999,999,999'],
      ['-5000', '"-" ditolak, isi angka 0-9 saja'],
      ['1e15', '"e" ditolak, isi angka 0-9 saja'],
      ['12.345,67', '"." dan "," ditolak, isi angka 0-9 saja'],
    ]) {
      await harga.fill(typed);
      await expect.poll(() => refused.innerText()).toBe(hint);
      expect(await harga.inputValue()).toBe('99,999,999');
      if (typed === '-5000') await screenshot(page, 'transaksi-harga-ditolak-phone');
      expect(await sale.subTotal()).toBe('Rp. 99,999,999');
    }
    // typed key by key, the minus is refused and the digits after it come in
    await harga.fill('');
    await harga.pressSequentially('-25000');
    expect(await harga.inputValue()).toBe('25,000');
    await expect.poll(() => refused.count()).toBe(0);
    // a half-typed quantity shows red and says what a quantity is
    await sale.qty(0).fill('2..');
    await expect.poll(() => sale.lines.nth(0).locator('.keranjang-card__qty--invalid').count()).toBe(1);
    await screenshot(page, 'transaksi-tidak-valid-phone');
    // a negative quantity is refused at the field and at checkout
    await sale.qty(0).fill('-2');
    const hint = sale.lines.nth(0).getByTestId('qty-hint');
    expect(await hint.innerText()).toBe('Isi jumlah dengan angka positif, misalnya 2 atau 1,5');
    await sale.pressCheckout();
    await page.getByRole('alertdialog').getByText('Jumlah produk Daging Sapi tidak valid !!').waitFor();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
    expect(await sale.root.count()).toBe(1);
    await sale.qty(0).fill('1');
    await expect.poll(() => hint.count()).toBe(0);
    await harga.fill('25000');

    checkout = await sale.checkout();
    await checkout.pay();
    await checkout.amountPaid.fill('20000');
    // Enter in the amount field presses "Simpan"
    await checkout.amountPaid.press('Enter');
    const ask = page.locator('.m-alert__text', { hasText: 'Jumlah uang kurang' });
    // drawn as written: the blank after the line break stays
    expect(await ask.evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('pre-wrap');
    expect(await ask.evaluate((el) => (el as HTMLElement).innerText)).toBe('Jumlah uang kurang \n anda yakin akan melanjutkan transaksi ?');
    await page.getByRole('button', { name: 'Ok' }).click();
    success = await new SuccessPage(page).shown();
    expect(await success.text('bayar')).toBe('Jumlah Bayar : Rp. 20,000');
    expect(await success.text('kurang')).toBe('Uang Kurang : Rp. 5,000');
    expect(await success.figure('kembalian').count()).toBe(0);
    await page.waitForTimeout(300); // the page has slid in
    await screenshot(page, 'transaksi-sukses-kurang-phone');
    expect(errors).toEqual([]);
  }, 60_000);

  it('a keyboard-wedge scanner adds and counts up goods, also from a quantity field or the picker; typing is never taken', async () => {
    const page = await app.phone();
    const dashboard = await DashboardPage.open(page);
    await (await dashboard.openCatalogue()).addGoods([
      { nama: 'Teh Celup', harga: '6500', barcode: '8990001112223' },
      { nama: 'Gula Pasir', harga: '14000', barcode: '8990009998887' },
    ]);
    await page.goBack();
    const sale = await (await dashboard.shown()).startSale();
    await sale.pressCheckout();
    await page.getByText('Tidak ada produk yang akan dibeli !!').waitFor();
    expect(await sale.root.count()).toBe(1);
    // the toast sits above the bar: the total and "Checkout" stay in sight, at a phone's and a laptop's width
    expect(await sale.toastGap()).toBeGreaterThanOrEqual(0);
    await page.setViewportSize({ width: 1366, height: 768 });
    await sale.pressCheckout();
    await expect.poll(() => sale.toastGap()).toBeGreaterThanOrEqual(0);
    await screenshot(page, 'transaksi-toast-1366');
    await page.setViewportSize({ width: 390, height: 844 });
    await typeScan(page, '8990001112223');
    await page.getByText('produk Teh Celup di tambah !!').waitFor();
    expect(await sale.lines.count()).toBe(2);
    expect(await sale.qty(1).inputValue()).toBe('1');
    await typeScan(page, '8990001112223');
    await expect.poll(() => sale.qty(1).inputValue()).toBe('2');
    expect(await sale.subTotal()).toBe('Rp. 13,000');

    // a scanner's burst into the focused quantity field is a scan: the field keeps its quantity, the goods count up
    await sale.qty(1).click();
    await typeScan(page, '8990001112223');
    await expect.poll(() => sale.qty(1).inputValue()).toBe('3');
    expect(await sale.lines.count()).toBe(2);
    expect(await sale.subTotal()).toBe('Rp. 19,500');
    // typing at a person's pace stays typing
    await sale.qty(1).fill('');
    await typeScan(page, '12', 120);
    expect(await sale.qty(1).inputValue()).toBe('12');

    // with the goods picker open, its search field focused or not, a scan reaches the cart whole:
    // new goods go into the picker's line, goods already in the cart count up, and the sheet closes
    const search = sale.picker.locator('.pilih-produk__search input');
    const openPicker = async () => {
      await sale.lines.nth(0).locator('.keranjang-card__pick').click();
      await sale.picker.getByTestId('picker-list').getByRole('button').first().waitFor();
    };
    await openPicker();
    await search.click();
    await typeScan(page, '8990009998887');
    await expect.poll(() => sale.picker.count()).toBe(0);
    await page.getByText('produk Gula Pasir di tambah !!').waitFor();
    expect(await sale.lines.nth(0).locator('.keranjang-card__pick').innerText()).toBe('Gula Pasir');
    expect([await sale.qty(0).inputValue(), await sale.lines.count()]).toEqual(['1', 2]);
    await openPicker();
    await typeScan(page, '8990001112223');
    await expect.poll(() => sale.picker.count()).toBe(0);
    expect(await sale.qty(1).inputValue()).toBe('13');
    // typing in the search stays typing; a code nobody sells says so, and the search keeps its words
    await openPicker();
    await search.click();
    await typeScan(page, 'Teh', 120);
    await expect.poll(() => sale.picker.getByTestId('picker-list').getByRole('button').count()).toBe(1);
    await typeScan(page, '1234567890', 5);
    await page.getByText('Produk Tidak Di Temukan !!').waitFor();
    expect(await search.inputValue()).toBe('Teh');
    expect(await sale.picker.getByText('Produk Kosong').count()).toBe(0);
    await typeScan(page, '8990001112223');
    await expect.poll(() => sale.picker.count()).toBe(0);
    expect(await sale.qty(1).inputValue()).toBe('14');
    expect(await sale.lines.count()).toBe(2);
  });
});

const EAN = '8991234567891';
const videos = join(tmpdir(), `pakuno-e2e-sale-${process.pid}`);
const eanVideo = join(videos, 'ean13.y4m');

beforeAll(async () => {
  await mkdir(videos, { recursive: true });
  await writeScanVideo('ean13', EAN, eanVideo);
});

describe('burst scanning with the camera', () => {
  const app = useBrowser({ fakeMedia: eanVideo });

  it('the same code three times gives one line of quantity 3; losing the camera ends the burst and says why', async () => {
    const page = await app.phone();
    const dashboard = await DashboardPage.open(page);
    await (await dashboard.openCatalogue()).addGoods([{ nama: 'Susu UHT', harga: '5500', barcode: EAN }]);
    await page.goBack();
    const sale = await (await dashboard.shown()).startSale();
    await sale.burst();
    await expect.poll(() => sale.qty(1).inputValue().catch(() => ''), { timeout: 20_000, interval: 50 }).toBe('3');
    // During the pause before the fourth round the camera is refused, as when the permission is revoked.
    await page.evaluate(() => {
      MediaDevices.prototype.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await page.getByText('Izin kamera ditolak. Izinkan kamera untuk Pakuno di pengaturan browser').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1500);
    expect(await sale.qty(1).inputValue()).toBe('3');
    expect(await sale.lines.count()).toBe(2);
    expect(await sale.subTotal()).toBe('Rp. 16,500');
    await screenshot(page, 'transaksi-burst-phone');
  }, 60_000);
});
