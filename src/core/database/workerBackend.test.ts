import { afterEach, describe, expect, it, vi } from 'vitest';
import { DetailTransaksi, Transaksi } from '../model/transaksi';
import { SqlDatabase } from './database';
import { DbProvider, resetSharedDatabase, setBackendOpener } from './dbProvider';
import { restoreFile } from './jobs';
import { NodeBackend } from './nodeBackend';
import { shopTables } from './tables';
import { backupOf } from './testing';
import type { WorkerRequest, WorkerResponse } from './protocol';
import { STORAGE_LOST_TEXT } from './storageErrors';
import type { SqlOp } from './types';
import { WorkerBackend } from './workerBackend';

/**
 * A worker that answers from an in-memory engine and records what it was sent; `script.lost`
 * answers every request as the worker does once the storage's files are gone, `script.shopData`
 * is added to the next answer.
 */
function standInWorker(engine: NodeBackend, sent: SqlOp[][], script: { lost?: boolean; shopData?: boolean } = {}) {
  return class {
    onmessage: ((event: MessageEvent<WorkerResponse>) => void) | null = null;
    onerror: ((event: ErrorEvent) => void) | null = null;
    postMessage(request: WorkerRequest): void {
      void (async () => {
        let response: WorkerResponse;
        if (request.type === 'open') response = { id: request.id, ok: true, info: { storage: 'opfs' } };
        else if (script.lost) response = { id: request.id, ok: false, error: 'the database files were removed', lost: true };
        else if (request.type === 'check') response = { id: request.id, ok: true };
        else if (request.type === 'call') {
          try {
            response = { id: request.id, ok: true, value: await engine.call(request.name, request.args) };
          } catch (error) {
            response = { id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) };
          }
        } else if (request.type === 'exec') {
          sent.push(request.ops);
          try {
            response = { id: request.id, ok: true, results: await engine.exec(request.ops, request.atomic), shopData: script.shopData };
            delete script.shopData;
          } catch (error) {
            response = { id: request.id, ok: false, error: String(error) };
          }
        } else return;
        this.onmessage?.({ data: structuredClone(response) } as MessageEvent<WorkerResponse>);
      })();
    }
  };
}

afterEach(() => vi.unstubAllGlobals());

/**
 * A Worker that runs the app's own worker module in this process: a module graph of its own with
 * a `self` of its own, each message copied as a worker's is and delivered as a task of its own.
 */
class InProcessWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  private readonly scope = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    postMessage: (data: unknown) => setTimeout(() => this.onmessage?.({ data: structuredClone(data) } as MessageEvent)),
  };
  private readonly ready: Promise<unknown>;

  constructor(url: URL) {
    vi.stubGlobal('self', this.scope);
    vi.resetModules();
    this.ready = import(/* @vite-ignore */ url.href);
  }

  postMessage(data: unknown): void {
    void this.ready.then(() => setTimeout(() => this.scope.onmessage?.({ data: structuredClone(data) } as MessageEvent)));
  }

  terminate(): void {
    this.scope.onmessage = null;
  }
}

describe('the page side of the database worker', () => {
  it('asks for query rows packed and hands them on as the same objects, in a batch with writes', async () => {
    const engine = await NodeBackend.open();
    const sent: SqlOp[][] = [];
    vi.stubGlobal('Worker', standInWorker(engine, sent));
    const db = new SqlDatabase(await WorkerBackend.open('shop.db'));
    const local = new SqlDatabase(engine);
    await db.execute('CREATE TABLE t(id INTEGER PRIMARY KEY, nama TEXT, harga, gambar BLOB)');
    const batch = db.batch();
    batch.rawInsert('INSERT INTO t(nama, harga, gambar) VALUES (?, ?, ?)', ['Kopi ☕', '1000.0', new Uint8Array([1, 2])]);
    batch.rawInsert('INSERT INTO t(nama, harga, gambar) VALUES (?, ?, ?)', [null, 2.5, null]);
    batch.rawQuery('SELECT *, 9007199254740993 AS besar FROM t ORDER BY id');
    const results = await batch.commit();
    expect(sent.at(-1)!.map((op) => op.kind)).toEqual(['run', 'run', 'values']);
    const expected = await local.rawQuery('SELECT *, 9007199254740993 AS besar FROM t ORDER BY id');
    expect(expected).toEqual([
      { id: 1, nama: 'Kopi ☕', harga: '1000.0', gambar: new Uint8Array([1, 2]), besar: 9007199254740993n },
      { id: 2, nama: null, harga: 2.5, gambar: null, besar: 9007199254740993n },
    ]);
    expect(results.at(-1)!.rows).toEqual(expected);
    expect(await db.rawQuery('SELECT count(*) AS n FROM t WHERE 0')).toEqual([{ n: 0 }]);
    expect(await db.rawQuery('SELECT 1 AS n WHERE 0')).toEqual([]);
    await expect(db.rawQuery('SELECT * FROM nowhere')).rejects.toThrow(/no such table/);
  });

  it('sends a named request in one message and hands on its answer or its error', async () => {
    const engine = await NodeBackend.open();
    const sent: SqlOp[][] = [];
    vi.stubGlobal('Worker', standInWorker(engine, sent));
    const db = new SqlDatabase(await WorkerBackend.open('shop.db'));
    await db.execute("CREATE TABLE transaksi(id_transaksi INTEGER PRIMARY KEY, total_harga TEXT)");
    await db.execute("INSERT INTO transaksi(total_harga) VALUES ('14500.0'), ('14500.0')");
    expect(await db.send('sumTotalTrans', { tail: 'WHERE id_transaksi > ?', args: [0] })).toBe('29000.0');
    expect(await db.send('maxTable', { select: '1 AS n', tail: '' }).catch((error: Error) => error.message)).toMatch(/no such table: detail_transaksi/);
  });

  it('tells the shell when the storage is gone and when the shop comes to hold data, and says the loss in words', async () => {
    const engine = await NodeBackend.open();
    const script: { lost?: boolean; shopData?: boolean } = {};
    vi.stubGlobal('Worker', standInWorker(engine, [], script));
    const told: string[] = [];
    const backend = await WorkerBackend.open('shop.db', { events: { lost: () => told.push('lost'), shopData: (holds) => told.push(`shopData ${holds}`) } });
    const db = new SqlDatabase(backend);
    await db.execute('CREATE TABLE t(id INTEGER PRIMARY KEY)');
    script.shopData = true;
    await db.execute('INSERT INTO t DEFAULT VALUES');
    await db.execute('INSERT INTO t DEFAULT VALUES');
    expect(await backend.check()).toBe(true);
    expect(told).toEqual(['shopData true']);

    script.lost = true;
    await expect(db.execute('INSERT INTO t DEFAULT VALUES')).rejects.toThrow(STORAGE_LOST_TEXT);
    expect(await backend.check()).toBe(false);
    expect(told).toEqual(['shopData true', 'lost', 'lost']);
  });
});

describe('the database worker itself', () => {
  const header = new Transaksi({ nama_pembeli: 'Sri', total_barang: '1.0', total_harga: '3000.0', diskon: '0', status_bayar: 1, status_transaksi: 0, total_bayar: '3000', tanggal_transaksi: '2024-03-05 10:00:00.000' });
  const line = new DetailTransaksi({ id_transaksi: 0, id_barang: 1, id_kategori: 1, nama_barang: 'Teh', barcode: '', gambar: '', satuan: 'pcs', harga: '3000', qty: 1, status_transaksi: 0, total_harga: '3000.0', tanggal_transaksi: '2024-03-05 10:00:00.000' });

  async function shop(db: SqlDatabase): Promise<Record<string, unknown[]>> {
    const all: Record<string, unknown[]> = {};
    for (const t of shopTables()) all[t.name] = await db.rawQuery(`SELECT * FROM ${t.name} ORDER BY ${t.id}`);
    return all;
  }

  it('a cancelled long job in the worker rolls back: a restore cancelled between its steps leaves the shop as it was', { timeout: 60_000 }, async () => {
    vi.stubGlobal('Worker', InProcessWorker);
    setBackendOpener((file) => WorkerBackend.open(file, { memoryOnly: 'test' }));
    resetSharedDatabase();
    const provider = new DbProvider();
    await provider.init();
    const db = (await provider.dbs()) as SqlDatabase;
    expect(db.info.storage).toBe('memory');
    await db.send('transaksi.save', { header: header.toJson(), lines: [line.toJson()], forgetDraft: false, bayar: [], now: 0 });
    const before = await shop(db);
    // a file of many pieces, so the restore takes many steps
    const lines = Array.from({ length: 30_000 }, (_, i) => ({ ...line.toJson(), id_detail_transaksi: i + 1, id_transaksi: 7, gambar: 'QUJD'.repeat(50) }));
    const file = backupOf({ transaksi: [{ ...header.toJson(), id_transaksi: 7 }], detail_transaksi: lines });
    const controller = new AbortController();
    const steps: number[] = [];
    const restore = restoreFile(db, file, {
      signal: controller.signal,
      onProgress: (p) => {
        steps.push(p.done);
        if (p.done > 0) controller.abort();
      },
    });
    await expect(restore).rejects.toMatchObject({ name: 'AbortError' });
    // it had read part of the file and staged it, not all of it
    expect(steps.at(-1)).toBeGreaterThan(0);
    expect(steps.at(-1)).toBeLessThan(file.size);
    expect(await shop(db)).toEqual(before);
    // nothing of the restore is left beside the shop, and the connection goes on
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE name LIKE 'restore%'")).toEqual([]);
    expect(await db.send('transaksi.save', { header: header.toJson(), lines: [line.toJson()], forgetDraft: false, bayar: [], now: 0 })).toBe(2);
  });
});
