// Never losing a sale: storage that cannot be used is said plainly, and a slow save cannot be
// changed under the cashier's hands.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BackupSettings } from './pages/backup';
import { CataloguePage } from './pages/catalogue';
import { DashboardPage } from './pages/dashboard';
import { ProductFormPage } from './pages/productForm';
import { SuccessPage } from './pages/success';
import { appUrl, useBrowser } from './support/browser';
import { captureDbWorker, dbRequest, launchKillable } from './support/crash';

describe('storage that cannot be opened', () => {
  const app = useBrowser();

  it('with no space left takes no sale, says why, and only an explicit try-out runs the app, saying nothing is kept', async () => {
    const page = await app.phone();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(appUrl()).origin, quotaSize: 1 });
    await page.goto(appUrl());
    await page.getByRole('heading', { name: 'Penyimpanan perangkat penuh' }).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Coba lagi' }).waitFor();
    await page.waitForTimeout(1500); // past the splash: still no dashboard behind it
    expect(await page.locator('[data-route="/dashboard"]').count()).toBe(0);

    await page.getByRole('button', { name: 'Coba tanpa menyimpan' }).click();
    const dashboard = await new DashboardPage(page).shown();
    const banner = page.getByText('Mode coba: tidak ada yang disimpan. Semua data hilang saat halaman ditutup.');
    await banner.waitFor();
    await dashboard.startSale();
    expect(await banner.isVisible()).toBe(true);
  });
});

/** The private-window refusal, its try-out and the banner over the try-out. */
async function expectPrivateRefused(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Pakuno terbuka di jendela pribadi' }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Coba lagi' }).waitFor();
  expect(await page.locator('[data-route="/dashboard"]').count()).toBe(0);
  await page.getByRole('button', { name: 'Coba tanpa menyimpan' }).click();
  await new DashboardPage(page).shown();
  await page.getByText('Mode coba: tidak ada yang disimpan. Semua data hilang saat halaman ditutup.').waitFor();
}

describe('a private window', () => {
  const app = useBrowser();

  it('(an off-the-record context) takes no sale as kept: the storage screen, its try-out and the banner', async () => {
    const page = await app.offTheRecord();
    await page.goto(appUrl());
    await expectPrivateRefused(page);
  });

  it('(a real --incognito window) takes no sale as kept either', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'pakuno-incognito-'));
    const browser = await launchKillable(dir, ['--incognito']);
    try {
      await browser.page.goto(appUrl());
      await expectPrivateRefused(browser.page);
    } finally {
      await browser.kill();
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('is not what a normal window is taken for: the suite’s own pages keep real storage', async () => {
    const page = await app.phone();
    await DashboardPage.open(page);
    expect(await page.getByRole('heading', { name: 'Pakuno terbuka di jendela pribadi' }).count()).toBe(0);
    expect(await page.getByText('Mode coba').count()).toBe(0);
  });
});

/** Holds every file of the app's storage pool from a worker of a page that is not the app, as another window would. */
async function holdPool(page: Page): Promise<void> {
  // a file of the app's origin that is no page of the app
  await page.goto(appUrl('/manifest.webmanifest'));
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const source = `onmessage = async () => {
          try {
            const root = await navigator.storage.getDirectory();
            const pool = await (await root.getDirectoryHandle('.pakuno-sahpool')).getDirectoryHandle('.opaque');
            self.held = [];
            for await (const [, handle] of pool.entries()) self.held.push(await handle.createSyncAccessHandle());
            postMessage('held ' + self.held.length);
          } catch (error) {
            postMessage('ERROR ' + error);
          }
        };`;
        const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
        Object.assign(window, { poolHolder: worker });
        worker.onmessage = ({ data }) => (String(data).startsWith('held ') ? resolve() : reject(new Error(String(data))));
        worker.postMessage('hold');
      }),
  );
}

describe('storage held by another window or app', () => {
  const app = useBrowser();

  it('says Pakuno is open elsewhere, offers only to try again, and trying again once it is free opens the shop', async () => {
    const { context, page } = await app.persistent({ bypassCSP: true });
    await DashboardPage.open(page);
    await holdPool(page);
    const second = await context.newPage();
    await second.goto(appUrl());
    await second.getByRole('heading', { name: 'Pakuno sedang terbuka di tempat lain' }).waitFor({ timeout: 30_000 });
    expect(await second.getByRole('button', { name: 'Coba tanpa menyimpan' }).count()).toBe(0);
    expect(await second.getByText('incognito').count()).toBe(0);
    await page.close();
    await second.getByRole('button', { name: 'Coba lagi' }).click();
    await new DashboardPage(second).shown(30_000);
    expect(await second.getByText('Mode coba').count()).toBe(0);
  });
});

/** A backup of one shop with one goods item, as the backup screen writes it. */
const KOPI_BACKUP =
  '{"cek_json":"pakunov2","barang":[{"id_barang":1,"id_kategori":1,"nama_barang":"Kopi","barcode":"","gambar":"","satuan":"pcs","harga":"3000","status":0}],' +
  '"kategori":[{"id_kategori":1,"nama_kategori":"Sembako","status":0}],"transaksi":[],"detail_transaksi":[],"pengeluaran":[],' +
  '"toko":{"id_toko":1,"nama_toko":"Toko Kopi","image":"","alamat_toko":"Jl. Kopi","bottom_message":""},"user":null}';

describe('site data cleared under the running app', () => {
  const app = useBrowser();

  it.each(['all', 'file_systems'])(
    '(%s) stores no sale as if saved: the storage screen with the cart, and after a reload the shop gone with "Restore"',
    async (storageTypes) => {
      const dir = await mkdtemp(join(tmpdir(), 'pakuno-cleared-'));
      try {
        const file = join(dir, 'backup-kopi.json');
        await writeFile(file, KOPI_BACKUP);
        const page = await app.phone();
        const dashboard = await DashboardPage.open(page);
        await (await dashboard.openCatalogue()).addGoods([{ nama: 'Kopi', harga: '3000' }]);
        await page.goBack();
        const sale = await (await dashboard.shown()).startSale();
        await sale.pick(0, 'Kopi');
        const checkout = await sale.checkout();
        await checkout.pay();
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Storage.clearDataForOrigin', { origin: new URL(appUrl()).origin, storageTypes });
        const lost = page.getByRole('heading', { name: 'Data toko terhapus dari browser ini' });
        const saved = page.getByText('Transaksi Berhasil Di simpan !!');
        // The short timer may find the loss before the tap does and take the dialog away; either
        // way no sale may be reported as saved.
        await Promise.race([
          checkout.dialog.getByRole('button', { name: 'Simpan' }).click({ timeout: 20_000 }).catch(() => undefined),
          lost.waitFor({ timeout: 20_000 }),
        ]);
        await lost.or(saved).first().waitFor({ timeout: 20_000 });
        expect(await saved.count()).toBe(0);
        expect(await page.getByTestId('unsaved-cart').innerText()).toContain('Kopi × 1');
        expect(await page.getByRole('button', { name: 'Coba tanpa menyimpan' }).count()).toBe(0);

        await page.getByRole('button', { name: 'Muat ulang' }).click();
        await dashboard.shown();
        const gone = page.getByRole('alertdialog').filter({ hasText: 'Data toko tidak ditemukan' });
        await gone.getByText('sudah tidak ada di browser ini').waitFor();
        const chooser = page.waitForEvent('filechooser');
        await gone.getByRole('button', { name: 'Restore' }).click();
        await (await chooser).setFiles(file);
        await page.getByText('Berhasil Merestore Data !').waitFor({ timeout: 20_000 });
        await page.reload();
        await dashboard.shown();
        await page.getByText('Toko Kopi').waitFor();
        expect(await page.getByText('Data toko tidak ditemukan').count()).toBe(0);
      } finally {
        await rm(dir, { recursive: true, force: true });
      }
    },
    60_000,
  );

  it('is found while no sale is being saved: on coming back into view, or by the short timer', async () => {
    const page = await app.phone();
    const dashboard = await DashboardPage.open(page);
    await (await dashboard.openCatalogue()).addGoods([{ nama: 'Teh', harga: '2000' }]);
    await page.goBack();
    await dashboard.shown();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(appUrl()).origin, storageTypes: 'file_systems' });
    // the user comes back from the browser's settings
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pageshow')));
    await page.getByRole('heading', { name: 'Data toko terhapus dari browser ini' }).waitFor({ timeout: 20_000 });
  });
});

describe('a slow save', () => {
  const app = useBrowser();

  it('ignores back while the sale is written, and the success screen shows the sale as stored', async () => {
    const page = await app.phone();
    // the sale's write waits 1.5 s once the switch is on
    await page.addInitScript(() => {
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
        const slow = (window as unknown as { slowWrites?: boolean }).slowWrites && JSON.stringify(message).includes('"name":"transaksi.save"');
        const send = () => (post as (...args: unknown[]) => void).call(this, message, ...rest);
        if (slow) setTimeout(send, 1500);
        else send();
      } as typeof Worker.prototype.postMessage;
    });
    const dashboard = await DashboardPage.open(page);
    await (await dashboard.openCatalogue()).addGoods([{ nama: 'Kopi', harga: '3000' }]);
    await page.goBack();
    const sale = await (await dashboard.shown()).startSale();
    await sale.pick(0, 'Kopi');
    const checkout = await sale.checkout();
    await checkout.pay();
    await page.evaluate(() => Object.assign(window, { slowWrites: true }));
    await checkout.dialog.getByRole('button', { name: 'Simpan' }).click();
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await checkout.root.count()).toBe(1);
    expect(await checkout.dialog.count()).toBe(1);
    const success = await new SuccessPage(page).shown();
    expect(await success.text('total')).toBe('Total Harga : Rp. 3,000');
    expect(await success.text('bayar')).toBe('Jumlah Bayar : Rp. 3,000');
    expect(await success.figure('kurang').count()).toBe(0);
  });
});

/** What the page sends the database worker for the sales' totals of `hugeSalesBackup`, and what the worker gets instead. */
const HUGE_SENT = '8000000000000000.0';
const HUGE_STORED = '1e308';

/**
 * A backup of one store with two of today's sales. A restore refuses totals it cannot count
 * with, so the totals travel as HUGE_SENT and are then set to HUGE_STORED by a request of the
 * test's own: the database then holds what one written before that check could hold.
 */
function hugeSalesBackup(): string {
  // the tests run the app in Asia/Jakarta
  const day = `${new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10)} 09:00:00.000`;
  const sale = (id: number) =>
    `{"id_transaksi":${id},"nama_pembeli":"","total_barang":"1.0","total_harga":"${HUGE_SENT}","diskon":"0","status_bayar":1,"status_transaksi":0,"total_bayar":"0","tanggal_transaksi":"${day}"}`;
  return (
    '{"cek_json":"pakunov2","barang":[],"kategori":[],' +
    `"transaksi":[${sale(1)},${sale(2)}],"detail_transaksi":[],"pengeluaran":[],` +
    '"toko":{"id_toko":1,"nama_toko":"Toko Besar","image":"","alamat_toko":"Jl. Besar","bottom_message":""},"user":null}'
  );
}

describe('a figure too large to show', () => {
  const app = useBrowser();

  it('is said in its own place; the dashboard still reaches its tiles and "Transaksi"', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'pakuno-huge-'));
    try {
      const file = join(dir, 'besar.json');
      await writeFile(file, hugeSalesBackup());
      const page = await app.phone();
      await page.addInitScript(captureDbWorker);
      const dashboard = await DashboardPage.open(page);
      await dashboard.tile('pengaturan').click();
      await page.locator('[data-route="/toko"]').waitFor();
      await page.getByRole('button', { name: 'Restore' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
      await (await chooser).setFiles(file);
      await page.getByText('Berhasil Merestore Data !').waitFor({ timeout: 20_000 });
      await dbRequest(page, [{ sql: 'UPDATE transaksi SET total_harga = ?', args: [HUGE_STORED], kind: 'run' }], true);
      await page.reload();
      await dashboard.shown();
      await expect.poll(() => dashboard.totalText()).toBe(' Rp. tidak dapat ditampilkan');
      await dashboard.startSale();
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

/** A sale of each named goods left in the cart, back on the dashboard (the cart is kept). */
async function leaveCart(page: Page, dashboard: DashboardPage, goods: string[]): Promise<void> {
  const sale = await dashboard.startSale();
  for (const [i, nama] of goods.entries()) {
    if (i > 0) await sale.addLine();
    await sale.pick(i, nama);
  }
  await expect.poll(() => sale.lines.count()).toBe(goods.length);
  await page.goBack();
  await dashboard.shown();
}

/** The page opened again, and its first "Transaksi": the names on the cart lines. */
async function cartAfterRestart(page: Page): Promise<string[]> {
  await page.reload();
  const dashboard = await new DashboardPage(page).shown();
  const sale = await dashboard.startSale();
  await sale.lines.first().waitFor();
  return sale.lines.locator('.keranjang-card__pick').allInnerTexts();
}

describe('the sale in progress', () => {
  const app = useBrowser();

  it('is forgotten by a restore, even of a backup with the same goods', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'pakuno-draft-'));
    try {
      const page = await app.phone();
      const dashboard = await DashboardPage.open(page);
      await (await dashboard.openCatalogue()).addGoods([{ nama: 'Kopi Bubuk', harga: '3000' }]);
      await page.goBack();
      let settings = await BackupSettings.open(page);
      const backup = await settings.backup();
      const file = join(dir, 'backup.json');
      await writeFile(file, await readFile(backup.path));
      await page.goBack();
      await leaveCart(page, await dashboard.shown(), ['Kopi']);

      settings = await BackupSettings.open(page);
      await settings.restore(file);
      await settings.restored();
      await page.goBack();
      await dashboard.shown();
      expect(await page.getByText('Ada transaksi yang belum selesai').count()).toBe(0);
      expect(await cartAfterRestart(page)).toEqual(['Pilih Produk']);
      expect(await page.getByText('Ada transaksi yang belum selesai').count()).toBe(0);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }, 60_000);

  it('brought back after a restart keeps only the lines whose goods are still in the catalogue as they were, and says which went', async () => {
    const page = await app.phone();
    const dashboard = await DashboardPage.open(page);
    await (await dashboard.openCatalogue()).addGoods([
      { nama: 'Gula Pasir', harga: '16000' },
      { nama: 'Teh Celup', harga: '6500' },
    ]);
    await page.goBack();
    await leaveCart(page, await dashboard.shown(), ['Gula', 'Teh']);
    // the goods are renamed while the sale waits
    const catalogue = await dashboard.openCatalogue();
    await catalogue.openProduct(catalogue.goodsRows.filter({ hasText: 'Teh Celup' }));
    const form = new ProductFormPage(page);
    await form.root.getByText('Ubah Produk').first().waitFor();
    await (await form.field('input-nama')).fill('Teh Melati');
    await form.footer('Ubah Produk').click();
    await expect.poll(() => new CataloguePage(page).rowNames()).toEqual(['Gula Pasir', 'Teh Melati']);

    expect(await cartAfterRestart(page)).toEqual(['Gula Pasir']);
    const message = page.getByRole('alertdialog');
    await message.getByText('Keranjang disesuaikan').waitFor();
    expect(await message.innerText()).toContain('• Teh Celup');
  }, 60_000);

  it('rung up in a try-out never turns up in the shop once the storage works', async () => {
    const page = await app.phone();
    const cdp = await page.context().newCDPSession(page);
    const origin = new URL(appUrl()).origin;
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Coba tanpa menyimpan' }).click();
    const dashboard = await new DashboardPage(page).shown();
    await (await dashboard.openCatalogue()).addGoods([{ nama: 'Barang Coba', harga: '1000' }]);
    await page.goBack();
    await leaveCart(page, await dashboard.shown(), ['Barang Coba']);

    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    expect(await cartAfterRestart(page)).toEqual(['Pilih Produk']);
    expect(await page.getByText('Mode coba').count()).toBe(0);
  }, 60_000);
});
