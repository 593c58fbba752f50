// A Chromium that can be killed like a phone losing power: started by hand in its own
// process group on a profile folder, driven over CDP, and ended with SIGKILL for the whole
// group (browser, renderers and the database worker's process at once, nothing closed cleanly).
import { spawn } from 'node:child_process';
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { resolveChromiumLaunch } from '../../../scripts/chromium.mjs';
import { SqlDatabase } from '../../../src/core/database/database';
import type { SqlOp, SqlOpResult } from '../../../src/core/database/types';
import { chromiumArgs } from './browser';

export interface KillableBrowser {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** SIGKILL to every process of this browser; resolves once the browser process is gone. */
  kill(): Promise<void>;
}

/**
 * Chromium on `userDataDir`, with the app's database worker reachable from tests (see dbRequest).
 * `args` adds switches (`--incognito` opens its window as a private one).
 */
export async function launchKillable(userDataDir: string, args: string[] = []): Promise<KillableBrowser> {
  const { executablePath, env } = await resolveChromiumLaunch();
  const child = spawn(
    executablePath,
    [...chromiumArgs({ args }), '--headless=new', '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${userDataDir}`, 'about:blank'],
    { env, detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((ok) => child.once('exit', () => ok()));
  const endpoint = await new Promise<string>((ok, fail) => {
    let seen = '';
    child.stderr!.on('data', (data: Buffer) => {
      seen += data.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found) ok(found[1]);
    });
    child.once('exit', (code) => fail(new Error(`chromium exited (${code}) before listening: ${seen.slice(-500)}`)));
  });
  child.stderr!.resume();
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  await context.addInitScript(captureDbWorker);
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    browser,
    context,
    page,
    async kill() {
      process.kill(-child.pid!, 'SIGKILL');
      await exited;
    },
  };
}

/** Keeps the app's database worker on window so a test can send it the app's own requests. */
export function captureDbWorker() {
  const Native = window.Worker;
  window.Worker = class extends Native {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      if (options?.name === 'pakuno-db') Object.assign(window, { pakunoDbWorker: this });
    }
  };
}

/** A request as the app's connection sends it to its worker: statements, or a named request. */
export type AppRequest = { type: 'exec'; ops: SqlOp[]; atomic: boolean } | { type: 'call'; name: string; args: unknown };

/**
 * One request to the app's database worker, as the app's connection sends it (ids far above
 * the app's own, whose answers the app ignores); resolves with the worker's answer.
 */
export function appRequest(page: Page, request: AppRequest): Promise<{ results?: SqlOpResult[]; value?: unknown }> {
  return page.evaluate((request) => {
    const state = window as unknown as { pakunoDbWorker?: Worker; testRequests?: number };
    const worker = state.pakunoDbWorker;
    if (!worker) throw new Error('the database worker has not started');
    const id = 1e9 + (state.testRequests = (state.testRequests ?? 0) + 1);
    return new Promise<{ results?: SqlOpResult[]; value?: unknown }>((ok, fail) => {
      const listen = (event: MessageEvent<{ id: number; ok: boolean; results?: SqlOpResult[]; value?: unknown; error?: string }>) => {
        if (event.data.id !== id) return;
        worker.removeEventListener('message', listen);
        if (event.data.ok) ok({ results: event.data.results, value: event.data.value });
        else fail(new Error(event.data.error));
      };
      worker.addEventListener('message', listen);
      worker.postMessage({ id, ...request });
    });
  }, request);
}

/** Statements sent to the app's worker in one request. */
export async function dbRequest(page: Page, ops: SqlOp[], atomic: boolean): Promise<SqlOpResult[]> {
  return (await appRequest(page, { type: 'exec', ops, atomic })).results ?? [];
}

/** Rows of one read through the app's worker. */
export async function dbQuery(page: Page, sql: string): Promise<Record<string, unknown>[]> {
  const [result] = await dbRequest(page, [{ sql, args: [], kind: 'query' }], false);
  return result.rows;
}

/** The one request the app's own code sends for `write` (which must make exactly one). */
export async function requestOf(write: (db: SqlDatabase) => Promise<unknown>): Promise<AppRequest> {
  let sent: AppRequest | null = null;
  const once = (request: AppRequest) => {
    if (sent) throw new Error('more than one request');
    sent = request;
  };
  await write(
    new SqlDatabase({
      info: { storage: 'opfs' },
      async exec(ops, atomic) {
        once({ type: 'exec', ops, atomic });
        return ops.map(() => ({ rows: [], changes: 1, lastInsertRowid: 1 }));
      },
      async call(name, args) {
        once({ type: 'call', name, args });
        return 1;
      },
      async job(name) {
        throw new Error(`not a statement request: ${name}`);
      },
    }),
  );
  if (!sent) throw new Error('no request was sent');
  return sent;
}

/**
 * The files of the app's storage pool in a profile folder, by the name the pool gave each
 * ("/pakuno.db", "/pakuno.db-wal"): the pool writes that name at the start of the file and
 * the file's content from byte 4096 on.
 */
export async function poolFiles(userDataDir: string): Promise<Map<string, { path: string; size: number }>> {
  const found = new Map<string, { path: string; size: number }>();
  const walk = async (dir: string): Promise<void> => {
    for (const entry of await readdir(dir, { withFileTypes: true }).catch(() => [])) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await walk(path);
      else if (entry.isFile()) {
        const head = (await readFile(path)).subarray(0, 512);
        const name = head.subarray(0, Math.max(0, head.indexOf(0))).toString('utf8');
        if (/^\/pakuno\.db/.test(name)) found.set(name, { path, size: (await stat(path)).size - 4096 });
      }
    }
  };
  await walk(join(userDataDir, 'Default', 'File System'));
  return found;
}
