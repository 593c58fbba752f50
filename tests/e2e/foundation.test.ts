import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, screenshot, shippedUrl, useBrowser, watchErrors } from './support/browser';

// From 'commit' on, so the test build's short splash cannot be over before it is looked for.
async function openToDashboard(page: Page) {
  await page.goto(appUrl(), { waitUntil: 'commit' });
  await page.getByTestId('splash').waitFor();
  await page.locator('[data-route="/dashboard"]').waitFor({ timeout: 10_000 });
}

const total = (page: Page) => page.getByTestId('total-hari-ini');

describe('start-up and dashboard', () => {
  const app = useBrowser();

  it('shows the splash, then the dashboard with an empty store and no sales', async () => {
    const page = await app.phone();
    // Attached before the navigation, so errors raised during loading are collected too; the list
    // is compared with an empty one at the very end.
    const errors = watchErrors(page);
    // the shipped build: the real three seconds
    await page.goto(shippedUrl());
    await page.getByText('Versi Aplikasi v2.0').waitFor();
    await expect.poll(() => page.getByText('Powered by Teravin').isVisible()).toBe(true);
    await screenshot(page, 'splash-phone');
    // The clock starts only after both splash texts are shown and the screenshot is taken, so it
    // sees just the rest of the three seconds. If those steps took 1000 ms, about 2000 ms remain,
    // still above the 1500 asserted below.
    const started = Date.now();
    await page.locator('[data-route="/dashboard"]').waitFor({ timeout: 10_000 });
    expect(Date.now() - started).toBeGreaterThan(1500);
    await expect.poll(() => total(page).textContent()).toBe(' Rp. 0');
    await page.getByText('Nama Toko').waitFor();
    await page.getByText('Alamat Toko').waitFor();
    // Counts elements instead of testing visibility: the splash route must have left the DOM, not
    // merely be covered by the dashboard.
    expect(await page.locator('[data-route="/"]').count()).toBe(0);
    for (const tour of ['toko', 'produk', 'riwayat', 'pengeluaran', 'laporan', 'total', 'pengaturan', 'transaksi']) {
      expect(await page.locator(`[data-tour="tour-${tour}"]`).count(), tour).toBe(1);
    }
    await screenshot(page, 'dashboard-phone');
    expect(errors).toEqual([]);
  });

  it('asks before leaving on back, and Batal keeps the dashboard', async () => {
    const page = await app.phone();
    await openToDashboard(page);
    await page.goBack();
    await page.getByText('Anda yakin akan keluar aplikasi ?').waitFor();
    await page.getByText('Konfirmasi !!').waitFor();
    // The pause only lets the dialog settle for the screenshot; no assertion depends on it.
    await page.waitForTimeout(300);
    await screenshot(page, 'exit-dialog-phone');
    await page.getByRole('button', { name: 'Batal', exact: true }).click();
    await expect.poll(() => page.getByText('Anda yakin akan keluar aplikasi ?').count()).toBe(0);
    expect(await page.locator('[data-route="/dashboard"]').isVisible()).toBe(true);
    // Back again asks again: the guard entry was re-armed.
    await page.goBack();
    await page.getByText('Anda yakin akan keluar aplikasi ?').waitFor();
    // Without exact, a name matches as a case-insensitive substring, so 'Ok' would also fit a
    // label such as 'Toko'.
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await page.getByText('Pakuno sudah ditutup').waitFor();
  });

  it('opens the drawer with the owner and the areas', async () => {
    const page = await app.phone();
    await openToDashboard(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('KELOLA PRODUK').waitFor();
    await expect.poll(() => page.locator('.drawer__owner-name').textContent()).toBe('-');
    await page.waitForTimeout(400);
    await screenshot(page, 'drawer-phone');
    // With the drawer open, back must close the drawer and go no further, hence the check below
    // that the exit question did not appear.
    await page.goBack();
    await expect.poll(() => page.getByText('KELOLA PRODUK').isVisible()).toBe(false);
    expect(await page.getByText('Anda yakin akan keluar aplikasi ?').count()).toBe(0);
  });

  it("answers a press on the menu before the other screens' code has come", async () => {
    // no service worker, so every script passes through the route below
    const page = await app.phone({ serviceWorkers: 'block' });
    const errors = watchErrors(page);
    const html = await (await page.request.get(appUrl())).text();
    const firstLoad = new Set([...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
    // Everything later that registers elements (the other screens, the calendar, ...) waits until
    // the press is over, as on a slow phone where the owner taps before they have arrived.
    let arrive!: () => void;
    const later = new Promise<void>((resolve) => (arrive = resolve));
    const held: string[] = [];
    await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
      const response = await route.fetch();
      const path = new URL(route.request().url()).pathname.slice(1);
      if (!firstLoad.has(path) && (await response.text()).includes('customElements.define')) {
        held.push(path);
        await later;
      }
      await route.fulfill({ response }).catch(() => undefined);
    });
    // Ionic's elements, in the page and inside theirs, that no code has registered yet
    const unregistered = () =>
      page.evaluate(() => {
        const found = new Set<string>();
        const look = (root: Document | ShadowRoot) => {
          for (const el of root.querySelectorAll('*')) {
            const tag = el.localName;
            if (tag.startsWith('ion-') && !customElements.get(tag)) found.add(tag);
            if (el.shadowRoot) look(el.shadowRoot);
          }
        };
        look(document);
        return [...found].sort();
      });
    await openToDashboard(page);
    expect(await unregistered()).toEqual([]);
    const menu = page.locator('ion-button').filter({ has: page.getByRole('button', { name: 'Menu' }) });
    const box = (await menu.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // the pressed look (and its ripple) comes a moment after the finger is down
    await expect.poll(() => menu.evaluate((el) => el.classList.contains('ion-activated'))).toBe(true);
    await page.mouse.up();
    await page.getByText('KELOLA PRODUK').waitFor();
    expect(await unregistered()).toEqual([]);
    expect(held.length).toBeGreaterThan(0);
    arrive();
    expect(errors).toEqual([]);
  });

  it('lays the tablet dashboard out with the store card in the title bar', async () => {
    const page = await app.tablet();
    await openToDashboard(page);
    const card = page.locator('.widget-toko2');
    await card.waitFor();
    // A class selector matches whole class names, so .widget-toko does not pick up the
    // .widget-toko2 card found above.
    expect(await page.locator('.widget-toko').count()).toBe(0);
    expect(await page.locator('.widget-toko__edit').count()).toBe(0);
    // The page may still be sliding in: its tiles have their size once it has settled.
    const tile = page.locator('.dash-tile').first();
    // boundingBox gives null while the tile is not visible; the poll then sees undefined and tries
    // again.
    await expect.poll(async () => (await tile.boundingBox())?.width).toBe(160);
    expect((await tile.boundingBox())?.height).toBe(180);
    await screenshot(page, 'dashboard-tablet');
  });

  it.each([
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 1024, height: 768 }],
    ['laptop', { width: 1366, height: 768 }],
  ])('on a %s every tile and "Transaksi" can be tapped where they are drawn, without scrolling', async (name, viewport) => {
    const page = await app.newPage({ viewport });
    await openToDashboard(page);
    // The centre and a point just inside each corner of every control: what is drawn there is the control.
    const hidden = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-route="/dashboard"] .dash-tile, [data-route="/dashboard"] .dash-transaksi')].flatMap((control) => {
          const r = control.getBoundingClientRect();
          const points: [number, number][] = [
            [r.left + r.width / 2, r.top + r.height / 2],
            [r.left + 6, r.top + 6],
            [r.right - 6, r.top + 6],
            [r.left + 6, r.bottom - 6],
            [r.right - 6, r.bottom - 6],
          ];
          return points.some(([x, y]) => !control.contains(document.elementFromPoint(x, y))) ? [control.textContent?.trim() ?? ''] : [];
        }),
      );
    await expect.poll(hidden).toEqual([]);
    await screenshot(page, `dashboard-${name}-${viewport.width}x${viewport.height}`);
  });

  it('starts with the network cut after the first visit', async () => {
    const page = await app.phone();
    await openToDashboard(page);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      // An active worker need not control this page yet. The check and the listener run with no
      // await between them, so a change of controller cannot slip past unseen.
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
      return registration.active?.state;
    });
    await page.context().setOffline(true);
    await page.reload({ waitUntil: 'commit' });
    await page.getByTestId('splash').waitFor();
    await page.locator('[data-route="/dashboard"]').waitFor({ timeout: 10_000 });
    await expect.poll(() => total(page).textContent()).toBe(' Rp. 0');
    await page.context().setOffline(false);
  });

  it('a second tab says the app is open elsewhere, and takes over once the first closes', async () => {
    const first = await app.phone();
    await openToDashboard(first);
    // Opened in the first tab's context so that both share one storage; a page from app.phone()
    // would have its own and never compete.
    const second = await first.context().newPage();
    await second.goto(appUrl());
    await second.getByText('Pakuno sedang terbuka di tab lain').waitFor();
    await first.close();
    await second.locator('[data-route="/dashboard"]').waitFor({ timeout: 10_000 });
    await expect.poll(() => second.getByTestId('total-hari-ini').textContent()).toBe(' Rp. 0');
  });

  it('keeps data written in one page load after a reload, which starts at the splash again', async () => {
    const page = await app.phone();
    await openToDashboard(page);
    await page.getByText('Produk', { exact: true }).click();
    await page.locator('ion-segment-button', { hasText: 'Kategori' }).click();
    await page.getByRole('button', { name: 'Tambah Kategori' }).click();
    await page.getByPlaceholder('Masukan Nama Kategori').fill('Minuman Dingin');
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    // Text typed into an input is not matched by getByText, so this waits until the page itself
    // shows the new name before reloading.
    await page.getByText('Minuman Dingin').waitFor();
    await page.reload({ waitUntil: 'commit' });
    await page.getByTestId('splash').waitFor();
    await page.locator('[data-route="/dashboard"]').waitFor({ timeout: 10_000 });
    // The reload happened on the product page; that route must not come back with the dashboard.
    expect(await page.locator('[data-route="/tab_menu_produk"]').count()).toBe(0);
    await page.getByText('Produk', { exact: true }).click();
    await page.locator('ion-segment-button', { hasText: 'Kategori' }).click();
    await page.getByText('Minuman Dingin').waitFor();
  });
});

/** What the start-up showed, frame by frame, from the page's first frame until the dashboard. */
interface SplashWatch {
  frames: number;
  /** Frames in which the splash was not whole, still and on top, with why. */
  bad: string[];
  shifts: { value: number; at: number }[];
  /** Where the parts of the page's own splash were drawn, and those of the app's when it took over. */
  pageBoxes: number[][] | null;
  appBoxes: number[][] | null;
  appAt: number | null;
  fontAt: number | null;
  /** The frame that first drew the dashboard, and when that frame was on screen (the paint timings' clock). */
  leftAt: number | null;
  dashboardAt: number | null;
}

// Installed before the page's first script: watches every frame until the dashboard shows.
function watchSplash() {
  const watch: SplashWatch = { frames: 0, bad: [], shifts: [], pageBoxes: null, appBoxes: null, appAt: null, fontAt: null, leftAt: null, dashboardAt: null };
  (window as unknown as { splashWatch: SplashWatch }).splashWatch = watch;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEntry[] & { value: number }[]) watch.shifts.push({ value: entry.value, at: entry.startTime });
  }).observe({ type: 'layout-shift', buffered: true });
  const boxes = (splash: Element) =>
    [splash, ...splash.querySelectorAll('img, .pk-loading, .splash__status, .splash__version, .splash__powered')].map((el) => {
      const r = el.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height];
    });
  const frame = () => {
    if (document.querySelector('.route-page--active[data-route="/dashboard"]')) {
      watch.leftAt = performance.now();
      // the next frame starts once this one, the dashboard's first, is on screen
      requestAnimationFrame(() => (watch.dashboardAt = performance.now()));
      return;
    }
    watch.frames++;
    const splash = document.querySelector('[data-testid="splash"]');
    if (!splash) watch.bad.push(`${watch.frames}: no splash`);
    else {
      const r = splash.getBoundingClientRect();
      if (r.x !== 0 || r.y !== 0 || r.width !== innerWidth || r.height !== innerHeight) watch.bad.push(`${watch.frames}: splash at ${[r.x, r.y, r.width, r.height]}`);
      if (!splash.contains(document.elementFromPoint(innerWidth / 2, innerHeight / 2))) watch.bad.push(`${watch.frames}: something over the splash`);
      for (let el: Element | null = splash; el; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (style.opacity !== '1' || style.visibility !== 'visible') watch.bad.push(`${watch.frames}: ${el.className} faded`);
        if (el.getAnimations().length > 0) watch.bad.push(`${watch.frames}: ${el.className} moving`);
      }
      if (!watch.appAt && splash.closest('ion-app')) {
        watch.appAt = performance.now();
        watch.appBoxes = boxes(splash);
      }
    }
    if (!watch.fontAt && document.fonts.check('700 13px Nunito')) watch.fontAt = performance.now();
    requestAnimationFrame(frame);
  };
  document.addEventListener('DOMContentLoaded', () => {
    const own = document.querySelector('[data-testid="splash"]');
    watch.pageBoxes = own && boxes(own);
    frame();
  });
}

describe('the splash before the app', () => {
  const app = useBrowser();

  it('is drawn by the page itself: with every script and font held back, it shows whole and turning', async () => {
    const page = await app.phone();
    const refused: string[] = [];
    await page.route(/\.(js|woff2?)(\?|$)/, (route) => {
      refused.push(route.request().url());
      return route.abort();
    });
    await page.goto(appUrl());
    await page.getByTestId('splash').waitFor();
    await page.getByText('Versi Aplikasi v2.0').waitFor();
    await page.getByText('Powered by Teravin').waitFor();
    // the paint entry is filed a moment after the frame on a busy machine
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
    const drawn = await page.evaluate(() => {
      const splash = document.querySelector('[data-testid="splash"]')!;
      const r = splash.getBoundingClientRect();
      return {
        painted: performance.getEntriesByName('first-contentful-paint').length,
        covers: [r.x, r.y, r.width, r.height],
        colour: getComputedStyle(splash).backgroundColor,
        pictures: [...splash.querySelectorAll('img')].map((img) => img.complete && img.naturalWidth > 0),
        turning: document.querySelector('.pk-loading__spin')!.getAnimations().length,
      };
    });
    expect(drawn).toEqual({ painted: 1, covers: [0, 0, 390, 844], colour: 'rgb(40, 136, 171)', pictures: [true, true, true, true], turning: 1 });
    expect(refused.some((url) => url.endsWith('.js'))).toBe(true);
    await screenshot(page, 'splash-before-scripts-phone');
  });

  it("has painted before the app's code and styles are asked for", async () => {
    const page = await app.phone();
    await page.goto(appUrl());
    await page.locator('ion-app [data-testid="splash"], .route-page--active').first().waitFor();
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
    const asked = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0]!.startTime;
      const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src;
      const files = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (r) => /\.(js|css)$/.test(new URL(r.name).pathname) && r.name !== entry,
      );
      return {
        early: files.filter((r) => r.startTime < paint).map((r) => r.name),
        asked: files.filter((r) => /\/(startApp|DashboardPage)-/.test(r.name)).length,
      };
    });
    expect(asked.early).toEqual([]);
    // the app's and the dashboard's code and styles
    expect(asked.asked).toBeGreaterThanOrEqual(4);
  });

  it('is taken over by the app where it stands: whole in every frame, nothing shifts, the dashboard 3 s after the first paint', async () => {
    const page = await app.phone();
    const errors = watchErrors(page);
    await page.addInitScript(watchSplash);
    // Nunito comes only once the app's splash is up: the takeover is drawn in the fallback face,
    // and the font's arrival is watched too.
    let appSplashUp!: () => void;
    const fontsHeld = new Promise<void>((resolve) => (appSplashUp = resolve));
    await page.route(/\.woff2(\?|$)/, async (route) => {
      await fontsHeld;
      await route.continue();
    });
    // the shipped build: the real three seconds
    await page.goto(shippedUrl(), { waitUntil: 'commit' });
    await page.locator('ion-app [data-testid="splash"]').waitFor();
    appSplashUp();
    await page.locator('.route-page--active[data-route="/dashboard"]').waitFor({ timeout: 10_000 });
    await page.waitForFunction(() => (window as unknown as { splashWatch: SplashWatch }).splashWatch.dashboardAt !== null);
    const watch = await page.evaluate(() => (window as unknown as { splashWatch: SplashWatch }).splashWatch);
    const firstPaint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
    expect(watch.bad).toEqual([]);
    expect(watch.frames).toBeGreaterThan(20);
    expect(watch.appBoxes).toEqual(watch.pageBoxes);
    expect(watch.appAt).not.toBeNull();
    expect(watch.fontAt).toBeGreaterThan(watch.appAt!);
    expect(watch.fontAt).toBeLessThan(watch.leftAt!);
    expect(watch.shifts.filter((s) => s.at < watch.leftAt!)).toEqual([]);
    expect(watch.dashboardAt! - firstPaint).toBeGreaterThanOrEqual(3000);
    expect(errors).toEqual([]);
  });
});
