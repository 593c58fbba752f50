import { describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../database/database';
import { writer } from '../../database/handler';
import { runHandler } from '../../database/handlers';
import { ID_RANGE, startAllocating } from '../../database/idAllocator';
import { restoreFile } from '../../database/jobs';
import type { NodeBackend } from '../../database/nodeBackend';
import { BUSINESS_TABLES, shopTables, TABLES } from '../../database/tables';
import { freshDatabase } from '../../database/testing';
import { DetailTransaksi, Transaksi } from '../../model/transaksi';
import { tableSpec } from './backupJobs';

const NOW = new Date(2024, 2, 5, 10).getTime();
const header = (total: number) =>
  new Transaksi({ nama_pembeli: 'Sri', total_barang: '2.0', total_harga: `${total}.0`, diskon: '0', status_bayar: 1, status_transaksi: 0, total_bayar: String(total), tanggal_transaksi: '2024-03-05 10:00:00.000' }).toJson();
const line = (harga: number) =>
  new DetailTransaksi({ id_transaksi: 0, id_barang: 1, id_kategori: 1, nama_barang: 'Teh', barcode: '', gambar: '', satuan: 'pcs', harga: String(harga), qty: 2, status_transaksi: 0, total_harga: `${harga * 2}.0`, tanggal_transaksi: '2024-03-05 10:00:00.000' }).toJson();
const GOODS = { id_kategori: 1, nama_barang: 'Teh', barcode: '', gambar: '', satuan: 'pcs', harga: '1500', status: 0 };
const tunai = (amount: number) => [{ kode_metode: 'tunai', nama_metode: 'Tunai', nominal: amount, diterima: amount }];

const save = (db: SqlDatabase, lines: number) =>
  db.send('transaksi.save', { header: header(3000 * lines), lines: Array.from({ length: lines }, () => line(1500)), forgetDraft: false, bayar: tunai(3000 * lines), now: NOW });

/** A sale from till 2 (ids above this till's), arrived as a sync writes it: header and lines with their ids. */
function arrive(backend: NodeBackend, id: number, lines: number): void {
  runHandler(
    backend.engine,
    writer((ctx) => {
      const t = TABLES.transaksi;
      ctx.run(t.insertSql(t.names), t.insertArgs({ ...header(3000 * lines), id_transaksi: id } as never, t.names));
      const d = TABLES.detail_transaksi;
      for (let i = 0; i < lines; i++) ctx.run(d.insertSql(d.names), d.insertArgs({ ...line(1500), id_detail_transaksi: id + i, id_transaksi: id } as never, d.names));
    }),
    undefined,
  );
}

/** Every row of every table the backup carries, in id order. */
async function shop(db: SqlDatabase): Promise<Record<string, unknown[]>> {
  const all: Record<string, unknown[]> = {};
  for (const t of shopTables()) all[t.name] = await db.rawQuery(`SELECT * FROM ${t.name} ORDER BY ${t.id}`);
  return all;
}

/** The shop a backup file restores into an empty database. */
async function restored(file: Blob): Promise<Record<string, unknown[]>> {
  const { db } = await freshDatabase();
  await restoreFile(db, file);
  return shop(db);
}

/**
 * The backup file of the shop, with `change` made between two of the job's steps once the first
 * `after` rows are read (as a sale saved at the till is answered between them).
 */
async function backupWhile(db: SqlDatabase, after: number, change: () => Promise<unknown>): Promise<Blob> {
  const pieces: Uint8Array<ArrayBuffer>[] = [];
  let changed: Promise<unknown> | null = null;
  await db.job(
    'backupFile',
    { toko: null, user: null, business: BUSINESS_TABLES.map(tableSpec) },
    {
      onProgress: ({ rows }) => {
        if (!changed && rows >= after) changed = change();
      },
      onPiece: (bytes) => void pieces.push(new Uint8Array(bytes)),
    },
  );
  expect(changed).not.toBeNull();
  await changed;
  return new Blob(pieces);
}

describe('a backup made while the shop goes on', () => {
  // a till of a paired shop: its own ids lie below those of another till's sales already here
  async function pairedShop() {
    const { db, backend } = await freshDatabase();
    runHandler(backend.engine, writer((ctx) => startAllocating(ctx, 1)), undefined);
    await db.send('barang.save', { barcode: '', ownId: 0, goods: GOODS, insert: true, stok: { lacak: true, minimum: 2, harga_pokok: 1000, awal: 10 }, now: NOW });
    await save(db, 2);
    await save(db, 3);
    arrive(backend, 2 * ID_RANGE + 1, 2);
    const first = (await db.rawQuery('SELECT MIN(id_transaksi) AS id FROM transaksi'))[0].id as number;
    const sale = (await db.send('transaksi.byId', { id: first }))!;
    // the goods, the categories and every sale are read, the lines not yet
    const [{ headers }] = await db.rawQuery('SELECT (SELECT COUNT(*) FROM barang) + (SELECT COUNT(*) FROM kategori) + (SELECT COUNT(*) FROM transaksi) AS headers');
    return { db, sale, headers: Number(headers) };
  }

  it.each([
    ['a sale saved at this till', (db: SqlDatabase) => save(db, 4)],
    ['an edit of a sale saved (its lines replaced)', (db: SqlDatabase, sale: Record<string, unknown>) => db.send('riwayat.saveEdit', { sale: { ...sale, total_harga: '4500.0' }, lines: [line(1500), line(750)], now: NOW })],
    ['a sale cancelled', (db: SqlDatabase, sale: Record<string, unknown>) => db.send('riwayat.cancel', { sale: { ...sale, status_transaksi: 1 }, now: NOW })],
    ['a sale deleted', (db: SqlDatabase, sale: Record<string, unknown>) => db.send('riwayat.delete', { id: Number(sale.id_transaksi), now: NOW })],
    // its stock settings are written by an upsert
    ['a goods item saved again', async (db: SqlDatabase) => {
      const [{ id }] = await db.rawQuery('SELECT MAX(id_barang) AS id FROM barang');
      await db.send('barang.save', { barcode: '', ownId: Number(id), goods: { ...GOODS, id_barang: Number(id), harga: '1750' }, insert: false, stok: { lacak: true, minimum: 5, harga_pokok: 1200, awal: 0 }, now: NOW });
    }],
  ])('%s between reading the sales and their lines: the file is the shop as it was at the start, and restores', async (_what, change) => {
    const { db, sale, headers } = await pairedShop();
    const before = await shop(db);
    const untouched = await backupWhile(db, 0, async () => undefined);
    const file = await backupWhile(db, headers, () => change(db, sale));
    // the change is made in the shop, only not in the file
    expect(await shop(db)).not.toEqual(before);
    expect(await restored(file)).toEqual(await restored(untouched));
  });

  it('leaves nothing of its own behind in the connection, and the next backup reads the shop as it is then', async () => {
    const { db, sale, headers } = await pairedShop();
    await backupWhile(db, headers, () => db.send('riwayat.delete', { id: Number(sale.id_transaksi), now: NOW }));
    expect(await db.rawQuery("SELECT name FROM sqlite_temp_master WHERE name LIKE 'snapshot%'")).toEqual([]);
    const lines = await db.rawQuery('SELECT id_detail_transaksi FROM detail_transaksi ORDER BY id_detail_transaksi');
    const again = await restored(await backupWhile(db, 0, async () => undefined));
    expect(again.detail_transaksi.map((r) => ({ id_detail_transaksi: (r as { id_detail_transaksi: number }).id_detail_transaksi }))).toEqual(lines);
  });
});
