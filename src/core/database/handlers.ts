/**
 * Every database request the page may make, by name: each area's handlers in one typed
 * table (name → arguments → result), answered next to the engine. The page sends
 * `db.send(name, args)` through the connection's queue; the worker (or the Node backend)
 * looks the name up here and runs it. A write handler is one transaction: BEGIN IMMEDIATE,
 * its statements, COMMIT; a throw rolls everything back and reaches the caller.
 */
import { barangHandlers } from '../provider/barang/barangHandlers';
import { dashboardHandlers } from '../provider/dashboard/dashboardHandlers';
import { kasirHandlers } from '../provider/kasir/kasirHandlers';
import { laporanHandlers } from '../provider/laporan/laporanHandlers';
import { pembayaranHandlers } from '../provider/pembayaran/pembayaranHandlers';
import { bayarHandlers } from '../provider/pembayaran/bayarHandlers';
import { pelangganHandlers } from '../provider/pelanggan/pelangganHandlers';
import { pengeluaranHandlers } from '../provider/pengeluaran/pengeluaranHandlers';
import { riwayatHandlers } from '../provider/riwayat/riwayatHandlers';
import { stokHandlers } from '../provider/stok/stokHandlers';
import { tokoHandlers } from '../provider/toko/tokoHandlers';
import { transaksiHandlers } from '../provider/transaksi/transaksiHandlers';
import { lastBackupHandlers } from '../shared/lastBackupHandlers';
import { syncHandlers } from '../sync/syncHandlers';
import { dbProviderHandlers } from './dbProviderHandlers';
import type { SqlEngine } from './engine';
import { engineContext, type Handler } from './handler';
import type { SqlOp } from './types';

export const HANDLERS = {
  ...dbProviderHandlers,
  ...pengeluaranHandlers,
  ...barangHandlers,
  ...tokoHandlers,
  ...dashboardHandlers,
  ...laporanHandlers,
  ...transaksiHandlers,
  ...riwayatHandlers,
  ...bayarHandlers,
  ...lastBackupHandlers,
  ...pembayaranHandlers,
  ...syncHandlers,
  ...pelangganHandlers,
  ...stokHandlers,
  ...kasirHandlers,
} satisfies Record<string, Handler<never, unknown>>;

export type Handlers = typeof HANDLERS;
export type HandlerName = keyof Handlers & string;
export type HandlerArgs<N extends HandlerName> = Handlers[N] extends Handler<infer A, unknown> ? A : never;
export type HandlerResult<N extends HandlerName> = Handlers[N] extends Handler<never, infer R> ? R : never;
/** The arguments of `send`: none where the handler takes none. */
export type SendArgs<N extends HandlerName> = undefined extends HandlerArgs<N> ? [args?: HandlerArgs<N>] : [args: HandlerArgs<N>];

export class UnknownRequestError extends Error {
  constructor(name: string) {
    super(`unknown database request: ${JSON.stringify(name)}`);
    this.name = 'UnknownRequestError';
  }
}

function lookup(name: string): Handler<unknown, unknown> {
  // own names only: "toString" or "__proto__" are no requests
  if (typeof name !== 'string' || !Object.hasOwn(HANDLERS, name)) throw new UnknownRequestError(String(name));
  return HANDLERS[name as HandlerName] as Handler<unknown, unknown>;
}

/** Whether the request may change the database (unknown names change nothing). */
export function writesData(name: string): boolean {
  return typeof name === 'string' && Object.hasOwn(HANDLERS, name) && HANDLERS[name as HandlerName].write;
}

let savepoints = 0;

function inTransaction<T>(engine: SqlEngine, body: () => T): T {
  // Inside a transaction already open on the engine, the handler is a savepoint of it.
  const nested = engine.sqlite3.capi.sqlite3_get_autocommit(engine.db.pointer!) === 0;
  const name = `handler${++savepoints}`;
  engine.db.exec(nested ? `SAVEPOINT ${name}` : 'BEGIN IMMEDIATE');
  try {
    const value = body();
    engine.db.exec(nested ? `RELEASE ${name}` : 'COMMIT');
    return value;
  } catch (error) {
    try {
      engine.db.exec(nested ? `ROLLBACK TO ${name}; RELEASE ${name}` : 'ROLLBACK');
    } catch {
      // the failure itself may already have ended the transaction
    }
    throw error;
  } finally {
    savepoints--;
  }
}

/** Runs one handler on the engine: a write handler inside its own transaction. */
export function runHandler<A, R>(engine: SqlEngine, handler: Handler<A, R>, args: A, check?: (op: SqlOp) => SqlOp, name = 'request'): R {
  const ctx = engineContext(engine, check);
  const run = () => {
    const value = handler.run(ctx, args);
    // its statements must all have run before the commit
    if (value instanceof Promise) throw new Error(`database ${name} returned a promise; handlers run synchronously`);
    return value;
  };
  return handler.write ? inTransaction(engine, run) : run();
}

/**
 * Runs the named handler on the engine and returns its result. `check` sees each of its
 * statements first (fault injection in tests).
 */
export function callHandler(engine: SqlEngine, name: string, args: unknown, check?: (op: SqlOp) => SqlOp): unknown {
  return runHandler(engine, lookup(name), args, check, `request ${name}`);
}
