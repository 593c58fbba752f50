// Ways to put goods and sales into the app the way the owner does, for flows that start from saved sales.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { appUrl } from './browser';

export interface Goods {
  nama: string;
  harga: string;
  barcode?: string;
  satuan?: string;
}

export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
export const onTop = (page: Page, name: string) => route(page, name).and(page.locator('.route-page--active'));

export async function openApp(page: Page, path = '/') {
  await page.goto(appUrl(path));
  await onTop(page, '/dashboard').waitFor({ timeout: 15_000 });
}

/** Goods added through the catalogue's product form, all in one new category "Sembako". */
export async function addGoods(page: Page, items: Goods[]) {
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

export const cartLines = (page: Page) => page.getByTestId('cart-line');

/** Picks goods for a cart line through the picker sheet. */
export async function pick(page: Page, line: number, nama: string) {
  await cartLines(page).nth(line).locator('.keranjang-card__pick').click();
  const sheet = page.getByRole('dialog', { name: 'Pilih Produk' });
  await sheet.getByTestId('picker-list').getByRole('button', { name: new RegExp(nama) }).click();
  await expect.poll(() => sheet.count()).toBe(0);
}

/**
 * A sale of one of each named goods, saved unpaid (or paid with `bayar`, confirming a short payment),
 * left on the success screen.
 */
export async function saveSale(page: Page, buyer: string, goods: string[], bayar?: string) {
  await page.getByRole('button', { name: 'Transaksi', exact: true }).click();
  await onTop(page, '/add_transaksi').locator('.keranjang').waitFor();
  for (const [i, nama] of goods.entries()) {
    if (i > 0) await page.getByRole('button', { name: 'Tambah baris' }).click();
    await pick(page, i, nama);
  }
  await page.getByRole('button', { name: 'Checkout' }).click();
  await onTop(page, '/checkout').waitFor();
  if (bayar === undefined) await page.getByRole('switch', { name: 'Langsung bayar' }).click();
  await page.getByRole('button', { name: 'Bayar' }).click();
  const dialog = page.getByRole('dialog', { name: 'Konfirmasi Pembelian !' });
  if (bayar !== undefined) await dialog.getByRole('textbox', { name: 'Jumlah Bayar' }).fill(bayar);
  await dialog.getByPlaceholder('Masukan Nama Customer').fill(buyer);
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  const saved = onTop(page, '/berhasil');
  const short = page.getByRole('alertdialog').getByRole('button', { name: 'Ok' });
  await saved.or(short).first().waitFor();
  if (await short.isVisible()) await short.click();
  await saved.waitFor();
}

/** A sale of one of each named goods, saved unpaid (or paid with `bayar`), back on the dashboard. */
export async function makeSale(page: Page, buyer: string, goods: string[], bayar?: string) {
  await saveSale(page, buyer, goods, bayar);
  await page.getByRole('button', { name: 'Selesai' }).click();
  await onTop(page, '/dashboard').waitFor();
}

export const paperStrip = (page: Page) => page.getByTestId('paper-strip');

/** Pengaturan → the printer button → "Printer Virtual", back on the dashboard with it connected. */
export async function chooseVirtualPrinter(page: Page) {
  await page.locator('[data-tour="tour-pengaturan"]').click();
  await onTop(page, '/toko').waitFor();
  await page.getByRole('button', { name: /Printer/ }).first().click();
  await onTop(page, '/scan_pronter').waitFor();
  await page.getByRole('button', { name: /Printer Virtual/ }).click();
  await onTop(page, '/toko').waitFor();
  await page.getByText('Terhubung ke- Printer Virtual').waitFor();
  await page.goBack();
  await onTop(page, '/dashboard').waitFor();
}
