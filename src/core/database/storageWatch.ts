import { debugLog } from '../../foundation/log';
import type { Timers } from './journal';
import { shopMarker, type ShopMarker } from './shopMarker';
import { storageStatus } from './storageStatus';
import type { OpenInfo } from './types';
import type { StorageEvents } from './workerBackend';

/** How often the app looks whether the database's files are still in the storage. */
export const STORAGE_CHECK_MS = 5000;

const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface StorageWatchOptions {
  /** Asks the worker; false once the files are gone. */
  check: () => Promise<boolean>;
  /** Runs its listener each time the app comes back into view; returns the function that stops it. */
  onResume: (listener: () => void) => () => void;
  timers?: Timers;
  every?: number;
}

/**
 * Looks for the database's files on a short timer and each time the app comes back into view
 * (a user who cleared the site's data in the browser's settings comes back to it), so the loss
 * is shown even when no sale is being saved. Stops once they are gone; returns the stop.
 */
export function watchStorage({ check, onResume, timers = realTimers, every = STORAGE_CHECK_MS }: StorageWatchOptions): () => void {
  let timer: unknown = null;
  let stopped = false;
  let looking = false;
  const stop = () => {
    stopped = true;
    if (timer !== null) timers.clear(timer);
    timer = null;
    stopResume();
  };
  const look = async () => {
    if (stopped || looking) return;
    looking = true;
    if (timer !== null) timers.clear(timer);
    timer = null;
    const there = await check();
    looking = false;
    if (!there) stop();
    else if (!stopped) timer = timers.set(() => void look(), every);
  };
  const stopResume = onResume(() => void look());
  timer = timers.set(() => void look(), every);
  return stop;
}

/**
 * What the worker tells about the storage, for the shell: a loss stops the app (and keeps the
 * mark of the shop, which a full clear removes with the rest), a change in the shop's data moves
 * the mark.
 */
export function storageEvents(marker: ShopMarker = shopMarker): StorageEvents {
  return {
    lost() {
      debugLog('database files gone from the storage');
      storageStatus.setLost();
      void marker.keepAfterLoss();
    },
    shopData(holds) {
      // a try-out's goods are no shop of this browser
      if (storageStatus.info?.storage !== 'opfs') return;
      void marker.note(holds);
      if (holds) storageStatus.setShopGone(false);
    },
  };
}

/**
 * At open: a database holding a shop sets the mark (shops from before it existed included); an
 * empty one in a browser that held a shop means the shop's data is no longer here.
 */
export async function checkShopAtOpen(info: OpenInfo, marker: ShopMarker = shopMarker): Promise<void> {
  if (info.storage !== 'opfs') return;
  const held = await marker.read();
  if (info.shopData) await marker.note(true);
  else if (held) storageStatus.setShopGone(true);
}
