/**
 * Quantities sold over all time per goods item and per category, kept by triggers on the sale
 * lines, so a best seller over (nearly) all the data does not have to read every line.
 *
 * A row holds, over the valid lines (status_transaksi = 0, a date) of its key: `jumlah`, the
 * running sum of their quantities; `besar`, the sum of the magnitudes of every quantity ever
 * added or taken away; `langkah`, how many were. Floating sums depend on their order, so
 * `jumlah` only estimates what SUM(qty) answers: it is off by at most about
 * langkah × 2⁻⁵³ × besar (`rekapSlack` bounds it with room to spare). The report uses the rows
 * to pick the few keys that can win and then sums those exactly as before.
 *
 * Lines without an item or category key are left out; the report sums that group itself.
 * A quantity counts as SUM counts it: CAST(qty AS REAL), a missing one as nothing.
 */

export interface RekapTable {
  table: 'rekap_barang' | 'rekap_kategori';
  key: 'id_barang' | 'id_kategori';
}

export const REKAP_BARANG: RekapTable = { table: 'rekap_barang', key: 'id_barang' };
export const REKAP_KATEGORI: RekapTable = { table: 'rekap_kategori', key: 'id_kategori' };
const REKAP_TABLES = [REKAP_BARANG, REKAP_KATEGORI];
/** The totals' own tables. */
export const REKAP_TABLE_NAMES: readonly string[] = REKAP_TABLES.map((t) => t.table);

/**
 * How far `jumlah` less the lines outside a range may be from the exact sum of the range, for
 * the totals row `r`: three times the summation bound, and a little for the tiniest numbers,
 * whose rounding is not relative.
 */
export const rekapSlack = (r: string) => `(${r}.langkah + 1) * (1e-15 * ${r}.besar + 1e-300)`;

/** Rows whose `besar` reaches this hold an infinite or huge quantity: they are not trusted. */
export const REKAP_LIMIT = '1e300';

const VALID = (row: 'new' | 'old') => `${row}.status_transaksi = 0 AND ${row}.tanggal_transaksi IS NOT NULL`;

function change({ table, key }: RekapTable, row: 'new' | 'old'): string {
  const qty = `coalesce(CAST(${row}.qty AS REAL), 0)`;
  return (
    `INSERT INTO ${table}(${key}, jumlah, besar, langkah) SELECT ${row}.${key}, ${row === 'old' ? '-' : ''}${qty}, abs(${qty}), 1 ` +
    `WHERE ${row}.${key} IS NOT NULL AND ${VALID(row)} ` +
    `ON CONFLICT(${key}) DO UPDATE SET jumlah = jumlah + excluded.jumlah, besar = besar + excluded.besar, langkah = langkah + 1;`
  );
}

const both = (row: 'new' | 'old') => REKAP_TABLES.map((t) => change(t, row)).join(' ');

/** The triggers, named so that a restore can set them aside while it rewrites every line. */
export const REKAP_TRIGGERS: readonly { name: string; sql: string }[] = [
  { name: 'rekap_detail_ai', sql: `CREATE TRIGGER IF NOT EXISTS rekap_detail_ai AFTER INSERT ON detail_transaksi BEGIN ${both('new')} END` },
  { name: 'rekap_detail_ad', sql: `CREATE TRIGGER IF NOT EXISTS rekap_detail_ad AFTER DELETE ON detail_transaksi BEGIN ${both('old')} END` },
  {
    name: 'rekap_detail_au',
    // A payment, a new date or a new name of a line changes no total; a cancel or a new quantity does.
    sql:
      'CREATE TRIGGER IF NOT EXISTS rekap_detail_au AFTER UPDATE OF qty, status_transaksi, tanggal_transaksi, id_barang, id_kategori ON detail_transaksi ' +
      'WHEN old.qty IS NOT new.qty OR old.status_transaksi IS NOT new.status_transaksi OR old.id_barang IS NOT new.id_barang ' +
      'OR old.id_kategori IS NOT new.id_kategori OR (old.tanggal_transaksi IS NULL) <> (new.tanggal_transaksi IS NULL) ' +
      `BEGIN ${both('old')} ${both('new')} END`,
  },
];

/** Empties the totals and sums them again from the lines. */
export const REKAP_REFILL: readonly string[] = REKAP_TABLES.flatMap(({ table, key }) => [
  `DELETE FROM ${table}`,
  `INSERT INTO ${table}(${key}, jumlah, besar, langkah) SELECT ${key}, total(CAST(qty AS REAL)), total(abs(CAST(qty AS REAL))), count(*) ` +
    // The unary plus keeps it on the key's own index, in group order, instead of sorting every line.
    `FROM detail_transaksi WHERE ${key} IS NOT NULL AND +status_transaksi = 0 AND +tanggal_transaksi IS NOT NULL GROUP BY ${key}`,
]);

/** After the lines were written again: the totals summed once, and the triggers back. */
export const REKAP_TAKE_BACK: readonly string[] = [...REKAP_REFILL, ...REKAP_TRIGGERS.map((t) => t.sql)];

/** The schema step: the two tables, their triggers, and the totals of the lines already there. */
export function rekapSql(): string[] {
  return [
    ...REKAP_TABLES.map(
      ({ table, key }) =>
        `CREATE TABLE IF NOT EXISTS ${table}(${key} INTEGER NOT NULL PRIMARY KEY, jumlah REAL NOT NULL, besar REAL NOT NULL, langkah INTEGER NOT NULL) WITHOUT ROWID`,
    ),
    ...REKAP_TRIGGERS.map((t) => t.sql),
    ...REKAP_REFILL,
  ];
}
