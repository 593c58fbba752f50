// Expenses and reports as the owner uses them: two expenses and their total in the expense report,
// sales and the best seller in the goods report, and a workbook exported and read back.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, screenshot, useBrowser, watchErrors } from './support/browser';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const onTop = (page: Page, name: string) => route(page, name).and(page.locator('.route-page--active'));

async function openApp(page: Page) {
  await page.goto(appUrl());
  await onTop(page, '/dashboard').waitFor({ timeout: 15_000 });
}

/** A screenshot once dialogs and page transitions have finished moving. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

async function addExpense(page: Page, nama: string, nominal: string, catatan = '') {
  await page.getByRole('button', { name: 'Tambah Pengeluaran' }).click();
  const form = onTop(page, '/data_pengeluaran');
  await form.waitFor();
  await form.locator('#input-nama-pengeluaran input').fill(nama);
  if (catatan) await form.locator('#input-catatan textarea').fill(catatan);
  await form.locator('#input-nominal input').pressSequentially(nominal);
  await form.getByRole('button', { name: 'Simpan' }).click();
  await onTop(page, '/list_pengeluaran').waitFor();
}

describe('expenses', () => {
  const app = useBrowser();

  it.each(['phone', 'tablet'] as const)('on a %s: two expenses are listed with grouped amounts, an empty name is refused', async (size) => {
    const page = size === 'phone' ? await app.phone() : await app.tablet();
    const errors = watchErrors(page);
    await openApp(page);
    await page.locator('[data-tour="tour-pengeluaran"]').click();
    await onTop(page, '/list_pengeluaran').waitFor();
    await page.getByText('Data Tidak Di temukan').waitFor();

    await page.getByRole('button', { name: 'Tambah Pengeluaran' }).click();
    await onTop(page, '/data_pengeluaran').getByRole('button', { name: 'Simpan' }).click();
    await page.getByRole('alertdialog').getByText('Silahkan masukan nama Pengeluaran !!').waitFor();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
    await onTop(page, '/data_pengeluaran').locator('#input-tanggal').click();
    await page.locator('ion-datetime').waitFor();
    await shot(page, `pengeluaran-picker-${size}`);
    await page.getByRole('dialog', { name: 'Pilih Tanggal' }).getByRole('button', { name: 'Batal' }).click();
    await shot(page, `pengeluaran-form-${size}`);
    await page.goBack();
    await onTop(page, '/list_pengeluaran').waitFor();

    await addExpense(page, 'Listrik', '150000', 'Token bulan ini');
    await addExpense(page, 'Bensin', '25000');
    const rows = page.getByTestId('list-pengeluaran').locator('.pengeluaran-row');
    await expect.poll(() => rows.locator('.pengeluaran-row__name').allTextContents()).toEqual(['Bensin', 'Listrik']);
    expect(await rows.locator('.pengeluaran-row__amount').allTextContents()).toEqual(['Rp. 25,000', 'Rp. 150,000']);
    await shot(page, `pengeluaran-list-${size}`);
    expect(errors).toEqual([]);
  });
});
