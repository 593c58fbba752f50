/** Timing of one bench case, shared by the Node run and the browser page. */
import type { BenchCase, BenchContext } from './cases';

export const MAX_RUNS = 30;
export const MIN_RUNS = 5;
/** Time spent on one case's timed runs before it stops at MIN_RUNS or more. */
export const CASE_BUDGET_MS = 2500;
const WARMUP_RUNS = 3;
const WARMUP_BUDGET_MS = 1000;

export function median(samples: readonly number[]): number {
  const s = [...samples].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function p95(samples: readonly number[]): number {
  const s = [...samples].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(0.95 * s.length) - 1)];
}

/** What a case returned, short: a row count, or the aggregate's text. */
export function summary(value: unknown): string {
  if (Array.isArray(value)) return value.length === 1 ? '1 row' : `${value.length} rows`;
  if (typeof value === 'string') return value.length > 14 ? `${value.slice(0, 13)}…` : value;
  if (typeof value === 'number') return `id ${value}`;
  if (value && typeof value === 'object' && 'rows' in value) return `${String((value as { rows: unknown }).rows)} rows`;
  return '';
}

export interface CaseTiming {
  name: string;
  /** The first run after the database was opened: nothing of it cached yet. */
  first: number;
  runs: number;
  median: number;
  p95: number;
  result: string;
}

export async function timeCase(c: BenchCase, ctx: BenchContext): Promise<CaseTiming> {
  await c.prepare?.(ctx);
  if (c.measure) {
    const figures: number[] = [];
    for (let i = 0; i < (c.maxRuns ?? MIN_RUNS); i++) figures.push(await c.measure(ctx));
    return { name: c.name, first: figures[0], runs: figures.length, median: median(figures), p95: p95(figures), result: 'waited' };
  }
  let t = performance.now();
  let result = await c.run(ctx);
  const first = performance.now() - t;
  const warmStart = performance.now();
  // A case slower than the warm-up budget is warm after its first run.
  for (let i = 0; i < WARMUP_RUNS && first < WARMUP_BUDGET_MS && performance.now() - warmStart < WARMUP_BUDGET_MS; i++) result = await c.run(ctx);
  const samples: number[] = [];
  const start = performance.now();
  const maxRuns = c.maxRuns ?? MAX_RUNS;
  const minRuns = Math.min(MIN_RUNS, maxRuns);
  while (samples.length < maxRuns && (samples.length < minRuns || performance.now() - start < CASE_BUDGET_MS)) {
    t = performance.now();
    result = await c.run(ctx);
    samples.push(performance.now() - t);
  }
  return { name: c.name, first, runs: samples.length, median: median(samples), p95: p95(samples), result: summary(result) };
}

export const ms = (n: number) => (n >= 100 ? n.toFixed(0) : n >= 10 ? n.toFixed(1) : n >= 1 ? n.toFixed(2) : n.toFixed(3));
