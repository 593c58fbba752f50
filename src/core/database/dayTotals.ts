/**
 * Totals of one money column by day and by month, kept by triggers, so a report's SUM or
 * COUNT over a date range reads a few rows (the days at its ends, the months between)
 * instead of every row of the range.
 *
 * A row counts on the day of the first ten characters of its date text, and in the month of
 * its first seven (rows whose date is not text never fall between text bounds, so they are
 * left out; a text that sorts before the first of its own month, such as "2024-03", is kept
 * in the month row '', whose rows send long ranges back to the rows). For each day and month
 * the tables keep how many rows count, how many have a value, and, of those values that SUM
 * adds as whole numbers (integers or integral reals below 2^40), their sum, the sum of their
 * magnitudes and how many were reals; every other value is only counted as `lain`.
 *
 * An answer made from the totals is exact only where no addition can round: every value whole
 * and their magnitudes summing below 2^52. Otherwise the statement falls back to the original
 * SUM over the rows, so the answer is always the one SUM gives, type included.
 */
import type { SqlValue } from './types';

export interface DayTotal {
  /** The table of days (key `hari`, "YYYY-MM-DD"). */
  days: string;
  /** The table of months (key `bulan`, "YYYY-MM"). */
  months: string;
  /** The table whose rows are summed. */
  source: string;
  date: string;
  value: string;
  /** Which rows count, written for a row named `row` (NEW or OLD in the triggers). */
  counts: (row: string) => string;
  /** Every column `counts` reads. */
  countColumns: readonly string[];
}

/** Paid, valid sales by day and month, for the report's sales total and count. */
export const SALES_BY_DAY: DayTotal = {
  days: 'transaksi_hari',
  months: 'transaksi_bulan',
  source: 'transaksi',
  date: 'tanggal_transaksi',
  value: 'total_harga',
  counts: (row) => `${row}.status_bayar != 0 AND ${row}.status_transaksi = 0`,
  countColumns: ['status_bayar', 'status_transaksi'],
};
/** Expenses by day and month, for the report's expense total. */
export const EXPENSES_BY_DAY: DayTotal = {
  days: 'pengeluaran_hari',
  months: 'pengeluaran_bulan',
  source: 'pengeluaran',
  date: 'tanggal_pengeluaran',
  value: 'nominal',
  counts: () => '1',
  countColumns: [],
};
const DAY_TOTALS = [SALES_BY_DAY, EXPENSES_BY_DAY];
/** Every day-total kept by triggers. */
export const DAY_TOTAL_DEFS: readonly DayTotal[] = DAY_TOTALS;
/** The totals' own tables. */
export const DAY_TOTAL_TABLES: readonly string[] = DAY_TOTALS.flatMap((def) => [def.days, def.months]);

/** Values below this magnitude (2^40) are summed by day when they are whole. */
const WHOLE_LIMIT = 1099511627776;
/** Magnitudes of a range summing below this (2^52) add up without rounding in any order. */
const EXACT_LIMIT = 4503599627370496;

const PARTS = ['baris', 'terisi', 'bulat', 'nyata', 'mutlak', 'lain'] as const;

/**
 * The parts of rows given as `v`, the value as SUM sees it: SUM over the one value converts
 * its text exactly as SUM over many does (integer text, real text, other text 0.0).
 */
function parts(sign: '' | '-'): string {
  const whole = `(v > -${WHOLE_LIMIT} AND v < ${WHOLE_LIMIT} AND v = CAST(v AS INTEGER))`;
  return [
    '1',
    'v IS NOT NULL',
    `CASE WHEN ${whole} THEN CAST(v AS INTEGER) ELSE 0 END`,
    `${whole} AND typeof(v) = 'real'`,
    `CASE WHEN ${whole} THEN abs(CAST(v AS INTEGER)) ELSE 0 END`,
    `v IS NOT NULL AND NOT ${whole}`,
  ]
    .map((part, i) => `${sign}(${part}) AS ${PARTS[i]}`)
    .join(', ');
}

const dayKey = (date: string) => `substr(${date}, 1, 10)`;
/** The month of a date whose day sorts from the first of that month on; '' for any other text. */
const monthKey = (date: string) => `CASE WHEN substr(${date}, 1, 10) >= substr(${date}, 1, 7) || '-01' THEN substr(${date}, 1, 7) ELSE '' END`;

const counted = (def: DayTotal, row: string) => `typeof(${row}.${def.date}) = 'text' AND ${def.counts(row)}`;

function upsert(def: DayTotal, table: string, key: string, keyOf: (date: string) => string, row: string, sign: '' | '-'): string {
  const add = PARTS.map((c) => `${c} = ${c} + excluded.${c}`).join(', ');
  return (
    `INSERT INTO ${table}(${key}, ${PARTS.join(', ')}) SELECT k, ${parts(sign)} ` +
    `FROM (SELECT ${keyOf(`${row}.${def.date}`)} AS k, sum(${row}.${def.value}) AS v) WHERE ${counted(def, row)} ` +
    `ON CONFLICT(${key}) DO UPDATE SET ${add};`
  );
}

const both = (def: DayTotal, row: string, sign: '' | '-') =>
  `${upsert(def, def.days, 'hari', dayKey, row, sign)} ${upsert(def, def.months, 'bulan', monthKey, row, sign)}`;

/** The names of the triggers that keep a day-total. */
export const dayTotalTriggerNames = (def: DayTotal): string[] => ['ai', 'ad', 'au'].map((s) => `${def.days}_${s}`);

/** The triggers that keep the totals in step with every write of the source. */
export function dayTotalTriggerSql(def: DayTotal): string[] {
  const [ai, ad, au] = dayTotalTriggerNames(def);
  const watched = [def.date, def.value, ...def.countColumns];
  const changed = watched.map((c) => `old.${c} IS NOT new.${c}`).join(' OR ');
  return [
    `CREATE TRIGGER IF NOT EXISTS ${ai} AFTER INSERT ON ${def.source} BEGIN ${both(def, 'new', '')} END`,
    `CREATE TRIGGER IF NOT EXISTS ${ad} AFTER DELETE ON ${def.source} BEGIN ${both(def, 'old', '-')} END`,
    `CREATE TRIGGER IF NOT EXISTS ${au} AFTER UPDATE OF ${watched.join(', ')} ON ${def.source} WHEN ${changed} ` +
      `BEGIN ${both(def, 'old', '-')} ${both(def, 'new', '')} END`,
  ];
}

/**
 * Empties the totals and fills them from the source's rows: the days grouped by row id first,
 * so SUM sees each value alone; the months from the days (a day key has its date's month key).
 */
export function rebuildDayTotalSql(def: DayTotal): string[] {
  const sums = PARTS.map((c) => `SUM(${c})`).join(', ');
  const into = (table: string, key: string) => `INSERT INTO ${table}(${key}, ${PARTS.join(', ')})`;
  return [
    `DELETE FROM ${def.days}`,
    `DELETE FROM ${def.months}`,
    `${into(def.days, 'hari')} SELECT k, ${sums} FROM (SELECT k, ${parts('')} FROM (` +
      `SELECT ${dayKey(`src.${def.date}`)} AS k, sum(src.${def.value}) AS v FROM ${def.source} AS src ` +
      `WHERE ${counted(def, 'src')} GROUP BY src.rowid)) GROUP BY k`,
    `${into(def.months, 'bulan')} SELECT ${monthKey('hari')} AS k, ${sums} FROM ${def.days} GROUP BY k`,
  ];
}

/** After a bulk write of one source: its totals summed once, and its triggers back. */
export function dayTotalTakeBack(def: DayTotal): string[] {
  return [...rebuildDayTotalSql(def), ...dayTotalTriggerSql(def)];
}

/** The statements that create the tables and their triggers and fill them from the rows already there. */
export function dayTotalSql(def: DayTotal): string[] {
  const columns = PARTS.map((c) => `${c} INTEGER NOT NULL`).join(', ');
  return [
    `CREATE TABLE IF NOT EXISTS ${def.days}(hari TEXT PRIMARY KEY, ${columns}) WITHOUT ROWID`,
    `CREATE TABLE IF NOT EXISTS ${def.months}(bulan TEXT PRIMARY KEY, ${columns}) WITHOUT ROWID`,
    ...dayTotalTriggerSql(def),
    ...rebuildDayTotalSql(def),
  ];
}

export interface RangeQuery {
  sql: string;
  args: SqlValue[];
}

const DAY_BOUND = /^\d{4}-\d{2}-\d{2}$/;
const MONTH = /^\d{4}-\d{2}$/;

function nextMonth(month: string): string {
  const [y, m] = month.split('-').map(Number);
  return m === 12 ? `${String(y + 1).padStart(4, '0')}-01` : `${month.slice(0, 5)}${String(m + 1).padStart(2, '0')}`;
}

/**
 * Where the rows of [from, to) are kept: for day bounds, a date text lies in the range exactly
 * when its day does. The whole months inside the range are read from the months (a day key in
 * [A-01, B-01) has its month in [A, B), see monthKey), the days before and after them from the
 * days. Null when the bounds are not days.
 */
function spans(from: string, to: string): { days: [string, string][]; months: [string, string] | null } | null {
  if (!DAY_BOUND.test(from) || !DAY_BOUND.test(to)) return null;
  const first = from.endsWith('-01') ? from.slice(0, 7) : nextMonth(from.slice(0, 7));
  const last = to.slice(0, 7);
  if (!MONTH.test(first) || first >= last) return { days: [[from, to]], months: null };
  return {
    days: [
      [from, `${first}-01`],
      [`${last}-01`, to],
    ],
    months: [first, last],
  };
}

/** Totals of the parts over the spans, and whether a long range met a date the months cannot place. */
function partsOver(def: DayTotal, s: NonNullable<ReturnType<typeof spans>>, select: string): RangeQuery {
  const pick = PARTS.join(', ');
  const reads = s.days.map(() => `SELECT ${pick} FROM ${def.days} WHERE hari >= ? AND hari < ?`);
  const args: SqlValue[] = s.days.flat();
  if (s.months) {
    reads.push(`SELECT ${pick} FROM ${def.months} WHERE bulan >= ? AND bulan < ?`);
    args.push(...s.months);
  }
  const odd = s.months ? `(SELECT total(baris) FROM ${def.months} WHERE bulan = '')` : '0';
  return { sql: `SELECT ${select}, ${odd} AS odd FROM (${reads.join(' UNION ALL ')})`, args };
}

/**
 * `SELECT SUM(value) AS total, typeof(SUM(value)) AS total_type FROM source WHERE <where>`,
 * where `where` ends in `date BETWEEN ? AND ?` on the bounds `from` and `to`, answered from
 * the totals. BETWEEN also takes a date text equal to `to` itself (a day with no time): such
 * rows are rare and send the statement back to the rows, as do values the totals cannot add
 * exactly.
 */
export function rangeSumQuery(def: DayTotal, where: string, whereArgs: readonly SqlValue[], from: string, to: string): RangeQuery {
  const original = `SELECT SUM(${def.value}) FROM ${def.source} WHERE ${where}`;
  const s = spans(from, to);
  if (!s) return { sql: `SELECT total, typeof(total) AS total_type FROM (SELECT (${original}) AS total)`, args: [...whereArgs] };
  const d = partsOver(def, s, PARTS.map((c) => `total(${c}) AS ${c}`).join(', '));
  // Materialized, so the total is worked out once and its type read from it (a flattened
  // subquery would repeat the CASE, and a fallback would sum the rows twice).
  const sql =
    'WITH answer AS MATERIALIZED (SELECT CASE ' +
    `WHEN d.lain = 0 AND d.odd = 0 AND d.mutlak < ${EXACT_LIMIT} AND NOT EXISTS (SELECT 1 FROM ${def.source} WHERE ${where} AND ${def.date} = ?) ` +
    'THEN CASE WHEN d.terisi > 0 THEN CASE WHEN d.nyata > 0 THEN d.bulat ELSE CAST(d.bulat AS INTEGER) END END ' +
    `ELSE (${original}) END AS total FROM (${d.sql}) AS d) SELECT total, typeof(total) AS total_type FROM answer`;
  return { sql, args: [...whereArgs, to, ...whereArgs, ...d.args] };
}

/** `SELECT COUNT(id) AS count FROM source WHERE <where>` answered from the totals, as rangeSumQuery. */
export function rangeCountQuery(def: DayTotal, id: string, where: string, whereArgs: readonly SqlValue[], from: string, to: string): RangeQuery {
  const original = `SELECT COUNT(${id}) FROM ${def.source} WHERE ${where}`;
  const s = spans(from, to);
  if (!s) return { sql: `${original.replace(`COUNT(${id})`, `COUNT(${id}) AS count`)}`, args: [...whereArgs] };
  const d = partsOver(def, s, 'CAST(total(baris) AS INTEGER) AS baris');
  return {
    sql:
      `SELECT CASE WHEN d.odd = 0 THEN d.baris + (${original} AND ${def.date} = ?) ELSE (${original}) END AS count ` +
      `FROM (${d.sql}) AS d`,
    args: [...whereArgs, to, ...whereArgs, ...d.args],
  };
}
