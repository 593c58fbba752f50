import type { Database as OoDatabase, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/**
 * The write-ahead log's size kept after a checkpoint, in bytes: a restore or a big job may
 * grow it to the size of the database, and the space is given back once it is copied in.
 */
export const WAL_SIZE_LIMIT = 4 * 1024 * 1024;
/** How long the worker waits without a request before it copies the log into the file. */
export const CHECKPOINT_IDLE_MS = 2000;

/**
 * The settings of a connection on the storage pool: write-ahead logging with a full sync at
 * every commit. The pool has no shared memory, so the log needs the connection to hold the
 * file exclusively; that comes first, before the first read, or a file left with a log (a
 * crash before its checkpoint) could not be opened. A file in rollback mode switches on the
 * second statement; its hot journal, if any, is rolled back first.
 */
export const WAL_SETTINGS = [
  'PRAGMA locking_mode=EXCLUSIVE',
  'PRAGMA journal_mode=WAL',
  'PRAGMA synchronous=FULL',
  `PRAGMA journal_size_limit=${WAL_SIZE_LIMIT}`,
] as const;

/**
 * Applies WAL_SETTINGS to a connection just opened; returns the journal mode in force. A file
 * that cannot switch (no room left for the switch's own journal) stays in the mode it has,
 * still synced at every commit, so a full device keeps its shop readable.
 */
export function startWriteAheadLog(db: OoDatabase): string {
  let mode = '';
  for (const sql of WAL_SETTINGS) {
    if (!sql.includes('journal_mode')) {
      db.exec(sql);
      continue;
    }
    try {
      mode = String(db.selectValue(sql));
    } catch {
      mode = String(db.selectValue('PRAGMA journal_mode'));
    }
  }
  return mode;
}

export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Copies the log into the database file once the worker has been idle for a while, so the
 * copy seldom lands on a sale's commit (the engine's own checkpoint every thousand pages
 * stays as the bound). Never inside a transaction that spans several requests. A log grown
 * past WAL_SIZE_LIMIT is truncated once it is copied.
 */
export class IdleCheckpoint {
  private timer: unknown = null;
  private written = false;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: OoDatabase,
    private readonly idleMs = CHECKPOINT_IDLE_MS,
    private readonly timers: Timers = realTimers,
  ) {}

  /** After every request; `wrote` when it may have changed the database. */
  touched(wrote: boolean): void {
    this.written ||= wrote;
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = this.written ? this.timers.set(() => this.run(), this.idleMs) : null;
  }

  /** Runs the checkpoint now; false when a transaction is open and it waits for the next idle time. */
  run(): boolean {
    this.timer = null;
    if (this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!) === 0) {
      this.touched(false);
      return false;
    }
    try {
      const [, frames] = this.db.selectArray('PRAGMA wal_checkpoint(PASSIVE)') as number[];
      const pageSize = Number(this.db.selectValue('PRAGMA page_size'));
      if (frames * (pageSize + 24) > WAL_SIZE_LIMIT) this.db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
      this.written = false;
    } catch {
      // a failed copy leaves the log as it was: every commit in it stays readable
    }
    return true;
  }
}
