/**
 * The report statements. Every one is built from fixed columns, the two date
 * bounds and numbers; the bounds and numbers are bound, never spliced. The
 * benchmarks run these same builders.
 */
import type { SqlValue } from '../../database/types';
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

export function pengeluaranTail(b: Bounds): Tail {
  return { tail: 'WHERE tanggal_pengeluaran BETWEEN ? AND ?', args: range(b) };
}

/** Ranges longer than this are summed by item from its own index; shorter ones by date. */
export const LONG_RANGE_DAYS = 180;

function isLongRange(b: Bounds): boolean {
  const day = (text: string) => {
    const [y, m, d] = text.split('-').map(Number);
    return Date.UTC(y, m - 1, d) / 86_400_000;
  };
  return day(b.to) - day(b.from) > LONG_RANGE_DAYS;
}

/**
 * The line conditions of a best-seller sum. The planner cannot tell a ten-year range from a
 * month and would sort ten years of lines by date; on a long range the unary plus keeps it off
 * the date index, so it walks the item's own index in group order instead.
 * Either way the same lines are summed.
 */
function sumLines(b: Bounds): string {
  const plus = isLongRange(b) ? '+' : '';
  return `${plus}status_transaksi = 0 AND ${plus}tanggal_transaksi BETWEEN ? AND ?`;
}

/**
 * The best-selling item and one of its lines: the quantities are summed from an index alone,
 * then the one line is read whole. It answers what "SUM(qty) AS jumlah, *" grouped by item
 * answers, bare columns included: that grouping walks each item's lines by date and id and
 * takes its other columns from the first of them; of items sold equally it kept the first by id.
 */
export function topBarangQuery(b: Bounds): Query {
  return {
    sql:
      'SELECT top.jumlah AS jumlah, detail_transaksi.* FROM detail_transaksi ' +
      `JOIN (SELECT id_barang, SUM(qty) AS jumlah FROM detail_transaksi WHERE ${sumLines(b)} ` +
      'GROUP BY id_barang ORDER BY jumlah DESC, id_barang LIMIT 1) AS top ' +
      'WHERE detail_transaksi.id_detail_transaksi = (SELECT line.id_detail_transaksi FROM detail_transaksi AS line ' +
      'WHERE line.id_barang IS top.id_barang AND line.status_transaksi = 0 AND line.tanggal_transaksi BETWEEN ? AND ? ' +
      'ORDER BY line.tanggal_transaksi, line.id_detail_transaksi LIMIT 1)',
    args: [...range(b), ...range(b)],
  };
}

/**
 * The best-selling category with its row. Only lines whose category has a row count, as with
 * the join of every line to its category; walking the categories and summing each one's lines
 * from its own index needs no sort of the lines, whatever the range.
 * Of categories sold equally the grouping by a sort kept the last by id; now said, not left to the plan.
 */
export function topKategoriQuery(b: Bounds): Query {
  return {
    sql:
      'SELECT SUM(line.qty) AS jumlah, kategori.* FROM kategori CROSS JOIN detail_transaksi AS line ' +
      'ON line.id_kategori = kategori.id_kategori AND line.status_transaksi = 0 AND line.tanggal_transaksi BETWEEN ? AND ? ' +
      'GROUP BY kategori.id_kategori ORDER BY jumlah DESC, kategori.id_kategori DESC LIMIT 1',
    args: range(b),
  };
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
