/**
 * The browser half of the bench: the production build served with a bench page beside it,
 * the generated shop imported into the app's OPFS pool, the cases run through the app's own
 * worker, then the built app itself driven for screen timings and cold starts.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { resolveChromiumLaunch } from '../chromium.mjs';
import { startServer } from '../serve.mjs';
import { PREFERENCE_KEYS, TUTOR_KEYS } from '../../src/core/shared/preferences';
import type { PageRun } from './page/main';
import { median } from './timing';

const repoRoot = resolve(fileURLToPath(new URL('../..', import.meta.url)));
export const SITE = join(repoRoot, 'bench', 'site');

function vite(args: string[], root = repoRoot): void {
  const result = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), ...args], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`vite ${args.join(' ')} failed`);
}

/**
 * The production build into bench/site, the bench page into bench/site/__bench. `root` is the
 * checkout whose app is built (another one's, to measure the app as it was); returns the site.
 */
export function buildSite(shopFile: string, root = repoRoot): string {
  const site = join(root, 'bench', 'site');
  vite(['build', '--outDir', site, '--emptyOutDir', '--logLevel', 'warn'], root);
  vite(['build', '--config', join(root, 'scripts', 'bench', 'vite.config.ts')], root);
  copyFileSync(shopFile, join(site, '__bench', 'shop.db'));
  return site;
}

export interface ScreenTiming {
  screen: string;
  first: number;
  second: number;
}

export interface ColdStart {
  cpu: number;
  runs: number[];
  median: number;
}

export type ScriptSizes = ReturnType<typeof scriptSizes>;

export interface BrowserRun {
  chromium: string;
  importMs: number;
  importBytes: number;
  page: PageRun;
  screens: ScreenTiming[];
  coldStarts: ColdStart[];
  /** Script bytes the app loads until the dashboard shows its total, gzipped. */
  firstLoadJs: ScriptSizes;
  dashboardJs: ScriptSizes;
}

// Time from the input to the first frame in which `selector` is on screen (its text matching
// `text` when given). Installed in every page; `__tapWatch` is armed right before a tap.
const WATCH_SCRIPT = `
window.__tapWatch = (selector, text) => new Promise((resolve) => {
  const re = text ? new RegExp(text) : null;
  const onDown = (event) => {
    removeEventListener('pointerdown', onDown, true);
    const t0 = event.timeStamp;
    // performance.now() in the frame's callback: its start time can precede the input's handling
    const check = () => {
      const el = document.querySelector(selector);
      if (el && el.getClientRects().length > 0 && (!re || re.test(el.textContent || ''))) resolve(performance.now() - t0);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  addEventListener('pointerdown', onDown, true);
});
window.__shown = (selector, text) => new Promise((resolve) => {
  const re = text ? new RegExp(text) : null;
  const check = () => {
    const el = document.querySelector(selector);
    if (el && el.getClientRects().length > 0 && (!re || re.test(el.textContent || ''))) resolve(performance.now());
    else requestAnimationFrame(check);
  };
  check();
});
`;

const active = (route: string) => `.route-page--active[data-route="${route}"]`;
const TOTAL = `${active('/dashboard')} [data-testid="total-hari-ini"]`;
// Today's sales of the generated shop are never zero.
const TOTAL_FILLED = 'Rp\\. [1-9]';

async function timeTap(page: Page, tap: () => Promise<void>, selector: string, text?: string): Promise<number> {
  await page.evaluate(() => undefined);
  const watch = page.evaluate(
    ([s, t]) => (window as unknown as { __tapWatch(s: string, t?: string): Promise<number> }).__tapWatch(s, t),
    [selector, text] as const,
  );
  // the watch must be armed before the tap
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  await tap();
  return watch;
}

async function backToDashboard(page: Page): Promise<void> {
  await page.goBack();
  await page.locator(active('/dashboard')).waitFor();
}

/** The four screens of a sale and the goods list, each opened twice from a fresh start. */
async function screenTimings(page: Page): Promise<ScreenTiming[]> {
  const goods: number[] = [];
  const sale: number[] = [];
  const checkout: number[] = [];
  const success: number[] = [];
  for (let visit = 0; visit < 2; visit++) {
    goods.push(
      await timeTap(page, () => page.locator('[data-tour="tour-produk"]').click(), `${active('/tab_menu_produk')} .barang-row`),
    );
    await backToDashboard(page);
    sale.push(
      await timeTap(
        page,
        () => page.getByRole('button', { name: 'Transaksi', exact: true }).click(),
        `${active('/add_transaksi')} [data-testid="keranjang"]`,
      ),
    );
    await page.locator(`${active('/add_transaksi')} .keranjang-card__pick`).first().click();
    const picker = page.getByTestId('picker-list').getByRole('button');
    await picker.first().click();
    await page.getByRole('dialog', { name: 'Pilih Produk' }).waitFor({ state: 'detached' });
    checkout.push(
      await timeTap(
        page,
        () => page.getByRole('button', { name: 'Checkout' }).click(),
        `${active('/checkout')} [data-testid="total-checkout"]`,
      ),
    );
    await page.getByRole('button', { name: 'Bayar' }).click();
    const dialog = page.getByRole('dialog', { name: 'Konfirmasi Pembelian !' });
    await dialog.getByPlaceholder('Masukan Nama Customer').fill('Bench');
    // Input to the success screen: the durable save as the cashier waits for it.
    success.push(
      await timeTap(
        page,
        () => dialog.getByRole('button', { name: 'Simpan' }).click(),
        `${active('/berhasil')} [data-testid="sukses-total"]`,
      ),
    );
    await page.getByRole('button', { name: 'Selesai' }).click();
    await page.locator(active('/dashboard')).waitFor();
  }
  const row = (screen: string, t: number[]): ScreenTiming => ({ screen, first: t[0], second: t[1] });
  return [row('goods list', goods), row('sale', sale), row('checkout', checkout), row('success (after save)', success)];
}

/** Script files (path, from the server's root) the page has loaded so far; the database worker's are not the page's. */
async function loadedScripts(page: Page): Promise<string[]> {
  const names = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
  return names.map((n) => new URL(n).pathname).filter((p) => p.endsWith('.js') && !p.includes('worker') && !p.includes('async-proxy'));
}

interface StartScripts {
  /** Loaded by the time the dashboard showed its total, the screens preloaded while idle included. */
  byDashboard: string[];
}

/** The scripts the page cannot start without: index.html's module entry and the modules it preloads. */
function entryScripts(): string[] {
  const html = readFileSync(join(SITE, 'index.html'), 'utf8');
  const tags = html.match(/<script[^>]+type="module"[^>]*>|<link[^>]+rel="modulepreload"[^>]*>/g) ?? [];
  return tags.map((tag) => /(?:src|href)="([^"]+)"/.exec(tag)?.[1] ?? '').filter((path) => path.endsWith('.js'));
}

/** Opens the app in a new tab and returns ms from navigation to the frame with today's total. */
async function coldStart(context: BrowserContext, url: string, cpu: number, scripts?: StartScripts): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(url);
    const call = (selector: string, text?: string) =>
      page.evaluate(
        ([s, t]) => (window as unknown as { __shown(s: string, t?: string): Promise<number> }).__shown(s, t),
        [selector, text] as const,
      );
    const shown = await call(TOTAL, TOTAL_FILLED);
    if (scripts) scripts.byDashboard = await loadedScripts(page);
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return shown;
  } finally {
    await page.close();
  }
}

function scriptSizes(paths: string[]): { files: number; raw: number; gzip: number; each: { file: string; raw: number; gzip: number }[] } {
  const each = [...new Set(paths)].map((file) => {
    const body = readFileSync(join(SITE, file));
    return { file, raw: body.length, gzip: gzipSync(body).length };
  });
  return {
    files: each.length,
    raw: each.reduce((n, f) => n + f.raw, 0),
    gzip: each.reduce((n, f) => n + f.gzip, 0),
    each,
  };
}

export async function runBrowser(opts: {
  today: string;
  firstDay: string;
  coldRuns: number;
  log: (line: string) => void;
  /** Only these cases (by name); all when absent. */
  only?: string[];
}): Promise<BrowserRun> {
  const server = await startServer({ root: SITE, port: 0 });
  const launch = await resolveChromiumLaunch();
  const profile = mkdtempSync(join(tmpdir(), 'pakuno-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: launch.executablePath,
    env: launch.env,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'id-ID',
    timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
    // the app's service worker would answer /__bench/ with the app itself
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript(WATCH_SCRIPT);
    // A shop ten years in has seen its tours; a coach mark would cover the screens timed here.
    const toursSeen = JSON.stringify(Object.fromEntries(TUTOR_KEYS.map((key) => [key, false])));
    await context.addInitScript(
      ([key, value]) => {
        if (location.pathname === '/') localStorage.setItem(key, value);
      },
      [PREFERENCE_KEYS.tutor, toursSeen] as const,
    );
    const errors: string[] = [];
    const bench = context.pages()[0] ?? (await context.newPage());
    bench.on('pageerror', (e) => errors.push(e.message));
    await bench.goto(`${server.url}/__bench/`);
    await bench.locator('#status', { hasText: 'ready' }).waitFor();
    opts.log('importing the shop into the app\'s OPFS pool…');
    const imported = await bench.evaluate(() => window.pakunoBench.importShop('/__bench/shop.db', 'pakuno.db'));
    opts.log(`import: ${(imported.ms / 1000).toFixed(1)} s for ${(imported.bytes / 2 ** 20).toFixed(1)} MiB`);
    bench.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    const pageRun = await bench.evaluate(({ days, only }) => window.pakunoBench.run(days, only), {
      days: { today: opts.today, firstDay: opts.firstDay },
      only: opts.only,
    });
    if (pageRun.storage !== 'opfs') throw new Error(`the app's worker opened ${pageRun.storage}, not OPFS`);
    await bench.close();
    for (const c of pageRun.cases) opts.log(`  ${c.name}: ${c.median.toFixed(3)} ms (first ${c.first.toFixed(2)})`);

    const url = `${server.url}/`;
    // The first start after the import, then cold starts: a new tab each, the app's files cached.
    const scripts: StartScripts = { byDashboard: [] };
    await coldStart(context, url, 1, scripts);
    const coldStarts: ColdStart[] = [];
    for (const cpu of [1, 4]) {
      const runs: number[] = [];
      for (let i = 0; i < opts.coldRuns; i++) runs.push(await coldStart(context, url, cpu));
      coldStarts.push({ cpu, runs, median: median(runs) });
      opts.log(`cold start, ${cpu}× CPU: ${runs.map((r) => r.toFixed(0)).join(', ')} ms`);
    }

    const app = await context.newPage();
    app.on('pageerror', (e) => errors.push(e.message));
    await app.goto(url);
    await app.locator(active('/dashboard')).waitFor({ timeout: 30_000 });
    await app.locator(TOTAL, { hasText: /Rp\. [1-9]/ }).waitFor({ timeout: 30_000 });
    const screens = await screenTimings(app);
    for (const s of screens) opts.log(`  screen ${s.screen}: first ${s.first.toFixed(0)} ms, second ${s.second.toFixed(0)} ms`);
    await app.close();
    if (errors.length) opts.log(`page errors: ${errors.join(' | ')}`);
    return {
      chromium: context.browser()?.version() ?? launch.executablePath,
      importMs: imported.ms,
      importBytes: imported.bytes,
      page: pageRun,
      screens,
      coldStarts,
      firstLoadJs: scriptSizes(entryScripts()),
      dashboardJs: scriptSizes(scripts.byDashboard),
    };
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
