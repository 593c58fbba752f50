import { CREATE_TABLES } from './schema';
import type { SqlValue } from './types';

/**
 * Each table's columns, declared once, in the order of the record's map (the
 * order of `toJson` and of the backup file's objects; the CREATE statements
 * list some columns in another order). Records, inserts, backup, restore and
 * the workbook all read these declarations:
 *
 *   TABLES.transaksi.columns        { id_transaksi: 'int', nama_pembeli: 'text', … }
 *   TABLES.transaksi.names          ['id_transaksi', 'nama_pembeli', …]
 *   TABLES.transaksi.insertSql()    INSERT INTO transaksi(nama_pembeli,…) VALUES (?,…)  (all but the id)
 *   TABLES.transaksi.insertSql(TABLES.transaksi.names)   the same with the id, as a restore writes
 *   TABLE_NAMES                     the six, in creation order
 */
export type ColumnType = 'int' | 'real' | 'text';
export type Columns = Readonly<Record<string, ColumnType>>;
type ValueOf<T extends ColumnType> = T extends 'text' ? string : number;
/** A row of a table as the record holds it: every column, each possibly null. */
export type RowOf<C extends Columns> = { -readonly [K in keyof C]: ValueOf<C[K]> | null };
export type ColumnName<C extends Columns> = keyof C & string;

export class TableDef<C extends Columns> {
  readonly names: readonly ColumnName<C>[];

  constructor(
    readonly name: string,
    /** The row id column. */
    readonly id: ColumnName<C>,
    readonly columns: C,
    /** The statement that creates the table, exactly as the first start (or its schema step) runs it. */
    readonly create: string,
    /** Kept on this device only, never backed up nor exported (a table beyond the six). */
    readonly derived = false,
  ) {
    this.names = Object.keys(columns) as ColumnName<C>[];
  }

  /** "INSERT INTO t(a,b) VALUES (?,?)"; by default every column but the row id, in declared order. */
  insertSql(columns: readonly ColumnName<C>[] = this.names.filter((n) => n !== this.id)): string {
    for (const c of columns) if (!(c in this.columns)) throw new Error(`${this.name} has no column ${c}`);
    return `INSERT INTO ${this.name}(${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`;
  }

  /** The values of `row` for `insertSql(columns)`, in the same order; absent values are null. */
  insertArgs(row: Partial<RowOf<C>>, columns: readonly ColumnName<C>[] = this.names.filter((n) => n !== this.id)): SqlValue[] {
    return columns.map((c) => (row[c] === undefined ? null : (row[c] as SqlValue)));
  }
}

function table<const C extends Columns>(name: string, id: ColumnName<C>, columns: C): TableDef<C> {
  const create = CREATE_TABLES.find((sql) => sql.startsWith(`CREATE TABLE ${name}(`));
  if (!create) throw new Error(`no CREATE statement for ${name}`);
  return new TableDef(name, id, columns, create);
}

export const TABLES = {
  pengeluaran: table('pengeluaran', 'id_pengeluaran', {
    id_pengeluaran: 'int',
    nama_pengeluaran: 'text',
    catatan: 'text',
    nominal: 'text',
    tanggal_pengeluaran: 'text',
    tanggal_dibuat: 'text',
  }),
  barang: table('barang', 'id_barang', {
    id_barang: 'int',
    id_kategori: 'int',
    nama_barang: 'text',
    barcode: 'text',
    gambar: 'text',
    satuan: 'text',
    harga: 'text',
    status: 'int',
  }),
  kategori: table('kategori', 'id_kategori', { id_kategori: 'int', nama_kategori: 'text', status: 'int' }),
  toko: table('toko', 'id_toko', { id_toko: 'int', nama_toko: 'text', image: 'text', alamat_toko: 'text', bottom_message: 'text' }),
  transaksi: table('transaksi', 'id_transaksi', {
    id_transaksi: 'int',
    nama_pembeli: 'text',
    total_barang: 'text',
    total_harga: 'text',
    diskon: 'text',
    status_bayar: 'int',
    status_transaksi: 'int',
    total_bayar: 'text',
    tanggal_transaksi: 'text',
  }),
  detail_transaksi: table('detail_transaksi', 'id_detail_transaksi', {
    id_detail_transaksi: 'int',
    id_transaksi: 'int',
    id_barang: 'int',
    id_kategori: 'int',
    nama_barang: 'text',
    barcode: 'text',
    gambar: 'text',
    satuan: 'text',
    harga: 'text',
    qty: 'real',
    status_transaksi: 'int',
    total_harga: 'text',
    tanggal_transaksi: 'text',
  }),
} as const;

export type TableName = keyof typeof TABLES;
/** The six tables in creation order. */
export const TABLE_NAMES = Object.keys(TABLES) as TableName[];

/**
 * Tables beyond the six, each created by its schema step. Every row carries a `uid` (UUIDv7)
 * beside its integer id, the local date-time text and the UTC instant it was written at.
 */
export const DEVICE_TABLES = {
  /** The sale being rung up, as typed (one row at most): what a restart brings back. */
  draft_transaksi: new TableDef(
    'draft_transaksi',
    'id_draft_transaksi',
    { id_draft_transaksi: 'int', uid: 'text', isi_draft: 'text', tanggal_draft: 'text', waktu_utc: 'text' },
    'CREATE TABLE draft_transaksi(id_draft_transaksi INTEGER PRIMARY KEY,uid TEXT NOT NULL,isi_draft TEXT NOT NULL,tanggal_draft TEXT NOT NULL,waktu_utc TEXT NOT NULL)',
    true,
  ),
  /** Every backup file this device finished, by its date text: the last one is shown in the settings. */
  riwayat_backup: new TableDef(
    'riwayat_backup',
    'id_riwayat_backup',
    { id_riwayat_backup: 'int', uid: 'text', tanggal_backup: 'text', waktu_utc: 'text' },
    'CREATE TABLE riwayat_backup(id_riwayat_backup INTEGER PRIMARY KEY AUTOINCREMENT,uid TEXT NOT NULL,tanggal_backup TEXT NOT NULL,waktu_utc TEXT NOT NULL)',
    true,
  ),
} as const;
