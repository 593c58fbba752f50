import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { writeScanVideo } from '../../scripts/make-scan-video.mjs';
import { appUrl, screenshot, useBrowser, watchErrors } from './support/browser';

interface Goods {
  nama: string;
  harga: string;
  barcode?: string;
  satuan?: string;
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const onTop = (page: Page, name: string) => route(page, name).and(page.locator('.route-page--active'));
const total = (page: Page) => page.getByTestId('total-hari-ini').innerText();
const cartLines = (page: Page) => page.getByTestId('cart-line');
const qtyInput = (page: Page, line: number) => cartLines(page).nth(line).locator('.keranjang-card__qty input');

async function openApp(page: Page) {
  await page.goto(appUrl());
  await onTop(page, '/dashboard').waitFor({ timeout: 15_000 });
}

/** Adds goods the way the owner does: through the catalogue's product form, in one new category. */
async function addGoods(page: Page, items: Goods[]) {
  await page.locator('[data-tour="tour-produk"]').click();
  await onTop(page, '/tab_menu_produk').waitFor();
  for (const [i, item] of items.entries()) {
    await page.getByRole('button', { name: 'Tambah Produk' }).click();
    await onTop(page, '/data_barang').waitFor();
    await page.locator('#input-nama input').fill(item.nama);
    if (item.barcode) await page.locator('#input-barcode input').fill(item.barcode);
    await page.locator('#input-satuan input').fill(item.satuan ?? 'pcs');
    await page.locator('#input-harga input').fill(item.harga);
    if (i === 0) {
      await page.getByRole('button', { name: 'Tambah', exact: true }).click();
      await page.getByPlaceholder('Masukan Nama Kategori').fill('Sembako');
      await page.getByRole('dialog', { name: 'Tambah Kategori' }).getByRole('button', { name: 'Simpan' }).click();
      await expect.poll(() => page.getByRole('dialog', { name: 'Tambah Kategori' }).count()).toBe(0);
    }
    await page.getByRole('button', { name: 'Pilih Kategori' }).click();
    await page.getByTestId('picker-kategori').getByRole('button', { name: 'Sembako' }).click();
    await page.locator('.barang-footer__button', { hasText: 'Simpan' }).click();
    await onTop(page, '/tab_menu_produk').waitFor();
  }
  await page.goBack();
  await onTop(page, '/dashboard').waitFor();
}

async function startSale(page: Page) {
  await page.getByRole('button', { name: 'Transaksi', exact: true }).click();
  await onTop(page, '/add_transaksi').locator('.keranjang').waitFor();
}

async function pick(page: Page, line: number, nama: string, shot?: string) {
  await cartLines(page).nth(line).locator('.keranjang-card__pick').click();
  const sheet = page.getByRole('dialog', { name: 'Pilih Produk' });
  if (shot) {
    await sheet.getByTestId('picker-list').getByRole('button').nth(1).waitFor();
    await page.waitForTimeout(300); // the sheet has slid up
    await screenshot(page, shot);
  }
  await sheet.getByTestId('picker-list').getByRole('button', { name: new RegExp(nama) }).click();
  await expect.poll(() => sheet.count()).toBe(0);
}

describe('ringing up a sale', () => {
  const app = useBrowser();

  it.each(['phone', 'tablet'] as const)(
    'on a %s: picker, quantities, discount, change, success, the dashboard total, and the sale after a reload',
    async (size) => {
      const page = size === 'phone' ? await app.phone() : await app.tablet();
      const errors = watchErrors(page);
      await openApp(page);
      await addGoods(page, [
        { nama: 'Beras Pandan Wangi 5 kg', harga: '10000' },
        { nama: "Kecap Manis 'Bango'", harga: '4000', satuan: 'botol' },
      ]);
      expect(await total(page)).toBe(' Rp. 0');

      await startSale(page);
      expect(await cartLines(page).count()).toBe(1);
      await pick(page, 0, 'Beras');
      await cartLines(page).nth(0).getByRole('button', { name: 'Tambah' }).click();
      await page.getByRole('button', { name: 'Tambah baris' }).click();
      await pick(page, 1, 'Kecap', `transaksi-picker-${size}`);
      await qtyInput(page, 1).fill('1.5');
      expect(await page.getByTestId('sub-total').innerText()).toBe('Rp. 26,000');
      await expect.poll(() => page.getByText('Jumlah Pesanan : 3.5').count()).toBe(1);
      await screenshot(page, `transaksi-cart-${size}`);

      await page.getByRole('button', { name: 'Checkout' }).click();
      await onTop(page, '/checkout').waitFor();
      const diskon = page.locator('.diskon-row input');
      await diskon.fill('1000');
      expect(await diskon.inputValue()).toBe('1,000');
      expect(await page.getByTestId('total-checkout').innerText()).toBe('Rp. 25,000');
      expect(await page.getByTestId('diskon-row').innerText()).toContain('( -1,000 )');
      await screenshot(page, `transaksi-checkout-${size}`);

      await page.getByRole('button', { name: 'Bayar' }).click();
      const dialog = page.getByRole('dialog', { name: 'Konfirmasi Pembelian !' });
      const bayar = dialog.getByRole('textbox', { name: 'Jumlah Bayar' });
      expect(await bayar.inputValue()).toBe('25,000');
      await bayar.fill('30000');
      await dialog.getByPlaceholder('Masukan Nama Customer').fill('Bu Sari');
      await page.waitForTimeout(300); // the dialog has finished opening
      await screenshot(page, `transaksi-dialog-${size}`);
      await dialog.getByRole('button', { name: 'Simpan' }).click();

      await onTop(page, '/berhasil').waitFor();
      await page.getByText('Transaksi Berhasil Di simpan !!').waitFor();
      expect(await page.getByTestId('sukses-total').innerText()).toBe('Total Harga : Rp. 25,000');
      expect(await page.getByTestId('sukses-bayar').innerText()).toBe('Jumlah Bayar : Rp. 30,000');
      expect(await page.getByTestId('sukses-kembalian').innerText()).toBe('Kembalian : Rp. 5,000');
      expect(await page.locator('.sukses-page__picture').evaluate((img: HTMLImageElement) => img.height)).toBe(100);
      await page.waitForTimeout(300); // the page has slid in
      await screenshot(page, `transaksi-sukses-${size}`);
      await page.getByRole('button', { name: 'Selesai' }).click();
      await onTop(page, '/dashboard').waitFor();
      await expect.poll(() => total(page)).toBe(' Rp. 25,000');

      // An unpaid sale is saved but does not count for today.
      await startSale(page);
      await pick(page, 0, 'Kecap');
      await page.getByRole('button', { name: 'Checkout' }).click();
      await onTop(page, '/checkout').waitFor();
      await page.getByRole('switch', { name: 'Langsung bayar' }).click();
      await page.getByRole('button', { name: 'Bayar' }).click();
      await dialog.getByText('Nama Customer').waitFor();
      expect(await dialog.getByRole('textbox', { name: 'Jumlah Bayar' }).count()).toBe(0);
      await dialog.getByRole('button', { name: 'Simpan' }).click();
      await onTop(page, '/berhasil').waitFor();
      expect(await page.getByTestId('sukses-bayar').count()).toBe(0);
      await page.getByRole('button', { name: 'Selesai' }).click();
      await onTop(page, '/dashboard').waitFor();
      await page.waitForTimeout(300);
      expect(await total(page)).toBe(' Rp. 25,000');

      // The device keeps the sale: after a reload today's total still holds it.
      await page.reload();
      await onTop(page, '/dashboard').waitFor({ timeout: 15_000 });
      await expect.poll(() => total(page)).toBe(' Rp. 25,000');
      expect(errors).toEqual([]);
    },
    60_000,
  );

  it('pays 1.1 kg exactly without a shortfall; a short payment asks first and shows what is missing; big prices fit', async () => {
    const page = await app.phone();
    const errors = watchErrors(page);
    await openApp(page);
    await addGoods(page, [{ nama: 'Daging Sapi', harga: '25000', satuan: 'kg' }]);

    await startSale(page);
    await pick(page, 0, 'Daging');
    await qtyInput(page, 0).fill('1.1');
    await expect.poll(() => page.getByTestId('sub-total').innerText()).toBe('Rp. 27,500');
    await page.getByRole('button', { name: 'Checkout' }).click();
    await page.getByRole('button', { name: 'Bayar' }).click();
    const dialog = page.getByRole('dialog', { name: 'Konfirmasi Pembelian !' });
    expect(await dialog.getByRole('textbox', { name: 'Jumlah Bayar' }).inputValue()).toBe('27,500');
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    await onTop(page, '/berhasil').waitFor();
    expect(await page.getByTestId('sukses-bayar').innerText()).toBe('Jumlah Bayar : Rp. 27,500');
    expect(await page.getByTestId('sukses-kembalian').count()).toBe(0);
    expect(await page.getByTestId('sukses-kurang').count()).toBe(0);
    await page.getByRole('button', { name: 'Selesai' }).click();
    await onTop(page, '/dashboard').waitFor();

    await startSale(page);
    await pick(page, 0, 'Daging');
    // an eight-digit price shows whole in the line's price field, on a phone and on a tablet
    const harga = cartLines(page).nth(0).locator('.keranjang-card__harga input');
    await harga.fill('99999999');
    expect(await harga.inputValue()).toBe('99,999,999');
    const fits = () => harga.evaluate((el: HTMLInputElement) => el.scrollWidth <= el.clientWidth);
    expect(await fits()).toBe(true);
    await page.setViewportSize({ width: 1024, height: 768 });
    await expect.poll(fits).toBe(true);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(fits).toBe(true);
    await screenshot(page, 'transaksi-harga-besar-phone');
    // a price beyond what the cart can count with, and a half-typed quantity, show red
    await harga.fill('9999999999999999');
    await qtyInput(page, 0).fill('2..');
    await expect.poll(() => cartLines(page).nth(0).locator('.keranjang-card__harga--invalid, .keranjang-card__qty--invalid').count()).toBe(2);
    await screenshot(page, 'transaksi-tidak-valid-phone');
    await qtyInput(page, 0).fill('1');
    await harga.fill('25000');

    await page.getByRole('button', { name: 'Checkout' }).click();
    await page.getByRole('button', { name: 'Bayar' }).click();
    await dialog.getByRole('textbox', { name: 'Jumlah Bayar' }).fill('20000');
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    const ask = page.locator('.m-alert__text', { hasText: 'Jumlah uang kurang' });
    // drawn as written: the blank after the line break stays
    expect(await ask.evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('pre-wrap');
    expect(await ask.evaluate((el) => (el as HTMLElement).innerText)).toBe('Jumlah uang kurang \n anda yakin akan melanjutkan transaksi ?');
    await page.getByRole('button', { name: 'Ok' }).click();
    await onTop(page, '/berhasil').waitFor();
    expect(await page.getByTestId('sukses-bayar').innerText()).toBe('Jumlah Bayar : Rp. 20,000');
    expect(await page.getByTestId('sukses-kurang').innerText()).toBe('Uang Kurang : Rp. 5,000');
    expect(await page.getByTestId('sukses-kembalian').count()).toBe(0);
    await page.waitForTimeout(300); // the page has slid in
    await screenshot(page, 'transaksi-sukses-kurang-phone');
    expect(errors).toEqual([]);
  }, 60_000);

  it('a keyboard-wedge scanner adds and counts up goods; typing into a field is never taken', async () => {
    const page = await app.phone();
    await openApp(page);
    await addGoods(page, [{ nama: 'Teh Celup', harga: '6500', barcode: '8990001112223' }]);
    await startSale(page);
    await page.getByRole('button', { name: 'Checkout' }).click();
    await page.getByText('Tidak ada produk yang akan dibeli !!').waitFor();
    expect(await onTop(page, '/add_transaksi').count()).toBe(1);
    await page.keyboard.type('8990001112223', { delay: 5 });
    await page.keyboard.press('Enter');
    await page.getByText('produk Teh Celup di tambah !!').waitFor();
    expect(await cartLines(page).count()).toBe(2);
    expect(await qtyInput(page, 1).inputValue()).toBe('1');
    await page.keyboard.type('8990001112223', { delay: 5 });
    await page.keyboard.press('Enter');
    await expect.poll(() => qtyInput(page, 1).inputValue()).toBe('2');
    expect(await page.getByTestId('sub-total').innerText()).toBe('Rp. 13,000');

    // the same keys typed fast into the quantity field stay in the field
    await qtyInput(page, 1).click();
    await qtyInput(page, 1).fill('');
    await page.keyboard.type('8990001112223', { delay: 5 });
    await page.keyboard.press('Enter');
    expect(await qtyInput(page, 1).inputValue()).toBe('8990001112223');
    expect(await cartLines(page).count()).toBe(2);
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
    await openApp(page);
    await addGoods(page, [{ nama: 'Susu UHT', harga: '5500', barcode: EAN }]);
    await startSale(page);
    await page.getByRole('button', { name: 'Burst' }).click();
    await expect.poll(() => qtyInput(page, 1).inputValue().catch(() => ''), { timeout: 20_000, interval: 50 }).toBe('3');
    // During the pause before the fourth round the camera is refused, as when the permission is revoked.
    await page.evaluate(() => {
      MediaDevices.prototype.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await page.getByText('Izin kamera ditolak. Izinkan kamera untuk Pakuno di pengaturan browser').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1500);
    expect(await qtyInput(page, 1).inputValue()).toBe('3');
    expect(await cartLines(page).count()).toBe(2);
    expect(await page.getByTestId('sub-total').innerText()).toBe('Rp. 16,500');
    await screenshot(page, 'transaksi-burst-phone');
  }, 60_000);
});
