/*
 * Runs sales, edits, cancels, deletes, receipts and counts against a fresh database and checks
 * what they leave in three places: the level kept per goods, the ledger of movements, and the
 * profit read from sales and their costs. Small helpers build goods, lines and headers and read
 * the stored state back, so a test is mostly a list of messages and the figures expected after
 * them. Sales are dated on one fixed day, the same day the profit is asked for. The last test runs
 * a seeded random mix and compares each kept or fast result with one worked out independently.
 */
import { describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../database/database';
import { REBUILD_STOK_LEVEL } from '../../database/stokLevel';
import { freshDatabase } from '../../database/testing';
import { DetailTransaksi, Transaksi } from '../../model/transaksi';
import { rangeBounds } from '../laporan/laporanSql';
import { rataRataBergerak, satuanDesimal } from './stok';
import { labaPerBarang, labaTepat } from './laba';
import type { StokForm } from './stokHandlers';
import { engineContext } from '../../database/handler';

/**
 * Months count from 0, so 2 is March: this is the same local moment as `DAY`. The two must stay on
 * one day, and the profit ranges below name that day too, or the sales would fall outside them.
 */
const NOW = new Date(2024, 2, 5, 10).getTime();
const DAY = '2024-03-05 10:00:00.000';

/**
 * Saves a new goods item and gives its id. The save's answer is not used: the highest id is read
 * back, which holds because the insert just before it is the latest one. Leaving out `stok` makes
 * goods without stock settings.
 */
async function goods(db: SqlDatabase, nama: string, satuan: string, harga: string, stok?: StokForm): Promise<number> {
  await db.send('barang.save', {
    barcode: '',
    ownId: 0,
    goods: { id_kategori: 1, nama_barang: nama, barcode: '', gambar: '', satuan, harga, status: 0 },
    insert: true,
    stok,
    now: NOW,
  });
  const [row] = await db.rawQuery('SELECT MAX(id_barang) AS id FROM barang');
  return Number(row.id);
}

/**
 * `awal` is the opening quantity and lands in the ledger as the first movement, so tests that list
 * movements start with an `awal` row.
 */
const tracked = (awal: number, harga_pokok: number | null = null, minimum = 0): StokForm => ({ lacak: true, minimum, harga_pokok, awal });

/**
 * `harga` and `total_harga` are stored as text while `qty` stays a number, so 0.1 kg at 15000
 * keeps its decimals.
 */
const line = (id: number, qty: number, harga = 1000) =>
  new DetailTransaksi({ id_transaksi: 0, id_barang: id, id_kategori: 1, nama_barang: `b${id}`, barcode: '', gambar: '', satuan: 'pcs', harga: String(harga), qty, status_transaksi: 0, total_harga: String(qty * harga), tanggal_transaksi: DAY }).toJson();

/**
 * The money totals stay '0' whatever the lines say. The profit tests still expect full sales
 * figures, so those have to come from the lines; only `diskon` is filled in where a test needs it.
 */
const header = (paid = 1) =>
  new Transaksi({ nama_pembeli: '', total_barang: '1', total_harga: '0', diskon: '0', status_bayar: paid, status_transaksi: 0, total_bayar: '0', tanggal_transaksi: DAY }).toJson();

const sell = (db: SqlDatabase, lines: ReturnType<typeof line>[], now = NOW) => db.send('transaksi.save', { header: header(), lines, forgetDraft: false, bayar: [], now });

/**
 * Reads the stored header back, so an edit or cancel is sent with the sale's own id and its status
 * at that moment.
 */
async function sale(db: SqlDatabase, id: number) {
  const { sale: s } = await db.send('riwayat.sale', { id });
  return Transaksi.fromJson(s!).toJson();
}

/**
 * Untracked goods have no row, and NaN keeps that apart from a real level of 0: an expected 0
 * fails on it.
 */
async function level(db: SqlDatabase, id: number): Promise<number> {
  const [row] = await db.send('stok.level', { ids: [id] });
  return row?.jumlah ?? NaN;
}

/**
 * Ordered by the ledger's own id, so the lists compared below are in the order the movements were
 * written.
 */
const movements = (db: SqlDatabase) => db.rawQuery('SELECT id_barang, jenis, jumlah, harga_pokok, id_transaksi FROM stok_mutasi ORDER BY id_stok_mutasi');

describe('the moving average cost of goods received', () => {
  // By quantity: (3 × 1000 + 1 × 1001) / 4 = 1000.25, and (2.5 × 4000 + 0.5 × 5200) / 3 = 4200.
  // With nothing on hand, a level below zero or no cost yet, there is nothing to average with, so
  // the receipt's own cost is the answer.
  it.each([
    // level, cost now, received, at: new cost
    [10, 1000, 10, 2000, 1500],
    [0, 1000, 5, 1200, 1200],
    [-3, 1000, 5, 1200, 1200],
    [4, null, 6, 900, 900],
    [3, 1000, 1, 1001, 1000.25],
    [2.5, 4000, 0.5, 5200, 4200],
  ])('%s on hand at %s, %s received at %s: %s', (level, cost, qty, at, expected) => {
    expect(rataRataBergerak(level, cost, qty, at)).toBe(expected);
  });

  it('a receipt moves the stored cost price and keeps its own cost on its movement', async () => {
    const { db } = await freshDatabase();
    const id = await goods(db, 'Gula', 'kg', '15000', tracked(10, 1000));
    await db.send('stok.masuk', { items: [{ id_barang: id, jumlah: 10, harga: 2000 }], pemasok: 'Toko Jaya', catatan: '', pengeluaran: null, now: NOW });
    expect((await db.send('stok.setelan', { id }))?.harga_pokok).toBe(1500);
    expect(await level(db, id)).toBe(20);
    expect((await movements(db)).map((m) => [m.jenis, m.jumlah, m.harga_pokok])).toEqual([
      ['awal', 10, '1000'],
      ['masuk', 10, '2000'],
    ]);
  });
});

describe('the settings of a goods item', () => {
  it('keep their uid through every change, as a row another device already knows', async () => {
    const { db } = await freshDatabase();
    const id = await goods(db, 'Gula', 'kg', '15000', tracked(2, 1000, 1));
    const [first] = await db.rawQuery('SELECT uid FROM stok_barang');
    // The first change sends the opening quantity of 2 again, the second turns tracking off.
    // Neither may alter the level or replace the row.
    for (const stok of [tracked(2, 1100, 1), { lacak: false, minimum: 1, harga_pokok: 1100, awal: null }]) {
      await db.send('barang.save', { barcode: '', ownId: id, goods: { id_barang: id, id_kategori: 1, nama_barang: 'Gula', barcode: '', gambar: '', satuan: 'kg', harga: '15000', status: 0 }, insert: false, stok, now: NOW });
    }
    await db.send('stok.masuk', { items: [{ id_barang: id, jumlah: 1, harga: 1300 }], pemasok: '', catatan: '', pengeluaran: null, now: NOW });
    // 2 on hand at 1100 and 1 received at 1300 give 3500 / 3 = 1166.67. An opening counted twice
    // would show here as 1140. The receipt averages the cost but leaves `lacak` off.
    expect(await db.rawQuery('SELECT uid, lacak, harga_pokok FROM stok_barang')).toEqual([{ uid: first.uid, lacak: 0, harga_pokok: '1166.67' }]);
  });
});

describe('stock moves with the sale in the same unit of work', () => {
  it('a sale of tracked and untracked goods moves only the tracked, at its cost then', async () => {
    const { db } = await freshDatabase();
    const a = await goods(db, 'Beras', 'pcs', '1000', tracked(5, 700));
    const b = await goods(db, 'Sabun', 'pcs', '1000');
    // Goods `a` stands on two lines, 2 and 1, and must give one movement of -3: quantities are
    // summed by goods before the ledger is written.
    const id = await sell(db, [line(a, 2), line(b, 1), line(a, 1)]);
    expect(await movements(db)).toEqual([
      { id_barang: a, jenis: 'awal', jumlah: 5, harga_pokok: '700', id_transaksi: 0 },
      { id_barang: a, jenis: 'jual', jumlah: -3, harga_pokok: '700', id_transaksi: id },
    ]);
    expect(await level(db, a)).toBe(2);
    expect(await db.send('stok.level', { ids: [b] })).toEqual([]);
    // a later cost never rewrites what this sale cost
    await db.send('barang.save', { barcode: '', ownId: a, goods: null, insert: false });
    // This receipt moves the cost price to (2 × 700 + 2 × 1300) / 4 = 1000. The sale must still
    // cost 3 × 700 = 2100; at the new price its profit would be 0 instead of 900.
    await db.send('stok.masuk', { items: [{ id_barang: a, jumlah: 2, harga: 1300 }], pemasok: '', catatan: '', pengeluaran: null, now: NOW });
    const laba = await db.send('stok.laba', { bounds: rangeBounds(new Date(2024, 2, 5), new Date(2024, 2, 5)) });
    expect(laba.barang.map((r) => [r.id_barang, r.jual, r.hpp, r.laba])).toEqual([[a, 3000, 2100, 900]]);
    expect(laba.tanpaHpp.map((r) => [r.id_barang, r.jual_tanpa])).toEqual([[b, 1000]]);
  });

  it('a failing movement takes the sale with it', async () => {
    const { db, backend } = await freshDatabase();
    const a = await goods(db, 'Beras', 'pcs', '1000', tracked(5));
    // Only the ledger insert fails, so the sale's save has to be undone as a whole. The filter is
    // set after the goods are saved, because their opening is a ledger insert too.
    backend.failWhen = (op) => op.sql.startsWith('INSERT INTO stok_mutasi');
    await expect(sell(db, [line(a, 1)])).rejects.toThrow();
    backend.failWhen = null;
    // The one movement left is the opening of 5; no sale and no `jual` row remain.
    expect(await db.rawQuery('SELECT (SELECT COUNT(*) FROM transaksi) AS t, (SELECT COUNT(*) FROM stok_mutasi) AS m')).toEqual([{ t: 0, m: 1 }]);
    expect(await level(db, a)).toBe(5);
  });

  it('a cancel gives the stock back once: a second cancel and a delete after it give nothing more', async () => {
    const { db } = await freshDatabase();
    const a = await goods(db, 'Beras', 'pcs', '1000', tracked(5, 700));
    const id = await sell(db, [line(a, 3)]);
    // Read once, before the first cancel, and sent twice. The second cancel therefore can't count
    // on a fresh header to learn that the stock was already given back.
    const s = await sale(db, id);
    await db.send('riwayat.cancel', { sale: s, now: NOW });
    await db.send('riwayat.cancel', { sale: s, now: NOW });
    await db.send('riwayat.delete', { id, now: NOW });
    expect(await level(db, a)).toBe(5);
    expect((await movements(db)).map((m) => [m.jenis, m.jumlah, m.harga_pokok])).toEqual([
      ['awal', 5, '700'],
      ['jual', -3, '700'],
      ['batal', 3, '700'],
    ]);
  });

  it('a delete gives back what the sale took; an edit moves only the difference', async () => {
    const { db } = await freshDatabase();
    const a = await goods(db, 'Beras', 'pcs', '1000', tracked(10));
    const b = await goods(db, 'Gula', 'pcs', '1000', tracked(10));
    const id = await sell(db, [line(a, 3), line(b, 2)]);
    // `a` goes from 3 to 4, which takes 1 more; `b` stays at 2 and gets no movement at all.
    await db.send('riwayat.saveEdit', { sale: await sale(db, id), lines: [line(a, 4), line(b, 2)], now: NOW });
    expect([await level(db, a), await level(db, b)]).toEqual([6, 8]);
    // `a` drops from 4 to 1 and gives 3 back. `b` is no longer on the sale, so its 2 come back in
    // full.
    await db.send('riwayat.saveEdit', { sale: await sale(db, id), lines: [line(a, 1)], now: NOW });
    expect([await level(db, a), await level(db, b)]).toEqual([9, 10]);
    expect((await movements(db)).filter((m) => m.jenis === 'ubah').map((m) => [m.id_barang, m.jumlah])).toEqual([
      [a, -1],
      [a, 3],
      [b, 2],
    ]);
    // The sale holds only 1 of `a` by now, so the delete returns 1, not the 3 first sold.
    await db.send('riwayat.delete', { id, now: NOW });
    expect([await level(db, a), await level(db, b)]).toEqual([10, 10]);
  });

  it('kilograms keep their decimals through sale, count and report', async () => {
    const { db } = await freshDatabase();
    expect([satuanDesimal('Kg'), satuanDesimal(' ons'), satuanDesimal('pcs'), satuanDesimal('')]).toEqual([true, true, false, false]);
    const a = await goods(db, 'Gula', 'kg', '15000', tracked(2.5, 12000));
    await sell(db, [line(a, 0.1, 15000)]);
    await sell(db, [line(a, 0.2, 15000)]);
    // An exact match on purpose: 0.1 + 0.2 is not exactly 0.3 in floating point, so the level must
    // be rounded as it is kept.
    expect(await level(db, a)).toBe(2.2);
    await db.send('stok.opname.set', { id: a, dihitung: 2.15, now: NOW });
    expect(await db.send('stok.opname.simpan', { catatan: '', now: NOW })).toBe(1);
    expect(await level(db, a)).toBe(2.15);
    const laba = await db.send('stok.laba', { bounds: rangeBounds(new Date(2024, 2, 5), new Date(2024, 2, 5)) });
    // 0.3 kg sold at 15000 is 4500, at a cost of 12000 it is 3600; the 900 left is 20 percent of
    // sales. The count's correction of -0.05 kg is no part of it.
    expect(laba.barang.map((r) => [r.qty, r.jual, r.hpp, r.laba])).toEqual([[0.3, 4500, 3600, 900]]);
    expect(laba.margin).toBe(20);
  });

  it('a count is kept on the device until it is saved, and resumed as it was left', async () => {
    const { db } = await freshDatabase();
    const a = await goods(db, 'Beras', 'pcs', '1000', tracked(10));
    const b = await goods(db, 'Gula', 'pcs', '1000', tracked(4));
    await db.send('stok.opname.set', { id: b, dihitung: 5, now: NOW });
    await db.send('stok.opname.set', { id: a, dihitung: 7, now: NOW + 1000 });
    // Counting the same goods again replaces the 5 with 4; it adds no second row.
    await db.send('stok.opname.set', { id: b, dihitung: 4, now: NOW + 2000 });
    // nothing is moved yet
    expect([await level(db, a), await level(db, b)]).toEqual([10, 4]);
    const left = await db.send('stok.opname.get');
    expect(left.map((r) => [r.nama_barang, r.jumlah, r.dihitung])).toEqual([
      ['Gula', 4, 4],
      ['Beras', 10, 7],
    ]);
    // a sale meanwhile: the difference is taken from the level when saved
    await sell(db, [line(a, 1)]);
    // `a` stands at 9 after the sale, so 2 come off to reach the counted 7. `b` was counted at its
    // level and needs no movement, hence the answer 1.
    expect(await db.send('stok.opname.simpan', { catatan: 'opname Maret', now: NOW })).toBe(1);
    expect([await level(db, a), await level(db, b)]).toEqual([7, 4]);
    expect(await db.send('stok.opname.get')).toEqual([]);
  });
});

describe('the profit of a range', () => {
  it('worked by hand: goods and categories, an unpaid sale left out, a discount, a receipt kept as an expense counted once', async () => {
    const { db } = await freshDatabase();
    // The goods below name their category by number, so this order matters: Sembako is 1 and Sabun
    // 2. The sale lines likewise expect Beras as goods 1 and Lux as 2.
    await db.send('kategori.add', { nama: 'Sembako' });
    await db.send('kategori.add', { nama: 'Sabun' });
    const save = (nama: string, id_kategori: number, stok: StokForm) =>
      db.send('barang.save', { barcode: '', ownId: 0, goods: { id_kategori, nama_barang: nama, barcode: '', gambar: '', satuan: 'pcs', harga: '1000', status: 0 }, insert: true, stok, now: NOW });
    await save('Beras', 1, tracked(20, 700));
    await save('Lux', 2, tracked(20, 400));
    const lineOf = (id: number, id_kategori: number, qty: number, harga: number) => ({ ...line(id, qty, harga), id_kategori });
    const sale = (paid: number, diskon: string, lines: ReturnType<typeof lineOf>[]) =>
      db.send('transaksi.save', { header: { ...header(paid), diskon }, lines, forgetDraft: false, bayar: [], now: NOW });
    await sale(1, '200', [lineOf(1, 1, 3, 1000), lineOf(2, 2, 2, 600)]);
    // Unpaid: counted in, it would raise sales from 4200 to 5200.
    await sale(0, '0', [lineOf(1, 1, 1, 1000)]);
    const expense = (nama: string, nominal: string) => ({ nama_pengeluaran: nama, catatan: '', nominal, tanggal_pengeluaran: DAY, tanggal_dibuat: DAY });
    // Books the receipt and its expense together. The profit has to tell this expense from an
    // ordinary one such as Listrik.
    await db.send('stok.masuk', { items: [{ id_barang: 1, jumlah: 5, harga: 800 }], pemasok: 'Toko Jaya', catatan: '', pengeluaran: expense('Barang masuk', '4000'), now: NOW });
    await db.send('pengeluaran.save', { expense: expense('Listrik', '1500'), insert: true });

    // Margin is 1300 / 4200 = 30.95 percent. The net is 1300 - 1500 - 200 = -400; taking off the
    // 4000 as well would count the goods once as an expense and again as cost when sold.
    const laba = await db.send('stok.laba', { bounds: rangeBounds(new Date(2024, 2, 5), new Date(2024, 2, 5)) });
    // 3 × 1000 + 2 × 600 = 4200 sold at 3 × 700 + 2 × 400 = 2900
    expect([laba.jual, laba.hpp, laba.laba, laba.margin]).toEqual([4200, 2900, 1300, 30.95]);
    expect(laba.barang.map((r) => [r.nama_barang, r.qty, r.jual, r.hpp, r.laba])).toEqual([
      ['Beras', 3, 3000, 2100, 900],
      ['Lux', 2, 1200, 800, 400],
    ]);
    expect(laba.kategori.map((k) => [k.nama_kategori, k.jual, k.hpp, k.laba])).toEqual([
      ['Sembako', 3000, 2100, 900],
      ['Sabun', 1200, 800, 400],
    ]);
    // the 4000 received is stock, not spent: only the 1500 and the 200 discount come off
    expect([laba.pengeluaranMasuk, laba.pengeluaranLain, laba.diskon, laba.labaBersih]).toEqual([4000, 1500, 200, -400]);
    expect(laba.tanpaHpp).toEqual([]);
  });
});

/** A small seeded generator, so a failing mix can be run again. */
function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    // `| 0` wraps the state to 32 bits at each call, so a seed gives the same run every time.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned; dividing by 2^32 keeps it from 0 up to but not including
    // 1, so `pick` can't index past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('the levels kept', () => {
  it.each([1, 7, 42])('equal the ledger summed again after a random mix of sales, edits, cancels, deletes, receipts and counts (seed %i)', async (seed) => {
    const { db, backend } = await freshDatabase();
    const rnd = mulberry32(seed);
    const pick = <T,>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
    // Kilograms run from 0 to 3 in steps of a gram, and may come out as exactly 0; pieces run from
    // 1 to 5.
    const qty = (kg: boolean) => (kg ? Math.round(rnd() * 3000) / 1000 : 1 + Math.floor(rnd() * 5));
    const ids: { id: number; kg: boolean }[] = [];
    for (let i = 0; i < 6; i++) {
      const kg = i % 2 === 0;
      // The sixth goods starts without stock settings, so sales can take it before anything tracks
      // it.
      ids.push({ id: await goods(db, `b${i}`, kg ? 'kg' : 'pcs', '1000', i === 5 ? undefined : tracked(qty(kg) * 3, 500)), kg });
    }
    const sales: number[] = [];
    for (let step = 0; step < 120; step++) {
      const r = rnd();
      const now = NOW + step * 1000;
      // A function, so each sale or edit draws its own one to three lines. The same goods can be
      // drawn twice for one sale.
      const lines = () => Array.from({ length: 1 + Math.floor(rnd() * 3) }, () => pick(ids)).map((g) => line(g.id, qty(g.kg)));
      // Sells whenever no sale is left, so the edit, cancel and delete branches have one to pick.
      // Cancelled sales stay in the list and can be edited, cancelled again or deleted later.
      if (r < 0.35 || sales.length === 0) sales.push(await sell(db, lines(), now));
      else if (r < 0.5) await db.send('riwayat.saveEdit', { sale: await sale(db, pick(sales)), lines: lines(), now });
      else if (r < 0.6) await db.send('riwayat.cancel', { sale: await sale(db, pick(sales)), now });
      else if (r < 0.68) {
        const id = pick(sales);
        // A deleted sale leaves the list, or a later step would try to read it back.
        sales.splice(sales.indexOf(id), 1);
        await db.send('riwayat.delete', { id, now });
      } else if (r < 0.85) {
        const g = pick(ids);
        await db.send('stok.masuk', { items: [{ id_barang: g.id, jumlah: qty(g.kg), harga: 400 + Math.floor(rnd() * 400) }], pemasok: '', catatan: '', pengeluaran: null, now });
      } else {
        const g = pick(ids);
        await db.send('stok.opname.set', { id: g.id, dihitung: qty(g.kg), now });
        // About half of the counts are left waiting, so sales and receipts can move a level
        // between the count and its saving.
        if (rnd() < 0.5) await db.send('stok.opname.simpan', { catatan: '', now });
      }
    }
    // Must be read before the rebuild below, which overwrites the very rows being checked.
    const kept = await db.rawQuery('SELECT id_barang, jumlah FROM stok_level ORDER BY id_barang');
    backend.engine.db.exec(REBUILD_STOK_LEVEL.join(';'));
    expect(await db.rawQuery('SELECT id_barang, jumlah FROM stok_level ORDER BY id_barang')).toEqual(kept);
    // and what the sales still hold is exactly what their valid lines say (of the goods tracked
    // from the start: the last one starts with its first receipt, after some of its sales)
    const held = await db.rawQuery(
      `SELECT m.id_transaksi, m.id_barang, round(-SUM(m.jumlah), 6) AS q FROM stok_mutasi m WHERE m.id_transaksi != 0 AND m.id_barang != ? GROUP BY m.id_transaksi, m.id_barang HAVING abs(q) > 0.0000001 ORDER BY 1, 2`,
      [ids[5].id],
    );
    // Cancelled sales are left out here by their status; in the ledger their movements sum to zero
    // and drop out by the `HAVING`. The same test drops lines of 0 kg here, which hold no stock.
    const lines = await db.rawQuery(
      `SELECT d.id_transaksi, d.id_barang, round(SUM(d.qty), 6) AS q FROM detail_transaksi d JOIN transaksi t ON t.id_transaksi = d.id_transaksi ` +
        `WHERE t.status_transaksi = 0 AND d.id_barang != ? GROUP BY 1, 2 HAVING abs(q) > 0.0000001 ORDER BY 1, 2`,
      [ids[5].id],
    );
    expect(held).toEqual(lines);
    // the profit's two sums give what reading every sale gives, the goods tracked part way included
    const ctx = engineContext(backend.engine);
    const day = rangeBounds(new Date(2024, 2, 5), new Date(2024, 2, 5));
    const key = (r: { id_barang: number; jual: number; qty: number; hpp: number; jual_tanpa: number; qty_tanpa: number; nama_barang: string }) =>
      [r.id_barang, r.nama_barang, r.jual, r.qty, r.hpp, r.jual_tanpa, r.qty_tanpa];
    // Both sides are sorted by goods id, so only the figures are compared and not the order each
    // way of reading returns.
    const fast = labaPerBarang(ctx, day).map(key).sort((a, b) => Number(a[0]) - Number(b[0]));
    // Without this, two empty lists would pass as equal.
    expect(fast.length).toBeGreaterThan(0);
    expect(fast).toEqual(labaTepat(ctx, day, ids.map((g) => g.id)).map(key).sort((a, b) => Number(a[0]) - Number(b[0])));
  });
});
