/**
 * The backup area's long jobs, run next to the engine: the backup file written piece by piece
 * from the tables, a restore from a file read piece by piece, and its undo.
 */
import { RESTORE_UNFINISHED } from '../../database/jobs';
import { job, mapProgress, waitFor, writingJob, type JobContext, type JobRun } from '../../database/job';
import { unpackRows } from '../../database/packedRows';
import { readSteps, topId } from '../../database/readJob';
import { Snapshot } from '../../database/snapshot';
import { checkUniqueStaged, dropStaged, finishPlan, KEPT_PREFIX, stagedInsertSql, stageTables, STAGED_PREFIX, swapTables, undoSwap, type SwapTable } from '../../database/restoreSwap';
import { shopTables, TABLES, type ShopTable } from '../../database/tables';
import type { SqlValue } from '../../database/types';
import { Profile } from '../../model/akun';
import { BACKUP_LISTS, BackupFormatError, BackupText, extRowEncoder, rowEncoder } from '../../model/backup';
import { parseRestore, tableOf, type TableSpec } from './restoreParse';

export { tableSpec, type TableSpec } from './restoreParse';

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
 * encoded as the file holds it. Every table is read as the shop was at the start (snapshot.ts):
 * a sale saved, edited, cancelled or deleted meanwhile is in the file as it was then, or not at
 * all, never with half of its lines, lines of another state or payments without their sale.
 */
export const backupFile = job(function* (ctx, args: BackupArgs): JobRun<RowsDone, Uint8Array, { bytes: number }> {
  const business = args.business.map(tableOf);
  const tables: ShopTable[] = [...BACKUP_LISTS.map((list) => TABLES[list] as unknown as ShopTable), ...business];
  const tops = new Map(tables.map((t) => [t.name, topId(ctx, t.name, t.id)]));
  const total = tables.reduce((sum, t) => sum + Number(ctx.query(`SELECT COUNT(*) AS n FROM ${t.name} WHERE ${t.id} <= ?`, [tops.get(t.name)!])[0]?.n ?? 0), 0);
  // in the same step as the counts: nothing is written in between
  const snapshot = Snapshot.open(ctx, tables);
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
    const range = { table: table.name, id: table.id, columns: table.names, upTo: tops.get(table.name) };
    const read = readSteps(
      ctx,
      range,
      (chunk) => {
        const encode = encoder(chunk.columns);
        const values = unpackRows(chunk.packed);
        const part = values.map(encode).join(',');
        text += first ? part : `,${part}`;
        first = false;
        rows += values.length;
        return text.length >= PIECE_CHARS ? take() : undefined;
      },
      snapshot,
    );
    yield* mapProgress(read, () => ({ rows, total }));
  }
  try {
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
  } finally {
    snapshot.close();
  }
  yield { piece: take(), progress: { rows, total } };
  return { bytes };
});

/** The page cache during a restore, in KiB (negative, as SQLite takes it): the indexes being built stay in memory. */
const RESTORE_CACHE_KIB = -65536;

export interface RestoreArgs {
  file: Blob;
  business: readonly TableSpec[];
}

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

/**
 * The file's rows into the staging tables, a piece per step, each in one transaction. Those
 * commits need not reach the disk one by one (a cut-short restore is dropped at the next start
 * anyway): they are written without a sync of their own, and the swap's commit syncs them all.
 * Whatever else is written between two steps is synced at its commit as always.
 */
function* stageFile(ctx: JobContext, file: Blob, business: readonly TableSpec[], shop: readonly ShopTable[]): JobRun<RestoreProgress, never, Set<string>> {
  const parse = parseRestore(file, business);
  const sqlOf = new Map(shop.map((t) => [t.name, stagedInsertSql(t)]));
  const synced = Number(ctx.query('PRAGMA synchronous')[0]?.synchronous ?? 2);
  try {
    for (;;) {
      const piece = yield* waitFor(parse.next());
      if (!piece) break;
      if (piece.tables.length > 0) {
        ctx.run('PRAGMA synchronous=NORMAL');
        try {
          ctx.transaction(() => {
            for (const { name, args } of piece.tables) ctx.runPacked(sqlOf.get(name)!, args);
          });
        } catch (error) {
          throw prefixed('DbBase.insert: ', error);
        } finally {
          ctx.run(`PRAGMA synchronous=${synced}`);
        }
      }
      yield { progress: { phase: 'read', done: piece.done, total: piece.total } };
    }
    // Lines may come before their sales in a file written by hand: checked once all are in.
    const [orphan] = ctx.query(LINE_WITHOUT_SALE);
    if (orphan) {
      const line = `Baris "detail_transaksi" dengan id_detail_transaksi ${String(orphan.id_detail_transaksi)}`;
      throw new BackupFormatError(
        orphan.id_transaksi === null ? `${line} tidak menyebut transaksinya` : `${line}: transaksi ${String(orphan.id_transaksi)} tidak ada di file`,
      );
    }
    return new Set(parse.end().carried);
  } finally {
    parse.close();
  }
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
      const carried = yield* stageFile(ctx, args.file, args.business, shop);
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
