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
        for (let handed = 1; !stopped && handed > 0; ) {
          handed = await pushOutbox(deps, 100);
          syncLive.belumTerkirim += handed;
        }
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
  /**
   * Live replication with the server; made again when the owner asks while it waits to retry.
   * Each way says what failed (a request refused, a server not there) and when it has caught up
   * again; the sync as a whole only says that both ways rest.
   */
  const replicate = () => {
    const failed = { push: null as string | null, pull: null as string | null };
    const sync = local
      .sync(remote, { live: true, retry: true, back_off_function: (delay: number) => Math.min(10_000, delay === 0 ? 1000 : delay * 2) })
      .on('change', () => {
        quiet = false;
        kick();
      })
      .on('paused', () => {
        // both ways rest: in step with the server unless one of them failed
        quiet = failed.push === null && failed.pull === null;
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
    for (const way of ['push', 'pull'] as const) {
      const say = () => {
        syncLive.error = failed.push ?? failed.pull;
      };
      sync[way]
        ?.on('requestError', (error) => {
          failed[way] = syncErrorText(error);
          say();
        })
        .on('paused', (error) => {
          failed[way] = error ? syncErrorText(error) : null;
          // the server has everything this device handed over
          if (way === 'push' && !error) syncLive.belumTerkirim = 0;
          say();
        })
        .on('change', (info) => {
          failed[way] = null;
          const sent = (info as { docs?: unknown[] }).docs?.length ?? 0;
          if (way === 'push') syncLive.belumTerkirim = Math.max(0, syncLive.belumTerkirim - sent);
          say();
        });
    }
    return sync;
  };
  let replicating = replicate();
  syncLive.running = true;
  kick();
  return {
    kick,
    now() {
      // "Sinkronkan sekarang" after a failure does not wait for the next retry
      if (!stopped && syncLive.error !== null) {
        replicating.cancel();
        replicating = replicate();
      }
      kick();
    },
    async stop(forget) {
      stopped = true;
      feed.cancel();
      replicating.cancel();
      syncLive.running = false;
      syncLive.error = null;
      syncLive.belumTerkirim = 0;
      if (forget) await local.destroy();
      else await local.close();
    },
  };
}
