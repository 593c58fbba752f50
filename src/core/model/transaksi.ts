import { TABLES, type RowOf } from '../database/tables';
import { recordOf } from './record';

export type TransaksiFields = RowOf<typeof TABLES.transaksi.columns>;
export type DetailTransaksiFields = RowOf<typeof TABLES.detail_transaksi.columns>;

/** Sale header (table `transaksi`). */
export class Transaksi extends recordOf('Transaksi', TABLES.transaksi) {}

/** Sale line (table `detail_transaksi`); name, picture, unit and price are copied at sale time. */
export class DetailTransaksi extends recordOf('DetailTransaksi', TABLES.detail_transaksi) {}
