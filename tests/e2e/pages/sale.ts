// The sale screen: cart lines, the goods picker, quantities, "Checkout".
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from '../support/browser';
import { CheckoutPage } from './checkout';
import { onTop } from './routes';

export class SalePage {
  constructor(readonly page: Page) {}

  get root() {
    return onTop(this.page, '/add_transaksi');
  }

  async shown(): Promise<this> {
    await this.root.locator('.keranjang').waitFor();
    return this;
  }

  get lines() {
    return this.page.getByTestId('cart-line');
  }

  qty(line: number) {
    return this.lines.nth(line).locator('.keranjang-card__qty input');
  }

  subTotal(): Promise<string> {
    return this.page.getByTestId('sub-total').innerText();
  }

  get picker() {
    return this.page.getByRole('dialog', { name: 'Pilih Produk' });
  }

  /** Picks goods for a line from the picker sheet; with `shot`, a screenshot of the open sheet. */
  async pick(line: number, nama: string, shot?: string): Promise<void> {
    await this.lines.nth(line).locator('.keranjang-card__pick').click();
    const sheet = this.picker;
    if (shot) {
      await sheet.getByTestId('picker-list').getByRole('button').nth(1).waitFor();
      await this.page.waitForTimeout(300); // the sheet has slid up
      await screenshot(this.page, shot);
    }
    await sheet.getByTestId('picker-list').getByRole('button', { name: new RegExp(nama) }).click();
    await expect.poll(() => sheet.count()).toBe(0);
  }

  async countUp(line: number): Promise<void> {
    await this.lines.nth(line).getByRole('button', { name: 'Tambah' }).click();
  }

  async addLine(): Promise<void> {
    await this.page.getByRole('button', { name: 'Tambah baris' }).click();
  }

  /** "Checkout" with goods in the cart: the checkout screen. */
  async checkout(): Promise<CheckoutPage> {
    await this.page.getByRole('button', { name: 'Checkout' }).click();
    return new CheckoutPage(this.page).shown();
  }

  /** "Checkout" pressed when it is refused (the sale screen stays). */
  async pressCheckout(): Promise<void> {
    await this.page.getByRole('button', { name: 'Checkout' }).click();
  }

  /** How far the toast's box stays above the bottom bar's, in px (negative: it covers the bar). */
  async toastGap(): Promise<number> {
    const toast = await this.page.locator('.m-toast').boundingBox();
    const bar = await this.root.locator('.transaksi-footer').boundingBox();
    if (!toast || !bar) throw new Error('no toast or no bottom bar on screen');
    return bar.y - (toast.y + toast.height);
  }

  async burst(): Promise<void> {
    await this.page.getByRole('button', { name: 'Burst' }).click();
  }
}
