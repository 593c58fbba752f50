// The customers: their list and form, a customer's page and its payment dialog.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { onTop } from './routes';

export class CustomerListPage {
  constructor(readonly page: Page) {}

  /** The "Pelanggan" tile of the dashboard. */
  static async open(page: Page): Promise<CustomerListPage> {
    await page.locator('[data-tour="tour-pelanggan"]').click();
    const list = new CustomerListPage(page);
    await list.root.getByRole('button', { name: 'Tambah Pelanggan' }).waitFor();
    return list;
  }

  get root() {
    return onTop(this.page, '/pelanggan');
  }

  /** "Tambah Pelanggan", the form filled and saved: back on the list with the customer in it. */
  async add(nama: string, hp: string): Promise<void> {
    await this.root.getByRole('button', { name: 'Tambah Pelanggan' }).click();
    const form = onTop(this.page, '/data_pelanggan');
    await form.locator('#input-nama-pelanggan input').fill(nama);
    await form.locator('#input-hp-pelanggan input').fill(hp);
    await form.getByRole('button', { name: 'Simpan' }).click();
    await this.root.getByTestId('list-pelanggan').getByText(nama).waitFor();
  }

  /** The rows as "name | number | balance". */
  async rows(): Promise<string[]> {
    return (await this.root.locator('.pelanggan-row').allInnerTexts()).map((t) => t.split('\n').join(' | '));
  }

  async openCustomer(nama: string): Promise<CustomerPage> {
    await this.root.getByRole('button', { name: new RegExp(nama) }).click();
    return new CustomerPage(this.page).shown();
  }
}

export class CustomerPage {
  constructor(readonly page: Page) {}

  get root() {
    return onTop(this.page, '/detail_pelanggan');
  }

  async shown(): Promise<this> {
    await this.root.getByTestId('pelanggan-saldo').waitFor();
    return this;
  }

  balance(): Promise<string> {
    return this.root.getByTestId('pelanggan-saldo').innerText();
  }

  /** The open sales, oldest first, each "#id | date | due | amount". */
  async open(): Promise<string[]> {
    return (await this.root.getByTestId('pelanggan-terbuka').locator('li').allInnerTexts()).map((t) => t.split('\n').join(' | '));
  }

  get dialog() {
    return this.page.getByRole('dialog', { name: 'Terima Pembayaran' });
  }

  /** "Terima pembayaran": `jumlah` toward the balance by QRIS, "Sudah diterima". */
  async payByQris(jumlah: string): Promise<void> {
    await this.root.getByRole('button', { name: 'Terima pembayaran' }).click();
    await this.dialog.getByRole('textbox', { name: 'Jumlah dibayar sekarang' }).fill(jumlah);
    await this.dialog.getByRole('radio', { name: 'QRIS', exact: true }).click();
    await expect.poll(() => this.dialog.getByTestId('bayar-qris-nominal').innerText()).toBe(`Rp. ${jumlah}`);
    await this.dialog.getByRole('button', { name: 'Sudah diterima' }).click();
    await expect.poll(() => this.dialog.count()).toBe(0);
  }
}
