import { dateTimeText } from '../util/dateText';
import { utcInstant } from './instant';
import { PAYMENTS_FROM_SALES } from './paymentsFromSales';
import { CREATE_TABLES } from './schema';
import type { SqlValue } from './types';
import { uuidv7 } from './uid';

/**
 * Each table's columns, declared once, in the order of the record's map (the
 * order of `toJson` and of the backup file's objects; the CREATE statements
 * list some columns in another order). Records, every statement that writes a
 * row, backup, restore and the workbook all read these declarations:
 *
 *   TABLES.transaksi.columns        { id_transaksi: 'int', nama_pembeli: 'text', … }
 *   TABLES.transaksi.names          ['id_transaksi', 'nama_pembeli', …]
 *   TABLES.barang.insert()          { sql: INSERT INTO barang(id_kategori,gambar,…) VALUES (?,…), args(row) }
 *                                   the columns in CREATE order, all but the id
 *   TABLES.toko.insert({ withId: true }), TABLES.detail_transaksi.insert({ without: ['barcode'] })
 *   TABLES.transaksi.update()       { sql: UPDATE transaksi SET id_transaksi = ?, … WHERE id_transaksi = ?, args(row) }
 *                                   every column of the map, by the id; update(columns, key) for fewer
 *   TABLES.transaksi.insertSql(TABLES.transaksi.names)   every column, id included, as a restore writes
 *   TABLE_NAMES                     the six, in creation order
 *
 * Tables beyond the six are declared with `extraTable` (below) and listed in EXTRA_TABLES.
 */
export type ColumnType = 'int' | 'real' | 'text';
export type Columns = Readonly<Record<string, ColumnType>>;
type ValueOf<T extends ColumnType> = T extends 'text' ? string : number;
/** A row of a table as the record holds it: every column, each possibly null. */
export type RowOf<C extends Columns> = { -readonly [K in keyof C]: ValueOf<C[K]> | null };
export type ColumnName<C extends Columns> = keyof C & string;

/**
 * What a table holds, which decides where its rows go: business data is backed up (the six
 * in the file's own keys, any other in its extra key) and restored; derived rows are rebuilt
 * from business data and device rows belong to this device (the sale in progress, its
 * backups), so neither is ever backed up nor replaced by a restore.
 */
export type TableKind = 'business' | 'derived' | 'device';

/** A statement that writes one row, and the row's values in the order of its "?". */
export interface RowStatement<C extends Columns> {
  readonly sql: string;
  /** The columns `args` reads, in order (an update's key last). */
  readonly columns: readonly ColumnName<C>[];
  args(row: Partial<RowOf<C>>): SqlValue[];
}

export interface InsertOptions<C extends Columns> {
  /** The row id is written too (default: the table gives it). */
  withId?: boolean;
  /** Columns left out of the statement. */
  without?: readonly ColumnName<C>[];
  /** A column written in another letter case (SQLite matches names without regard to case). */
  spelled?: Partial<Record<ColumnName<C>, string>>;
}

/** The column names of a CREATE TABLE statement, in its order. */
function createdColumns(create: string): string[] {
  const body = create.slice(create.indexOf('(') + 1, create.lastIndexOf(')'));
  return body.split(',').map((part) => part.trim().split(/\s+/)[0]);
}

export class TableDef<C extends Columns> {
  readonly names: readonly ColumnName<C>[];
  /** The columns in the order of the CREATE statement (the order the six tables' inserts list them). */
  readonly created: readonly ColumnName<C>[];

  constructor(
    readonly name: string,
    /** The row id column. */
    readonly id: ColumnName<C>,
    readonly columns: C,
    /** The statement that creates the table, exactly as the first start (or its schema step) runs it. */
    readonly create: string,
    readonly kind: TableKind = 'business',
    /** New rows take their id from the id allocator (below) instead of the table. */
    readonly allocated = false,
  ) {
    this.names = Object.keys(columns) as ColumnName<C>[];
    const created = createdColumns(create);
    if ([...created].sort().join() !== [...this.names].sort().join()) throw new Error(`${name}: the CREATE statement has other columns than declared`);
    this.created = created as ColumnName<C>[];
  }

  private check(columns: readonly string[]): void {
    for (const c of columns) if (!Object.hasOwn(this.columns, c)) throw new Error(`${this.name} has no column ${c}`);
  }

  /** "INSERT INTO t(a,b) VALUES (?,?)"; by default every column but the row id, in CREATE order. */
  insertSql(columns: readonly ColumnName<C>[] = this.created.filter((n) => n !== this.id)): string {
    this.check(columns);
    return `INSERT INTO ${this.name}(${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`;
  }

  /** The values of `row` for `insertSql(columns)`, in the same order; absent values are null. */
  insertArgs(row: Partial<RowOf<C>>, columns: readonly ColumnName<C>[] = this.created.filter((n) => n !== this.id)): SqlValue[] {
    return columns.map((c) => (row[c] === undefined ? null : (row[c] as SqlValue)));
  }

  /**
   * The insert of a new row: its columns in CREATE order, the id left to the table unless
   * `withId`. On an allocated table the id is the allocator's: null (the table's own) on a
   * device that is not paired, the next id of this device's range on one that is.
   */
  insert(options: InsertOptions<C> = {}): RowStatement<C> {
    const left = new Set<string>(options.without ?? []);
    if (!options.withId) left.add(this.id);
    this.check([...left]);
    const columns = this.created.filter((c) => !left.has(c));
    const spelled: Partial<Record<string, string>> = options.spelled ?? {};
    this.check(Object.keys(spelled));
    const written = columns.map((c) => {
      const as = spelled[c];
      if (as !== undefined && as.toLowerCase() !== c.toLowerCase()) throw new Error(`${as} does not name ${this.name}.${c}`);
      return as ?? c;
    });
    const allocate = this.allocated && !options.withId;
    const names = allocate ? [this.id, ...written] : written;
    const values = [...(allocate ? [allocatedId(this.name)] : []), ...columns.map(() => '?')];
    const sql = `INSERT INTO ${this.name}(${names.join(',')}) VALUES (${values.join(',')})`;
    return { sql, columns, args: (row) => this.insertArgs(row, columns) };
  }

  /**
   * "UPDATE t SET a = ?, b = ? WHERE key = ?": by default every column of the record's map
   * (the id included), chosen by the id.
   */
  update(columns: readonly ColumnName<C>[] = this.names, key: ColumnName<C> = this.id): RowStatement<C> {
    this.check([...columns, key]);
    const sql = `UPDATE ${this.name} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE ${key} = ?`;
    const all = [...columns, key];
    return { sql, columns: all, args: (row) => this.insertArgs(row, all) };
  }
}

/**
 * The id allocator: a paired device keeps, per table, the next id of its own range in
 * ID_COUNTER_TABLE, and every insert of a new row of the six (but the store's one row) takes
 * it as the row's id; a trigger of the pairing moves it on in the same transaction. A device
 * that was never paired has no such rows: the id is null and the table gives it, as it always
 * did. Once paired, AUTOINCREMENT never gives an id, since it takes the highest id + 1, which
 * after one row synced from another till lies inside that till's range.
 */
export const ID_COUNTER_TABLE = 'sinkron_nomor';
export function allocatedId(table: string): string {
  return `(SELECT berikut FROM ${ID_COUNTER_TABLE} WHERE tabel = '${table}')`;
}

function table<const C extends Columns>(name: string, id: ColumnName<C>, columns: C, allocated = true): TableDef<C> {
  const create = CREATE_TABLES.find((sql) => sql.startsWith(`CREATE TABLE ${name}(`));
  if (!create) throw new Error(`no CREATE statement for ${name}`);
  return new TableDef(name, id, columns, create, 'business', allocated);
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
  toko: table('toko', 'id_toko', { id_toko: 'int', nama_toko: 'text', image: 'text', alamat_toko: 'text', bottom_message: 'text' }, false),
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


/** The UTC instant every table beyond the six writes beside its local date-time text. */
export const INSTANT_COLUMN = 'waktu_utc';

type ExtraColumns<I extends string, C extends Columns, D extends string> = { readonly [K in I]: 'int' } & { readonly uid: 'text' } & C & {
  readonly [K in D]: 'text';
} & { readonly waktu_utc: 'text' };

const SQL_TYPES: Record<ColumnType, string> = { int: 'INTEGER', real: 'REAL', text: 'TEXT' };

/** A table beyond the six: every row carries a `uid`, its local date-time text and its UTC instant. */
export class ExtraTableDef<C extends Columns> extends TableDef<C> {
  constructor(
    name: string,
    id: ColumnName<C>,
    columns: C,
    create: string,
    kind: TableKind,
    /** The local date-time text of the row (the form the six tables' dates have). */
    readonly dateColumn: ColumnName<C>,
    /** Business data only: what fills the table after a restore of a file that does not carry it (else it stays empty). */
    readonly withoutBackup: readonly string[] = [],
  ) {
    // business rows travel to other devices with their ids, so a paired device gives them from its range too
    super(name, id, columns, create, kind, kind === 'business');
  }

  /**
   * What every new row takes from the moment it is written: a new uid (UUIDv7, so rows made
   * on two devices never collide and sort by when they were made), the local date-time text
   * and the UTC instant of that moment.
   */
  stamp(now: Date = new Date()): Partial<RowOf<C>> {
    return { uid: uuidv7(now.getTime()), [this.dateColumn]: dateTimeText(now), [INSTANT_COLUMN]: utcInstant(now) } as unknown as Partial<RowOf<C>>;
  }

  /** Keeps the row of a given id: inserts it, or replaces its other columns when it exists. */
  upsert(): RowStatement<C> {
    const insert = this.insert({ withId: true });
    const others = insert.columns.filter((c) => c !== this.id);
    const sql = `${insert.sql} ON CONFLICT(${this.id}) DO UPDATE SET ${others.map((c) => `${c} = excluded.${c}`).join(', ')}`;
    return { ...insert, sql };
  }
}

/**
 * Declares a table beyond the six, the one way every new table is made: its integer id, a
 * text `uid`, its own columns, its local date-time text and the UTC instant, all NOT NULL,
 * in that order; and what it holds (`kind`). Its CREATE statement is derived from that.
 * New business data lives in such tables, keyed by the six tables' ids where it refers to
 * them, never in a new column of the six.
 */
export function extraTable<const I extends string, const C extends Columns, const D extends string>(spec: {
  name: string;
  id: I;
  columns: C;
  date: D;
  kind: TableKind;
  /** Ids never come back after a delete (AUTOINCREMENT). */
  autoincrement?: boolean;
  /**
   * Business data only: statements that fill the table from the six after a restore of a file
   * that does not carry it (every file written before the table existed); without, it stays empty.
   */
  withoutBackup?: readonly string[];
}): ExtraTableDef<ExtraColumns<I, C, D>> {
  const columns = { [spec.id]: 'int', uid: 'text', ...spec.columns, [spec.date]: 'text', [INSTANT_COLUMN]: 'text' } as unknown as ExtraColumns<I, C, D>;
  const defs = Object.entries(columns as Columns).map(([name, type]) =>
    name === spec.id ? `${name} INTEGER PRIMARY KEY${spec.autoincrement ? ' AUTOINCREMENT' : ''}` : `${name} ${SQL_TYPES[type]} NOT NULL`,
  );
  const create = `CREATE TABLE ${spec.name}(${defs.join(',')})`;
  type Name = ColumnName<ExtraColumns<I, C, D>>;
  return new ExtraTableDef(spec.name, spec.id as string as Name, columns, create, spec.kind, spec.date as string as Name, spec.withoutBackup);
}

/** Every table beyond the six, each created by its schema step. */
export const EXTRA_TABLES = {
  /** The sale being rung up, as typed (one row at most): what a restart brings back. */
  draft_transaksi: extraTable({ name: 'draft_transaksi', id: 'id_draft_transaksi', columns: { isi_draft: 'text' }, date: 'tanggal_draft', kind: 'device' }),
  /** Every backup file this device finished, by its date text: the last one is shown in the settings. */
  riwayat_backup: extraTable({ name: 'riwayat_backup', id: 'id_riwayat_backup', columns: {}, date: 'tanggal_backup', kind: 'device', autoincrement: true }),
  /**
   * The shop's payment methods, one row per method in the owner's order (`urutan`), by a lasting
   * `kode` ("tunai", "qris", "transfer", "kartu", or the row's uid for a name of the owner's own);
   * the QRIS row holds the shop's sticker and whether the amount is written into it. The date is
   * when the row last changed. No rows: cash only.
   */
  metode_bayar: extraTable({
    name: 'metode_bayar',
    id: 'id_metode_bayar',
    columns: { kode: 'text', nama_metode: 'text', aktif: 'int', urutan: 'int', isi_qris: 'text', qris_nominal: 'int' },
    date: 'tanggal_metode',
    kind: 'business',
  }),
  /**
   * One row per payment event of a sale: its method (the method's lasting `kode` and its name
   * then), the amount applied to the sale (`nominal`) and the amount handed over (`diterima`,
   * above it by the change); a refund is a row with negative amounts. The sale's own
   * `status_bayar` and `total_bayar` are written beside them as ever.
   */
  pembayaran: extraTable({
    name: 'pembayaran',
    id: 'id_pembayaran',
    columns: { id_transaksi: 'int', kode_metode: 'text', nama_metode: 'text', nominal: 'real', diterima: 'real' },
    date: 'tanggal_bayar',
    kind: 'business',
    autoincrement: true,
    withoutBackup: [PAYMENTS_FROM_SALES],
  }),
  /** A paired device's next id of its own range, one row per table of the six it allocates for. */
  sinkron_nomor: extraTable({ name: ID_COUNTER_TABLE, id: 'id_sinkron_nomor', columns: { tabel: 'text', berikut: 'int' }, date: 'tanggal_ubah', kind: 'device' }),
  /**
   * The shop's regular buyers: name, phone number in the international form ("62812…", or
   * empty), address, note and a credit limit (0: none). A customer is never removed, only
   * hidden (`tersembunyi` 1); the date is when the row last changed.
   */
  pelanggan: extraTable({
    name: 'pelanggan',
    id: 'id_pelanggan',
    columns: { nama_pelanggan: 'text', no_hp: 'text', alamat: 'text', catatan: 'text', batas_kredit: 'real', tersembunyi: 'int' },
    date: 'tanggal_pelanggan',
    kind: 'business',
  }),
  /**
   * A sale made for a customer, with the day its balance falls due (`jatuh_tempo`, "yyyy-MM-dd").
   * What the customer owes is read from the sales themselves (`total_harga`, `total_bayar`).
   */
  pelanggan_transaksi: extraTable({
    name: 'pelanggan_transaksi',
    id: 'id_pelanggan_transaksi',
    columns: { id_transaksi: 'int', id_pelanggan: 'int', jatuh_tempo: 'text' },
    date: 'tanggal_pelanggan_transaksi',
    kind: 'business',
  }),
  /**
   * The stock settings of a goods item, by its id: whether its stock is kept (`lacak`), the
   * level at or below which it is low, and its cost price now ("" until the owner gives one;
   * a receipt moves it to the moving average). The date is when the row last changed.
   */
  stok_barang: extraTable({
    name: 'stok_barang',
    id: 'id_barang',
    columns: { lacak: 'int', minimum: 'real', harga_pokok: 'text' },
    date: 'tanggal_stok',
    kind: 'business',
  }),
  /**
   * Every stock movement, never updated: its goods, its kind (`jenis`), the signed quantity, the
   * cost per unit at that moment ("" when the goods had none), the sale it belongs to (0 for
   * none), the expense a receipt was also recorded as (0 for none), the supplier and note a
   * receipt or count carries.
   */
  stok_mutasi: extraTable({
    name: 'stok_mutasi',
    id: 'id_stok_mutasi',
    columns: { id_barang: 'int', jenis: 'text', jumlah: 'real', harga_pokok: 'text', id_transaksi: 'int', id_pengeluaran: 'int', pemasok: 'text', catatan: 'text' },
    date: 'tanggal_mutasi',
    kind: 'business',
    autoincrement: true,
  }),
  /** The level of each goods item: the sum of its movements, kept by a trigger, rebuilt after a restore. */
  stok_level: extraTable({ name: 'stok_level', id: 'id_barang', columns: { jumlah: 'real' }, date: 'tanggal_level', kind: 'derived' }),
  /** The stock count being typed on this device, by goods: what was counted so far, until it is saved. */
  stok_opname: extraTable({ name: 'stok_opname', id: 'id_barang', columns: { dihitung: 'real' }, date: 'tanggal_opname', kind: 'device' }),
  /**
   * This device's pairing (one row at most): its till number, the server's address, the shop's
   * database there, the user and the session the server gave (never the password), the last
   * sequence of the changes taken in (to resume), when it last synced in full (UTC, empty
   * before), and `diam` 1 only inside the transaction that applies other devices' changes.
   */
  sinkron_perangkat: extraTable({
    name: 'sinkron_perangkat',
    id: 'id_sinkron_perangkat',
    columns: { nomor_kasir: 'int', server: 'text', toko: 'text', pengguna: 'text', sesi: 'text', seq_terakhir: 'text', sinkron_terakhir: 'text', diam: 'int' },
    date: 'tanggal_pasang',
    kind: 'device',
  }),
  /** The documents changed here and not yet handed to the sync store, one row per document, its time the last change's. */
  sinkron_keluar: extraTable({ name: 'sinkron_keluar', id: 'id_sinkron_keluar', columns: { kunci: 'text' }, date: 'tanggal_ubah', kind: 'device' }),
  /** The revision of each document this device wrote or took in last, so its own changes coming back are not applied again. */
  sinkron_dokumen: extraTable({ name: 'sinkron_dokumen', id: 'id_sinkron_dokumen', columns: { kunci: 'text', rev: 'text' }, date: 'tanggal_ubah', kind: 'device' }),
  /**
   * The till's shifts, not tied to the calendar day: opened with the starting cash by a name
   * (`tanggal_buka` and the instant), closed once with the count (`status` 1, the closing
   * moment and what the shift's figures were then, kept as `ringkasan` so later changes of its
   * sales never change a closed shift). Its sales and payments are found by time.
   */
  sesi_kasir: extraTable({
    name: 'sesi_kasir',
    id: 'id_sesi_kasir',
    columns: {
      nama_kasir: 'text',
      modal_awal: 'real',
      status: 'int',
      tanggal_tutup: 'text',
      waktu_utc_tutup: 'text',
      uang_seharusnya: 'real',
      uang_dihitung: 'real',
      selisih: 'real',
      pecahan: 'text',
      catatan: 'text',
      ringkasan: 'text',
    },
    date: 'tanggal_buka',
    kind: 'business',
    autoincrement: true,
  }),
  /** Cash put into (`jenis` "masuk") or taken out of ("keluar") the drawer during a shift, with the reason; a cash-out kept as an expense names it. */
  kas_kasir: extraTable({
    name: 'kas_kasir',
    id: 'id_kas_kasir',
    columns: { id_sesi_kasir: 'int', jenis: 'text', nominal: 'real', alasan: 'text', id_pengeluaran: 'int' },
    date: 'tanggal_kas',
    kind: 'business',
    autoincrement: true,
  }),
} as const;

export type ExtraTable = ExtraTableDef<Columns>;

/**
 * The id counters' table and its key, made before anything can insert (at the schema's
 * creation, before the steps that follow it run), so every insert of the six can read it.
 */
export const ID_COUNTER_SCHEMA: readonly string[] = [
  EXTRA_TABLES.sinkron_nomor.create.replace(/^CREATE TABLE /, 'CREATE TABLE IF NOT EXISTS '),
  `CREATE UNIQUE INDEX IF NOT EXISTS idx_${ID_COUNTER_TABLE}_tabel ON ${ID_COUNTER_TABLE}(tabel)`,
];

/** The tables beyond the six whose rows are backed up (in the backup file's extra key, in this order). */
export const BUSINESS_TABLES: readonly ExtraTable[] = (Object.values(EXTRA_TABLES) as ExtraTable[]).filter((t) => t.kind === 'business');

export type ShopTable = TableDef<Columns>;

/** The tables a restore replaces and a backup carries: the six, then the business tables beyond them. */
export function shopTables(business: readonly ExtraTable[] = BUSINESS_TABLES): ShopTable[] {
  return [...(TABLE_NAMES.map((name) => TABLES[name]) as unknown as ShopTable[]), ...business];
}
