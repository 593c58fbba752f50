import { TABLES, type RowOf } from '../database/tables';
import { recordOf } from './record';

export type TokoFields = RowOf<typeof TABLES.toko.columns>;

/** The store profile printed on receipts (table `toko`, one row with id 1). */
export class Toko extends recordOf('Toko', TABLES.toko) {}
