import { deleteOp } from '../../database/database';
import { reader, runOp, writer } from '../../database/handler';
import type { RecordMap } from '../../model/fields';
import { ADD_PENGELUARAN, pengeluaranPageQuery, UPDATE_PENGELUARAN, type PengeluaranSortBy, type SortOrder } from './pengeluaranSql';

export interface PengeluaranPageArgs {
  search: string;
  sortBy: PengeluaranSortBy;
  sortOrder: SortOrder;
  limit: number;
  offset: number;
}

/** The expense list and its three writes, next to the engine. */
export const pengeluaranHandlers = {
  'pengeluaran.page': reader((ctx, { search, sortBy, sortOrder, limit, offset }: PengeluaranPageArgs) => {
    const q = pengeluaranPageQuery(search, sortBy, sortOrder, limit, offset);
    return ctx.query(q.sql, q.args);
  }),

  /** A new expense (its five columns, the id left to the table) or every column of one, by its id. */
  'pengeluaran.save': writer((ctx, { expense, insert }: { expense: RecordMap; insert: boolean }) => {
    if (insert) return ctx.run(ADD_PENGELUARAN.sql, ADD_PENGELUARAN.args(expense)).lastInsertRowid;
    ctx.run(UPDATE_PENGELUARAN.sql, UPDATE_PENGELUARAN.args(expense));
    return Number(expense.id_pengeluaran);
  }),

  /** Removes the expense for good. */
  'pengeluaran.delete': writer((ctx, { id }: { id: number }) => {
    runOp(ctx, deleteOp('pengeluaran', 'id_pengeluaran=?', [id]));
  }),
};
