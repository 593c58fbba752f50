/// <reference lib="webworker" />
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlEngine } from './engine';
import { callHandler, writesData } from './handlers';
import { runJob } from './job';
import { IdleCheckpoint, startWriteAheadLog } from './journal';
import { packedTransfer } from './packedRows';
import { PoolWatch, ShopData, StorageLostError } from './poolWatch';
import type { WorkerJobEvent, WorkerRequest, WorkerResponse } from './protocol';
import type { OpenInfo, SqlOp } from './types';
import { lookupJob } from './workerJobs';
import { parseRestoresWith } from '../provider/backup/restoreParse';
import { parseInWorker } from '../provider/backup/restoreParseWorker';
import { syncAfterRequest } from '../sync/syncRuntime';

// The SAH-pool VFS keeps the file in origin-private storage; it needs no special headers
// but belongs to one worker at a time, which the tab lock in the page guarantees.
let engine: SqlEngine | null = null;
let checkpoint: IdleCheckpoint | null = null;
const POOL_NAME = 'pakuno-sahpool';
/** Where the pool keeps its files: the library's folder for the pool's name. */
const POOL_FILES = `.${POOL_NAME}/.opaque`;
let watch: PoolWatch | null = null;
/** The pool's files were found gone: nothing is answered as done from then on. */
let lost = false;
let shopData = false;
let shopDataCheck: ShopData | null = null;

// A page that is reloading may still hold the file handles for a moment.
async function installPool(sqlite3: Sqlite3Static) {
  let lastError: unknown;
  for (let attempt = 0; attempt < 8; attempt++) {
    try {
      // forceReinitIfPreviouslyFailed is accepted by the library but missing from its types
      const options = {
        name: POOL_NAME,
        initialCapacity: 8,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0];
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      lastError = error;
      if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) break;
      // no space does not pass by waiting; only a reloading page's handles do
      if (/quota/i.test(error instanceof Error ? `${error.name} ${error.message}` : String(error))) break;
      await new Promise((r) => setTimeout(r, 150 * (attempt + 1)));
    }
  }
  throw lastError;
}

async function open(file: string, memoryOnly?: string): Promise<OpenInfo> {
  const sqlite3 = await sqlite3InitModule();
  if (memoryOnly) return openInMemory(sqlite3, memoryOnly);
  try {
    const pool = await installPool(sqlite3);
    const db = new pool.OpfsSAHPoolDb(`/${file}`);
    engine = new SqlEngine(sqlite3, db);
    if (startWriteAheadLog(db) === 'wal') {
      checkpoint = new IdleCheckpoint(sqlite3, db);
      // A log left by a tab closed before its idle copy (an update's index builds, a restore)
      // would be read again at every start and by every read; copy it in while the splash shows.
      checkpoint.run();
    }
    return { storage: 'opfs', ...(await startWatch(db, file)) };
  } catch (error) {
    // the kind of refusal (a file held elsewhere, no space) is in the error's name
    const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    return openInMemory(sqlite3, reason);
  }
}

function openInMemory(sqlite3: Sqlite3Static, reason: string): OpenInfo {
  engine = new SqlEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  return { storage: 'memory', reason };
}

async function startWatch(db: SqlEngine['db'], file: string): Promise<Pick<OpenInfo, 'shopData'>> {
  watch = await PoolWatch.open(POOL_FILES, `/${file}`);
  shopDataCheck = new ShopData(db);
  shopData = shopDataCheck.holds();
  return { shopData };
}

/**
 * After a write, once nothing is left open: the pool's files, looked up while SQLite ran, must
 * still be there for the work to count as done; and whether the shop now holds data, when that
 * changed.
 */
async function confirmWrite(wrote: boolean, look: Promise<boolean> | undefined): Promise<{ shopData?: boolean }> {
  if (!wrote || !engine) return {};
  if (engine.sqlite3.capi.sqlite3_get_autocommit(engine.db.pointer!) === 0) {
    // a transaction spanning several requests is confirmed at its commit
    void look?.catch(() => undefined);
    return {};
  }
  if (look && !(await look)) {
    lost = true;
    throw new StorageLostError();
  }
  if (!shopDataCheck) return {};
  const now = shopDataCheck.holds();
  if (now === shopData) return {};
  shopData = now;
  return { shopData };
}

/** Runs one request on the engine; one that wrote is answered only once confirmed, with what it changed of the shop. */
async function work<T>(wrote: boolean, run: (engine: SqlEngine) => T): Promise<[T, { shopData?: boolean }]> {
  if (!engine) throw new Error('database is not open');
  if (lost) throw new StorageLostError();
  // asked before SQLite runs, so the answer is in by the time the work is done
  const look = wrote ? watch?.look() : undefined;
  const value = run(engine);
  checkpoint?.touched(wrote);
  return [value, await confirmWrite(wrote, look)];
}

async function checkStorage(): Promise<void> {
  if (lost) throw new StorageLostError();
  if (watch && !(await watch.look())) {
    lost = true;
    throw new StorageLostError();
  }
}

const writes = (op: SqlOp) => op.kind === 'run' || op.kind === 'runMany';

const scope = self as unknown as DedicatedWorkerGlobalScope;

// A restore's file is parsed in a worker of its own, while this one inserts what it parsed.
parseRestoresWith(parseInWorker);

/** What the worker knows of each running job: whether it was cancelled, and who waits for the page to take a piece. */
const jobs = new Map<number, { cancelled: boolean; taken: (() => void)[] }>();

/** The buffers of a piece that can be handed over instead of copied. */
function transferOf(value: unknown): Transferable[] {
  if (value instanceof Uint8Array) return [value.buffer as ArrayBuffer];
  const packed = (value as { packed?: Parameters<typeof packedTransfer>[0] } | null)?.packed;
  return packed ? packedTransfer(packed) : [];
}

function errorResponse(id: number, error: unknown): WorkerResponse {
  return {
    id,
    ok: false,
    error: error instanceof Error ? error.message : String(error),
    ...(error instanceof Error && error.name !== 'Error' ? { name: error.name } : {}),
    ...(error instanceof StorageLostError ? { lost: true } : {}),
  };
}

/** Runs a job in steps; requests that come meanwhile are answered between them. Answered once it has ended. */
async function startJob(id: number, name: string, args: unknown): Promise<void> {
  const state = { cancelled: false, taken: [] as (() => void)[] };
  jobs.set(id, state);
  const tell = (event: WorkerJobEvent, transfer: Transferable[] = []) => scope.postMessage(event, transfer);
  let response: WorkerResponse;
  try {
    if (!engine) throw new Error('database is not open');
    const job = lookupJob(name);
    const value = await runJob(engine, job, args, {
      progress: (value) => tell({ id, event: 'progress', value }),
      piece: (value) =>
        new Promise<void>((resolve) => {
          state.taken.push(resolve);
          tell({ id, event: 'piece', value }, transferOf(value));
        }),
      cancelled: () => state.cancelled,
      beforeStep: () => {
        if (lost) throw new StorageLostError();
      },
      afterStep: () => checkpoint?.touched(job.writes),
    });
    response = { id, ok: true, value, ...(await confirmWrite(job.writes, job.writes ? watch?.look() : undefined)) };
  } catch (error) {
    response = errorResponse(id, error);
  } finally {
    jobs.delete(id);
  }
  scope.postMessage(response);
}

scope.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  if (request.type === 'job') return void startJob(request.id, request.name, request.args);
  if (request.type === 'jobTaken') return void jobs.get(request.job)?.taken.shift()?.();
  if (request.type === 'jobCancel') {
    const state = jobs.get(request.job);
    if (state) state.cancelled = true;
    return;
  }
  let response: WorkerResponse;
  try {
    if (request.type === 'open') {
      response = { id: request.id, ok: true, info: await open(request.file, request.memoryOnly) };
      // a paired device starts syncing (a device never paired loads nothing of it)
      if (engine) syncAfterRequest(engine, null, false);
    } else if (request.type === 'check') {
      await checkStorage();
      response = { id: request.id, ok: true };
    } else if (request.type === 'call') {
      const wrote = writesData(request.name);
      const [value, told] = await work(wrote, (e) => callHandler(e, request.name, request.args));
      response = { id: request.id, ok: true, value, ...told };
      if (engine) syncAfterRequest(engine, request.name, wrote);
    } else {
      const [results, told] = await work(request.ops.some(writes), (e) => e.exec(request.ops, request.atomic));
      response = { id: request.id, ok: true, results, ...told };
    }
  } catch (error) {
    response = errorResponse(request.id, error);
  }
  // Packed rows' arrays are handed over, not copied.
  const transfer = response.ok ? (response.results ?? []).flatMap((r) => (r.packed ? packedTransfer(r.packed) : [])) : [];
  scope.postMessage(response, transfer);
};
