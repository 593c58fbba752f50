// The till screen, its dialogs and the closing report.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { onTop } from './routes';

export class KasirPage {
  constructor(readonly page: Page) {}

  get root() {
    return onTop(this.page, '/kasir');
  }

  async shown(): Promise<this> {
    await this.root.getByRole('heading', { name: /^Kasir (dibuka|belum dibuka)$/ }).waitFor();
    return this;
  }

  /** From the dashboard's tile. */
  static async open(page: Page): Promise<KasirPage> {
    await page.locator('[data-tour="tour-kasir"]').click();
    return new KasirPage(page).shown();
  }

  status(): Promise<string> {
    return this.root.locator('#kasir-status').innerText();
  }

  get wajib() {
    return this.root.getByRole('switch', { name: 'Wajib buka kasir sebelum jualan' });
  }

  expected(): Promise<string> {
    return this.root.getByTestId('kasir-aktif-seharusnya').innerText();
  }

  dialog(title: string) {
    return this.page.getByRole('dialog', { name: title });
  }

  /** "Buka kasir" in `where` (this screen or the sale screen's notice): the dialog, filled and sent. */
  static async openTill(page: Page, where: ReturnType<Page['locator']>, nama: string, modal: string): Promise<void> {
    await where.getByRole('button', { name: 'Buka kasir' }).click();
    const dialog = page.getByRole('dialog', { name: 'Buka Kasir' });
    await dialog.getByRole('textbox', { name: 'Nama kasir' }).fill(nama);
    await dialog.getByRole('textbox', { name: 'Modal awal' }).fill(modal);
    await dialog.getByRole('button', { name: 'Buka kasir' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
  }

  async cash(kind: 'Kas masuk' | 'Kas keluar', nominal: string, alasan: string, expense = false): Promise<void> {
    await this.root.getByRole('button', { name: kind, exact: true }).click();
    const dialog = this.dialog(kind === 'Kas masuk' ? 'Kas Masuk' : 'Kas Keluar');
    await dialog.getByRole('textbox', { name: 'Nominal' }).fill(nominal);
    await dialog.getByRole('textbox', { name: 'Alasan' }).fill(alasan);
    if (expense) await dialog.getByRole('switch', { name: 'Catat juga sebagai pengeluaran' }).click();
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
  }

  /** "Tutup kasir": its dialog, waiting for the expected cash. */
  async startClose() {
    await this.root.getByRole('button', { name: 'Tutup kasir', exact: true }).click();
    const dialog = this.dialog('Tutup Kasir');
    await expect.poll(() => dialog.getByTestId('kasir-seharusnya').innerText()).not.toContain('…');
    return dialog;
  }

  /** The past shifts as their texts. */
  past(): Promise<string[]> {
    return this.root.getByTestId('riwayat-kasir').locator('.pk-row').allInnerTexts();
  }
}

export class LaporanKasirPage {
  constructor(readonly page: Page) {}

  get root() {
    return onTop(this.page, '/laporan_kasir');
  }

  async shown(): Promise<this> {
    await this.root.getByTestId('laporan-kasir').waitFor();
    return this;
  }

  lines(): Promise<string> {
    return this.root.getByTestId('laporan-kasir').innerText();
  }

  /** A share button, where the browser has no share sheet: the file it downloads, its name and bytes. */
  async share(button: 'Bagikan Gambar' | 'Bagikan Teks'): Promise<{ name: string; bytes: Buffer }> {
    const downloading = this.page.waitForEvent('download');
    await this.root.getByRole('button', { name: button }).click();
    const download = await downloading;
    return { name: download.suggestedFilename(), bytes: await readFile((await download.path()) as string) };
  }
}
