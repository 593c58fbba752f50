import { describe, expect, it } from 'vitest';
import { job, runJob } from './job';
import type { NodeBackend } from './nodeBackend';
import { unpackRows } from './packedRows';
import { readSteps } from './readJob';
import { Snapshot } from './snapshot';
import { freshDatabase } from './testing';
import type { SqlValue } from './types';

const T = { name: 'catatan', id: 'id', names: ['id', 'teks', 'nilai'] };

/** Every row of the table, read in steps of `span` ids from a snapshot, `change` made between the first two steps. */
async function readWhile(backend: NodeBackend, change: () => Promise<unknown>): Promise<SqlValue[][]> {
  const read = job(function* (ctx, _args: undefined) {
    const snapshot = Snapshot.open(ctx, [T]);
    const rows: SqlValue[][] = [];
    try {
      yield* readSteps(ctx, { table: T.name, id: T.id, columns: T.names, span: 2, upTo: 9 }, (chunk) => void rows.push(...unpackRows(chunk.packed)), snapshot);
    } finally {
      snapshot.close();
    }
    return rows;
  });
  let changed: Promise<unknown> | null = null;
  const rows = await runJob(backend.engine, read, undefined, {
    progress: () => {
      changed ??= change();
    },
    piece: async () => undefined,
    cancelled: () => false,
  });
  await changed;
  return rows;
}

describe('a snapshot read', () => {
  const start = [
    [1, 'satu', 1.5],
    [3, 'tiga', '3'],
    [5, 'lima', null],
    [7, 'tujuh', 7],
    [9, 'sembilan', new Uint8Array([9])],
  ];

  it.each([
    ['rows updated', "UPDATE catatan SET teks = teks || '!', nilai = 0"],
    ['rows deleted', 'DELETE FROM catatan WHERE id IN (1, 7)'],
    ['rows added in the gaps', "INSERT INTO catatan(id, teks) VALUES (2, 'dua'), (8, 'delapan')"],
    ['a row replaced', "INSERT OR REPLACE INTO catatan(id, teks) VALUES (7, 'baru')"],
    ['an upsert', "INSERT INTO catatan(id, teks) VALUES (9, 'baru'), (4, 'empat') ON CONFLICT(id) DO UPDATE SET teks = excluded.teks"],
    ['a row moved to another id', 'UPDATE catatan SET id = 6 WHERE id = 5'],
    ['a row deleted and its id given again', "DELETE FROM catatan WHERE id = 3; INSERT INTO catatan(id, teks) VALUES (3, 'lain')"],
  ])('reads the table as it was at the start, with %s meanwhile', async (_what, sql) => {
    const { db, backend } = await freshDatabase();
    await db.execute('CREATE TABLE catatan(id INTEGER PRIMARY KEY, teks TEXT, nilai)');
    for (const row of start) await db.execute('INSERT INTO catatan VALUES (?, ?, ?)', row);
    const rows = await readWhile(backend, async () => {
      for (const statement of sql.split('; ')) await db.execute(statement);
    });
    expect(rows).toEqual(start);
    // the change itself is made, and nothing of the snapshot stays
    expect((await db.rawQuery('SELECT * FROM catatan ORDER BY id')).map((r) => [r.id, r.teks, r.nilai])).not.toEqual(start);
    expect(await db.rawQuery("SELECT name FROM sqlite_temp_master WHERE name LIKE 'snapshot%'")).toEqual([]);
  });
});
