/**
 * A whole table read next to the engine, step by step by id ranges (never OFFSET): each step
 * reads the rows of the next range of ids, sized so that the step takes about STEP_MS,
 * at most MAX_CHUNK_ROWS rows; the rows go to the page packed (typed arrays and one string,
 * handed over rather than copied). Rows added after the start (higher ids) are not read.
 */
import { job, type JobContext, type JobRun } from './job';
import type { PackedRows } from './packedRows';
import type { Snapshot } from './snapshot';
import type { SqlValue } from './types';

/** The time one step of a read aims at; others are answered between steps. */
export const STEP_MS = 25;
const FIRST_SPAN = 1000;
const MIN_SPAN = 50;
/** Most rows one read step delivers, whatever the ids. */
export const MAX_CHUNK_ROWS = 5000;

export interface ReadArgs {
  table: string;
  /** The row id column; always the first column read. */
  id: string;
  /** The columns read after the id. */
  columns: readonly string[];
  after?: number;
  /** A fixed condition; user text only in `args`. */
  where?: { sql: string; args: readonly SqlValue[] };
  /** Fixes the number of ids a step covers (tests); by default it follows STEP_MS, by the engine's own time. */
  span?: number;
  /** The last id read; by default the table's highest id at the start. */
  upTo?: number;
}

/** One step's rows, the id first. */
export interface ReadPiece {
  columns: string[];
  packed: PackedRows;
  lastId: number;
}

export interface ReadProgress {
  rows: number;
  /** 0 to 1: the part of the id range read so far. */
  fraction: number;
}

export interface ReadResult {
  rows: number;
  lastId: number;
}

export function topId(ctx: JobContext, table: string, id: string): number {
  const [top] = ctx.query(`SELECT MAX(${id}) AS top FROM ${table}`);
  return Number(top?.top ?? 0);
}

/**
 * The steps of a read as a generator of its chunks: `yield* readSteps(ctx, args, each)`
 * hands every chunk to `each` (which may turn it into pieces of its own) and yields after each
 * step with the progress. With a `snapshot`, the rows are those the table held when it began.
 */
export function* readSteps<Q>(
  ctx: JobContext,
  args: ReadArgs,
  each: (chunk: ReadPiece) => Q | undefined,
  snapshot?: Snapshot,
): JobRun<ReadProgress, Q, ReadResult> {
  if (snapshot && args.where) throw new Error('a read of a snapshot takes no condition');
  const columns = [args.id, ...args.columns.filter((c) => c !== args.id)];
  const condition = args.where ? ` AND (${args.where.sql})` : '';
  const whereArgs = args.where?.args ?? [];
  // NOT INDEXED keeps every step on its id range: a date index matching the condition would
  // otherwise tempt the planner to walk the whole range of dates on every step.
  const sql = `SELECT ${columns.join(',')} FROM ${args.table} NOT INDEXED WHERE ${args.id} > ? AND ${args.id} <= ?${condition} ORDER BY ${args.id} LIMIT ${MAX_CHUNK_ROWS}`;
  const start = args.after ?? 0;
  const maxId = args.upTo ?? topId(ctx, args.table, args.id);
  let span = args.span ?? FIRST_SPAN;
  let after = start;
  let rows = 0;
  while (after < maxId) {
    const upTo = Math.min(after + span, maxId);
    // the table as it was at the snapshot's start, once something of it has changed since
    const asBefore = snapshot?.stepSql(args.table, columns, MAX_CHUNK_ROWS);
    const { columns: names, packed } = asBefore ? ctx.packed(asBefore, [after, upTo]) : ctx.packed(sql, [after, upTo, ...whereArgs]);
    // A full chunk stops short of the range; the next step goes on after its last row.
    const lastRow = packed.rows > 0 ? Number(packed.cells[(packed.rows - 1) * packed.width]) : 0;
    after = packed.rows === MAX_CHUNK_ROWS ? lastRow : upTo;
    let piece: Q | undefined;
    let handled = 0;
    if (packed.rows > 0) {
      rows += packed.rows;
      const began = performance.now();
      piece = each({ columns: names, packed, lastId: lastRow });
      handled = performance.now() - began;
    }
    // the step's whole time counts: what `each` makes of the rows (a backup's text) too
    if (args.span === undefined) {
      const took = packed.ms + handled;
      const scale = took > 0 ? STEP_MS / took : 4;
      span = Math.max(MIN_SPAN, Math.round(span * Math.min(4, Math.max(0.25, scale))));
    }
    const progress = { rows, fraction: maxId > start ? (after - start) / (maxId - start) : 1 };
    yield piece === undefined ? { progress } : { progress, piece };
  }
  return { rows, lastId: after };
}

/** The read as a job: every step's rows handed to the page as they are. */
export const readRows = job(function* (ctx, args: ReadArgs): JobRun<ReadProgress, ReadPiece, ReadResult> {
  return yield* readSteps(ctx, args, (chunk) => chunk);
});
