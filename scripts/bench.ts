/**
 * Benchmark of the app on a generated ten-year shop: its queries through the same SQLite
 * WASM engine and connection in Node (in memory), then the same cases in headless Chromium
 * through the app's own worker on OPFS, native sqlite3 on the same file beside both, and the
 * built app driven for screen timings and cold starts. Writes bench/results.json.
 *   npm run bench                 full size (about 230 MiB)
 *   BENCH_SCALE=0.1 npm run bench quick run
 *   BENCH_BROWSER=0 npm run bench Node only
 *   BENCH_PLANS=1 npm run bench   also print each read's query plan, WASM and native
 *   BENCH_LIGHTHOUSE=0 npm run bench  without the Lighthouse runs (npm run bench:lighthouse runs them alone)
 *   BENCH_JOBS=0 npm run bench    without the long jobs in the app (npm run bench:jobs runs them alone)
 *   BENCH_STOCK=0 npm run bench   without the stock cases (every goods tracked) after the others
 *   BENCH_ONLY=customers npm run bench   only the cases whose name holds that text (no workbook, backup or stock run)
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { NodeBackend } from '../src/core/database/nodeBackend';
import { DbProvider, setBackendOpener } from '../src/core/database/dbProvider';
import { CREATE_TABLES } from '../src/core/database/schema';
import { captureLog } from '../src/foundation/log';
import { buildSite, runBrowser, SITE, type BrowserRun } from './bench/browser';
import { backupBench } from './bench/backupBench';
import { exportBench } from './bench/exportBench';
import { benchCases, type BenchCase, type BenchContext } from './bench/cases';
import { fillStock, stokCases } from './bench/stokCases';
import { seedCustomers } from './bench/pelangganCases';
import { ALL_LINES_AT_ONCE, ALL_LINES_CHUNKED, ALL_LINES_EVERY_COLUMN } from './bench/jobCases';
import { datasetCounts, generateDataset } from './bench/dataset';
import { goalRows, type MeasuredCase } from './bench/goals';
import { runLighthouse, type LighthouseRun } from './bench/lighthouse';
import { runLongJobs, type LongJobsRun } from './bench/longJobs';
import { inlineArgs, nativePlan, nativeVersion, timeNative } from './bench/native';
import { CASE_BUDGET_MS, MAX_RUNS, MIN_RUNS, ms, timeCase } from './bench/timing';
import { startServer } from './serve.mjs';
import { sqlOf } from '../src/core/database/sqlSeam';

const scale = Number(process.env.BENCH_SCALE ?? '1');
if (!(scale > 0)) throw new Error(`BENCH_SCALE must be a positive number, got ${process.env.BENCH_SCALE}`);
const withBrowser = process.env.BENCH_BROWSER !== '0';
/** Only the cases whose name holds this text (and neither the export, the backup nor the stock run). */
const only = process.env.BENCH_ONLY ?? '';
const showPlans = process.env.BENCH_PLANS === '1';
const withLighthouse = withBrowser && process.env.BENCH_LIGHTHOUSE !== '0';
const withJobs = withBrowser && process.env.BENCH_JOBS !== '0';
const withStock = process.env.BENCH_STOCK !== '0';
const OUT = join(process.cwd(), 'bench');

const fmt = (n: number) => n.toLocaleString('en-US');

/**
 * Every row needs a cell for each header column, as widths are read by header index. Columns from
 * index `rightFrom` on are padded on the left so that figures line up; those before it are padded
 * on the right. With no rows the header alone sets the widths.
 */
function printTable(header: string[], rows: string[][], rightFrom: number): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((cell, i) => (i >= rightFrom ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
}

/** Runs `fn` with the app's expected "table already exists" failure kept off the console. */
async function quietInit(provider: DbProvider): Promise<{ ms: number; unexpected: string[] }> {
  const logLines: string[] = [];
  const restoreLog = captureLog((l) => logLines.push(l));
  const { debug } = console;
  const stderrWrite = process.stderr.write;
  console.debug = () => undefined;
  // Replaces the stream's write for the length of init. A chunk with the engine's step message is
  // dropped, and `true` tells the caller it may go on writing; everything else goes to the real
  // write, called with stderr as its `this`.
  process.stderr.write = ((chunk: unknown, ...rest: never[]) =>
    String(chunk).startsWith('sqlite3_step() rc=') ? true : stderrWrite.call(process.stderr, chunk as string, ...rest)) as typeof stderrWrite;
  const t = performance.now();
  try {
    await provider.init();
  } finally {
    // Restored in `finally`, since these are process-wide: if init throws, the error and all later
    // output must still reach the console.
    restoreLog();
    console.debug = debug;
    process.stderr.write = stderrWrite;
  }
  return { ms: performance.now() - t, unexpected: logLines.filter((l) => !/^initializzng|^database di tutup|already exists/.test(l)) };
}

async function main(): Promise<void> {
  const counts = datasetCounts(scale);
  const backend = await NodeBackend.open();
  setBackendOpener(async () => backend);
  const provider = new DbProvider();
  const db = sqlOf(await provider.dbs());
  const [{ v: wasmVersion }] = await db.rawQuery('SELECT sqlite_version() AS v');
  const native = nativeVersion();
  console.log(
    `Pakuno benchmark, scale ${scale}: ${fmt(counts.barang)} goods in ${counts.kategori} categories, ` +
      `${fmt(counts.transaksi)} sales, ${fmt(counts.detail)} lines, ${fmt(counts.pengeluaran)} expenses`,
  );
  console.log(`SQLite WASM ${String(wasmVersion)}; native: ${native ? `sqlite3 ${native}` : 'sqlite3 not on PATH, skipped'}`);

  const tables = db.batch();
  for (const sql of CREATE_TABLES) tables.execute(sql);
  await tables.commit();
  const generated = await generateDataset(backend, { scale });
  const inserts = counts.kategori + counts.barang + 1 + counts.transaksi + counts.detail + counts.pengeluaran;
  console.log(
    `generate: ${(generated.ms / 1000).toFixed(1)} s for ${fmt(inserts)} inserts in one transaction ` +
      `(${((generated.ms * 1000) / inserts).toFixed(1)} µs each), ${generated.firstDay} to ${generated.today}`,
  );

  // The connection keeps its module private; the engine holds the same instance.
  const sqlite3 = (backend.engine as unknown as { sqlite3: Sqlite3Static }).sqlite3;
  const exportTo = (file: string) => writeFileSync(file, sqlite3.capi.sqlite3_js_db_export(backend.engine.db.pointer!));
  mkdirSync(OUT, { recursive: true });
  const dir = mkdtempSync(join(tmpdir(), 'pakuno-bench-'));
  // The browser gets the shop as an older app left it; its own start-up brings the schema up to date.
  const shopFile = join(dir, 'shop.db');
  if (withBrowser) exportTo(shopFile);

  const init = await quietInit(provider);
  console.log(`start-up init (indexes, statistics), Node: ${(init.ms / 1000).toFixed(1)} s${init.unexpected.length ? `; log: ${init.unexpected.join(' | ')}` : ''}`);
  const [{ bytes }] = await db.rawQuery('SELECT page_count * page_size AS bytes FROM pragma_page_count, pragma_page_size');
  console.log(`database size: ${(Number(bytes) / 2 ** 20).toFixed(1)} MiB`);
  // the customers need their tables, which the schema steps have just made
  await seedCustomers(db);
  const nativeFile = join(dir, 'native.db');
  const writeFile = join(dir, 'native-writes.db');
  if (native) {
    exportTo(nativeFile);
    copyFileSync(nativeFile, writeFile);
  }

  const ctx: BenchContext = { db, provider, today: generated.today, firstDay: generated.firstDay };
  const nodeCases: MeasuredCase[] = [];
  let browser: BrowserRun | null = null;
  let lighthouse: LighthouseRun | null = null;
  let longJobs: LongJobsRun | null = null;
  try {
    console.log('\nNode, the app\'s connection in memory:');
    const measure = async (c: BenchCase, readFile: string, writesFile: string) => {
      const timing: MeasuredCase = await timeCase(c, ctx);
      if (native && c.native) {
        const write = c.native.sql.includes(';');
        const statement = inlineArgs(c.native.sql, c.native.args);
        // Guess the native time at half the WASM time to size rounds of ~25 ms.
        const guess = Math.max(timing.median / 2, 0.001);
        const perRound = Math.min(2000, Math.max(1, Math.ceil(25 / guess)));
        const rounds = Math.min(MAX_RUNS, Math.max(MIN_RUNS, Math.floor(CASE_BUDGET_MS / 2 / (perRound * guess))));
        const samples = timeNative(write ? writesFile : readFile, statement, perRound, rounds, Math.min(3, perRound), write);
        timing.native = [...samples].sort((a, b) => a - b)[samples.length >> 1];
      }
      // Plans are for single reads; a write script has several statements.
      if (showPlans && c.native && !c.native.sql.includes(';')) {
        const plan = await db.rawQuery(`EXPLAIN QUERY PLAN ${c.native.sql}`, c.native.args);
        console.log(`    plan, WASM:   ${plan.map((r) => String(r.detail)).join(' | ')}`);
        if (native) console.log(`    plan, native: ${nativePlan(readFile, inlineArgs(c.native.sql, c.native.args)).join(' | ')}`);
      }
      nodeCases.push(timing);
      console.log(`  ${c.name}: ${ms(timing.median)} ms`);
    };
    for (const c of benchCases(ctx)) if (!only || c.name.includes(only)) await measure(c, nativeFile, writeFile);
    if (!only) {
      await exportBench(ctx);
      await backupBench(ctx);
    }
    if (withStock && !only) {
      // after every other case, the workbook and the backup: the same shop with every goods tracked, natively too
      const filled = await fillStock(db, ctx);
      console.log(`\nNode, every goods tracked (${fmt(filled.movements)} movements written in ${(filled.ms / 1000).toFixed(1)} s):`);
      const stockFile = join(dir, 'native-stock.db');
      const stockWrites = join(dir, 'native-stock-writes.db');
      if (native) {
        exportTo(stockFile);
        copyFileSync(stockFile, stockWrites);
      }
      for (const c of stokCases(ctx)) await measure(c, stockFile, stockWrites);
    }
    backend.close();

    if (withBrowser) {
      console.log('\nChromium, the built app and its worker on OPFS:');
      buildSite(shopFile);
      rmSync(shopFile);
      browser = await runBrowser({
        today: generated.today,
        firstDay: generated.firstDay,
        coldRuns: 3,
        log: (line) => console.log(`  ${line}`),
        ...(only ? { only: benchCases(ctx).map((c) => c.name).filter((name) => name.includes(only)) } : {}),
      });
    }
    if (withJobs) {
      console.log('\nChromium, the long jobs in the built app on a fresh import of the shop:');
      longJobs = await runLongJobs({ site: SITE, firstDay: generated.firstDay, log: (line) => console.log(`  ${line}`) });
    }
    if (withLighthouse) {
      console.log('\nLighthouse, mobile preset, first visits of the same build:');
      const server = await startServer({ root: SITE, port: 0 });
      try {
        lighthouse = await runLighthouse({ url: `${server.url}/`, runs: 3, log: (line) => console.log(`  ${line}`) });
      } finally {
        await server.close();
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }

  const byName = new Map((browser?.page.cases ?? []).map((c) => [c.name, c]));
  const ratio = (a: number | undefined, b: number | undefined) => (a !== undefined && b ? `${(a / b).toFixed(1)}×` : '—');
  console.log('');
  printTable(
    ['case', 'result', 'Node first', 'Node ms', 'OPFS first', 'OPFS ms', 'OPFS p95', 'native ms', 'OPFS/native'],
    nodeCases.map((c) => {
      const b = byName.get(c.name);
      return [
        c.name,
        c.result,
        ms(c.first),
        ms(c.median),
        b ? ms(b.first) : '—',
        b ? ms(b.median) : '—',
        b ? ms(b.p95) : '—',
        c.native !== undefined ? ms(c.native) : '—',
        ratio(b?.median ?? c.median, c.native),
      ];
    }),
    2,
  );
  console.log('Node: the app\'s connection on an in-memory database; OPFS: headless Chromium, the app\'s worker on its OPFS pool;');
  console.log('first: the first run after opening; ms: median of the timed runs after warm-ups; native: sqlite3 on the same file.');
  const perSecond = (c: { median: number } | undefined) => (c ? `${fmt(Math.round(counts.detail / (c.median / 1000)))} rows/s` : '—');
  for (const name of [ALL_LINES_AT_ONCE, ALL_LINES_EVERY_COLUMN, ALL_LINES_CHUNKED]) {
    console.log(`${name}: Node (in memory) ${perSecond(nodeCases.find((c) => c.name === name))}, Chromium OPFS ${perSecond(byName.get(name))}`);
  }
  if (browser) {
    console.log(
      `Chromium ${browser.chromium}: import ${(browser.importMs / 1000).toFixed(1)} s, open ${ms(browser.page.openMs)} ms, ` +
        `start-up schema work on the imported shop ${ms(browser.page.initMs)} ms`,
    );
  }

  const goals = goalRows(nodeCases, browser, lighthouse, longJobs);
  console.log('');
  printTable(
    ['what', 'Node (memory)', 'Chromium OPFS', 'native', 'goal', 'met'],
    goals.map((g) => [g.what, g.node, g.chromium, g.native, g.goal, g.met === null ? 'not measured' : g.met ? 'yes' : 'NO']),
    1,
  );
  for (const g of goals) for (const line of g.over ?? []) console.log(`  over its goal: ${line}`);
  const cell = (text: string) => text.replace(/\|/g, '\\|');
  writeFileSync(
    join(OUT, 'results.md'),
    [
      '| what | Node (in memory) | Chromium OPFS (first run) | native sqlite3 | goal | met |',
      '|---|---|---|---|---|---|',
      ...goals.map((g) => `| ${[g.what, g.node, g.chromium, g.native, g.goal, g.met === null ? 'not measured' : g.met ? 'yes' : 'no'].map(cell).join(' | ')} |`),
      ...goals.flatMap((g) => (g.over ?? []).map((line) => `- over its goal: ${cell(line)}`)),
      '',
    ].join('\n'),
  );

  writeFileSync(
    join(OUT, 'results.json'),
    `${JSON.stringify(
      { when: new Date().toISOString(), scale, counts, sqlite: { wasm: wasmVersion, native }, node: nodeCases, browser, longJobs, lighthouse, goals },
      null,
      2,
    )}\n`,
  );
  console.log(`\nwritten: bench/results.json, bench/results.md`);
}

// Open handles (the static server's sockets, the Node database) would keep the process alive,
// and with it the lock that serialises full runs on a shared machine.
await main();
// Reached only when main resolves; if it rejects, Node ends with a non-zero code instead.
process.exit(0);
