// The checkout screen and its purchase dialog.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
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

  /** A method button of the purchase dialog (shown when the shop takes more than cash). */
  method(name: string) {
    return this.dialog.getByRole('radio', { name, exact: true });
  }

  async chooseMethod(name: string): Promise<void> {
    await this.method(name).click();
    await expect.poll(() => this.method(name).getAttribute('aria-checked')).toBe('true');
  }

  /** "Bagi pembayaran": the part typed so far is split off and another begins. */
  async split(): Promise<void> {
    const parts = await this.parts.count();
    await this.dialog.getByRole('button', { name: 'Bagi pembayaran' }).click();
    await expect.poll(() => this.parts.count()).toBe(parts + 1);
  }

  /** The parts split off, each "method amount Sisa : …". */
  get parts() {
    return this.dialog.getByTestId('bayar-bagian');
  }

  /** The change or what is short under the amount field. */
  get difference() {
    return this.dialog.getByTestId('bayar-selisih');
  }

  get qris() {
    return this.dialog.getByTestId('bayar-qris');
  }

  /** "Sudah diterima" under the QRIS code: the success screen. */
  async qrisReceived(): Promise<SuccessPage> {
    await this.qris.getByRole('button', { name: 'Sudah diterima' }).click();
    return new SuccessPage(this.page).shown();
  }

  /** "Simpan" in the purchase dialog: the success screen. */
  async save(): Promise<SuccessPage> {
    await this.dialog.getByRole('button', { name: 'Simpan' }).click();
    return new SuccessPage(this.page).shown();
  }
}
