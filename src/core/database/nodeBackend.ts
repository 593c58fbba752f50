import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlEngine } from './engine';
import type { OpenInfo, SqlBackend, SqlOp, SqlOpResult } from './types';

let modulePromise: Promise<Sqlite3Static> | null = null;

function loadModule(): Promise<Sqlite3Static> {
  modulePromise ??= sqlite3InitModule();
  return modulePromise;
}

/** In-process, in-memory SQLite for tests and scripts: the same engine as the app's worker. */
export class NodeBackend implements SqlBackend {
  readonly info: OpenInfo = { storage: 'memory' };
  /** Set to make the next ops whose SQL matches fail, to test rollback paths. */
  failWhen: ((op: SqlOp) => boolean) | null = null;

  private constructor(readonly engine: SqlEngine) {}

  static async open(filename = ':memory:'): Promise<NodeBackend> {
    const sqlite3 = await loadModule();
    return new NodeBackend(new SqlEngine(sqlite3, new sqlite3.oo1.DB(filename, 'c')));
  }

  async exec(ops: SqlOp[], atomic: boolean): Promise<SqlOpResult[]> {
    const fail = this.failWhen;
    const checked = fail
      ? ops.map((op) => (fail(op) ? { ...op, sql: 'SELECT raise_injected_failure()' } : op))
      : ops;
    return this.engine.exec(checked, atomic);
  }

  close(): void {
    this.engine.close();
  }
}
