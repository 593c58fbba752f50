import type { HandlerName, HandlerResult, SendArgs } from './handlers';
import type { JobArgs, JobName, JobPiece, JobProgress, JobResult } from './workerJobs';
import { workInProgress } from './workInProgress';
import type { BackendJobIo, OpenInfo, Row, SqlBackend, SqlOp, SqlOpResult, SqlValue } from './types';

export type ValueMap = Record<string, SqlValue | undefined>;

/** The statements the connection offers. */
export interface SqlExecutor {
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  rawInsert(sql: string, args?: readonly SqlValue[]): Promise<number>;
  rawUpdate(sql: string, args?: readonly SqlValue[]): Promise<number>;
  rawDelete(sql: string, args?: readonly SqlValue[]): Promise<number>;
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  insert(table: string, values: ValueMap): Promise<number>;
  update(table: string, values: ValueMap, where: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  /** Many rows through one prepared statement in one request, all or nothing. */
  insertRows(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<number>;
  batch(): Batch;
  /** Raw ops in one request to the engine (the building block of the long jobs). */
  runOps(ops: SqlOp[], atomic: boolean): Promise<SqlOpResult[]>;
}

export interface JobOptions<P, Q> {
  onProgress?: (progress: P) => void;
  /** Each piece the job hands over, in order; the next one comes once this one resolves (a throw ends the job with it). */
  onPiece?: (piece: Q) => void | Promise<void>;
  /** Cancels the job at its next step; it then rejects with the signal's reason. */
  signal?: AbortSignal;
}

// Table and column names come from code, never from the user; reject anything else loudly.
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`invalid SQL identifier: ${name}`);
  return name;
}

function entries(values: ValueMap): [string, SqlValue][] {
  return Object.entries(values).map(([k, v]) => [identifier(k), v === undefined ? null : v]);
}

export function insertOp(table: string, values: ValueMap): SqlOp {
  const pairs = entries(values);
  const sql = `INSERT INTO ${identifier(table)} (${pairs.map(([k]) => k).join(', ')}) VALUES (${pairs.map(() => '?').join(', ')})`;
  return { sql, args: pairs.map(([, v]) => v), kind: 'run' };
}

export function updateOp(table: string, values: ValueMap, where: string, whereArgs: readonly SqlValue[] = []): SqlOp {
  const pairs = entries(values);
  const sql = `UPDATE ${identifier(table)} SET ${pairs.map(([k]) => `${k} = ?`).join(', ')} WHERE ${where}`;
  return { sql, args: [...pairs.map(([, v]) => v), ...whereArgs], kind: 'run' };
}

export function deleteOp(table: string, where?: string, whereArgs: readonly SqlValue[] = []): SqlOp {
  return { sql: `DELETE FROM ${identifier(table)}${where ? ` WHERE ${where}` : ''}`, args: whereArgs, kind: 'run' };
}

/** Statements collected and committed together in one transaction. */
export class Batch {
  private readonly ops: SqlOp[] = [];

  constructor(private readonly run: (ops: SqlOp[]) => Promise<SqlOpResult[]>) {}

  get length(): number {
    return this.ops.length;
  }

  rawQuery(sql: string, args: readonly SqlValue[] = []): this {
    this.ops.push({ sql, args, kind: 'query' });
    return this;
  }
  rawInsert(sql: string, args: readonly SqlValue[] = []): this {
    return this.execute(sql, args);
  }
  rawUpdate(sql: string, args: readonly SqlValue[] = []): this {
    return this.execute(sql, args);
  }
  rawDelete(sql: string, args: readonly SqlValue[] = []): this {
    return this.execute(sql, args);
  }
  execute(sql: string, args: readonly SqlValue[] = []): this {
    this.ops.push({ sql, args, kind: 'run' });
    return this;
  }
  insert(table: string, values: ValueMap): this {
    this.ops.push(insertOp(table, values));
    return this;
  }
  /**
   * Many rows through one prepared statement. `idOf` puts the row id inserted
   * by an earlier statement of this batch (by its place) into argument `arg`
   * of every row: a sale's lines take the id of its header.
   */
  insertRows(sql: string, rows: readonly (readonly SqlValue[])[], idOf?: { op: number; arg: number }): this {
    this.ops.push({ sql, args: [], kind: 'runMany', rows, ...(idOf ? { insertedId: idOf } : {}) });
    return this;
  }
  update(table: string, values: ValueMap, where: string, whereArgs: readonly SqlValue[] = []): this {
    this.ops.push(updateOp(table, values, where, whereArgs));
    return this;
  }
  delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): this {
    this.ops.push(deleteOp(table, where, whereArgs));
    return this;
  }

  /** All statements in one transaction: all take effect or none. */
  commit(): Promise<SqlOpResult[]> {
    return this.run(this.ops.splice(0));
  }
}

/** Implements the statement helpers on top of one `submit` primitive. */
abstract class ExecutorBase implements SqlExecutor {
  protected abstract submit(ops: SqlOp[], atomic: boolean): Promise<SqlOpResult[]>;

  private async one(op: SqlOp): Promise<SqlOpResult> {
    const [result] = await this.submit([op], false);
    return result;
  }

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    return (await this.one({ sql, args, kind: 'query' })).rows;
  }
  async rawInsert(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return (await this.one({ sql, args, kind: 'run' })).lastInsertRowid;
  }
  async rawUpdate(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return (await this.one({ sql, args, kind: 'run' })).changes;
  }
  rawDelete(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return this.rawUpdate(sql, args);
  }
  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.one({ sql, args, kind: 'run' });
  }
  async insert(table: string, values: ValueMap): Promise<number> {
    return (await this.one(insertOp(table, values))).lastInsertRowid;
  }
  async update(table: string, values: ValueMap, where: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    return (await this.one(updateOp(table, values, where, whereArgs))).changes;
  }
  async delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    return (await this.one(deleteOp(table, where, whereArgs))).changes;
  }
  async insertRows(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<number> {
    const [result] = await this.submit([{ sql, args: [], kind: 'runMany', rows }], true);
    return result.changes;
  }
  batch(): Batch {
    return new Batch((ops) => this.submit(ops, true));
  }
  runOps(ops: SqlOp[], atomic: boolean): Promise<SqlOpResult[]> {
    return this.submit(ops, atomic);
  }
}

/**
 * The one shared connection. Every request joins a single FIFO queue in
 * issue order, so a write followed at once by a read sees the write. A unit
 * of work is one request (a named request of handlers.ts); work over many rows
 * is a job that runs in the engine's own steps. Its raw statements are for
 * tests and the bench only: the app sees it as a `Database`.
 */
export class SqlDatabase extends ExecutorBase {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly backend: SqlBackend) {
    super();
  }

  get info(): OpenInfo {
    return this.backend.info;
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job, job);
    this.tail = result.catch(() => undefined);
    return result;
  }

  protected submit(ops: SqlOp[], atomic: boolean): Promise<SqlOpResult[]> {
    const answer = this.enqueue(() => this.backend.exec(ops, atomic));
    // a write on its way is a unit of work a restart must not cut
    return ops.some((op) => op.kind === 'run' || op.kind === 'runMany') ? workInProgress.track(answer) : answer;
  }

  /**
   * One named request of handlers.ts, answered next to the engine: a unit of work is one
   * request and one transaction there. It joins the same queue as every other request.
   */
  send<N extends HandlerName>(name: N, ...[args]: SendArgs<N>): Promise<HandlerResult<N>> {
    // which requests write is known only next to the engine: a restart waits for any of them
    return workInProgress.track(this.enqueue(() => this.backend.call(name, args) as Promise<HandlerResult<N>>));
  }

  /**
   * Starts the named long job of workerJobs.ts next to the engine once the requests issued before
   * it are answered; requests issued after it are answered between its steps. Resolves with its
   * result when it has run all its steps.
   */
  job<N extends JobName>(name: N, args: JobArgs<N>, options: JobOptions<JobProgress<N>, JobPiece<N>> = {}): Promise<JobResult<N>> {
    const { signal } = options;
    if (signal?.aborted) return Promise.reject(signal.reason);
    const stop = new AbortController();
    const onAbort = () => stop.abort();
    signal?.addEventListener('abort', onAbort, { once: true });
    let pieceFailure: { error: unknown } | null = null;
    let handled: Promise<void> = Promise.resolve();
    const io: BackendJobIo = {
      signal: stop.signal,
      onProgress: options.onProgress && ((progress) => options.onProgress!(progress as JobProgress<N>)),
      // one piece after the other, whatever the backend hands on meanwhile
      onPiece: (piece) =>
        (handled = handled.then(async () => {
          if (pieceFailure) return;
          try {
            await options.onPiece?.(piece as JobPiece<N>);
          } catch (error) {
            pieceFailure = { error };
            stop.abort();
          }
        })),
    };
    const started = new Promise<unknown>((resolve, reject) => {
      void this.enqueue(async () => {
        this.backend.job(name, args, io).then(resolve, reject);
      });
    });
    const done = started.then(
      (value) => value as JobResult<N>,
      (error: unknown) => {
        if (pieceFailure) throw pieceFailure.error;
        if (signal?.aborted) throw signal.reason;
        throw error;
      },
    );
    void done.catch(() => undefined).finally(() => signal?.removeEventListener('abort', onAbort));
    return workInProgress.track(done);
  }

  /** Resolves once every request issued so far has been answered. */
  idle(): Promise<void> {
    return this.enqueue(async () => undefined);
  }
}

/**
 * The connection as the app uses it: named requests and jobs only, so no SQL text is built or
 * sent from the page. (The shared connection is a `SqlDatabase`; tests reach its statements
 * through testing.ts.)
 */
export type Database = Pick<SqlDatabase, 'info' | 'send' | 'job' | 'idle'>;
