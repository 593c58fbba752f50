import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlEngine } from './engine';
import { callHandler } from './handlers';
import { runJob } from './job';
import { lookupJob } from './workerJobs';
import type { BackendJobIo, OpenInfo, SqlBackend, SqlOp, SqlOpResult } from './types';

let modulePromise: Promise<Sqlite3Static> | null = null;

function loadModule(): Promise<Sqlite3Static> {
  modulePromise ??= sqlite3InitModule();
  return modulePromise;
}

/** In-process, in-memory SQLite for tests and scripts: the same engine as the app's worker. */
export class NodeBackend implements SqlBackend {
  readonly info: OpenInfo = { storage: 'memory' };
  /** Set to make the next ops whose SQL matches fail (handlers' statements too), to test rollback paths. */
  failWhen: ((op: SqlOp) => boolean) | null = null;

  private constructor(readonly engine: SqlEngine) {}

  static async open(filename = ':memory:'): Promise<NodeBackend> {
    const sqlite3 = await loadModule();
    return new NodeBackend(new SqlEngine(sqlite3, new sqlite3.oo1.DB(filename, 'c')));
  }

  /** A database from the bytes of a database file (as another device or an older version wrote it). */
  static async fromBytes(bytes: Uint8Array): Promise<NodeBackend> {
    const sqlite3 = await loadModule();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    // A Node Buffer is refused by the allocator; a plain copy is accepted.
    const memory = sqlite3.wasm.allocFromTypedArray(new Uint8Array(bytes));
    const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
    db.checkRc(sqlite3.capi.sqlite3_deserialize(db.pointer!, 'main', memory, bytes.byteLength, bytes.byteLength, flags));
    return new NodeBackend(new SqlEngine(sqlite3, db));
  }

  /** The bytes of the database file. */
  exportBytes(): Uint8Array {
    return this.engine.sqlite3.capi.sqlite3_js_db_export(this.engine.db.pointer!);
  }

  private readonly checked = (op: SqlOp): SqlOp =>
    this.failWhen?.(op) ? { ...op, sql: 'SELECT raise_injected_failure()' } : op;

  async exec(ops: SqlOp[], atomic: boolean): Promise<SqlOpResult[]> {
    return this.engine.exec(this.failWhen ? ops.map(this.checked) : ops, atomic);
  }

  /** As the worker answers: arguments and result are copied the way a message copies them. */
  async call(name: string, args: unknown): Promise<unknown> {
    return structuredClone(callHandler(this.engine, name, structuredClone(args), this.checked));
  }

  /**
   * As the worker runs a job: in steps, other requests answered between them (this process's
   * next task), what it hands over copied the way a message copies it, its failure a plain
   * error with the message and the name only.
   */
  async job(name: string, args: unknown, io: BackendJobIo): Promise<unknown> {
    try {
      const value = await runJob(
        this.engine,
        lookupJob(name),
        structuredClone(args),
        {
          progress: (progress) => io.onProgress?.(structuredClone(progress)),
          piece: async (piece) => {
            await io.onPiece?.(structuredClone(piece));
          },
          cancelled: () => io.signal?.aborted ?? false,
        },
        this.checked,
      );
      return structuredClone(value);
    } catch (error) {
      throw crossed(error);
    }
  }

  close(): void {
    this.engine.close();
  }
}

/** An error as it reaches the page from the worker: its message and its name. */
function crossed(error: unknown): Error {
  const plain = new Error(error instanceof Error ? error.message : String(error));
  if (error instanceof Error) plain.name = error.name;
  return plain;
}
