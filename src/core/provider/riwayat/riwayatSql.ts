import { containsPattern, LIKE_ESCAPE } from '../../database/like';
import { TABLES } from '../../database/tables';
import { BUYER_NAME_INDEX } from '../../database/migrations';
import { indexedLimit, namePhrase, usesIndex } from '../../database/trigramIndex';
import type { Query } from '../barang/barangSql';

/** The three history lists: finished, unpaid, cancelled. */
export type RiwayatList = 'selesai' | 'belumBayar' | 'batal';
export const RIWAYAT_LISTS: readonly RiwayatList[] = ['selesai', 'belumBayar', 'batal'];

export type RiwayatSortBy = 'tanggal_transaksi' | 'nama_pembeli' | 'id_transaksi';
export type RiwayatSortOrder = 'ASC' | 'DESC';

/** Which sales each list holds. A paid-short sale is finished; a cancelled one is only cancelled. */
export const RIWAYAT_WHERE: Record<RiwayatList, string> = {
  selesai: 'status_bayar != 0 AND status_transaksi = 0',
  belumBayar: 'status_bayar = 0 AND status_transaksi = 0',
  batal: 'status_transaksi = 1',
};

const INDEXED_LIMIT = indexedLimit(BUYER_NAME_INDEX.index);

function pageSql(list: RiwayatList, sortBy: RiwayatSortBy, sortOrder: RiwayatSortOrder, indexed = false): string {
  // The id breaks ties (many sales share a buyer name), so a page boundary never repeats or skips a sale.
  const tieBreak = sortBy === 'id_transaksi' ? '' : `, id_transaksi ${sortOrder}`;
  // By id, the table itself is in order and a page ends after a few rows; an index of the few
  // cancelled or unpaid sales would have all of them read and sorted first.
  const table = sortBy === 'id_transaksi' ? 'transaksi NOT INDEXED' : 'transaksi';
  return (
    `SELECT * FROM ${table} WHERE nama_pembeli LIKE ? ${LIKE_ESCAPE} AND ${RIWAYAT_WHERE[list]} ` +
    `ORDER BY ${sortBy} ${sortOrder}${tieBreak} ${indexed ? INDEXED_LIMIT : 'LIMIT ?'} OFFSET ?`
  );
}

const SORTS: readonly [RiwayatSortBy, RiwayatSortOrder][] = [
  ['nama_pembeli', 'ASC'],
  ['nama_pembeli', 'DESC'],
  ['tanggal_transaksi', 'ASC'],
  ['tanggal_transaksi', 'DESC'],
  // the order before the history is first opened
  ['id_transaksi', 'DESC'],
];

/**
 * Every history page statement, written out once: list → "column order" → SQL.
 * Binds the search pattern, the limit and the offset, in that order.
 */
export const RIWAYAT_PAGE_SQL: Record<RiwayatList, Record<string, string>> = Object.fromEntries(
  RIWAYAT_LISTS.map((list) => [list, Object.fromEntries(SORTS.map(([by, order]) => [`${by} ${order}`, pageSql(list, by, order)]))]),
) as Record<RiwayatList, Record<string, string>>;

/** The same pages for a search long enough for the buyer-name index; they bind the index phrase before the limit. */
export const RIWAYAT_SEARCH_SQL: Record<RiwayatList, Record<string, string>> = Object.fromEntries(
  RIWAYAT_LISTS.map((list) => [list, Object.fromEntries(SORTS.map(([by, order]) => [`${by} ${order}`, pageSql(list, by, order, true)]))]),
) as Record<RiwayatList, Record<string, string>>;

/** The first page each list opens with: newest first. */
export const SQL_RIWAYAT_SELESAI = RIWAYAT_PAGE_SQL.selesai['tanggal_transaksi DESC'];
export const SQL_RIWAYAT_BELUM_BAYAR = RIWAYAT_PAGE_SQL.belumBayar['tanggal_transaksi DESC'];
export const SQL_RIWAYAT_BATAL = RIWAYAT_PAGE_SQL.batal['tanggal_transaksi DESC'];

/** One page of a history list whose buyer name contains `search` literally. */
export function riwayatPageQuery(
  list: RiwayatList,
  search: string,
  sortBy: RiwayatSortBy,
  sortOrder: RiwayatSortOrder,
  limit: number,
  offset: number,
): Query {
  const indexed = usesIndex(search);
  const sql = (indexed ? RIWAYAT_SEARCH_SQL : RIWAYAT_PAGE_SQL)[list]?.[`${sortBy} ${sortOrder}`];
  // Only the fixed menu sorts exist; anything else would have to be spliced into the SQL.
  if (!sql) throw new Error(`unknown history sort: ${String(list)} ${String(sortBy)} ${String(sortOrder)}`);
  const pattern = containsPattern(search);
  return { sql, args: indexed ? [pattern, namePhrase(search), limit, offset] : [pattern, limit, offset] };
}

export const SELECT_DETAIL_BY_TRANSAKSI = 'SELECT * FROM detail_transaksi WHERE id_transaksi = ?';
export const DELETE_TRANSAKSI = 'DELETE FROM transaksi WHERE id_transaksi = ?';
export const DELETE_DETAIL_TRANSAKSI = 'DELETE FROM detail_transaksi WHERE id_transaksi = ?';
/** Every line of a sale takes the status given, by the sale's id. */
export const CANCEL_DETAIL_TRANSAKSI = TABLES.detail_transaksi.update(['status_transaksi'], 'id_transaksi');
/** A sale header written whole, selected by its id. */
export const UPDATE_TRANSAKSI = TABLES.transaksi.update();
