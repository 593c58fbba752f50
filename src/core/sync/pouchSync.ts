/**
 * The PouchDB part of sync, loaded only on a paired device: this device's sync store (IndexedDB,
 * in the worker) replicating live with the shop's database on the server, with retry, and the
 * pump between it and SQLite. The browser keeps the server's session cookie; this code never
 * sees a password.
 */
import PouchDB from 'pouchdb-core';
import http from 'pouchdb-adapter-http';
import idb from 'pouchdb-adapter-idb';
import replication from 'pouchdb-replication';
import type { SqlEngine } from '../database/engine';
import type { HandlerContext } from '../database/handler';
import { writer } from '../database/handler';
import { runHandler } from '../database/handlers';
import { pullChanges, pushOutbox, type DocStore, type PumpDeps } from './pump';
import { syncLive } from './syncLive';
import type { RunningSync } from './syncRuntime';
import { deviceState, markSynced, waitingCount } from './syncStore';
import { syncErrorText } from './syncErrors';

PouchDB.plugin(idb).plugin(http).plugin(replication);

/** The local sync store's name: one per origin, like the database file. */
export const STORE_NAME = 'pakuno-sinkron';

const withSession = (url: string | Request, init?: RequestInit) => fetch(url, { ...init, credentials: 'include' });

export function shopUrl(server: string, toko: string): string {
  return `${server.replace(/\/+$/, '')}/${encodeURIComponent(toko)}`;
}

/** The stores sync runs between; the worker's own unless given (the bench runs it in Node). */
export interface SyncStores {
  local: PouchDB;
  remote: PouchDB;
}

export async function startSync(engine: SqlEngine, stores?: SyncStores): Promise<RunningSync> {
  const write = <T>(body: (ctx: HandlerContext) => T): T => runHandler(engine, writer(body), undefined);
  const device = write((ctx) => deviceState(ctx));
  if (!device) throw new Error('perangkat belum terhubung');
  const local = stores?.local ?? new PouchDB(STORE_NAME, { adapter: 'idb', revs_limit: 50, auto_compaction: true });
  const remote = stores?.remote ?? new PouchDB(shopUrl(device.server, device.toko), { adapter: 'http', skip_setup: true, fetch: withSession });
  const deps: PumpDeps = { store: local as unknown as DocStore, write };

  let stopped = false;
  let busy = false;
  let again = false;
  let quiet = false;
  /** Out, then in, until nothing moves; one round at a time. */
  const round = async () => {
    if (busy) {
      again = true;
      return;
    }
    busy = true;
    try {
      do {
        again = false;
        while (!stopped && (await pushOutbox(deps, 100)) > 0);
        for (let more = true; !stopped && more; ) {
          const pulled = await pullChanges(deps, 100);
          syncLive.diterima += pulled.applied;
          more = pulled.more;
        }
      } while (again && !stopped);
      if (quiet && write((ctx) => waitingCount(ctx)) === 0) write((ctx) => markSynced(ctx));
    } catch (error) {
      syncLive.error = syncErrorText(error);
    } finally {
      busy = false;
    }
  };
  const kick = () => {
    if (!stopped) setTimeout(() => void round(), 0);
  };

  const feed = local.changes({ live: true as const, since: 'now' }).on('change', kick);
  const replicating = local
    .sync(remote, { live: true, retry: true, back_off_function: (delay: number) => Math.min(10_000, delay === 0 ? 1000 : delay * 2) })
    .on('change', () => {
      quiet = false;
      kick();
    })
    .on('paused', (error) => {
      // paused without an error: in step with the server
      quiet = !error;
      if (!error) syncLive.error = null;
      else syncLive.error = syncErrorText(error);
      kick();
    })
    .on('active', () => {
      quiet = false;
    })
    .on('denied', (error) => {
      syncLive.error = syncErrorText(error);
    })
    .on('error', (error) => {
      syncLive.error = syncErrorText(error);
    });
  syncLive.running = true;
  kick();
  return {
    kick,
    async stop(forget) {
      stopped = true;
      feed.cancel();
      replicating.cancel();
      syncLive.running = false;
      syncLive.error = null;
      if (forget) await local.destroy();
      else await local.close();
    },
  };
}
