/**
 * Sync as the database worker runs it. Nothing of it loads on a device that never paired:
 * after the database opens and after a pairing, the worker asks `syncAfterRequest`, which
 * looks at the pairing row and only then imports the PouchDB part (a chunk of its own).
 * Every write request kicks the pump, so a change leaves soon after it is saved.
 */
import type { SqlEngine } from '../database/engine';
import { reader } from '../database/handler';
import { runHandler } from '../database/handlers';
import { deviceState } from './syncStore';

import { syncLive } from './syncLive';

export interface RunningSync {
  kick(): void;
  /** The owner asked for a round now. */
  now(): void;
  /** Ends replication; `forget` also drops the sync store (the device was disconnected). */
  stop(forget: boolean): Promise<void>;
}

let running: RunningSync | null = null;
let starting: Promise<void> | null = null;

/** Requests after which the pairing may have changed. */
const PAIRING_REQUESTS = new Set(['sync.pair', 'sync.unpair']);

/** Called by the worker once the database is open and after each request it answered. */
export function syncAfterRequest(engine: SqlEngine, name: string | null, wrote: boolean): void {
  if (name !== null && !PAIRING_REQUESTS.has(name)) {
    if (name === 'sync.now') running?.now();
    else if (wrote) running?.kick();
    return;
  }
  void (starting ?? Promise.resolve()).then(() => {
    starting = follow(engine).finally(() => {
      starting = null;
    });
  });
}

async function follow(engine: SqlEngine): Promise<void> {
  let paired = false;
  try {
    paired = runHandler(engine, reader((ctx) => deviceState(ctx) !== null), undefined);
  } catch {
    // a database from before the sync tables: never paired
  }
  if (!paired) {
    if (running) {
      const was = running;
      running = null;
      await was.stop(true);
    }
    return;
  }
  if (running) await running.stop(false);
  try {
    const { startSync } = await import('./pouchSync');
    running = await startSync(engine);
  } catch (error) {
    syncLive.error = error instanceof Error ? error.message : String(error);
  }
}
