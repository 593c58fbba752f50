/// <reference lib="webworker" />
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlEngine } from './engine';
import { callHandler, writesData } from './handlers';
import { IdleCheckpoint, startWriteAheadLog } from './journal';
import { packedTransfer } from './packedRows';
import type { WorkerRequest, WorkerResponse } from './protocol';
import type { OpenInfo, SqlOp } from './types';

// The SAH-pool VFS keeps the file in origin-private storage; it needs no special headers
// but belongs to one worker at a time, which the tab lock in the page guarantees.
let engine: SqlEngine | null = null;
let checkpoint: IdleCheckpoint | null = null;

// A page that is reloading may still hold the file handles for a moment.
async function installPool(sqlite3: Sqlite3Static) {
  let lastError: unknown;
  for (let attempt = 0; attempt < 8; attempt++) {
    try {
      // forceReinitIfPreviouslyFailed is accepted by the library but missing from its types
      const options = {
        name: 'pakuno-sahpool',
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

async function open(file: string): Promise<OpenInfo> {
  const sqlite3 = await sqlite3InitModule();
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
    return { storage: 'opfs' };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    engine = new SqlEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    return { storage: 'memory', reason };
  }
}

const writes = (op: SqlOp) => op.kind === 'run' || op.kind === 'runMany';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  let response: WorkerResponse;
  try {
    if (request.type === 'open') {
      response = { id: request.id, ok: true, info: await open(request.file) };
    } else if (request.type === 'call') {
      if (!engine) throw new Error('database is not open');
      response = { id: request.id, ok: true, value: callHandler(engine, request.name, request.args) };
      checkpoint?.touched(writesData(request.name));
    } else {
      if (!engine) throw new Error('database is not open');
      response = { id: request.id, ok: true, results: engine.exec(request.ops, request.atomic) };
      checkpoint?.touched(request.ops.some(writes));
    }
  } catch (error) {
    response = { id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  // Packed rows' arrays are handed over, not copied.
  const transfer = response.ok ? (response.results ?? []).flatMap((r) => (r.packed ? packedTransfer(r.packed) : [])) : [];
  scope.postMessage(response, transfer);
};
