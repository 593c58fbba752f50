import type { Database } from '../../database/database';
import { containsPattern, LIKE_ESCAPE } from '../../database/like';
import { TABLES } from '../../database/tables';
import type { SqlValue } from '../../database/types';
import { Transaksi, type DetailTransaksi } from '../../model/transaksi';
import type { Query } from '../barang/barangSql';
import { HAPUS_DRAFT } from './saleDraft';

/**
 * The active goods whose code is the scanned text; when none, the oldest
 * whose code contains it (ignoring case), so "1234" finds the goods coded
 * "1234" before "8991234567890". The exact code is looked up in its index;
 * only when no goods carries it are the others searched: a code as long as
 * the text holds it only when equal but for (ASCII) case, as LIKE and lower()
 * see case, and only codes longer than the text are read whole.
 */
export function barcodeBarangQuery(code: string): Query {
  const exact = 'SELECT id_barang FROM barang WHERE barcode = ? AND status = 0 ORDER BY id_barang LIMIT 1';
  const containing =
    'SELECT min(id_barang) FROM (SELECT id_barang FROM barang INDEXED BY idx_barang_barcode_lower WHERE lower(barcode) = lower(?) AND status = 0 UNION ALL ' +
    // named: the statistics see every code of one length and would read the goods by status instead
    `SELECT id_barang FROM barang INDEXED BY idx_barang_barcode_length WHERE length(barcode) > length(?) AND barcode LIKE ? ${LIKE_ESCAPE} AND status = 0)`;
  return {
    sql: `SELECT * FROM barang WHERE id_barang = coalesce((${exact}), (${containing}))`,
    args: [code, code, code, containsPattern(code)],
  };
}

/** A new sale header (its id from the table) and a new line; a line's code is not stored with the sale. */
const ADD_TRANSAKSI = TABLES.transaksi.insert();
const ADD_DETAIL_TRANSAKSI = TABLES.detail_transaksi.insert({ without: ['barcode'] });
export const INSERT_TRANSAKSI = ADD_TRANSAKSI.sql;
export const INSERT_DETAIL_TRANSAKSI = ADD_DETAIL_TRANSAKSI.sql;

export function transaksiArgs(t: Transaksi): SqlValue[] {
  return ADD_TRANSAKSI.args(t);
}

/** A line's values for `INSERT_DETAIL_TRANSAKSI`, the sale's id first. */
export function detailArgs(idTransaksi: number, d: DetailTransaksi): SqlValue[] {
  return ADD_DETAIL_TRANSAKSI.args({ ...d, id_transaksi: idTransaksi });
}

/**
 * Writes a sale header and its lines in one transaction, forgetting the draft
 * of the sale in progress, and resolves with the new sale's id once it has committed. Any failed statement rolls back all.
 * It is one request to the engine: the lines take the header's new id there.
 */
export async function simpanTransaksi(db: Database, header: Transaksi, lines: readonly DetailTransaksi[], forgetDraft = true): Promise<number> {
  const batch = db.batch().rawInsert(INSERT_TRANSAKSI, transaksiArgs(header));
  if (lines.length > 0) {
    batch.insertRows(INSERT_DETAIL_TRANSAKSI, lines.map((line) => detailArgs(0, line)), { op: 0, arg: 0 });
  }
  // the sale in progress is over once it is stored: a restart never offers it to be rung up again
  // (not on a database whose schema steps stopped before the draft's table)
  if (forgetDraft) batch.execute(HAPUS_DRAFT);
  const [saved] = await batch.commit();
  return saved.lastInsertRowid;
}

export const SELECT_TRANSAKSI_BY_ID = 'SELECT * FROM transaksi WHERE id_transaksi = ?';

/** One sale's header by id; the empty record when there is no such sale. */
export async function readTransaksi(db: Database, id: number): Promise<Transaksi> {
  const rows = await db.rawQuery(SELECT_TRANSAKSI_BY_ID, [id]);
  return rows.length === 0 ? Transaksi.empty() : Transaksi.fromJson(rows[0]);
}
