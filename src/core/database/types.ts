import type { PackedRows } from './packedRows';

/** Values that cross the database boundary. */
export type SqlValue = string | number | bigint | null | Uint8Array;
export type Row = Record<string, SqlValue>;

/**
 * One statement sent to the engine. `query` returns rows as objects, `values`
 * returns them packed under one list of column names (cheaper to build and to
 * send; `unpackRows` gives arrays), `run` returns change counts, `runMany` steps one prepared
 * statement once per entry of `rows`.
 */
export interface SqlOp {
  sql: string;
  args: readonly SqlValue[];
  kind: 'query' | 'run' | 'values' | 'runMany';
  /** `runMany`: the arguments of each execution. */
  rows?: readonly (readonly SqlValue[])[];
  /** Puts the row id inserted by op `op` of the same request into argument `arg` (of `args`, or of every row). */
  insertedId?: { op: number; arg: number };
}

export interface SqlOpResult {
  rows: Row[];
  changes: number;
  lastInsertRowid: number;
  /** `values`: the column names and the rows, packed. */
  columns?: string[];
  packed?: PackedRows;
}

/** Where the database file lives; `memory` means nothing survives a reload. */
export type StorageKind = 'opfs' | 'memory';

export interface OpenInfo {
  storage: StorageKind;
  /** Why the durable storage could not be used, when `storage` is `memory`. */
  reason?: string;
  /** Whether the database held goods or sales when it was opened. */
  shopData?: boolean;
}

/**
 * The engine behind a connection: the worker in the browser, the same
 * SQLite build in-process under Node. `atomic` runs all ops in one
 * transaction (a savepoint when one is already open).
 */
export interface SqlBackend {
  readonly info: OpenInfo;
  exec(ops: SqlOp[], atomic: boolean): Promise<SqlOpResult[]>;
  /** Runs the named handler of handlers.ts next to the engine; resolves with its result. */
  call(name: string, args: unknown): Promise<unknown>;
  /**
   * Starts the named long job of workerJobs.ts next to the engine; resolves with its result
   * once it has run all its steps. Requests sent meanwhile are answered between its steps.
   */
  job(name: string, args: unknown, io: BackendJobIo): Promise<unknown>;
}

/** What a running job tells the page, and how the page stops it. */
export interface BackendJobIo {
  onProgress?(progress: unknown): void;
  /** A piece the job handed over; the job goes on making more once this has resolved (a few ahead at most). */
  onPiece?(piece: unknown): void | Promise<void>;
  /** Aborting it cancels the job at its next step: what it did is undone. */
  signal?: AbortSignal;
}
