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
    if (!atomic) return this.runAll(ops);
    const inTransaction = this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!) === 0;
    const name = `b${++this.savepointDepth}`;
    this.db.exec(inTransaction ? `SAVEPOINT ${name}` : 'BEGIN');
    try {
      const results = this.runAll(ops);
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

  private runAll(ops: SqlOp[]): SqlOpResult[] {
    const results: SqlOpResult[] = [];
    for (const op of ops) results.push(this.runOne(op, results));
    return results;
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

  private runOne(op: SqlOp, earlier: SqlOpResult[]): SqlOpResult {
    const withId = (args: readonly SqlValue[]): readonly SqlValue[] => {
      if (!op.insertedId) return args;
      const source = earlier[op.insertedId.op];
      if (!source) throw new Error(`no earlier statement ${op.insertedId.op} for the inserted id of: ${op.sql}`);
      const copy = [...args];
      copy[op.insertedId.arg] = source.lastInsertRowid;
      return copy;
    };
    if (op.kind === 'runMany') return this.runMany(op.sql, (op.rows ?? []).map(withId));
    const args = withId(op.args);
    // Writes without arguments (schema, pragmas, scripts of several statements) go through exec;
    // reads always get a prepared statement, whatever their text holds.
    if (op.kind === 'run' && args.length === 0) {
      this.db.exec(op.sql);
      return { rows: [], changes: this.db.changes(), lastInsertRowid: this.lastId() };
    }
    const stmt = this.statement(op.sql);
    try {
      if (args.length > 0) stmt.bind(args as SqlValue[] as never);
      const rows: Row[] = [];
      if (op.kind === 'values') {
        const values: SqlValue[][] = [];
        while (stmt.step()) values.push(stmt.get([]) as SqlValue[]);
        return { rows, changes: 0, lastInsertRowid: this.lastId(), columns: stmt.getColumnNames(), values };
      }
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

  /** One prepared statement, bound and stepped once per row. */
  private runMany(sql: string, rows: readonly (readonly SqlValue[])[]): SqlOpResult {
    const stmt = this.statement(sql);
    let changes = 0;
    try {
      for (const row of rows) {
        stmt.bind(row as SqlValue[] as never);
        while (stmt.step()) {
          /* drain */
        }
        changes += this.db.changes();
        stmt.reset(true);
      }
    } finally {
      stmt.reset(true);
    }
    return { rows: [], changes, lastInsertRowid: this.lastId() };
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
