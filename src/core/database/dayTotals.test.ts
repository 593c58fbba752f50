import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase } from './database';
import { EXPENSES_BY_DAY, rebuildDayTotalSql, SALES_BY_DAY } from './dayTotals';
import { restoreFile } from './jobs';
import { backupOf, freshDatabase } from './testing';
import type { SqlValue } from './types';
import { type Bounds, pengeluaranTotalQuery, salesCountQuery, salesTotalQuery } from '../provider/laporan/laporanSql';

const PAID = "status_bayar != 0 AND status_transaksi = 0 AND tanggal_transaksi BETWEEN ? AND ?";
const original = {
  salesTotal: (b: Bounds) => ({ sql: `SELECT SUM(total_harga) AS total, typeof(SUM(total_harga)) AS total_type FROM transaksi WHERE ${PAID}`, args: [b.from, b.to] }),
  salesCount: (b: Bounds) => ({ sql: `SELECT COUNT(id_transaksi) AS count FROM transaksi WHERE ${PAID}`, args: [b.from, b.to] }),
  expenseTotal: (b: Bounds) => ({
    sql: 'SELECT SUM(nominal) AS total, typeof(SUM(nominal)) AS total_type FROM pengeluaran WHERE tanggal_pengeluaran BETWEEN ? AND ?',
    args: [b.from, b.to],
  }),
};
const now = { salesTotal: salesTotalQuery, salesCount: salesCountQuery, expenseTotal: pengeluaranTotalQuery };

// Dates around the bounds (a date with no time equal to the day after the range among them),
// texts that only start like a date, and values that are no text at all.
const DATES: SqlValue[] = [
  '2024-03-05 10:00:00.000', '2024-03-06', '2024-03-06 00:00:00', '2024-03-05', '2024-02-05 00:00:00.000', '2024-02-04 23:59:59.999',
  '2024-03-05T08:00', '2024-03-0', '2024-03-1', '2024-03', '2024-03-!', '2024-04-30 23:59', '2024-05-01 09:00', '2024-01-01 00:00', '2023-12-31 23:59', '', null, 20240305, 2024.5, new Uint8Array([50, 48]), 'é2024-03-05', '2024-03-05é', '2024-03-05\u0000x',
];
// Whole and fractional money texts, numbers, texts that are no number, and values too large to add by day.
const VALUES: SqlValue[] = [
  '14500.0', '29000', '1000.5', '0.1', 'abc', '12abc', null, '', ' 77 ', '1e3', '-0.0', '-2500', 5, 2.5, '1099511627775', '1099511627776',
  '9223372036854775807', '-9223372036854775808', '1e300', new Uint8Array([49]),
];
/** Only values the days add: whole numbers, as texts or not, and texts SUM reads as 0.0. */
const WHOLE_VALUES: SqlValue[] = ['14500.0', '29000', null, '', 'abc', ' 77 ', '1e3', '-0.0', '-2500', 5, 7.0, '1099511627775'];
const STATUS: SqlValue[] = [0, 1, 2, null, 'x', 1.5];

const BOUNDS: Bounds[] = [
  { from: '2024-03-05', to: '2024-03-06' },
  { from: '2024-02-05', to: '2024-03-06' },
  { from: '2014-03-06', to: '2034-03-06' },
  { from: '2024-03-06', to: '2024-03-07' },
  { from: '2024-03-06', to: '2024-03-01' },
  { from: '2024-03-06', to: '2024-03-06' },
  { from: '1999-01-01', to: '1999-01-02' },
  { from: '2024-01-15', to: '2024-05-10' },
  { from: '2024-03-01', to: '2024-04-01' },
  { from: '2023-12-31', to: '2025-01-01' },
  { from: '2024-02-29', to: '2024-05-01' },
];

/** A small deterministic generator, so a failing case can be replayed. */
function random(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
  return { pick: <T,>(items: readonly T[]): T => items[Math.floor(next() * items.length)], chance: (p: number) => next() < p };
}

async function answers(db: SqlDatabase, queries: Record<string, (b: Bounds) => { sql: string; args: SqlValue[] }>) {
  const out: unknown[] = [];
  for (const b of BOUNDS) for (const q of Object.values(queries)) out.push(await db.rawQuery(q(b).sql, q(b).args).catch((e: Error) => e.message));
  return out;
}

describe('report totals by day', () => {
  let db: SqlDatabase;
  beforeEach(async () => {
    ({ db } = await freshDatabase());
  });

  /** The totals as kept, and as a fill from the rows makes them. */
  const kept = async () => {
    const tables = [SALES_BY_DAY, EXPENSES_BY_DAY].flatMap((def) => [def.days, def.months]);
    const used = 'NOT (baris = 0 AND terisi = 0 AND bulat = 0 AND nyata = 0 AND mutlak = 0 AND lain = 0)';
    return Promise.all(tables.map((table) => db.rawQuery(`SELECT * FROM ${table} WHERE ${used} ORDER BY 1`)));
  };
  const rebuild = async () => {
    for (const def of [SALES_BY_DAY, EXPENSES_BY_DAY]) for (const sql of rebuildDayTotalSql(def)) await db.execute(sql);
  };
  const addSale = (tanggal: SqlValue, total: SqlValue, bayar: SqlValue = 1, status: SqlValue = 0) =>
    db.rawInsert('INSERT INTO transaksi(nama_pembeli,total_harga,status_bayar,status_transaksi,tanggal_transaksi) VALUES (?,?,?,?,?)', ['x', total, bayar, status, tanggal]);
  const addExpense = (tanggal: SqlValue, nominal: SqlValue) =>
    db.rawInsert('INSERT INTO pengeluaran(nama_pengeluaran,nominal,tanggal_pengeluaran) VALUES (?,?,?)', ['x', nominal, tanggal]);

  it.each([
    ['whole values', WHOLE_VALUES, 3],
    ['odd values', VALUES, 7],
  ])('answer as SUM and COUNT over the rows do through random inserts, edits and deletes of %s', async (_, VALUES, seed) => {
    const rnd = random(seed);
    for (let round = 0; round < 12; round++) {
      for (let i = 0; i < 25; i++) {
        const [sales] = await db.rawQuery('SELECT id_transaksi AS id FROM transaksi ORDER BY random() LIMIT 1');
        const [expense] = await db.rawQuery('SELECT id_pengeluaran AS id FROM pengeluaran ORDER BY random() LIMIT 1');
        const op = rnd.pick(['add', 'add', 'add', 'edit', 'pay', 'cancel', 'move', 'delete']);
        if (op === 'add' || !sales) {
          await addSale(rnd.pick(DATES), rnd.pick(VALUES), rnd.pick(STATUS), rnd.pick(STATUS));
          await addExpense(rnd.pick(DATES), rnd.pick(VALUES));
        } else if (op === 'edit') {
          await db.rawUpdate('UPDATE transaksi SET total_harga = ?, nama_pembeli = ? WHERE id_transaksi = ?', [rnd.pick(VALUES), 'y', sales.id]);
          await db.rawUpdate('UPDATE pengeluaran SET nominal = ? WHERE id_pengeluaran = ?', [rnd.pick(VALUES), expense.id]);
        } else if (op === 'pay' || op === 'cancel') {
          await db.rawUpdate(`UPDATE transaksi SET ${op === 'pay' ? 'status_bayar' : 'status_transaksi'} = ? WHERE id_transaksi = ?`, [rnd.pick(STATUS), sales.id]);
        } else if (op === 'move') {
          await db.rawUpdate('UPDATE transaksi SET tanggal_transaksi = ?, total_harga = total_harga WHERE id_transaksi = ?', [rnd.pick(DATES), sales.id]);
          await db.rawUpdate('UPDATE pengeluaran SET tanggal_pengeluaran = ? WHERE id_pengeluaran = ?', [rnd.pick(DATES), expense.id]);
        } else {
          await db.rawDelete('DELETE FROM transaksi WHERE id_transaksi = ?', [sales.id]);
          await db.rawDelete('DELETE FROM pengeluaran WHERE id_pengeluaran = ?', [expense.id]);
        }
      }
      expect(await answers(db, now)).toEqual(await answers(db, original));
    }
    // what the triggers kept is what a fill from the rows makes
    const byTriggers = await kept();
    await rebuild();
    expect(byTriggers).toEqual(await kept());
  });

  it('a restore sums the totals once from the restored rows and takes the triggers back; a failed one changes nothing', async () => {
    await addSale('2024-03-05 10:00:00.000', '1000.0');
    await addExpense('2024-03-05 10:00:00.000', '500');
    const sales = [
      { id_transaksi: 7, total_harga: '2500.0', status_bayar: 1, status_transaksi: 0, tanggal_transaksi: '2024-03-01 08:00:00.000' },
      { id_transaksi: 8, total_harga: '99.5', status_bayar: 1, status_transaksi: 0, tanggal_transaksi: '2023-01-01 08:00:00.000' },
      { id_transaksi: 9, total_harga: '4000.0', status_bayar: 0, status_transaksi: 0, tanggal_transaksi: '2024-03-02 08:00:00.000' },
    ];
    const expenses = [{ id_pengeluaran: 3, nominal: '7000', tanggal_pengeluaran: '2024-03-03 00:00:00.000' }];
    const triggers = () => db.rawQuery("SELECT name, sql FROM sqlite_master WHERE type = 'trigger' ORDER BY name");
    const before = { triggers: await triggers(), answers: await answers(db, now) };
    const whole = await backupOf({ transaksi: sales }).text();
    const failing = restoreFile(db, new Blob([whole.slice(0, -20)]));
    await expect(failing).rejects.toThrow('File terpotong');
    expect({ triggers: await triggers(), answers: await answers(db, now) }).toEqual(before);

    await restoreFile(db, backupOf({ transaksi: sales, pengeluaran: expenses }));
    expect(await triggers()).toEqual(before.triggers);
    await addSale('2024-03-04 10:00:00.000', '300.0');
    await addExpense('2024-03-04 10:00:00.000', '300');
    expect(await answers(db, now)).toEqual(await answers(db, original));
    const restored = await kept();
    await rebuild();
    expect(restored).toEqual(await kept());
  });

  it.each([
    ['whole integer texts', ['29000', '1000', '-500'], 'integer', true],
    ['whole real texts as a sale stores them', ['14500.0', '29000.0', '1000'], 'real', true],
    ['a fractional value', ['14500.0', '1000.5'], 'real', false],
    ['a value too large to add by day', ['1099511627776', '1'], 'integer', false],
  ])('over %s the total comes from the days and months only when no addition can round', async (_, values, type, byDay) => {
    for (const [i, v] of values.entries()) {
      await addSale(`2024-03-0${i + 1} 10:00:00.000`, v);
      await addExpense(`2024-03-0${i + 1} 10:00:00.000`, v);
    }
    // days only; then a day before, the month of March and a day after
    const ranges = [
      { from: '2024-03-01', to: '2024-03-31' },
      { from: '2024-02-29', to: '2024-04-02' },
    ];
    const read = async () => {
      const out = [];
      for (const b of ranges) for (const q of [salesTotalQuery(b), pengeluaranTotalQuery(b)]) out.push(...(await db.rawQuery(q.sql, q.args)));
      return out;
    };
    const right = await read();
    const old = [];
    for (const b of ranges) for (const q of [original.salesTotal(b), original.expenseTotal(b)]) old.push(...(await db.rawQuery(q.sql, q.args)));
    expect(right).toEqual(old);
    expect(right.map((r) => r.total_type)).toEqual([type, type, type, type]);
    // Spoil the totals: an answer taken from them shows it, one taken from the rows does not.
    for (const def of [SALES_BY_DAY, EXPENSES_BY_DAY]) for (const table of [def.days, def.months]) await db.execute(`UPDATE ${table} SET bulat = bulat + 1`);
    expect((await read()).map((r, i) => r.total !== right[i].total)).toEqual([byDay, byDay, byDay, byDay]);
  });

  it('a date with no time equal to the day after the range is counted, and sends the total to the rows', async () => {
    await addSale('2024-03-05 10:00:00.000', '1000');
    await addSale('2024-03-06', '2000');
    await addSale('2024-03-06 00:00:00.000', '4000');
    const b = { from: '2024-03-05', to: '2024-03-06' };
    const [{ count }] = await db.rawQuery(salesCountQuery(b).sql, salesCountQuery(b).args);
    const [{ total }] = await db.rawQuery(salesTotalQuery(b).sql, salesTotalQuery(b).args);
    expect([count, total]).toEqual([2, 3000]);
  });

  it('an empty range totals null and counts 0, also where every sale of its days was deleted', async () => {
    const id = await addSale('2024-03-05 10:00:00.000', '1000');
    await addExpense('2024-03-05 10:00:00.000', '1000');
    await db.rawDelete('DELETE FROM transaksi WHERE id_transaksi = ?', [id]);
    await db.execute('DELETE FROM pengeluaran');
    const b = { from: '2024-03-05', to: '2024-03-06' };
    const rows = await Promise.all([salesTotalQuery(b), salesCountQuery(b), pengeluaranTotalQuery(b)].map((q) => db.rawQuery(q.sql, q.args)));
    expect(rows).toEqual([[{ total: null, total_type: 'null' }], [{ count: 0 }], [{ total: null, total_type: 'null' }]]);
  });
});
