/**
 * The building blocks of the database handlers: each area's units of work and reads, run
 * next to the engine (in the worker in the browser, in process under Node). A handler is a
 * plain synchronous function over a small context; what it returns crosses to the page by
 * structured clone, so it returns rows and plain values, never records or functions.
 * A write handler runs inside one transaction (handlers.ts): a throw rolls all of it back.
 */
import type { SqlEngine } from './engine';
import { unpackRows } from './packedRows';
import type { Row, SqlOp, SqlValue } from './types';

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/** What a handler's statements run on: the one engine, synchronously. */
export interface HandlerContext {
  /** The rows as objects. */
  query(sql: string, args?: readonly SqlValue[]): Row[];
  /** The rows as arrays under one list of column names. */
  values(sql: string, args?: readonly SqlValue[]): { columns: string[]; rows: SqlValue[][] };
  run(sql: string, args?: readonly SqlValue[]): RunResult;
  /** One prepared statement stepped once per entry of `rows`; the number of rows changed. */
  runMany(sql: string, rows: readonly (readonly SqlValue[])[]): number;
}

export interface Handler<A, R> {
  /** Runs in a transaction of its own. */
  readonly write: boolean;
  run(ctx: HandlerContext, args: A): R;
}

/** A read: runs without a transaction of its own. */
export function reader<A, R>(run: (ctx: HandlerContext, args: A) => R): Handler<A, R> {
  return { write: false, run };
}

/** A unit of work: all of its statements commit together or none does. */
export function writer<A, R>(run: (ctx: HandlerContext, args: A) => R): Handler<A, R> {
  return { write: true, run };
}

/** A statement built elsewhere (e.g. `updateOp`) run on the context. */
export function runOp(ctx: HandlerContext, op: { sql: string; args: readonly SqlValue[] }): RunResult {
  return ctx.run(op.sql, op.args);
}

/**
 * The context over an engine. `check` sees every statement first and may replace it
 * (the Node backend's fault injection).
 */
export function engineContext(engine: SqlEngine, check: (op: SqlOp) => SqlOp = (op) => op): HandlerContext {
  const one = (op: SqlOp) => engine.exec([check(op)], false)[0];
  return {
    query: (sql, args = []) => one({ sql, args, kind: 'query' }).rows,
    values(sql, args = []) {
      const result = one({ sql, args, kind: 'values' });
      return { columns: result.columns ?? [], rows: result.packed ? unpackRows(result.packed) : [] };
    },
    run(sql, args = []) {
      const { changes, lastInsertRowid } = one({ sql, args, kind: 'run' });
      return { changes, lastInsertRowid };
    },
    runMany: (sql, rows) => one({ sql, args: [], kind: 'runMany', rows }).changes,
  };
}
