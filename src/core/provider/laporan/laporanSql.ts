/**
 * The report statements. Every one is built from fixed columns, the two date
 * bounds and numbers; the bounds and numbers are bound, never spliced. The
 * benchmarks run these same builders.
 */
import { EXPENSES_BY_DAY, rangeCountQuery, rangeSumQuery, SALES_BY_DAY } from '../../database/dayTotals';
import type { SqlValue } from '../../database/types';
import { REKAP_BARANG, REKAP_KATEGORI, REKAP_LIMIT, rekapSlack, type RekapTable } from '../../database/rekap';
import { monthKey, REKAP_BULAN_TABLE } from '../../database/rekapBulan';
import { dateOnlyText } from '../../util/dateText';

export interface Query {
  sql: string;
  args: SqlValue[];
}

/** The range as text bounds: the start day, and the day after the end day. */
export interface Bounds {
  from: string;
  to: string;
}

/**
 * Stored dates begin with YYYY-MM-DD, so BETWEEN the start day and the day
 * after the end day takes in the whole start day through the whole end day;
 * a text such as "2024-03-06 00:00:00" sorts after "2024-03-06" and stays out.
 */
export function rangeBounds(tglMulai: Date, tglAkhir: Date): Bounds {
  const dayAfter = new Date(tglAkhir.getFullYear(), tglAkhir.getMonth(), tglAkhir.getDate() + 1);
  return { from: dateOnlyText(tglMulai), to: dateOnlyText(dayAfter) };
}

const range = (b: Bounds): SqlValue[] => [b.from, b.to];

export type TransaksiSortBy = 'nama_pembeli' | 'tanggal_transaksi';
export type BarangSortBy = 'nama_barang';
export type SortOrder = 'ASC' | 'DESC';

const TRANSAKSI_SORTS: readonly TransaksiSortBy[] = ['nama_pembeli', 'tanggal_transaksi'];
const BARANG_SORTS: readonly BarangSortBy[] = ['nama_barang'];
const ORDERS: readonly SortOrder[] = ['ASC', 'DESC'];

// Checked at run time too: the column and direction are spliced into the SQL text.
function order<T extends string>(column: T, allowed: readonly T[], direction: SortOrder): string {
  if (!allowed.includes(column) || !ORDERS.includes(direction)) {
    throw new Error(`unknown report sort: ${String(column)} ${String(direction)}`);
  }
  return `ORDER BY ${column} ${direction}`;
}

/** Paid, valid sales of the range. */
export const PAID_SALES = 'status_bayar != 0 AND status_transaksi = 0 AND tanggal_transaksi BETWEEN ? AND ?';
/** Valid sale lines of the range, paid or not. */
export const VALID_LINES = 'status_transaksi = 0 AND tanggal_transaksi BETWEEN ? AND ?';

export function transaksiPageQuery(b: Bounds, sortBy: TransaksiSortBy, sortOrder: SortOrder, limit: number, offset: number): Query {
  return {
    sql: `SELECT * FROM transaksi WHERE ${PAID_SALES} ${order(sortBy, TRANSAKSI_SORTS, sortOrder)} LIMIT ? OFFSET ?`,
    args: [...range(b), limit, offset],
  };
}

/** Every active goods item, sold or not. */
export function barangPageQuery(sortBy: BarangSortBy, sortOrder: SortOrder, limit: number, offset: number): Query {
  return {
    sql: `SELECT * FROM barang WHERE status = 0 ${order(sortBy, BARANG_SORTS, sortOrder)} LIMIT ? OFFSET ?`,
    args: [limit, offset],
  };
}

export function kategoriPageQuery(limit: number, offset: number): Query {
  return { sql: 'SELECT * FROM kategori WHERE status = 0 ORDER BY nama_kategori ASC LIMIT ? OFFSET ?', args: [limit, offset] };
}

export function pengeluaranPageQuery(b: Bounds, limit: number, offset: number): Query {
  return {
    sql: 'SELECT * FROM pengeluaran WHERE tanggal_pengeluaran BETWEEN ? AND ? ORDER BY id_pengeluaran ASC LIMIT ? OFFSET ?',
    args: [...range(b), limit, offset],
  };
}

/** Quantity sold of one goods item in the range; lines of unpaid sales count. */
export function jumlahBarangQuery(idBarang: number, b: Bounds): Query {
  return { sql: `SELECT sum(qty) as jumlah FROM detail_transaksi WHERE id_barang = ? AND ${VALID_LINES}`, args: [idBarang, ...range(b)] };
}

/** Quantity sold of one category in the range. */
export function jumlahKategoriQuery(idKategori: number, b: Bounds): Query {
  return {
    sql: `SELECT sum(qty) as jumlah FROM detail_transaksi WHERE id_kategori = ? AND ${VALID_LINES}`,
    args: [idKategori, ...range(b)],
  };
}

/** A statement tail with its values, for the aggregate helpers of the database provider. */
export interface Tail {
  tail: string;
  args: SqlValue[];
}

/** Sales total and count. */
export function paidSalesTail(b: Bounds): Tail {
  return { tail: `WHERE ${PAID_SALES}`, args: range(b) };
}

const EXPENSES_IN_RANGE = 'tanggal_pengeluaran BETWEEN ? AND ?';

export function pengeluaranTail(b: Bounds): Tail {
  return { tail: `WHERE ${EXPENSES_IN_RANGE}`, args: range(b) };
}

// The totals below answer what SUM and COUNT over the tails above answer, from the totals by day.

/** Sales total: `total` and its SQL type `total_type`. */
export function salesTotalQuery(b: Bounds): Query {
  return rangeSumQuery(SALES_BY_DAY, PAID_SALES, range(b), b.from, b.to);
}

/** Sales count: `count`. */
export function salesCountQuery(b: Bounds): Query {
  return rangeCountQuery(SALES_BY_DAY, 'id_transaksi', PAID_SALES, range(b), b.from, b.to);
}

/** Expense total: `total` and `total_type`. */
export function pengeluaranTotalQuery(b: Bounds): Query {
  return rangeSumQuery(EXPENSES_BY_DAY, EXPENSES_IN_RANGE, range(b), b.from, b.to);
}

/** Ranges longer than this may start from the all-time totals; shorter ones are summed by date. */
export const LONG_RANGE_DAYS = 180;

/** Ranges of at least this many days start the best-selling item from the monthly bounds. */
export const MONTH_BOUND_DAYS = 14;

function rangeDays(b: Bounds): number {
  const day = (text: string) => {
    const [y, m, d] = text.split('-').map(Number);
    return Date.UTC(y, m - 1, d) / 86_400_000;
  };
  return day(b.to) - day(b.from);
}

function isLongRange(b: Bounds): boolean {
  return rangeDays(b) > LONG_RANGE_DAYS;
}

const VALID_LINE = 'line.status_transaksi = 0 AND line.tanggal_transaksi BETWEEN ? AND ?';

/** The valid lines of the range whose `key` is `k` (NULL for the lines without one). */
const linesOf = (key: string, k: string) => `line.${key} IS ${k} AND ${VALID_LINE}`;

/** The exact sum of one key's lines over the range, from the key's own index: the candidates' sum, as the plain sums give it. */
const lineSum = (key: string, k: string) => `(SELECT SUM(line.qty) FROM detail_transaksi AS line WHERE ${linesOf(key, k)})`;

/** The line of the winning item that its bare columns come from: its first in the range by date and id. */
const FIRST_LINE =
  'SELECT top.jumlah AS jumlah, detail_transaksi.* FROM top JOIN detail_transaksi ' +
  'ON detail_transaksi.id_detail_transaksi = (SELECT line.id_detail_transaksi FROM detail_transaksi AS line ' +
  `WHERE ${linesOf('id_barang', 'top.k')} ORDER BY line.tanggal_transaksi, line.id_detail_transaksi LIMIT 1)`;

/**
 * The item sums of the range, their winner in `limit` rows. On the date index the lines of the
 * range are sorted into items; with the unary plus the planner walks every item's own index in
 * group order instead, which is cheaper once the range holds much of the data (the planner
 * cannot tell a ten-year range from a month). Either way the same lines are summed.
 */
function barangSums(byItem: boolean, limit = '1'): string {
  const plus = byItem ? '+' : '';
  return (
    `SELECT id_barang AS k, SUM(qty) AS jumlah FROM detail_transaksi WHERE ${plus}status_transaksi = 0 AND ${plus}tanggal_transaksi BETWEEN ? AND ? ` +
    `GROUP BY id_barang ORDER BY jumlah DESC, id_barang LIMIT ${limit}`
  );
}

/** Category sums: walking the categories and each one's lines on its own index needs no sort of the lines. */
function kategoriSums(limit = '1'): string {
  return (
    'SELECT kategori.id_kategori AS k, SUM(line.qty) AS jumlah FROM kategori CROSS JOIN detail_transaksi AS line ' +
    `ON line.id_kategori = kategori.id_kategori AND ${VALID_LINE} ` +
    `GROUP BY kategori.id_kategori ORDER BY jumlah DESC, kategori.id_kategori DESC LIMIT ${limit}`
  );
}

/** One row when `when` holds, none otherwise: a LIMIT of 0 ends a statement before it reads. */
const rowIf = (when: string) => `(SELECT CASE WHEN ${when} THEN 1 ELSE 0 END FROM pasti, pakai)`;

interface RekapPlan {
  rekap: RekapTable;
  /** The rows of the totals that can win: a join that keeps only categories with a row. */
  join: string;
  /** The group of lines without a key, which the totals leave out, is summed as a candidate too. */
  nullGroup: boolean;
  tie: 'ASC' | 'DESC';
  /** The plain sums' winner as `k, jumlah`, read only when `when` holds (pakai.kecil: the range holds little of the data). */
  sums: (when: string) => Query;
}

/** The first or last date of the valid lines: one step into the date index. */
const edge = (name: string, order: 'ASC' | 'DESC') =>
  `SELECT tanggal_transaksi AS ${name} FROM detail_transaksi WHERE status_transaksi = 0 AND tanggal_transaksi IS NOT NULL ORDER BY tanggal_transaksi ${order} LIMIT 1`;

/**
 * The winner of a long range through the all-time totals, as `top(k, jumlah)`. When the range
 * leaves out little of the data, each key's sum is estimated as its total less its lines
 * outside the range (two short walks of the date index); every key whose estimate is within
 * the estimates' error of the best one is then summed exactly with the same SUM over the range
 * as before, and the winner chosen among those as before. The answer is taken only when it is
 * provably the winner (its exact sum is at least what the best estimate is sure to reach);
 * otherwise, and when the range leaves out much of the data, the plain sums of every key
 * answer. The share of the data's days decides only the speed.
 */
function rekapTop(b: Bounds, { rekap: { table, key }, join, nullGroup, tie, sums }: RekapPlan): Query {
  // Each part of one way reads nothing when the other way is taken: its LIMIT is 0.
  const all = '(SELECT CASE WHEN rekap THEN -1 ELSE 0 END FROM pakai)';
  const jd = (x: string) => `julianday(${x})`;
  const plain = sums('NOT ok');
  const sql =
    'WITH pakai(rekap, kecil) AS MATERIALIZED (' +
    `SELECT coalesce((max(${jd('?')} - ${jd('lo')}, 0) + max(${jd('hi')} - ${jd('?')}, 0)) * 4 < ${jd('hi')} - ${jd('lo')}, 0), ` +
    `coalesce((min(${jd('?')}, ${jd('hi')}) - max(${jd('?')}, ${jd('lo')})) * 5 < ${jd('hi')} - ${jd('lo')}, 0) ` +
    `FROM (${edge('lo', 'ASC')}), (${edge('hi', 'DESC')})), ` +
    'luar(k, jumlah) AS MATERIALIZED (' +
    `SELECT * FROM (SELECT ${key}, SUM(qty) FROM detail_transaksi INDEXED BY idx_detail_tanggal WHERE status_transaksi = 0 AND tanggal_transaksi < ? GROUP BY ${key} LIMIT ${all}) ` +
    `UNION ALL SELECT * FROM (SELECT ${key}, SUM(qty) FROM detail_transaksi INDEXED BY idx_detail_tanggal WHERE status_transaksi = 0 AND tanggal_transaksi > ? GROUP BY ${key} LIMIT ${all})), ` +
    'kira(k, nilai, selisih) AS MATERIALIZED (' +
    `SELECT r.${key}, r.jumlah - (SELECT total(luar.jumlah) FROM luar WHERE luar.k = r.${key}), ${rekapSlack('r')} ` +
    `FROM ${table} AS r ${join} LIMIT ${all}), ` +
    'batas(bawah) AS MATERIALIZED (SELECT max(nilai - selisih) FROM kira), ' +
    'calon(k) AS (SELECT k FROM kira WHERE nilai + selisih >= (SELECT bawah FROM batas)' +
    `${nullGroup ? ' UNION ALL SELECT NULL FROM pakai WHERE rekap' : ''}), ` +
    `hasil(k, jumlah) AS (SELECT k, ${lineSum(key, 'calon.k')} FROM calon ` +
    `WHERE EXISTS (SELECT 1 FROM detail_transaksi AS line WHERE ${linesOf(key, 'calon.k')})), ` +
    `menang(k, jumlah) AS MATERIALIZED (SELECT k, jumlah FROM hasil ORDER BY jumlah DESC, k ${tie} LIMIT 1), ` +
    `pasti(ok) AS MATERIALIZED (SELECT coalesce((SELECT rekap FROM pakai) AND (SELECT jumlah FROM menang) >= (SELECT bawah FROM batas) ` +
    `AND NOT EXISTS (SELECT 1 FROM kira WHERE coalesce(abs(nilai) + selisih < ${REKAP_LIMIT}, 0) = 0), 0)), ` +
    `top(k, jumlah) AS (SELECT k, jumlah FROM menang WHERE (SELECT ok FROM pasti) UNION ALL ${plain.sql}) `;
  // pakai: from, to, to, from; luar: from, to; hasil and its EXISTS: the range twice
  return { sql, args: [b.from, b.to, b.to, b.from, b.from, b.to, ...range(b), ...range(b), ...plain.args] };
}

/** More candidates than this cost more seeks than sorting the range's lines: the plain sums answer. */
const MONTH_CANDIDATES = 256;

/**
 * The winner of a range of weeks or months through the monthly bounds (rekapBulan.ts), as
 * `top(k, jumlah)`. A few items with the largest months are summed exactly over the range, as
 * the plain sums would; the best of those sums, `L`, is what the winner reaches at least. An
 * item can only reach `L` if one of the range's n months holds at least `L / n` of it, so
 * every such item is summed too (the margin of a millionth dwarfs the rounding of any sum),
 * with the lines without an item, and the winner chosen among them as before. When `L` is no
 * positive number of sane size or too many items qualify, the plain sums answer instead.
 */
function monthTop(b: Bounds): Query {
  const bound = monthKey('?');
  const months = `bulan BETWEEN ${bound} AND ${bound}`;
  const sql =
    // the month keys in the range, one seek each
    `WITH RECURSIVE ada(b) AS (SELECT min(bulan) FROM ${REKAP_BULAN_TABLE} WHERE bulan >= ${bound} ` +
    `UNION ALL SELECT (SELECT min(r.bulan) FROM ${REKAP_BULAN_TABLE} AS r WHERE r.bulan > ada.b) FROM ada WHERE ada.b < ${bound}), ` +
    `banyak(n) AS MATERIALIZED (SELECT count(*) FROM ada WHERE b <= ${bound}), ` +
    `benih(k) AS MATERIALIZED (SELECT id_barang FROM ${REKAP_BULAN_TABLE} WHERE ${months} ORDER BY besar DESC LIMIT 3), ` +
    `batas(L) AS MATERIALIZED (SELECT max(${lineSum('id_barang', 'benih.k')}) FROM benih), ` +
    // none when L is of no use
    'ambang(t) AS MATERIALIZED (SELECT CASE WHEN L >= 1e-200 AND L < 1e18 THEN L * 0.999999 / (SELECT n FROM banyak) END FROM batas), ' +
    `calon(k) AS MATERIALIZED (SELECT DISTINCT id_barang FROM ${REKAP_BULAN_TABLE} WHERE ${months} ` +
    `AND besar >= (SELECT t FROM ambang) LIMIT ${MONTH_CANDIDATES + 1}), ` +
    `hasil(k, jumlah) AS (SELECT k, ${lineSum('id_barang', 'calon.k')} FROM (SELECT k FROM calon UNION ALL SELECT NULL) AS calon), ` +
    'menang(k, jumlah) AS MATERIALIZED (SELECT k, jumlah FROM hasil WHERE jumlah IS NOT NULL ORDER BY jumlah DESC, k LIMIT 1), ' +
    `pasti(ok) AS MATERIALIZED (SELECT (SELECT t FROM ambang) IS NOT NULL AND (SELECT count(*) FROM calon) <= ${MONTH_CANDIDATES}), ` +
    'top(k, jumlah) AS (SELECT k, jumlah FROM menang WHERE (SELECT ok FROM pasti) ' +
    `UNION ALL SELECT * FROM (${barangSums(false, '(SELECT CASE WHEN ok THEN 0 ELSE 1 END FROM pasti)')})) `;
  // ada: from, to; banyak: to; benih: from, to; batas: the range; calon: from, to; hasil: the range; the plain sums: the range
  return { sql, args: [b.from, b.to, b.to, ...range(b), ...range(b), ...range(b), ...range(b), ...range(b)] };
}

/**
 * The best-selling item and one of its lines: the quantities are summed from an index alone
 * (or start from the all-time totals), then the one line is read whole. It answers what
 * "SUM(qty) AS jumlah, *" grouped by item answers, bare columns included: that grouping walks
 * each item's lines by date and id and takes its other columns from the first of them; of
 * items sold equally it kept the first by id (the lines without an item before all others).
 */
export function topBarangQuery(b: Bounds): Query {
  if (!isLongRange(b)) {
    if (rangeDays(b) < MONTH_BOUND_DAYS) return { sql: `WITH top(k, jumlah) AS (${barangSums(false)}) ${FIRST_LINE}`, args: [...range(b), ...range(b)] };
    const top = monthTop(b);
    return { sql: `${top.sql}${FIRST_LINE}`, args: [...top.args, ...range(b)] };
  }
  const top = rekapTop(b, {
    rekap: REKAP_BARANG,
    join: '',
    nullGroup: true,
    tie: 'ASC',
    sums: (when) => ({
      sql:
        `SELECT * FROM (${barangSums(false, rowIf(`${when} AND kecil`))}) ` +
        `UNION ALL SELECT * FROM (${barangSums(true, rowIf(`${when} AND NOT kecil`))})`,
      args: [...range(b), ...range(b)],
    }),
  });
  return { sql: `${top.sql}${FIRST_LINE}`, args: [...top.args, ...range(b)] };
}

/**
 * The best-selling category with its row. Only lines whose category has a row count, as with
 * the join of every line to its category. Of categories sold equally the grouping by a sort
 * kept the last by id; now said, not left to the plan.
 */
export function topKategoriQuery(b: Bounds): Query {
  const select = 'SELECT top.jumlah AS jumlah, kategori.* FROM top JOIN kategori ON kategori.id_kategori = top.k';
  if (!isLongRange(b)) return { sql: `WITH top(k, jumlah) AS (${kategoriSums()}) ${select}`, args: range(b) };
  const top = rekapTop(b, {
    rekap: REKAP_KATEGORI,
    join: 'JOIN kategori ON kategori.id_kategori = r.id_kategori',
    nullGroup: false,
    tie: 'DESC',
    sums: (when) => ({ sql: `SELECT * FROM (${kategoriSums(rowIf(when))})`, args: range(b) }),
  });
  return { sql: `${top.sql}${select}`, args: top.args };
}

/** The workbook's columns only: only what the sheets write (read in id order by the database's table reader). */
export const TRANSAKSI_EXCEL_COLUMNS = [
  'id_transaksi',
  'nama_pembeli',
  'total_barang',
  'diskon',
  'total_harga',
  'total_bayar',
  'tanggal_transaksi',
] as const;
export const DETAIL_EXCEL_COLUMNS = [
  'id_detail_transaksi',
  'id_transaksi',
  'nama_barang',
  'qty',
  'satuan',
  'harga',
  'total_harga',
  'tanggal_transaksi',
] as const;

/** The workbook's sales: paid and valid in the range. */
export function transaksiExcelWhere(b: Bounds): { sql: string; args: SqlValue[] } {
  return { sql: PAID_SALES, args: range(b) };
}

/** The workbook's sale lines: valid in the range, those of unpaid sales included. */
export function detailExcelWhere(b: Bounds): { sql: string; args: SqlValue[] } {
  return { sql: VALID_LINES, args: range(b) };
}
