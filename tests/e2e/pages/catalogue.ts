// The catalogue: the goods and category tabs with their lists, search, sort and delete.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { ProductFormPage, type Goods } from './productForm';
import { onTop, route } from './routes';

export class CataloguePage {
  constructor(readonly page: Page) {}

  get root() {
    return route(this.page, '/tab_menu_produk');
  }

  async shown(): Promise<this> {
    await this.root.waitFor();
    return this;
  }

  get goodsRows() {
    return this.root.getByTestId('list-barang').locator('.barang-row');
  }

  rowNames(): Promise<string[]> {
    return this.goodsRows.locator('.barang-row__name').allTextContents();
  }

  categoryNames(): Promise<string[]> {
    return this.root.getByTestId('list-kategori').locator('.barang-row__name').allTextContents();
  }

  get footerButton() {
    return this.page.locator('.barang-footer__button').first();
  }

  get search() {
    return this.root.locator('ion-searchbar').first().locator('input');
  }

  async tab(name: 'Produk' | 'Kategori'): Promise<void> {
    await this.page.locator('ion-segment-button', { hasText: name }).click();
    await expect.poll(() => this.footerButton.textContent()).toBe(`Tambah ${name}`);
  }

  /** "Tambah Kategori": the field has the focus, so the name is typed straight in. */
  async addCategory(name: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Tambah Kategori' }).click();
    const dialog = this.page.getByRole('dialog', { name: 'Tambah Kategori' });
    await dialog.waitFor();
    await expect.poll(() => dialog.locator('input').evaluate((el) => el === document.activeElement)).toBe(true);
    await this.page.keyboard.type(name);
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
  }

  async addProduct(): Promise<ProductFormPage> {
    await this.page.getByRole('button', { name: 'Tambah Produk' }).click();
    return new ProductFormPage(this.page).shown();
  }

  /** Opens the product row's form. */
  async openProduct(row = this.goodsRows): Promise<ProductFormPage> {
    await row.locator('.barang-row__main').click();
    return new ProductFormPage(this.page).shown();
  }

  /**
   * Adds goods the way the owner does: one product form after the other, all in one category
   * made from the first form ("Tambah" beside the category).
   */
  async addGoods(items: Goods[], category = 'Sembako'): Promise<void> {
    for (const [i, item] of items.entries()) {
      await this.page.getByRole('button', { name: 'Tambah Produk' }).click();
      const form = new ProductFormPage(this.page);
      await onTop(this.page, '/data_barang').waitFor();
      await form.fillSimple(item);
      if (i === 0) await form.addCategoryFromForm(category);
      await form.chooseCategoryInPicker(category);
      await form.footer('Simpan').click();
      await onTop(this.page, '/tab_menu_produk').waitFor();
    }
  }
}
