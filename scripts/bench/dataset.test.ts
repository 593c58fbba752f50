import { beforeAll, describe, expect, it } from 'vitest';
import { SqlDatabase } from '../../src/core/database/database';
import { NodeBackend } from '../../src/core/database/nodeBackend';
import { CREATE_TABLES } from '../../src/core/database/schema';
import type { Row } from '../../src/core/database/types';
import { doubleText } from '../../src/core/util/numberText';
import { datasetCounts, datasetOps, generateDataset } from './dataset';
import { inlineArgs } from './native';

const options = { scale: 0.002, end: new Date(2024, 2, 5, 12, 0, 0), seed: 7 };
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;
const COMPUTED = /^-?\d+\.\d+$/;

describe('generated shop', () => {
  let sales: Row[];
  let lines: Row[];
  let goods: Map<number, Row>;
  let expenses: Row[];

  beforeAll(async () => {
    const backend = await NodeBackend.open();
    const db = new SqlDatabase(backend);
    const batch = db.batch();
    for (const sql of CREATE_TABLES) batch.execute(sql);
    await batch.commit();
    await generateDataset(backend, { ...options, chunk: 97 });
    sales = await db.rawQuery('SELECT * FROM transaksi ORDER BY id_transaksi');
    lines = await db.rawQuery('SELECT * FROM detail_transaksi ORDER BY id_detail_transaksi');
    goods = new Map((await db.rawQuery('SELECT * FROM barang')).map((g) => [Number(g.id_barang), g]));
    expenses = await db.rawQuery('SELECT * FROM pengeluaran');
    backend.close();
  });

  it('has the scaled row counts', () => {
    const counts = datasetCounts(options.scale);
    expect([goods.size, sales.length, lines.length, expenses.length]).toEqual([
      counts.barang, counts.transaksi, counts.detail, counts.pengeluaran,
    ]);
  });

  it('stores every line total as quantity times the price text, copying the goods', () => {
    for (const l of lines) {
      expect(l.harga).toMatch(/^\d+$/);
      expect(typeof l.qty).toBe('number');
      expect(l.total_harga).toBe(doubleText(Number(l.qty) * Number(l.harga)));
      const g = goods.get(Number(l.id_barang))!;
      expect([l.nama_barang, l.gambar, l.satuan, l.harga, l.id_kategori]).toEqual([
        g.nama_barang, g.gambar, g.satuan, g.harga, g.id_kategori,
      ]);
    }
  });

  it("gives each sale its lines' quantity sum and their total minus the discount", () => {
    const bySale = new Map<number, Row[]>();
    for (const l of lines) bySale.set(Number(l.id_transaksi), [...(bySale.get(Number(l.id_transaksi)) ?? []), l]);
    for (const s of sales) {
      const own = bySale.get(Number(s.id_transaksi)) ?? [];
      expect(own.length).toBeGreaterThanOrEqual(1);
      expect(new Set(own.map((l) => l.id_barang)).size).toBe(own.length);
      expect(s.diskon).toMatch(/^\d+$/);
      const sum = own.reduce((acc, l) => acc + Number(l.total_harga), 0);
      expect(s.total_harga).toBe(doubleText(sum - Number(s.diskon)));
      expect(s.total_barang).toBe(doubleText(own.reduce((acc, l) => acc + Number(l.qty), 0)));
      for (const l of own) {
        expect(l.status_transaksi).toBe(s.status_transaksi);
        expect(String(l.tanggal_transaksi).slice(0, 10)).toBe(String(s.tanggal_transaksi).slice(0, 10));
        expect(String(l.tanggal_transaksi) <= String(s.tanggal_transaksi)).toBe(true);
      }
      if (s.status_bayar === 0) expect(s.total_bayar).toBe('0');
    }
  });

  it('writes computed numbers with a decimal point, typed money as digits and dates in the stored form', () => {
    for (const s of sales) {
      expect(s.total_harga).toMatch(COMPUTED);
      expect(s.total_barang).toMatch(COMPUTED);
      expect(s.total_bayar).toMatch(/^\d+(\.\d+)?$/);
      expect(s.tanggal_transaksi).toMatch(DATE_TIME);
    }
    for (const l of lines) {
      expect(l.total_harga).toMatch(COMPUTED);
      expect(l.tanggal_transaksi).toMatch(DATE_TIME);
    }
    for (const e of expenses) {
      expect(e.nominal).toMatch(/^\d+$/);
      expect(e.tanggal_pengeluaran).toMatch(DATE_TIME);
      expect(String(e.tanggal_dibuat) >= String(e.tanggal_pengeluaran)).toBe(true);
    }
    for (const g of goods.values()) {
      expect(g.harga).toMatch(/^\d+$/);
      expect(g.barcode).toMatch(/^\d{13}$/);
    }
  });

  it('keeps sales in date order within the ten years that end on the end date', () => {
    const dates = sales.map((s) => String(s.tanggal_transaksi));
    expect(dates).toEqual([...dates].sort());
    expect(dates[0] >= '2014-03-06').toBe(true);
    expect(dates[dates.length - 1] < '2024-03-06').toBe(true);
  });
});

describe('generator', () => {
  it('gives the same statements for the same seed and different ones for another seed', () => {
    const text = (seed: number) => JSON.stringify([...datasetOps({ ...options, seed })]);
    expect(text(7)).toBe(text(7));
    expect(text(8)).not.toBe(text(7));
  });

});

describe('native statement text', () => {
  it.each([
    ['SELECT * FROM t WHERE a LIKE ?', ["%Ma'ruf%"], "SELECT * FROM t WHERE a LIKE '%Ma''ruf%'"],
    ["SELECT '?' , ? , ?", [5, null], "SELECT '?' , 5 , NULL"],
  ])('inlines the arguments of %s', (sql, args, expected) => {
    expect(inlineArgs(sql, args)).toBe(expected);
  });

  it('refuses a wrong number of arguments', () => {
    expect(() => inlineArgs('SELECT ?', [])).toThrow();
    expect(() => inlineArgs('SELECT 1', [1])).toThrow();
  });
});
