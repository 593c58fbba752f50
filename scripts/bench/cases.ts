/**
 * The measured queries, each written the way the app issues it. Add a case
 * here to have it timed on the generated shop (and natively, when it reads).
 */
import type { Database } from '../../src/core/database/database';
import type { DbProvider } from '../../src/core/database/dbProvider';
import { containsPattern, LIKE_ESCAPE } from '../../src/core/database/like';
import type { Row, SqlValue } from '../../src/core/database/types';
import { dateOnlyText, dateTimeText } from '../../src/core/util/dateText';
import { doubleText } from '../../src/core/util/numberText';
import { INSERT_DETAIL, INSERT_TRANSAKSI } from './dataset';
import { TODAY_SALES_SQL, todaySalesArgs } from '../../src/core/provider/dashboardViewModel';

export interface BenchContext {
  db: Database;
  provider: DbProvider;
  /** Today's date, YYYY-MM-DD, the last day of the data. */
  today: string;
  /** The first day of the data. */
  firstDay: string;
}

export interface BenchCase {
  name: string;
  /** Runs once before the warm-ups, outside the timing. */
  prepare?(ctx: BenchContext): Promise<void>;
  run(ctx: BenchContext): Promise<unknown>;
  /** The same read as one statement for the native engine; writes have none. */
  native?: { sql: string; args: readonly SqlValue[] };
}

function dayDate(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, 12);
}

function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return dateOnlyText(new Date(y, m - 1, d + n));
}

/** A report range as the report screens build it: the day after the end is the upper bound. */
function between(column: string, from: string, to: string): string {
  return `${column} BETWEEN '${from}' AND '${addDays(to, 1)}'`;
}

function query(name: string, sql: string, args: readonly SqlValue[] = []): BenchCase {
  return { name, native: { sql, args }, run: ({ db }) => db.rawQuery(sql, args) };
}

function aggregates(label: string, from: string, to: string): BenchCase[] {
  const paid = `WHERE ${between('tanggal_transaksi', from, to)} AND status_bayar != 0 AND status_transaksi = 0`;
  const expenses = `WHERE ${between('tanggal_pengeluaran', from, to)}`;
  const topGoodsSelect = 'SUM(qty) AS jumlah, * ';
  const topGoodsTail = `WHERE status_transaksi = 0 AND ${between('tanggal_transaksi', from, to)} GROUP BY id_barang ORDER BY jumlah DESC LIMIT 1`;
  const topCategorySelect = 'SUM(detail_transaksi.qty) AS jumlah, kategori.* ';
  const topCategoryTail =
    'INNER JOIN kategori ON detail_transaksi.id_kategori = kategori.id_kategori ' +
    `WHERE detail_transaksi.status_transaksi = 0 AND ${between('detail_transaksi.tanggal_transaksi', from, to)} ` +
    'GROUP BY detail_transaksi.id_kategori ORDER BY jumlah DESC LIMIT 1';
  return [
    {
      name: `sumTotalTrans, ${label}`,
      run: ({ provider }) => provider.sumTotalTrans(paid),
      native: { sql: `SELECT SUM(total_harga) as total FROM transaksi ${paid}`, args: [] },
    },
    {
      name: `countTable, ${label}`,
      run: ({ provider }) => provider.countTable(paid),
      native: { sql: `SELECT COUNT(id_transaksi) as count FROM transaksi ${paid}`, args: [] },
    },
    {
      name: `sumTotalPengeluaran, ${label}`,
      run: ({ provider }) => provider.sumTotalPengeluaran(expenses),
      native: { sql: `SELECT SUM(nominal) as total FROM pengeluaran ${expenses}`, args: [] },
    },
    {
      name: `maxTable top goods, ${label}`,
      run: ({ provider }) => provider.maxTable(topGoodsSelect, topGoodsTail),
      native: { sql: `SELECT ${topGoodsSelect} FROM detail_transaksi ${topGoodsTail}`, args: [] },
    },
    {
      name: `maxTable top category, ${label}`,
      run: ({ provider }) => provider.maxTable(topCategorySelect, topCategoryTail),
      native: { sql: `SELECT ${topCategorySelect} FROM detail_transaksi ${topCategoryTail}`, args: [] },
    },
  ];
}

/** A five-line sale saved the way checkout saves it: header and lines in one transaction. */
function saveSale(): BenchCase {
  let goods: Row[] = [];
  return {
    name: 'save a 5-line sale',
    async prepare({ db }) {
      goods = await db.rawQuery('SELECT * FROM barang WHERE status = 0 ORDER BY id_barang LIMIT 5');
    },
    run: ({ db }) =>
      db.transaction(async (txn) => {
        const tanggal = dateTimeText();
        const lines = goods.map((g, i) => ({ g, qty: i + 1, total: (i + 1) * Number(g.harga) }));
        const total = lines.reduce((sum, l) => sum + l.total, 0);
        const qty = lines.reduce((sum, l) => sum + l.qty, 0);
        const id = await txn.rawInsert(INSERT_TRANSAKSI, [
          'Bu Sri', doubleText(qty), doubleText(total), '0', 1, 0, String(total), tanggal,
        ]);
        const batch = txn.batch();
        for (const { g, qty: q, total: t } of lines) {
          batch.rawInsert(INSERT_DETAIL, [
            id, g.id_barang, g.id_kategori, g.nama_barang, g.gambar, g.satuan, g.harga, q, 0, doubleText(t), tanggal,
          ]);
        }
        await batch.commit();
        return id;
      }),
  };
}

export function benchCases({ today, firstDay }: { today: string; firstDay: string }): BenchCase[] {
  const paid = 'status_bayar != 0 AND status_transaksi = 0';
  const goodsPage = `SELECT * FROM barang WHERE nama_barang LIKE ? ${LIKE_ESCAPE} AND status = 0 ORDER BY nama_barang ASC LIMIT 10 OFFSET 0`;
  return [
    // The fixed cost of one request through the queue; small reads cannot be cheaper.
    query('SELECT 1 (request floor)', 'SELECT 1'),
    ...aggregates('30 days', addDays(today, -30), today),
    ...aggregates('all time', firstDay, today),
    query(
      "today's sales, LIKE scan (before)",
      'SELECT * FROM transaksi WHERE status_bayar <> 0 AND status_transaksi = 0 AND tanggal_transaksi LIKE ?',
      [`%${today}%`],
    ),
    query("today's sales (dashboard)", TODAY_SALES_SQL, todaySalesArgs(dayDate(today))),
    query('history first page, by id', `SELECT * FROM transaksi WHERE ${paid} ORDER BY id_transaksi DESC LIMIT 10 OFFSET 0`),
    query('history page at 1000, by id', `SELECT * FROM transaksi WHERE ${paid} ORDER BY id_transaksi DESC LIMIT 10 OFFSET 1000`),
    query(
      'history first page, by date',
      `SELECT * FROM transaksi WHERE nama_pembeli LIKE ? AND ${paid} ORDER BY tanggal_transaksi DESC LIMIT 10 OFFSET 0`,
      ['%%'],
    ),
    query('goods page, empty search', goodsPage, [containsPattern('')]),
    query('goods search "kopi"', goodsPage, [containsPattern('kopi')]),
    query('goods search, no match', goodsPage, [containsPattern('zz_100%')]),
    saveSale(),
  ];
}
