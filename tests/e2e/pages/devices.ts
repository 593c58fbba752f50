// "Perangkat & Sinkronisasi", reached from the store settings.
import type { Page } from 'playwright-core';
import { onTop } from './routes';

export class DevicesPage {
  constructor(readonly page: Page) {}

  /** Pengaturan from the dashboard, then "Perangkat & Sinkronisasi". */
  static async open(page: Page): Promise<DevicesPage> {
    await page.locator('[data-tour="tour-pengaturan"]').click();
    await onTop(page, '/toko').waitFor();
    await onTop(page, '/toko').getByRole('button', { name: 'Perangkat & Sinkronisasi' }).click();
    const screen = new DevicesPage(page);
    await screen.root.waitFor();
    return screen;
  }

  get root() {
    return onTop(this.page, '/sinkron');
  }

  field(label: string) {
    return this.root.getByRole('textbox', { name: label }).or(this.root.locator(`ion-input[aria-label="${label}"] input`)).first();
  }

  async connect(server: string, toko: string, user: string, password: string): Promise<void> {
    await this.field('Alamat server').fill(server);
    await this.field('Nama toko di server').fill(toko);
    await this.field('Pengguna').fill(user);
    await this.field('Kata sandi').fill(password);
    await this.root.getByRole('button', { name: 'Hubungkan' }).click();
  }

  get till() {
    return this.root.getByTestId('sinkron-kasir');
  }

  get waiting() {
    return this.root.getByTestId('sinkron-menunggu');
  }

  get lastSynced() {
    return this.root.getByTestId('sinkron-terakhir');
  }

  get error() {
    return this.root.getByRole('alert');
  }

  async syncNow(): Promise<void> {
    await this.root.getByRole('button', { name: 'Sinkronkan sekarang' }).click();
  }

  /** Back to the dashboard. */
  async leave(): Promise<void> {
    await this.page.goBack();
    await onTop(this.page, '/toko').waitFor();
    await this.page.goBack();
    await onTop(this.page, '/dashboard').waitFor();
  }
}
