// Ways into the app's screens that more than one browser test starts from.
import type { Page } from 'playwright-core';
import { appUrl } from './browser';

/** Dashboard → Produk → "Tambah Produk": an empty product form. */
export async function openProductForm(page: Page) {
  await page.goto(appUrl());
  await page.locator('[data-route="/dashboard"]').waitFor({ timeout: 10_000 });
  await page.locator('[data-tour="tour-produk"]').click();
  await page.getByRole('button', { name: 'Tambah Produk' }).click();
  await page.locator('[data-route="/data_barang"]').waitFor();
}
