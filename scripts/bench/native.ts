/**
 * Runs a statement natively with the `sqlite3` command on the generated database
 * (an in-memory copy, or the file on disk for writes), for the WASM/native ratio.
 */
import { spawnSync } from 'node:child_process';
import { WAL_SETTINGS } from '../../src/core/database/journal';
import type { SqlValue } from '../../src/core/database/types';

/** The native version, or null when the command is not on the PATH. */
export function nativeVersion(): string | null {
  const result = spawnSync('sqlite3', ['-version'], { encoding: 'utf8' });
  if (result.error || result.status !== 0) return null;
  return result.stdout.split(' ')[0].trim();
}

function literal(value: SqlValue): string {
  if (value === null) return 'NULL';
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (typeof value === 'string') return `'${value.replace(/'/g, "''")}'`;
  return `X'${Buffer.from(value).toString('hex')}'`;
}

/** The statement with its `n`-th ? (from 0, outside quoted text) replaced by `expression`. */
export function placeholderAt(sql: string, n: number, expression: string): string {
  let seen = 0;
  let quote: string | null = null;
  for (let i = 0; i < sql.length; i++) {
    const ch = sql[i];
    if (quote) {
      if (ch === quote) quote = null;
    } else if (ch === "'" || ch === '"') quote = ch;
    else if (ch === '?' && seen++ === n) return sql.slice(0, i) + expression + sql.slice(i + 1);
  }
  throw new Error(`no placeholder ${n} in: ${sql}`);
}

/** The statement with each ? replaced by its argument as a quoted literal (only for this native run). */
export function inlineArgs(sql: string, args: readonly SqlValue[]): string {
  let out = '';
  let next = 0;
  let quote: string | null = null;
  for (const ch of sql) {
    if (quote) {
      if (ch === quote) quote = null;
      out += ch;
    } else if (ch === "'" || ch === '"') {
      quote = ch;
      out += ch;
    } else if (ch === '?') {
      if (next >= args.length) throw new Error(`too few arguments for: ${sql}`);
      out += literal(args[next++]);
    } else {
      out += ch;
    }
  }
  if (next !== args.length) throw new Error(`too many arguments for: ${sql}`);
  return out;
}

const STAMP = "SELECT 'T', (julianday('now') - 2440587.5) * 86400000.0;";

/**
 * Times `statement` in `rounds` rounds of `perRound` runs each, between clock
 * readings (the shell's clock has millisecond steps, so a round should last
 * tens of milliseconds). Returns the milliseconds per run of each round.
 */
export function timeNative(
  file: string,
  statement: string,
  perRound: number,
  rounds: number,
  warmups: number,
  onDisk = false,
): number[] {
  const stmt = `${statement.trim().replace(/;$/, '')};`;
  // On disk: the file itself, durable with the app's own connection settings.
  const open = onDisk
    ? [`.open '${file}'`, '.output /dev/null', ...WAL_SETTINGS.map((sql) => `${sql};`)]
    : [`.open --deserialize '${file}'`, '.output /dev/null'];
  const lines = [...open];
  for (let i = 0; i < warmups; i++) lines.push(stmt);
  for (let r = 0; r < rounds; r++) {
    lines.push('.output', STAMP, '.output /dev/null');
    for (let i = 0; i < perRound; i++) lines.push(stmt);
  }
  lines.push('.output', STAMP);
  const result = spawnSync('sqlite3', ['-bail'], { input: `${lines.join('\n')}\n`, encoding: 'utf8', maxBuffer: 64 << 20 });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`sqlite3 failed: ${result.stderr.trim()}`);
  const stamps = result.stdout
    .split('\n')
    .filter((l) => l.startsWith('T|'))
    .map((l) => Number(l.slice(2)));
  if (stamps.length !== rounds + 1) throw new Error(`sqlite3 printed ${stamps.length} clock readings, expected ${rounds + 1}`);
  return stamps.slice(1).map((t, i) => (t - stamps[i]) / perRound);
}

/** The native query plan of `statement`, one line per step. */
export function nativePlan(file: string, statement: string): string[] {
  const input = `.open --deserialize '${file}'\nEXPLAIN QUERY PLAN ${statement.trim().replace(/;$/, '')};\n`;
  const result = spawnSync('sqlite3', ['-bail'], { input, encoding: 'utf8' });
  if (result.status !== 0) return [`(no plan: ${result.stderr.trim()})`];
  return result.stdout.split('\n').filter((l) => l !== '' && l !== 'QUERY PLAN');
}
