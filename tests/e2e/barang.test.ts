// The catalogue as the owner uses it: categories, a product with a picture, editing, searching,
// sorting and deleting, on a phone and on a tablet.
import { Resvg } from '@resvg/resvg-js';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CataloguePage } from './pages/catalogue';
import { DashboardPage } from './pages/dashboard';
import { pictureSource, ProductFormPage } from './pages/productForm';
import { screenshot, useBrowser, watchErrors } from './support/browser';

/** A 900 × 600 PNG: a brown cup on cream, enough for the crop screen to show what it kept. */
function photo(): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="600">
    <rect width="900" height="600" fill="#f4ead5"/>
    <rect x="330" y="170" width="240" height="280" rx="30" fill="#8b5a2b"/>
    <circle cx="610" cy="300" r="60" fill="none" stroke="#8b5a2b" stroke-width="26"/>
  </svg>`;
  // Handed to the file chooser as bytes, so no file is written.
  return Buffer.from(new Resvg(svg).render().asPng());
}

/** A screenshot once dialogs and page transitions have finished moving. */
async function shot(page: Page, name: string) {
  // Only steadies the picture; the assertions wait for their own conditions.
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

/**
 * Goes through the dashboard to the catalogue. The form object is just a handle on the page: no
 * form is open until a product is added or a row tapped.
 */
async function openCatalogue(page: Page): Promise<{ catalogue: CataloguePage; form: ProductFormPage }> {
  const catalogue = await (await DashboardPage.open(page)).openCatalogue();
  return { catalogue, form: new ProductFormPage(page) };
}

describe('catalogue', () => {
  const app = useBrowser();

  it('adds a category and a product with a cropped picture, edits, searches, sorts and deletes it', async () => {
    const page = await app.phone();
    const errors = watchErrors(page);
    const { catalogue, form } = await openCatalogue(page);
    await page.getByText('Data Tidak Di temukan').first().waitFor();
    await shot(page, 'barang-empty-phone');

    await catalogue.tab('Kategori');
    await catalogue.addCategory('Minuman');
    await catalogue.addCategory('Makanan');
    await expect.poll(() => catalogue.categoryNames()).toEqual([
      'Makanan',
      'Minuman',
    ]);
    await shot(page, 'barang-kategori-phone');

    await catalogue.tab('Produk');
    await catalogue.addProduct();
    await form.root.getByText('Tambah Produk').waitFor();

    // The tests of the form come in their order, each in the failure dialog.
    await form.root.locator('.barang-footer__button', { hasText: 'Simpan' }).click();
    await expect.poll(() => form.alert.locator('.m-alert__text').textContent()).toBe('Silahkan masukan nama Produk !!');
    await shot(page, 'barang-form-gagal-phone');
    await form.alert.getByRole('button', { name: 'Ok' }).click();

    // Picture: " Galeri", the file chooser, then the crop screen.
    await form.root.getByRole('button', { name: 'Gambar Produk' }).click();
    await page.getByRole('dialog', { name: 'Pilih Gambar' }).waitFor();
    await shot(page, 'barang-sumber-gambar-phone');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galeri' }).click();
    await (await chooser).setFiles({ name: 'kopi.png', mimeType: 'image/png', buffer: photo() });
    const crop = page.getByRole('dialog', { name: 'Potong Gambar' });
    await crop.waitFor();
    await crop.getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => crop.count()).toBe(0);
    await expect.poll(() => pictureSource(form.root.locator('.data-barang__picture img'))).toBe('stored');

    await form.fill({ nama: 'Kopi Susu Gula Aren', barcode: 'KSGA-01', satuan: 'gelas', harga: '18000' });
    expect(await (await form.field('input-harga')).inputValue()).toBe('18,000');
    await form.root.getByText('Cetak Qrcode').waitFor();
    await form.root.locator('.barang-footer__button', { hasText: 'Simpan' }).click();
    await expect.poll(() => form.alert.locator('.m-alert__text').textContent()).toBe('Silahkan masukan kategori Produk !!');
    await form.alert.getByRole('button', { name: 'Ok' }).click();
    await form.pickCategory('Minuman');
    await shot(page, 'barang-form-isi-phone');
    await form.save('Simpan');

    await expect.poll(() => catalogue.rowNames()).toEqual(['Kopi Susu Gula Aren']);
    expect(await catalogue.goodsRows.locator('.barang-row__price').textContent()).toBe('Rp. 18,000');
    expect(await pictureSource(catalogue.goodsRows.locator('img'))).toBe('stored');

    // Editing: the form comes back filled, the price in digit groups, the category by name.
    await catalogue.goodsRows.locator('.barang-row__main').click();
    await form.root.getByText('Ubah Produk').first().waitFor();
    expect(await (await form.field('input-nama')).inputValue()).toBe('Kopi Susu Gula Aren');
    expect(await (await form.field('input-harga')).inputValue()).toBe('18,000');
    // the category is read after the form opens
    await expect.poll(() => form.root.locator('.data-barang__kategori-pick').textContent()).toBe('Minuman');
    expect(await pictureSource(form.root.locator('.data-barang__picture img'))).toBe('stored');
    await shot(page, 'barang-form-ubah-phone');
    await (await form.field('input-nama')).fill('Kopi Susu');
    await form.save('Ubah Produk');
    await expect.poll(() => catalogue.rowNames()).toEqual(['Kopi Susu']);

    // A second product with the same barcode is refused before anything else.
    await catalogue.addProduct();
    await expect.poll(async () => (await form.field('input-nama')).inputValue()).toBe('');
    expect(await form.root.getByText('Cetak Qrcode').count()).toBe(0);
    await form.fill({ nama: 'Air Mineral', barcode: 'KSGA-01', harga: '4000' });
    await form.root.locator('.barang-footer__button', { hasText: 'Simpan' }).click();
    await expect.poll(() => form.alert.locator('.m-alert__text').textContent()).toBe(
      'Maaf Barcode yang anda gunakan sudah di pakai oleh produk lain\nsilahkan masukan barcode yang lain .. !!',
    );
    await form.alert.getByRole('button', { name: 'Ok' }).click();
    await (await form.field('input-barcode')).fill('');
    await expect.poll(() => form.root.getByText('Cetak Qrcode').count()).toBe(0);
    await form.pickCategory('Minuman');
    await form.save('Simpan');
    await expect.poll(() => catalogue.rowNames()).toEqual(['Air Mineral', 'Kopi Susu']);

    // Search: the text matches literally, "%" included.
    const search = catalogue.root.locator('ion-searchbar').first().locator('input');
    await search.fill('susu');
    await expect.poll(() => catalogue.rowNames()).toEqual(['Kopi Susu']);
    await search.fill('%');
    await catalogue.root.getByText('Data Tidak Di temukan').first().waitFor();

    // Sort Z-A empties the search.
    await catalogue.root.getByRole('button', { name: 'Urutkan' }).click();
    await page.getByRole('menuitem', { name: 'Nama Z-A' }).click();
    await expect.poll(() => catalogue.rowNames()).toEqual(['Kopi Susu', 'Air Mineral']);
    expect(await search.inputValue()).toBe('');
    await shot(page, 'barang-list-phone');

    // Delete with its confirmation; Batal first keeps the product.
    const kopi = catalogue.goodsRows.filter({ hasText: 'Kopi Susu' });
    await kopi.getByRole('button', { name: 'Hapus Kopi Susu' }).click();
    expect(await form.alert.locator('.m-alert__text').textContent()).toBe('Anda yakin akan menghapus produk Kopi Susu ?');
    await form.alert.getByRole('button', { name: 'Batal' }).click();
    expect(await catalogue.rowNames()).toEqual(['Kopi Susu', 'Air Mineral']);
    await kopi.getByRole('button', { name: 'Hapus Kopi Susu' }).click();
    await form.alert.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => catalogue.rowNames()).toEqual(['Air Mineral']);

    // Deleting its category keeps the product, whose form still names it.
    await catalogue.tab('Kategori');
    await catalogue.root.getByRole('button', { name: 'Hapus Minuman' }).click();
    await form.alert.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => catalogue.categoryNames()).toEqual([
      'Makanan',
    ]);
    await catalogue.tab('Produk');
    await catalogue.goodsRows.locator('.barang-row__main').click();
    await expect.poll(() => form.root.locator('.data-barang__kategori-pick').textContent()).toBe('Minuman');
    await page.goBack();
    await expect.poll(() => form.root.count()).toBe(0);
    expect(errors).toEqual([]);
  }, 90_000);

  it('swipes between the tabs, renames a category, and the back button closes the picker before the form', async () => {
    const page = await app.phone();
    const { catalogue, form } = await openCatalogue(page);
    // Its text changes with the tab in front, so it serves as the sign that a swipe has landed.
    const footer = page.locator('.barang-footer__button').first();
    await page.getByText('Data Tidak Di temukan').first().waitFor();
    // The wheel acts where the pointer is, so the pointer goes over the lists first.
    await page.mouse.move(200, 400);
    // Sideways wheel movement moves the tabs as a swipe would; the negative value further down
    // goes back.
    await page.mouse.wheel(390, 0);
    await expect.poll(() => footer.textContent()).toBe('Tambah Kategori');
    // the segment marks its checked button a moment after the swipe lands
    await expect.poll(() => page.locator('ion-segment-button.segment-button-checked').textContent()).toBe('Kategori');
    await page.mouse.wheel(-390, 0);
    await expect.poll(() => footer.textContent()).toBe('Tambah Produk');
    await catalogue.tab('Kategori');
    // The missing letter is what the rename below puts right.
    await catalogue.addCategory('Minumn');
    await catalogue.root.getByText('Minumn').click();
    const dialog = page.getByRole('dialog', { name: 'Ubah Kategori' });
    await dialog.waitFor();
    const input = dialog.locator('input');
    // The dialog must open with the current name, not empty, so that a rename starts from it.
    expect(await input.inputValue()).toBe('Minumn');
    await input.fill('Minuman');
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    await catalogue.root.getByText('Minuman', { exact: true }).waitFor();

    await catalogue.tab('Produk');
    await catalogue.addProduct();
    await form.root.locator('.data-barang__kategori-pick').click();
    await page.locator('ion-modal.kategori-picker').getByText('Pilih Kategori').waitFor();
    await page.goBack();
    // Counts the class of an open modal and not the element, so a closed picker that stays in the
    // document does not matter.
    await expect.poll(() => page.locator('ion-modal.kategori-picker.show-modal').count()).toBe(0);
    // Still 1: the first step back was used up by the picker, and only the second closes the form.
    expect(await form.root.count()).toBe(1);
    await page.goBack();
    await expect.poll(() => form.root.count()).toBe(0);
  });

  it('at a desktop till, the mouse wheel scrolls the category picker to its last category', async () => {
    const page = await app.newPage({ viewport: { width: 1280, height: 600 }, hasTouch: false });
    const errors = watchErrors(page);
    const { catalogue, form } = await openCatalogue(page);
    await catalogue.tab('Kategori');
    const names = ['Minuman', 'Makanan', 'Sembako', 'Bumbu', 'Sabun', 'Rokok', 'Es Krim', 'Roti', 'Susu', 'Kopi', 'Teh', 'Obat'];
    const all = [...names, ...names.map((n) => `${n} Lain`), 'Pulsa'];
    for (const name of all) await catalogue.addCategory(name);
    await catalogue.tab('Produk');
    await catalogue.addProduct();
    await form.root.locator('.data-barang__kategori-pick').click();
    const sheet = page.locator('ion-modal.kategori-picker');
    await sheet.getByText('Minuman', { exact: true }).waitFor();
    const tiles = sheet.locator('.kategori-picker__tile');
    // Where the list is on the screen (the sheet may reach below the window), and whether the whole
    // of its last tile is there with nothing over it; read at once, without waiting for anything.
    const look = () =>
      sheet.evaluate((modal, height) => {
        const list = modal.querySelector('ion-content.pk-list')!.getBoundingClientRect();
        const shown = { top: Math.max(list.top, 0), bottom: Math.min(list.bottom, height) };
        const all = modal.querySelectorAll('.kategori-picker__tile');
        const last = all[all.length - 1];
        const box = last?.getBoundingClientRect();
        const inView =
          !!box && box.top >= shown.top && box.bottom <= shown.bottom && last.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
        return { x: list.left + list.width / 2, y: shown.top + 40, count: all.length, inView, name: last?.textContent ?? '' };
      }, 600);
    // The pointer rests over the list (nothing scrolls it into view); each turn of the wheel scrolls
    // on from where the last one left off, and the list loads its next page as its end comes near,
    // until every category is there and the last one is in view. A scroll still running when the
    // list is looked at is carried on by the next turn.
    await expect
      .poll(async () => {
        const before = await look();
        await page.mouse.move(before.x, before.y);
        await page.mouse.wheel(0, 300);
        const after = await look();
        return after.count === all.length && after.inView ? after.name : `${after.count} tiles, the last ${after.inView ? 'in view' : 'not in view'}`;
      }, { timeout: 30_000 })
      .toBe([...all].sort().at(-1));
    const last = tiles.last();
    await last.click();
    await expect.poll(() => tiles.count()).toBe(0);
    await expect.poll(() => form.categoryButton.textContent()).toBe([...all].sort().at(-1));
    expect(errors).toEqual([]);
  }, 60_000);

  it('lays the lists and the form out in two columns on a tablet', async () => {
    const page = await app.tablet();
    const errors = watchErrors(page);
    const { catalogue, form } = await openCatalogue(page);
    await catalogue.tab('Kategori');
    const names = ['Minuman', 'Makanan', 'Sembako', 'Bumbu', 'Sabun', 'Rokok', 'Es Krim', 'Roti', 'Susu', 'Kopi', 'Teh', 'Obat'];
    for (const name of names) await catalogue.addCategory(name);
    // Ten short rows in two columns leave room below them, so there is nothing to pull up:
    // the next page comes at once.
    const categories = catalogue.root.getByTestId('list-kategori').locator('.barang-row__name');
    // More than the ten rows of one page, reached without any scrolling.
    await expect.poll(() => categories.count()).toBe(12);
    await shot(page, 'barang-kategori-tablet');
    await catalogue.tab('Produk');
    // The prices go in as plain digits, the way an owner types them.
    for (const [nama, harga] of [
      ['Teh Botol', '5000'],
      ['Roti Tawar', '15000'],
      ['Beras 5 kg', '72500'],
    ]) {
      await catalogue.addProduct();
      await form.fill({ nama, harga, satuan: 'pcs' });
      await form.pickCategory('Sembako');
      // Taken in the last round, with the fields filled in and the category picked.
      if (nama === 'Beras 5 kg') await shot(page, 'barang-form-tablet');
      await form.save('Simpan');
    }
    await expect.poll(() => catalogue.rowNames()).toEqual(['Beras 5 kg', 'Roti Tawar', 'Teh Botol']);
    // Measured inside the page in a single call, so both positions come from the same layout. In
    // one column the second top would be greater than the first.
    const [first, second] = await catalogue.goodsRows.evaluateAll((rows) => rows.slice(0, 2).map((r) => r.getBoundingClientRect().top));
    expect(first).toBe(second); // side by side
    await shot(page, 'barang-list-tablet');
    await catalogue.addProduct();
    await form.root.locator('.data-barang__kategori-pick').click();
    await page.locator('ion-modal.kategori-picker').getByText('Sembako').waitFor();
    // The picker must reach all twelve as well, again without scrolling.
    await expect.poll(() => page.locator('.kategori-picker__tile').count()).toBe(12);
    await shot(page, 'barang-picker-tablet');
    expect(errors).toEqual([]);
  }, 60_000);
});
