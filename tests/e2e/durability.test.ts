// A saved sale survives the browser being killed: sales are committed through the app's own
// database worker, the whole browser gets SIGKILL (no clean close, no checkpoint), and the
// app started again on the same profile finds every sale it reported saved, in a sound file.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { WAL_SIZE_LIMIT } from '../../src/core/database/journal';
import { MIGRATIONS } from '../../src/core/database/migrations';
import { NodeBackend } from '../../src/core/database/nodeBackend';
import { DetailTransaksi, Transaksi } from '../../src/core/model/transaksi';
import { appRequest, dbQuery, dbRequest, launchKillable, poolFiles, requestOf, type KillableBrowser } from './support/crash';
import { BackupSettings } from './pages/backup';
import { DashboardPage } from './pages/dashboard';
import { SalePage } from './pages/sale';
import { PHONE, skipTour } from './support/browser';
import { openApp } from './support/sale';

const profiles: string[] = [];
afterAll(async () => {
  await Promise.all(profiles.map((dir) => rm(dir, { recursive: true, force: true })));
});

async function profile(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'pakuno-e2e-crash-'));
  profiles.push(dir);
  return dir;
}

/** The app started on `dir`, its dashboard shown and its schema steps done (no transaction of its own open). */
async function startApp(dir: string): Promise<KillableBrowser> {
  const app = await launchKillable(dir);
  await skipTour(app.context);
  await app.page.setViewportSize(PHONE);
  await openApp(app.page);
  await expect.poll(async () => (await dbQuery(app.page, 'PRAGMA user_version'))[0].user_version).toBe(MIGRATIONS.length);
  return app;
}

/** The request the sale screen sends to save a sale of five lines for `buyer`. */
function saleRequest(buyer: string) {
  const day = '2026-12-20 10:00:00.000';
  const header = new Transaksi({ nama_pembeli: buyer, total_barang: '5', total_harga: '15000', diskon: '0', status_bayar: 1, status_transaksi: 0, total_bayar: '15000', tanggal_transaksi: day });
  const lines = [1, 2, 3, 4, 5].map(
    (n) => new DetailTransaksi({ id_transaksi: 0, id_barang: n, id_kategori: 1, nama_barang: `Barang ${n}`, barcode: '', gambar: '', satuan: 'pcs', harga: '3000', qty: 1, status_transaksi: 0, total_harga: '3000', tanggal_transaksi: day }),
  );
  const bayar = [{ kode_metode: 'tunai', nama_metode: 'Tunai', nominal: 15000, diterima: 15000 }];
  return requestOf((db) => db.send('transaksi.save', { header: header.toJson(), lines: lines.map((line) => line.toJson()), forgetDraft: true, bayar, now: Date.parse('2026-12-20T10:00:00') }));
}

async function save(app: KillableBrowser, buyer: string): Promise<void> {
  await appRequest(app.page, await saleRequest(buyer));
}

/** Buyer names of the stored sales, and how many lines each has. */
async function storedSales(app: KillableBrowser): Promise<Map<string, number>> {
  const rows = await dbQuery(
    app.page,
    'SELECT t.nama_pembeli AS buyer, (SELECT COUNT(*) FROM detail_transaksi d WHERE d.id_transaksi = t.id_transaksi) AS lines FROM transaksi t',
  );
  return new Map(rows.map((r) => [String(r.buyer), Number(r.lines)]));
}

async function expectSound(app: KillableBrowser): Promise<void> {
  expect(await dbQuery(app.page, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  expect(await dbQuery(app.page, 'PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
}

/** The sales in the database file alone, as the kill left it (without its log). */
async function salesInFileAlone(dir: string): Promise<number> {
  const file = (await poolFiles(dir)).get('/pakuno.db');
  if (!file) throw new Error('no database file in the profile');
  const bytes = new Uint8Array((await readFile(file.path)).subarray(4096));
  // read it as a file without a log
  bytes[18] = 1;
  bytes[19] = 1;
  const backend = await NodeBackend.fromBytes(bytes);
  try {
    const [result] = await backend.exec([{ sql: 'SELECT COUNT(*) AS n FROM transaksi', args: [], kind: 'query' }], false);
    return Number(result.rows[0].n);
  } finally {
    backend.close();
  }
}

/** Reads sent every 250 ms: the worker never sits idle long enough to copy its log into the file. */
function keepWorkerBusy(app: KillableBrowser): Promise<void> {
  return app.page.evaluate(() => {
    const worker = (window as unknown as { pakunoDbWorker: Worker }).pakunoDbWorker;
    setInterval(() => worker.postMessage({ id: 3e9, type: 'exec', ops: [{ sql: 'SELECT 1', args: [], kind: 'query' }], atomic: false }), 250);
  });
}

describe('a browser killed after sales were saved', () => {
  it('keeps every committed sale, though only the log held them, and the file is sound', async () => {
    const dir = await profile();
    let app = await startApp(dir);
    const buyers = ['Bu Sri', 'Pak Budi', 'Mbak Ani'];
    // the schema copied into the file, as the worker does when idle; from here on only the log changes
    await dbQuery(app.page, 'PRAGMA wal_checkpoint(TRUNCATE)');
    await keepWorkerBusy(app);
    for (const buyer of buyers) await save(app, buyer);
    await app.kill();

    const files = await poolFiles(dir);
    expect(files.get('/pakuno.db-wal')?.size ?? 0).toBeGreaterThan(0);
    expect(await salesInFileAlone(dir)).toBe(0);

    app = await startApp(dir);
    try {
      expect(await storedSales(app)).toEqual(new Map(buyers.map((b) => [b, 5])));
      await expectSound(app);
    } finally {
      await app.kill();
    }
    // the start copied the log the kill left into the file, so no later start reads it again
    expect(await salesInFileAlone(dir)).toBe(buyers.length);
  });

  it('in the middle of a stream of saves keeps every sale reported saved, whole, and the file is sound', async () => {
    const dir = await profile();
    let app = await startApp(dir);
    const saved: string[] = [];
    await app.page.exposeFunction('saleSaved', (buyer: string) => {
      saved.push(buyer);
    });
    const requests = await Promise.all(Array.from({ length: 400 }, (_, i) => saleRequest(`stream ${i}`)));
    // the page saves one sale after another, telling the test of each as soon as it is stored
    void app.page
      .evaluate(async (requests) => {
        const state = window as unknown as { pakunoDbWorker: Worker; saleSaved(buyer: string): Promise<void> };
        for (const [i, request] of requests.entries()) {
          const id = 2e9 + i;
          await new Promise<void>((ok, fail) => {
            const listen = (event: MessageEvent<{ id: number; ok: boolean; error?: string }>) => {
              if (event.data.id !== id) return;
              state.pakunoDbWorker.removeEventListener('message', listen);
              if (event.data.ok) ok();
              else fail(new Error(event.data.error));
            };
            state.pakunoDbWorker.addEventListener('message', listen);
            state.pakunoDbWorker.postMessage({ id, ...request });
          });
          void state.saleSaved(`stream ${i}`);
        }
      }, requests)
      .catch(() => undefined);
    await expect.poll(() => saved.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(40);
    await app.kill();
    const reported = [...saved];
    expect(reported.length).toBeLessThan(requests.length);

    app = await startApp(dir);
    try {
      const stored = await storedSales(app);
      for (const buyer of reported) expect(stored.get(buyer), buyer).toBe(5);
      // the stored sales are the first ones of the stream, each whole: no gap, no sale without its lines
      const first = Array.from({ length: stored.size }, (_, i) => `stream ${i}`);
      expect(stored).toEqual(new Map(first.map((b) => [b, 5])));
      await expectSound(app);
    } finally {
      await app.kill();
    }
  });

  it('on a file the rollback journal wrote, with a transaction cut off, switches to the log without losing a sale', async () => {
    const dir = await profile();
    let app = await startApp(dir);
    // the file as the earlier settings keep it: a rollback journal, no log
    expect(await dbQuery(app.page, 'PRAGMA journal_mode=DELETE')).toEqual([{ journal_mode: 'delete' }]);
    const buyers = ['Bu Sri', 'Pak Budi'];
    for (const buyer of buyers) await save(app, buyer);
    // an unfinished transaction big enough to spill into the file: the kill leaves its journal hot
    const run = (sql: string) => ({ sql, args: [], kind: 'run' }) as const;
    await dbRequest(
      app.page,
      [
        run('BEGIN'),
        run("UPDATE transaksi SET nama_pembeli = 'diubah'"),
        run(
          "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 3000) INSERT INTO pengeluaran(nama_pengeluaran, nominal, tanggal_pengeluaran) SELECT hex(randomblob(1500)), '1000', '2026-12-20' FROM n",
        ),
      ],
      false,
    );
    await app.kill();
    const files = await poolFiles(dir);
    expect(files.has('/pakuno.db-wal')).toBe(false);
    expect(files.get('/pakuno.db-journal')?.size ?? 0).toBeGreaterThan(0);

    app = await startApp(dir);
    try {
      expect(await storedSales(app)).toEqual(new Map(buyers.map((b) => [b, 5])));
      expect(await dbQuery(app.page, 'SELECT COUNT(*) AS n FROM pengeluaran')).toEqual([{ n: 0 }]);
      await expectSound(app);
      expect((await poolFiles(dir)).has('/pakuno.db-journal')).toBe(false);
    } finally {
      await app.kill();
    }
  });

  it('once the app sits idle copies the log into the file, and a log grown big gives its space back', async () => {
    const dir = await profile();
    const app = await startApp(dir);
    try {
      await save(app, 'Bu Sri');
      await dbRequest(
        app.page,
        [
          {
            sql: "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 3000) INSERT INTO pengeluaran(nama_pengeluaran, nominal, tanggal_pengeluaran) SELECT hex(randomblob(1500)), '1000', '2026-12-20' FROM n",
            args: [],
            kind: 'run',
          },
        ],
        true,
      );
      expect((await poolFiles(dir)).get('/pakuno.db-wal')?.size ?? 0).toBeGreaterThan(WAL_SIZE_LIMIT);
      await expect.poll(async () => (await poolFiles(dir)).get('/pakuno.db-wal')?.size, { timeout: 15_000 }).toBe(0);
      expect(await salesInFileAlone(dir)).toBe(1);
    } finally {
      await app.kill();
    }
  });
});

describe('a browser killed in the middle of a sale', () => {
  it('1 s after the last pick starts again with the whole cart, as it was typed', async () => {
    const dir = await profile();
    let app = await startApp(dir);
    let dashboard = new DashboardPage(app.page);
    await (await dashboard.openCatalogue()).addGoods([
      { nama: 'Gula Pasir', harga: '16000', satuan: 'kg' },
      { nama: 'Kopi Bubuk', harga: '3000' },
    ]);
    await app.page.goBack();
    const sale = await (await dashboard.shown()).startSale();
    await sale.pick(0, 'Gula');
    await sale.qty(0).fill('1.5');
    await sale.addLine();
    await sale.pick(1, 'Kopi');
    await expect.poll(() => sale.subTotal()).toBe('Rp. 27,000');
    // the power goes a second after the last pick
    await app.page.waitForTimeout(1000);
    await app.kill();

    app = await startApp(dir);
    try {
      dashboard = new DashboardPage(app.page);
      // the dashboard says a sale waits, and one tap takes it up again
      await app.page.getByRole('button', { name: /Ada transaksi yang belum selesai/ }).click();
      const restored = await new SalePage(app.page).shown();
      await expect.poll(() => restored.lines.count()).toBe(2);
      expect(await restored.lines.nth(0).innerText()).toContain('Gula Pasir');
      expect(await restored.lines.nth(1).innerText()).toContain('Kopi Bubuk');
      expect([await restored.qty(0).inputValue(), await restored.qty(1).inputValue()]).toEqual(['1.5', '1']);
      expect(await restored.subTotal()).toBe('Rp. 27,000');
      await app.page.goBack();
      await dashboard.shown();
      expect(await app.page.getByText('Ada transaksi yang belum selesai').count()).toBe(0);
    } finally {
      await app.kill();
    }
  }, 60_000);
});

describe('a browser killed soon after a backup', () => {
  it('still shows the date of that backup in the settings', async () => {
    const dir = await profile();
    let app = await startApp(dir);
    let settings = await BackupSettings.open(app.page);
    expect(await settings.lastBackup.count()).toBe(0);
    await settings.backup();
    await expect.poll(() => settings.lastBackup.allInnerTexts()).toEqual([expect.stringMatching(/^Backup Terakhir : /)]);
    const shown = await settings.lastBackup.innerText();
    await app.kill();

    app = await startApp(dir);
    try {
      settings = await BackupSettings.open(app.page);
      await expect.poll(() => settings.lastBackup.allInnerTexts()).toEqual([shown]);
    } finally {
      await app.kill();
    }
  }, 60_000);
});

/** The names in each of the app's file folders, as the origin's storage holds them. */
function appFolders(app: KillableBrowser): Promise<Record<string, string[]>> {
  return app.page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const found: Record<string, string[]> = {};
    for (const folder of ['excel', 'backup_pakuno', 'temp']) {
      const dir = await root.getDirectoryHandle(folder, { create: true });
      const names: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      found[folder] = names.sort();
    }
    return found;
  });
}

describe('files of jobs cut short by a kill', () => {
  it('are cleared at the next start (no empty files, no swap files); finished files stay', async () => {
    const dir = await profile();
    let app = await startApp(dir);
    // a finished export, and an export, a backup and a shared receipt being written when the power goes
    await app.page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const open: FileSystemWritableFileStream[] = [];
      for (const [folder, name, finished] of [
        ['excel', 'kas-1700000000000.xlsx', true],
        ['excel', 'kas-1700000009999.xlsx', false],
        ['backup_pakuno', 'backup-pakuno-2026-12-20 10:00:00.000.json', false],
        ['temp', 'share_struk_1700000000000.jpg', false],
      ] as const) {
        const folderHandle = await root.getDirectoryHandle(folder, { create: true });
        const writable = await (await folderHandle.getFileHandle(name, { create: true })).createWritable();
        await writable.write(new Uint8Array(256 * 1024).fill(7));
        if (finished) await writable.close();
        else open.push(writable);
      }
      Object.assign(window, { openWrites: open });
    });
    expect((await appFolders(app)).excel).toEqual(['kas-1700000000000.xlsx', 'kas-1700000009999.xlsx', 'kas-1700000009999.xlsx.crswap']);
    await app.kill();

    app = await startApp(dir);
    try {
      await expect.poll(() => appFolders(app)).toEqual({ excel: ['kas-1700000000000.xlsx'], backup_pakuno: [], temp: [] });
    } finally {
      await app.kill();
    }
  });
});
