import { EXTRA_TABLES } from '../../database/tables';

const S = EXTRA_TABLES.stok_barang;
const M = EXTRA_TABLES.stok_mutasi;
const L = EXTRA_TABLES.stok_level;
const O = EXTRA_TABLES.stok_opname;

export const ADD_MUTASI = M.insert();
export const SIMPAN_SETELAN = S.upsert();
export const SIMPAN_OPNAME = O.upsert();

/** The settings of the goods among the ids of a JSON array. */
export const SETELAN_IN = `SELECT id_barang, lacak, minimum, harga_pokok FROM ${S.name} WHERE id_barang IN (SELECT value FROM json_each(?))`;
export const SETELAN_SATU = `SELECT id_barang, uid, lacak, minimum, harga_pokok FROM ${S.name} WHERE id_barang = ?`;
export const UPDATE_HPP = `UPDATE ${S.name} SET harga_pokok = ?, tanggal_stok = ?, waktu_utc = ? WHERE id_barang = ?`;

export const LEVEL_SATU = `SELECT jumlah FROM ${L.name} WHERE id_barang = ?`;
/** The tracked goods among the ids of a JSON array, with their levels (0 when nothing moved yet). */
export const LEVEL_IN =
  `SELECT s.id_barang, coalesce(l.jumlah, 0) AS jumlah, s.minimum FROM ${S.name} s LEFT JOIN ${L.name} l ON l.id_barang = s.id_barang ` +
  `WHERE s.lacak = 1 AND s.id_barang IN (SELECT value FROM json_each(?))`;

/** What a sale has moved so far per goods: the net quantity and its cost (null where a movement had none). */
export const MUTASI_TRANSAKSI =
  `SELECT id_barang, SUM(jumlah) AS jumlah, SUM(CASE WHEN harga_pokok = '' THEN NULL ELSE jumlah * CAST(harga_pokok AS REAL) END) AS nilai, ` +
  `SUM(harga_pokok = '') AS tanpa FROM ${M.name} WHERE id_transaksi = ? GROUP BY id_barang ORDER BY id_barang`;

/** The lines of a stored sale, by goods. */
export const QTY_DETAIL = 'SELECT id_barang, qty FROM detail_transaksi WHERE id_transaksi = ?';
export const STATUS_TRANSAKSI = 'SELECT status_transaksi FROM transaksi WHERE id_transaksi = ?';

/** The goods whose stock is kept and at or below its minimum, with their names and units. */
export const STOK_RENDAH =
  `SELECT s.id_barang, b.nama_barang, b.satuan, coalesce(l.jumlah, 0) AS jumlah, s.minimum FROM ${S.name} s ` +
  `JOIN barang b ON b.id_barang = s.id_barang LEFT JOIN ${L.name} l ON l.id_barang = s.id_barang ` +
  `WHERE s.lacak = 1 AND b.status = 0 AND coalesce(l.jumlah, 0) <= s.minimum`;
export const JUMLAH_STOK_RENDAH = `SELECT COUNT(*) AS n FROM (${STOK_RENDAH})`;

/** Stock on hand of every tracked active goods at its cost price now; goods without a cost are counted apart. */
export const NILAI_STOK =
  `SELECT SUM(CASE WHEN s.harga_pokok <> '' AND l.jumlah > 0 THEN l.jumlah * CAST(s.harga_pokok AS REAL) ELSE 0 END) AS nilai, ` +
  `SUM(s.harga_pokok = '' AND coalesce(l.jumlah, 0) > 0) AS tanpa_hpp, COUNT(*) AS barang FROM ${S.name} s ` +
  `JOIN barang b ON b.id_barang = s.id_barang LEFT JOIN ${L.name} l ON l.id_barang = s.id_barang WHERE s.lacak = 1 AND b.status = 0`;

/** Whether the shop keeps any stock settings at all: a shop that never did gets no stock sheets. */
export const ADA_SETELAN = `SELECT EXISTS (SELECT 1 FROM ${S.name}) AS ada`;
/** The workbook's stock sheet: tracked active goods after an id, in id order, with level and cost. */
export const EXCEL_STOK =
  `SELECT s.id_barang, b.nama_barang, b.satuan, coalesce(l.jumlah, 0) AS jumlah, s.minimum, s.harga_pokok FROM ${S.name} s ` +
  `JOIN barang b ON b.id_barang = s.id_barang LEFT JOIN ${L.name} l ON l.id_barang = s.id_barang ` +
  `WHERE s.lacak = 1 AND b.status = 0 AND s.id_barang > ? ORDER BY s.id_barang LIMIT ?`;

/** The count in progress on this device, with the goods and their levels now. */
export const OPNAME_DRAFT =
  `SELECT o.id_barang, o.dihitung, b.nama_barang, b.satuan, coalesce(l.jumlah, 0) AS jumlah FROM ${O.name} o ` +
  `JOIN barang b ON b.id_barang = o.id_barang LEFT JOIN ${L.name} l ON l.id_barang = o.id_barang ORDER BY o.tanggal_opname, o.id_barang`;
export const HAPUS_OPNAME_SATU = `DELETE FROM ${O.name} WHERE id_barang = ?`;
export const HAPUS_OPNAME = `DELETE FROM ${O.name}`;

/** The range's own dates: the whole of a range, from its start to its end, both ends in. */
const IN_RANGE = 't.tanggal_transaksi BETWEEN ? AND ?';
/**
 * A part of a range read as one step: from its start up to the next part's start, which the
 * next part takes. The range's last part ends as the range does (IN_RANGE).
 */
const IN_PART = 't.tanggal_transaksi >= ? AND t.tanggal_transaksi < ?';
/** The date condition of a part of the range: the last one takes in the range's end. */
const datesOf = (last: boolean) => (last ? IN_RANGE : IN_PART);
const finishedIn = (last: boolean) => `t.status_bayar != 0 AND t.status_transaksi = 0 AND ${datesOf(last)}`;

/**
 * Profit of the finished sales of a range (paid and valid, as the reports count them), by goods
 * item: each sale's lines of an item beside what its movements took out and at what cost. A
 * sale's item is costed when its movements took out exactly its quantity, every one with a
 * cost; otherwise its sales are "without cost" and stay out of the profit.
 */
export const labaPerBarangSql = (last: boolean) =>
  `WITH j AS (SELECT d.id_transaksi, d.id_barang, MAX(d.id_kategori) AS id_kategori, SUM(CAST(d.total_harga AS REAL)) AS jual, SUM(d.qty) AS qty ` +
  `FROM transaksi t JOIN detail_transaksi d ON d.id_transaksi = t.id_transaksi ` +
  `WHERE ${finishedIn(last)} ` +
  `AND d.id_barang IN (SELECT value FROM json_each(?)) GROUP BY d.id_transaksi, d.id_barang), ` +
  `mv AS (SELECT id_transaksi, id_barang, -SUM(jumlah) AS keluar, -SUM(jumlah * CAST(harga_pokok AS REAL)) AS hpp, SUM(harga_pokok = '') AS tanpa ` +
  `FROM ${M.name} WHERE id_transaksi IN (SELECT id_transaksi FROM j) GROUP BY id_transaksi, id_barang), ` +
  `k AS (SELECT j.*, mv.keluar, mv.hpp, mv.tanpa FROM j LEFT JOIN mv ON mv.id_transaksi = j.id_transaksi AND mv.id_barang = j.id_barang), ` +
  `c AS (SELECT *, (keluar IS NOT NULL AND tanpa = 0 AND abs(keluar - qty) < 0.000001) AS ada FROM k) ` +
  `SELECT c.id_barang, MAX(c.id_kategori) AS id_kategori, b.nama_barang, b.satuan, kt.nama_kategori, ` +
  `SUM(CASE WHEN ada THEN jual ELSE 0 END) AS jual, SUM(CASE WHEN ada THEN qty ELSE 0 END) AS qty, SUM(CASE WHEN ada THEN hpp ELSE 0 END) AS hpp, ` +
  `SUM(CASE WHEN ada THEN 0 ELSE jual END) AS jual_tanpa, SUM(CASE WHEN ada THEN 0 ELSE qty END) AS qty_tanpa ` +
  `FROM c LEFT JOIN barang b ON b.id_barang = c.id_barang LEFT JOIN kategori kt ON kt.id_kategori = b.id_kategori GROUP BY c.id_barang`;
export const LABA_PER_BARANG = labaPerBarangSql(true);

/** The first pass of the profit: each goods item's lines of the range's finished sales. */
export const labaJualSql = (last: boolean) =>
  `SELECT d.id_barang, MAX(d.id_kategori) AS id_kategori, SUM(CAST(d.total_harga AS REAL)) AS jual, SUM(d.qty) AS qty ` +
  `FROM transaksi t JOIN detail_transaksi d ON d.id_transaksi = t.id_transaksi WHERE ${finishedIn(last)} GROUP BY d.id_barang`;
export const LABA_JUAL = labaJualSql(true);

/** ... and what those sales' movements took out of each goods, at what cost. */
export const labaKeluarSql = (last: boolean) =>
  `SELECT m.id_barang, -SUM(m.jumlah) AS keluar, -SUM(m.jumlah * CAST(m.harga_pokok AS REAL)) AS hpp, SUM(m.harga_pokok = '') AS tanpa ` +
  `FROM transaksi t JOIN ${M.name} m ON m.id_transaksi = t.id_transaksi WHERE ${finishedIn(last)} GROUP BY m.id_barang`;
export const LABA_KELUAR = labaKeluarSql(true);

/** The discounts of the range's finished sales, taken off the whole sale rather than a goods item. */
export const labaDiskonSql = (last: boolean) => `SELECT coalesce(SUM(CAST(t.diskon AS REAL)), 0) AS diskon FROM transaksi t WHERE ${finishedIn(last)}`;
export const LABA_DISKON = labaDiskonSql(true);

/** The names the profit report shows for its goods. */
export const LABA_NAMA =
  `SELECT b.id_barang, b.nama_barang, b.satuan, kt.nama_kategori FROM barang b LEFT JOIN kategori kt ON kt.id_kategori = b.id_kategori ` +
  `WHERE b.id_barang IN (SELECT value FROM json_each(?))`;

/** The expenses of a range that are receipts of goods (their cost is in the stock, not spent). */
export const PENGELUARAN_MASUK =
  `SELECT coalesce(SUM(CAST(p.nominal AS REAL)), 0) AS nominal FROM pengeluaran p WHERE p.tanggal_pengeluaran BETWEEN ? AND ? ` +
  `AND p.id_pengeluaran IN (SELECT id_pengeluaran FROM ${M.name} WHERE id_pengeluaran != 0)`;
