/** Values that cross the database boundary. */
export type SqlValue = string | number | bigint | null | Uint8Array;
export type Row = Record<string, SqlValue>;

/** One statement sent to the engine. `query` returns rows, `run` returns change counts. */
export interface SqlOp {
  sql: string;
  args: readonly SqlValue[];
  kind: 'query' | 'run';
}

export interface SqlOpResult {
  rows: Row[];
  changes: number;
  lastInsertRowid: number;
}

/** Where the database file lives; `memory` means nothing survives a reload. */
export type StorageKind = 'opfs' | 'memory';

export interface OpenInfo {
  storage: StorageKind;
  /** Why the durable storage could not be used, when `storage` is `memory`. */
  reason?: string;
}

/**
 * The engine behind a connection: the worker in the browser, the same
 * SQLite build in-process under Node. `atomic` runs all ops in one
 * transaction (a savepoint when one is already open).
 */
export interface SqlBackend {
  readonly info: OpenInfo;
  exec(ops: SqlOp[], atomic: boolean): Promise<SqlOpResult[]>;
}
