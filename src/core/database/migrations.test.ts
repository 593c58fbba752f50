import { laporanViewModel } from '../provider/laporan/laporanViewModel';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { captureLog } from '../../foundation/log';
import { SqlDatabase } from './database';
import { DbProvider, resetSharedDatabase, setBackendOpener, TABLES_ALREADY_THERE } from './dbProvider';
import { runJob } from './job';
import { isDerivedTable, migrationSteps, MIGRATIONS, schemaVersion, type Migration, type MigrationProgress } from './migrations';
import { NodeBackend } from './nodeBackend';
import { CREATE_TABLES } from './schema';
import { BUSINESS_TABLES } from './tables';
import { freshDatabase } from './testing';
import { generateDataset } from '../../../scripts/bench/dataset';
import { transaksiExcelWhere } from '../provider/laporan/laporanSql';
import { resetViewModels } from '../provider/viewModels';
import { parseNumber } from '../util/numberText';
import { roundMoney } from '../util/rounding';
import { sqlOf } from './sqlSeam';

// What the start-up wrote before schema versions existed: the tables, then these indexes on every start.
const PREVIOUS_INDEXES = [
  'CREATE INDEX IF NOT EXISTS idx_transaksi_tanggal ON transaksi(tanggal_transaksi)',
  'CREATE INDEX IF NOT EXISTS idx_detail_barang ON detail_transaksi(id_barang, status_transaksi, tanggal_transaksi)',
  'CREATE INDEX IF NOT EXISTS idx_detail_transaksi ON detail_transaksi(id_transaksi)',
  'CREATE INDEX IF NOT EXISTS idx_barang_status_nama ON barang(status, nama_barang)',
];

const dir = mkdtempSync(join(tmpdir(), 'pakuno-migrate-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A database file as the previous start-up left it, with a little of everything in it. */
async function previousFile(): Promise<string> {
  const backend = await NodeBackend.open();
  const db = new SqlDatabase(backend);
  const tables = db.batch();
  for (const sql of CREATE_TABLES) tables.execute(sql);
  await tables.commit();
  const indexes = db.batch();
  for (const sql of PREVIOUS_INDEXES) indexes.execute(sql);
  indexes.execute('PRAGMA analysis_limit=1000').execute('PRAGMA optimize=0x10002');
  await indexes.commit();
  await db
    .batch()
    .rawInsert('INSERT INTO kategori(nama_kategori,status) VALUES (?,?)', ['Minuman', 0])
    .rawInsert('INSERT INTO barang(id_kategori,gambar,nama_barang,barcode,satuan,harga,status) VALUES (?,?,?,?,?,?,?)', [1, 'aGk=', "Kopi O'ke", '899', 'pcs', '1500', 0])
    .rawInsert('INSERT INTO toko(id_toko,image,nama_toko,alamat_toko,bottom_message) VALUES (?,?,?,?,?)', [1, '', 'Toko', 'Jl. 1', 'Terima kasih'])
    .rawInsert('INSERT INTO transaksi(nama_pembeli,total_barang,total_harga,diskon,status_bayar,status_transaksi,total_bayar,tanggal_transaksi) VALUES (?,?,?,?,?,?,?,?)', ['Budi', '2.5', '3750.0', '0', 1, 0, '4000', '2024-03-05 14:07:09.123'])
    .rawInsert('INSERT INTO detail_transaksi(id_transaksi,id_barang,id_kategori,nama_barang,gambar,satuan,harga,qty,status_transaksi,total_harga,tanggal_transaksi) VALUES (?,?,?,?,?,?,?,?,?,?,?)', [1, 1, 1, "Kopi O'ke", 'aGk=', 'pcs', '1500', 2.5, 0, '3750.0', '2024-03-05 14:07:09.123'])
    .rawInsert('INSERT INTO pengeluaran(nama_Pengeluaran,catatan,nominal,tanggal_pengeluaran,tanggal_dibuat) VALUES (?,?,?,?,?)', ['Listrik', '', '250000', '2024-03-05 00:00:00.000', '2024-03-05 14:07:09.123'])
    .commit();
  const file = join(dir, `previous-${Date.now()}.db`);
  writeFileSync(file, backend.exportBytes());
  backend.close();
  return file;
}

async function everything(db: SqlDatabase) {
  const schema = await db.rawQuery("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name");
  const rows: Record<string, unknown> = {};
  for (const table of ['pengeluaran', 'barang', 'kategori', 'toko', 'transaksi', 'detail_transaksi']) {
    rows[table] = await db.rawQuery(`SELECT * FROM ${table} ORDER BY rowid`);
  }
  return { schema, rows };
}

async function startOn(backend: NodeBackend): Promise<{ db: SqlDatabase; log: string[] }> {
  setBackendOpener(async () => backend);
  resetSharedDatabase();
  const log: string[] = [];
  const restore = captureLog((l) => log.push(l));
  try {
    await new DbProvider().init();
  } finally {
    restore();
  }
  return { db: sqlOf(await new DbProvider().dbs()), log };
}

/** The schema job over `steps` instead of the app's own, on the test's engine. */
function migrate(backend: NodeBackend, steps: readonly Migration[], progress?: MigrationProgress): Promise<number> {
  const job = { writes: true, run: (ctx: Parameters<typeof migrationSteps>[0]) => migrationSteps(ctx, steps) };
  return runJob(backend.engine, job, undefined, { progress: (p) => progress?.(p.done, p.total), piece: async () => undefined, cancelled: () => false });
}

describe('schema versions', () => {
  it('upgrades a database file made before versions existed in place: nothing lost, version set, a second start changes nothing', async () => {
    const file = await previousFile();
    const before = await everything(new SqlDatabase(await NodeBackend.fromBytes(readFileSync(file))));
    expect(before.rows.detail_transaksi).toHaveLength(1);

    const backend = await NodeBackend.fromBytes(readFileSync(file));
    expect(await schemaVersion(new SqlDatabase(backend))).toBe(0);
    const first = await startOn(backend);
    expect(first.log).toEqual(['initializzng database !!', TABLES_ALREADY_THERE, 'database di tutup']);
    expect(await schemaVersion(first.db)).toBe(MIGRATIONS.length);
    const upgraded = await everything(first.db);
    expect(upgraded.rows).toEqual(before.rows);
    // The tables keep their statements (the name search indexes, the totals and the shop's data beyond the
    // six add their own); every index of the previous start-up is there, or the wider one that replaced it.
    const dataTables = (schema: typeof before.schema) =>
      schema.filter((s) => s.type === 'table' && !isDerivedTable(String(s.name)) && !BUSINESS_TABLES.some((t) => t.name === s.name));
    expect(dataTables(upgraded.schema)).toEqual(dataTables(before.schema));
    const replaced: Record<string, string> = { idx_detail_barang: 'idx_detail_barang_qty', idx_detail_kategori: 'idx_detail_kategori_qty' };
    for (const index of before.schema.filter((s) => s.type === 'index')) {
      const name = String(index.name);
      if (replaced[name]) expect(upgraded.schema.map((s) => s.name)).toContain(replaced[name]);
      else expect(upgraded.schema).toContainEqual(index);
    }

    const second = await startOn(backend);
    expect(await schemaVersion(second.db)).toBe(MIGRATIONS.length);
    expect(await everything(second.db)).toEqual(upgraded);
  });

  it('a new database gets the tables and every step, and logs only the two start-up lines', async () => {
    const { db, log } = await startOn(await NodeBackend.open());
    expect(log).toEqual(['initializzng database !!', 'database di tutup']);
    expect(await schemaVersion(db)).toBe(MIGRATIONS.length);
    const indexes = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%' ORDER BY name");
    // Every index a step creates and no later step drops, and the ones the previous start-up made among them.
    const all = MIGRATIONS.flatMap((m) => m.sql ?? []);
    const dropped = all.flatMap((sql) => /DROP INDEX IF EXISTS (\w+)/.exec(sql)?.[1] ?? []);
    const created = all.flatMap((sql) => /CREATE (?:UNIQUE )?INDEX IF NOT EXISTS (\w+)/.exec(sql)?.[1] ?? []).filter((n) => !dropped.includes(n));
    expect(indexes.map((r) => r.name)).toEqual([...created].sort());
    const replaced: Record<string, string> = { idx_detail_barang: 'idx_detail_barang_qty', idx_detail_kategori: 'idx_detail_kategori_qty' };
    for (const sql of PREVIOUS_INDEXES) {
      const name = /EXISTS (\w+)/.exec(sql)![1];
      expect(created).toContain(replaced[name] ?? name);
    }
  });

  it('runs each pending step once, in order; a failing step is rolled back whole and the later ones wait', async () => {
    const { db, backend } = await freshDatabase();
    const base = await schemaVersion(db);
    const ran: string[] = [];
    const steps: Migration[] = [
      ...MIGRATIONS,
      { name: 'add a note column', sql: ['ALTER TABLE toko ADD COLUMN catatan TEXT'] },
      {
        name: 'fill it',
        run: (ctx) => {
          ran.push('fill');
          ctx.run("INSERT INTO toko(id_toko, catatan) VALUES (1, 'x')");
        },
      },
      { name: 'broken', sql: ["INSERT INTO toko(id_toko, catatan) VALUES (2, 'y')", 'INSERT INTO nowhere VALUES (1)'] },
      { name: 'after the broken one', run: () => void ran.push('after') },
    ];
    await expect(migrate(backend, steps)).rejects.toThrow(new RegExp(`schema step ${MIGRATIONS.length + 3} \\(broken\\) failed: .*nowhere`));
    expect(await schemaVersion(db)).toBe(base + 2);
    expect(await db.rawQuery('SELECT id_toko, catatan FROM toko')).toEqual([{ id_toko: 1, catatan: 'x' }]);
    expect(ran).toEqual(['fill']);
    // Mended, the next start applies the rest and nothing twice.
    steps[base + 2] = { name: 'mended', sql: ["INSERT INTO toko(id_toko, catatan) VALUES (2, 'y')"] };
    expect(await migrate(backend, steps)).toBe(steps.length);
    expect(ran).toEqual(['fill', 'after']);
    expect(await migrate(backend, steps)).toBe(steps.length);
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM toko')).toEqual([{ n: 2 }]);
  });

  it('the buyer-name step built by the shared index helper is the text it shipped with', () => {
    const step = MIGRATIONS.find((m) => m.name === 'buyer-name search index');
    expect(step?.sql).toEqual([
      "CREATE VIRTUAL TABLE IF NOT EXISTS transaksi_pembeli USING fts5(nama_pembeli, content='transaksi', content_rowid='id_transaksi', tokenize='trigram')",
      'CREATE TRIGGER IF NOT EXISTS transaksi_pembeli_ai AFTER INSERT ON transaksi BEGIN ' +
        'INSERT INTO transaksi_pembeli(rowid, nama_pembeli) VALUES (new.id_transaksi, new.nama_pembeli); END',
      'CREATE TRIGGER IF NOT EXISTS transaksi_pembeli_ad AFTER DELETE ON transaksi BEGIN ' +
        "INSERT INTO transaksi_pembeli(transaksi_pembeli, rowid, nama_pembeli) VALUES ('delete', old.id_transaksi, old.nama_pembeli); END",
      'CREATE TRIGGER IF NOT EXISTS transaksi_pembeli_au AFTER UPDATE OF nama_pembeli, id_transaksi ON transaksi ' +
        'WHEN old.nama_pembeli IS NOT new.nama_pembeli OR old.id_transaksi IS NOT new.id_transaksi BEGIN ' +
        "INSERT INTO transaksi_pembeli(transaksi_pembeli, rowid, nama_pembeli) VALUES ('delete', old.id_transaksi, old.nama_pembeli); " +
        'INSERT INTO transaksi_pembeli(rowid, nama_pembeli) VALUES (new.id_transaksi, new.nama_pembeli); END',
      "INSERT INTO transaksi_pembeli(transaksi_pembeli) VALUES ('rebuild')",
    ]);
  });

  it('tells its progress before each pending step and when done; an up-to-date database hears nothing', async () => {
    const { db, backend } = await freshDatabase();
    const base = await schemaVersion(db);
    const steps: Migration[] = [...MIGRATIONS, { name: 'one', sql: ['SELECT 1'] }, { name: 'two', sql: ['SELECT 2'] }];
    const heard: [number, number][] = [];
    await migrate(backend, steps, (done, total) => heard.push([done, total]));
    expect(base).toBe(MIGRATIONS.length);
    expect(heard).toEqual([[0, 2], [1, 2], [2, 2]]);
    heard.length = 0;
    await migrate(backend, steps, (done, total) => heard.push([done, total]));
    expect(heard).toEqual([]);
  });
});

describe('payments of the sales made before payments were kept', () => {
  it('every paid sale gets one cash row of what it paid toward its total, dated like it, so sums by method equal the reports', { timeout: 120_000 }, async () => {
    // a shop of a few thousand sales as an older app left it: paid, paid later, paid short, unpaid, cancelled
    const backend = await NodeBackend.open();
    const tables = new SqlDatabase(backend).batch();
    for (const sql of CREATE_TABLES) tables.execute(sql);
    await tables.commit();
    const end = new Date(2024, 2, 5, 12);
    await generateDataset(backend, { scale: 0.015, end, seed: 11 });
    const { db } = await startOn(backend);

    expect(await db.rawQuery(
      'SELECT COUNT(*) AS rows, COUNT(DISTINCT uid) AS uids, SUM(kode_metode != ?) AS other, ' +
        'SUM(p.tanggal_bayar != t.tanggal_transaksi) AS otherDate, SUM(p.nominal > 0 AND p.nominal > CAST(t.total_harga AS REAL)) AS above, ' +
        "SUM(p.uid NOT GLOB '[0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f]-[0-9a-f][0-9a-f][0-9a-f][0-9a-f]-7[0-9a-f][0-9a-f][0-9a-f]-[89ab][0-9a-f][0-9a-f][0-9a-f]-[0-9a-f]*' OR length(p.uid) != 36) AS badUid " +
        'FROM pembayaran p JOIN transaksi t USING (id_transaksi)', ['tunai'],
    )).toEqual([expect.objectContaining({ other: 0, otherDate: 0, above: 0, badUid: 0 })]);
    const [counts] = await db.rawQuery(
      "SELECT (SELECT COUNT(*) FROM transaksi WHERE status_bayar != 0 AND CAST(total_bayar AS REAL) > 0) AS paid, " +
        "(SELECT COUNT(*) FROM transaksi WHERE status_bayar != 0 AND CAST(total_bayar AS REAL) > 0 AND status_transaksi = 1) AS refunded, " +
        '(SELECT COUNT(*) FROM pembayaran) AS rows, (SELECT COUNT(DISTINCT uid) FROM pembayaran) AS uids, ' +
        '(SELECT COUNT(*) FROM pembayaran WHERE waktu_utc = \'\') AS noInstant',
    );
    expect(counts.rows).toBe(Number(counts.paid) + Number(counts.refunded));
    expect([counts.uids, counts.noInstant]).toEqual([counts.rows, 0]);
    expect(Number(counts.refunded)).toBeGreaterThan(0);
    const [first] = await db.rawQuery('SELECT t.tanggal_transaksi, p.waktu_utc FROM pembayaran p JOIN transaksi t USING (id_transaksi) ORDER BY p.id_pembayaran LIMIT 1');
    expect(new Date(String(first.waktu_utc)).getTime()).toBe(new Date(String(first.tanggal_transaksi).replace(' ', 'T')).getTime());

    // what the reports show for a range: the paid sales' total, less what those paid short still owe
    resetViewModels();
    const laporan = laporanViewModel();
    const check = async (from: Date, to: Date) => {
      laporan.tglMulai = from;
      laporan.tglAkhir = to;
      await laporan.getTotalTrans();
      // the workbook's sales of the range, as its first sheet lists them
      const where = transaksiExcelWhere(laporan.bounds);
      const sales = await db.rawQuery(`SELECT total_harga, total_bayar FROM transaksi WHERE ${where.sql}`, where.args);
      const kurang = sales.reduce((sum, t) => roundMoney(sum + Math.max(0, parseNumber(String(t.total_harga)) - parseNumber(String(t.total_bayar)))), 0);
      const perMetode = (await db.send('bayar.perMetode', { bounds: laporan.bounds })).metode;
      expect(perMetode.every((m) => m.kode_metode === 'tunai')).toBe(true);
      const byMethod = perMetode.reduce((sum, m) => roundMoney(sum + m.nominal), 0);
      expect({ from: laporan.bounds.from, byMethod }).toEqual({ from: laporan.bounds.from, byMethod: roundMoney(parseNumber(laporan.totalTrans) - kurang) });
      return kurang;
    };
    const all = await check(new Date(2014, 0, 1), end);
    // the shop has sales paid short: their rows hold what they paid, not their total
    expect(all).toBeGreaterThan(0);
    for (let m = 0; m < 12; m++) await check(new Date(2023, 2 + m, 1), new Date(2023, 3 + m, 0));
    for (let d = 0; d < 40; d++) {
      const day = new Date(2023, 0, 1 + d * 9);
      await check(day, day);
    }
  });
});
