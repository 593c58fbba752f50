import { containsPattern, LIKE_ESCAPE } from '../../database/like';
import { TABLES } from '../../database/tables';
import type { SqlValue } from '../../database/types';

export interface Query {
  sql: string;
  args: SqlValue[];
}

export type PengeluaranSortBy = 'nama_pengeluaran' | 'tanggal_pengeluaran';
export type SortOrder = 'ASC' | 'DESC';

const SORT_COLUMNS: readonly PengeluaranSortBy[] = ['nama_pengeluaran', 'tanggal_pengeluaran'];
const SORT_ORDERS: readonly SortOrder[] = ['ASC', 'DESC'];

// The name column is spelled with a capital P here; SQLite names are case-insensitive.
export const ADD_PENGELUARAN = TABLES.pengeluaran.insert({ spelled: { nama_pengeluaran: 'nama_Pengeluaran' } });
export const INSERT_PENGELUARAN = ADD_PENGELUARAN.sql;
/** An expense written whole, by its id. */
export const UPDATE_PENGELUARAN = TABLES.pengeluaran.update();

/** One page of expenses whose name contains `search` literally. */
export function pengeluaranPageQuery(
  search: string,
  sortBy: PengeluaranSortBy,
  sortOrder: SortOrder,
  limit: number,
  offset: number,
): Query {
  // Checked at run time too: the column and direction are spliced into the SQL text.
  if (!SORT_COLUMNS.includes(sortBy) || !SORT_ORDERS.includes(sortOrder)) {
    throw new Error(`unknown expense sort: ${String(sortBy)} ${String(sortOrder)}`);
  }
  return {
    sql: `SELECT * FROM pengeluaran WHERE nama_pengeluaran LIKE ? ${LIKE_ESCAPE} ORDER BY ${sortBy} ${sortOrder} LIMIT ? OFFSET ?`,
    args: [containsPattern(search), limit, offset],
  };
}
