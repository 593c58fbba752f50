// The history of sales: the three tabs with their lists, a sale's detail and its payment dialog, the edit of a sale.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { onTop } from './routes';

export type HistoryTab = 'Selesai' | 'Belum Bayar' | 'Di Batalkan';

const money = (text: string) => Number(text.replace(/[^\d]/g, ''));

export class HistoryPage {
  constructor(readonly page: Page) {}

  get root() {
    return onTop(this.page, '/tab_menu_riwayat');
  }

  async shown(): Promise<this> {
    await this.root.waitFor();
    return this;
  }

  private get panel() {
    return this.root.locator('[role="tabpanel"][aria-hidden="false"]');
  }

  /** The rows of the tab on show. */
  get rows() {
    return this.panel.getByTestId('riwayat-row');
  }

  get empty() {
    return this.panel.getByText('Data Tidak Di temukan');
  }

  tabButton(name: HistoryTab) {
    return this.page.locator('.riwayat-segment ion-segment-button', { hasText: name });
  }

  async tab(name: HistoryTab): Promise<void> {
    await this.tabButton(name).click();
    await expect.poll(() => this.tabButton(name).evaluate((el) => el.classList.contains('segment-button-checked'))).toBe(true);
  }

  /** Taps a row: the sale's detail. */
  async open(index = 0): Promise<DetailPage> {
    await this.rows.nth(index).click();
    return new DetailPage(this.page).shown();
  }
}

export class DetailPage {
  constructor(readonly page: Page) {}

  get root() {
    return onTop(this.page, '/detail_riwayat');
  }

  async shown(): Promise<this> {
    await this.root.getByTestId('payment-card').waitFor();
    return this;
  }

  get lines() {
    return this.root.getByTestId('detail-line');
  }

  figure(name: 'bayar' | 'kembalian' | 'kurang') {
    return this.root.getByTestId(`payment-${name}`);
  }

  totalText(): Promise<string> {
    return this.root.getByTestId('sale-total').innerText();
  }

  button(name: string) {
    return this.root.getByRole('button', { name });
  }

  get dialog() {
    return this.page.getByRole('dialog', { name: 'Konfirmasi Pembayaran !' });
  }

  get amountPaid() {
    return this.dialog.getByRole('textbox', { name: 'Jumlah Bayar' });
  }

  /** "Bayar Sekarang" or "Bayar": the payment dialog. */
  async pay(caption: 'Bayar Sekarang' | 'Bayar'): Promise<void> {
    await this.button(caption).click();
    await this.dialog.waitFor();
  }

  /** "Simpan" in the payment dialog, which closes once the payment is stored. */
  async savePayment(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => this.dialog.count()).toBe(0);
  }

  async editOrder(): Promise<EditSalePage> {
    await this.lines.first().waitFor();
    await this.button('Edit Order').click();
    return new EditSalePage(this.page).shown();
  }

  /** The sale as the detail shows it: its total and each line's quantity and unit price. */
  async sale(): Promise<{ total: number; lines: number[][] }> {
    await this.lines.first().waitFor();
    const lines = await this.lines.evaluateAll((cards) =>
      cards.map((card) => [
        Number(card.querySelector('.detail-line__qty')?.textContent?.trim().split(' ')[0]),
        Number(card.querySelector('.detail-line__price')?.textContent?.replace(/[^\d]/g, '')),
      ]),
    );
    return { total: money(await this.totalText()), lines };
  }
}

export class EditSalePage {
  constructor(readonly page: Page) {}

  get root() {
    return onTop(this.page, '/edit_trans');
  }

  async shown(): Promise<this> {
    await this.root.locator('.keranjang').waitFor();
    return this;
  }

  get lines() {
    return this.root.getByTestId('cart-line');
  }

  subTotal(): Promise<string> {
    return this.page.getByTestId('edit-sub-total').innerText();
  }

  async countUp(line: number): Promise<void> {
    await this.lines.nth(line).getByRole('button', { name: 'Tambah' }).click();
  }

  async addLine(): Promise<void> {
    await this.page.getByRole('button', { name: 'Tambah baris' }).click();
  }

  /** Picks goods for a line from the picker sheet. */
  async pick(line: number, nama: string): Promise<void> {
    await this.lines.nth(line).locator('.keranjang-card__pick').click();
    const sheet = this.page.getByRole('dialog', { name: 'Pilih Produk' });
    await sheet.getByTestId('picker-list').getByRole('button', { name: new RegExp(nama) }).click();
    await expect.poll(() => sheet.count()).toBe(0);
  }

  /** "Simpan": the confirmation it asks before writing. */
  async pressSave(): Promise<void> {
    await this.page.getByRole('button', { name: 'Simpan' }).click();
    await this.page.getByRole('alertdialog').waitFor();
  }
}
