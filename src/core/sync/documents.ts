/**
 * The shop's rows as the documents that travel between devices. One document per sale holds
 * its header and all its lines, so no device ever sees half a sale; goods, categories,
 * expenses and the store are one document per row, by id; rows of the business tables beyond
 * the six are one document per row, by `uid` (their integer ids are each device's own).
 * A row travels in the backup's own row form: every declared column in declared order, each
 * value as SQLite holds it, so text forms ("30000.0", "2024-03-05 14:07:09.123") arrive byte
 * for byte. A row deleted on one device travels as a tombstone (`dihapus`) that the conflict
 * rules can see; CouchDB's own deletions would let an edit on another device bring it back.
 */
import type { Row, SqlValue } from '../database/types';
import { BUSINESS_TABLES, TABLES, type ExtraTable, type ShopTable, type TableName } from '../database/tables';

/** What each revision says about itself: who wrote it and when (UTC), for the conflict rules. */
export interface DocMeta {
  till: number;
  waktu_utc: string;
}

export type DocRow = Record<string, SqlValue>;

export interface ShopDoc extends DocMeta {
  _id: string;
  _rev?: string;
  /** The table of `baris` (a sale's header: "transaksi"). */
  tabel: string;
  /** The row in its declared columns; null in a tombstone. */
  baris: DocRow | null;
  /** A sale's lines, by id. */
  detail?: DocRow[];
  dihapus?: true;
}

/** The tables of the six that travel by id (the sale lines travel inside their sale). */
export const ID_TABLES = ['transaksi', 'barang', 'kategori', 'pengeluaran', 'toko'] as const satisfies readonly TableName[];
export type IdTable = (typeof ID_TABLES)[number];

const isIdTable = (table: string): table is IdTable => (ID_TABLES as readonly string[]).includes(table);

/** "transaksi:12", "barang:3", "pembayaran:0190a6…" (a uid). */
export function docId(table: string, key: number | string): string {
  return `${table}:${key}`;
}

export function splitDocId(id: string): { table: string; key: string } {
  const at = id.indexOf(':');
  if (at <= 0) throw new Error(`dokumen tanpa tabel: ${id}`);
  return { table: id.slice(0, at), key: id.slice(at + 1) };
}

/** A row in its table's declared columns and order (absent columns null). */
export function rowForm(def: ShopTable, row: Row): DocRow {
  const out: DocRow = {};
  for (const name of def.names) out[name] = row[name] === undefined ? null : (row[name] as SqlValue);
  return out;
}

export function saleDoc(header: Row, lines: readonly Row[], meta: DocMeta): ShopDoc {
  const id = Number(header.id_transaksi);
  const detail = lines.map((l) => rowForm(TABLES.detail_transaksi as unknown as ShopTable, l)).sort((a, b) => Number(a.id_detail_transaksi) - Number(b.id_detail_transaksi));
  return { _id: docId('transaksi', id), tabel: 'transaksi', baris: rowForm(TABLES.transaksi as unknown as ShopTable, header), detail, ...meta };
}

export function rowDoc(table: Exclude<IdTable, 'transaksi'>, row: Row, meta: DocMeta): ShopDoc {
  const def = TABLES[table] as unknown as ShopTable;
  return { _id: docId(table, Number(row[def.id])), tabel: table, baris: rowForm(def, row), ...meta };
}

export function extDoc(def: ExtraTable, row: Row, meta: DocMeta): ShopDoc {
  return { _id: docId(def.name, String(row.uid)), tabel: def.name, baris: rowForm(def, row), ...meta };
}

export function tombstone(id: string, meta: DocMeta): ShopDoc {
  return { _id: id, tabel: splitDocId(id).table, baris: null, dihapus: true, ...meta };
}

/** The business table beyond the six that `table` names, if it is one (the list is read each time, so tables added later travel too). */
export function businessTable(table: string, business: readonly ExtraTable[] = BUSINESS_TABLES): ExtraTable | undefined {
  return business.find((t) => t.name === table);
}

/** Whether a document is one this app writes (anything else in the shop's database is left alone). */
export function isShopDoc(doc: unknown, business: readonly ExtraTable[] = BUSINESS_TABLES): doc is ShopDoc {
  if (typeof doc !== 'object' || doc === null) return false;
  const d = doc as Partial<ShopDoc>;
  if (typeof d._id !== 'string' || typeof d.tabel !== 'string' || typeof d.till !== 'number' || typeof d.waktu_utc !== 'string') return false;
  if (!d._id.startsWith(`${d.tabel}:`)) return false;
  if (!isIdTable(d.tabel) && !businessTable(d.tabel, business)) return false;
  if (d.dihapus) return d.baris === null;
  if (typeof d.baris !== 'object' || d.baris === null) return false;
  return d.tabel !== 'transaksi' || Array.isArray(d.detail);
}

/** Whether a revision takes a sale off the books: deleted, or cancelled (its status 1). */
export function voidsSale(doc: ShopDoc): boolean {
  return doc.tabel === 'transaksi' && (doc.dihapus === true || doc.baris?.status_transaksi === 1);
}

/** The same content (what the rows say), whoever wrote it and whenever. */
export function sameContent(a: ShopDoc, b: ShopDoc): boolean {
  return JSON.stringify([a.baris, a.detail ?? null, a.dihapus ?? false]) === JSON.stringify([b.baris, b.detail ?? null, b.dihapus ?? false]);
}
