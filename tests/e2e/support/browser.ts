// Chromium for the browser flows: a browser on a fresh profile folder per page a test opens
// (fresh, real storage), kept when a test needs data to survive a restart. A context made by
// `browser.newContext()` is off the record (like a private window), where the app refuses to
// sell as if it kept anything: only the tests of that refusal open one.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, afterEach } from 'vitest';
import { resolveChromiumLaunch } from '../../../scripts/chromium.mjs';
import { DEFAULT_TUTOR_TEXT, PREFERENCE_KEYS } from '../../../src/core/shared/preferences';

export const PHONE = { width: 390, height: 844 } as const;
export const TABLET = { width: 1024, height: 768 } as const;

const SCREENSHOTS = fileURLToPath(new URL('../../../screenshots/', import.meta.url));

const BASE_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export interface LaunchOptions {
  /**
   * Camera and microphone without prompts. `true` gives Chromium's moving test pattern; a path
   * to a .y4m or .mjpeg file is played as the camera picture instead.
   */
  fakeMedia?: boolean | string;
  /** More Chromium switches. */
  args?: string[];
}

export type PageOptions = BrowserContextOptions & {
  /** Leave the home tour due, as on a real first start; by default it is marked done so flows see the dashboard. */
  tour?: boolean;
};

// the home tour and its step on the sale screens
const TOUR_DONE = JSON.stringify({ ...(JSON.parse(DEFAULT_TUTOR_TEXT) as object), home: false, transaksi: false });

/** Marks the home tour done before the app starts, unless a test already stored flags. */
export async function skipTour(context: BrowserContext): Promise<void> {
  await context.addInitScript(([key, done]) => {
    try {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, done);
    } catch {
      // storage blocked: the app shows its own message
    }
  }, [PREFERENCE_KEYS.tutor, TOUR_DONE] as const);
}

export function appUrl(path = '/'): string {
  const base = process.env.PAKUNO_URL;
  if (!base) throw new Error('PAKUNO_URL is not set: run the browser tests with `npm run e2e` (or `node scripts/e2e.mjs`).');
  return new URL(path, base.endsWith('/') ? base : `${base}/`).href;
}

/** The shipped build (the test build shortens the splash): for the one check of the real wait. */
export function shippedUrl(path = '/'): string {
  const base = process.env.PAKUNO_SHIPPED_URL ?? process.env.PAKUNO_URL;
  if (!base) throw new Error('PAKUNO_SHIPPED_URL is not set: run the browser tests with `npm run e2e` (or `node scripts/e2e.mjs`).');
  return new URL(path, base.endsWith('/') ? base : `${base}/`).href;
}

/** The shipped build served under a sub-path (its URL ends in "/pakuno/"), as a host with several apps does. */
export function subPathUrl(): string {
  const url = process.env.PAKUNO_SUBPATH_URL;
  if (!url) throw new Error('PAKUNO_SUBPATH_URL is not set: run the browser tests with `npm run e2e` (or `node scripts/e2e.mjs`).');
  return url;
}

export function chromiumArgs({ fakeMedia, args = [] }: LaunchOptions = {}): string[] {
  const media = fakeMedia
    ? [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        ...(typeof fakeMedia === 'string' ? [`--use-file-for-fake-video-capture=${fakeMedia}`] : []),
      ]
    : [];
  return [...BASE_ARGS, ...media, ...args];
}

async function launchSettings(options: LaunchOptions) {
  const { executablePath, env } = await resolveChromiumLaunch();
  return { executablePath, env, headless: true, args: chromiumArgs(options) };
}

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch(await launchSettings(options));
}

function contextDefaults({ tour: _tour, ...options }: PageOptions): BrowserContextOptions {
  return {
    viewport: PHONE,
    hasTouch: true,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    ...options,
  };
}

/** A page in a new off-the-record context of `browser`: empty storage that is gone when it closes. */
export async function offTheRecordPage(browser: Browser, options: PageOptions = {}): Promise<Page> {
  const context = await browser.newContext(contextDefaults(options));
  if (!options.tour) await skipTour(context);
  return context.newPage();
}

export interface PersistentApp {
  context: BrowserContext;
  page: Page;
  userDataDir: string;
  /** Closes the browser; the profile folder stays so the same data can be opened again. */
  close(): Promise<void>;
}

export async function makeUserDataDir(): Promise<string> {
  return mkdtemp(join(tmpdir(), 'pakuno-e2e-profile-'));
}

/**
 * A browser on a profile folder (a new temp one unless given), for data that must survive
 * closing and reopening the browser. A reload within any context already keeps OPFS.
 */
export async function launchPersistent(
  options: LaunchOptions & PageOptions & { userDataDir?: string } = {},
): Promise<PersistentApp> {
  const { fakeMedia, args, userDataDir: given, ...pageOptions } = options;
  const userDataDir = given ?? (await makeUserDataDir());
  const context = await chromium.launchPersistentContext(userDataDir, {
    ...(await launchSettings({ fakeMedia, args })),
    ...contextDefaults(pageOptions),
  });
  if (!pageOptions.tour) await skipTour(context);
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page, userDataDir, close: () => context.close() };
}

/** Writes screenshots/<name>.png (folder is not committed) and returns the file path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(SCREENSHOTS, { recursive: true });
  const file = join(SCREENSHOTS, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/** Uncaught page errors and console errors, for asserting a flow ran clean. */
const BUSY_POOL = /^pakuno-sahpool: NoModificationAllowedError: .*Access Handles cannot be created if there is another open Access Handle/;

export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // After a reload the old page's worker may still hold the pool's files for a moment; the
    // storage library logs each refused handle and the new worker tries again (a pool that
    // never opens shows up as data that does not survive, which the tests check).
    if (message.type() === 'error' && !BUSY_POOL.test(message.text())) errors.push(message.text());
  });
  return errors;
}

/**
 * Wires the vitest hooks for a test file: every page or persistent browser opened during a test
 * closed after it, and their profile folders removed after the file.
 */
export function useBrowser(launch: LaunchOptions = {}) {
  let browser: Promise<Browser> | undefined;
  const openContexts = new Set<BrowserContext>();
  const profiles = new Set<string>();

  afterEach(async () => {
    await Promise.all([...openContexts].map((c) => c.close().catch(() => undefined)));
    openContexts.clear();
  });
  afterAll(async () => {
    await (await browser)?.close();
    await Promise.all([...profiles].map((dir) => rm(dir, { recursive: true, force: true })));
  });

  const track = (context: BrowserContext) => {
    openContexts.add(context);
    context.once('close', () => openContexts.delete(context));
  };

  return {
    /** A page on a new profile of its own: empty, real storage, nothing shared with other tests. */
    async newPage(options: PageOptions = {}): Promise<Page> {
      return (await this.persistent(options)).page;
    },
    phone(options: PageOptions = {}): Promise<Page> {
      return this.newPage({ ...options, viewport: PHONE });
    },
    tablet(options: PageOptions = {}): Promise<Page> {
      return this.newPage({ ...options, viewport: TABLET });
    },
    /** A page in an off-the-record context (what a private window is), on one browser for the file. */
    async offTheRecord(options: PageOptions = {}): Promise<Page> {
      browser ??= launchBrowser(launch);
      const page = await offTheRecordPage(await browser, { viewport: PHONE, ...options });
      track(page.context());
      return page;
    },
    /** Pass the `userDataDir` of an earlier call to reopen the same profile. */
    async persistent(options: PageOptions & { userDataDir?: string } = {}): Promise<PersistentApp> {
      const app = await launchPersistent({ ...launch, ...options });
      profiles.add(app.userDataDir);
      track(app.context);
      return app;
    },
  };
}
