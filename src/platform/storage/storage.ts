/** The device storage around the database file: the one-tab lock and the browser's promise to keep it. */
export interface StorageAdapter {
  /**
   * Takes the tab lock that owns the database, for the life of the page. When another tab
   * holds it, `onBlocked` runs and we keep waiting until it is handed over.
   */
  acquireDatabaseLock(onBlocked: () => void): Promise<void>;
  /** Asks the browser to keep our storage under pressure; answers whether it will. */
  requestPersistence(): Promise<boolean>;
  /**
   * Tells `onChange` whether the storage is persistent (null: the browser cannot say), now and
   * whenever it may have changed. The browser grants it on a user gesture or to an installed
   * app, so it is asked on the first tap and after installing.
   */
  watchPersistence(onChange: (persistent: boolean | null) => void): void;
  /**
   * Whether this window forgets everything once it is closed (a private or guest window), where
   * the browser keeps the origin's storage in memory only.
   */
  offTheRecord(): Promise<boolean>;
}

/** Asks the browser to keep our storage under pressure; answers whether it will. */
async function requestPersistentStorage(): Promise<boolean> {
  try {
    if (!navigator.storage?.persist) return false;
    if (await navigator.storage.persisted()) return true;
    return await navigator.storage.persist();
  } catch {
    return false;
  }
}

/**
 * Takes the tab lock that owns the database, for the life of the page. When
 * another tab holds it, `onBlocked` runs and we keep waiting: closing that tab
 * (or a reload finishing its unload) hands the lock over.
 */
function acquireDatabaseLock(onBlocked: () => void): Promise<void> {
  const locks = navigator.locks;
  if (!locks) return Promise.resolve();
  const hold = () => new Promise<void>(() => undefined);
  return new Promise((resolve) => {
    locks
      .request('pakuno-database', { ifAvailable: true }, (lock) => {
        if (lock) {
          resolve();
          return hold();
        }
        onBlocked();
        void locks.request('pakuno-database', () => {
          resolve();
          return hold();
        });
        return undefined;
      })
      .catch(() => resolve());
  });
}

async function persisted(): Promise<boolean | null> {
  try {
    return navigator.storage?.persisted ? await navigator.storage.persisted() : null;
  } catch {
    return null;
  }
}

function watchPersistence(onChange: (persistent: boolean | null) => void): void {
  void persisted().then(onChange);
  const ask = () => void requestPersistentStorage().then(async (granted) => onChange(granted || (await persisted())));
  const onFirstTap = () => {
    window.removeEventListener('pointerdown', onFirstTap, true);
    ask();
  };
  window.addEventListener('pointerdown', onFirstTap, true);
  window.addEventListener('appinstalled', ask);
}

const MIB = 1024 ** 2;
const GIB = 1024 ** 3;

/**
 * Chromium gives a private window a quota that is a small share of the device's memory (a
 * tenth at most) and a normal one a share of the whole disk, many times more on any phone or
 * computer. A quota too small for any shop is no private window but storage without room,
 * which opening the database reports as such. A browser that promised to keep the data is not
 * private; one that cannot say is taken as normal.
 */
async function offTheRecord(): Promise<boolean> {
  try {
    if (!navigator.storage?.estimate) return false;
    if (await navigator.storage.persisted?.()) return false;
    const { quota } = await navigator.storage.estimate();
    if (!quota) return false;
    // the browser rounds the device's memory (GiB) down to a power of two
    const memory = (navigator as Navigator & { deviceMemory?: number }).deviceMemory ?? 8;
    return quota >= 16 * MIB && quota < Math.max(2, memory / 4) * GIB;
  } catch {
    return false;
  }
}

export const browserStorage: StorageAdapter = {
  acquireDatabaseLock,
  requestPersistence: requestPersistentStorage,
  watchPersistence,
  offTheRecord,
};
