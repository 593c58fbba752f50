// The stock screens: the goods form's section, Barang masuk, Stok opname, Stok rendah and the profit report.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { onTop } from './routes';

export class StokPage {
  constructor(readonly page: Page) {}

  /** The goods form's "Stok" section: tracking on with its opening count, minimum and cost price. */
  async track(awal: string, minimum: string, hargaPokok: string): Promise<void> {
    const form = onTop(this.page, '/data_barang');
    await form.getByRole('switch', { name: 'Lacak stok' }).click();
    await form.locator('#input-stok-awal input').fill(awal);
    await form.locator('#input-stok-minimum input').fill(minimum);
    await form.locator('#input-harga-pokok input').pressSequentially(hargaPokok);
  }

  /** The dashboard's "Stok" tile: the stock menu. */
  async open(): Promise<void> {
    await this.page.locator('[data-tour="tour-stok"]').click();
    await onTop(this.page, '/stok').waitFor();
  }

  get picker() {
    return this.page.getByRole('dialog', { name: 'Pilih Barang' });
  }

  async pickGoods(nama: string): Promise<void> {
    await this.picker.getByTestId('stok-picker-list').getByRole('button', { name: new RegExp(nama) }).click();
    await expect.poll(() => this.picker.count()).toBe(0);
  }

  /** Barang masuk of one goods: quantity and cost per unit (typed over what the field offers). */
  async receive(nama: string, jumlah: string, harga: string, pemasok: string): Promise<void> {
    await this.page.getByRole('button', { name: /Barang masuk/ }).click();
    const screen = onTop(this.page, '/barang_masuk');
    await screen.waitFor();
    await screen.getByRole('button', { name: 'Pilih Barang' }).click();
    await this.pickGoods(nama);
    await screen.getByRole('textbox', { name: `Jumlah ${nama}` }).fill(jumlah);
    const cost = screen.getByRole('textbox', { name: `Harga pokok ${nama}` });
    await expect.poll(() => cost.inputValue()).not.toBe('');
    await cost.fill('');
    await cost.pressSequentially(harga);
    await screen.getByRole('textbox', { name: 'Pemasok' }).fill(pemasok);
  }

  async saveReceipt(): Promise<void> {
    await onTop(this.page, '/barang_masuk').locator('.stok__save').click();
    await onTop(this.page, '/stok').waitFor();
  }

  /** Stok opname with the goods added and its count typed; not saved yet. */
  async count(nama: string, counted: string): Promise<void> {
    await this.page.getByRole('button', { name: /Stok opname/ }).click();
    const screen = onTop(this.page, '/stok_opname');
    await screen.waitFor();
    await screen.getByRole('button', { name: 'Tambah Barang' }).click();
    await this.pickGoods(nama);
    await screen.getByRole('textbox', { name: `Dihitung ${nama}` }).fill(counted);
  }

  get differences() {
    return onTop(this.page, '/stok_opname').getByTestId('opname-selisih');
  }

  async saveCount(): Promise<void> {
    await onTop(this.page, '/stok_opname').locator('.stok__save').click();
    await onTop(this.page, '/stok').waitFor();
  }

  get lowCard() {
    return this.page.getByTestId('kartu-stok-rendah');
  }
}
