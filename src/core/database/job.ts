/**
 * Long jobs next to the engine (in the worker in the browser, in process under Node): work
 * over many rows (a backup, an export's rows, a restore, the schema steps) cut into steps.
 * A job is a synchronous generator over the engine; each `yield` ends a step. Between steps
 * the runner lets the worker answer whatever else was asked meanwhile (a sale save waits for
 * one step at most), tells the page the job's progress, hands it the pieces the job makes
 * (a piece of a file, a chunk of rows) and stops the job when the page cancels it.
 *
 *   function* (ctx, args) {
 *     ctx.transaction(() => ...)              one step's writes, committed before it yields
 *     yield { progress: { rows } }            a step ends; the page hears the progress
 *     yield { piece: bytes }                  the page gets bytes; at most PIECES_AHEAD wait there
 *     const text = yield* waitFor(file.text()) an answer from outside the engine (a file's piece)
 *   }
 *
 * A step never leaves a transaction open: whatever is asked between two steps must never land
 * inside the job's transaction (nor be rolled back with it). A cancel is thrown into the
 * generator at its next step as an AbortError; its `finally` and `catch` undo what it made.
 */
import type { SqlEngine } from './engine';
import { engineContext, type HandlerContext } from './handler';
import type { PackedArgs } from './packedArgs';
import type { PackedRows } from './packedRows';
import type { SqlOp, SqlValue } from './types';

/** What one step of a job ends with. */
export interface JobEvent<P, Q> {
  progress?: P;
  /** Handed to the page, which says when it has taken it. */
  piece?: Q;
  /** Something the job waits for outside the engine; the generator gets what it resolves to. */
  wait?: Promise<unknown>;
}

export type JobRun<P, Q, R> = Generator<JobEvent<P, Q>, R, unknown>;

/** What a job's statements run on: the handlers' context, with one step's transaction and packed reads. */
export interface JobContext extends HandlerContext {
  /** Runs `body` in one transaction (BEGIN IMMEDIATE … COMMIT); a throw rolls it back. Never across a yield. */
  transaction<T>(body: () => T): T;
  /** The rows packed for the page (handed over, not copied). */
  packed(sql: string, args?: readonly SqlValue[]): { columns: string[]; packed: PackedRows };
  /** One prepared statement stepped once per row of packed arguments; the number of rows changed. */
  runPacked(sql: string, args: PackedArgs): number;
}

export interface Job<A, P, Q, R> {
  /** Whether it may change the database (the worker then confirms the storage at its end). */
  readonly writes: boolean;
  run(ctx: JobContext, args: A): JobRun<P, Q, R>;
}

/** A job that only reads. */
export function job<A, P = never, Q = never, R = void>(run: (ctx: JobContext, args: A) => JobRun<P, Q, R>): Job<A, P, Q, R> {
  return { writes: false, run };
}

/** A job whose steps write. */
export function writingJob<A, P = never, Q = never, R = void>(run: (ctx: JobContext, args: A) => JobRun<P, Q, R>): Job<A, P, Q, R> {
  return { writes: true, run };
}

/** Waits, inside a job, for a promise from outside the engine: `const text = yield* waitFor(blob.text())`. */
export function* waitFor<T>(promise: Promise<T>): Generator<JobEvent<never, never>, T, unknown> {
  return (yield { wait: promise }) as T;
}

/** How many pieces may wait for the page before the job waits for it. */
export const PIECES_AHEAD = 2;

/** What the runner tells and asks of the side that started the job. */
export interface JobIo<P, Q> {
  progress(value: P): void;
  /** Hands a piece over; resolves once the other side has taken it. */
  piece(value: Q): Promise<void>;
  /** Whether the job was cancelled. */
  cancelled(): boolean;
  /** Before each step (the worker's checks that the storage is still there). */
  beforeStep?(): void;
  /** After each step. */
  afterStep?(): void;
}

export class JobCancelledError extends Error {
  constructor() {
    super('dibatalkan');
    this.name = 'AbortError';
  }
}

function inTransaction(engine: SqlEngine): boolean {
  return engine.sqlite3.capi.sqlite3_get_autocommit(engine.db.pointer!) === 0;
}

/**
 * The next task of the event loop: whatever was asked meanwhile is answered first. A timer
 * would wait 4 ms once timers nest; a message of a channel of our own waits for nothing.
 */
const nextTask: () => Promise<void> = (() => {
  if (typeof setImmediate === 'function') return () => new Promise<void>((resolve) => setImmediate(resolve));
  if (typeof MessageChannel === 'undefined') return () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  return () =>
    new Promise<void>((resolve) => {
      waiting.push(resolve);
      channel.port2.postMessage(null);
    });
})();

export function jobContext(engine: SqlEngine, check?: (op: SqlOp) => SqlOp): JobContext {
  const ctx = engineContext(engine, check);
  return {
    ...ctx,
    transaction(body) {
      if (inTransaction(engine)) throw new Error('a job step began a transaction inside another one');
      engine.db.exec('BEGIN IMMEDIATE');
      try {
        const value = body();
        engine.db.exec('COMMIT');
        return value;
      } catch (error) {
        try {
          engine.db.exec('ROLLBACK');
        } catch {
          // the failure itself may already have ended the transaction
        }
        throw error;
      }
    },
    packed(sql, args = []) {
      const op: SqlOp = check ? check({ sql, args, kind: 'values' }) : { sql, args, kind: 'values' };
      const [result] = engine.exec([op], false);
      return { columns: result.columns ?? [], packed: result.packed! };
    },
    runPacked(sql, args) {
      const checked = check?.({ sql, args: [], kind: 'runMany' });
      // a statement the check replaced (a failure injected by a test) runs instead
      if (checked && checked.sql !== sql) engine.exec([checked], false);
      return engine.runPacked(sql, args);
    },
  };
}

/**
 * Runs a job on the engine to its end and returns its result. A step starts only while no
 * other transaction is open (one the page holds across requests finishes first).
 */
export async function runJob<A, P, Q, R>(engine: SqlEngine, job: Job<A, P, Q, R>, args: A, io: JobIo<P, Q>, check?: (op: SqlOp) => SqlOp): Promise<R> {
  const ctx = jobContext(engine, check);
  const gen = job.run(ctx, args);
  const handed: Promise<void>[] = [];
  let input: unknown;
  let failure: { error: unknown } | null = null;
  let told = false;
  for (;;) {
    while (inTransaction(engine)) await new Promise((resolve) => setTimeout(resolve, 2));
    if (!failure && !told && io.cancelled()) {
      told = true;
      failure = { error: new JobCancelledError() };
    }
    let next: IteratorResult<JobEvent<P, Q>, R>;
    try {
      io.beforeStep?.();
      const thrown = failure;
      failure = null;
      next = thrown ? gen.throw(thrown.error) : gen.next(input);
    } catch (error) {
      if (inTransaction(engine)) engine.db.exec('ROLLBACK');
      await Promise.allSettled(handed);
      throw error;
    } finally {
      io.afterStep?.();
    }
    input = undefined;
    if (inTransaction(engine)) {
      engine.db.exec('ROLLBACK');
      failure = { error: new Error('a job step left its transaction open') };
      continue;
    }
    if (next.done) {
      await Promise.all(handed);
      return next.value;
    }
    const event = next.value;
    if (event.wait) {
      try {
        input = await event.wait;
      } catch (error) {
        failure = { error };
      }
      continue;
    }
    if (event.progress !== undefined) io.progress(event.progress);
    if (event.piece !== undefined) {
      if (handed.length >= PIECES_AHEAD) {
        try {
          await handed.shift();
        } catch (error) {
          failure = { error };
        }
      }
      const taken = io.piece(event.piece);
      taken.catch(() => undefined);
      handed.push(taken);
    }
    await nextTask();
  }
}

/** Runs `inner` as part of a job, its progress told as `f` makes it. */
export function* mapProgress<P, P2, Q, R>(inner: JobRun<P, Q, R>, f: (progress: P) => P2): JobRun<P2, Q, R> {
  let input: unknown;
  let thrown: { error: unknown } | null = null;
  for (;;) {
    const next = thrown ? inner.throw(thrown.error) : inner.next(input);
    thrown = null;
    input = undefined;
    if (next.done) return next.value;
    const { progress, ...rest } = next.value;
    try {
      input = yield progress === undefined ? rest : { ...rest, progress: f(progress) };
    } catch (error) {
      thrown = { error };
    }
  }
}

/** Whether an error is a job's cancel (as thrown into it, or as it reached the page). */
export function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}
