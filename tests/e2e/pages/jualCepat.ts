// The grid sale screen: goods tiles, categories, search, the cart pane or sheet, the keypad of weighed goods.
import type { Locator, Page } from 'playwright-core';
import { onTop } from './routes';

export class JualCepatPage {
  /** Every tap the flow made on this screen and its dialogs, to count them. */
  taps = 0;

  constructor(readonly page: Page) {}

  get root() {
    return onTop(this.page, '/jual_cepat');
  }

  async shown(): Promise<this> {
    await this.root.getByTestId('grid-barang').waitFor();
    return this;
  }

  /** One tap, counted. */
  async tap(target: Locator): Promise<void> {
    this.taps++;
    await target.click();
  }

  tile(nama: string) {
    return this.root.getByTestId('grid-tile').filter({ hasText: nama });
  }

  tiles() {
    return this.root.getByTestId('grid-tile');
  }

  /** The names on the tiles drawn, in grid order. */
  tileNames(): Promise<string[]> {
    return this.root.locator('.grid-tile__name').allInnerTexts();
  }

  chip(name: string) {
    return this.root.getByRole('group', { name: 'Kategori' }).getByRole('button', { name, exact: true });
  }

  get search() {
    return this.root.getByRole('searchbox', { name: 'Cari produk' });
  }

  get bayarButton() {
    return this.root.getByRole('button', { name: 'Bayar', exact: true });
  }

  /** The cart's lines (the pane beside the grid, or the open sheet). */
  get lines() {
    return this.page.getByTestId('baris-cepat');
  }

  line(nama: string) {
    return this.lines.filter({ hasText: nama });
  }

  get keypad() {
    return this.page.getByRole('dialog').filter({ has: this.page.getByTestId('keypad-display') });
  }

  key(label: string) {
    return this.keypad.getByRole('button', { name: label, exact: true });
  }

  get dialog() {
    return this.page.getByRole('dialog', { name: 'Konfirmasi Pembelian !' });
  }

  /** The total under the cart: the phone's bar, or the pane's foot. */
  total(): Promise<string> {
    return this.root.getByTestId(/^total-(bar|cepat)$/).first().innerText();
  }
}
