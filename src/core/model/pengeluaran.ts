import { TABLES, type RowOf } from '../database/tables';
import { recordOf } from './record';

export type PengeluaranFields = RowOf<typeof TABLES.pengeluaran.columns>;

/** Expense (table `pengeluaran`). */
export class Pengeluaran extends recordOf('Pengeluaran', TABLES.pengeluaran) {}
