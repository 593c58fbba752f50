/**
 * An upper bound, per month and goods item, on how much of the item its valid lines of the
 * month hold, kept by triggers on the sale lines. A best seller over a few weeks or months
 * reads these rows instead of sorting every line of the range into items: only items with a
 * large month can win, and only those are summed from their own lines.
 *
 * `besar` is the sum of the magnitudes of every quantity that entered the month as a valid
 * line (status_transaksi = 0, a date), counted as SUM counts it: CAST(qty AS REAL), a missing
 * one as nothing. Nothing is ever taken away, not even when a line is deleted, cancelled,
 * edited or moved, so rounding never lets it fall below what the lines hold; it only
 * overstates. The month of a line is the first seven characters of its date: every line a
 * text range of dates holds has its month between the first seven characters of the bounds.
 * Lines without an item are left out; the report sums that group itself.
 */

export const REKAP_BULAN_TABLE = 'rekap_barang_bulan';

/** The month key of a date (a column or a bound): its first seven characters. */
export const monthKey = (date: string) => `substr(${date}, 1, 7)`;

const VALID_NEW = 'new.id_barang IS NOT NULL AND new.status_transaksi = 0 AND new.tanggal_transaksi IS NOT NULL';
const ADD_NEW =
  `INSERT INTO ${REKAP_BULAN_TABLE}(bulan, id_barang, besar) VALUES (${monthKey('new.tanggal_transaksi')}, new.id_barang, abs(coalesce(CAST(new.qty AS REAL), 0))) ` +
  'ON CONFLICT(bulan, id_barang) DO UPDATE SET besar = besar + excluded.besar;';

/** The triggers, named so that a restore can set them aside while it rewrites every line. */
export const REKAP_BULAN_TRIGGERS: readonly { name: string; sql: string }[] = [
  {
    name: 'rekap_bulan_ai',
    sql: `CREATE TRIGGER IF NOT EXISTS rekap_bulan_ai AFTER INSERT ON detail_transaksi WHEN ${VALID_NEW} BEGIN ${ADD_NEW} END`,
  },
  {
    name: 'rekap_bulan_au',
    // A line that becomes valid, or changes its quantity, item or month, brings its quantity in again.
    sql:
      'CREATE TRIGGER IF NOT EXISTS rekap_bulan_au AFTER UPDATE OF qty, status_transaksi, tanggal_transaksi, id_barang ON detail_transaksi ' +
      `WHEN ${VALID_NEW} AND (old.qty IS NOT new.qty OR old.status_transaksi IS NOT new.status_transaksi OR old.id_barang IS NOT new.id_barang ` +
      `OR ${monthKey('old.tanggal_transaksi')} IS NOT ${monthKey('new.tanggal_transaksi')}) BEGIN ${ADD_NEW} END`,
  },
];

const REFILL: readonly string[] = [
  `DELETE FROM ${REKAP_BULAN_TABLE}`,
  `INSERT INTO ${REKAP_BULAN_TABLE}(bulan, id_barang, besar) SELECT ${monthKey('tanggal_transaksi')}, id_barang, total(abs(CAST(qty AS REAL))) ` +
    'FROM detail_transaksi WHERE id_barang IS NOT NULL AND status_transaksi = 0 AND tanggal_transaksi IS NOT NULL GROUP BY 1, 2',
];

/** After the lines were written again: the bounds summed once from them, and the triggers back. */
export const REKAP_BULAN_TAKE_BACK: readonly string[] = [...REFILL, ...REKAP_BULAN_TRIGGERS.map((t) => t.sql)];

/** The schema step: the table, its triggers, and the bounds of the lines already there. */
export function rekapBulanSql(): string[] {
  return [
    `CREATE TABLE IF NOT EXISTS ${REKAP_BULAN_TABLE}(bulan TEXT NOT NULL, id_barang INTEGER NOT NULL, besar REAL NOT NULL, PRIMARY KEY(bulan, id_barang)) WITHOUT ROWID`,
    ...REKAP_BULAN_TRIGGERS.map((t) => t.sql),
    ...REFILL,
  ];
}
