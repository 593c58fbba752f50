/**
 * The grid sale screen of a shop of 5,000 goods in the built app in Chromium at 4× CPU slowdown:
 * the screen's first render from the dashboard's tap, a category switch, a search keystroke and a
 * tap that adds one, each from the input to the first frame that shows its result. Writes
 * bench/grid.json.
 *   npm run bench:grid                  5,000 goods, 4× CPU
 *   BENCH_GOODS=1000 BENCH_CPU=1 ...    other sizes
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { resolveChromiumLaunch } from './chromium.mjs';
import { startServer } from './serve.mjs';
import { PREFERENCE_KEYS, TUTOR_KEYS } from '../src/core/shared/preferences';
import { PREFERENCE_KEY_LAYAR } from '../src/core/shared/layarTransaksi';
import { median } from './bench/timing';

const GOODS = Number(process.env.BENCH_GOODS ?? '5000');
const CPU = Number(process.env.BENCH_CPU ?? '4');
const RUNS = Number(process.env.BENCH_RUNS ?? '7');
const GOAL_MS = 50;
const CATEGORIES = ['Minuman', 'Sembako', 'Bumbu', 'Snack', 'Sabun', 'Rokok', 'Obat', 'Alat Tulis'];

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const site = join(root, 'bench', 'grid-site');

// Time from an input event to the first frame in which `selector` is on screen (its text matching `text`).
const WATCH = `
window.__watch = (type, selector, text) => new Promise((resolve) => {
  const re = text ? new RegExp(text) : null;
  const on = (event) => {
    removeEventListener(type, on, true);
    const t0 = event.timeStamp;
    const check = () => {
      const el = document.querySelector(selector);
      if (el && el.getClientRects().length > 0 && (!re || re.test(el.textContent || ''))) resolve(performance.now() - t0);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  addEventListener(type, on, true);
});
`;

const GRID = '.route-page--active[data-route="/jual_cepat"]';

async function timed(page: Page, type: string, selector: string, text: string | undefined, act: () => Promise<void>): Promise<number> {
  const watch = page.evaluate(
    ([t, s, x]) => (window as unknown as { __watch(t: string, s: string, x?: string): Promise<number> }).__watch(t, s, x),
    [type, selector, text] as const,
  );
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  await act();
  return watch;
}

/** A shop file of `n` goods in eight categories, one in ten with a small picture, one in ten named "Quaker …". */
function backup(n: number, picture: string): string {
  const barang = Array.from({ length: n }, (_, i) => {
    const k = i % CATEGORIES.length;
    const name = `${i % 10 === 3 ? 'Quaker' : CATEGORIES[k]} ${String(i + 1).padStart(5, '0')}`;
    return { id_barang: i + 1, id_kategori: k + 1, nama_barang: name, barcode: `89910${i}`, gambar: i % 10 === 0 ? picture : '', satuan: i % 25 === 0 ? 'kg' : 'pcs', harga: String(1000 + (i % 300) * 500), status: 0 };
  });
  return JSON.stringify({
    cek_json: 'pakunov2',
    barang,
    kategori: CATEGORIES.map((nama_kategori, i) => ({ id_kategori: i + 1, nama_kategori, status: 0 })),
    transaksi: [],
    detail_transaksi: [],
    pengeluaran: [],
    toko: { id_toko: 1, nama_toko: 'Toko Bench', image: '', alamat_toko: 'Jl. Bench', bottom_message: '' },
    user: null,
  });
}

const build = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', site, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) throw new Error('vite build failed');
const server = await startServer({ root: site, port: 0 });
const launch = await resolveChromiumLaunch();
const profile = mkdtempSync(join(tmpdir(), 'pakuno-grid-bench-'));
const context = await chromium.launchPersistentContext(profile, {
  executablePath: launch.executablePath,
  env: launch.env,
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic'],
  viewport: { width: 1366, height: 768 },
  hasTouch: true,
  locale: 'id-ID',
  serviceWorkers: 'block',
});
const results: { name: string; runs: number[]; median: number }[] = [];
try {
  await context.addInitScript(WATCH);
  const toursSeen = JSON.stringify(Object.fromEntries(TUTOR_KEYS.map((key) => [key, false])));
  await context.addInitScript(
    ([tutor, seen, layar]) => {
      if (localStorage.getItem(tutor) === null) localStorage.setItem(tutor, seen);
      localStorage.setItem(layar, 'grid');
    },
    [PREFERENCE_KEYS.tutor, toursSeen, PREFERENCE_KEY_LAYAR] as const,
  );
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${server.url}/`);
  await page.locator('.route-page--active[data-route="/dashboard"]').waitFor({ timeout: 30_000 });

  // the shop, restored from a file as the owner would
  const picture = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 200;
    canvas.height = 200;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    const grad = g.createLinearGradient(0, 0, 200, 200);
    grad.addColorStop(0, '#2888ab');
    grad.addColorStop(1, '#ffd36b');
    g.fillStyle = grad;
    g.fillRect(0, 0, 200, 200);
    return canvas.toDataURL('image/jpeg', 0.3).split(',')[1];
  });
  const file = join(profile, 'backup-pakuno-bench.json');
  writeFileSync(file, backup(GOODS, picture));
  await page.locator('[data-tour="tour-pengaturan"]').click();
  await page.locator('.route-page--active[data-route="/toko"]').waitFor();
  await page.getByRole('button', { name: 'Restore', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
  await (await chooser).setFiles(file);
  await page.getByText('Berhasil Merestore Data !').waitFor({ timeout: 120_000 });
  await page.goBack();
  await page.locator('.route-page--active[data-route="/dashboard"]').waitFor();

  const cdp = await context.newCDPSession(page);
  const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const run = async (name: string, once: (i: number) => Promise<number>, between: () => Promise<void> = async () => undefined) => {
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await throttle(CPU);
      runs.push(await once(i));
      await throttle(1);
      await between();
    }
    results.push({ name, runs, median: median(runs) });
    console.log(`  ${name}: median ${median(runs).toFixed(1)} ms (${runs.map((r) => r.toFixed(0)).join(', ')})`);
  };

  console.log(`grid sale screen, ${GOODS} goods, ${CPU}× CPU, ${RUNS} runs (a busy shared machine):`);
  if (process.env.BENCH_PROFILE) {
    // where the opening's time goes: the grid once read, then one profiled opening
    await page.getByRole('button', { name: 'Transaksi', exact: true }).click();
    await page.waitForFunction(() => (document.querySelector('.grid-barang__space')?.clientHeight ?? 0) > 10_000);
    await page.goBack();
    await page.locator('.route-page--active[data-route="/dashboard"]').waitFor();
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await throttle(CPU);
    await cdp.send('Profiler.start');
    const ms = await timed(page, 'pointerdown', `${GRID} [data-testid="grid-tile"]`, undefined, () => page.getByRole('button', { name: 'Transaksi', exact: true }).click());
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount?: number }[]; samples: number[]; timeDeltas: number[] } };
    await throttle(1);
    const self = new Map<string, number>();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    profile.samples.forEach((id, i) => {
      const n = byId.get(id)!;
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    });
    console.log(`profiled opening: ${ms.toFixed(0)} ms`);
    for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${v.toFixed(1)} ms ${k}`);
    await page.goBack();
    await page.locator('.route-page--active[data-route="/dashboard"]').waitFor();
  }
  await run(
    'opening the screen (tap Transaksi to tiles drawn)',
    () => timed(page, 'pointerdown', `${GRID} [data-testid="grid-tile"]`, undefined, () => page.getByRole('button', { name: 'Transaksi', exact: true }).click()),
    async () => {
      // every goods item read, then back for the next run
      await page.waitForFunction(() => !document.querySelector('.route-page--active .grid-barang') || document.querySelector('.grid-barang__space')!.clientHeight > 10_000);
      await page.goBack();
      await page.locator('.route-page--active[data-route="/dashboard"]').waitFor();
    },
  );
  // the same opening of the form of lines beside it: what any sale screen's opening costs the app
  await page.evaluate(([key]) => localStorage.setItem(key, 'daftar'), [PREFERENCE_KEY_LAYAR] as const);
  await run(
    'opening the form of lines, for comparison',
    () =>
      timed(page, 'pointerdown', '.route-page--active[data-route="/add_transaksi"] [data-testid="keranjang"]', undefined, () =>
        page.getByRole('button', { name: 'Transaksi', exact: true }).click(),
      ),
    async () => {
      await page.goBack();
      await page.locator('.route-page--active[data-route="/dashboard"]').waitFor();
    },
  );
  await page.evaluate(([key]) => localStorage.setItem(key, 'grid'), [PREFERENCE_KEY_LAYAR] as const);
  await page.getByRole('button', { name: 'Transaksi', exact: true }).click();
  await page.locator(`${GRID} [data-testid="grid-tile"]`).first().waitFor();
  await page.waitForFunction(() => document.querySelector('.grid-barang__space')!.clientHeight > 10_000);
  const chip = (name: string) => page.locator(GRID).getByRole('group', { name: 'Kategori' }).getByRole('button', { name, exact: true });
  await run('category switch', (i) => {
    const name = i % 2 === 0 ? 'Sembako' : 'Minuman';
    return timed(page, 'pointerdown', `${GRID} .grid-tile__name`, `^(${name}|Quaker)`, () => chip(name).click());
  });
  await chip('Semua').click();
  const search = page.locator(GRID).getByRole('searchbox', { name: 'Cari produk' });
  await search.click();
  await run(
    'search keystroke',
    () => timed(page, 'keydown', `${GRID} .grid-tile__name`, '^Quaker', () => page.keyboard.press('q')),
    async () => {
      await page.keyboard.press('Escape');
      await page.locator(`${GRID} .grid-tile__name`).first().filter({ hasText: /^Alat Tulis/ }).waitFor();
    },
  );
  // the grid made anew: a search that finds nothing takes it away, Escape brings it back
  const hide = async () => {
    await page.keyboard.type('zzz', { delay: 90 });
    await page.locator(`${GRID} .jual-cepat__empty`).waitFor();
  };
  await search.click();
  await hide();
  await run(
    'first render of the grid (5,000 goods in memory)',
    () => timed(page, 'keydown', `${GRID} [data-testid="grid-tile"]`, undefined, () => page.keyboard.press('Escape')),
    hide,
  );
  await page.keyboard.press('Escape');
  await run('tap to add', (i) =>
    timed(page, 'pointerdown', `${GRID} [data-testid="grid-tile"]:nth-child(${i + 2}) [data-testid="grid-tile-qty"]`, undefined, () =>
      page.locator(`${GRID} [data-testid="grid-tile"]:nth-child(${i + 2})`).click(),
    ),
  );
  if (errors.length) console.log(`page errors: ${errors.join(' | ')}`);
} finally {
  await context.close();
  await server.close();
  rmSync(profile, { recursive: true, force: true });
}
for (const r of results) console.log(`${r.name.includes('comparison') ? '    ' : r.median <= GOAL_MS ? 'ok  ' : 'SLOW'} ${r.name}: ${r.median.toFixed(1)} ms (goal ≤ ${GOAL_MS} ms)`);
mkdirSync(join(root, 'bench'), { recursive: true });
writeFileSync(join(root, 'bench', 'grid.json'), `${JSON.stringify({ when: new Date().toISOString(), goods: GOODS, cpu: CPU, goalMs: GOAL_MS, results }, null, 2)}\n`);
process.exit(0);
