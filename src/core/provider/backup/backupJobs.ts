/**
 * The backup area's long jobs, run next to the engine: the backup file written piece by piece
 * from the tables, a restore from a file read piece by piece, and its undo.
 */
import { job, mapProgress, waitFor, writingJob, type JobContext, type JobRun } from '../../database/job';
import { unpackRows } from '../../database/packedRows';
import { readSteps, topId } from '../../database/readJob';
import { checkUniqueStaged, dropStaged, finishPlan, KEPT_PREFIX, stagedInsertSql, stageTables, STAGED_PREFIX, swapTables, undoSwap, type SwapTable } from '../../database/restoreSwap';
import { ExtraTableDef, shopTables, TABLES, type Columns, type ExtraTable, type ShopTable, type TableKind } from '../../database/tables';
import type { SqlValue } from '../../database/types';
import { Profile } from '../../model/akun';
import { BACKUP_LISTS, BackupFormatError, BackupReader, BackupText, extRowEncoder, rowEncoder, type BackupList, type ExtRow } from '../../model/backup';
import { Toko } from '../../model/toko';

/** A table beyond the six as it crosses to the engine (a declaration's plain fields). */
export interface TableSpec {
  name: string;
  id: string;
  columns: Columns;
  create: string;
  kind: TableKind;
  dateColumn: string;
  withoutBackup: readonly string[];
}

export function tableSpec(t: ExtraTable): TableSpec {
  return { name: t.name, id: t.id, columns: t.columns, create: t.create, kind: t.kind, dateColumn: t.dateColumn, withoutBackup: t.withoutBackup };
}

function tableOf(spec: TableSpec): ExtraTable {
  return new ExtraTableDef(spec.name, spec.id, spec.columns, spec.create, spec.kind, spec.dateColumn, spec.withoutBackup);
}

const swapOf = (tables: readonly ShopTable[]): SwapTable[] => tables.map((t) => ({ name: t.name, names: t.names }));

/** Text gathered before it goes to the page as one piece of the file. */
const PIECE_CHARS = 1 << 20;

export interface BackupArgs {
  /** The store record's map, or null to write null. */
  toko: Record<string, SqlValue> | null;
  /** The owner profile's map, or null. */
  user: Record<string, string> | null;
  /** The business tables beyond the six, written in the extra key (none: the file is the documented one). */
  business: readonly TableSpec[];
}

export interface RowsDone {
  rows: number;
  total: number;
}

/**
 * The backup file's bytes, in pieces of about a megabyte: every list read step by step and
 * encoded as the file holds it. The tables are read up to the ids they had at the start, so a
 * sale saved meanwhile is in no list at all rather than half in.
 */
export const backupFile = job(function* (ctx, args: BackupArgs): JobRun<RowsDone, Uint8Array, { bytes: number }> {
  const business = args.business.map(tableOf);
  const tables: ShopTable[] = [...BACKUP_LISTS.map((list) => TABLES[list] as unknown as ShopTable), ...business];
  const tops = new Map(tables.map((t) => [t.name, topId(ctx, t.name, t.id)]));
  const total = tables.reduce((sum, t) => sum + Number(ctx.query(`SELECT COUNT(*) AS n FROM ${t.name} WHERE ${t.id} <= ?`, [tops.get(t.name)!])[0]?.n ?? 0), 0);
  const utf8 = new TextEncoder();
  let text = BackupText.head();
  let rows = 0;
  let bytes = 0;
  const take = (): Uint8Array => {
    const piece = utf8.encode(text);
    bytes += piece.length;
    text = '';
    return piece;
  };
  function* list(table: ShopTable, encoder: (columns: readonly string[]) => (values: readonly unknown[]) => string): JobRun<RowsDone, Uint8Array, void> {
    let first = true;
    const read = readSteps(ctx, { table: table.name, id: table.id, columns: table.names, upTo: tops.get(table.name) }, (chunk) => {
      const encode = encoder(chunk.columns);
      const values = unpackRows(chunk.packed);
      const part = values.map(encode).join(',');
      text += first ? part : `,${part}`;
      first = false;
      rows += values.length;
      return text.length >= PIECE_CHARS ? take() : undefined;
    });
    yield* mapProgress(read, () => ({ rows, total }));
  }
  for (const name of BACKUP_LISTS) {
    text += BackupText.listOpen(name);
    yield* list(TABLES[name] as unknown as ShopTable, (columns) => rowEncoder(name, columns));
    text += BackupText.listClose();
  }
  text += BackupText.lastKeys(args.toko, args.user ? Profile.fromJson(args.user) : null);
  // the documented keys come first and stay as they are; other business data only after them
  if (business.length > 0) {
    text += BackupText.extOpen();
    for (const [i, table] of business.entries()) {
      text += BackupText.extTableOpen(table.name, i === 0);
      yield* list(table, (columns) => extRowEncoder(table, columns));
      text += BackupText.listClose();
    }
    text += BackupText.extClose();
  }
  text += BackupText.end();
  yield { piece: take(), progress: { rows, total } };
  return { bytes };
});

/** Bytes of the file read, parsed and inserted in one step. */
const RESTORE_PIECE_BYTES = 2 << 20;
/** The page cache during a restore, in KiB (negative, as SQLite takes it): the indexes being built stay in memory. */
const RESTORE_CACHE_KIB = -65536;

export interface RestoreArgs {
  file: Blob;
  business: readonly TableSpec[];
}

/** The name of the failure of a restore whose rows are in but whose indexes and totals are not all built yet. */
export const RESTORE_UNFINISHED = 'RestoreUnfinishedError';

/** Reading the file into the staging tables, then building what the restored rows need. */
export interface RestoreProgress {
  phase: 'read' | 'rebuild';
  done: number;
  total: number;
}

/** The first staged sale line whose sale is not among the staged sales. */
const LINE_WITHOUT_SALE =
  `SELECT d.id_detail_transaksi, d.id_transaksi FROM ${STAGED_PREFIX}detail_transaksi d WHERE NOT EXISTS ` +
  `(SELECT 1 FROM ${STAGED_PREFIX}transaksi t WHERE t.id_transaksi = d.id_transaksi) ORDER BY d.id_detail_transaksi LIMIT 1`;

function prefixed(prefix: string, error: unknown): Error {
  return new Error(`${prefix}${error instanceof Error ? error.message : String(error)}`);
}

/** Every text of the store empty and no real id: the record the backup writes for a shop without one. */
function isEmptyStore(toko: Toko): boolean {
  return !toko.id_toko && !toko.nama_toko && !toko.image && !toko.alamat_toko && !toko.bottom_message;
}

/** A restored row's map as the table takes it: a missing barcode is empty text, a missing category status 0. */
function restoredMap(list: BackupList, map: Record<string, string | number | null>): Record<string, string | number | null> {
  if ((list === 'barang' || list === 'detail_transaksi') && map.barcode === null) map.barcode = '';
  if (list === 'kategori' && map.status === null) map.status = 0;
  return map;
}

function decode(decoder: TextDecoder, bytes?: Uint8Array): string {
  try {
    return bytes ? decoder.decode(bytes, { stream: true }) : decoder.decode();
  } catch {
    throw new BackupFormatError('Isi file bukan teks (UTF-8), jadi bukan file backup');
  }
}

/** Reads the file piece by piece into the staging tables: one piece parsed and inserted per step. */
function* stageFile(ctx: JobContext, file: Blob, shop: readonly ShopTable[], business: readonly ExtraTable[]): JobRun<RestoreProgress, never, Set<string>> {
  const carried = new Set<string>();
  const pending = new Map<ShopTable, SqlValue[][]>();
  const add = (table: ShopTable, map: Partial<Record<string, SqlValue>>) => {
    let rows = pending.get(table);
    if (!rows) pending.set(table, (rows = []));
    rows.push(table.names.map((c) => map[c] ?? null));
  };
  let toko: Toko | null = null;
  const reader = new BackupReader(
    {
      row: (list, _row, map) => add(TABLES[list] as unknown as ShopTable, restoredMap(list, map)),
      extTable: (table) => void carried.add(table.name),
      extRow: (table, row: ExtRow) => add(shop.find((t) => t.name === table.name)!, row),
      list: () => undefined,
      toko: (value) => {
        toko = value;
      },
      user: () => undefined,
      mark: () => undefined,
    },
    business,
  );
  const flush = () => {
    if (pending.size === 0) return;
    try {
      ctx.transaction(() => {
        for (const [table, rows] of pending) ctx.runMany(stagedInsertSql(table), rows);
      });
    } catch (error) {
      throw prefixed('DbBase.insert: ', error);
    }
    pending.clear();
  };
  const decoder = new TextDecoder('utf-8', { fatal: true });
  for (let at = 0; at < file.size; at += RESTORE_PIECE_BYTES) {
    const bytes = new Uint8Array(yield* waitFor(file.slice(at, at + RESTORE_PIECE_BYTES).arrayBuffer()));
    reader.push(decode(decoder, bytes));
    flush();
    yield { progress: { phase: 'read', done: Math.min(file.size, at + RESTORE_PIECE_BYTES), total: file.size } };
  }
  reader.push(decode(decoder));
  reader.end();
  const store = toko as Toko | null;
  // The record a shop without a store row backs up is not a store: it is not restored as one.
  if (store && !isEmptyStore(store)) add(TABLES.toko as unknown as ShopTable, store.toJson());
  flush();
  // Lines may come before their sales in a file written by hand: checked once all are in.
  const [orphan] = ctx.query(LINE_WITHOUT_SALE);
  if (orphan) {
    const line = `Baris "detail_transaksi" dengan id_detail_transaksi ${String(orphan.id_detail_transaksi)}`;
    throw new BackupFormatError(
      orphan.id_transaksi === null ? `${line} tidak menyebut transaksinya` : `${line}: transaksi ${String(orphan.id_transaksi)} tidak ada di file`,
    );
  }
  return carried;
}

/**
 * Replaces the shop's tables (the six and the business tables beyond them) with the file's
 * rows: staged step by step while the shop goes on as it was, then swapped in at once in one
 * transaction; the shop as it was is kept for "Batalkan restore" (restoreSwap.ts). A business
 * table the file does not carry is filled by its `withoutBackup` statements. A bad file, a
 * failed insert or a cancel before the swap leaves the shop exactly as it was. Failures read
 * "DbBase.cleanDatabase: <cause>", "DbBase.insert: <cause>", or the BackupFormatError of a
 * file that is not a backup.
 */
export const restoreFile = writingJob(function* (ctx, args: RestoreArgs): JobRun<RestoreProgress, never, void> {
  const business = args.business.map(tableOf);
  const shop = shopTables(business);
  const tables = swapOf(shop);
  const [{ cache_size: cacheSize }] = ctx.query('PRAGMA cache_size');
  ctx.run(`PRAGMA cache_size=${RESTORE_CACHE_KIB}`);
  try {
    try {
      ctx.transaction(() => stageTables(ctx, tables));
    } catch (error) {
      throw prefixed('DbBase.cleanDatabase: ', error);
    }
    yield { progress: { phase: 'read', done: 0, total: args.file.size } };
    try {
      const carried = yield* stageFile(ctx, args.file, shop, business);
      try {
        ctx.transaction(() => checkUniqueStaged(ctx, tables));
      } catch (error) {
        throw prefixed('DbBase.insert: ', error);
      }
      const fill = business.filter((t) => !carried.has(t.name)).flatMap((t) => t.withoutBackup);
      try {
        ctx.transaction(() => swapTables(ctx, tables, STAGED_PREFIX, KEPT_PREFIX, fill));
      } catch (error) {
        throw prefixed('DbBase.insert: ', error);
      }
    } catch (error) {
      yield* dropStaged(ctx, tables.map((t) => t.name));
      throw error;
    }
    try {
      yield* finishPlan(ctx, (done, total): RestoreProgress => ({ phase: 'rebuild', done, total }));
    } catch (error) {
      // the rows are in; what is left to build stays planned and is built at the next start
      const unfinished = new Error(error instanceof Error ? error.message : String(error));
      unfinished.name = RESTORE_UNFINISHED;
      throw unfinished;
    }
  } finally {
    ctx.run(`PRAGMA cache_size=${Number(cacheSize)}`);
  }
});

/** Puts back the shop as it was before the last restore; false when there is none to put back. */
export const undoRestore = writingJob(function* (ctx, args: { business: readonly TableSpec[] }): JobRun<RestoreProgress, never, boolean> {
  const tables = swapOf(shopTables(args.business.map(tableOf)));
  return yield* undoSwap(ctx, tables, (done, total): RestoreProgress => ({ phase: 'rebuild', done, total }));
});
