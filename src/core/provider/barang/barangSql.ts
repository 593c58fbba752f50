import { containsPattern, LIKE_ESCAPE } from '../../database/like';
import { TABLES } from '../../database/tables';
import { GOODS_NAME_INDEX } from '../../database/migrations';
import { indexedLimit, namePhrase, usesIndex } from '../../database/trigramIndex';
import type { SqlValue } from '../../database/types';

/** A statement with its bound values; the catalogue screens and the benchmark run the same ones. */
export interface Query {
  sql: string;
  args: SqlValue[];
}

/** The only sort the goods list knows; the column and direction never come from user text. */
export type BarangSortBy = 'nama_barang';
export type SortOrder = 'ASC' | 'DESC';

const SORT_COLUMNS: readonly BarangSortBy[] = ['nama_barang'];
const SORT_ORDERS: readonly SortOrder[] = ['ASC', 'DESC'];

/** A new product or category: every column but the id. */
export const ADD_BARANG = TABLES.barang.insert();
export const ADD_KATEGORI = TABLES.kategori.insert();
export const INSERT_BARANG = ADD_BARANG.sql;
export const INSERT_KATEGORI = ADD_KATEGORI.sql;

/**
 * The product form's save of an existing product: only the columns the form edits, so what
 * the form does not show (whether the product is deleted) stays as the database has it.
 */
export const EDIT_BARANG = TABLES.barang.update(['id_kategori', 'gambar', 'nama_barang', 'barcode', 'satuan', 'harga']);
/** A row written whole, by its id (a rename, a soft delete). */
export const UPDATE_BARANG = TABLES.barang.update();
export const UPDATE_KATEGORI = TABLES.kategori.update();

/** One page of active goods whose name contains `search` literally; a longer search first asks the name index. */
export function barangPageQuery(
  search: string,
  sortBy: BarangSortBy,
  sortOrder: SortOrder,
  limit: number,
  offset: number,
): Query {
  // Checked at run time too: a wrong value here would be spliced into the SQL text.
  if (!SORT_COLUMNS.includes(sortBy) || !SORT_ORDERS.includes(sortOrder)) {
    throw new Error(`unknown goods sort: ${String(sortBy)} ${String(sortOrder)}`);
  }
  const pattern = containsPattern(search);
  const where = `SELECT * FROM barang WHERE nama_barang LIKE ? ${LIKE_ESCAPE} AND status = 0 ORDER BY ${sortBy} ${sortOrder}`;
  if (!usesIndex(search)) return { sql: `${where} LIMIT ? OFFSET ?`, args: [pattern, limit, offset] };
  return { sql: `${where} ${indexedLimit(GOODS_NAME_INDEX.index)} OFFSET ?`, args: [pattern, namePhrase(search), limit, offset] };
}

/** One page of active categories whose name contains `search` literally, A–Z. */
export function kategoriPageQuery(search: string, limit: number, offset: number): Query {
  return {
    sql: `SELECT * FROM kategori WHERE nama_kategori LIKE ? ${LIKE_ESCAPE} AND status = 0 ORDER BY nama_kategori ASC LIMIT ? OFFSET ?`,
    args: [containsPattern(search), limit, offset],
  };
}

/** The first active product that already carries exactly this barcode. */
export function barcodeOwnerQuery(barcode: string): Query {
  return { sql: 'SELECT id_barang FROM barang WHERE barcode = ? AND status = 0 LIMIT 1', args: [barcode] };
}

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

/** A category by id, deleted or not: a product keeps showing its category's name. */
export function kategoriByIdQuery(idKategori: number): Query {
  return { sql: 'SELECT * FROM kategori WHERE id_kategori = ?', args: [idKategori] };
}
