/**
 * The database provider's own requests: the start-up's tables and statistics, and the four
 * aggregate queries, whose tails the report code builds from dates, fixed sort columns and
 * numbers only; `args` binds the tail's placeholders.
 */
import { doubleText } from '../util/numberText';
import { reader, writer } from './handler';
import { CREATE_TABLES } from './schema';
import { ID_COUNTER_SCHEMA } from './tables';
import type { Row, SqlValue } from './types';

export interface TailArgs {
  tail: string;
  args?: readonly SqlValue[];
}

/**
 * A sum as text in the form of the values it adds: SQLite's integer sum of
 * whole-number texts stays "29000", its real sum of texts such as "14500.0"
 * reads "29000.0" as the stored money texts do; no rows give "null".
 */
export function sumText(rows: Row[]): string {
  const value = rows[0]?.total;
  if (value === null || value === undefined) return 'null';
  return rows[0].total_type === 'real' ? doubleText(Number(value)) : String(value);
}

/** The text of `column` of the first row; none or NULL is "null". */
export function firstText(rows: Row[], column: string): string {
  const value = rows[0]?.[column];
  return value === null || value === undefined ? 'null' : String(value);
}

export const dbProviderHandlers = {
  /**
   * The six tables in one transaction. Once they exist (every start after the first) it fails
   * at the first of them and changes nothing.
   */
  createTables: writer((ctx, _none?: undefined) => {
    for (const sql of CREATE_TABLES) ctx.run(sql);
  }),
  /** The id counters' table and triggers, where they are not yet (tables.ts). */
  idCounters: writer((ctx, _none?: undefined) => {
    for (const sql of ID_COUNTER_SCHEMA) ctx.run(sql);
  }),
  /** Planner statistics, bounded so a start on a large shop stays quick. */
  optimize: writer((ctx, _none?: undefined) => {
    ctx.run('PRAGMA analysis_limit=1000');
    ctx.run('PRAGMA optimize=0x10002');
  }),
  /** How many schema steps (migrations.ts) the database has applied. */
  schemaVersion: reader((ctx, _none?: undefined) => Number(ctx.query('PRAGMA user_version')[0]?.user_version ?? 0)),
  maxTable: reader((ctx, { select, tail, args = [] }: TailArgs & { select: string }) =>
    ctx.query(`SELECT ${select} FROM detail_transaksi ${tail}`, args),
  ),
  countTable: reader((ctx, { tail, args = [] }: TailArgs) =>
    firstText(ctx.query(`SELECT COUNT(id_transaksi) as count FROM transaksi ${tail}`, args), 'count'),
  ),
  sumTotalTrans: reader((ctx, { tail, args = [] }: TailArgs) =>
    sumText(ctx.query(`SELECT SUM(total_harga) as total, typeof(SUM(total_harga)) AS total_type FROM transaksi ${tail}`, args)),
  ),
  sumTotalPengeluaran: reader((ctx, { tail, args = [] }: TailArgs) =>
    sumText(ctx.query(`SELECT SUM(nominal) as total, typeof(SUM(nominal)) AS total_type FROM pengeluaran ${tail}`, args)),
  ),
};
