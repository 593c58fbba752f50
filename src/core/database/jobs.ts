/**
 * Long database jobs: whole tables read, written or replaced in steps. Each
 * step is one request in the connection's FIFO queue and is sized to take
 * about STEP_MS in the engine, so a sale save or the dashboard's figures issued
 * while a read runs are answered between two steps. A read asks for its next
 * step as soon as one arrives, so the engine reads it while the caller handles
 * the rows; a request asked meanwhile waits behind that one step at most. The
 * SQL runs in the engine (the worker in the app, in-process in Node); rows
 * cross packed (packedRows.ts: typed arrays and one string, handed over rather
 * than copied) and arrive here as arrays under one list of column names. Every
 * job takes an optional AbortSignal: a cancel stops the job at its next step
 * (a read already asked for is dropped) and rejects with the signal's reason
 * (an AbortError unless the caller gave another).
 *
 * readTable(db, 'detail_transaksi', onChunk, { columns, after, where, signal, onProgress })   (or a table's declaration)
 *   Every row with an id above `after` (default 0), in id order, paged by id ranges
 *   (never OFFSET), only `columns` (default: all declared; the id is always the first).
 *   `where` adds a fixed condition, e.g. { sql: 'tanggal_transaksi BETWEEN ? AND ?', args }:
 *   user text goes only into args. `onChunk({ columns, values, lastId })` runs once per
 *   step with at least one row and may be async (the read runs one step ahead of it, no further);
 *   `chunkMaps(chunk)` turns a chunk into row objects for a record's fromJson.
 *   `onProgress({ rows, fraction })` after every step (fraction of the id range done).
 *   Resolves with { rows, lastId }. Nothing here keeps the rows, so memory stays flat.
 *   Rows added after the start (higher ids) are not read. For a snapshot of several tables
 *   that no write can come between, pass a Transaction as `db` inside db.transaction(…):
 *   the steps then hold the queue, and sales wait until the read ends.
 *
 * insertRows(executor, 'barang', columns, rows)    executor: the Database or a Transaction
 *   One prepared INSERT stepped for every row, in one request, all or nothing.
 *   In a batch: db.batch().rawInsert(headerSql, args).insertRows(lineSql, rows, { op: 0, arg: 0 })
 *   writes a header and its lines in one request, each line taking the header's new id.
 *
 * restoreTables(db, feed, { signal, onProgress, total, business })
 *   One transaction in the engine: copies the shop's tables (the six and the business tables
 *   beyond them, BUSINESS_TABLES unless `business` names others) as they are into
 *   restore_undo_<table> (undoRestore puts that copy back, discardKeptShop drops it), deletes
 *   every row of the six tables (barang, kategori, toko, transaksi, detail_transaksi,
 *   pengeluaran) and then of the business tables, then `await feed(restore)`, which sends rows
 *   with `await restore.insert(table, maps)` (record maps with every declared column, ids
 *   included), split into chunks. A business table the file does not carry (no insert, no
 *   `restore.carries(table)`) is then filled by its `withoutBackup` statements. It commits when feed
 *   resolves; a failed statement, a throw in feed or a cancel rolls everything back, and the
 *   tables keep exactly the rows they had. What triggers and indexes would do once per row (the
 *   totals, the name-search indexes, the secondary indexes) is set aside and built once from the
 *   restored rows (restoreSetAside.ts). Unlike the reads, a restore holds the queue from start
 *   to end: a write slipping in between would be rolled back or replaced with the restore.
 *   Failures read "DbBase.cleanDatabase: <cause>" or "DbBase.insert: <cause>". Inside feed,
 *   use only `restore` (its rawQuery reads what has been inserted so far): a request on the
 *   shared connection there is refused. After the commit the write-ahead log is copied into the
 *   file and truncated (it held the whole shop).
 */
import type { Database, SqlExecutor } from './database';
import { unpackRows } from './packedRows';
import { keepShopSql, KEPT_COPIES_SQL, keptShopTablesSql, setAsideForRestore, takeBackShopSql } from './restoreSetAside';
import { BUSINESS_TABLES, shopTables, TABLES, type ExtraTable, type ShopTable, type TableName } from './tables';
import type { Row, SqlValue } from './types';
import { workInProgress } from './workInProgress';

/** The time one step of a read aims at; the queue answers others between steps. */
export const STEP_MS = 25;
const FIRST_SPAN = 1000;
const MIN_SPAN = 50;
/** Most rows one read step delivers, whatever the ids. */
export const MAX_CHUNK_ROWS = 5000;
const RESTORE_CHUNK_ROWS = 2000;

export interface Chunk {
  columns: string[];
  values: SqlValue[][];
  /** The id of the last row in `values`. */
  lastId: number;
}

export interface ReadProgress {
  rows: number;
  /** 0 to 1: the part of the table's id range read so far. */
  fraction: number;
}

export interface ReadTableOptions {
  columns?: readonly string[];
  after?: number;
  where?: { sql: string; args: readonly SqlValue[] };
  signal?: AbortSignal;
  onProgress?: (progress: ReadProgress) => void;
  /** Fixes the number of ids a step covers (tests); by default it follows STEP_MS, by the engine's own time. */
  span?: number;
}

const defOf = (table: TableName | ShopTable): ShopTable => (typeof table === 'string' ? (TABLES[table] as unknown as ShopTable) : table);

function columnList(def: ShopTable, requested: readonly string[] | undefined): string[] {
  const chosen = requested ?? def.names;
  for (const c of chosen) if (!(c in def.columns)) throw new Error(`${def.name} has no column ${c}`);
  return [def.id, ...chosen.filter((c) => c !== def.id)];
}

/** Row objects of one chunk, keys in the chunk's column order. */
export function chunkMaps(chunk: Chunk): Row[] {
  return chunk.values.map((values) => {
    const row: Row = {};
    for (let i = 0; i < chunk.columns.length; i++) row[chunk.columns[i]] = values[i];
    return row;
  });
}

export async function readTable(
  db: SqlExecutor,
  table: TableName | ShopTable,
  onChunk: (chunk: Chunk) => void | Promise<void>,
  options: ReadTableOptions = {},
): Promise<{ rows: number; lastId: number }> {
  // a whole table read is a long job (an export, a backup): a restart waits for it
  return workInProgress.track(readSteps(db, table, onChunk, options));
}

async function readSteps(
  db: SqlExecutor,
  table: TableName | ShopTable,
  onChunk: (chunk: Chunk) => void | Promise<void>,
  options: ReadTableOptions,
): Promise<{ rows: number; lastId: number }> {
  const { signal, where } = options;
  const def = defOf(table);
  const columns = columnList(def, options.columns);
  const condition = where ? ` AND (${where.sql})` : '';
  const whereArgs = where?.args ?? [];
  // NOT INDEXED keeps every step on its id range: a date index matching the condition would
  // otherwise tempt the planner to walk the whole range of dates on every step.
  const sql = `SELECT ${columns.join(',')} FROM ${def.name} NOT INDEXED WHERE ${def.id} > ? AND ${def.id} <= ?${condition} ORDER BY ${def.id} LIMIT ${MAX_CHUNK_ROWS}`;

  signal?.throwIfAborted();
  const start = options.after ?? 0;
  const [top] = await db.rawQuery(`SELECT MAX(${def.id}) AS top FROM ${def.name}`);
  const maxId = Number(top?.top ?? 0);
  let span = options.span ?? FIRST_SPAN;
  const ask = (from: number) => {
    const upTo = Math.min(from + span, maxId);
    const answer = db.runOps([{ sql, args: [from, upTo, ...whereArgs], kind: 'values' }], false);
    // A step asked for and then not waited for (a cancel, a failed chunk) must not fail unseen.
    answer.catch(() => undefined);
    return { upTo, answer };
  };
  let after = start;
  let rows = 0;
  let next = after < maxId ? ask(after) : null;
  while (next) {
    const [result] = await next.answer;
    signal?.throwIfAborted();
    const values = result.packed ? unpackRows(result.packed) : [];
    // A full chunk stops short of the range; the next step goes on after its last row.
    after = values.length === MAX_CHUNK_ROWS ? Number(values[values.length - 1][0]) : next.upTo;
    if (options.span === undefined && result.packed) {
      const took = result.packed.ms;
      const scale = took > 0 ? STEP_MS / took : 4;
      span = Math.max(MIN_SPAN, Math.round(span * Math.min(4, Math.max(0.25, scale))));
    }
    // The engine reads the next step while this one is handled here; a request asked for
    // meanwhile still waits behind one step only, as it is queued before the step after.
    // The queue sends a request a tick after it is asked: let it go before the chunk's work.
    next = after < maxId ? ask(after) : null;
    await Promise.resolve();
    if (values.length > 0) {
      rows += values.length;
      await onChunk({ columns: result.columns ?? columns, values, lastId: Number(values[values.length - 1][0]) });
    }
    options.onProgress?.({ rows, fraction: maxId > start ? (after - start) / (maxId - start) : 1 });
  }
  return { rows, lastId: after };
}

/** Record maps as argument lists in the table's declared column order. */
function argsOf(columns: readonly string[], maps: readonly Partial<Record<string, SqlValue>>[]): SqlValue[][] {
  return maps.map((map) => columns.map((c) => map[c] ?? null));
}

export function insertRows(
  db: SqlExecutor,
  table: TableName,
  columns: readonly string[],
  rows: readonly (readonly SqlValue[])[],
): Promise<number> {
  const def = TABLES[table] as { insertSql(columns: readonly string[]): string };
  return db.insertRows(def.insertSql(columns), rows);
}

export interface RestoreFeed {
  /** Inserts record maps (every declared column of the table, ids included) in chunks. */
  insert(table: TableName | ShopTable, maps: readonly Partial<Record<string, SqlValue>>[]): Promise<void>;
  /** The file carries this business table, even with no rows: it is not filled otherwise. */
  carries(table: ShopTable): void;
  /** A read inside the restore's transaction: what has been inserted so far. */
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
}

export interface RestoreOptions {
  signal?: AbortSignal;
  /** Rows inserted so far, of `total` when the caller gave it. */
  onProgress?: (progress: { rows: number; total: number | null }) => void;
  total?: number;
  /** The business tables beyond the six that the restore replaces (default BUSINESS_TABLES). */
  business?: readonly ExtraTable[];
}

/** The order in which a restore empties the six tables (the business tables beyond them follow). */
export const RESTORE_DELETE_ORDER: readonly TableName[] = ['barang', 'kategori', 'toko', 'transaksi', 'detail_transaksi', 'pengeluaran'];

function prefixed(prefix: string, error: unknown): Error {
  return new Error(`${prefix}${error instanceof Error ? error.message : String(error)}`);
}

export function restoreTables(db: Database, feed: (restore: RestoreFeed) => Promise<void>, options: RestoreOptions = {}): Promise<void> {
  const { signal } = options;
  if (signal?.aborted) return Promise.reject(signal.reason);
  const business = options.business ?? BUSINESS_TABLES;
  const shop = shopTables(business);
  const replaced = db.transaction(async (txn) => {
    let failure: Error | null = null;
    let rows = 0;
    let takeBack: (batch: ReturnType<typeof txn.batch>) => void;
    const carried = new Set<string>();
    try {
      takeBack = await setAsideForRestore(txn, shop);
      const clean = txn.batch();
      for (const sql of keepShopSql(shop)) clean.execute(sql);
      for (const table of [...RESTORE_DELETE_ORDER, ...business.map((t) => t.name)]) clean.rawDelete(`DELETE FROM ${table}`);
      await clean.commit();
    } catch (error) {
      throw prefixed('DbBase.cleanDatabase: ', error);
    }
    const restore: RestoreFeed = {
      async insert(table, maps) {
        if (failure) throw failure;
        const def = defOf(table);
        carried.add(def.name);
        const columns = def.names;
        const sql = def.insertSql(columns);
        for (let i = 0; i < maps.length; i += RESTORE_CHUNK_ROWS) {
          signal?.throwIfAborted();
          try {
            await txn.runOps([{ sql, args: [], kind: 'runMany', rows: argsOf(columns, maps.slice(i, i + RESTORE_CHUNK_ROWS)) }], true);
          } catch (error) {
            failure = prefixed('DbBase.insert: ', error);
            throw failure;
          }
          rows += Math.min(RESTORE_CHUNK_ROWS, maps.length - i);
          options.onProgress?.({ rows, total: options.total ?? null });
        }
      },
      carries(table) {
        carried.add(table.name);
      },
      rawQuery: (sql, args) => txn.rawQuery(sql, args),
    };
    await feed(restore);
    // A failure the feed caught still undoes the whole restore.
    if (failure) throw failure;
    signal?.throwIfAborted();
    const filling = business.filter((t) => !carried.has(t.name) && t.withoutBackup.length > 0);
    if (filling.length > 0) {
      const fill = txn.batch();
      for (const t of filling) for (const sql of t.withoutBackup) fill.execute(sql);
      try {
        await fill.commit();
      } catch (error) {
        throw prefixed('DbBase.insert: ', error);
      }
    }
    const rebuild = txn.batch();
    takeBack(rebuild);
    await rebuild.commit();
  });
  return replaced.then(() => checkpoint(db));
}

/**
 * The whole shop went into the write-ahead log: copy it into the file while the work is still
 * on screen, and give the log's space back. What was done is committed either way.
 */
function checkpoint(db: Database): Promise<void> {
  return db.execute('PRAGMA wal_checkpoint(TRUNCATE)').catch(() => undefined);
}

/**
 * Puts back the shop as it was before the last restore (kept by restoreTables), in one
 * transaction, the derived tables and indexes rebuilt as after a restore; the copy is then
 * gone. False when there is no copy (none was made since the app started).
 */
export async function undoRestore(db: Database, business: readonly ExtraTable[] = BUSINESS_TABLES): Promise<boolean> {
  const shop = shopTables(business);
  const undone = await db.transaction(async (txn) => {
    const [{ n }] = await txn.rawQuery(keptShopTablesSql(shop));
    if (Number(n) !== shop.length) return false;
    const takeBack = await setAsideForRestore(txn, shop);
    const batch = txn.batch();
    for (const table of [...RESTORE_DELETE_ORDER, ...business.map((t) => t.name)]) batch.rawDelete(`DELETE FROM ${table}`);
    for (const sql of takeBackShopSql(shop)) batch.execute(sql);
    takeBack(batch);
    await batch.commit();
    return true;
  });
  if (undone) await checkpoint(db);
  return undone;
}

/** Drops the shop a restore kept (the app's start: the offer to go back ends with the app). */
export async function discardKeptShop(db: Database): Promise<void> {
  const kept = await db.rawQuery(KEPT_COPIES_SQL);
  if (kept.length === 0) return;
  const batch = db.batch();
  for (const row of kept) batch.execute(`DROP TABLE IF EXISTS ${String(row.name)}`);
  await batch.commit();
}
