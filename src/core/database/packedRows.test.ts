import { describe, expect, it } from 'vitest';
import { SqlDatabase } from './database';
import { NodeBackend } from './nodeBackend';
import { unpackObjects, unpackRows } from './packedRows';
import type { Row, SqlValue } from './types';

/**
 * Texts SQLite can hold that a decoder treats specially, each row in a page of its own among
 * non-ASCII rows: a character split over two values, a byte order mark, bytes that are not UTF-8.
 */
const SPECIAL_ROWS: [number, string][] = [
  [100, "CAST(x'c3' AS TEXT), CAST(x'a9' AS TEXT), 'é'"],
  [700, "'☕', 'x', CAST(x'efbbbf41' AS TEXT)"],
  [1300, "CAST(x'a9ff' AS TEXT), 'é', 'a'"],
  [1900, "CAST(x'e180' AS TEXT), 'a', CAST(x'f09f98' AS TEXT)"],
];
const PAGE = 500;

/** A table of awkward values read as row objects (value by value) and packed, a page at a time; both must agree exactly. */
async function bothWays(values: readonly SqlValue[][]): Promise<{ packed: SqlValue[][]; plain: SqlValue[][]; objects: Row[]; rows: Row[] }> {
  const backend = await NodeBackend.open();
  const db = new SqlDatabase(backend);
  await db.execute('CREATE TABLE t(id INTEGER PRIMARY KEY, a, b, c)');
  for (const [id, texts] of SPECIAL_ROWS) await db.execute(`INSERT INTO t(id, a, b, c) VALUES (${id}, ${texts})`);
  const special = new Set(SPECIAL_ROWS.map(([id]) => id));
  const ids = Array.from({ length: values.length + special.size }, (_, i) => i + 1).filter((id) => !special.has(id));
  await db.insertRows('INSERT INTO t(id, a, b, c) VALUES (?, ?, ?, ?)', values.map((row, i) => [ids[i], ...row]));
  const sql = 'SELECT id, a, b, c FROM t WHERE id > ? AND id <= ? ORDER BY id';
  const plain: Row[] = [];
  const packed: SqlValue[][] = [];
  const objects: Row[] = [];
  for (let after = 0; after < ids[ids.length - 1]; after += PAGE) {
    plain.push(...(await db.rawQuery(sql, [after, after + PAGE])));
    const [result] = await db.runOps([{ sql, args: [after, after + PAGE], kind: 'values' }], false);
    packed.push(...unpackRows(result.packed!));
    objects.push(...unpackObjects(result.columns!, result.packed!));
  }
  backend.close();
  return { packed, plain: plain.map((row) => Object.values(row)), objects, rows: plain };
}

describe('packed rows', () => {
  it.each([
    ['plain ASCII rows, enough to grow every buffer', (i: number) => [i, `barang ${i}`, i * 0.25]],
    ['non-ASCII text in some rows', (i: number) => [i % 7 === 0 ? 'Kopi ☕ é 😀' : `x${i}`, i % 5 === 0 ? 'Ári' : '', i % 3 === 0 ? null : -i]],
    ['long texts, empty texts, blobs, big and unsafe integers', (i: number) => [
      i % 50 === 0 ? 'p'.repeat(70_000) : '',
      i % 11 === 0 ? new Uint8Array([0, i % 256, 255]) : i % 13 === 0 ? new Uint8Array(0) : 'y',
      i % 17 === 0 ? 9007199254740993n : i % 19 === 0 ? -9007199254740992n : 9007199254740991,
    ]],
  ] as const)('%s: the same values as read one by one', async (_name, make) => {
    const { packed, plain, objects, rows } = await bothWays(Array.from({ length: 3000 }, (_, i) => make(i) as SqlValue[]));
    expect(packed.length).toBe(3004);
    expect(packed).toEqual(plain);
    expect(objects).toEqual(rows);
  });

  it('as objects, a repeated column name keeps its last value, as a query row does', async () => {
    const db = new SqlDatabase(await NodeBackend.open());
    const sql = "SELECT 1 AS x, 'a' AS y, 2 AS x, NULL AS z";
    const [result] = await db.runOps([{ sql, args: [], kind: 'values' }], false);
    expect(unpackObjects(result.columns!, result.packed!)).toEqual(await db.rawQuery(sql));
    expect(await db.rawQuery(sql)).toEqual([{ x: 2, y: 'a', z: null }]);
  });

  it('an empty result is no rows', async () => {
    const db = new SqlDatabase(await NodeBackend.open());
    const [result] = await db.runOps([{ sql: 'SELECT 1 AS one WHERE 0', args: [], kind: 'values' }], false);
    expect(result.columns).toEqual(['one']);
    expect(unpackRows(result.packed!)).toEqual([]);
  });

  it('a failing step is an error, and the statement can run again', async () => {
    const db = new SqlDatabase(await NodeBackend.open());
    const sql = "WITH RECURSIVE n(v) AS (SELECT 1 UNION ALL SELECT v + 1 FROM n WHERE v < 5) SELECT CASE WHEN v < 3 THEN v ELSE json('{') END AS v FROM n";
    await expect(db.runOps([{ sql, args: [], kind: 'values' }], false)).rejects.toThrow(/malformed JSON/);
    const [result] = await db.runOps([{ sql: 'SELECT 7 AS v', args: [], kind: 'values' }], false);
    expect(unpackRows(result.packed!)).toEqual([[7]]);
  });
});
