/**
 * The long jobs of a ten-year shop as the owner waits for them, in the built app in Chromium on
 * OPFS: a backup from the tap on "Backup" to the file written (its offer shows), the restore of
 * that file from the file chosen to "Berhasil Merestore Data !", and the workbook export of the
 * whole ten years from "Simpan" to "Berhasil Di Export". Beside each, the peak JS heap of the
 * page and of the database worker (CDP, sampled every 100 ms), and what the loading overlay said.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { resolveChromiumLaunch } from '../chromium.mjs';
import { startServer } from '../serve.mjs';
import { PREFERENCE_KEYS, TUTOR_KEYS } from '../../src/core/shared/preferences';

export interface LongJob {
  what: 'backup' | 'restore' | 'export';
  ms: number;
  /** Peak JS heap used, MiB: the page, and the database worker. */
  pageHeap: number;
  workerHeap: number;
  /** What the loading overlay showed while it ran, in order, each once. */
  progress: string[];
  /** When each of those texts first showed, ms from the start. */
  progressAt: number[];
  /** The written file's size, MiB. */
  fileMiB?: number;
}

export interface LongJobsRun {
  chromium: string;
  importMs: number;
  firstStartMs: number;
  jobs: LongJob[];
}

const MiB = 2 ** 20;
const active = (route: string) => `.route-page--active[data-route="${route}"]`;

/** The peak JS heap of the page and of its dedicated workers, sampled until `stop`. */
interface Sampler {
  reset(): void;
  peak(): { page: number; worker: number };
  stop(): void;
  /** A DevTools call in the database worker (the first worker of the page). */
  inWorker(method: string, params?: object): Promise<unknown>;
}

async function heapSampler(cdp: CDPSession): Promise<Sampler> {
  await cdp.send('Performance.enable');
  const workers = new Set<string>();
  let next = 1;
  const waiting = new Map<number, (result: unknown) => void>();
  cdp.on('Target.attachedToTarget', (event) => {
    if (event.targetInfo.type === 'worker') workers.add(event.sessionId);
  });
  cdp.on('Target.detachedFromTarget', (event) => workers.delete(event.sessionId));
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    const message = JSON.parse(event.message) as { id?: number; result?: unknown };
    if (message.id !== undefined && message.result) waiting.get(message.id)?.(message.result);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  const call = (sessionId: string, method: string, params: object = {}, wait = 2000) =>
    new Promise<unknown>((resolve) => {
      const id = next++;
      waiting.set(id, (result) => {
        waiting.delete(id);
        resolve(result);
      });
      void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) }).catch(() => resolve(null));
      setTimeout(() => resolve(null), wait);
    });
  const workerHeap = async (sessionId: string) => ((await call(sessionId, 'Runtime.getHeapUsage')) as { usedSize?: number } | null)?.usedSize ?? 0;
  let page = 0;
  let worker = 0;
  let running = true;
  void (async () => {
    while (running) {
      try {
        const { metrics } = await cdp.send('Performance.getMetrics');
        page = Math.max(page, metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0);
        for (const id of workers) worker = Math.max(worker, await workerHeap(id));
      } catch {
        // the page is between documents
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  return {
    reset() {
      page = 0;
      worker = 0;
    },
    peak: () => ({ page: page / MiB, worker: worker / MiB }),
    stop() {
      running = false;
    },
    inWorker: (method, params) => call([...workers][0] ?? '', method, params, 60_000),
  };
}

/** The texts the loading overlay shows until `until` resolves, and when each first showed. */
function watchProgress(page: Page, until: Promise<unknown>): Promise<{ progress: string[]; progressAt: number[] }> {
  const progress: string[] = [];
  const progressAt: number[] = [];
  const started = Date.now();
  let done = false;
  void until.finally(() => (done = true));
  return (async () => {
    while (!done) {
      const text = await page
        .locator('.m-loading__progress')
        .first()
        .textContent({ timeout: 200 })
        .catch(() => null);
      if (text && progress.at(-1) !== text) {
        progress.push(text);
        progressAt.push(Date.now() - started);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return { progress, progressAt };
  })();
}

// The page's clock at the first frame in which an element of `selector` whose text matches
// `text` is on screen. A script of its own: functions handed to the page lose their helpers.
const SHOWN_SCRIPT = `
window.__benchShown = (selector, text) => new Promise((resolve) => {
  const re = new RegExp(text);
  const check = () => {
    const found = [...document.querySelectorAll(selector)].some((el) => el.getClientRects().length > 0 && re.test(el.textContent || ''));
    if (found) resolve(performance.now());
    else requestAnimationFrame(check);
  };
  check();
});
`;

/** The page's clock now, and when `selector` (with `text`) shows. */
async function untilShown(page: Page, selector: string, text: string): Promise<{ start: number; shown: Promise<number> }> {
  const start = await page.evaluate('performance.now()');
  const shown = page.evaluate(
    ([s, t]) => (window as unknown as { __benchShown(s: string, t: string): Promise<number> }).__benchShown(s, t),
    [selector, text] as const,
  );
  return { start: start as number, shown };
}

const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

/**
 * Picks a day before `day` (YYYY-MM-DD) in the app's date picker, which is open: the month
 * before it on the wheels, as the owner would to take in everything from that day on.
 */
async function pickBefore(page: Page, day: string): Promise<void> {
  const [year, month] = day.split('-').map(Number);
  const [y, m] = month === 1 ? [year - 1, 12] : [year, month - 1];
  const picker = page.getByRole('dialog', { name: 'Pilih Tanggal' });
  await picker.locator('ion-datetime').waitFor();
  const toggle = picker.locator('.calendar-month-year-toggle');
  await toggle.click();
  const option = (column: string, text: string) => picker.locator(`ion-picker-column.${column} ion-picker-column-option`).getByText(text, { exact: true });
  await option('year-column', String(y)).click();
  await option('month-column', MONTHS[m - 1]).click();
  // the wheels settle on their choice
  for (let i = 0; i < 30 && (await toggle.textContent())?.trim() !== `${MONTHS[m - 1]} ${y}`; i++) await page.waitForTimeout(100);
  await page.waitForTimeout(300);
  await picker.getByRole('button', { name: 'Ok', exact: true }).click();
  await picker.waitFor({ state: 'detached' });
}

export async function runLongJobs(opts: { site: string; firstDay: string; log: (line: string) => void }): Promise<LongJobsRun> {
  const server = await startServer({ root: opts.site, port: 0 });
  const launch = await resolveChromiumLaunch();
  const profile = mkdtempSync(join(tmpdir(), 'pakuno-bench-jobs-'));
  const downloads = mkdtempSync(join(tmpdir(), 'pakuno-bench-files-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: launch.executablePath,
    env: launch.env,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'id-ID',
    timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
    serviceWorkers: 'block',
    acceptDownloads: true,
    downloadsPath: downloads,
  });
  try {
    await context.addInitScript(SHOWN_SCRIPT);
    const toursSeen = JSON.stringify(Object.fromEntries(TUTOR_KEYS.map((key) => [key, false])));
    await context.addInitScript(
      ([key, value]) => {
        if (!location.pathname.includes('__bench')) localStorage.setItem(key, value);
      },
      [PREFERENCE_KEYS.tutor, toursSeen] as const,
    );
    const bench = context.pages()[0] ?? (await context.newPage());
    await bench.goto(`${server.url}/__bench/`);
    await bench.locator('#status', { hasText: 'ready' }).waitFor();
    const imported = await bench.evaluate(() => window.pakunoBench.importShop('/__bench/shop.db', 'pakuno.db'));
    opts.log(`import: ${(imported.ms / 1000).toFixed(1)} s for ${(imported.bytes / MiB).toFixed(1)} MiB`);
    await bench.close();

    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    const heap = await heapSampler(cdp);
    const t = Date.now();
    await page.goto(`${server.url}/`);
    // the first start after the import runs the schema steps on the whole shop
    await page.locator(active('/dashboard')).waitFor({ timeout: 300_000 });
    const firstStartMs = Date.now() - t;
    opts.log(`first start (schema steps on the shop): ${(firstStartMs / 1000).toFixed(1)} s`);
    const jobs: LongJob[] = [];
    const record = (job: LongJob) => {
      jobs.push(job);
      opts.log(
        `${job.what}: ${(job.ms / 1000).toFixed(1)} s, peak JS heap page ${job.pageHeap.toFixed(0)} MiB, worker ${job.workerHeap.toFixed(0)} MiB` +
          `${job.fileMiB !== undefined ? `, file ${job.fileMiB.toFixed(0)} MiB` : ''}; shown: ${job.progress.slice(0, 3).join(' | ')}` +
          `${job.progress.length > 3 ? ` … ${job.progress.at(-1)}` : ''} (${job.progress.length} texts, the last at ${((job.progressAt.at(-1) ?? 0) / 1000).toFixed(1)} s)`,
      );
    };

    // Backup: "Backup" to the offer of the written file; then the file is taken for the restore.
    await page.locator('[data-tour="tour-pengaturan"]').click();
    await page.locator(active('/toko')).waitFor();
    heap.reset();
    const offer = await untilShown(page, '[role="alertdialog"]', 'File Backup Siap');
    await page.locator(active('/toko')).getByRole('button', { name: 'Backup', exact: true }).click();
    const backupShown = offer.shown;
    const backupProgress = watchProgress(page, backupShown);
    const backupMs = (await backupShown) - offer.start;
    const backupHeap = heap.peak();
    const downloading = page.waitForEvent('download', { timeout: 300_000 });
    await page.getByRole('alertdialog').getByRole('button', { name: 'Simpan / Bagikan' }).click();
    const download = await downloading;
    const backupPath = join(downloads, download.suggestedFilename());
    await download.saveAs(backupPath);
    await page.getByRole('alertdialog').getByText('Backup Berhasil', { exact: true }).waitFor({ timeout: 60_000 });
    await page.getByRole('alertdialog').getByRole('button', { name: 'Batal' }).click();
    record({ what: 'backup', ms: backupMs, pageHeap: backupHeap.page, workerHeap: backupHeap.worker, ...(await backupProgress), fileMiB: statSync(backupPath).size / MiB });

    // Restore of that file: from the file chosen to "Berhasil Merestore Data !".
    await page.locator(active('/toko')).getByRole('button', { name: 'Restore', exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
    const files = await chooser;
    heap.reset();
    const restored = await untilShown(page, '.m-toast', 'Berhasil Merestore Data !');
    const profiling = process.env.BENCH_PROFILE === 'restore';
    if (profiling) mkdirSync(join(process.cwd(), 'bench'), { recursive: true });
    if (profiling) {
      await heap.inWorker('Profiler.enable');
      await heap.inWorker('Profiler.start');
    }
    await files.setFiles(backupPath);
    const restoreProgress = watchProgress(page, restored.shown);
    if (process.env.BENCH_SHOTS === '1') {
      // what the owner sees while the file is read, and once the rows are in
      await page.locator('.m-loading__progress', { hasText: /Restore data [3-5]\d %/ }).waitFor({ timeout: 120_000 });
      await page.screenshot({ path: join(process.cwd(), 'bench', 'restore-reading.png') });
      await page.locator('.m-loading__progress', { hasText: /Restore data (6[5-9]|[7-9]\d) %/ }).waitFor({ timeout: 120_000 });
      await page.screenshot({ path: join(process.cwd(), 'bench', 'restore-building.png') });
    }
    const restoreMs = (await restored.shown) - restored.start;
    const restoreHeap = heap.peak();
    if (profiling) {
      const { profile } = (await heap.inWorker('Profiler.stop')) as { profile: unknown };
      writeFileSync(join(process.cwd(), 'bench', 'restore-worker.cpuprofile'), JSON.stringify(profile));
      opts.log('the worker\'s profile of the restore: bench/restore-worker.cpuprofile');
    }
    record({ what: 'restore', ms: restoreMs, pageHeap: restoreHeap.page, workerHeap: restoreHeap.worker, ...(await restoreProgress) });
    await page.goBack();
    await page.locator(active('/dashboard')).waitFor();

    // Export of the whole ten years: "Simpan" to "Berhasil Di Export".
    await page.locator('[data-tour="tour-laporan"]').click();
    await page.locator(active('/laporan')).waitFor();
    await page.getByRole('button', { name: 'Export Ke Excel' }).click();
    const dialog = page.getByRole('dialog', { name: 'Export Data Transaksi Ke Excel' });
    await dialog.getByRole('button', { name: 'Tanggal Awal' }).click();
    await pickBefore(page, opts.firstDay);
    opts.log(`export from: ${await dialog.getByRole('button', { name: 'Tanggal Awal' }).innerText()}`);
    await dialog.locator('input').fill('sepuluh-tahun');
    heap.reset();
    const exported = await untilShown(page, '[role="dialog"]', 'Berhasil Di Export');
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    const exportProgress = watchProgress(page, exported.shown);
    const exportMs = (await exported.shown) - exported.start;
    const exportHeap = heap.peak();
    const workbook = page.waitForEvent('download', { timeout: 120_000 });
    await page.getByRole('dialog', { name: 'Berhasil Di Export' }).getByRole('button', { name: 'Bagikan' }).click();
    const workbookPath = join(downloads, 'export.xlsx');
    await (await workbook).saveAs(workbookPath);
    record({ what: 'export', ms: exportMs, pageHeap: exportHeap.page, workerHeap: exportHeap.worker, ...(await exportProgress), fileMiB: statSync(workbookPath).size / MiB });

    heap.stop();
    if (errors.length) opts.log(`page errors: ${errors.join(' | ')}`);
    return { chromium: context.browser()?.version() ?? launch.executablePath, importMs: imported.ms, firstStartMs, jobs };
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
    rmSync(downloads, { recursive: true, force: true });
  }
}
