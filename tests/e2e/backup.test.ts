// Backing up the shop to a file and restoring it, also when the page dies in the middle of a restore.
import { readFile, writeFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { screenshot, useBrowser, watchErrors } from './support/browser';
import { addGoods, makeSale, onTop, openApp } from './support/sale';

const alert = (page: Page) => page.getByRole('alertdialog');
const total = (page: Page) => page.getByTestId('total-hari-ini').innerText();
const storeName = (page: Page) => page.locator('.widget-toko__name').innerText();
const progress = (page: Page) => page.locator('.m-loading__progress');

let dir = '';
async function tempFile(name: string, text: string): Promise<string> {
  dir ||= await mkdtemp(join(tmpdir(), 'pakuno-backup-'));
  const path = join(dir, name);
  await writeFile(path, text);
  return path;
}
afterAll(() => (dir ? rm(dir, { recursive: true, force: true }) : undefined));

async function openSettings(page: Page) {
  await page.locator('[data-tour="tour-pengaturan"]').click();
  await onTop(page, '/toko').waitFor();
}

async function backToDashboard(page: Page) {
  await page.goBack();
  await onTop(page, '/dashboard').waitFor();
}

async function restore(page: Page, path: string) {
  await openSettings(page);
  await page.getByRole('button', { name: 'Restore' }).click();
  const chooser = page.waitForEvent('filechooser');
  await alert(page).getByRole('button', { name: 'Ok' }).click();
  await (await chooser).setFiles(path);
}

async function goodsNames(page: Page): Promise<string[]> {
  await page.locator('[data-tour="tour-produk"]').click();
  const list = onTop(page, '/tab_menu_produk');
  await list.waitFor();
  await list.getByTestId('list-barang').waitFor();
  await page.waitForLoadState('networkidle');
  const names = await list.getByTestId('list-barang').locator('.barang-row__name').allInnerTexts();
  await backToDashboard(page);
  return names;
}

const today = () => {
  const d = new Date(Date.now() + 7 * 3600_000); // the tests run the app in Asia/Jakarta
  return d.toISOString().slice(0, 10);
};

/** A backup file with one store, `goods` products, one paid sale of today with `lines` lines and their pictures. */
function backupText(store: string, goods: number, lines: number, totalHarga: string): string {
  const barang = Array.from({ length: goods }, (_, i) => `{"id_barang":${i + 1},"id_kategori":1,"nama_barang":"${store} ${i + 1}","barcode":"","gambar":"","satuan":"pcs","harga":"1000","status":0}`);
  const picture = 'A'.repeat(300);
  const detail: string[] = [];
  for (let i = 1; i <= lines; i++) {
    detail.push(
      `{"id_detail_transaksi":${i},"id_transaksi":1,"id_barang":1,"id_kategori":1,"nama_barang":"${store} 1","barcode":"","gambar":"${picture}","satuan":"pcs","harga":"1000","qty":1.0,"status_transaksi":0,"total_harga":"1000.0","tanggal_transaksi":"${today()} 09:00:00.000"}`,
    );
  }
  return (
    `{"cek_json":"pakunov2","barang":[${barang.join(',')}],"kategori":[{"id_kategori":1,"nama_kategori":"Umum","status":0}],` +
    `"transaksi":[{"id_transaksi":1,"nama_pembeli":"Bu Ani","total_barang":"${lines}.0","total_harga":"${totalHarga}","diskon":"0","status_bayar":1,"status_transaksi":0,"total_bayar":"${totalHarga}","tanggal_transaksi":"${today()} 09:00:00.000"}],` +
    `"detail_transaksi":[${detail.join(',')}],"pengeluaran":[],` +
    `"toko":{"id_toko":1,"nama_toko":"${store}","image":"","alamat_toko":"Jl. ${store}","bottom_message":""},"user":null}`
  );
}

describe('backup and restore', () => {
  const app = useBrowser();

  it('backs up to a downloaded file, and restoring it after changes brings the data back', async () => {
    const page = await app.phone();
    const errors = watchErrors(page);
    await openApp(page);
    await addGoods(page, [
      { nama: 'Kopi Bubuk', harga: '12000' },
      { nama: 'Teh Celup', harga: '6500' },
    ]);
    await makeSale(page, 'Bu Ani', ['Kopi Bubuk'], '20000');
    expect(await total(page)).toBe(' Rp. 12,000');

    await openSettings(page);
    await page.getByRole('button', { name: 'Backup' }).click();
    await alert(page).getByText('Backup Berhasil').waitFor();
    await screenshot(page, 'backup-done-phone');
    const downloading = page.waitForEvent('download');
    await alert(page).getByRole('button', { name: 'Bagikan' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^backup-pakuno-\d{4}-\d{2}-\d{2} \d{2}.\d{2}.\d{2}\.\d{3}\.json$/);
    const path = await tempFile('backup.json', await readFile((await download.path()) as string, 'utf8'));
    const text = await readFile(path, 'utf8');
    const file = JSON.parse(text) as Record<string, unknown[]>;
    expect(Object.keys(file)).toEqual(['cek_json', 'barang', 'kategori', 'transaksi', 'detail_transaksi', 'pengeluaran', 'toko', 'user']);
    expect([file.cek_json, file.barang.length, file.transaksi.length, file.detail_transaksi.length]).toEqual(['pakunov2', 2, 1, 1]);
    expect(text).toContain('"qty":1.0,');
    await alert(page).getByRole('button', { name: 'Batal' }).click();
    await expect.poll(() => page.locator('.toko__last-backup').count()).toBe(1);
    await backToDashboard(page);

    await makeSale(page, 'Pak Budi', ['Teh Celup'], '10000');
    expect(await total(page)).toBe(' Rp. 18,500');

    await restore(page, path);
    await page.getByText('Berhasil Merestore Data !').waitFor({ timeout: 20_000 });
    await backToDashboard(page);
    await expect.poll(() => total(page)).toBe(' Rp. 12,000');
    expect(await goodsNames(page)).toEqual(['Kopi Bubuk', 'Teh Celup']);
    expect(errors).toEqual([]);
  }, 60_000);

  it('a file that is not a backup changes nothing', async () => {
    const page = await app.phone();
    await openApp(page);
    await restore(page, await tempFile('notes.json', '[1, 2, 3]'));
    await page.getByText('pastikan anda memilih file backupan yang benar !!').waitFor();
    await screenshot(page, 'restore-invalid-phone');
  });

  it('a page killed in the middle of a restore comes back with every table as before or as in the file', async () => {
    const page = await app.phone();
    await openApp(page);
    await restore(page, await tempFile('awal.json', backupText('Toko Awal', 2, 1, '1000.0')));
    await page.getByText('Berhasil Merestore Data !').waitFor({ timeout: 20_000 });
    await backToDashboard(page);
    await expect.poll(() => storeName(page)).toBe('Toko Awal');

    const big = await tempFile('besar.json', backupText('Toko Besar', 3, 150_000, '5000.0'));
    await restore(page, big);
    await expect.poll(() => progress(page).innerText(), { timeout: 30_000 }).toMatch(/Restore data ([1-9]|[1-9]\d) %/);
    await screenshot(page, 'restore-progress-phone');
    const cdp = await page.context().newCDPSession(page);
    const crashed = page.waitForEvent('crash');
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;

    const again = await page.context().newPage();
    await openApp(again);
    // the store card fills in once the reopened database answers
    await expect.poll(() => storeName(again)).not.toBe('Nama Toko');
    const store = await storeName(again);
    const shown = { store, total: await total(again), goods: await goodsNames(again) };
    const before = { store: 'Toko Awal', total: ' Rp. 1,000', goods: ['Toko Awal 1', 'Toko Awal 2'] };
    const after = { store: 'Toko Besar', total: ' Rp. 5,000', goods: ['Toko Besar 1', 'Toko Besar 2', 'Toko Besar 3'] };
    expect([before, after]).toContainEqual(shown);
  }, 120_000);
});
