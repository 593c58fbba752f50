import { afterEach, describe, expect, it, vi } from 'vitest';
import { NodeBackend } from '../../database/nodeBackend';
import { DbProvider, resetSharedDatabase, setBackendOpener } from '../../database/dbProvider';
import { isDerivedTable, MIGRATIONS } from '../../database/migrations';
import { BUSINESS_TABLES } from '../../database/tables';
import { storageStatus } from '../../database/storageStatus';
import { dialogs, type AlertSpec } from '../../messages/dialogController';
import { navigator } from '../../routes/navigator';
import { INSERT_RIWAYAT_BACKUP } from '../../shared/lastBackupHandlers';
import { recordRequests } from '../../database/testing';
import { fakePlatform } from '../../../platform';
import { writeDraft } from '../transaksi/saleDraft';
import { createdViewModels, resetViewModels, viewModels } from '../viewModels';
import { backupViewModel } from '../backup/backupViewModel';
import { sqlOf } from '../../database/sqlSeam';

afterEach(() => {
  vi.useRealTimers();
  resetViewModels();
});

describe('start-up', () => {
  it('opens the database behind the splash and replaces it with the dashboard after 3 s, having read today once', async () => {
    const backend = await NodeBackend.open();
    const sent = recordRequests(backend);
    const todayReads = () => sent.requests.filter((name) => name === 'dashboard.todaySales').length;
    setBackendOpener(async () => backend);
    resetSharedDatabase();
    resetViewModels();
    vi.useFakeTimers();
    viewModels.splash().initSplash();
    viewModels.splash().initSplash(); // a second build starts nothing new
    await vi.advanceTimersByTimeAsync(2999);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/']);
    // today's figures are already read behind the splash, so the dashboard opens with them
    expect(viewModels.dashboard().memuatHariIni).toBe(false);
    // ... and the dashboard is drawn ahead under the splash, which the hand-over then shows
    const ahead = navigator.ahead;
    expect(ahead?.name).toBe('/dashboard');
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/dashboard']);
    expect(navigator.top).toBe(ahead);
    expect(navigator.ahead).toBeNull();
    // the sale view model reads the sale a restart may have left, for the dashboard to offer; the device's sync state is read once
    expect(createdViewModels()).toEqual(['splash', 'dashboard', 'transaksi', 'barang', 'toko', 'akun', 'sinkronAwal']);
    expect(todayReads()).toBe(1);
    vi.useRealTimers();
    const db = sqlOf(await new DbProvider().dbs());
    await db.idle();
    const tables = await db.rawQuery(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    expect(tables.filter((t) => !isDerivedTable(String(t.name)))).toHaveLength(6 + BUSINESS_TABLES.length);
  });

  it('counts the splash from when it was first drawn, before the app behind it had loaded', async () => {
    setBackendOpener(async () => NodeBackend.open());
    resetSharedDatabase();
    resetViewModels();
    void navigator.pushNamedAndRemoveUntil('/', () => false);
    vi.useFakeTimers();
    const drawn = performance.now();
    await vi.advanceTimersByTimeAsync(1200);
    viewModels.splash().shownSince(drawn);
    viewModels.splash().initSplash();
    await vi.advanceTimersByTimeAsync(1799);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/']);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/dashboard']);
  });

  it("counts from the page's paint when it is reported only after the app has started", async () => {
    setBackendOpener(async () => NodeBackend.open());
    resetSharedDatabase();
    resetViewModels();
    void navigator.pushNamedAndRemoveUntil('/', () => false);
    vi.useFakeTimers();
    viewModels.splash().shownSince(performance.now());
    viewModels.splash().initSplash();
    await vi.advanceTimersByTimeAsync(40);
    // the first paint came 40 ms after the script started
    viewModels.splash().shownSince(performance.now());
    await vi.advanceTimersByTimeAsync(2999);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/']);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/dashboard']);
  });

  it('stays up past its 3 s while schema steps run, and hands over once they are done', async () => {
    const backend = await NodeBackend.open();
    const job = backend.job.bind(backend);
    // the last step waits until released, as a long index build would: a step starts only
    // once no other transaction is open
    backend.job = (name, args, io) =>
      job(name, args, {
        ...io,
        onProgress: (progress) => {
          io.onProgress?.(progress);
          const { done, total } = progress as { done: number; total: number };
          if (name === 'migrate' && done === total - 1) backend.engine.db.exec('BEGIN');
        },
      });
    const release = () => void backend.engine.db.exec('COMMIT');
    setBackendOpener(async () => backend);
    resetSharedDatabase();
    resetViewModels();
    void navigator.pushNamedAndRemoveUntil('/', () => false);
    vi.useFakeTimers();
    viewModels.splash().initSplash();
    let over = false;
    void viewModels.splash().over.then(() => (over = true));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/']);
    expect(viewModels.splash().schemaSteps).toEqual({ done: MIGRATIONS.length - 1, total: MIGRATIONS.length });
    // what waits for the hand-over (the sounds' loading) waits with it
    expect(over).toBe(false);
    release();
    await vi.waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['/dashboard']));
    await vi.waitFor(() => expect(over).toBe(true));
    const [{ user_version: version }] = await sqlOf(await new DbProvider().dbs()).rawQuery('PRAGMA user_version');
    expect(version).toBe(MIGRATIONS.length);
  });

  it('tells the screen which schema step runs behind the splash, and nothing once they are done', async () => {
    const backend = await NodeBackend.open();
    setBackendOpener(async () => backend);
    resetSharedDatabase();
    resetViewModels();
    const splash = viewModels.splash();
    const seen: (string | null)[] = [];
    splash.subscribe(() => seen.push(splash.schemaSteps && `${splash.schemaSteps.done}/${splash.schemaSteps.total}`));
    splash.initSplash();
    await (await new DbProvider().dbs()).idle();
    await vi.waitFor(() => expect(seen.at(-1)).toBe(null));
    expect(seen.slice(0, 2)).toEqual([`0/${MIGRATIONS.length}`, `1/${MIGRATIONS.length}`]);
    expect(seen).toHaveLength(MIGRATIONS.length + 1);
  });

  it('hands over with what the device kept: the last backup date its preference lost, and the sale left in progress', async () => {
    const backend = await NodeBackend.open();
    setBackendOpener(async () => backend);
    resetSharedDatabase();
    await new DbProvider().init();
    const db = sqlOf(await new DbProvider().dbs());
    await db.rawInsert(INSERT_RIWAYAT_BACKUP, ['u', '2024-03-05 14:07:09.123', '2024-03-05T07:07:09.123Z']);
    await db.rawInsert('INSERT INTO barang(id_kategori,gambar,nama_barang,barcode,satuan,harga,status) VALUES (1,?,?,?,?,?,0)', ['', 'Kopi', '', 'pcs', '3000']);
    await writeDraft(db, { lines: [{ id_barang: 1, nama_barang: 'Kopi', harga: '3,000', qty: '2' }], diskon: '', customer: '' }, 'u');
    resetSharedDatabase();
    resetViewModels();
    void navigator.pushNamedAndRemoveUntil('/', () => false);
    vi.useFakeTimers();
    viewModels.splash().initSplash();
    await vi.advanceTimersByTimeAsync(3000);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/dashboard']);
    vi.useRealTimers();
    await vi.waitFor(() => expect(viewModels.toko().lastBackup).toBe('2024-03-05 14:07:09.123'));
    expect(viewModels.transaksi().adaDraft).toBe(true);
  });

  it('in a browser whose shop data went, says so over the dashboard and offers a restore from a backup file', async () => {
    setBackendOpener(async () => NodeBackend.open());
    resetSharedDatabase();
    resetViewModels();
    dialogs.closeAll();
    storageStatus.shopGone = true;
    try {
      vi.useFakeTimers();
      viewModels.splash().initSplash();
      await vi.advanceTimersByTimeAsync(3000);
      expect(navigator.stack.map((e) => e.name)).toEqual(['/dashboard']);
      const shown = dialogs.open.at(-1)?.spec as AlertSpec;
      expect(shown).toMatchObject({ title: 'Data toko tidak ditemukan', confirmText: 'Restore' });
      expect(shown.text).toContain('sudah tidak ada di browser ini');
      vi.useRealTimers();
      const backup = new File(
        ['{"cek_json":"pakunov2","barang":[{"id_barang":4,"nama_barang":"Kopi","status":0}],"kategori":[],"transaksi":[],"detail_transaksi":[],"pengeluaran":[],"toko":null,"user":null}'],
        'backup.json',
      );
      fakePlatform().files.picked = [backup];
      backupViewModel().wait = async () => undefined;
      shown.onConfirm!(() => dialogs.closeAll());
      const db = sqlOf(await new DbProvider().dbs());
      await vi.waitFor(async () => expect(await db.rawQuery('SELECT nama_barang FROM barang')).toEqual([{ nama_barang: 'Kopi' }]));
    } finally {
      storageStatus.shopGone = false;
    }
  });
});
