/*
 * Checks the SQLite side of sync on databases of its own, with no PouchDB and no server. Shop
 * changes go in through the same requests the app sends, so the outbox triggers fire as in use,
 * while pairing, reading the outbox and applying documents are called directly on the engine.
 * Where two devices are needed, a helper plays the sync store: it reads one outbox, clears it, and
 * applies the documents to the other database. A device has to be paired before it can hand
 * anything over or take anything in.
 */
import { describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../database/database';
import { writer } from '../database/handler';
import { runHandler } from '../database/handlers';
import { ID_RANGE } from '../database/idAllocator';
import type { NodeBackend } from '../database/nodeBackend';
import { REKAP_TABLE_NAMES } from '../database/rekap';
import { EXTRA_TABLES, TABLE_NAMES, TABLES, type ExtraTable } from '../database/tables';
import { freshDatabase } from '../database/testing';
import { DetailTransaksi, Transaksi } from '../model/transaksi';
import { rincianBayar, TUNAI } from '../provider/pembayaran/bayar';
import { extDoc, rowDoc } from './documents';
import { applyIncoming, deviceState, handedOver, keptForLater, outgoing, pairDevice, unpairDevice, waitingCount, type Incoming } from './syncStore';

/**
 * Months count from 0 in Date, so 2 is March and this is the same day as the date strings below.
 */
const NOW = new Date(2024, 2, 5, 10, 0, 0, 0).getTime();
const header = (nama: string, total: number) =>
  new Transaksi({ nama_pembeli: nama, total_barang: '2.0', total_harga: `${total}.0`, diskon: '0', status_bayar: 1, status_transaksi: 0, total_bayar: String(total), tanggal_transaksi: '2024-03-05 10:00:00.000' });
/**
 * The ".0" is appended as text, so qty times harga must come out whole: 1.5 × 14000 gives
 * '21000.0'. The id_transaksi of 0 is only a filler, since the saved lines are later found under
 * their sale's own id.
 */
const line = (nama: string, qty: number, harga: number) =>
  new DetailTransaksi({ id_transaksi: 0, id_barang: 1, id_kategori: 1, nama_barang: nama, barcode: '', gambar: 'aGk=', satuan: 'kg', harga: String(harga), qty, status_transaksi: 0, total_harga: `${qty * harga}.0`, tanggal_transaksi: '2024-03-05 09:59:00.000' });

const sale = (db: SqlDatabase, nama: string, lines: DetailTransaksi[]) => {
  // The one cash payment below is made equal to this sum, so the sale is paid in full: 2 × 12000 +
  // 1.5 × 14000 = 45000.
  const total = lines.reduce((s, l) => s + Number(l.qty) * Number(l.harga), 0);
  return db.send('transaksi.save', { header: header(nama, total).toJson(), lines: lines.map((l) => l.toJson()), forgetDraft: false, bayar: rincianBayar(total, [{ ...TUNAI, jumlah: total }]), now: NOW });
};

/** A device of its own (its own database). */
const till = (): Promise<{ db: SqlDatabase; backend: NodeBackend }> => freshDatabase();
/**
 * The till number picks the id range the device allocates from. The server, shop and login values
 * are just stored in the pairing row.
 */
const pair = (backend: NodeBackend, n: number) =>
  runHandler(backend.engine, writer((ctx) => pairDevice(ctx, { nomor_kasir: n, server: 'http://127.0.0.1:5984', toko: 'toko-sri', pengguna: `kasir${n}`, sesi: 's' }, new Date(NOW))), undefined);

/** What one device hands over, taken in by the other, as the sync store would carry it. */
function carry(from: NodeBackend, to: NodeBackend, rev = 1): number {
  // The limit is far above what a test queues, so one call empties the whole outbox.
  const out = runHandler(from.engine, writer((ctx) => outgoing(ctx, 1000)), undefined);
  // The JSON round trip gives the receiver plain copies that share no objects with the sender. The
  // revision is built from the document's id, as in '1-transaksi:1', so each document of a batch
  // has a different one.
  const docs: Incoming[] = out.map((o) => ({ doc: JSON.parse(JSON.stringify(o.doc)), rev: `${rev}-${o.doc._id}` }));
  // docs was mapped from out, so the same index gives the revision of the same document.
  runHandler(from.engine, writer((ctx) => handedOver(ctx, out.map((o, i) => ({ outbox: o.outbox, id: o.doc._id, rev: docs[i].rev })))), undefined);
  return runHandler(to.engine, writer((ctx) => applyIncoming(ctx, docs, String(rev))), undefined);
}

/**
 * Ordered by id, so two devices compare equal even when their rows were inserted in a different
 * order.
 */
const shopRows = async (db: SqlDatabase) =>
  Object.fromEntries(await Promise.all(TABLE_NAMES.map(async (t) => [t, await db.rawQuery(`SELECT * FROM ${t} ORDER BY ${TABLES[t].id}`)] as const)));

describe('the outbox and the documents', () => {
  it('a device never paired has no triggers of its own and nothing waiting', async () => {
    const { db, backend } = await till();
    await sale(db, 'Bu Sri', [line('Beras', 2, 12000)]);
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'sinkron%'")).toEqual([]);
    expect(runHandler(backend.engine, writer((ctx) => waitingCount(ctx)), undefined)).toBe(0);
  });

  it('pairing puts every row the shop has in the outbox; each change adds its document once, in its own transaction', async () => {
    const { db, backend } = await till();
    await sale(db, 'Bu Sri', [line('Beras', 2, 12000), line('Gula', 1.5, 14000)]);
    pair(backend, 0);
    const first = runHandler(backend.engine, writer((ctx) => outgoing(ctx, 100)), undefined);
    // The sale was made before pairing, so no trigger saw it; pairing queued it. Its two lines add
    // no documents of their own because they travel inside transaksi:1. The payment's key is its
    // uid, read back here since it is not known beforehand.
    expect(first.map((o) => o.doc._id).sort()).toEqual(['pembayaran:' + String((await db.rawQuery('SELECT uid FROM pembayaran'))[0].uid), 'transaksi:1'].sort());
    const saleDoc = first.find((o) => o.doc._id === 'transaksi:1')!.doc;
    expect(saleDoc.detail?.map((l) => [l.nama_barang, l.qty, l.total_harga])).toEqual([
      ['Beras', 2, '24000.0'],
      ['Gula', 1.5, '21000.0'],
    ]);
    // Comparing arrays also fixes the order: the document lists every column in the order the
    // table defines.
    expect(Object.keys(saleDoc.baris!)).toEqual(TABLES.transaksi.names);
    runHandler(backend.engine, writer((ctx) => handedOver(ctx, first.map((o) => ({ outbox: o.outbox, id: o.doc._id, rev: '1-x' })))), undefined);
    // a sale of three lines and its payment: two documents
    await sale(db, '', [line('Teh', 1, 5000), line('Kopi', 1, 6000), line('Susu', 1, 7000)]);
    // Each line's insert fires a trigger with the same transaksi key, and the upsert folds them
    // into one outbox row. That row keeps its id when updated, so the sale still comes before its
    // payment.
    expect(runHandler(backend.engine, writer((ctx) => outgoing(ctx, 100)), undefined).map((o) => o.doc._id.split(':')[0])).toEqual(['transaksi', 'pembayaran']);
    // a failed save leaves nothing waiting
    const waiting = runHandler(backend.engine, writer((ctx) => waitingCount(ctx)), undefined);
    // The outbox row is written by a trigger inside the save's transaction, so the rollback has to
    // take it away too.
    backend.failWhen = (op) => op.sql.startsWith('INSERT INTO detail_transaksi');
    await expect(sale(db, 'X', [line('Teh', 1, 5000)])).rejects.toThrow();
    backend.failWhen = null;
    // Still the two documents of the previous sale, which were read above but not handed over.
    expect(runHandler(backend.engine, writer((ctx) => waitingCount(ctx)), undefined)).toBe(waiting);
  });

  it('a document changed again after it was read stays waiting when the first one is handed over', async () => {
    const { db, backend } = await till();
    pair(backend, 0);
    const id = await sale(db, 'Bu Sri', [line('Beras', 2, 12000)]);
    const read = runHandler(backend.engine, writer((ctx) => outgoing(ctx, 100)), undefined);
    // The cancel falls between reading and handing over. Its update gives the sale's outbox row a
    // new uid.
    await db.send('riwayat.cancel', { sale: { ...header('Bu Sri', 24000).toJson(), id_transaksi: id }, now: NOW });
    // The delete matches both row id and uid, so the mark read before the cancel no longer finds
    // the sale's row.
    runHandler(backend.engine, writer((ctx) => handedOver(ctx, read.map((o) => ({ outbox: o.outbox, id: o.doc._id, rev: '1-x' })))), undefined);
    const again = runHandler(backend.engine, writer((ctx) => outgoing(ctx, 100)), undefined);
    expect(again.find((o) => o.doc._id === `transaksi:${id}`)?.doc.baris?.status_transaksi).toBe(1);
  });

  it('carries sales, goods, a cancel and a delete to another till byte for byte, with its totals, and takes nothing of it back into its own outbox', async () => {
    const a = await till();
    const b = await till();
    pair(a.backend, 0);
    pair(b.backend, 1);
    await a.db.send('kategori.add', { nama: 'Sembako' });
    // The apostrophe in the name checks that text crosses unchanged.
    await a.db.send('barang.save', { barcode: '', ownId: 0, goods: { id_kategori: 1, nama_barang: "Teh O'ke", barcode: '899', gambar: '', satuan: 'pcs', harga: '3000' }, insert: true });
    const s1 = await a.db.send('transaksi.save', { header: header('Bu Sri', 3).toJson(), lines: [line('Teh', 0.1, 30).toJson()], forgetDraft: false, bayar: [], now: NOW });
    await sale(a.db, 'Pak Budi', [line('Beras', 2, 12000), line('Gula', 1.5, 14000)]);
    const s3 = await sale(a.db, '', [line('Kopi', 1, 6000)]);
    const s4 = await sale(b.db, 'Bu Ani', [line('Susu', 3, 7000)]);
    // Till 1 numbers from its own range, so this sale does not collide with transaksi:1 made on
    // till 0.
    expect(s4).toBe(ID_RANGE + 1);
    // Deleted before anything is carried, so the other till receives a tombstone for a sale it
    // never held.
    await a.db.send('riwayat.delete', { id: s3 });
    await a.db.send('riwayat.cancel', { sale: { ...header('Bu Sri', 3).toJson(), id_transaksi: s1 }, now: NOW });
    expect(carry(a.backend, b.backend)).toBeGreaterThan(0);
    carry(b.backend, a.backend, 2);
    expect(await shopRows(b.db)).toEqual(await shopRows(a.db));
    // the business rows with their ids, each given from its till's range
    const pay = 'SELECT * FROM pembayaran ORDER BY uid';
    // The first sale had no payment and the deleted one's is gone, which leaves one from each
    // till: Pak Budi's below ID_RANGE and Bu Ani's above it.
    expect((await b.db.rawQuery(pay)).map((r) => Number(r.id_pembayaran) >= ID_RANGE)).toEqual([false, true]);
    expect(await b.db.rawQuery(pay)).toEqual(await a.db.rawQuery(pay));
    // the totals the triggers keep follow as for local writes
    for (const t of ['transaksi_hari', 'transaksi_bulan']) expect(await b.db.rawQuery(`SELECT * FROM ${t} ORDER BY 1`)).toEqual(await a.db.rawQuery(`SELECT * FROM ${t} ORDER BY 1`));
    // (how the sold totals got there is each device's own: only what they add up to is compared)
    for (const t of REKAP_TABLE_NAMES) {
      const sums = `SELECT ${t === 'rekap_barang' ? 'id_barang' : 'id_kategori'} AS k, jumlah FROM ${t} ORDER BY k`;
      expect(await b.db.rawQuery(sums)).toEqual(await a.db.rawQuery(sums));
    }
    expect(await b.db.send('dashboard.todaySales', { now: NOW })).toEqual(await a.db.send('dashboard.todaySales', { now: NOW }));
    // Its own sale was handed over by the second carry. Anything left would mean the triggers had
    // queued the rows taken in from the other till, which diam = 1 prevents during applying.
    expect(runHandler(b.backend.engine, writer((ctx) => waitingCount(ctx)), undefined)).toBe(0);
    // taking the same documents in again changes nothing
    expect(carry(a.backend, b.backend, 1)).toBe(0);
  });

  it('a disconnect ends the pairing: no triggers, no state, the ids the tables give', async () => {
    const { db, backend } = await till();
    pair(backend, 2);
    expect(runHandler(backend.engine, writer((ctx) => deviceState(ctx)), undefined)?.nomor_kasir).toBe(2);
    runHandler(backend.engine, writer((ctx) => unpairDevice(ctx)), undefined);
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'sinkron%'")).toEqual([]);
    expect(runHandler(backend.engine, writer((ctx) => deviceState(ctx)), undefined)).toBeNull();
    // Ids start at 1 again, as in an empty table, and no longer come from till 2's range.
    expect(await sale(db, '', [line('Teh', 1, 5000)])).toBe(1);
  });

  it('a document the rows refuse waits for later, and the others of its batch go in', async () => {
    const b = await till();
    pair(b.backend, 1);
    const T = EXTRA_TABLES.metode_bayar;
    // Both methods have the same kode and nama_metode but different ids, 1 and 7. A taken id alone
    // would not be refused, because applyDoc then leaves the id column out and lets the table
    // assign one.
    const method = (uid: string) => ({ ...T.stamp(new Date(NOW)), uid, id_metode_bayar: uid === 'mine' ? 1 : 7, kode: 'qris', nama_metode: 'QRIS', aktif: 1, urutan: 1, isi_qris: '', qris_nominal: 0 });
    await b.db.rawInsert(T.insertSql(T.names), T.insertArgs(method('mine') as never, T.names));
    const meta = { till: 0, waktu_utc: '2024-03-05T03:00:00.000Z' };
    const theirs = extDoc(T as unknown as ExtraTable, method('theirs') as never, meta);
    const goods = rowDoc('barang', { id_barang: 3, id_kategori: 1, nama_barang: 'Teh', barcode: '', gambar: '', satuan: 'pcs', harga: '3000', status: 0 }, meta);
    // The refused document comes first on purpose for the check: the goods after it go in only if
    // the savepoint undoes that one document and the loop carries on.
    const applied = runHandler(b.backend.engine, writer((ctx) => applyIncoming(ctx, [{ doc: theirs, rev: '1-a' }, { doc: goods, rev: '1-b' }], '2')), undefined);
    expect(applied).toBe(1);
    expect(await b.db.rawQuery('SELECT nama_barang FROM barang')).toEqual([{ nama_barang: 'Teh' }]);
    expect(await b.db.rawQuery('SELECT uid FROM metode_bayar')).toEqual([{ uid: 'mine' }]);
    // A refused document is remembered with an empty revision, which is what keptForLater selects.
    // The next pull fetches it from the store and tries it again.
    expect(runHandler(b.backend.engine, writer((ctx) => keptForLater(ctx)), undefined)).toEqual([theirs._id]);
  });
});
