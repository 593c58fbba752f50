/**
 * How a restore replaces the shop without holding the database for its whole length, and how
 * "Batalkan restore" puts the old one back.
 *
 * The file's rows go into staging tables (restore_new_<table>, each made by its live table's own
 * statement, without indexes or triggers), one step and one transaction at a time, while the
 * live tables go on answering and taking sales. Then one short transaction swaps them: the
 * live tables, with their indexes and triggers dropped, are renamed to restore_undo_<table>
 * (the shop as it was, for "Batalkan restore"), the staging tables take the live names and
 * their statements exactly as they were. What the dropped indexes and triggers kept (the
 * secondary indexes, the name-search indexes, the totals) is then built once from the
 * restored rows, each in a step of its own, from a plan written in the swap's own transaction
 * (restore_rebuild), so a tab closed half way finishes it at the next start. Until the swap
 * nothing of the shop has changed: a failure or a cancel drops the staging tables. An undo is
 * the same swap the other way; the restored shop then goes.
 */
import { REKAP_BULAN_TABLE, REKAP_BULAN_TAKE_BACK, REKAP_BULAN_TRIGGERS } from './rekapBulan';
import { DAY_TOTAL_DEFS, dayTotalTriggerNames, dayTotalTakeBack } from './dayTotals';
import type { HandlerContext } from './handler';
import { isCancel, type JobContext, type JobRun } from './job';
import { SEARCH_INDEXES } from './migrations';
import { REKAP_TABLE_NAMES, REKAP_TAKE_BACK, REKAP_TRIGGERS } from './rekap';
import { STOK_LEVEL_TAKE_BACK, STOK_LEVEL_TRIGGER } from './stokLevel';
import { EXTRA_TABLES } from './tables';
import { trigramIndexSql } from './trigramIndex';
import type { SqlValue } from './types';

export const STAGED_PREFIX = 'restore_new_';
export const KEPT_PREFIX = 'restore_undo_';
/** A shop on its way out (the one an undo replaced, an older kept one): dropped by the plan. */
const OLD_PREFIX = 'restore_old_';
const PLAN_TABLE = 'restore_rebuild';

export interface SwapTable {
  name: string;
  /** Every column, in the order rows are inserted. */
  names: readonly string[];
}

const quoted = (names: readonly string[]) => names.map((n) => `'${n.replace(/'/g, "''")}'`).join(',');
const literal = (value: SqlValue) => (value === null ? 'NULL' : typeof value === 'number' ? String(value) : `'${String(value).replace(/'/g, "''")}'`);

function exists(ctx: HandlerContext, type: 'table' | 'index' | 'trigger', name: string): boolean {
  return ctx.query('SELECT 1 FROM sqlite_master WHERE type = ? AND name = ?', [type, name]).length > 0;
}

function createdSql(ctx: HandlerContext, table: string): string {
  const [row] = ctx.query("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", [table]);
  if (!row) throw new Error(`no table ${table}`);
  return String(row.sql);
}

/** A table's CREATE statement for another name. */
function renamedCreate(sql: string, from: string, to: string): string {
  const head = new RegExp(`^CREATE TABLE\\s+("?)${from}\\1\\s*\\(`);
  if (!head.test(sql)) throw new Error(`the statement of ${from} does not start as expected`);
  return sql.replace(head, `CREATE TABLE ${to}(`);
}

/** Empty staging tables, made by the live tables' own statements (a leftover staging first goes). */
export function stageTables(ctx: HandlerContext, tables: readonly SwapTable[]): void {
  for (const t of tables) {
    ctx.run(`DROP TABLE IF EXISTS ${STAGED_PREFIX}${t.name}`);
    ctx.run(renamedCreate(createdSql(ctx, t.name), t.name, `${STAGED_PREFIX}${t.name}`));
  }
}

/** The insert of a whole row (its id included) into a table's staging table. */
export function stagedInsertSql(t: SwapTable): string {
  return `INSERT INTO ${STAGED_PREFIX}${t.name}(${t.names.join(',')}) VALUES (${t.names.map(() => '?').join(',')})`;
}

/** The staging table's name, for reads of what has been staged so far. */
export const stagedName = (table: string): string => `${STAGED_PREFIX}${table}`;

/**
 * A unique index of a live table is built again only after the swap: here it is built on the
 * staging table first (and dropped), so rows that break it fail the restore before the swap.
 */
export function checkUniqueStaged(ctx: HandlerContext, tables: readonly SwapTable[]): void {
  const unique = ctx.query(
    `SELECT name, tbl_name, sql FROM sqlite_master WHERE type = 'index' AND sql LIKE 'CREATE UNIQUE INDEX%' AND tbl_name IN (${quoted(tables.map((t) => t.name))})`,
  );
  for (const index of unique) {
    const name = String(index.name);
    const table = String(index.tbl_name);
    const head = new RegExp(`^CREATE UNIQUE INDEX\\s+(IF NOT EXISTS\\s+)?("?)${name}\\2\\s+ON\\s+("?)${table}\\3\\s*\\(`);
    const sql = String(index.sql);
    if (!head.test(sql)) throw new Error(`the statement of ${name} does not start as expected`);
    ctx.run(sql.replace(head, `CREATE UNIQUE INDEX ${STAGED_PREFIX}${name} ON ${STAGED_PREFIX}${table}(`));
    ctx.run(`DROP INDEX ${STAGED_PREFIX}${name}`);
  }
}

/** Drops what a restore staged, each table in a step of its own. */
export function* dropStaged(ctx: JobContext, tables: readonly string[]): JobRun<never, never, void> {
  for (const name of tables) {
    ctx.run(`DROP TABLE IF EXISTS ${STAGED_PREFIX}${name}`);
    yield {};
  }
}

/** Triggers whose tables a plan fills again itself; any other trigger is simply made again. */
const OWN_TRIGGERS = new Set([
  ...SEARCH_INDEXES.flatMap((i) => ['_ai', '_ad', '_au'].map((end) => `${i.index}${end}`)),
  ...REKAP_TRIGGERS.map((t) => t.name),
  ...REKAP_BULAN_TRIGGERS.map((t) => t.name),
  ...DAY_TOTAL_DEFS.flatMap(dayTotalTriggerNames),
  STOK_LEVEL_TRIGGER,
]);

/**
 * Inside one transaction: the tables `from`<name> take the place of the live tables, which
 * become `keepAs`<name>. What hung on the live tables (indexes, triggers, the totals and search
 * indexes they kept) is dropped and written into the plan, built again by `finishPlan`.
 * `fill` runs after the swap, on the new tables (the business tables a file did not carry).
 */
export function swapTables(ctx: HandlerContext, tables: readonly SwapTable[], from: string, keepAs: string, fill: readonly string[] = []): void {
  const names = tables.map((t) => t.name);
  const inList = quoted(names);
  const indexes = ctx.query(`SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL AND tbl_name IN (${inList}) ORDER BY name`);
  const triggers = ctx.query(`SELECT name, sql FROM sqlite_master WHERE type = 'trigger' AND tbl_name IN (${inList}) ORDER BY name`);
  const stats = exists(ctx, 'table', 'sqlite_stat1') ? ctx.query(`SELECT tbl, idx, stat FROM sqlite_stat1 WHERE tbl IN (${inList}) ORDER BY rowid`) : [];
  const statements = new Map(names.map((name) => [name, createdSql(ctx, name)]));
  for (const t of triggers) ctx.run(`DROP TRIGGER ${String(t.name)}`);
  for (const i of indexes) ctx.run(`DROP INDEX ${String(i.name)}`);

  const plan: string[][] = [];
  // Renames leave what other tables' triggers and views say alone: they name the live tables.
  ctx.run('PRAGMA legacy_alter_table=ON');
  try {
    for (const name of names) {
      if (exists(ctx, 'table', `${keepAs}${name}`)) {
        // an older copy steps aside, to be dropped in a step of its own
        ctx.run(`DROP TABLE IF EXISTS ${OLD_PREFIX}${name}`);
        if (keepAs !== OLD_PREFIX) ctx.run(`ALTER TABLE ${keepAs}${name} RENAME TO ${OLD_PREFIX}${name}`);
      }
      ctx.run(`ALTER TABLE ${name} RENAME TO ${keepAs}${name}`);
      ctx.run(`ALTER TABLE ${from}${name} RENAME TO ${name}`);
      // ids are never given twice, whichever rows the table now holds
      ctx.run(
        `INSERT INTO sqlite_sequence(name, seq) SELECT ?, seq FROM sqlite_sequence WHERE name = ? ` +
          `AND NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = ?)`,
        [name, `${keepAs}${name}`, name],
      );
      ctx.run(`UPDATE sqlite_sequence SET seq = max(seq, coalesce((SELECT seq FROM sqlite_sequence WHERE name = ?), 0)) WHERE name = ?`, [`${keepAs}${name}`, name]);
      if (exists(ctx, 'table', `${OLD_PREFIX}${name}`)) plan.push([`DROP TABLE ${OLD_PREFIX}${name}`]);
    }
  } finally {
    ctx.run('PRAGMA legacy_alter_table=OFF');
  }
  // A rename writes the new name quoted into the table's statement: the statement goes back to
  // what it was, the same table to SQLite.
  ctx.run('PRAGMA writable_schema=ON');
  try {
    for (const [name, sql] of statements) ctx.run("UPDATE sqlite_master SET sql = ? WHERE type = 'table' AND name = ?", [sql, name]);
  } finally {
    ctx.run('PRAGMA writable_schema=OFF');
  }
  for (const sql of fill) ctx.run(sql);

  for (const i of indexes) plan.push([String(i.sql)]);
  for (const i of SEARCH_INDEXES) if (names.includes(i.table) && exists(ctx, 'table', i.index)) plan.push(trigramIndexSql(i));
  if (names.includes('detail_transaksi') && REKAP_TABLE_NAMES.every((t) => exists(ctx, 'table', t))) plan.push([...REKAP_TAKE_BACK]);
  if (names.includes('detail_transaksi') && exists(ctx, 'table', REKAP_BULAN_TABLE)) plan.push([...REKAP_BULAN_TAKE_BACK]);
  for (const def of DAY_TOTAL_DEFS) if (names.includes(def.source) && exists(ctx, 'table', def.days)) plan.push(dayTotalTakeBack(def));
  if (names.includes(EXTRA_TABLES.stok_mutasi.name) && exists(ctx, 'table', EXTRA_TABLES.stok_level.name)) plan.push([...STOK_LEVEL_TAKE_BACK]);
  const others = triggers.filter((t) => !OWN_TRIGGERS.has(String(t.name))).map((t) => String(t.sql));
  if (others.length > 0) plan.push(others);
  // the planner's statistics as they were (the indexes' ones went with them)
  plan.push([
    `DELETE FROM sqlite_stat1 WHERE tbl IN (${inList})`,
    ...stats.map((s) => `INSERT INTO sqlite_stat1(tbl, idx, stat) VALUES (${literal(s.tbl)}, ${literal(s.idx)}, ${literal(s.stat)})`),
  ]);
  if (stats.length === 0) plan.pop();

  ctx.run(`CREATE TABLE IF NOT EXISTS ${PLAN_TABLE}(id INTEGER PRIMARY KEY, langkah INTEGER NOT NULL, perintah TEXT NOT NULL)`);
  const rows = plan.flatMap((step, k) => step.map((sql) => [k, sql] as SqlValue[]));
  ctx.runMany(`INSERT INTO ${PLAN_TABLE}(langkah, perintah) VALUES (?, ?)`, rows);
}

/** Steps of the plan left to run (0 when there is none). */
export function planSteps(ctx: HandlerContext): number {
  if (!exists(ctx, 'table', PLAN_TABLE)) return 0;
  return Number(ctx.query(`SELECT COUNT(DISTINCT langkah) AS n FROM ${PLAN_TABLE}`)[0]?.n ?? 0);
}

/**
 * Runs what a swap left to build, one step and one transaction each, and then drops the plan.
 * `each` is told after every step (done, of how many). Not stopped by a cancel: the swap is in.
 */
export function* finishPlan<P>(ctx: JobContext, each?: (done: number, total: number) => P): JobRun<P, never, void> {
  const total = planSteps(ctx);
  if (total === 0) return;
  for (let done = 1; ; done++) {
    const step = ctx.query(`SELECT id, perintah FROM ${PLAN_TABLE} WHERE langkah = (SELECT MIN(langkah) FROM ${PLAN_TABLE}) ORDER BY id`);
    if (step.length === 0) break;
    ctx.transaction(() => {
      for (const row of step) ctx.run(String(row.perintah));
      ctx.run(`DELETE FROM ${PLAN_TABLE} WHERE id IN (${step.map((row) => Number(row.id)).join(',')})`);
    });
    try {
      yield each ? { progress: each(done, total) } : {};
    } catch (error) {
      // a cancel now is too late: the restore is in, and what it left to build must be built
      if (!isCancel(error)) throw error;
    }
  }
  ctx.run(`DROP TABLE IF EXISTS ${PLAN_TABLE}`);
}

/** Whether every table has its kept copy from the last restore. */
export function keptShopThere(ctx: HandlerContext, tables: readonly SwapTable[]): boolean {
  return tables.every((t) => exists(ctx, 'table', `${KEPT_PREFIX}${t.name}`));
}

/**
 * Puts back the shop a restore kept: the same swap the other way, the restored shop dropped in
 * steps. False when there is no copy (none was made since the app started).
 */
export function* undoSwap<P>(ctx: JobContext, tables: readonly SwapTable[], each: (done: number, total: number) => P): JobRun<P, never, boolean> {
  // a restore still finishing finishes first
  yield* finishPlan(ctx, each);
  if (!keptShopThere(ctx, tables)) return false;
  ctx.transaction(() => swapTables(ctx, tables, KEPT_PREFIX, OLD_PREFIX));
  yield* finishPlan(ctx, each);
  return true;
}

/** The names of every kept, staged or outgoing copy there is, of whatever table. */
function leftovers(ctx: HandlerContext): string[] {
  const like = (prefix: string) => `name LIKE '${prefix.replace(/_/g, '\\_')}%' ESCAPE '\\'`;
  return ctx
    .query(`SELECT name FROM sqlite_master WHERE type = 'table' AND (${[STAGED_PREFIX, KEPT_PREFIX, OLD_PREFIX].map(like).join(' OR ')}) ORDER BY name`)
    .map((row) => String(row.name));
}

/**
 * At the start of the app: what a restore or an undo cut short left to build is built, and
 * every copy is dropped (the offer to go back ends with the app), each in a step of its own.
 */
export function* tidyRestore(ctx: JobContext): JobRun<never, never, void> {
  yield* finishPlan(ctx);
  for (const name of leftovers(ctx)) {
    ctx.run(`DROP TABLE ${name}`);
    yield {};
  }
}
