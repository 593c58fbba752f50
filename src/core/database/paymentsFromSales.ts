/**
 * The payments a shop's sales already carry, as rows of `pembayaran`: every paid sale one cash
 * row of what it paid toward its total (the whole amount handed over as tendered), a cancelled
 * one its refund row after it, both dated like the sale. Run once by the schema step that makes
 * the table, and after a restore of a backup file written before payments were kept.
 *
 * Each row's uid is a UUIDv7 of the sale's moment with random bits from the engine, its UTC
 * instant the sale's local date-time as the device's clock zone reads it.
 */
export const PAYMENTS_FROM_SALES =
  'INSERT INTO pembayaran(uid,id_transaksi,kode_metode,nama_metode,nominal,diterima,tanggal_bayar,waktu_utc) ' +
  'SELECT ' +
  "substr(s.ms,1,8) || '-' || substr(s.ms,9,4) || '-7' || substr(lower(hex(randomblob(2))),2,3) || '-' || " +
  "substr('89ab', 1 + (random() & 3), 1) || substr(lower(hex(randomblob(2))),2,3) || '-' || lower(hex(randomblob(6))), " +
  "s.id_transaksi, 'tunai', 'Tunai', s.nominal * t.tanda, CASE WHEN t.tanda = 1 THEN s.diterima ELSE -s.nominal END, s.tanggal_transaksi, " +
  "coalesce(strftime('%Y-%m-%dT%H:%M:%fZ', s.tanggal_transaksi, 'utc'), '') " +
  'FROM (SELECT id_transaksi, tanggal_transaksi, status_transaksi, ' +
  "printf('%012x', coalesce(CAST(round((julianday(tanggal_transaksi, 'utc') - 2440587.5) * 86400000) AS INTEGER), 0)) AS ms, " +
  'max(0, min(CAST(total_bayar AS REAL), CAST(total_harga AS REAL))) AS nominal, CAST(total_bayar AS REAL) AS diterima ' +
  'FROM transaksi WHERE status_bayar != 0 AND CAST(total_bayar AS REAL) > 0) AS s ' +
  'JOIN (SELECT 1 AS tanda UNION ALL SELECT -1) AS t ON t.tanda = 1 OR s.status_transaksi = 1 ' +
  'ORDER BY s.id_transaksi, t.tanda DESC';
