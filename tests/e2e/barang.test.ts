// The catalogue as the owner uses it: categories, a product with a picture, editing, searching,
// sorting and deleting, on a phone and on a tablet.
import { Resvg } from '@resvg/resvg-js';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, screenshot, useBrowser, watchErrors } from './support/browser';

/** A 900 × 600 PNG: a brown cup on cream, enough for the crop screen to show what it kept. */
function photo(): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="600">
    <rect width="900" height="600" fill="#f4ead5"/>
    <rect x="330" y="170" width="240" height="280" rx="30" fill="#8b5a2b"/>
    <circle cx="610" cy="300" r="60" fill="none" stroke="#8b5a2b" stroke-width="26"/>
  </svg>`;
  return Buffer.from(new Resvg(svg).render().asPng());
}

/** A screenshot once dialogs and page transitions have finished moving. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

const tabMenu = (page: Page) => page.locator('[data-route="/tab_menu_produk"]');
const form = (page: Page) => page.locator('[data-route="/data_barang"]');
const goodsRows = (page: Page) => tabMenu(page).getByTestId('list-barang').locator('.barang-row');
const rowNames = (page: Page) => goodsRows(page).locator('.barang-row__name').allTextContents();
const alert = (page: Page) => page.getByRole('alertdialog');

async function openCatalogue(page: Page) {
  await page.goto(appUrl());
  await page.locator('[data-route="/dashboard"]').waitFor({ timeout: 10_000 });
  await page.locator('[data-tour="tour-produk"]').click();
  await tabMenu(page).waitFor();
}

async function tab(page: Page, name: 'Produk' | 'Kategori') {
  await page.locator('ion-segment-button', { hasText: name }).click();
  await expect.poll(() => page.locator('.barang-footer__button').first().textContent()).toBe(`Tambah ${name}`);
}

async function addCategory(page: Page, name: string) {
  await page.getByRole('button', { name: 'Tambah Kategori' }).click();
  const dialog = page.getByRole('dialog', { name: 'Tambah Kategori' });
  await dialog.waitFor();
  // The field takes the focus when the dialog opens: typing goes straight into it.
  await expect.poll(() => dialog.locator('input').evaluate((el) => el === document.activeElement)).toBe(true);
  await page.keyboard.type(name);
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect.poll(() => dialog.count()).toBe(0);
}

async function field(page: Page, id: string): Promise<Locator> {
  const input = form(page).locator(`#${id} input`);
  await input.waitFor();
  return input;
}

async function fillForm(page: Page, values: { nama: string; barcode?: string; satuan?: string; harga: string }) {
  await (await field(page, 'input-nama')).fill(values.nama);
  await (await field(page, 'input-barcode')).fill(values.barcode ?? '');
  await (await field(page, 'input-satuan')).fill(values.satuan ?? '');
  const harga = await field(page, 'input-harga');
  await harga.fill('');
  await harga.pressSequentially(values.harga);
}

async function pickCategory(page: Page, name: string) {
  await form(page).locator('.data-barang__kategori-pick').click();
  const sheet = page.locator('ion-modal.kategori-picker');
  await sheet.getByText('Pilih Kategori').waitFor();
  await sheet.locator('.kategori-picker__tile', { hasText: name }).click();
  await expect.poll(() => form(page).locator('.data-barang__kategori-pick').textContent()).toBe(name);
}

async function saveForm(page: Page, caption: 'Simpan' | 'Ubah Produk') {
  await form(page).locator('.barang-footer__button', { hasText: caption }).click();
  // A picked picture is compressed first.
  await expect.poll(() => form(page).count(), { timeout: 10_000 }).toBe(0);
}

/** Where the row's or the form's picture comes from: a picked one is a blob: URL, a stored one a JPEG data URL. */
const pictureSource = (img: Locator) =>
  img.evaluate((el: HTMLImageElement) =>
    el.src.startsWith('blob:') || el.src.startsWith('data:image/jpeg;base64,') ? 'stored' : 'none',
  );

describe('catalogue', () => {
  const app = useBrowser();

  it('adds a category and a product with a cropped picture, edits, searches, sorts and deletes it', async () => {
    const page = await app.phone();
    const errors = watchErrors(page);
    await openCatalogue(page);
    await page.getByText('Data Tidak Di temukan').first().waitFor();
    await shot(page, 'barang-empty-phone');

    await tab(page, 'Kategori');
    await addCategory(page, 'Minuman');
    await addCategory(page, 'Makanan');
    await expect.poll(() => tabMenu(page).getByTestId('list-kategori').locator('.barang-row__name').allTextContents()).toEqual([
      'Makanan',
      'Minuman',
    ]);
    await shot(page, 'barang-kategori-phone');

    await tab(page, 'Produk');
    await page.getByRole('button', { name: 'Tambah Produk' }).click();
    await form(page).getByText('Tambah Produk').waitFor();

    // The tests of the form come in their order, each in the failure dialog.
    await form(page).locator('.barang-footer__button', { hasText: 'Simpan' }).click();
    await expect.poll(() => alert(page).locator('.m-alert__text').textContent()).toBe('Silahkan masukan nama Produk !!');
    await shot(page, 'barang-form-gagal-phone');
    await alert(page).getByRole('button', { name: 'Ok' }).click();

    // Picture: " Galeri", the file chooser, then the crop screen.
    await form(page).getByRole('button', { name: 'Gambar Produk' }).click();
    await page.getByRole('dialog', { name: 'Pilih Gambar' }).waitFor();
    await shot(page, 'barang-sumber-gambar-phone');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galeri' }).click();
    await (await chooser).setFiles({ name: 'kopi.png', mimeType: 'image/png', buffer: photo() });
    const crop = page.getByRole('dialog', { name: 'Potong Gambar' });
    await crop.waitFor();
    await crop.getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => crop.count()).toBe(0);
    await expect.poll(() => pictureSource(form(page).locator('.data-barang__picture img'))).toBe('stored');

    await fillForm(page, { nama: 'Kopi Susu Gula Aren', barcode: 'KSGA-01', satuan: 'gelas', harga: '18000' });
    expect(await (await field(page, 'input-harga')).inputValue()).toBe('18,000');
    await form(page).getByText('Cetak Qrcode').waitFor();
    await form(page).locator('.barang-footer__button', { hasText: 'Simpan' }).click();
    await expect.poll(() => alert(page).locator('.m-alert__text').textContent()).toBe('Silahkan masukan kategori Produk !!');
    await alert(page).getByRole('button', { name: 'Ok' }).click();
    await pickCategory(page, 'Minuman');
    await shot(page, 'barang-form-isi-phone');
    await saveForm(page, 'Simpan');

    await expect.poll(() => rowNames(page)).toEqual(['Kopi Susu Gula Aren']);
    expect(await goodsRows(page).locator('.barang-row__price').textContent()).toBe('Rp. 18,000');
    expect(await pictureSource(goodsRows(page).locator('img'))).toBe('stored');

    // Editing: the form comes back filled, the price in digit groups, the category by name.
    await goodsRows(page).locator('.barang-row__main').click();
    await form(page).getByText('Ubah Produk').first().waitFor();
    expect(await (await field(page, 'input-nama')).inputValue()).toBe('Kopi Susu Gula Aren');
    expect(await (await field(page, 'input-harga')).inputValue()).toBe('18,000');
    expect(await form(page).locator('.data-barang__kategori-pick').textContent()).toBe('Minuman');
    expect(await pictureSource(form(page).locator('.data-barang__picture img'))).toBe('stored');
    await shot(page, 'barang-form-ubah-phone');
    await (await field(page, 'input-nama')).fill('Kopi Susu');
    await saveForm(page, 'Ubah Produk');
    await expect.poll(() => rowNames(page)).toEqual(['Kopi Susu']);

    // A second product with the same barcode is refused before anything else.
    await page.getByRole('button', { name: 'Tambah Produk' }).click();
    await expect.poll(async () => (await field(page, 'input-nama')).inputValue()).toBe('');
    expect(await form(page).getByText('Cetak Qrcode').count()).toBe(0);
    await fillForm(page, { nama: 'Air Mineral', barcode: 'KSGA-01', harga: '4000' });
    await form(page).locator('.barang-footer__button', { hasText: 'Simpan' }).click();
    await expect.poll(() => alert(page).locator('.m-alert__text').textContent()).toBe(
      'Maaf Barcode yang anda gunakan sudah di pakai oleh produk lain\nsilahkan masukan barcode yang lain .. !!',
    );
    await alert(page).getByRole('button', { name: 'Ok' }).click();
    await (await field(page, 'input-barcode')).fill('');
    await expect.poll(() => form(page).getByText('Cetak Qrcode').count()).toBe(0);
    await pickCategory(page, 'Minuman');
    await saveForm(page, 'Simpan');
    await expect.poll(() => rowNames(page)).toEqual(['Air Mineral', 'Kopi Susu']);

    // Search: the text matches literally, "%" included.
    const search = tabMenu(page).locator('ion-searchbar').first().locator('input');
    await search.fill('susu');
    await expect.poll(() => rowNames(page)).toEqual(['Kopi Susu']);
    await search.fill('%');
    await tabMenu(page).getByText('Data Tidak Di temukan').first().waitFor();

    // Sort Z-A empties the search.
    await tabMenu(page).getByRole('button', { name: 'Sort' }).click();
    await page.getByRole('menuitem', { name: 'Nama Z-A' }).click();
    await expect.poll(() => rowNames(page)).toEqual(['Kopi Susu', 'Air Mineral']);
    expect(await search.inputValue()).toBe('');
    await shot(page, 'barang-list-phone');

    // Delete with its confirmation; Batal first keeps the product.
    const kopi = goodsRows(page).filter({ hasText: 'Kopi Susu' });
    await kopi.getByRole('button', { name: 'Hapus Kopi Susu' }).click();
    expect(await alert(page).locator('.m-alert__text').textContent()).toBe('Anda yakin akan menghapus produk Kopi Susu ?');
    await alert(page).getByRole('button', { name: 'Batal' }).click();
    expect(await rowNames(page)).toEqual(['Kopi Susu', 'Air Mineral']);
    await kopi.getByRole('button', { name: 'Hapus Kopi Susu' }).click();
    await alert(page).getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => rowNames(page)).toEqual(['Air Mineral']);

    // Deleting its category keeps the product, whose form still names it.
    await tab(page, 'Kategori');
    await tabMenu(page).getByRole('button', { name: 'Hapus Minuman' }).click();
    await alert(page).getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => tabMenu(page).getByTestId('list-kategori').locator('.barang-row__name').allTextContents()).toEqual([
      'Makanan',
    ]);
    await tab(page, 'Produk');
    await goodsRows(page).locator('.barang-row__main').click();
    await expect.poll(() => form(page).locator('.data-barang__kategori-pick').textContent()).toBe('Minuman');
    await page.goBack();
    await expect.poll(() => form(page).count()).toBe(0);
    expect(errors).toEqual([]);
  }, 90_000);

  it('swipes between the tabs, renames a category, and the back button closes the picker before the form', async () => {
    const page = await app.phone();
    await openCatalogue(page);
    const footer = page.locator('.barang-footer__button').first();
    await page.getByText('Data Tidak Di temukan').first().waitFor();
    await page.mouse.move(200, 400);
    await page.mouse.wheel(390, 0);
    await expect.poll(() => footer.textContent()).toBe('Tambah Kategori');
    expect(await page.locator('ion-segment-button.segment-button-checked').textContent()).toBe('Kategori');
    await page.mouse.wheel(-390, 0);
    await expect.poll(() => footer.textContent()).toBe('Tambah Produk');
    await tab(page, 'Kategori');
    await addCategory(page, 'Minumn');
    await tabMenu(page).getByText('Minumn').click();
    const dialog = page.getByRole('dialog', { name: 'Ubah Kategori' });
    await dialog.waitFor();
    const input = dialog.locator('input');
    expect(await input.inputValue()).toBe('Minumn');
    await input.fill('Minuman');
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    await tabMenu(page).getByText('Minuman', { exact: true }).waitFor();

    await tab(page, 'Produk');
    await page.getByRole('button', { name: 'Tambah Produk' }).click();
    await form(page).locator('.data-barang__kategori-pick').click();
    await page.locator('ion-modal.kategori-picker').getByText('Pilih Kategori').waitFor();
    await page.goBack();
    await expect.poll(() => page.locator('ion-modal.kategori-picker.show-modal').count()).toBe(0);
    expect(await form(page).count()).toBe(1);
    await page.goBack();
    await expect.poll(() => form(page).count()).toBe(0);
  });

  it('lays the lists and the form out in two columns on a tablet', async () => {
    const page = await app.tablet();
    const errors = watchErrors(page);
    await openCatalogue(page);
    await tab(page, 'Kategori');
    const names = ['Minuman', 'Makanan', 'Sembako', 'Bumbu', 'Sabun', 'Rokok', 'Es Krim', 'Roti', 'Susu', 'Kopi', 'Teh', 'Obat'];
    for (const name of names) await addCategory(page, name);
    // Ten short rows in two columns leave room below them, so there is nothing to pull up:
    // the next page comes at once.
    const categories = tabMenu(page).getByTestId('list-kategori').locator('.barang-row__name');
    await expect.poll(() => categories.count()).toBe(12);
    await shot(page, 'barang-kategori-tablet');
    await tab(page, 'Produk');
    for (const [nama, harga] of [
      ['Teh Botol', '5000'],
      ['Roti Tawar', '15000'],
      ['Beras 5 kg', '72500'],
    ]) {
      await page.getByRole('button', { name: 'Tambah Produk' }).click();
      await fillForm(page, { nama, harga, satuan: 'pcs' });
      await pickCategory(page, 'Sembako');
      if (nama === 'Beras 5 kg') await shot(page, 'barang-form-tablet');
      await saveForm(page, 'Simpan');
    }
    await expect.poll(() => rowNames(page)).toEqual(['Beras 5 kg', 'Roti Tawar', 'Teh Botol']);
    const [first, second] = await goodsRows(page).evaluateAll((rows) => rows.slice(0, 2).map((r) => r.getBoundingClientRect().top));
    expect(first).toBe(second); // side by side
    await shot(page, 'barang-list-tablet');
    await page.getByRole('button', { name: 'Tambah Produk' }).click();
    await form(page).locator('.data-barang__kategori-pick').click();
    await page.locator('ion-modal.kategori-picker').getByText('Sembako').waitFor();
    await expect.poll(() => page.locator('.kategori-picker__tile').count()).toBe(12);
    await shot(page, 'barang-picker-tablet');
    expect(errors).toEqual([]);
  }, 60_000);
});
