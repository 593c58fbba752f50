/*
 * Runs the database layer on a real engine through NodeBackend, from creating the tables at a
 * start to the order of requests, the values read and written, and the sums. A test either takes
 * its database from freshDatabase or opens a backend, hands it to setBackendOpener and calls
 * resetSharedDatabase before using a DbProvider. Providers share one connection, so what db writes
 * is what a new DbProvider reads. Log lines and recorded requests show what a start did besides
 * its effect on the data.
 */
import { describe, expect, it } from 'vitest';
import { DbProvider, setBackendOpener, resetSharedDatabase, TABLES_ALREADY_THERE } from './dbProvider';
import { NodeBackend } from './nodeBackend';
import { backupOf, freshDatabase, recordRequests } from './testing';
import { captureLog } from '../../foundation/log';
import { containsPattern, LIKE_ESCAPE } from './like';
import { unpackRows } from './packedRows';
import { readTable, restoreFile, undoRestore } from './jobs';
import type { SqlValue } from './types';
import { packArgs } from './packedArgs';
import { workInProgress } from './workInProgress';
import { isDerivedTable, MIGRATIONS, schemaVersion } from './migrations';
import { BUSINESS_TABLES } from './tables';
import { sqlOf } from './sqlSeam';

/**
 * Gives back the lines logged while fn runs and drops fn's own result. The finally restores
 * logging even when fn rejects, so a failing test doesn't leave its capture on for the next one.
 */
async function withLog<T>(fn: () => Promise<T>): Promise<string[]> {
  const lines: string[] = [];
  const restore = captureLog((l) => lines.push(l));
  try {
    await fn();
  } finally {
    restore();
  }
  return lines;
}

describe('schema', () => {
  it('creates the six tables on a new database and logs start and end', async () => {
    const backend = await NodeBackend.open();
    setBackendOpener(async () => backend);
    resetSharedDatabase();
    const provider = new DbProvider();
    const lines = await withLog(() => provider.init());
    expect(lines[0]).toBe('initializzng database !!');
    expect(lines.at(-1)).toBe('database di tutup');
    // No third line may appear: a note or an engine error between start and end would mean the
    // tables were not created cleanly.
    expect(lines).toHaveLength(2);
    const db = sqlOf(await provider.dbs());
    // the search indexes and the sold totals keep their own tables; they hold no data of their own;
    // the shop's data beyond the six follows them
    const tables = await db.rawQuery(
      "SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    // The names arrive in rowid order, so this checks the order of creation as well as which
    // tables exist.
    expect(tables.map((t) => String(t.name)).filter((name) => !isDerivedTable(name))).toEqual([
      'pengeluaran',
      'barang',
      'kategori',
      'toko',
      'transaksi',
      'detail_transaksi',
      ...BUSINESS_TABLES.map((t) => t.name),
    ]);
  });

  it('keeps the data of an existing database and notes the tables are there, without the engine error', async () => {
    const { db } = await freshDatabase();
    await db.rawInsert('INSERT INTO kategori(nama_kategori, status) VALUES (?, ?)', ['Minuman', 0]);
    const lines = await withLog(() => new DbProvider().init());
    expect(lines).toEqual(['initializzng database !!', TABLES_ALREADY_THERE, 'database di tutup']);
    expect(await db.rawQuery('SELECT nama_kategori FROM kategori')).toEqual([{ nama_kategori: 'Minuman' }]);
  });

  it('still logs the error of a creating batch that fails for another reason', async () => {
    // a file with a later table but not the first: the batch stops there and creates nothing
    const backend = await NodeBackend.open();
    setBackendOpener(async () => backend);
    resetSharedDatabase();
    const provider = new DbProvider();
    // toko comes fourth in the creation order, so the batch fails on reaching it, and the engine's
    // own error has to show in the log instead of the note for an ordinary restart.
    await sqlOf(await provider.dbs()).execute('CREATE TABLE toko(id_toko INTEGER PRIMARY KEY)');
    const lines = await withLog(() => provider.init());
    expect(lines[1]).toMatch(/SQLITE_ERROR.*table toko already exists/);
    expect(lines).not.toContain(TABLES_ALREADY_THERE);
  });

  it('drops the shop a restore kept for "Batalkan restore": going back lasts until the app is closed', async () => {
    const { db } = await freshDatabase();
    await db.rawInsert("INSERT INTO kategori(nama_kategori, status) VALUES ('Lama', 0)");
    await restoreFile(db, backupOf({}));
    await new DbProvider().init();
    // false says there was nothing to go back to; the query after it confirms that no kept table
    // is left in the file either.
    expect(await undoRestore(db)).toBe(false);
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE name LIKE 'restore_undo_%'")).toEqual([]);
  });

  it('a start asks the engine by name and sends no SQL text, the first start and every later one', async () => {
    const backend = await NodeBackend.open();
    setBackendOpener(async () => backend);
    resetSharedDatabase();
    const sent = recordRequests(backend);
    await new DbProvider().init();
    await new DbProvider().init();
    // Recording ends here so that reading the schema version below can't add to the list.
    sent.stop();
    // Both starts must send these five in this order; the second still runs the migrate job
    // although the schema is already at its last version.
    const start = ['createTables', 'idCounters', 'job: migrate', 'job: tidyRestore', 'optimize'];
    expect(sent.requests).toEqual([...start, ...start]);
    expect(await schemaVersion(sqlOf(await new DbProvider().dbs()))).toBe(MIGRATIONS.length);
  });

  it('gives concurrent first callers the same connection', async () => {
    const backend = await NodeBackend.open();
    setBackendOpener(async () => backend);
    resetSharedDatabase();
    // Both calls are made before either is awaited, so the second comes while the first may still
    // be opening. toBe then asks for the very same object, not an equal one.
    const [a, b] = await Promise.all([new DbProvider().dbs(), new DbProvider().dbs()]);
    expect(a).toBe(b);
  });
});

describe('request queue', () => {
  it('answers in issue order: a write then an immediate read sees the write', async () => {
    const { db } = await freshDatabase();
    // Not awaited before the read is issued, so only the order of the calls puts the write first;
    // a count of 0 would mean the read overtook it.
    const write = db.rawInsert("INSERT INTO kategori(nama_kategori, status) VALUES ('A', 0)");
    const read = db.rawQuery('SELECT COUNT(*) AS n FROM kategori');
    await write;
    expect((await read)[0].n).toBe(1);
  });

  it('a batch commits all or nothing, and the queue goes on', async () => {
    const { db } = await freshDatabase();
    // The insert is valid and the statement after it fails on an unknown table, so X has to be
    // rolled back. Inserting 'kept' next shows that the failed batch neither blocks the queue nor
    // leaves its transaction open.
    const bad = db.batch().insert('kategori', { nama_kategori: 'X', status: 0 }).execute('INSERT INTO nowhere VALUES (1)');
    await expect(bad.commit()).rejects.toThrow();
    await db.insert('kategori', { nama_kategori: 'kept', status: 0 });
    expect((await db.rawQuery('SELECT nama_kategori FROM kategori')).map((r) => r.nama_kategori)).toEqual(['kept']);
  });
});

describe('statement texts', () => {
  it('reads every kind of value as the engine holds it, as rows and as arrays', async () => {
    const { db, backend } = await freshDatabase();
    const sql =
      "SELECT 0 AS a, -7 AS b, 9007199254740991 AS c, 9007199254740993 AS d, 2.5 AS e, 1e300 AS f, '' AS g, 'Kopi ☕ é' AS h, " +
      "x'00ff10' AS i, NULL AS j, ? AS k, ? AS l";
    const args = ['x'.repeat(5000), 3];
    // 9007199254740991 is the last integer up to which a JavaScript number is exact. The next one
    // read, 9007199254740993, has no exact number, so it must arrive as a bigint instead of being
    // rounded.
    const expected = [0, -7, 9007199254740991, 9007199254740993n, 2.5, 1e300, '', 'Kopi ☕ é', new Uint8Array([0, 255, 16]), null, 'x'.repeat(5000), 3];
    const [row] = await db.rawQuery(sql, args);
    expect(Object.values(row)).toEqual(expected);
    // The same row by the other path: rawQuery gives objects keyed by column, while kind 'values'
    // gives the column names once and the rows packed.
    const [result] = await db.runOps([{ sql, args, kind: 'values' }], false);
    expect(result.columns).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l']);
    expect(unpackRows(result.packed!)).toEqual([expected]);
    // The library's own getter agrees.
    const stmt = backend.engine.db.prepare(sql);
    stmt.bind(args);
    stmt.step();
    expect(stmt.get([])).toEqual(expected);
    stmt.finalize();
  });

  it('a read whose text holds a semicolon still returns its rows; a script runs every statement', async () => {
    const { db } = await freshDatabase();
    // This semicolon is inside a string literal, so cutting the text at every semicolon would
    // break the statement. The script below has both sorts, one within 'x;y' and one that
    // separates two statements.
    expect(await db.rawQuery("SELECT 'a;b' AS t")).toEqual([{ t: 'a;b' }]);
    await db.execute("INSERT INTO kategori(nama_kategori, status) VALUES ('x;y', 0); INSERT INTO kategori(nama_kategori, status) VALUES ('z', 0)");
    expect((await db.rawQuery('SELECT nama_kategori FROM kategori ORDER BY id_kategori')).map((r) => r.nama_kategori)).toEqual(['x;y', 'z']);
  });
});

describe('bound search text', () => {
  it.each([
    ["O'Brien", ["O'Brien kopi"]],
    ['100%', ['Diskon 100%']],
    ['a_b', ['a_b']],
    ['"kutip"', ['"kutip" teh']],
  ])('%s is matched as plain text', async (needle, expected) => {
    const { db } = await freshDatabase();
    // 'Diskon 1000' and 'axb' are the near misses: % and _ are wildcards in LIKE, so without
    // escaping, 100% would find the first and a_b the second.
    for (const name of ["O'Brien kopi", 'Diskon 100%', 'Diskon 1000', 'a_b', 'axb', '"kutip" teh']) {
      await db.insert('barang', { nama_barang: name, status: 0 });
    }
    const rows = await db.rawQuery(`SELECT nama_barang FROM barang WHERE nama_barang LIKE ? ${LIKE_ESCAPE} ORDER BY nama_barang`, [
      containsPattern(needle),
    ]);
    expect(rows.map((r) => r.nama_barang)).toEqual(expected);
  });
});

describe('aggregates', () => {
  it('a sum over no rows is "null" and a count is "0"; sums add the stored texts', async () => {
    const { db } = await freshDatabase();
    const p = new DbProvider();
    // The sum is answered as text, so SQL's NULL for no rows becomes the word null, while a count
    // over no rows is a real 0.
    expect(await p.sumTotalTrans("WHERE tanggal_transaksi BETWEEN '2024-01-01' AND '2024-01-02'")).toBe('null');
    expect(await p.countTable('')).toBe('0');
    await db.insert('transaksi', { total_harga: '14500.0' });
    await db.insert('transaksi', { total_harga: '14500.0' });
    expect(await p.sumTotalTrans('')).toBe('29000.0');
    await db.insert('pengeluaran', { nominal: '15000' });
    expect(await p.sumTotalPengeluaran('')).toBe('15000');
  });

  // One value stored with a decimal point is enough to give the sum one: 15000 and 2500 make
  // 17500, but 15000 and 2500.0 make 17500.0. The sum of 0.1 and 0.2 keeps its floating-point
  // remainder, so nothing is rounded for display.
  it.each([
    [['14500.0', '14500.0'], '29000.0'],
    [['15000', '2500'], '17500'],
    [['15000', '2500.0'], '17500.0'],
    [['0.1', '0.2'], '0.30000000000000004'],
    [['27500.0'], '27500.0'],
  ])('sums %j in the form the values are stored: %s', async (texts, expected) => {
    const { db } = await freshDatabase();
    for (const t of texts) {
      await db.insert('transaksi', { total_harga: t });
      await db.insert('pengeluaran', { nominal: t });
    }
    const p = new DbProvider();
    expect([await p.sumTotalTrans(''), await p.sumTotalPengeluaran('')]).toEqual([expected, expected]);
  });
});

describe('work in progress', () => {
  it('counts a write, a named request and a whole-table read until each is answered, never a plain read', async () => {
    const { db } = await freshDatabase();
    const seen: boolean[] = [];
    const stop = workInProgress.subscribe(() => seen.push(workInProgress.running));
    try {
      await db.rawQuery('SELECT 1');
      expect(seen).toEqual([]);
      const cases: [string, () => Promise<unknown>][] = [
        ['write', () => db.execute("INSERT INTO kategori(nama_kategori,status) VALUES ('Umum',0)")],
        ['named request', () => db.send('countTable', { tail: '' })],
        ['read of a table', () => readTable(db, 'kategori', () => undefined)],
      ];
      for (const [name, start] of cases) {
        // Held without awaiting, because the flag has to rise during the call itself, before an
        // answer can arrive.
        const answer = start();
        expect(workInProgress.running, name).toBe(true);
        await answer;
        expect(workInProgress.running, name).toBe(false);
      }
      // One true and one false for each of the three cases: listeners hear of the change to busy
      // and back, and the plain read before them added nothing.
      expect(seen).toEqual([true, false, true, false, true, false]);
    } finally {
      // workInProgress is shared between tests, so the listener has to go even when an expectation
      // fails.
      stop();
    }
  });
});

describe('many rows through one statement', () => {
  it('store every kind of value exactly as a statement of its own does', async () => {
    const { db, backend } = await freshDatabase();
    // Column a has no type and keeps a value as it is bound; the others convert by affinity. The
    // text '12' stays text in a and b, but becomes the real 12.0 in c and the integer 12 in d.
    await db.execute('CREATE TABLE t(a, b TEXT, c REAL, d INTEGER)');
    // Chosen at the edges: both sides of the signed 32-bit limit, the two ends of SQLite's 64-bit
    // integers as bigints, numbers that are not finite, empty and very long text, characters
    // outside ASCII, and bytes that include 0.
    const values: SqlValue[] = [
      0, -0, 1, -1, 2147483647, 2147483648, -2147483649, 9007199254740991, 2 ** 60, 1.5, -0.25, 1e308, Infinity, NaN,
      9223372036854775807n, -9223372036854775808n, 12n, '', 'Kopi ☕', 'Roti 😀 é', 'x'.repeat(40_000), '12', '1.0', null, new Uint8Array([0, 1, 255]),
    ];
    const rows = values.map((v) => [v, v, v, v]);
    const insert = 'INSERT INTO t(a, b, c, d) VALUES (?, ?, ?, ?)';
    await db.insertRows(insert, rows);
    // packed as a restore's rows come from the worker that reads the file
    expect(backend.engine.runPacked(insert, packArgs(rows))).toBe(rows.length);
    // The yardstick: the same rows again, each through a statement of its own, after the two bulk
    // ways have stored theirs.
    for (const row of rows) await db.rawInsert(insert, row);
    // typeof stands beside each value because the integer 1 and the real 1.0 both read back as the
    // number 1, which would hide a difference in storage.
    const read = await db.rawQuery('SELECT typeof(a) AS ta, a, typeof(b) AS tb, b, typeof(c) AS tc, c, typeof(d) AS td, d FROM t ORDER BY rowid');
    // With 25 values the table holds 75 rows: 0 to 24 from insertRows, 25 to 49 from runPacked and
    // 50 to 74 from single inserts. Each of the first two parts is compared with the last.
    const n = values.length;
    expect(read.slice(0, n)).toEqual(read.slice(2 * n));
    expect(read.slice(n, 2 * n)).toEqual(read.slice(2 * n));
    // Equal parts alone would not show bytes turned into text the same way in all three, so a
    // stored blob is asked for by name.
    expect(read.map((r) => r.ta)).toContain('blob');
  });
});
