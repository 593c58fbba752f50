// The checkout screen and its purchase dialog.
import type { Page } from 'playwright-core';
import { onTop } from './routes';
import { SuccessPage } from './success';

export class CheckoutPage {
  constructor(readonly page: Page) {}

  get root() {
    return onTop(this.page, '/checkout');
  }

  async shown(): Promise<this> {
    await this.root.waitFor();
    return this;
  }

  get discount() {
    return this.page.locator('.diskon-row input');
  }

  total(): Promise<string> {
    return this.page.getByTestId('total-checkout').innerText();
  }

  discountRow(): Promise<string> {
    return this.page.getByTestId('diskon-row').innerText();
  }

  /** "Langsung bayar" off: the sale is saved unpaid. */
  async payLater(): Promise<void> {
    await this.page.getByRole('switch', { name: 'Langsung bayar' }).click();
  }

  get dialog() {
    return this.page.getByRole('dialog', { name: 'Konfirmasi Pembelian !' });
  }

  get amountPaid() {
    return this.dialog.getByRole('textbox', { name: 'Jumlah Bayar' });
  }

  get customer() {
    return this.dialog.getByPlaceholder('Masukan Nama Customer');
  }

  /** "Bayar": the purchase dialog. */
  async pay(): Promise<void> {
    await this.page.getByRole('button', { name: 'Bayar' }).click();
    await this.dialog.getByText('Nama Customer').waitFor();
  }

  /** "Simpan" in the purchase dialog: the success screen. */
  async save(): Promise<SuccessPage> {
    await this.dialog.getByRole('button', { name: 'Simpan' }).click();
    return new SuccessPage(this.page).shown();
  }
}
