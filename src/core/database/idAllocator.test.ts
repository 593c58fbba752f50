import { describe, expect, it } from 'vitest';
import { DetailTransaksi, Transaksi } from '../model/transaksi';
import type { SqlDatabase } from './database';
import { engineContext, writer } from './handler';
import { runHandler } from './handlers';
import { allocatorState, ID_RANGE, startAllocating, stopAllocating } from './idAllocator';
import type { NodeBackend } from './nodeBackend';
import { TABLES } from './tables';
import { freshDatabase } from './testing';

const header = new Transaksi({ nama_pembeli: '', total_barang: '2.0', total_harga: '3000.0', diskon: '0', status_bayar: 1, status_transaksi: 0, total_bayar: '3000', tanggal_transaksi: '2024-03-05 10:00:00.000' });
const line = new DetailTransaksi({ id_transaksi: 0, id_barang: 1, id_kategori: 1, nama_barang: 'Teh', barcode: '', gambar: '', satuan: 'pcs', harga: '1500', qty: 2, status_transaksi: 0, total_harga: '3000.0', tanggal_transaksi: '2024-03-05 09:59:00.000' });

const sale = (db: SqlDatabase, lines = 2) =>
  db.send('transaksi.save', { header: header.toJson(), lines: Array.from({ length: lines }, () => line.toJson()), forgetDraft: false, bayar: [], now: 0 });
const pair = (backend: NodeBackend, till: number) => runHandler(backend.engine, writer((ctx) => startAllocating(ctx, till)), undefined);
/** A sale that came from another till: its header and one line with their own ids. */
function arrive(backend: NodeBackend, id: number): void {
  runHandler(
    backend.engine,
    writer((ctx) => {
      ctx.run(TABLES.transaksi.insertSql(TABLES.transaksi.names), TABLES.transaksi.insertArgs({ ...header.toJson(), id_transaksi: id } as never, TABLES.transaksi.names));
      const d = TABLES.detail_transaksi;
      ctx.run(d.insertSql(d.names), d.insertArgs({ ...line.toJson(), id_detail_transaksi: id, id_transaksi: id } as never, d.names));
    }),
    undefined,
  );
}
const ctxOf = (backend: NodeBackend) => engineContext(backend.engine);
const ids = async (db: SqlDatabase) => ({
  sales: (await db.rawQuery('SELECT id_transaksi AS id FROM transaksi ORDER BY rowid')).map((r) => Number(r.id)),
  lines: (await db.rawQuery('SELECT id_detail_transaksi AS id FROM detail_transaksi ORDER BY rowid')).map((r) => Number(r.id)),
});

describe('the id allocator', () => {
  it('leaves a device that never paired to the tables: ids as they always were, deleted ones never given again', async () => {
    const { db } = await freshDatabase();
    await sale(db);
    await sale(db);
    await db.send('riwayat.delete', { id: 2 });
    expect(await sale(db)).toBe(3);
    expect(await ids(db)).toEqual({ sales: [1, 3], lines: [1, 2, 5, 6] });
    expect(await db.rawQuery('SELECT * FROM sinkron_nomor')).toEqual([]);
  });

  it.each([
    // till, the shop's rows before pairing, the next sale's id, the next line's id
    { till: 0, before: 2, arrived: [], sale: 3, line: 5 },
    { till: 0, before: 0, arrived: [], sale: 1, line: 1 },
    { till: 3, before: 0, arrived: [], sale: 3 * ID_RANGE + 1, line: 3 * ID_RANGE + 1 },
    // another till's rows, already here, are no business of this till's counter
    { till: 3, before: 2, arrived: [ID_RANGE + 7, 4 * ID_RANGE + 1], sale: 3 * ID_RANGE + 1, line: 3 * ID_RANGE + 1 },
    // paired again after a disconnect: past what this till already gave
    { till: 3, before: 0, arrived: [3 * ID_RANGE + 40], sale: 3 * ID_RANGE + 41, line: 3 * ID_RANGE + 41 },
  ])('till $till gives ids of its own range, past the ones there: sale $sale, line $line', async ({ till, before, arrived, sale: firstSale, line: firstLine }) => {
    const { db, backend } = await freshDatabase();
    for (let i = 0; i < before; i++) await sale(db);
    for (const id of arrived) arrive(backend, id);
    pair(backend, till);
    const id = await sale(db);
    expect(id).toBe(firstSale);
    const lines = await db.rawQuery('SELECT id_detail_transaksi AS id, id_transaksi FROM detail_transaksi WHERE id_transaksi = ? ORDER BY id', [id]);
    expect(lines).toEqual([
      { id: firstLine, id_transaksi: id },
      { id: firstLine + 1, id_transaksi: id },
    ]);
    expect(allocatorState(ctxOf(backend)).transaksi).toBe(firstSale + 1);
  });

  it('never lets AUTOINCREMENT give an id once paired, also after a row of another till came in', async () => {
    const { db, backend } = await freshDatabase();
    await sale(db);
    pair(backend, 0);
    arrive(backend, ID_RANGE + 5);
    // AUTOINCREMENT would take the highest id + 1: ID_RANGE + 6, inside till 1's range
    expect(await sale(db)).toBe(2);
    const b = TABLES.barang;
    await db.rawInsert(b.insertSql(b.names), b.insertArgs({ id_barang: ID_RANGE + 3, id_kategori: 1, nama_barang: 'Kopi', barcode: '', gambar: '', satuan: 'pcs', harga: '2000', status: 0 }, b.names));
    const goods = { id_kategori: 1, nama_barang: 'Gula', barcode: '', gambar: '', satuan: 'kg', harga: '1000' };
    expect(await db.send('barang.save', { barcode: '', ownId: 0, goods, insert: true })).toEqual({ outcome: 'saved' });
    expect(await db.rawQuery("SELECT id_barang FROM barang WHERE nama_barang = 'Gula'")).toEqual([{ id_barang: 1 }]);
    expect((await ids(db)).lines.filter((id) => id < ID_RANGE)).toEqual([1, 2, 3, 4]);
  });

  it('moves the counter in the transaction of the insert: a sale that fails takes no id', async () => {
    const { db, backend } = await freshDatabase();
    pair(backend, 2);
    backend.failWhen = (op) => op.sql.startsWith('INSERT INTO detail_transaksi');
    await expect(sale(db)).rejects.toThrow();
    backend.failWhen = null;
    expect(allocatorState(ctxOf(backend))).toMatchObject({ transaksi: 2 * ID_RANGE + 1, detail_transaksi: 2 * ID_RANGE + 1 });
    expect(await sale(db)).toBe(2 * ID_RANGE + 1);
    expect(allocatorState(ctxOf(backend))).toMatchObject({ transaksi: 2 * ID_RANGE + 2, detail_transaksi: 2 * ID_RANGE + 3 });
  });

  it('gives the tables their own ids again once the device is no longer paired', async () => {
    const { db, backend } = await freshDatabase();
    pair(backend, 1);
    expect(await sale(db)).toBe(ID_RANGE + 1);
    runHandler(backend.engine, writer((ctx) => stopAllocating(ctx)), undefined);
    expect(await sale(db)).toBe(ID_RANGE + 2);
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'sinkron_nomor%'")).toEqual([]);
  });
});
