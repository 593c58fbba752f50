// The success screen after a sale is saved.
import type { Page } from 'playwright-core';
import { DashboardPage } from './dashboard';
import { onTop } from './routes';

export class SuccessPage {
  constructor(readonly page: Page) {}

  async shown(): Promise<this> {
    await onTop(this.page, '/berhasil').waitFor();
    return this;
  }

  figure(name: 'total' | 'bayar' | 'kembalian' | 'kurang') {
    return this.page.getByTestId(`sukses-${name}`);
  }

  text(name: 'total' | 'bayar' | 'kembalian' | 'kurang'): Promise<string> {
    return this.figure(name).innerText();
  }

  /** The lines by method under "Jumlah Bayar" (none for cash alone). */
  methods(): Promise<string[]> {
    return this.page.getByTestId('sukses-metode').allInnerTexts();
  }

  get picture() {
    return this.page.locator('.sukses-page__picture');
  }

  /** "Selesai": back to the dashboard. */
  async done(): Promise<DashboardPage> {
    await this.page.getByRole('button', { name: 'Selesai' }).click();
    return new DashboardPage(this.page).shown();
  }
}
