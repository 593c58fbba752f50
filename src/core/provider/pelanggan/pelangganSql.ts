import { containsPattern, LIKE_ESCAPE } from '../../database/like';
import { EXTRA_TABLES } from '../../database/tables';
import type { SqlValue } from '../../database/types';

const P = EXTRA_TABLES.pelanggan;
const L = EXTRA_TABLES.pelanggan_transaksi;

export const ADD_PELANGGAN = P.insert();
/** A customer's own fields by its id; the date and instant say when it last changed. */
export const UPDATE_PELANGGAN = P.update(['nama_pelanggan', 'no_hp', 'alamat', 'catatan', 'batas_kredit', 'tanggal_pelanggan', 'waktu_utc']);
/** Hides a customer (1) or shows it again (0); the date and instant say when. */
export const SEMBUNYIKAN_PELANGGAN = P.update(['tersembunyi', 'tanggal_pelanggan', 'waktu_utc']);
export const ADD_PELANGGAN_TRANSAKSI = L.insert();
export const HAPUS_PELANGGAN_TRANSAKSI = `DELETE FROM ${L.name} WHERE id_transaksi = ?`;
export const PELANGGAN_BY_ID = `SELECT * FROM ${P.name} WHERE id_pelanggan = ?`;
/** The customer a sale was made for, with its due date; none for a sale of free text. */
export const PELANGGAN_TRANSAKSI = `SELECT l.id_pelanggan, l.jatuh_tempo FROM ${L.name} l WHERE l.id_transaksi = ?`;

/**
 * What a valid sale `t` still owes, as `sisaTagihan` works it out: the whole total while
 * unpaid, the total less what was paid when paid (short), never below 0.
 */
export const SISA = 'MAX(0, CAST(t.total_harga AS REAL) - CASE WHEN t.status_bayar = 1 THEN CAST(t.total_bayar AS REAL) ELSE 0 END)';

/** The sales of customer `p` (its links and the sales, valid ones only). */
const SALES_OF = `FROM ${L.name} l JOIN transaksi t ON t.id_transaksi = l.id_transaksi WHERE l.id_pelanggan = p.id_pelanggan AND t.status_transaksi = 0`;
/** A customer's balance, beside each customer row. */
const SALDO_OF = `(SELECT COALESCE(SUM(${SISA}), 0) ${SALES_OF}) AS saldo`;

export type PelangganSort = 'nama' | 'saldo';
const ORDER: Record<PelangganSort, string> = {
  nama: 'p.nama_pelanggan COLLATE NOCASE, p.id_pelanggan',
  saldo: 'saldo DESC, p.nama_pelanggan COLLATE NOCASE, p.id_pelanggan',
};

/**
 * A page of the customers, by name or balance, each with its balance: the hidden ones only when
 * the first value is 1 (0 leaves them out), and the name matches the first pattern or the number
 * the second. Binds that value, the two patterns, the limit and the offset.
 */
export const PELANGGAN_PAGE: Record<PelangganSort, string> = Object.fromEntries(
  (Object.keys(ORDER) as PelangganSort[]).map((sort) => [
    sort,
    `SELECT p.*, ${SALDO_OF} FROM ${P.name} p WHERE p.tersembunyi <= ? AND (p.nama_pelanggan LIKE ? ${LIKE_ESCAPE} OR p.no_hp LIKE ? ${LIKE_ESCAPE}) ` +
      `ORDER BY ${ORDER[sort]} LIMIT ? OFFSET ?`,
  ]),
) as Record<PelangganSort, string>;

/** One customer with its balance (hidden or not). */
export const PELANGGAN_SALDO = `SELECT p.*, ${SALDO_OF} FROM ${P.name} p WHERE p.id_pelanggan = ?`;

/** A customer's sales that still owe something, oldest first, with their due dates. */
export const TAGIHAN_TERBUKA =
  `SELECT t.*, l.jatuh_tempo FROM ${L.name} l JOIN transaksi t ON t.id_transaksi = l.id_transaksi ` +
  `WHERE l.id_pelanggan = ? AND t.status_transaksi = 0 AND ${SISA} > 0 ORDER BY t.tanggal_transaksi, t.id_transaksi`;

/** A page of all of a customer's sales (cancelled ones too), newest first, with their due dates. */
export const TRANSAKSI_PELANGGAN =
  `SELECT t.*, l.jatuh_tempo FROM ${L.name} l JOIN transaksi t ON t.id_transaksi = l.id_transaksi ` +
  'WHERE l.id_pelanggan = ? ORDER BY l.id_transaksi DESC LIMIT ? OFFSET ?';

/** A page of every payment (and refund) of a customer's sales, newest first. */
export const PEMBAYARAN_PELANGGAN =
  `SELECT b.* FROM ${L.name} l JOIN pembayaran b ON b.id_transaksi = l.id_transaksi ` +
  'WHERE l.id_pelanggan = ? ORDER BY b.id_pembayaran DESC LIMIT ? OFFSET ?';

/**
 * The customers with sales past their due date (`jatuh_tempo` before the day bound) that still
 * owe: what is overdue and the earliest due date, the longest overdue first. Binds the day and a limit.
 */
export const JATUH_TEMPO =
  `SELECT p.id_pelanggan, p.nama_pelanggan, p.no_hp, SUM(${SISA}) AS terlambat, MIN(l.jatuh_tempo) AS jatuh_tempo ` +
  `FROM ${L.name} l JOIN transaksi t ON t.id_transaksi = l.id_transaksi JOIN ${P.name} p ON p.id_pelanggan = l.id_pelanggan ` +
  `WHERE l.jatuh_tempo < ? AND t.status_transaksi = 0 AND ${SISA} > 0 ` +
  'GROUP BY p.id_pelanggan ORDER BY MIN(l.jatuh_tempo), p.nama_pelanggan COLLATE NOCASE LIMIT ?';

/**
 * What each customer owes by the age of the sales (days from the sale's day to the given day):
 * 0–7, 8–30, 31–60 and over 60, the largest balance first. Binds the day.
 */
export const PIUTANG =
  'SELECT p.id_pelanggan, p.nama_pelanggan, p.no_hp, ' +
  'SUM(CASE WHEN x.umur <= 7 THEN x.sisa ELSE 0 END) AS umur_0, SUM(CASE WHEN x.umur BETWEEN 8 AND 30 THEN x.sisa ELSE 0 END) AS umur_8, ' +
  'SUM(CASE WHEN x.umur BETWEEN 31 AND 60 THEN x.sisa ELSE 0 END) AS umur_31, SUM(CASE WHEN x.umur > 60 THEN x.sisa ELSE 0 END) AS umur_61, ' +
  'SUM(x.sisa) AS total ' +
  `FROM (SELECT l.id_pelanggan, ${SISA} AS sisa, CAST(julianday(?) - julianday(substr(t.tanggal_transaksi, 1, 10)) AS INTEGER) AS umur ` +
  `FROM ${L.name} l JOIN transaksi t ON t.id_transaksi = l.id_transaksi WHERE t.status_transaksi = 0 AND ${SISA} > 0) x ` +
  `JOIN ${P.name} p ON p.id_pelanggan = x.id_pelanggan GROUP BY p.id_pelanggan HAVING SUM(x.sisa) > 0 ORDER BY total DESC, p.nama_pelanggan COLLATE NOCASE`;

/** The two patterns of a page's search: the name as typed, the number by its digits. */
export function pagePatterns(search: string): [SqlValue, SqlValue] {
  const name = containsPattern(search);
  // a number is stored as 62812…: "0812" or "+62 812" typed finds it by what follows the prefix
  const digits = search.replace(/[\s\-.()+]/g, '');
  if (/^\d{3,}$/.test(digits)) return [name, containsPattern(digits.replace(/^(62|0)/, ''))];
  return [name, name];
}

/** Whether the shop keeps any customers at all (hidden ones too). */
export const ADA_PELANGGAN = `SELECT EXISTS(SELECT 1 FROM ${P.name}) AS ada`;
