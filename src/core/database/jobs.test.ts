import { describe, expect, it } from 'vitest';
import { Barang, Kategori } from '../model/barang';
import { Toko } from '../model/toko';
import { DetailTransaksi, Transaksi } from '../model/transaksi';
import type { SqlDatabase } from './database';
import { DAY_TOTAL_TABLES } from './dayTotals';
import { chunkMaps, insertRows, readTable, restoreFile, undoRestore, type Chunk } from './jobs';
import { REKAP_TABLE_NAMES } from './rekap';
import { REKAP_BULAN_TABLE } from './rekapBulan';
import { BUSINESS_TABLES, TABLES } from './tables';
import { backupOf, freshDatabase } from './testing';

/** `n` categories with ids 1..n, then every seventh removed, so the ids have holes. */
async function categories(db: SqlDatabase, n: number): Promise<number[]> {
  await insertRows(db, 'kategori', ['id_kategori', 'nama_kategori', 'status'], Array.from({ length: n }, (_, i) => [i + 1, `K${i + 1}`, i % 2]));
  await db.rawDelete('DELETE FROM kategori WHERE id_kategori % 7 = 0');
  return Array.from({ length: n }, (_, i) => i + 1).filter((id) => id % 7 !== 0);
}

async function collect(db: SqlDatabase, options: Parameters<typeof readTable>[3] = {}) {
  const chunks: Chunk[] = [];
  const result = await readTable(db, 'kategori', (c) => void chunks.push(c), options);
  return { chunks, result, ids: chunks.flatMap((c) => c.values.map((v) => v[0])) };
}

describe('chunked table read', () => {
  it.each([
    ['every row, fixed steps', { span: 100 }, (id: number) => id > 0],
    ['after an id', { span: 64, after: 500 }, (id: number) => id > 500],
    ['with a condition and a bound argument', { span: 128, where: { sql: 'status = ? AND nama_kategori LIKE ?', args: [1, 'K1%'] } }, (id: number) => id % 2 === 0 && String(id).startsWith('1')],
    ['sized by the clock', {}, (id: number) => id > 0],
  ] as const)('%s: each row once, in id order, the id first', async (_name, options, expected) => {
    const { db } = await freshDatabase();
    const all = await categories(db, 1500);
    const { chunks, result, ids } = await collect(db, { ...options, columns: ['nama_kategori'] });
    const want = all.filter(expected);
    expect(ids).toEqual(want);
    expect(result).toEqual({ rows: want.length, lastId: 1500 });
    expect(chunks.every((c) => c.columns.join() === 'id_kategori,nama_kategori')).toBe(true);
    expect(chunks.every((c) => c.values.length > 0 && c.lastId === c.values.at(-1)![0])).toBe(true);
    expect(chunkMaps(chunks[0])[0]).toEqual({ id_kategori: want[0], nama_kategori: `K${want[0]}` });
    if ('span' in options) for (const c of chunks) expect(Number(c.values.at(-1)![0]) - Number(c.values[0][0])).toBeLessThan(options.span);
  });

  it('reports progress up to the whole id range and refuses an unknown column', async () => {
    const { db } = await freshDatabase();
    await categories(db, 300);
    const fractions: number[] = [];
    await readTable(db, 'kategori', () => undefined, { span: 100, onProgress: (p) => fractions.push(p.fraction) });
    expect(fractions).toEqual([1 / 3, 2 / 3, 1]);
    await expect(readTable(db, 'kategori', () => undefined, { columns: ['harga'] })).rejects.toThrow('kategori has no column harga');
    expect(await readTable(db, 'barang', () => undefined)).toEqual({ rows: 0, lastId: 0 });
  });

  it('a cancel stops before the next step and rejects; the connection goes on', async () => {
    const { db } = await freshDatabase();
    await categories(db, 1000);
    const controller = new AbortController();
    let seen = 0;
    const job = readTable(db, 'kategori', () => {
      if (++seen === 3) controller.abort();
    }, { span: 100, signal: controller.signal });
    await expect(job).rejects.toMatchObject({ name: 'AbortError' });
    expect(seen).toBe(3);
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM kategori')).toEqual([{ n: 858 }]);
  });

  it('the engine reads at most two steps ahead of a slow chunk handler; a request asked meanwhile is answered before the read takes another step', async () => {
    const { db } = await freshDatabase();
    await categories(db, 1000);
    const order: string[] = [];
    let steps = 0;
    await readTable(
      db,
      'kategori',
      async (chunk) => {
        order.push(`chunk ${chunk.lastId} after ${steps} steps`);
        // The dashboard asking for its figures while the export runs, and the export waiting for them.
        if (chunk.lastId === 250) {
          const asked = steps;
          await db.rawQuery('SELECT COUNT(*) AS n FROM kategori');
          order.push(`figures after ${steps - asked} more steps`);
        }
        // a slow file write
        await new Promise((resolve) => setTimeout(resolve, 10));
      },
      { span: 250, onProgress: () => void steps++ },
    );
    expect(order).toEqual(['chunk 250 after 1 steps', 'figures after 0 more steps', 'chunk 500 after 3 steps', 'chunk 750 after 4 steps', 'chunk 1000 after 4 steps']);
  });
});

describe('many rows through one statement', () => {
  it('inserts all rows or none', async () => {
    const { db } = await freshDatabase();
    expect(await insertRows(db, 'kategori', ['id_kategori', 'nama_kategori', 'status'], [[1, 'A', 0], [2, 'B', 0]])).toBe(2);
    await expect(insertRows(db, 'kategori', ['id_kategori', 'nama_kategori', 'status'], [[3, 'C', 0], [1, 'again', 0]])).rejects.toThrow(/UNIQUE/);
    expect((await db.rawQuery('SELECT nama_kategori FROM kategori ORDER BY id_kategori')).map((r) => r.nama_kategori)).toEqual(['A', 'B']);
  });

  it('a header and its lines in one batch: the lines take the header id', async () => {
    const { db } = await freshDatabase();
    await db.insert('transaksi', { nama_pembeli: 'first' });
    const lineColumns = ['id_transaksi', 'nama_barang', 'qty'] as const;
    const [header] = await db
      .batch()
      .rawInsert(TABLES.transaksi.insertSql(['nama_pembeli']), ['Budi'])
      .insertRows(TABLES.detail_transaksi.insertSql(lineColumns), [[0, 'Teh', 1.5], [0, 'Kopi', 2]], { op: 0, arg: 0 })
      .commit();
    expect(header.lastInsertRowid).toBe(2);
    expect(await db.rawQuery('SELECT id_transaksi, nama_barang FROM detail_transaksi ORDER BY id_detail_transaksi')).toEqual([
      { id_transaksi: 2, nama_barang: 'Teh' },
      { id_transaksi: 2, nama_barang: 'Kopi' },
    ]);
  });
});

describe('restore', () => {
  const backup = {
    barang: [Barang.fromJson({ id_barang: 5, id_kategori: 3, nama_barang: 'Teh', barcode: '', gambar: '', satuan: 'pcs', harga: '3000', status: 0 })],
    kategori: [Kategori.fromJson({ id_kategori: 3, nama_kategori: 'Minuman', status: 0 })],
    transaksi: [Transaksi.fromJson({ id_transaksi: 8, nama_pembeli: 'Sari', total_barang: '2.0', total_harga: '6000.0', diskon: '0', status_bayar: 1, status_transaksi: 0, total_bayar: '6000', tanggal_transaksi: '2024-03-05 10:00:00.000' })],
    detail_transaksi: Array.from({ length: 4500 }, (_, i) =>
      DetailTransaksi.fromJson({ id_detail_transaksi: i + 1, id_transaksi: 8, id_barang: 5, id_kategori: 3, nama_barang: 'Teh', barcode: '', gambar: '', satuan: 'pcs', harga: '3000', qty: 2.0, status_transaksi: 0, total_harga: '6000.0', tanggal_transaksi: '2024-03-05 10:00:00.000' }),
    ),
    toko: Toko.fromJson({ id_toko: 1, nama_toko: 'Toko Baru', image: '', alamat_toko: '', bottom_message: '' }),
  };
  const maps = (rows: { toJson(): object }[]) => rows.map((r) => r.toJson());
  const file = () => backupOf({ barang: maps(backup.barang), kategori: maps(backup.kategori), transaksi: maps(backup.transaksi), detail_transaksi: maps(backup.detail_transaksi) }, backup.toko.toJson());

  async function shopBefore(db: SqlDatabase) {
    await db.insert('kategori', { nama_kategori: 'Lama', status: 0 });
    await db.insert('barang', { nama_barang: 'Kopi lama', status: 0 });
    await db.insert('pengeluaran', { nama_pengeluaran: 'Listrik', nominal: '1000' });
    await db.insert('toko', { id_toko: 1, nama_toko: 'Toko Lama' });
    await db.insert('transaksi', { nama_pembeli: 'Budi lama', status_bayar: 1, status_transaksi: 0 });
    await db.execute('ANALYZE');
  }

  it('leaves the same indexes, triggers and statistics; the search indexes hold the restored names and follow later writes', async () => {
    const { db } = await freshDatabase();
    await shopBefore(db);
    const before = await schema(db);
    expect(before.stats.length).toBeGreaterThan(0);
    await restoreFile(db, file());
    // the shop as it was stays beside it, in tables of its own, until it is put back or dropped
    const kept = (await schema(db)).schema.filter((s) => String(s.name).startsWith('restore_undo_'));
    const shop = ['barang', 'detail_transaksi', 'kategori', 'pengeluaran', 'toko', 'transaksi', ...BUSINESS_TABLES.map((t) => t.name)];
    expect(kept.map((s) => s.name)).toEqual(shop.sort().map((t) => `restore_undo_${t}`));
    await db.job('tidyRestore', undefined);
    expect(await schema(db)).toEqual(before);
    const names = async (phrase: string) =>
      (await db.rawQuery('SELECT nama_pembeli FROM transaksi WHERE id_transaksi IN (SELECT rowid FROM transaksi_pembeli WHERE transaksi_pembeli MATCH ?)', [phrase])).map((r) => r.nama_pembeli);
    expect(await names('"Sar"')).toEqual(['Sari']);
    expect(await names('"lama"')).toEqual([]);
    await db.insert('transaksi', { nama_pembeli: 'Sarah', status_bayar: 1, status_transaksi: 0 });
    expect(await names('"Sar"')).toEqual(['Sari', 'Sarah']);
    expect((await db.rawQuery("SELECT id_barang FROM barang WHERE id_barang IN (SELECT rowid FROM barang_nama WHERE barang_nama MATCH '\"Teh\"')")).length).toBe(1);
    for (const index of ['transaksi_pembeli', 'barang_nama']) await db.execute(`INSERT INTO ${index}(${index}, rank) VALUES ('integrity-check', 1)`);
    expect(await db.rawQuery('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });

  async function dump(db: SqlDatabase) {
    const out: Record<string, unknown[]> = {};
    for (const t of ['barang', 'kategori', 'toko', 'transaksi', 'detail_transaksi', 'pengeluaran']) out[t] = await db.rawQuery(`SELECT * FROM ${t} ORDER BY rowid`);
    return { ...out, ...(await schema(db)) } as Record<string, unknown[]>;
  }

  /** The totals the dashboard and reports read, which a restore rebuilds from the rows. */
  async function totals(db: SqlDatabase) {
    const out: Record<string, unknown[]> = {};
    for (const t of [...REKAP_TABLE_NAMES, REKAP_BULAN_TABLE, ...DAY_TOTAL_TABLES]) out[t] = await db.rawQuery(`SELECT * FROM ${t} ORDER BY 1, 2`);
    return out;
  }

  /** Every index, trigger and table as created, and the planner's statistics. */
  async function schema(db: SqlDatabase) {
    return {
      schema: await db.rawQuery("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_autoindex%' ORDER BY type, name"),
      stats: await db.rawQuery('SELECT tbl, idx, stat FROM sqlite_stat1 ORDER BY tbl, idx'),
    };
  }

  it('replaces every table at once, ids kept, with progress; a request from elsewhere is answered meanwhile and sees one shop whole', async () => {
    const { db } = await freshDatabase();
    await shopBefore(db);
    const phases: string[] = [];
    const seen: unknown[] = [];
    let asked: Promise<unknown> | null = null;
    const restored = restoreFile(db, file(), {
      onProgress: (p) => {
        phases.push(p.phase);
        // the dashboard's figures, asked while the file is read and while the indexes are built
        if (p.phase !== phases.at(-2)) asked = db.rawQuery('SELECT COUNT(*) AS n, MAX(nama_pembeli) AS buyer FROM transaksi').then((rows) => seen.push(rows[0]));
      },
    });
    await restored;
    await asked;
    expect(seen).toEqual([{ n: 1, buyer: 'Budi lama' }, { n: 1, buyer: 'Sari' }]);
    const after = await dump(db);
    expect(after.pengeluaran).toEqual([]);
    expect(after.barang).toEqual([backup.barang[0].toJson()]);
    expect(after.toko).toEqual([backup.toko.toJson()]);
    expect((after.detail_transaksi as { id_detail_transaksi: number }[]).at(-1)!.id_detail_transaksi).toBe(4500);
    expect(phases[0]).toBe('read');
    expect(phases.at(-1)).toBe('rebuild');
  });

  it('a sale saved while a restore reads its file waits at most one step, and goes with the shop it was saved in', { timeout: 30_000 }, async () => {
    const { db } = await freshDatabase();
    await shopBefore(db);
    const many = Array.from({ length: 25_000 }, (_, i) => ({ ...backup.detail_transaksi[0].toJson(), id_detail_transaksi: i + 1, gambar: 'QUJD'.repeat(50) }));
    let steps = 0;
    let waited = -1;
    const [synced] = await db.rawQuery('PRAGMA synchronous');
    const between: unknown[] = [];
    const restored = restoreFile(db, backupOf({ transaksi: maps(backup.transaksi), detail_transaksi: many }), {
      onProgress: (p) => {
        steps++;
        // whatever is written between two steps is synced at its commit as always
        void db.rawQuery('PRAGMA synchronous').then(([row]) => between.push(row));
        if (steps !== 2) return;
        const asked = steps;
        void db.insert('transaksi', { nama_pembeli: 'Pembeli', status_bayar: 1, status_transaksi: 0 }).then(() => {
          waited = steps - asked;
        });
        expect(p.phase).toBe('read');
      },
    });
    await restored;
    expect(steps).toBeGreaterThan(4);
    expect(new Set(between.map((row) => JSON.stringify(row)))).toEqual(new Set([JSON.stringify(synced)]));
    expect(waited).toBeGreaterThanOrEqual(0);
    expect(waited).toBeLessThanOrEqual(1);
    // the sale was in the shop the restore replaced: "Batalkan restore" brings it back
    expect((await db.rawQuery('SELECT nama_pembeli FROM transaksi')).map((r) => r.nama_pembeli)).toEqual(['Sari']);
    expect(await undoRestore(db)).toBe(true);
    expect((await db.rawQuery('SELECT nama_pembeli FROM transaksi ORDER BY id_transaksi')).map((r) => r.nama_pembeli)).toEqual(['Budi lama', 'Pembeli']);
  });

  it('is undone at once: rows, ids, indexes, statistics and totals as before; the copy goes with it', async () => {
    const { db } = await freshDatabase();
    await shopBefore(db);
    await db.insert('detail_transaksi', { id_transaksi: 1, id_barang: 1, nama_barang: 'Kopi lama', harga: '1000', qty: 3, status_transaksi: 0, total_harga: '3000.0', tanggal_transaksi: '2024-02-01 09:00:00.000' });
    await db.rawUpdate("UPDATE transaksi SET total_harga = '3000.0', tanggal_transaksi = '2024-02-01 09:00:00.000'");
    const before = { ...(await dump(db)), ...(await totals(db)) };
    await restoreFile(db, file());
    expect((await dump(db)).transaksi).toEqual([backup.transaksi[0].toJson()]);
    // a request issued meanwhile sees one shop or the other, whole
    const undoing = undoRestore(db);
    const meanwhile = db.rawQuery('SELECT COUNT(*) AS n FROM detail_transaksi');
    expect(await undoing).toBe(true);
    expect([[{ n: 1 }], [{ n: 4500 }]]).toContainEqual(await meanwhile);
    expect({ ...(await dump(db)), ...(await totals(db)) }).toEqual(before);
    expect(await undoRestore(db)).toBe(false);
    expect({ ...(await dump(db)), ...(await totals(db)) }).toEqual(before);
  });

  it('keeps the shop of before the last restore that went through; a rolled-back one and the next start leave nothing to undo', async () => {
    const { db } = await freshDatabase();
    await shopBefore(db);
    const first = await dump(db);
    await restoreFile(db, file());
    const second = await dump(db);
    const whole = await file().text();
    await expect(restoreFile(db, new Blob([whole.slice(0, whole.length / 2)]))).rejects.toThrow('File terpotong');
    expect(await dump(db)).toEqual(second);
    await restoreFile(db, backupOf({ kategori: [Kategori.empty().toJson()] }));
    expect(await undoRestore(db)).toBe(true);
    expect((await dump(db)).transaksi).toEqual(second.transaksi);
    await restoreFile(db, file());
    await db.job('tidyRestore', undefined);
    expect(await undoRestore(db)).toBe(false);
    expect((await dump(db)).barang).toEqual(second.barang);
    expect(first.barang).not.toEqual(second.barang);
  });

  it.each<[string, Blob, RegExp]>([
    ['a failing insert', backupOf({ kategori: [Kategori.empty().toJson(), Kategori.empty().toJson()] }), /^DbBase\.insert: .*UNIQUE/],
    ['a file that ends early', new Blob(['{"cek_json":"pakunov2","barang":[']), /File terpotong/],
    ['a line whose sale is not in the file', backupOf({ detail_transaksi: maps(backup.detail_transaksi.slice(0, 1)) }), /transaksi 8 tidak ada di file/],
  ])('%s rolls everything back', async (_name, bad, error) => {
    const { db } = await freshDatabase();
    await shopBefore(db);
    const before = await dump(db);
    await expect(restoreFile(db, bad)).rejects.toThrow(error);
    expect(await dump(db)).toEqual(before);
  });

  it('a unique index of a shop table is kept: rows that break it fail the restore before anything changes', async () => {
    const { db } = await freshDatabase();
    await shopBefore(db);
    await db.execute('CREATE UNIQUE INDEX idx_kategori_nama ON kategori(nama_kategori)');
    const before = await dump(db);
    const kategori = (id: number, nama: string) => ({ id_kategori: id, nama_kategori: nama, status: 0 });
    await expect(restoreFile(db, backupOf({ kategori: [kategori(1, 'Sama'), kategori(2, 'Sama')] }))).rejects.toThrow(/^DbBase\.insert: .*UNIQUE/);
    expect(await dump(db)).toEqual(before);
    await restoreFile(db, backupOf({ kategori: [kategori(1, 'Satu'), kategori(2, 'Dua')] }));
    await expect(db.insert('kategori', { nama_kategori: 'Dua', status: 0 })).rejects.toThrow(/UNIQUE/);
  });

  it('an index that cannot be built after the swap leaves the rows in and the rest planned: the next start builds it', async () => {
    const { db, backend } = await freshDatabase();
    await shopBefore(db);
    const before = await schema(db);
    backend.failWhen = (op) => op.sql.startsWith('CREATE INDEX idx_transaksi_tanggal');
    await expect(restoreFile(db, file())).rejects.toMatchObject({ name: 'RestoreUnfinishedError' });
    backend.failWhen = null;
    expect((await dump(db)).transaksi).toEqual([backup.transaksi[0].toJson()]);
    await db.job('tidyRestore', undefined);
    expect(await schema(db)).toEqual(before);
  });

  it('a cancel while the file is read rolls everything back', { timeout: 30_000 }, async () => {
    const { db } = await freshDatabase();
    await shopBefore(db);
    const before = await dump(db);
    const many = Array.from({ length: 30_000 }, (_, i) => ({ ...backup.detail_transaksi[0].toJson(), id_detail_transaksi: i + 1, gambar: 'QUJD'.repeat(50) }));
    const controller = new AbortController();
    const job = restoreFile(db, backupOf({ transaksi: maps(backup.transaksi), detail_transaksi: many }), {
      signal: controller.signal,
      onProgress: (p) => {
        if (p.done > 0) controller.abort();
      },
    });
    await expect(job).rejects.toMatchObject({ name: 'AbortError' });
    expect(await dump(db)).toEqual(before);
  });
});
