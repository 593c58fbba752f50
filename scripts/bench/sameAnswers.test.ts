// Every report and list query answers the same on the generated shop with and without the speed
// work (covering indexes, the buyer-name index, the reworked best-seller statement).
import { beforeAll, describe, expect, it } from 'vitest';
import { SqlDatabase } from '../../src/core/database/database';
import { readTable, restoreFile } from '../../src/core/database/jobs';
import { REKAP_BARANG, REKAP_KATEGORI } from '../../src/core/database/rekap';
import { REKAP_BULAN_TABLE } from '../../src/core/database/rekapBulan';
import { backupOf, freshDatabase } from '../../src/core/database/testing';
import { containsPattern } from '../../src/core/database/like';
import { migrate } from '../../src/core/database/migrations';
import { NodeBackend } from '../../src/core/database/nodeBackend';
import { CREATE_TABLES } from '../../src/core/database/schema';
import type { SqlValue } from '../../src/core/database/types';
import { Barang } from '../../src/core/model/barang';
import { barangPageQuery, barcodeBarangQuery, barcodeOwnerQuery, INSERT_BARANG, kategoriPageQuery } from '../../src/core/provider/barang/barangSql';
import { TODAY_SALES_SQL, todaySalesArgs } from '../../src/core/provider/dashboard/dashboardSql';
import {
  type Bounds,
  barangPageQuery as laporanBarangPage,
  DETAIL_EXCEL_COLUMNS,
  detailExcelWhere,
  jumlahBarangQuery,
  jumlahKategoriQuery,
  kategoriPageQuery as laporanKategoriPage,
  paidSalesTail,
  pengeluaranPageQuery,
  pengeluaranTail,
  pengeluaranTotalQuery,
  salesCountQuery,
  salesTotalQuery,
  topBarangQuery,
  topKategoriQuery,
  TRANSAKSI_EXCEL_COLUMNS,
  transaksiExcelWhere,
  transaksiPageQuery,
} from '../../src/core/provider/laporan/laporanSql';
import { RIWAYAT_LISTS, RIWAYAT_PAGE_SQL, riwayatPageQuery, type RiwayatSortBy } from '../../src/core/provider/riwayat/riwayatSql';
import { generateDataset, INSERT_DETAIL, INSERT_PENGELUARAN, INSERT_TRANSAKSI } from './dataset';

const END = new Date(2024, 2, 5, 12, 0, 0);
/** The statements before the speed work: the best sellers as first written, the history without its index. */
const STEPS_BEFORE = 2;
const OLD_TOP_BARANG = (b: Bounds) => ({
  sql: 'SELECT SUM(qty) AS jumlah, * FROM detail_transaksi WHERE status_transaksi = 0 AND tanggal_transaksi BETWEEN ? AND ? GROUP BY id_barang ORDER BY jumlah DESC LIMIT 1',
  args: [b.from, b.to],
});
const OLD_TOP_KATEGORI = (b: Bounds) => ({
  sql:
    'SELECT SUM(detail_transaksi.qty) AS jumlah, kategori.* FROM detail_transaksi INNER JOIN kategori ON detail_transaksi.id_kategori = kategori.id_kategori ' +
    'WHERE detail_transaksi.status_transaksi = 0 AND detail_transaksi.tanggal_transaksi BETWEEN ? AND ? GROUP BY detail_transaksi.id_kategori ORDER BY jumlah DESC LIMIT 1',
  args: [b.from, b.to],
});

/** The goods page before the goods-name index. */
const OLD_BARANG_PAGE = (search: string, order: 'ASC' | 'DESC', offset: number) => ({
  sql: `SELECT * FROM barang WHERE nama_barang LIKE ? ESCAPE '\\' AND status = 0 ORDER BY nama_barang ${order} LIMIT ? OFFSET ?`,
  args: [containsPattern(search), 10, offset],
});
/** Goods names the generator does not make; the last one is deleted. */
const ODD_GOODS = ["Kopi 'Kapal' 100%", 'Teh_Botol', 'Sabun "Lux"', 'ÉCLAIR Coklat', 'éclair keju', '日本茶 hijau', 'Gula\\Pasir', 'KOPI%SACHET', 'Kopi Hapus'];
const GOODS_SEARCHES = ['', 'a', 'ko', 'É', 'kopi', 'KOPI', 'zz_100%', "'ka", '100%', 'h_b', '_bo', '%s', '"lux"', 'éclair', 'ÉCLAIR', 'cla', '日本茶', '日本', 'a\\p', 'hapus', 'tidak ada'];

/** Codes for the sale's scan, in id order: a code inside an older one, twins, case, a removed exact owner. */
const SCAN_GOODS: [string, number][] = [
  ['8991234567890', 0],
  ['1234', 0],
  ['KMB-7', 0],
  ['KMB-7', 0],
  ['abc-x9', 0],
  ['xMATI-1y', 0],
  ['MATI-1', 1],
  ['50%_off', 0],
];
const SCANS = ['1234', '8991234567890', 'KMB-7', 'kmb-7', 'ABC-X9', 'MATI-1', '8990000000000', '12', '9', '%', '0%_', 'x\\y', 'Scan', ''];
/** The sale's scan lookup before the code index. */
const OLD_SCAN = (code: string) => ({
  sql: "SELECT * FROM barang WHERE barcode LIKE ? ESCAPE '\\' AND status = 0 ORDER BY barcode = ? DESC, id_barang ASC LIMIT 1",
  args: [containsPattern(code), code],
});

type Q = { sql: string; args: readonly SqlValue[] };

/**
 * Sales the generator does not make: a goods item renamed and repriced over time whose lines
 * were written out of date order, two items tied, fractional quantities, and buyer names in
 * other cases and scripts, with quotes and LIKE wildcards.
 */
async function addFixture(db: SqlDatabase): Promise<void> {
  const sale = (nama: string | null, tanggal: string, status = 0) =>
    db.rawInsert(INSERT_TRANSAKSI, [nama, '1.0', '1000.0', '0', 1, status, '1000', tanggal]);
  const line = (idT: number, idB: number, nama: string, harga: string, qty: number, tanggal: string) =>
    db.rawInsert(INSERT_DETAIL, [idT, idB, 3, nama, '', 'pcs', harga, qty, 0, String(qty * Number(harga)), tanggal]);
  const days = ['2024-03-04 10:00:00.000', '2024-03-01 09:00:00.000', '2024-03-03 08:00:00.000', '2024-03-03 08:00:00.000'];
  for (const [i, tanggal] of days.entries()) {
    const idT = await sale(['ÉVA', 'éva', "Pak Ma'ruf 100%", null][i], tanggal);
    await line(idT, 900_001, `Kopi Tubruk v${i}`, String(1000 + i), 400.5, tanggal);
    await line(idT, 900_002, `Teh Tawar v${i}`, '500', 400.5, tanggal);
  }
  await sale('Bu_Sri "besar"', '2024-03-05 07:00:00.000', 1);
  for (const [i, nama] of ODD_GOODS.entries()) await db.rawInsert(INSERT_BARANG, [3, '', nama, `ODD${i}`, 'pcs', '1000', i === ODD_GOODS.length - 1 ? 1 : 0]);
  for (const [code, status] of SCAN_GOODS) await db.rawInsert(INSERT_BARANG, [3, '', `Scan ${code}`, code, 'pcs', '1000', status]);
}

/**
 * Writes after the schema steps, so the totals kept by day follow them: sales paid later,
 * cancelled, repriced, moved and deleted; a fractional total and expense on a day of their
 * own; dates with no time equal to the day after a range; dates that are no text.
 */
async function writeAfterStart(db: SqlDatabase): Promise<void> {
  const sale = (tanggal: SqlValue, total: string, bayar = 1, status = 0) =>
    db.rawInsert(INSERT_TRANSAKSI, ['Koh Edit', '1.0', total, '0', bayar, status, total, tanggal]);
  const expense = (tanggal: SqlValue, nominal: string) => db.rawInsert(INSERT_PENGELUARAN, ['Listrik', '', nominal, tanggal, '2024-03-05 10:00:00.000']);
  const unpaid = await sale('2024-03-03 09:00:00.000', '12500.0', 0);
  await db.rawUpdate('UPDATE transaksi SET status_bayar = 1, total_bayar = ? WHERE id_transaksi = ?', ['12500', unpaid]);
  const cancelled = await sale('2024-03-03 09:30:00.000', '7000.0');
  await db.rawUpdate('UPDATE transaksi SET status_transaksi = 1 WHERE id_transaksi = ?', [cancelled]);
  await sale('2024-03-03 09:45:00.000', '8000.0', 0);
  const edited = await sale('2024-03-02 10:00:00.000', '3000.0');
  await db.rawUpdate('UPDATE transaksi SET total_harga = ?, tanggal_transaksi = ? WHERE id_transaksi = ?', ['4500.0', '2024-02-20 10:00:00.000', edited]);
  const deleted = await sale('2024-03-02 11:00:00.000', '9000.0');
  await db.rawDelete('DELETE FROM transaksi WHERE id_transaksi = ?', [deleted]);
  const [oldest] = await db.rawQuery('SELECT min(id_transaksi) AS id FROM transaksi');
  await db.rawDelete('DELETE FROM transaksi WHERE id_transaksi = ?', [oldest.id]);
  await sale('2013-05-05 10:00:00.000', '1250.5');
  await sale('2024-03-04', '6000.0');
  await sale(20240303, '5000.0');
  await sale(null, '5000.0');
  const spent = await expense('2024-03-01 00:00:00.000', '150000');
  await db.rawUpdate('UPDATE pengeluaran SET nominal = ?, tanggal_pengeluaran = ? WHERE id_pengeluaran = ?', ['175000', '2024-03-02 00:00:00.000', spent]);
  const gone = await expense('2024-03-01 00:00:00.000', '99000');
  await db.rawDelete('DELETE FROM pengeluaran WHERE id_pengeluaran = ?', [gone]);
  await expense('2013-05-05 00:00:00.000', '2500.75');
  await expense('2024-03-04', '30000');
  await expense(new Uint8Array([50, 48, 50, 52]), '30000');
}

/** Each shop's engine, for a look at the statements it is sent. */
const backends = new Map<SqlDatabase, NodeBackend>();

async function shop(steps?: number): Promise<SqlDatabase> {
  const backend = await NodeBackend.open();
  const db = new SqlDatabase(backend);
  backends.set(db, backend);
  const batch = db.batch();
  for (const sql of CREATE_TABLES) batch.execute(sql);
  await batch.commit();
  await generateDataset(backend, { scale: 0.01, end: END, seed: 11 });
  await addFixture(db);
  await migrate(db, undefined, steps);
  await writeAfterStart(db);
  await db.execute('PRAGMA analysis_limit=1000');
  await db.execute('PRAGMA optimize=0x10002');
  return db;
}

const RANGES: Record<string, Bounds> = {
  'one day': { from: '2024-03-03', to: '2024-03-04' },
  '30 days': { from: '2024-02-05', to: '2024-03-06' },
  'one year': { from: '2023-03-05', to: '2024-03-06' },
  'ten years': { from: '2014-03-06', to: '2024-03-06' },
  'start after end': { from: '2024-03-06', to: '2024-03-01' },
  'a fractional day': { from: '2013-05-05', to: '2013-05-06' },
  'no sale': { from: '2030-01-01', to: '2030-02-01' },
};

const SEARCHES = ['', 'a', 'bu', 'Sri', 'BU S', 'zzq', 'éva', 'ÉVA', "ma'r", '100%', '_', 'i "b', 'Slamet'];
const SORTS: [RiwayatSortBy, 'ASC' | 'DESC'][] = [
  ['tanggal_transaksi', 'DESC'],
  ['tanggal_transaksi', 'ASC'],
  ['nama_pembeli', 'ASC'],
  ['nama_pembeli', 'DESC'],
  ['id_transaksi', 'DESC'],
];

describe('answers with and without the speed work', () => {
  let before: SqlDatabase;
  let after: SqlDatabase;

  beforeAll(async () => {
    [before, after] = await Promise.all([shop(STEPS_BEFORE), shop()]);
  }, 60_000);

  const same = async (old: Q, now: Q = old) => {
    const [a, b] = await Promise.all([before.rawQuery(old.sql, old.args), after.rawQuery(now.sql, now.args)]);
    expect(b).toEqual(a);
    return a;
  };

  it.each(Object.entries(RANGES))('reports over %s: pages, sums, best sellers and workbook chunks', async (_, b) => {
    const tail = (t: { tail: string; args: SqlValue[] }, select: string, table: string) => ({
      sql: `SELECT ${select} FROM ${table} ${t.tail}`,
      args: t.args,
    });
    await same(OLD_TOP_BARANG(b), topBarangQuery(b));
    await same(OLD_TOP_KATEGORI(b), topKategoriQuery(b));
    // the totals, as the rows give them before the totals by day and month
    await same(tail(paidSalesTail(b), 'SUM(total_harga) AS total, typeof(SUM(total_harga)) AS total_type', 'transaksi'), salesTotalQuery(b));
    await same(tail(paidSalesTail(b), 'COUNT(id_transaksi) AS count', 'transaksi'), salesCountQuery(b));
    await same(tail(pengeluaranTail(b), 'SUM(nominal) AS total, typeof(SUM(nominal)) AS total_type', 'pengeluaran'), pengeluaranTotalQuery(b));
    for (const [by, order] of [['nama_pembeli', 'ASC'], ['tanggal_transaksi', 'DESC']] as const) {
      for (const offset of [0, 10]) await same(transaksiPageQuery(b, by, order, 10, offset));
    }
    await same(pengeluaranPageQuery(b, 10, 0));
    const goods = await same(laporanBarangPage('nama_barang', 'ASC', 10, 0));
    for (const g of [...goods, { id_barang: 900_001 }]) await same(jumlahBarangQuery(Number(g.id_barang), b));
    const categories = await same(laporanKategoriPage(10, 0));
    for (const k of [...categories, { id_kategori: 3 }]) await same(jumlahKategoriQuery(Number(k.id_kategori), b));
    // the workbook's reads, as the chunked reader filters them
    const excel = (table: string, columns: readonly string[], where: { sql: string; args: SqlValue[] }, id: string) => ({
      sql: `SELECT ${columns.join(',')} FROM ${table} WHERE ${id} > 0 AND (${where.sql}) ORDER BY ${id} LIMIT 50`,
      args: where.args,
    });
    await same(excel('transaksi', TRANSAKSI_EXCEL_COLUMNS, transaksiExcelWhere(b), 'id_transaksi'));
    await same(excel('detail_transaksi', DETAIL_EXCEL_COLUMNS, detailExcelWhere(b), 'id_detail_transaksi'));
  });

  it('the tied, renamed best seller of the fixture days is the same item with the same line', async () => {
    const b = RANGES['one day'];
    const [row] = await same(OLD_TOP_BARANG(b), topBarangQuery(b));
    expect(row.jumlah).toBe(801);
  });

  it.each(SEARCHES)('history pages for the search %j, every list and sort', async (search) => {
    for (const list of RIWAYAT_LISTS) {
      for (const [by, order] of SORTS) {
        for (const offset of [0, 10]) {
          const old = { sql: RIWAYAT_PAGE_SQL[list][`${by} ${order}`], args: [containsPattern(search), 10, offset] };
          await same(old, riwayatPageQuery(list, search, by, order, 10, offset));
        }
      }
    }
  });

  it('the workbook reads walk the lines by id, not along the date index, however wide the range', async () => {
    const sqls: string[] = [];
    const afterBackend = backends.get(after)!;
    afterBackend.failWhen = (op) => {
      if (op.kind === 'values') sqls.push(op.sql);
      return false;
    };
    try {
      await readTable(after, 'detail_transaksi', () => undefined, { columns: DETAIL_EXCEL_COLUMNS, where: detailExcelWhere(RANGES['ten years']) });
    } finally {
      afterBackend.failWhen = null;
    }
    const plan = await after.rawQuery(`EXPLAIN QUERY PLAN ${sqls[0]}`, [0, 1000, ...detailExcelWhere(RANGES['ten years']).args]);
    expect(plan.map((row) => String(row.detail)).join(' ')).toMatch(/^SEARCH detail_transaksi USING INTEGER PRIMARY KEY \(rowid>\? AND rowid<\?\)$/);
  });

  it.each(GOODS_SEARCHES)('goods pages for the search %j (catalogue, sale picker), both orders, two pages', async (search) => {
    for (const order of ['ASC', 'DESC'] as const) {
      for (const offset of [0, 10]) await same(OLD_BARANG_PAGE(search, order, offset), barangPageQuery(search, 'nama_barang', order, 10, offset));
    }
  });

  it.each([
    ['zz_100%', 0],
    ['日本茶', 10],
    ['kopi', 10],
  ])('the goods search %j keeps the page plan and reads at most %i goods rows', async (search, pageLimit) => {
    const q = barangPageQuery(search, 'nama_barang', 'ASC', 10, 0);
    const plan = async (db: SqlDatabase, p: Q) => (await db.rawQuery(`EXPLAIN QUERY PLAN ${p.sql}`, p.args)).map((r) => String(r.detail));
    const old = await plan(before, OLD_BARANG_PAGE(search, 'ASC', 0));
    expect(old.join(' ')).toMatch(/idx_barang_status_nama/);
    expect((await plan(after, q)).filter((d) => /\bbarang\b/.test(d))).toEqual(old);
    // The page's LIMIT, as the statement computes it: 0 ends it before it reads any goods row.
    const limit = /LIMIT (.*) OFFSET \?$/.exec(q.sql)?.[1];
    const [row] = await after.rawQuery(`SELECT ${limit} AS n`, q.args.slice(1, 3));
    expect(row.n).toBe(pageLimit);
  });

  it('the cancelled and unpaid lists walk their own index by date; every list by id walks the table in order', async () => {
    const plan = async (q: Q) => (await after.rawQuery(`EXPLAIN QUERY PLAN ${q.sql}`, q.args)).map((r) => String(r.detail)).join(' | ');
    for (const search of ['', 'sri']) {
      for (const [list, index] of [['batal', 'idx_transaksi_batal'], ['belumBayar', 'idx_transaksi_belum_bayar']] as const) {
        expect(await plan(riwayatPageQuery(list, search, 'tanggal_transaksi', 'DESC', 10, 0))).toMatch(new RegExp(`(^| \\| )SCAN transaksi USING INDEX ${index}( |$)`));
      }
      for (const list of RIWAYAT_LISTS) {
        const steps = (await plan(riwayatPageQuery(list, search, 'id_transaksi', 'DESC', 10, 0))).split(' | ');
        expect(steps.filter((step) => /^(SCAN|SEARCH) transaksi( |$)/.test(step) || step.startsWith('USE TEMP'))).toEqual(['SCAN transaksi']);
      }
    }
  });

  it('the category sums walk each category on its own index, never sorting the lines of the range', async () => {
    for (const b of [RANGES['30 days'], RANGES['ten years']]) {
      const q = topKategoriQuery(b);
      const plan = (await after.rawQuery(`EXPLAIN QUERY PLAN ${q.sql}`, q.args)).map((row) => String(row.detail));
      expect(plan).toContain('SEARCH line USING COVERING INDEX idx_detail_kategori_qty (id_kategori=? AND status_transaksi=? AND tanggal_transaksi>? AND tanggal_transaksi<?)');
      expect(plan.filter((step) => /^SCAN line/.test(step))).toEqual([]);
      // only the long range's walks of the lines outside it group by a sort
      if (b === RANGES['30 days']) expect(plan.filter((step) => /GROUP BY/.test(step))).toEqual([]);
    }
  });

  it('catalogue categories and the dashboard', async () => {
    for (const search of ['', 'kopi', 'a', 'zz_100%']) await same(kategoriPageQuery(search, 10, 0));
    await same({ sql: TODAY_SALES_SQL, args: todaySalesArgs(END) });
    const [taken] = await before.rawQuery('SELECT barcode FROM barang WHERE status = 0 ORDER BY id_barang DESC LIMIT 1');
    for (const code of [String(taken.barcode), '8990000000000', '']) await same(barcodeOwnerQuery(code));
  });

  it('the sale scan finds the same goods for every code', async () => {
    const [taken] = await before.rawQuery('SELECT barcode FROM barang WHERE status = 0 AND barcode LIKE ? ORDER BY id_barang DESC LIMIT 1', ['899%']);
    const found: unknown[] = [];
    for (const code of [String(taken.barcode), ...SCANS]) found.push((await same(OLD_SCAN(code), barcodeBarangQuery(code)))[0]?.barcode);
    // the fixture's cases really are told apart
    expect(found.slice(1, 7)).toEqual(['1234', '8991234567890', 'KMB-7', 'KMB-7', 'abc-x9', 'xMATI-1y']);
    // a full code that no goods carries reads no code whole: only the two indexes
    const q = barcodeBarangQuery('8990000000000');
    const plan = (await after.rawQuery(`EXPLAIN QUERY PLAN ${q.sql}`, q.args)).map((r) => String(r.detail)).join('\n');
    expect(plan).toMatch(/idx_barang_barcode_lower/);
    expect(plan).toMatch(/idx_barang_barcode_length/);
    expect(plan).not.toMatch(/SCAN barang/);
  });

  it('the buyer-name index follows edits, renames and deletes of sales', async () => {
    const search = (text: string) => after.rawQuery(riwayatPageQuery('selesai', text, 'tanggal_transaksi', 'DESC', 10, 0).sql, riwayatPageQuery('selesai', text, 'tanggal_transaksi', 'DESC', 10, 0).args);
    const id = await after.rawInsert(INSERT_TRANSAKSI, ['Koh Ahong', '1.0', '1.0', '0', 1, 0, '1', '2024-03-05 11:00:00.000']);
    expect((await search('ahong')).map((r) => r.id_transaksi)).toEqual([id]);
    await after.rawUpdate('UPDATE transaksi SET status_bayar = 1, nama_pembeli = ? WHERE id_transaksi = ?', ['Koh Acun', id]);
    expect(await search('ahong')).toEqual([]);
    expect((await search('acun')).map((r) => r.id_transaksi)).toEqual([id]);
    await after.rawDelete('DELETE FROM transaksi WHERE id_transaksi = ?', [id]);
    expect(await search('acun')).toEqual([]);
    const [check] = await after.rawQuery("SELECT count(*) AS n FROM transaksi_pembeli WHERE transaksi_pembeli MATCH 'acun'");
    expect(check.n).toBe(0);
    await after.execute("INSERT INTO transaksi_pembeli(transaksi_pembeli, rank) VALUES ('integrity-check', 1)");
  });

  it('the goods-name index follows new goods, form saves that rename them and deletes', async () => {
    const search = async (text: string) =>
      (await after.send('barang.page', { search: text, sortBy: 'nama_barang', sortOrder: 'ASC', limit: 10, offset: 0 })).map((r) => r.id_barang);
    const save = (goods: Barang, insert: boolean) => after.send('barang.save', { barcode: '', ownId: 0, goods: goods.toJson(), insert });
    await save(Barang.fromJson({ id_kategori: 3, gambar: '', nama_barang: 'Keripik Xyloq', barcode: 'K1', satuan: 'pcs', harga: '500' }), true);
    const [{ id }] = await after.rawQuery('SELECT max(id_barang) AS id FROM barang');
    expect(await search('XYLOQ')).toEqual([id]);
    const [row] = await after.rawQuery('SELECT * FROM barang WHERE id_barang = ?', [id]);
    await save(Barang.fromJson({ ...row, nama_barang: 'Keripik Qazwu' }), false);
    await save(Barang.fromJson({ ...row, nama_barang: 'Keripik Qazwu', harga: '600' }), false);
    expect(await search('xyloq')).toEqual([]);
    expect(await search('qazwu')).toEqual([id]);
    await after.rawDelete('DELETE FROM barang WHERE id_barang = ?', [id]);
    const [check] = await after.rawQuery("SELECT count(*) AS n FROM barang_nama WHERE barang_nama MATCH 'qazwu'");
    expect(check.n).toBe(0);
    await after.execute("INSERT INTO barang_nama(barang_nama, rank) VALUES ('integrity-check', 1)");
  });
});

/**
 * The best sellers through the all-time totals and the monthly bounds against the plain
 * grouping of the lines, on a small shop of ten years whose lines are edited the ways the app
 * and a restore edit them.
 */
describe('best sellers from the kept totals', () => {
  /** The plain statements, reading the lines themselves, with the ties and bare columns as documented. */
  const PLAIN_BARANG = (b: Bounds): Q => ({
    sql:
      'SELECT top.jumlah AS jumlah, d.* FROM (SELECT id_barang AS k, SUM(qty) AS jumlah FROM detail_transaksi NOT INDEXED ' +
      'WHERE status_transaksi = 0 AND tanggal_transaksi BETWEEN ? AND ? GROUP BY id_barang ORDER BY jumlah DESC, id_barang LIMIT 1) AS top ' +
      'JOIN detail_transaksi AS d ON d.id_detail_transaksi = (SELECT l.id_detail_transaksi FROM detail_transaksi AS l NOT INDEXED ' +
      'WHERE l.id_barang IS top.k AND l.status_transaksi = 0 AND l.tanggal_transaksi BETWEEN ? AND ? ORDER BY l.tanggal_transaksi, l.id_detail_transaksi LIMIT 1)',
    args: [b.from, b.to, b.from, b.to],
  });
  const PLAIN_KATEGORI = (b: Bounds): Q => ({
    sql:
      'SELECT SUM(d.qty) AS jumlah, kategori.* FROM detail_transaksi AS d NOT INDEXED INNER JOIN kategori ON d.id_kategori = kategori.id_kategori ' +
      'WHERE d.status_transaksi = 0 AND d.tanggal_transaksi BETWEEN ? AND ? GROUP BY d.id_kategori ORDER BY jumlah DESC, d.id_kategori DESC LIMIT 1',
    args: [b.from, b.to],
  });
  const TOTALS_RANGES: Record<string, Bounds> = {
    'all the data': { from: '2014-01-01', to: '2024-03-06' },
    'all but the first year': { from: '2015-01-01', to: '2024-03-06' },
    'all but the last months': { from: '2014-01-01', to: '2023-11-01' },
    'the middle years': { from: '2017-01-01', to: '2021-01-01' },
    'one year': { from: '2019-01-01', to: '2020-01-01' },
    'one month': { from: '2020-06-01', to: '2020-07-01' },
    // weeks and months that the monthly bounds answer
    'a month across two, 2016': { from: '2016-02-15', to: '2016-03-16' },
    'a month across two, 2018': { from: '2018-02-20', to: '2018-03-22' },
    'three months of 2019': { from: '2019-03-01', to: '2019-06-01' },
    'two weeks': { from: '2016-02-25', to: '2016-03-10' },
  };

  type Line = [idBarang: SqlValue, idKategori: SqlValue, qty: SqlValue, tanggal: SqlValue, status?: number, nama?: string];
  const addLines = async (db: SqlDatabase, lines: Line[]) => {
    const idT = await db.rawInsert(INSERT_TRANSAKSI, ['Bu Tini', '1', '1', '0', 1, 0, '1', '2020-01-01 08:00:00.000']);
    for (const [idB, idK, qty, tanggal, status = 0, nama = `Barang ${String(idB)}`] of lines) {
      await db.rawInsert(INSERT_DETAIL, [idT, idB, idK, nama, '', 'pcs', '1000', qty, status, '1000', tanggal]);
    }
    return idT;
  };
  /** Ten years of steady sales of items 1..6 in categories 1..3, so the long ranges read the totals. */
  const base = (): Line[] =>
    Array.from({ length: 240 }, (_, i) => {
      const idB = (i % 6) + 1;
      const day = new Date(Date.UTC(2014, 0, 2 + Math.floor(i * 15.2)));
      return [idB, ((idB - 1) % 3) + 1, [1, 2, 0.5, 3, 0.25, 1.5][i % 6], `${day.toISOString().slice(0, 10)} 10:00:00.000`] as Line;
    });

  const shop = async () => {
    const { db } = await freshDatabase();
    for (const nama of ['Kopi', 'Teh', 'Gula', 'Tanpa baris']) await db.rawInsert('INSERT INTO kategori(nama_kategori, status) VALUES (?, 0)', [nama]);
    await addLines(db, base());
    return db;
  };

  const compare = async (db: SqlDatabase) => {
    for (const [name, b] of Object.entries(TOTALS_RANGES)) {
      const [plainB, nowB, plainK, nowK] = await Promise.all([
        db.rawQuery(PLAIN_BARANG(b).sql, PLAIN_BARANG(b).args),
        db.rawQuery(topBarangQuery(b).sql, topBarangQuery(b).args),
        db.rawQuery(PLAIN_KATEGORI(b).sql, PLAIN_KATEGORI(b).args),
        db.rawQuery(topKategoriQuery(b).sql, topKategoriQuery(b).args),
      ]);
      expect({ name, goods: nowB, category: nowK }).toEqual({ name, goods: plainB, category: plainK });
    }
    // The totals are what summing the lines again gives.
    for (const { table, key } of [REKAP_BARANG, REKAP_KATEGORI]) {
      const kept = await db.rawQuery(`SELECT ${key} AS k, jumlah, langkah FROM ${table} ORDER BY ${key}`);
      const summed = await db.rawQuery(
        `SELECT ${key} AS k, total(CAST(qty AS REAL)) AS jumlah FROM detail_transaksi WHERE ${key} IS NOT NULL AND status_transaksi = 0 AND tanggal_transaksi IS NOT NULL GROUP BY ${key} ORDER BY ${key}`,
      );
      const live = kept.filter((r) => summed.some((s) => s.k === r.k) || Math.abs(Number(r.jumlah)) > 1e-9);
      expect(live.map((r) => r.k)).toEqual(summed.map((r) => r.k));
      for (const [i, r] of live.entries()) expect(Number(r.jumlah)).toBeCloseTo(Number(summed[i].jumlah), 9);
    }
    // No month of an item holds more than its bound says.
    const over = await db.rawQuery(
      `SELECT lines.bulan, lines.k FROM (SELECT substr(tanggal_transaksi, 1, 7) AS bulan, id_barang AS k, total(abs(CAST(qty AS REAL))) AS besar FROM detail_transaksi ` +
        'WHERE id_barang IS NOT NULL AND status_transaksi = 0 AND tanggal_transaksi IS NOT NULL GROUP BY 1, 2) AS lines ' +
        `LEFT JOIN ${REKAP_BULAN_TABLE} AS r ON r.bulan = lines.bulan AND r.id_barang = lines.k WHERE r.besar IS NULL OR r.besar < lines.besar`,
    );
    expect(over).toEqual([]);
  };

  it.each<[string, (db: SqlDatabase) => Promise<unknown>]>([
    ['the shop as sold', async () => undefined],
    ['fractional quantities that sum differently by order, an item ahead by a hair', (db) =>
      addLines(db, [
        ...Array.from({ length: 30 }, (_, i): Line => [7, 3, 0.1, `2019-0${(i % 9) + 1}-1${i % 10} 09:00:00.000`]),
        [8, 3, 0.3, '2019-05-05 09:00:00.000'],
        [7, 3, 2e3 - 3 + 0.7, '2016-02-02 09:00:00.000'],
        [8, 3, 2e3 - 3 + 2.7 + 0.0000001, '2016-02-02 09:00:00.000'],
      ])],
    ['two items and two categories tied, the item renamed between its lines', (db) =>
      addLines(db, [
        [9, 1, 5000, '2016-03-03 10:00:00.000', 0, 'Kopi Lama'],
        [9, 1, 1000, '2015-03-03 10:00:00.000', 0, 'Kopi Baru'],
        [10, 2, 6000, '2016-03-03 10:00:00.000'],
        [11, 1, 2000, '2018-01-01 10:00:00.000'],
        [12, 2, 2000 - 6000 + 6000, '2018-01-01 10:00:00.000'],
      ])],
    ['lines without an item lead; odd ids; a category without a row leads', (db) =>
      addLines(db, [
        [null, 1, 200000, '2016-03-03 10:00:00.000'],
        ['abc', 2, 100, '2016-03-03 10:00:00.000'],
        [2.5, 2, 100, '2016-03-03 10:00:00.000'],
        [-4, null, 100, '2016-03-03 10:00:00.000'],
        [13, 77, 99999, '2016-03-03 10:00:00.000'],
        [14, 'x', 99999, '2016-03-03 10:00:00.000'],
      ])],
    ['missing, text and missing-date quantities', (db) =>
      addLines(db, [
        [15, 3, null, '2016-03-03 10:00:00.000'],
        [15, 3, 'banyak', '2016-03-03 10:00:00.000'],
        [16, 3, 1e6, null],
        [16, 3, 5, '2016-03-03 10:00:00.000'],
      ])],
    ['a leader cancelled, then lines edited, moved and deleted', async (db) => {
      const idT = await addLines(db, [[17, 1, 8000, '2018-03-03 10:00:00.000'], [18, 2, 7000, '2018-03-04 10:00:00.000']]);
      await db.rawUpdate('UPDATE detail_transaksi SET status_transaksi = 1 WHERE id_transaksi = ?', [idT]);
      const idU = await addLines(db, [[19, 3, 6500, '2018-03-03 10:00:00.000'], [20, 1, 6400, '2018-03-03 10:00:00.000']]);
      await db.rawUpdate('UPDATE detail_transaksi SET qty = qty / 2 WHERE id_barang = 19', []);
      await db.rawUpdate('UPDATE detail_transaksi SET id_barang = 21, id_kategori = 2 WHERE id_barang = 20', []);
      await db.rawUpdate("UPDATE detail_transaksi SET tanggal_transaksi = NULL WHERE id_barang = 1 AND tanggal_transaksi < '2016'", []);
      await db.rawUpdate("UPDATE detail_transaksi SET tanggal_transaksi = '2014-06-06 10:00:00.000' WHERE id_barang = 2", []);
      await db.rawDelete('DELETE FROM detail_transaksi WHERE id_transaksi = ? AND id_barang = 19', [idU]);
      await db.rawUpdate('UPDATE detail_transaksi SET status_transaksi = 0 WHERE id_transaksi = ?', [idT]);
      await db.rawDelete('DELETE FROM detail_transaksi WHERE id_barang = 17', []);
    }],
    ['only returns: every sum below zero, and a leader whose lines are all without a quantity', (db) =>
      db.execute("UPDATE detail_transaksi SET qty = -qty - 1000 WHERE tanggal_transaksi > '2014-03'").then(() =>
        addLines(db, [[22, 3, null, '2017-01-01 10:00:00.000'], [22, 3, null, '2020-01-01 10:00:00.000']]))],
    ['more items that could win a month than are worth summing one by one', (db) =>
      // the last item leads, after the first 256 in the bounds' order
      addLines(db, Array.from({ length: 300 }, (_, i): Line => [100 + i, 1, i === 299 ? 7.5 : 7 - (i % 3) * 0.5, `2016-03-0${(i % 9) + 1} 10:00:00.000`]))],
    ['the leader sold half of it in each of two months, behind two items that sold more outside the range', (db) =>
      addLines(db, [
        [29, 1, 9000, '2016-02-01 10:00:00.000'],
        [30, 1, 9000, '2016-03-20 10:00:00.000'],
        [31, 2, 99, '2016-03-05 10:00:00.000'],
        [32, 3, 50, '2016-02-27 10:00:00.000'],
        [32, 3, 50, '2016-03-04 10:00:00.000'],
      ])],
    ['a month that sold much of an item outside the range; two items tied inside it', (db) =>
      addLines(db, [
        [24, 2, 9000, '2016-02-01 10:00:00.000'],
        [24, 2, 1, '2016-02-26 10:00:00.000'],
        [25, 3, 50, '2016-03-01 10:00:00.000'],
        [26, 3, 49.5, '2016-03-09 10:00:00.000'],
        [26, 3, 0.5, '2016-03-16 00:00:00.000'],
        [28, 1, 35, '2016-03-02 10:00:00.000'],
        [27, 1, 70, '2016-03-02 11:00:00.000'],
        [28, 1, 35, '2016-03-03 10:00:00.000'],
      ])],
    ['quantities too big to sum, inside and outside the range', (db) =>
      addLines(db, ['2014-02-01', '2014-02-02', '2017-01-01', '2017-01-02'].map((day): Line => [23, 1, 1e308, `${day} 10:00:00.000`]))],
  ])('%s', async (_name, change) => {
    const db = await shop();
    await change(db);
    await compare(db);
  });

  it('a restore leaves totals of the restored lines, and the triggers keep them after it', async () => {
    const db = await shop();
    const lines = (await db.rawQuery('SELECT * FROM detail_transaksi ORDER BY id_detail_transaksi')).map((r) =>
      Number(r.id_barang) === 3 ? { ...r, qty: Number(r.qty) * 40 } : r,
    );
    const kategori = await db.rawQuery('SELECT * FROM kategori');
    const transaksi = await db.rawQuery('SELECT * FROM transaksi');
    await restoreFile(db, backupOf({ kategori, transaksi, detail_transaksi: lines }));
    expect((await db.rawQuery(topBarangQuery(TOTALS_RANGES['all the data']).sql, topBarangQuery(TOTALS_RANGES['all the data']).args))[0].id_barang).toBe(3);
    await compare(db);
    await addLines(db, [[5, 2, 1e5, '2019-09-09 10:00:00.000']]);
    await compare(db);
  });
});
