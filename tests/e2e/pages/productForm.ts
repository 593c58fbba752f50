// The product form: name, barcode, unit, price, category and picture.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { route } from './routes';

export interface Goods {
  nama: string;
  harga: string;
  barcode?: string;
  satuan?: string;
}

export class ProductFormPage {
  constructor(readonly page: Page) {}

  get root() {
    return route(this.page, '/data_barang');
  }

  async shown(): Promise<this> {
    await this.root.waitFor();
    return this;
  }

  async field(id: string): Promise<Locator> {
    const input = this.root.locator(`#${id} input`);
    await input.waitFor();
    return input;
  }

  footer(caption: 'Simpan' | 'Ubah Produk') {
    return this.root.locator('.barang-footer__button', { hasText: caption });
  }

  get categoryButton() {
    return this.root.locator('.data-barang__kategori-pick');
  }

  get picture() {
    return this.root.locator('.data-barang__picture img');
  }

  get alert() {
    return this.page.getByRole('alertdialog');
  }

  alertText(): Promise<string | null> {
    return this.alert.locator('.m-alert__text').textContent();
  }

  /** Fills every text field; the price is typed key by key, as the money field formats it. */
  async fill(values: Goods): Promise<void> {
    await (await this.field('input-nama')).fill(values.nama);
    await (await this.field('input-barcode')).fill(values.barcode ?? '');
    await (await this.field('input-satuan')).fill(values.satuan ?? '');
    const harga = await this.field('input-harga');
    await harga.fill('');
    await harga.pressSequentially(values.harga);
  }

  /** Fills name, barcode (when given), unit (pcs unless given) and price at once. */
  async fillSimple(item: Goods): Promise<void> {
    await this.root.locator('#input-nama input').fill(item.nama);
    if (item.barcode) await this.root.locator('#input-barcode input').fill(item.barcode);
    await this.root.locator('#input-satuan input').fill(item.satuan ?? 'pcs');
    await this.root.locator('#input-harga input').fill(item.harga);
  }

  /** "Tambah" beside the category: a new category from inside the form. */
  async addCategoryFromForm(name: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Tambah', exact: true }).click();
    await this.page.getByPlaceholder('Masukan Nama Kategori').fill(name);
    await this.page.getByRole('dialog', { name: 'Tambah Kategori' }).getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => this.page.getByRole('dialog', { name: 'Tambah Kategori' }).count()).toBe(0);
  }

  /** "Pilih Kategori" and the category's button in the picker. */
  async chooseCategoryInPicker(name: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Pilih Kategori' }).click();
    await this.page.getByTestId('picker-kategori').getByRole('button', { name }).click();
  }

  /** The category picker's tile, checked on the form afterwards. */
  async pickCategory(name: string): Promise<void> {
    await this.categoryButton.click();
    const sheet = this.page.locator('ion-modal.kategori-picker');
    await sheet.getByText('Pilih Kategori').waitFor();
    await sheet.locator('.kategori-picker__tile', { hasText: name }).click();
    await expect.poll(() => this.categoryButton.textContent()).toBe(name);
  }

  async save(caption: 'Simpan' | 'Ubah Produk'): Promise<void> {
    await this.footer(caption).click();
    // A picked picture is compressed first.
    await expect.poll(() => this.root.count(), { timeout: 10_000 }).toBe(0);
  }
}

/** Where a row's or the form's picture comes from: a picked one is a blob: URL, a stored one a JPEG data URL. */
export const pictureSource = (img: Locator) =>
  img.evaluate((el: HTMLImageElement) =>
    el.src.startsWith('blob:') || el.src.startsWith('data:image/jpeg;base64,') ? 'stored' : 'none',
  );
