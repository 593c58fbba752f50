/**
 * Which ids a paired device gives. Till k owns the ids k·ID_RANGE + 1 … (k+1)·ID_RANGE − 1;
 * till 0 is the device the shop had before it paired and keeps every id it has. Screens and
 * receipts show an id as it is stored: 12 on till 0, 1000000012 on till 1, so a number says
 * which till wrote it (the first digits) and never changes when it travels.
 */
import type { HandlerContext } from './handler';
import { BUSINESS_TABLES, EXTRA_TABLES, ID_COUNTER_TABLE, TABLE_NAMES, TABLES, type ShopTable } from './tables';

export const ID_RANGE = 1_000_000_000;
/** Till numbers a shop can pair (ids stay exact JavaScript numbers). */
export const MAX_TILL = 9_000;

/**
 * The tables whose new rows take the allocator's id: the six (but the store, which keeps its one
 * row, 1), then the business tables beyond them, whose rows travel with their ids as well.
 */
export function allocatedTables(business: readonly ShopTable[] = BUSINESS_TABLES): ShopTable[] {
  return [...(TABLE_NAMES.map((name) => TABLES[name]) as unknown as ShopTable[]), ...business].filter((t) => t.allocated);
}

/** The till whose range holds `id`. */
export const tillOfId = (id: number): number => Math.floor(id / ID_RANGE);

const triggerName = (table: string) => `${ID_COUNTER_TABLE}_${table}`;

function checkTill(till: number): void {
  if (!Number.isInteger(till) || till < 0 || till > MAX_TILL) throw new Error(`nomor kasir ${till} tidak sah`);
}

/**
 * The next id of `till` in `table`: past every id of its range the table holds, and on till 0
 * past every id the table ever gave (AUTOINCREMENT never gives a deleted id again).
 */
export function nextIdOf(ctx: HandlerContext, def: ShopTable, till: number): number {
  checkTill(till);
  const table = def.name;
  const from = till * ID_RANGE;
  const [row] = ctx.query(`SELECT max(${def.id}) AS top FROM ${table} WHERE ${def.id} >= ? AND ${def.id} < ?`, [from, from + ID_RANGE]);
  let top = row?.top === null || row?.top === undefined ? from : Number(row.top);
  if (till === 0) {
    const [seq] = ctx.query('SELECT seq FROM sqlite_sequence WHERE name = ? AND seq < ?', [table, ID_RANGE]);
    if (seq) top = Math.max(top, Number(seq.seq));
  }
  return top + 1;
}

/**
 * Starts giving ids of `till`'s range, inside the caller's transaction: a counter per table
 * and the trigger that moves it on with each insert that took it. A row that arrives with an
 * id of another till leaves the counter alone.
 */
export function startAllocating(ctx: HandlerContext, till: number, now: Date = new Date(), business: readonly ShopTable[] = BUSINESS_TABLES): void {
  checkTill(till);
  const T = EXTRA_TABLES.sinkron_nomor;
  for (const def of allocatedTables(business)) {
    const { id, name: table } = def;
    ctx.run(`DELETE FROM ${ID_COUNTER_TABLE} WHERE tabel = ?`, [table]);
    const insert = T.insert();
    ctx.run(insert.sql, insert.args({ ...T.stamp(now), tabel: table, berikut: nextIdOf(ctx, def, till) }));
    ctx.run(`DROP TRIGGER IF EXISTS ${triggerName(table)}`);
    ctx.run(
      `CREATE TRIGGER ${triggerName(table)} AFTER INSERT ON ${table} WHEN new.${id} = (SELECT berikut FROM ${ID_COUNTER_TABLE} WHERE tabel = '${table}') ` +
        `BEGIN UPDATE ${ID_COUNTER_TABLE} SET berikut = berikut + 1 WHERE tabel = '${table}'; END`,
    );
  }
}

/** Back to the tables' own ids (a device no longer paired). */
export function stopAllocating(ctx: HandlerContext): void {
  for (const row of ctx.query(`SELECT tabel FROM ${ID_COUNTER_TABLE}`)) ctx.run(`DROP TRIGGER IF EXISTS ${triggerName(String(row.tabel))}`);
  ctx.run(`DELETE FROM ${ID_COUNTER_TABLE}`);
}

/** The next id each allocated table gives; empty when the device is not paired. */
export function allocatorState(ctx: HandlerContext): Record<string, number> {
  return Object.fromEntries(ctx.query(`SELECT tabel, berikut FROM ${ID_COUNTER_TABLE}`).map((r) => [String(r.tabel), Number(r.berikut)]));
}

/** After the rows were replaced (a restore): each counter past every id of its range the table now holds, never back. */
export function raiseCounters(ctx: HandlerContext, till: number, business: readonly ShopTable[] = BUSINESS_TABLES): void {
  for (const def of allocatedTables(business)) {
    ctx.run(`UPDATE ${ID_COUNTER_TABLE} SET berikut = max(berikut, ?) WHERE tabel = ?`, [nextIdOf(ctx, def, till), def.name]);
  }
}
