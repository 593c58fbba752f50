import { afterEach, describe, expect, it } from 'vitest';
import { getKeyValueStore } from '../shared/keyValueStore';
import type { Timers } from './journal';
import { SHOP_KEPT_KEY, ShopMarker } from './shopMarker';
import { storageStatus } from './storageStatus';
import { checkShopAtOpen, STORAGE_CHECK_MS, storageEvents, watchStorage } from './storageWatch';

/** Timers that run only when told: `due` is the pending one's delay. */
function manualTimers() {
  let pending: { run: () => void; ms: number } | null = null;
  const timers: Timers = {
    set(run, ms) {
      pending = { run, ms };
      return pending;
    },
    clear(handle) {
      if (pending === handle) pending = null;
    },
  };
  return {
    timers,
    get due() {
      return pending?.ms ?? null;
    },
    async fire() {
      const next = pending;
      pending = null;
      next?.run();
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

afterEach(() => {
  storageStatus.lost = false;
  storageStatus.shopGone = false;
  storageStatus.info = null;
});

describe('looking for the database files while the app runs', () => {
  it('looks on a short timer and each time the app comes back into view, and stops once they are gone', async () => {
    const clock = manualTimers();
    let there = true;
    let looks = 0;
    let resume: () => void = () => undefined;
    watchStorage({
      check: async () => {
        looks++;
        return there;
      },
      onResume: (listener) => {
        resume = listener;
        return () => (resume = () => undefined);
      },
      timers: clock.timers,
    });
    expect(clock.due).toBe(STORAGE_CHECK_MS);
    await clock.fire();
    expect(looks).toBe(1);
    expect(clock.due).toBe(STORAGE_CHECK_MS);
    resume();
    await new Promise((r) => setTimeout(r, 0));
    expect(looks).toBe(2);
    there = false;
    await clock.fire();
    expect(looks).toBe(3);
    expect(clock.due).toBeNull();
    resume();
    await new Promise((r) => setTimeout(r, 0));
    expect(looks).toBe(3);
  });
});

describe('the mark that this browser holds a shop', () => {
  const marked = async () => (await getKeyValueStore().get(SHOP_KEPT_KEY)) === '1';

  it.each([
    { what: 'a shop with data sets the mark, and its empty database at the next start is a shop gone', first: true, gone: true },
    { what: 'a new shop with nothing saved is no shop gone', first: false, gone: false },
  ])('$what', async ({ first, gone }) => {
    await checkShopAtOpen({ storage: 'opfs', shopData: first }, new ShopMarker());
    expect(await marked()).toBe(first);
    expect(storageStatus.shopGone).toBe(false);
    await checkShopAtOpen({ storage: 'opfs', shopData: false }, new ShopMarker());
    expect(storageStatus.shopGone).toBe(gone);
  });

  it('is set by the first goods or sale, and the shop coming back (a restore) ends the message', async () => {
    storageStatus.info = { storage: 'opfs' };
    const marker = new ShopMarker();
    await checkShopAtOpen({ storage: 'opfs', shopData: false }, marker);
    const events = storageEvents(marker);
    events.shopData!(true);
    await Promise.resolve();
    expect(await marked()).toBe(true);

    storageStatus.shopGone = true;
    events.shopData!(true);
    expect(storageStatus.shopGone).toBe(false);
    // a shop emptied through the app (an empty backup restored) is nothing to miss
    events.shopData!(false);
    await Promise.resolve();
    expect(await marked()).toBe(false);
  });

  it('survives the site data being cleared under the running app, and stops it', async () => {
    const marker = new ShopMarker();
    await checkShopAtOpen({ storage: 'opfs', shopData: true }, marker);
    // clearing all site data takes the mark with it
    await getKeyValueStore().set(SHOP_KEPT_KEY, '');
    storageEvents(marker).lost!();
    await Promise.resolve();
    expect(storageStatus.lost).toBe(true);
    expect(await marked()).toBe(true);
  });

  it('is never set nor read by a database that keeps nothing (the try-out)', async () => {
    storageStatus.info = { storage: 'memory', reason: 'QuotaExceededError' };
    const marker = new ShopMarker();
    await checkShopAtOpen(storageStatus.info, marker);
    storageEvents(marker).shopData!(true);
    await Promise.resolve();
    expect(await marked()).toBe(false);
    await getKeyValueStore().set(SHOP_KEPT_KEY, '1');
    await checkShopAtOpen(storageStatus.info, new ShopMarker());
    expect(storageStatus.shopGone).toBe(false);
  });
});
