import type { Database as OoDatabase, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Row, SqlOp, SqlOpResult, SqlValue } from './types';

const STATEMENT_CACHE_SIZE = 64;

/**
 * Runs ops on one open SQLite handle. Shared by the browser worker and the
 * Node backend so tests exercise the same code path as the app.
 */
export class SqlEngine {
  private readonly cache = new Map<string, PreparedStatement>();
  private savepointDepth = 0;

  constructor(
    readonly sqlite3: Sqlite3Static,
    readonly db: OoDatabase,
  ) {}

  exec(ops: SqlOp[], atomic: boolean): SqlOpResult[] {
    if (!atomic) return ops.map((op) => this.runOne(op));
    const inTransaction = this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!) === 0;
    const name = `b${++this.savepointDepth}`;
    this.db.exec(inTransaction ? `SAVEPOINT ${name}` : 'BEGIN');
    try {
      const results = ops.map((op) => this.runOne(op));
      this.db.exec(inTransaction ? `RELEASE ${name}` : 'COMMIT');
      return results;
    } catch (error) {
      try {
        if (inTransaction) this.db.exec(`ROLLBACK TO ${name}; RELEASE ${name}`);
        else this.db.exec('ROLLBACK');
      } catch {
        // the failure itself may already have ended the transaction
      }
      throw error;
    } finally {
      this.savepointDepth--;
    }
  }

  private statement(sql: string): PreparedStatement {
    const cached = this.cache.get(sql);
    if (cached) {
      this.cache.delete(sql);
      this.cache.set(sql, cached);
      return cached;
    }
    const stmt = this.db.prepare(sql);
    this.cache.set(sql, stmt);
    if (this.cache.size > STATEMENT_CACHE_SIZE) {
      const [oldSql, oldStmt] = this.cache.entries().next().value as [string, PreparedStatement];
      this.cache.delete(oldSql);
      oldStmt.finalize();
    }
    return stmt;
  }

  private runOne(op: SqlOp): SqlOpResult {
    // Writes without arguments (schema, pragmas, scripts of several statements) go through exec;
    // reads always get a prepared statement, whatever their text holds.
    if (op.kind === 'run' && op.args.length === 0) {
      this.db.exec(op.sql);
      return { rows: [], changes: this.db.changes(), lastInsertRowid: this.lastId() };
    }
    const stmt = this.statement(op.sql);
    try {
      if (op.args.length > 0) stmt.bind(op.args as SqlValue[] as never);
      const rows: Row[] = [];
      if (op.kind === 'query') {
        const names = stmt.getColumnNames();
        while (stmt.step()) {
          const values = stmt.get([]) as SqlValue[];
          const row: Row = {};
          for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
          rows.push(row);
        }
      } else {
        while (stmt.step()) {
          /* drain */
        }
      }
      return { rows, changes: this.db.changes(), lastInsertRowid: this.lastId() };
    } finally {
      stmt.reset(true);
    }
  }

  private lastId(): number {
    return Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db.pointer!));
  }

  close(): void {
    for (const stmt of this.cache.values()) stmt.finalize();
    this.cache.clear();
    this.db.close();
  }
}
