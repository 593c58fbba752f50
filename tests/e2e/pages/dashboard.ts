// The dashboard: today's total, the area tiles and "Transaksi".
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { appUrl } from '../support/browser';
import { CataloguePage } from './catalogue';
import { HistoryPage } from './history';
import { onTop, route } from './routes';
import { SalePage } from './sale';

export class DashboardPage {
  constructor(readonly page: Page) {}

  /** Opens the app (or `url`) and waits for the dashboard on top. */
  static async open(page: Page, url = appUrl()): Promise<DashboardPage> {
    await page.goto(url);
    const dashboard = new DashboardPage(page);
    await dashboard.shown();
    return dashboard;
  }

  get root() {
    return route(this.page, '/dashboard');
  }

  /** Waits for the dashboard on top, looked for every 20 ms (a locator's wait may look only every 0.5 s). */
  async shown(timeout = 15_000): Promise<this> {
    await expect.poll(() => onTop(this.page, '/dashboard').count(), { timeout, interval: 20 }).toBe(1);
    return this;
  }

  get total() {
    return this.page.getByTestId('total-hari-ini');
  }

  totalText(): Promise<string> {
    return this.total.innerText();
  }

  tile(tour: string) {
    return this.page.locator(`[data-tour="tour-${tour}"]`);
  }

  async openCatalogue(): Promise<CataloguePage> {
    await this.tile('produk').click();
    return new CataloguePage(this.page).shown();
  }

  async openHistory(): Promise<HistoryPage> {
    await this.tile('riwayat').click();
    return new HistoryPage(this.page).shown();
  }

  async startSale(): Promise<SalePage> {
    await this.page.getByRole('button', { name: 'Transaksi', exact: true }).click();
    return new SalePage(this.page).shown();
  }
}
