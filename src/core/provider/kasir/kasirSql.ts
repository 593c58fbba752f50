import { EXTRA_TABLES } from '../../database/tables';
import { KODE_TUNAI } from '../pembayaran/metodeBayar';

const S = EXTRA_TABLES.sesi_kasir;
const K = EXTRA_TABLES.kas_kasir;

export const ADD_SESI_KASIR = S.insert();
/** The close: the count and the figures, written once, only while the shift is still open. */
export const TUTUP_SESI_KASIR =
  `UPDATE ${S.name} SET status = 1, tanggal_tutup = ?, waktu_utc_tutup = ?, uang_seharusnya = ?, uang_dihitung = ?, selisih = ?, pecahan = ?, catatan = ?, ringkasan = ? ` +
  `WHERE id_sesi_kasir = ? AND status = 0`;
/**
 * The open shift of one till: each till keeps its own, told apart by the range its ids come
 * from (a device never paired gives ids of till 0's range).
 */
export const SESI_TERBUKA = `SELECT * FROM ${S.name} WHERE status = 0 AND id_sesi_kasir BETWEEN ? AND ? ORDER BY id_sesi_kasir DESC LIMIT 1`;
export const SESI_BY_ID = `SELECT * FROM ${S.name} WHERE id_sesi_kasir = ?`;
/** The closed shifts, newest first, a page at a time. */
export const SESI_TERTUTUP_PAGE = `SELECT * FROM ${S.name} WHERE status = 1 ORDER BY id_sesi_kasir DESC LIMIT ? OFFSET ?`;

export const ADD_KAS_KASIR = K.insert();
export const KAS_BY_SESI = `SELECT * FROM ${K.name} WHERE id_sesi_kasir = ? ORDER BY id_kas_kasir`;
export const KAS_TOTAL_BY_SESI = `SELECT jenis, SUM(nominal) AS nominal FROM ${K.name} WHERE id_sesi_kasir = ? GROUP BY jenis`;

/**
 * Cash taken (change subtracted) and cash given back between two local date-time texts, by
 * one till (its payments' ids in its range); the payments' date index alone answers it.
 */
export const TUNAI_RANGE =
  `SELECT COALESCE(SUM(CASE WHEN nominal > 0 THEN nominal END), 0) AS diterima, COALESCE(SUM(CASE WHEN nominal < 0 THEN -nominal END), 0) AS dikembalikan ` +
  `FROM pembayaran WHERE tanggal_bayar BETWEEN ? AND ? AND kode_metode = '${KODE_TUNAI}' AND +id_pembayaran BETWEEN ? AND ?`;

/** What each method took between two local date-time texts at one till, refunds subtracted, each under the name it was last paid with there. */
export const PER_METODE_TILL =
  `SELECT g.kode_metode, g.nominal, (SELECT q.nama_metode FROM pembayaran q WHERE q.id_pembayaran = g.akhir) AS nama_metode ` +
  `FROM (SELECT kode_metode, SUM(nominal) AS nominal, MIN(id_pembayaran) AS awal, MAX(id_pembayaran) AS akhir ` +
  `FROM pembayaran WHERE tanggal_bayar BETWEEN ? AND ? AND +id_pembayaran BETWEEN ? AND ? GROUP BY kode_metode) AS g ORDER BY g.awal`;

/**
 * The sales made between two local date-time texts at one till: still valid, since cancelled,
 * and valid with a discount. The "+" keeps the planner on the date index: the till's id range
 * may hold every sale there is.
 */
export const TRANSAKSI_RANGE =
  `SELECT COALESCE(SUM(status_transaksi = 0), 0) AS jual, COALESCE(SUM(status_transaksi = 1), 0) AS batal, ` +
  `COALESCE(SUM(status_transaksi = 0 AND diskon NOT IN ('', '0')), 0) AS diskon_n, ` +
  `COALESCE(SUM(CASE WHEN status_transaksi = 0 AND diskon NOT IN ('', '0') THEN CAST(diskon AS REAL) ELSE 0 END), 0) AS diskon_total ` +
  `FROM transaksi WHERE tanggal_transaksi BETWEEN ? AND ? AND +id_transaksi BETWEEN ? AND ?`;
