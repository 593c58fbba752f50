import type { Batch, SqlExecutor } from './database';
import { DAY_TOTALS_SET_ASIDE, DAY_TOTALS_TAKE_BACK } from './dayTotals';
import { SEARCH_INDEXES } from './migrations';
import { REKAP_SET_ASIDE, REKAP_TAKE_BACK } from './rekap';
import { REKAP_BULAN_SET_ASIDE, REKAP_BULAN_TAKE_BACK } from './rekapBulan';
import { shopTables, type ShopTable } from './tables';
import { trigramIndexSql } from './trigramIndex';
import type { SqlValue } from './types';

const TRIGGER_ENDS = ['_ai', '_ad', '_au'];

const quoted = (names: readonly string[]) => names.map((n) => `'${n}'`).join(',');

/**
 * Inside a restore's transaction, before its deletes: drops what would otherwise work once
 * per deleted and inserted row, namely the name-search indexes' and the totals' triggers and
 * the restored tables' secondary indexes (unique ones stay, so a duplicate still fails its
 * insert). Gives back what puts it all back after the inserts, built once from the restored
 * rows: the same indexes from their own statements with their planner statistics, each search
 * index rebuilt with its triggers, and the sold totals (rekap.ts), the monthly bounds
 * (rekapBulan.ts) and the totals by day (dayTotals.ts) summed once, their triggers back.
 * Emptied of triggers, the deletes also empty a table at once.
 */
export async function setAsideForRestore(txn: SqlExecutor, shop: readonly ShopTable[] = shopTables()): Promise<(batch: Batch) => void> {
  const tables = quoted(shop.map((t) => t.name));
  const indexes = await txn.rawQuery(
    `SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL AND tbl_name IN (${tables}) AND sql NOT LIKE 'CREATE UNIQUE%' ORDER BY name`,
  );
  const names = indexes.map((row) => String(row.name));
  const [{ n: hasStats }] = await txn.rawQuery("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'sqlite_stat1'");
  const stats = Number(hasStats) > 0 && names.length > 0 ? await txn.rawQuery(`SELECT tbl, idx, stat FROM sqlite_stat1 WHERE idx IN (${quoted(names)})`) : [];
  const present = new Set(
    (await txn.rawQuery(`SELECT name FROM sqlite_master WHERE name IN (${quoted(SEARCH_INDEXES.map((i) => i.index))})`)).map((row) => String(row.name)),
  );
  const search = SEARCH_INDEXES.filter((i) => present.has(i.index));

  const aside = txn.batch();
  for (const i of search) for (const end of TRIGGER_ENDS) aside.execute(`DROP TRIGGER IF EXISTS ${i.index}${end}`);
  for (const name of names) aside.execute(`DROP INDEX ${name}`);
  for (const sql of [...REKAP_SET_ASIDE, ...REKAP_BULAN_SET_ASIDE, ...DAY_TOTALS_SET_ASIDE]) aside.execute(sql);
  await aside.commit();

  return (batch) => {
    for (const row of indexes) batch.execute(String(row.sql));
    for (const row of stats) batch.execute('INSERT INTO sqlite_stat1(tbl, idx, stat) VALUES (?, ?, ?)', [row.tbl, row.idx, row.stat] as SqlValue[]);
    for (const i of search) for (const sql of trigramIndexSql(i)) batch.execute(sql);
    for (const sql of [...REKAP_TAKE_BACK, ...REKAP_BULAN_TAKE_BACK, ...DAY_TOTALS_TAKE_BACK]) batch.execute(sql);
  };
}

/**
 * Where a restore keeps the shop as it was, so that an owner who chose the wrong file can go
 * back ("Batalkan restore"). The copy lives in the same database, so it is made in the
 * restore's own transaction and put back in one; the next start of the app drops it.
 */
const KEPT_PREFIX = 'restore_undo_';
const keptTable = (table: ShopTable) => `${KEPT_PREFIX}${table.name}`;
const columnsOf = (table: ShopTable) => table.names.join(',');

/** Copies the shop's tables as they are (an older copy is replaced); untyped columns keep every value exactly. */
export function keepShopSql(tables: readonly ShopTable[] = shopTables()): string[] {
  return tables.flatMap((table) => [
    `DROP TABLE IF EXISTS ${keptTable(table)}`,
    `CREATE TABLE ${keptTable(table)}(${columnsOf(table)})`,
    `INSERT INTO ${keptTable(table)}(${columnsOf(table)}) SELECT ${columnsOf(table)} FROM ${table.name}`,
  ]);
}

/** Into the emptied tables, the kept rows; then the copy is dropped. */
export function takeBackShopSql(tables: readonly ShopTable[] = shopTables()): string[] {
  return tables.flatMap((table) => [
    `INSERT INTO ${table.name}(${columnsOf(table)}) SELECT ${columnsOf(table)} FROM ${keptTable(table)}`,
    `DROP TABLE ${keptTable(table)}`,
  ]);
}

/** The names of every kept copy there is, of whatever table. */
export const KEPT_COPIES_SQL = `SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE '${KEPT_PREFIX.replace(/_/g, '\\_')}%' ESCAPE '\\'`;

/** How many of the tables' kept copies there are (all of them, or none). */
export function keptShopTablesSql(tables: readonly ShopTable[] = shopTables()): string {
  return `SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name IN (${quoted(tables.map(keptTable))})`;
}
