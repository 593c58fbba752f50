/**
 * The page's side of the long database jobs (job.ts, workerJobs.ts): each one request that runs
 * in the engine's own steps, other requests answered between them.
 *
 * readTable(db, 'detail_transaksi', onChunk, { columns, after, where, signal, onProgress })   (or a table's declaration)
 *   Every row with an id above `after` (default 0), in id order, read in steps by id ranges
 *   (never OFFSET), only `columns` (default: all declared; the id is always the first).
 *   `where` adds a fixed condition, e.g. { sql: 'tanggal_transaksi BETWEEN ? AND ?', args }:
 *   user text goes only into args. `onChunk({ columns, values, lastId })` runs once per step
 *   with at least one row and may be async (the engine reads ahead of it by a step or two, no
 *   further); `chunkMaps(chunk)` turns a chunk into row objects for a record's fromJson.
 *   `onProgress({ rows, fraction })` after every step (fraction of the id range done).
 *   Resolves with { rows, lastId }. Nothing here keeps the rows, so memory stays flat. Rows
 *   added after the start (higher ids) are not read. A cancel (the signal) stops the read at
 *   its next step and rejects with the signal's reason.
 *
 * insertRows(executor, 'barang', columns, rows)    executor: a SqlDatabase (tests and the bench)
 *   One prepared INSERT stepped for every row, in one request, all or nothing.
 *   In a batch: db.batch().rawInsert(headerSql, args).insertRows(lineSql, rows, { op: 0, arg: 0 })
 *   writes a header and its lines in one request, each line taking the header's new id.
 *
 * restoreFile(db, file, { signal, onProgress, business })
 *   Replaces the shop's tables with a backup file's rows (backupJobs.ts, restoreSwap.ts): a bad
 *   file, a failed insert or a cancel before the rows are swapped in changes nothing; the shop
 *   as it was is kept, and undoRestore(db) puts it back.
 */
import type { Database, SqlExecutor } from './database';
import { unpackRows } from './packedRows';
import type { ReadProgress } from './readJob';
import { BUSINESS_TABLES, TABLES, type ExtraTable, type ShopTable, type TableName } from './tables';
import type { Row, SqlValue } from './types';
import type { RestoreProgress } from '../provider/backup/backupJobs';
import { tableSpec } from './tableSpec';

export { MAX_CHUNK_ROWS, STEP_MS, type ReadProgress } from './readJob';

export interface Chunk {
  columns: string[];
  values: SqlValue[][];
  /** The id of the last row in `values`. */
  lastId: number;
}

export interface ReadTableOptions {
  columns?: readonly string[];
  after?: number;
  where?: { sql: string; args: readonly SqlValue[] };
  signal?: AbortSignal;
  onProgress?: (progress: ReadProgress) => void;
  /** Fixes the number of ids a step covers (tests); by default it follows the engine's own time. */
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
  db: Database,
  table: TableName | ShopTable,
  onChunk: (chunk: Chunk) => void | Promise<void>,
  options: ReadTableOptions = {},
): Promise<{ rows: number; lastId: number }> {
  const def = defOf(table);
  const columns = columnList(def, options.columns);
  return db.job(
    'readRows',
    {
      table: def.name,
      id: def.id,
      columns,
      ...(options.after !== undefined ? { after: options.after } : {}),
      ...(options.where ? { where: options.where } : {}),
      ...(options.span !== undefined ? { span: options.span } : {}),
    },
    {
      signal: options.signal,
      onProgress: options.onProgress,
      onPiece: (piece) => onChunk({ columns: piece.columns, values: unpackRows(piece.packed), lastId: piece.lastId }),
    },
  );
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

export interface RestoreOptions {
  signal?: AbortSignal;
  onProgress?: (progress: RestoreProgress) => void;
  /** The business tables beyond the six that the restore replaces (default BUSINESS_TABLES). */
  business?: readonly ExtraTable[];
}

/** The name of the failure of a restore whose rows are in but whose indexes and totals are not all built yet. */
export const RESTORE_UNFINISHED = 'RestoreUnfinishedError';

export function restoreFile(db: Database, file: Blob, options: RestoreOptions = {}): Promise<void> {
  const business = (options.business ?? BUSINESS_TABLES).map(tableSpec);
  return db.job('restoreFile', { file, business }, { signal: options.signal, onProgress: options.onProgress });
}

/**
 * Puts back the shop as it was before the last restore (kept by restoreFile), the derived tables
 * and indexes rebuilt as after a restore; the copy is then gone. False when there is no copy
 * (none was made since the app started).
 */
export function undoRestore(db: Database, business: readonly ExtraTable[] = BUSINESS_TABLES, onProgress?: (progress: RestoreProgress) => void): Promise<boolean> {
  return db.job('undoRestore', { business: business.map(tableSpec) }, { onProgress });
}
