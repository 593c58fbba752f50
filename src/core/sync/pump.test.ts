import PouchDB from 'pouchdb-core';
import memory from 'pouchdb-adapter-memory';
import replication from 'pouchdb-replication';
import { describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../database/database';
import { writer } from '../database/handler';
import { runHandler } from '../database/handlers';
import { ID_RANGE, tillOfId } from '../database/idAllocator';
import { TABLE_NAMES, TABLES } from '../database/tables';
import { freshDatabase } from '../database/testing';
import { DetailTransaksi, Transaksi } from '../model/transaksi';
import { pullChanges, pushOutbox, type DocStore, type PumpDeps } from './pump';
import { rincianBayar, TUNAI } from '../provider/pembayaran/bayar';
import { pairDevice, waitingCount } from './syncStore';

PouchDB.plugin(memory).plugin(replication);
let names = 0;
const NOW = new Date(2024, 2, 5, 10, 0, 0, 0).getTime();

interface Till {
  db: SqlDatabase;
  store: PouchDB;
  deps: PumpDeps;
}

async function till(n: number): Promise<Till> {
  const { db, backend } = await freshDatabase();
  const write = <T>(body: Parameters<PumpDeps['write']>[0]) => runHandler(backend.engine, writer(body), undefined) as T;
  const store = new PouchDB(`till-${n}-${++names}`, { adapter: 'memory' });
  const deps: PumpDeps = { store: store as unknown as DocStore, write };
  write((ctx) => pairDevice(ctx, { nomor_kasir: n, server: 'http://127.0.0.1:5984', toko: 'toko-sri', pengguna: `kasir${n}`, sesi: '' }, new Date(NOW)));
  return { db, store, deps };
}

/** Until nothing moves: each till hands its outbox over, replicates with the server, takes in what came. */
async function syncAll(server: PouchDB, tills: Till[]): Promise<number> {
  let moved = 0;
  for (let round = 0; round < 10; round++) {
    let now = 0;
    for (const t of tills) {
      while (true) {
        const pushed = await pushOutbox(t.deps, 50);
        now += pushed;
        if (pushed === 0) break;
      }
      await t.store.sync(server);
      while (true) {
        const { applied, more } = await pullChanges(t.deps, 50);
        now += applied;
        if (!more && applied === 0) break;
      }
    }
    moved += now;
    if (now === 0) return moved;
  }
  throw new Error('sync does not settle');
}

const header = (nama: string, total: number) =>
  new Transaksi({ nama_pembeli: nama, total_barang: '1.0', total_harga: `${total}.0`, diskon: '0', status_bayar: 1, status_transaksi: 0, total_bayar: String(total), tanggal_transaksi: '2024-03-05 10:00:00.000' });
const line = (qty: number, harga: number) =>
  new DetailTransaksi({ id_transaksi: 0, id_barang: 1, id_kategori: 1, nama_barang: 'Teh', barcode: '', gambar: '', satuan: 'pcs', harga: String(harga), qty, status_transaksi: 0, total_harga: `${qty * harga}.0`, tanggal_transaksi: '2024-03-05 09:59:00.000' });
const sale = (db: SqlDatabase, total: number) =>
  db.send('transaksi.save', { header: header('', total).toJson(), lines: [line(1, total).toJson()], forgetDraft: false, bayar: [], now: NOW });
const goods = { id_kategori: 1, nama_barang: 'Teh', barcode: '', gambar: '', satuan: 'pcs', harga: '3000' };
const setPrice = (db: SqlDatabase, harga: string) => db.send('barang.save', { barcode: '', ownId: 1, goods: { ...goods, id_barang: 1, harga }, insert: false });
/** Past the millisecond of the last change, so the next one is later by the clock. */
async function tick(): Promise<void> {
  const from = Date.now();
  while (Date.now() <= from + 1) await new Promise((r) => setImmediate(r));
}
const shop = async (db: SqlDatabase) =>
  Object.fromEntries(await Promise.all(TABLE_NAMES.map(async (t) => [t, await db.rawQuery(`SELECT * FROM ${t} ORDER BY ${TABLES[t].id}`)] as const)));
const conflicts = async (store: PouchDB) =>
  (await store.allDocs({ include_docs: true, conflicts: true })).rows.filter((r) => (r.doc as { _conflicts?: string[] })._conflicts?.length);

describe('two tills offline, then in step', () => {
  it('end with the same live sales everywhere, ids in their tills ranges, the later price, the cancel counted nowhere, no conflicts', async () => {
    const server = new PouchDB(`server-${++names}`, { adapter: 'memory' });
    const a = await till(0);
    await a.db.send('kategori.add', { nama: 'Minuman' });
    await a.db.send('barang.save', { barcode: '', ownId: 0, goods, insert: true });
    const b = await till(1);
    await syncAll(server, [a, b]);
    expect(await shop(b.db)).toEqual(await shop(a.db));

    // offline: each on its own
    const a1 = await sale(a.db, 3000);
    await sale(a.db, 6000);
    for (const total of [1000, 2000, 4000]) await sale(b.db, total);
    await setPrice(a.db, '3500');
    await tick();
    await setPrice(b.db, '4000');
    await a.db.send('riwayat.cancel', { sale: { ...header('', 3000).toJson(), id_transaksi: a1 }, now: NOW });

    await syncAll(server, [a, b]);
    const rows = await shop(a.db);
    expect(await shop(b.db)).toEqual(rows);
    expect(rows.barang.map((g) => g.harga)).toEqual(['4000']);
    const sales = rows.transaksi as { id_transaksi: number; status_transaksi: number; total_harga: string }[];
    expect(sales.map((s) => tillOfId(s.id_transaksi))).toEqual([0, 0, 1, 1, 1]);
    for (const s of sales) {
      const lines = (rows.detail_transaksi as { id_transaksi: number; total_harga: string; id_detail_transaksi: number }[]).filter((l) => l.id_transaksi === s.id_transaksi);
      expect(lines.reduce((sum, l) => sum + Number(l.total_harga), 0)).toBe(Number(s.total_harga));
      expect(lines.every((l) => tillOfId(l.id_detail_transaksi) === tillOfId(s.id_transaksi))).toBe(true);
    }
    // the day's total without the cancelled sale, the same on both
    const day = await a.db.send('dashboard.todaySales', { now: NOW });
    expect(await b.db.send('dashboard.todaySales', { now: NOW })).toEqual(day);
    expect(await a.db.rawQuery('SELECT total(total_harga) AS t FROM transaksi WHERE status_transaksi = 0')).toEqual([{ t: 6000 + 1000 + 2000 + 4000 }]);
    for (const store of [a.store, b.store, server]) expect(await conflicts(store)).toEqual([]);
    // the next sale of each till inside its own range; a further sync moves nothing
    expect(await syncAll(server, [a, b])).toBe(0);
    expect(tillOfId(await sale(a.db, 500))).toBe(0);
    expect(tillOfId(await sale(b.db, 500))).toBe(1);
    expect(await sale(b.db, 500)).toBeLessThan(2 * ID_RANGE);
  });

  it('a cancel on one till wins over a later edit on the other, and a delete does too', async () => {
    const server = new PouchDB(`server-${++names}`, { adapter: 'memory' });
    const a = await till(0);
    const b = await till(1);
    const s1 = await sale(a.db, 3000);
    const s2 = await sale(a.db, 5000);
    await syncAll(server, [a, b]);
    await a.db.send('riwayat.cancel', { sale: { ...header('', 3000).toJson(), id_transaksi: s1 }, now: NOW });
    await a.db.send('riwayat.delete', { id: s2 });
    await tick();
    await b.db.send('riwayat.saveEdit', { sale: { ...header('Bu Sri', 6000).toJson(), id_transaksi: s1 }, lines: [line(2, 3000).toJson()], now: NOW });
    await b.db.send('riwayat.saveEdit', { sale: { ...header('Pak Budi', 10000).toJson(), id_transaksi: s2 }, lines: [line(2, 5000).toJson()], now: NOW });
    await syncAll(server, [a, b]);
    for (const t of [a, b]) {
      expect(await t.db.rawQuery('SELECT id_transaksi, status_transaksi, nama_pembeli FROM transaksi')).toEqual([{ id_transaksi: s1, status_transaksi: 1, nama_pembeli: '' }]);
      expect(await t.db.rawQuery('SELECT DISTINCT status_transaksi FROM detail_transaksi')).toEqual([{ status_transaksi: 1 }]);
    }
    for (const store of [a.store, b.store, server]) expect(await conflicts(store)).toEqual([]);
  });

  it('a tab closed after the store took the documents but before the outbox was cleared hands them over again without a copy', async () => {
    const server = new PouchDB(`server-${++names}`, { adapter: 'memory' });
    const a = await till(0);
    const b = await till(1);
    await sale(a.db, 3000);
    // the store takes the documents, the tab closes before the outbox is cleared
    let calls = 0;
    const closing: PumpDeps = { ...a.deps, write: (body) => (++calls === 2 ? (undefined as never) : a.deps.write(body)) };
    await pushOutbox(closing);
    expect(a.deps.write((ctx) => waitingCount(ctx))).toBeGreaterThan(0);
    await syncAll(server, [a, b]);
    expect(a.deps.write((ctx) => waitingCount(ctx))).toBe(0);
    expect(await shop(b.db)).toEqual(await shop(a.db));
    expect((await server.allDocs({})).total_rows).toBe(1);
    for (const store of [a.store, server]) expect(await conflicts(store)).toEqual([]);
  });

  it('asks the sync store for its changes since the sequence reached, as the number the store counts in', async () => {
    const a = await till(0);
    const asked: unknown[] = [];
    const store = a.deps.store;
    const counting: DocStore = { ...store, allDocs: store.allDocs.bind(store), bulkDocs: store.bulkDocs.bind(store), get: store.get.bind(store), changes: (o) => (asked.push(o.since), store.changes(o)) };
    await sale(a.db, 1000);
    await pushOutbox({ ...a.deps, store: counting });
    await pullChanges({ ...a.deps, store: counting });
    await pullChanges({ ...a.deps, store: counting });
    // an IndexedDB store given the text "1" would find nothing after it: texts sort after every number
    expect(asked).toEqual([0, 1]);
  });

  it('keeps a document of a table this version does not have for the update that brings it', async () => {
    const server = new PouchDB(`server-${++names}`, { adapter: 'memory' });
    const a = await till(0);
    const b = await till(1);
    await a.db.send('transaksi.save', { header: header('', 3000).toJson(), lines: [line(1, 3000).toJson()], forgetDraft: false, bayar: rincianBayar(3000, [{ ...TUNAI, jumlah: 3000 }]), now: NOW });
    // B runs an older version, without the payments' table
    const older = { ...b, deps: { ...b.deps, business: [] } };
    await syncAll(server, [a, older]);
    expect(await b.db.rawQuery('SELECT count(*) AS n FROM transaksi')).toEqual([{ n: 1 }]);
    expect(await b.db.rawQuery('SELECT count(*) AS n FROM pembayaran')).toEqual([{ n: 0 }]);
    // updated, it takes in what it kept, though the store has no change after its sequence
    await syncAll(server, [a, b]);
    const pay = 'SELECT uid, id_pembayaran, id_transaksi, nominal FROM pembayaran';
    expect(await b.db.rawQuery(pay)).toEqual(await a.db.rawQuery(pay));
  });
});
