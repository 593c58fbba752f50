/**
 * Benchmark of the app's queries on a generated ten-year shop, through the
 * same SQLite WASM engine and connection the app uses.
 *   npm run bench                 full size (about 230 MiB)
 *   BENCH_SCALE=0.1 npm run bench quick run
 *   BENCH_PLANS=1 npm run bench   also print each read's query plan, WASM and native
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { NodeBackend } from '../src/core/database/nodeBackend';
import { DbProvider, setBackendOpener } from '../src/core/database/dbProvider';
import { CREATE_TABLES } from '../src/core/database/schema';
import { captureLog } from '../src/core/foundation/log';
import { benchCases, type BenchCase, type BenchContext } from './bench/cases';
import { datasetCounts, generateDataset } from './bench/dataset';
import { inlineArgs, nativePlan, nativeVersion, timeNative } from './bench/native';

const scale = Number(process.env.BENCH_SCALE ?? '1');
if (!(scale > 0)) throw new Error(`BENCH_SCALE must be a positive number, got ${process.env.BENCH_SCALE}`);
const MAX_RUNS = 30;
const MIN_RUNS = 5;
/** Time spent on one case's timed runs before it stops at MIN_RUNS or more. */
const CASE_BUDGET_MS = 2500;
const WARMUP_RUNS = 3;
const WARMUP_BUDGET_MS = 1000;
const showPlans = process.env.BENCH_PLANS === '1';

const fmt = (n: number) => n.toLocaleString('en-US');
const ms = (n: number) => (n >= 100 ? n.toFixed(0) : n >= 10 ? n.toFixed(1) : n >= 1 ? n.toFixed(2) : n.toFixed(3));

function median(samples: number[]): number {
  const s = [...samples].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function p95(samples: number[]): number {
  const s = [...samples].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(0.95 * s.length) - 1)];
}

/** What a case returned, short: a row count, or the aggregate's text. */
function summary(value: unknown): string {
  if (Array.isArray(value)) return value.length === 1 ? '1 row' : `${value.length} rows`;
  if (typeof value === 'string') return value.length > 14 ? `${value.slice(0, 13)}…` : value;
  if (typeof value === 'number') return `id ${value}`;
  return '';
}

async function timeCase(c: BenchCase, ctx: BenchContext): Promise<{ samples: number[]; result: unknown }> {
  await c.prepare?.(ctx);
  let result: unknown;
  const warmStart = performance.now();
  for (let i = 0; i < WARMUP_RUNS && performance.now() - warmStart < WARMUP_BUDGET_MS; i++) result = await c.run(ctx);
  const samples: number[] = [];
  const start = performance.now();
  while (samples.length < MAX_RUNS && (samples.length < MIN_RUNS || performance.now() - start < CASE_BUDGET_MS)) {
    const t = performance.now();
    result = await c.run(ctx);
    samples.push(performance.now() - t);
  }
  return { samples, result };
}

function printTable(header: string[], rows: string[][], rightFrom: number): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((cell, i) => (i >= rightFrom ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
}

async function main(): Promise<void> {
  const counts = datasetCounts(scale);
  const backend = await NodeBackend.open();
  setBackendOpener(async () => backend);
  const provider = new DbProvider();
  const db = await provider.dbs();
  const [{ v: wasmVersion }] = await db.rawQuery('SELECT sqlite_version() AS v');
  const native = nativeVersion();
  console.log(
    `Pakuno benchmark, scale ${scale}: ${fmt(counts.barang)} goods in ${counts.kategori} categories, ` +
      `${fmt(counts.transaksi)} sales, ${fmt(counts.detail)} lines, ${fmt(counts.pengeluaran)} expenses`,
  );
  console.log(`SQLite WASM ${String(wasmVersion)} (in memory, the app's connection); native: ${native ? `sqlite3 ${native} (in memory)` : 'sqlite3 not on PATH, skipped'}`);

  const tables = db.batch();
  for (const sql of CREATE_TABLES) tables.execute(sql);
  await tables.commit();
  const generated = await generateDataset(backend, { scale });
  const inserts = counts.kategori + counts.barang + 1 + counts.transaksi + counts.detail + counts.pengeluaran;
  console.log(
    `generate: ${(generated.ms / 1000).toFixed(1)} s for ${fmt(inserts)} inserts in one transaction ` +
      `(${((generated.ms * 1000) / inserts).toFixed(1)} µs each), ${generated.firstDay} to ${generated.today}`,
  );

  // The app's start-up on this database: tables exist, indexes get created, statistics gathered.
  const logLines: string[] = [];
  const restoreLog = captureLog((l) => logLines.push(l));
  // The expected "already exists" failure is also printed by the app's log and by the engine's warning.
  const { debug } = console;
  const stderrWrite = process.stderr.write;
  console.debug = () => undefined;
  process.stderr.write = ((chunk: unknown, ...rest: never[]) =>
    String(chunk).startsWith('sqlite3_step() rc=') ? true : stderrWrite.call(process.stderr, chunk as string, ...rest)) as typeof stderrWrite;
  let t = performance.now();
  try {
    await provider.init();
  } finally {
    restoreLog();
    console.debug = debug;
    process.stderr.write = stderrWrite;
  }
  const unexpected = logLines.filter((l) => !/^initializzng|^database di tutup|already exists/.test(l));
  console.log(`start-up init (indexes, optimize): ${((performance.now() - t) / 1000).toFixed(1)} s${unexpected.length ? `; log: ${unexpected.join(' | ')}` : ''}`);
  const [{ bytes }] = await db.rawQuery('SELECT page_count * page_size AS bytes FROM pragma_page_count, pragma_page_size');
  console.log(`database size: ${(Number(bytes) / 2 ** 20).toFixed(1)} MiB`);

  let dir: string | null = null;
  let file = '';
  if (native) {
    t = performance.now();
    dir = mkdtempSync(join(tmpdir(), 'pakuno-bench-'));
    file = join(dir, 'bench.db');
    // The connection keeps its module private; the engine holds the same instance.
    const sqlite3 = (backend.engine as unknown as { sqlite3: Sqlite3Static }).sqlite3;
    writeFileSync(file, sqlite3.capi.sqlite3_js_db_export(backend.engine.db.pointer!));
    console.log(`export for native runs: ${((performance.now() - t) / 1000).toFixed(1)} s`);
  }

  const ctx: BenchContext = { db, provider, today: generated.today, firstDay: generated.firstDay };
  const rows: string[][] = [];
  try {
    for (const c of benchCases(ctx)) {
      const { samples, result } = await timeCase(c, ctx);
      const wasm = median(samples);
      let nativeCells = ['—', '—'];
      if (native && c.native) {
        const statement = inlineArgs(c.native.sql, c.native.args);
        // Guess the native time at half the WASM time to size rounds of ~25 ms.
        const guess = Math.max(wasm / 2, 0.001);
        const perRound = Math.min(2000, Math.max(1, Math.ceil(25 / guess)));
        const rounds = Math.min(MAX_RUNS, Math.max(MIN_RUNS, Math.floor(CASE_BUDGET_MS / 2 / (perRound * guess))));
        const nativeSamples = timeNative(file, statement, perRound, rounds, Math.min(WARMUP_RUNS, perRound));
        const nat = median(nativeSamples);
        nativeCells = [ms(nat), nat > 0 ? `${(wasm / nat).toFixed(1)}×` : '—'];
      }
      // Plans are for single reads; a write script has several statements.
      if (showPlans && c.native && !c.native.sql.includes(';')) {
        const plan = await db.rawQuery(`EXPLAIN QUERY PLAN ${c.native.sql}`, c.native.args);
        console.log(`    plan, WASM:   ${plan.map((r) => String(r.detail)).join(' | ')}`);
        if (native) console.log(`    plan, native: ${nativePlan(file, inlineArgs(c.native.sql, c.native.args)).join(' | ')}`);
      }
      rows.push([c.name, String(samples.length), ms(wasm), ms(p95(samples)), summary(result), ...nativeCells]);
      console.log(`  ${c.name}: ${ms(wasm)} ms`);
    }
  } finally {
    if (dir) rmSync(dir, { recursive: true, force: true });
  }
  console.log('');
  printTable(['case', 'runs', 'median ms', 'p95 ms', 'result', 'native ms', 'WASM/native'], rows, 1);
  console.log('');
  console.log('median and p95 over the timed runs after warm-ups; native: median of rounds, each round averaged over its runs');
  backend.close();
}

await main();
