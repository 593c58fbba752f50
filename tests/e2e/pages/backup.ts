// Backup and restore from the store settings screen.
import type { Page } from 'playwright-core';
import { onTop } from './routes';

export class BackupSettings {
  constructor(readonly page: Page) {}

  /** Pengaturan from the dashboard. */
  static async open(page: Page): Promise<BackupSettings> {
    await page.locator('[data-tour="tour-pengaturan"]').click();
    const settings = new BackupSettings(page);
    await settings.root.waitFor();
    return settings;
  }

  get root() {
    return onTop(this.page, '/toko');
  }

  get alert() {
    return this.page.getByRole('alertdialog');
  }

  /** What the loading overlay says about the work in progress. */
  get progress() {
    return this.page.locator('.m-loading__progress');
  }

  get lastBackup() {
    return this.root.locator('.toko__last-backup');
  }

  /** The offer of a backup file written in the browser, not yet handed over. */
  get offer() {
    return this.alert.filter({ hasText: 'File Backup Siap' });
  }

  /** "Backup": the file is written, then offered. */
  async startBackup(): Promise<void> {
    await this.root.getByRole('button', { name: 'Backup', exact: true }).click();
    await this.offer.waitFor({ timeout: 30_000 });
  }

  /** "Backup", then "Simpan / Bagikan" in its offer: this browser downloads the file, and only then "Backup Berhasil". Returns its name and saved path. */
  async backup(): Promise<{ name: string; path: string }> {
    await this.startBackup();
    const downloading = this.page.waitForEvent('download');
    await this.offer.getByRole('button', { name: 'Simpan / Bagikan' }).click();
    const download = await downloading;
    const result = { name: download.suggestedFilename(), path: (await download.path()) as string };
    await this.alert.getByText('Backup Berhasil', { exact: true }).waitFor();
    await this.alert.getByRole('button', { name: 'Batal' }).click();
    await this.alert.waitFor({ state: 'detached' });
    return result;
  }

  /** "Restore", "Ok" in the confirmation, then `path` from the chooser. */
  async restore(path: string): Promise<void> {
    await this.root.getByRole('button', { name: 'Restore', exact: true }).click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.alert.getByRole('button', { name: 'Ok' }).click();
    await (await chooser).setFiles(path);
  }

  /** The names in the app's own "backup_pakuno" folder. */
  storedBackups(): Promise<string[]> {
    return this.page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('backup_pakuno');
      const names: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    });
  }

  async restored(): Promise<void> {
    await this.page.getByText('Berhasil Merestore Data !').waitFor({ timeout: 30_000 });
  }

  /** The refusal of a file that is not a backup: says why in its dialog, which "Ok" closes. Returns the reason. */
  async refused(): Promise<string> {
    const dialog = this.alert.filter({ hasText: 'Gagal !!' });
    await dialog.waitFor({ timeout: 30_000 });
    const text = await dialog.locator('.m-alert__text').innerText();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await dialog.waitFor({ state: 'detached' });
    return text;
  }

  /** "Batalkan restore", offered after a restore until the app is closed. */
  get undoRestoreButton() {
    return this.root.getByRole('button', { name: 'Batalkan restore' });
  }

  /** "Batalkan restore", "Ok" in the confirmation, then the shop as it was before the restore is back. */
  async undoRestore(): Promise<void> {
    await this.undoRestoreButton.click();
    await this.alert.getByRole('button', { name: 'Ok' }).click();
    await this.page.getByText('Data sebelum restore sudah dikembalikan').waitFor({ timeout: 30_000 });
  }
}
