/**
 * Lighthouse's mobile preset (simulated slow 4G, 4× CPU) on a first visit of the served build,
 * in the Chromium the tests use, a few runs, each figure's median kept.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { resolveChromiumLaunch } from '../chromium.mjs';
import type { GoalRow } from './goals';
import { median } from './timing';

export interface LighthouseSample {
  /** 0–100 */
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** Everything the page fetched, as sent. */
  totalBytes: number;
  /** Script files of the page itself (its workers' not counted), as sent. */
  scriptBytes: number;
  scriptFiles: number;
}

export interface LighthouseRun {
  lighthouse: string;
  chromium: string;
  url: string;
  runs: LighthouseSample[];
  median: LighthouseSample;
}

interface NetworkItem {
  url: string;
  resourceType?: string;
  transferSize?: number;
  sessionTargetType?: string;
}

function lighthouseVersion(): string {
  const require = createRequire(import.meta.url);
  return (JSON.parse(readFileSync(require.resolve('lighthouse/package.json'), 'utf8')) as { version: string }).version;
}

/** Starts Chromium with a debugging port of its own choosing; resolves once it listens. */
async function startChromium(profile: string): Promise<{ child: ChildProcess; port: number }> {
  const { executablePath, env } = await resolveChromiumLaunch();
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child = spawn(executablePath, args, { env, stdio: ['ignore', 'ignore', 'pipe'] });
  const port = await new Promise<number>((ok, fail) => {
    let seen = '';
    const timer = setTimeout(() => fail(new Error(`Chromium did not open its debugging port: ${seen.slice(-500)}`)), 30_000);
    child.stderr!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (match) {
        clearTimeout(timer);
        ok(Number(match[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`Chromium exited (${code}) before it listened: ${seen.slice(-500)}`));
    });
  });
  // later output (GPU and dbus chatter) is not ours to show
  child.stderr!.resume();
  return { child, port };
}

function sample(lhr: NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr']): LighthouseSample {
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const numeric = (id: string) => {
    const value = lhr.audits[id]?.numericValue;
    if (typeof value !== 'number') throw new Error(`Lighthouse gave no figure for ${id}`);
    return value;
  };
  const items = ((lhr.audits['network-requests']?.details as { items?: NetworkItem[] } | undefined)?.items ?? []);
  const scripts = items.filter((i) => i.resourceType === 'Script' && (i.sessionTargetType ?? 'page') === 'page');
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcpMs: numeric('first-contentful-paint'),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    totalBytes: numeric('total-byte-weight'),
    scriptBytes: scripts.reduce((n, i) => n + (i.transferSize ?? 0), 0),
    scriptFiles: scripts.length,
  };
}

/** `runs` Lighthouse runs on `url`, each a first visit (Lighthouse clears storage and caches). */
export async function runLighthouse({
  url,
  runs = 3,
  log = () => undefined,
}: {
  url: string;
  runs?: number;
  log?: (line: string) => void;
}): Promise<LighthouseRun> {
  const profile = mkdtempSync(join(tmpdir(), 'pakuno-lighthouse-'));
  const { child, port } = await startChromium(profile);
  let chromium = '';
  try {
    const samples: LighthouseSample[] = [];
    for (let i = 0; i < runs; i++) {
      // The default config is the mobile preset: a phone screen, slow 4G and 4× CPU, simulated.
      const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
      if (!result) throw new Error('Lighthouse returned nothing');
      chromium = result.lhr.environment.hostUserAgent.match(/(?:HeadlessChrome|Chrome)\/([\d.]+)/)?.[1] ?? chromium;
      const s = sample(result.lhr);
      samples.push(s);
      log(
        `lighthouse run ${i + 1}: score ${s.score}, FCP ${(s.fcpMs / 1000).toFixed(2)} s, LCP ${(s.lcpMs / 1000).toFixed(2)} s, ` +
          `${(s.totalBytes / 1024).toFixed(0)} KiB in all, JS ${(s.scriptBytes / 1000).toFixed(0)} kB in ${s.scriptFiles} files`,
      );
    }
    const mid = (pick: (s: LighthouseSample) => number) => median(samples.map(pick));
    return {
      lighthouse: lighthouseVersion(),
      chromium,
      url,
      runs: samples,
      median: {
        score: mid((s) => s.score),
        fcpMs: mid((s) => s.fcpMs),
        lcpMs: mid((s) => s.lcpMs),
        tbtMs: mid((s) => s.tbtMs),
        cls: mid((s) => s.cls),
        totalBytes: mid((s) => s.totalBytes),
        scriptBytes: mid((s) => s.scriptBytes),
        scriptFiles: mid((s) => s.scriptFiles),
      },
    };
  } finally {
    child.kill();
    await new Promise((ok) => (child.exitCode !== null ? ok(null) : child.once('exit', ok)));
    rmSync(profile, { recursive: true, force: true });
  }
}

const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;

/** Lighthouse's medians on a first visit, mobile preset, against the first-load goals. */
export function lighthouseRows(run: LighthouseRun | null): GoalRow[] {
  const m = run?.median;
  const row = (what: string, shown: (m: LighthouseRun['median']) => string, goal: string, met: (m: LighthouseRun['median']) => boolean): GoalRow => ({
    what: `Lighthouse, mobile, first visit: ${what}`,
    node: '—',
    chromium: m ? shown(m) : '—',
    native: '—',
    goal,
    met: m ? met(m) : null,
  });
  return [
    row(`performance score (median of ${run?.runs.length ?? 0})`, (x) => String(x.score), '≥ 95', (x) => x.score >= 95),
    row('first contentful paint', (x) => seconds(x.fcpMs), '≤ 1.00 s', (x) => x.fcpMs <= 1000),
    row('largest contentful paint', (x) => seconds(x.lcpMs), '≤ 2.00 s', (x) => x.lcpMs <= 2000),
    row('bytes on the wire', (x) => `${(x.totalBytes / 1024).toFixed(0)} KiB`, '≤ 600 KiB', (x) => x.totalBytes <= 600 * 1024),
    row(
      "the page's JavaScript on the wire",
      (x) => `${(x.scriptBytes / 1000).toFixed(0)} kB in ${x.scriptFiles} files`,
      '≤ 170 kB',
      (x) => x.scriptBytes <= 170_000,
    ),
  ];
}
