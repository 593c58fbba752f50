import { deleteOp, updateOp } from '../../database/database';
import { reader, runOp, writer } from '../../database/handler';
import type { RecordMap } from '../../model/fields';
import { INSERT_PENGELUARAN, pengeluaranPageQuery, type PengeluaranSortBy, type SortOrder } from './pengeluaranSql';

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
    if (insert) {
      const { nama_pengeluaran, catatan, nominal, tanggal_pengeluaran, tanggal_dibuat } = expense;
      return ctx.run(INSERT_PENGELUARAN, [nama_pengeluaran, catatan, nominal, tanggal_pengeluaran, tanggal_dibuat]).lastInsertRowid;
    }
    runOp(ctx, updateOp('pengeluaran', expense, 'id_pengeluaran=?', [expense.id_pengeluaran]));
    return Number(expense.id_pengeluaran);
  }),

  /** Removes the expense for good. */
  'pengeluaran.delete': writer((ctx, { id }: { id: number }) => {
    runOp(ctx, deleteOp('pengeluaran', 'id_pengeluaran=?', [id]));
  }),
};
