import { EXTRA_TABLES } from '../../database/tables';
import type { SqlValue } from '../../database/types';
import type { Bounds } from '../laporan/laporanSql';

const T = EXTRA_TABLES.pembayaran;

/** A new payment row, its id from the table. */
export const ADD_PEMBAYARAN = T.insert();
export const DELETE_PEMBAYARAN = `DELETE FROM ${T.name} WHERE id_transaksi = ?`;
/** A sale's payment rows in the order they were made. */
export const PEMBAYARAN_TRANSAKSI = `SELECT * FROM ${T.name} WHERE id_transaksi = ? ORDER BY id_pembayaran`;

/**
 * What a sale has kept so far by method, for a refund of each: the methods that still hold
 * something, in the order they were first used, each under the name it was last paid with.
 */
export const SISA_PER_METODE =
  `SELECT p.kode_metode, SUM(p.nominal) AS nominal, MIN(p.id_pembayaran) AS awal, ` +
  `(SELECT q.nama_metode FROM ${T.name} q WHERE q.id_transaksi = p.id_transaksi AND q.kode_metode = p.kode_metode ORDER BY q.id_pembayaran DESC LIMIT 1) AS nama_metode ` +
  `FROM ${T.name} p WHERE p.id_transaksi = ? GROUP BY p.kode_metode ORDER BY awal`;

/**
 * What each method took in a range of payment dates (refunds subtracted), as the report's
 * bounds give it: from the first day through the whole last one. Each method under the name
 * it was last paid with in the range, in the order it was first used there. The sums read the
 * date index alone; only the one row of each name is looked up.
 */
export const PER_METODE_RANGE =
  `SELECT g.kode_metode, g.nominal, (SELECT q.nama_metode FROM ${T.name} q WHERE q.id_pembayaran = g.akhir) AS nama_metode ` +
  `FROM (SELECT kode_metode, SUM(nominal) AS nominal, MIN(id_pembayaran) AS awal, MAX(id_pembayaran) AS akhir ` +
  `FROM ${T.name} WHERE tanggal_bayar BETWEEN ? AND ? GROUP BY kode_metode) AS g ORDER BY g.awal`;

/**
 * The workbook's payments sheet: each payment made in the range (refunds too) with its sale's
 * buyer, read by the export step by step in id order.
 */
export const PEMBAYARAN_EXCEL_COLUMNS = [
  'tanggal_bayar',
  'id_transaksi',
  `(SELECT t.nama_pembeli FROM transaksi t WHERE t.id_transaksi = ${T.name}.id_transaksi) AS nama_pembeli`,
  'nama_metode',
  'nominal',
] as const;

export function pembayaranExcelWhere(b: Bounds): { sql: string; args: SqlValue[] } {
  return { sql: 'tanggal_bayar BETWEEN ? AND ?', args: [b.from, b.to] };
}
