// Backing up the shop to a file and restoring it, also when the page dies in the middle of a restore.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { BackupSettings } from './pages/backup';
import { DashboardPage } from './pages/dashboard';
import { screenshot, useBrowser, watchErrors } from './support/browser';

let dir = '';
async function tempFile(name: string, text: string): Promise<string> {
  dir ||= await mkdtemp(join(tmpdir(), 'pakuno-backup-'));
  const path = join(dir, name);
  await writeFile(path, text);
  return path;
}
afterAll(() => (dir ? rm(dir, { recursive: true, force: true }) : undefined));

/** One of each named goods, paid with `bayar`, back on the dashboard. */
async function sell(dashboard: DashboardPage, buyer: string, goods: string, bayar: string) {
  const sale = await dashboard.startSale();
  await sale.pick(0, goods);
  const checkout = await sale.checkout();
  await checkout.pay();
  await checkout.amountPaid.fill(bayar);
  await checkout.customer.fill(buyer);
  await (await checkout.save()).done();
}

/** What the dashboard and the catalogue show of the shop: store, today's total, goods. */
async function shown(dashboard: DashboardPage) {
  const store = await dashboard.page.locator('.widget-toko__name').innerText();
  const total = await dashboard.totalText();
  const catalogue = await dashboard.openCatalogue();
  await catalogue.goodsRows.first().waitFor();
  const goods = await catalogue.rowNames();
  await dashboard.page.goBack();
  await dashboard.shown();
  return { store, total, goods };
}

/** A screenshot once the dialogs have finished coming in (looping marks aside). */
async function settledShot(page: Page, name: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  await screenshot(page, name);
}

async function backToDashboard(page: Page, dashboard: DashboardPage) {
  await page.goBack();
  await dashboard.shown();
}

const today = () => new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10); // the app runs in Asia/Jakarta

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
    const dashboard = await DashboardPage.open(page);
    const catalogue = await dashboard.openCatalogue();
    await catalogue.addGoods([
      { nama: 'Kopi Bubuk', harga: '12000' },
      { nama: 'Teh Celup', harga: '6500' },
    ]);
    await backToDashboard(page, dashboard);
    await sell(dashboard, 'Bu Ani', 'Kopi Bubuk', '20000');
    expect(await dashboard.totalText()).toBe(' Rp. 12,000');

    let settings = await BackupSettings.open(page);
    const backup = await settings.backup();
    expect(backup.name).toMatch(/^backup-pakuno-\d{4}-\d{2}-\d{2} \d{2}.\d{2}.\d{2}\.\d{3}\.json$/);
    const text = await readFile(backup.path, 'utf8');
    const file = JSON.parse(text) as Record<string, unknown[]>;
    // the documented keys in their order, then the shop's data beyond the six tables
    expect(Object.keys(file)).toEqual(['cek_json', 'barang', 'kategori', 'transaksi', 'detail_transaksi', 'pengeluaran', 'toko', 'user', 'pakuno_ext']);
    expect([file.cek_json, file.barang.length, file.transaksi.length, file.detail_transaksi.length]).toEqual(['pakunov2', 2, 1, 1]);
    expect(text).toContain('"qty":1.0,');
    await settings.lastBackup.waitFor();
    await screenshot(page, 'backup-done-phone');
    const path = await tempFile('backup.json', text);
    await backToDashboard(page, dashboard);

    await sell(dashboard, 'Pak Budi', 'Teh Celup', '10000');
    expect(await dashboard.totalText()).toBe(' Rp. 18,500');

    settings = await BackupSettings.open(page);
    await settings.restore(path);
    await settings.restored();
    await backToDashboard(page, dashboard);
    await expect.poll(() => dashboard.totalText()).toBe(' Rp. 12,000');
    expect((await shown(dashboard)).goods).toEqual(['Kopi Bubuk', 'Teh Celup']);

    // A second backup leaves only itself in the app's storage.
    settings = await BackupSettings.open(page);
    const second = await settings.backup();
    // (the download's name has "_" where the stored one has ":")
    expect((await settings.storedBackups()).map((name) => name.replaceAll(':', '_'))).toEqual([second.name]);
    expect(errors).toEqual([]);
  }, 60_000);

  it('says "Backup Berhasil" only once the file is handed over: a closed share sheet says no file was saved, and "Coba lagi" shares it', async () => {
    const page = await app.phone();
    const errors = watchErrors(page);
    // The device's share sheet: the owner closes it the first time and shares the second.
    await page.addInitScript(() => {
      const shared: string[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          shared.push(data.files?.map((f) => f.name).join() ?? '');
          if (shared.length === 1) throw new DOMException('Share canceled', 'AbortError');
        },
      });
    });
    const dashboard = await DashboardPage.open(page);
    const catalogue = await dashboard.openCatalogue();
    await catalogue.addGoods([{ nama: 'Kopi Bubuk', harga: '12000' }]);
    await backToDashboard(page, dashboard);

    const settings = await BackupSettings.open(page);
    await settings.root.getByText('Salinan terakhir di browser ini hanya cadangan sementara.').waitFor();
    await settings.startBackup();
    expect(await settings.offer.innerText()).toContain('Salinan terakhir di browser ini hanya cadangan sementara');
    await settledShot(page, 'backup-offer-phone');
    await settings.offer.getByRole('button', { name: 'Simpan / Bagikan' }).click();
    const notSaved = settings.alert.filter({ hasText: 'Backup Belum Tersimpan' });
    await notSaved.waitFor();
    expect(await notSaved.innerText()).toContain('Tidak ada file backup yang disimpan');
    await settledShot(page, 'backup-not-saved-phone');
    expect(await page.getByText('Backup Berhasil', { exact: true }).count()).toBe(0);
    expect(await settings.lastBackup.count()).toBe(0);

    await notSaved.getByRole('button', { name: 'Coba lagi' }).click();
    await settings.alert.getByText('Backup Berhasil', { exact: true }).waitFor();
    await settings.lastBackup.waitFor();
    const shared = await page.evaluate(() => (window as unknown as { shared: string[] }).shared);
    expect(shared).toHaveLength(2);
    expect(shared[1]).toBe(shared[0]);
    expect(shared[0]).toMatch(/^backup-pakuno-.*\.json$/);
    for (const [name, size] of [['tablet', { width: 1024, height: 768 }], ['laptop', { width: 1366, height: 768 }]] as const) {
      await page.setViewportSize(size);
      await settledShot(page, `backup-done-${name}`);
    }
    await settings.alert.getByRole('button', { name: 'Batal' }).click();

    // Closing the offer itself also says so.
    await settings.startBackup();
    await page.setViewportSize({ width: 1366, height: 768 });
    await settledShot(page, 'backup-offer-laptop');
    await settings.offer.getByRole('button', { name: 'Batal' }).click();
    await notSaved.waitFor();
    await page.setViewportSize({ width: 1024, height: 768 });
    await settledShot(page, 'backup-not-saved-tablet');
    expect(errors).toEqual([]);
  }, 60_000);

  it('a file that is not a backup changes nothing', async () => {
    const page = await app.phone();
    await DashboardPage.open(page);
    await (await BackupSettings.open(page)).restore(await tempFile('notes.json', '[1, 2, 3]'));
    await page.getByText('pastikan anda memilih file backupan yang benar !!').waitFor();
    await screenshot(page, 'restore-invalid-phone');
  });

  it('refuses files that are not a backup, saying why, with every row still there; "Batalkan restore" brings back the shop a restore replaced', async () => {
    const page = await app.phone();
    const errors = watchErrors(page);
    const dashboard = await DashboardPage.open(page);
    const catalogue = await dashboard.openCatalogue();
    await catalogue.addGoods([{ nama: 'Kopi Bubuk', harga: '12000' }]);
    await backToDashboard(page, dashboard);
    await sell(dashboard, 'Bu Ani', 'Kopi Bubuk', '20000');
    const shop = await shown(dashboard);
    expect(shop.total).toBe(' Rp. 12,000');

    const nullList = backupText('Toko Lain', 1, 1, '1000.0').replace(/"transaksi":\[.*?\],"detail_transaksi"/, '"transaksi":null,"detail_transaksi"');
    const notBackups = [
      { name: 'kosong.json', text: '{}', why: 'File ini bukan backup Pakuno: tanda "cek_json": "pakunov2" tidak ada' },
      { name: 'tanda.json', text: '{"cek_json":"pakunov2"}', why: 'Daftar "barang" tidak ada di file' },
      { name: 'null.json', text: nullList, why: 'Daftar "transaksi" berisi null, bukan daftar' },
    ];
    for (const [i, { name, text, why }] of notBackups.entries()) {
      const settings = await BackupSettings.open(page);
      await settings.restore(await tempFile(name, text));
      if (i === 0) {
        await settings.alert.filter({ hasText: why }).waitFor({ timeout: 30_000 });
        await settledShot(page, 'restore-refused-phone');
      }
      expect(await settings.refused()).toBe(`${why}\nData tidak diubah !!`);
      expect(await settings.undoRestoreButton.count()).toBe(0);
      await backToDashboard(page, dashboard);
      expect(await shown(dashboard)).toEqual(shop);
    }

    let settings = await BackupSettings.open(page);
    await settings.restore(await tempFile('lain.json', backupText('Toko Lain', 2, 1, '1000.0')));
    await settings.restored();
    await settings.undoRestoreButton.waitFor();
    await settings.undoRestoreButton.scrollIntoViewIfNeeded();
    await screenshot(page, 'restore-undo-offered-phone');
    await backToDashboard(page, dashboard);
    await expect.poll(() => dashboard.page.locator('.widget-toko__name').innerText()).toBe('Toko Lain');

    settings = await BackupSettings.open(page);
    await settings.undoRestore();
    expect(await settings.undoRestoreButton.count()).toBe(0);
    await backToDashboard(page, dashboard);
    await expect.poll(() => dashboard.totalText()).toBe(shop.total);
    expect(await shown(dashboard)).toEqual(shop);

    // The offer ends with the app: after a restart there is nothing to go back to.
    settings = await BackupSettings.open(page);
    await settings.restore(await tempFile('lain2.json', backupText('Toko Lain', 2, 1, '1000.0')));
    await settings.restored();
    await settings.undoRestoreButton.waitFor();
    await page.reload();
    await dashboard.shown();
    settings = await BackupSettings.open(page);
    await settings.root.getByRole('button', { name: 'Restore', exact: true }).waitFor();
    expect(await settings.undoRestoreButton.count()).toBe(0);
    expect(errors).toEqual([]);
  }, 90_000);

  it('a page killed in the middle of a restore comes back with every table as before or as in the file', async () => {
    const page = await app.phone();
    const dashboard = await DashboardPage.open(page);
    let settings = await BackupSettings.open(page);
    await settings.restore(await tempFile('awal.json', backupText('Toko Awal', 2, 1, '1000.0')));
    await settings.restored();
    await backToDashboard(page, dashboard);
    const before = { store: 'Toko Awal', total: ' Rp. 1,000', goods: ['Toko Awal 1', 'Toko Awal 2'] };
    expect(await shown(dashboard)).toEqual(before);

    settings = await BackupSettings.open(page);
    await settings.restore(await tempFile('besar.json', backupText('Toko Besar', 3, 150_000, '5000.0')));
    await expect.poll(() => settings.progress.innerText(), { timeout: 30_000 }).toMatch(/Restore data ([1-9]|[1-9]\d) %/);
    await screenshot(page, 'restore-progress-phone');
    const cdp = await page.context().newCDPSession(page);
    const crashed = page.waitForEvent('crash');
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;

    const again = await DashboardPage.open(await page.context().newPage());
    // the store card fills in once the reopened database answers (both shops have a store)
    await expect.poll(() => again.page.locator('.widget-toko__name').innerText()).not.toBe('Nama Toko');
    const after = { store: 'Toko Besar', total: ' Rp. 5,000', goods: ['Toko Besar 1', 'Toko Besar 2', 'Toko Besar 3'] };
    expect([before, after]).toContainEqual(await shown(again));
  }, 120_000);
});
