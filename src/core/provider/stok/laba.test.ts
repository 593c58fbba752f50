/*
 * Checks that the profit report gives the same figures however its range is cut into steps, and
 * that a stepped report leaves the connection free for others. The fixture saves goods, receipts,
 * sales, cancellations and an expense through database requests, so the handlers themselves record
 * what the report reads. The report asked for in one request is the yardstick for the laporanLaba
 * job. Each test fills a fresh database, so the sales of one never reach the figures of another.
 */
import { describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../database/database';
import { freshDatabase } from '../../database/testing';
import { DetailTransaksi, Transaksi } from '../../model/transaksi';
import { rangeBounds } from '../laporan/laporanSql';
import type { StokForm } from './stokHandlers';

const tracked = (awal: number, harga_pokok: number | null): StokForm => ({ lacak: true, minimum: 0, harga_pokok, awal });

const goods = { id_kategori: 1, barcode: '', gambar: '', status: 0 };

/**
 * Finds the new id as the highest in the table, which holds as long as no other goods are inserted
 * between the two calls. Goods saved with stok undefined are not tracked.
 */
async function addGoods(db: SqlDatabase, nama: string, satuan: string, harga: string, stok: StokForm | undefined, now: number): Promise<number> {
  await db.send('barang.save', { barcode: '', ownId: 0, goods: { ...goods, nama_barang: nama, satuan, harga }, insert: true, stok, now });
  const [row] = await db.rawQuery('SELECT MAX(id_barang) AS id FROM barang');
  return Number(row.id);
}

/**
 * Writes local time, where toISOString would give UTC: the ranges are built from local dates, and
 * a sale at midnight must keep its own day.
 */
const stamp = (d: Date) => {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.000`;
};

/** A sale on `at` of `lines` (goods id, quantity, price); unpaid or with a discount when asked. */
function sell(db: SqlDatabase, at: Date, lines: [number, number, number][], { paid = 1, diskon = '0' } = {}) {
  const day = stamp(at);
  // The line total follows from quantity and price: 0.375 at 15000 gives 5625.
  const details = lines.map(([id, qty, harga]) =>
    new DetailTransaksi({ id_transaksi: 0, id_barang: id, id_kategori: 1, nama_barang: `b${id}`, barcode: '', gambar: '', satuan: 'pcs', harga: String(harga), qty, status_transaksi: 0, total_harga: String(Math.round(qty * harga)), tanggal_transaksi: day }).toJson(),
  );
  const header = new Transaksi({ nama_pembeli: '', total_barang: String(lines.length), total_harga: '0', diskon, status_bayar: paid, status_transaksi: 0, total_bayar: '0', tanggal_transaksi: day }).toJson();
  return db.send('transaksi.save', { header, lines: details, forgetDraft: false, bayar: [], now: at.getTime() });
}

/**
 * Four years of a small shop: goods tracked from the start (by the piece and by the kilogram),
 * one tracked only from its second year, one never tracked; sales on the first and last
 * moments of days and years, an unpaid one, a cancelled one, discounts, a cost that moves.
 */
async function fourYears(db: SqlDatabase) {
  const start = new Date(2021, 0, 1, 0, 0, 0);
  const pcs = await addGoods(db, 'Sabun', 'pcs', '1000', tracked(10_000, 700), start.getTime());
  const kg = await addGoods(db, 'Gula', 'kg', '15000', tracked(5_000, 12_500), start.getTime());
  const later = await addGoods(db, 'Kopi', 'pcs', '2500', undefined, start.getTime());
  const never = await addGoods(db, 'Es', 'pcs', '500', undefined, start.getTime());
  // Counts the sales; its remainders pick the variations, which also meet: sale 56 is unpaid,
  // discounted and cancelled.
  let n = 0;
  for (let day = 0; day < 4 * 365; day += 11) {
    // Every third sale, from the first on, is at 0:00:00 and the rest at 23:59:59, where a wrong
    // edge between two parts would lose or double a sale. Date carries the extra days into later
    // months: day 396 is 1 February 2022.
    const at = new Date(2021, 0, 1 + day, n % 3 === 0 ? 0 : 23, n % 3 === 0 ? 0 : 59, n % 3 === 0 ? 0 : 59);
    // 396 is 36 * 11, so the loop does reach it; another step width could miss it. The 36 sales
    // before have no cost, which sends these goods through the sale-by-sale pass.
    if (day === 396) {
      // tracked from here on, at a cost
      await db.send('barang.save', { barcode: '', ownId: later, goods: { ...goods, id_barang: later, nama_barang: 'Kopi', satuan: 'pcs', harga: '2500' }, insert: false, stok: tracked(500, 1800), now: at.getTime() });
    }
    // Falls on every eleventh sale day, as 121 is 11 * 11, with the price rising from 13000 to
    // 13121 and on.
    if (day % 121 === 0) await db.send('stok.masuk', { items: [{ id_barang: kg, jumlah: 20, harga: 13_000 + day }], pemasok: '', catatan: '', pengeluaran: null, now: at.getTime() });
    // The opening counts are far above what is sold: at most 4 pieces in each of 133 sales is 532
    // out of 10000.
    const id = await sell(db, at, [[pcs, 1 + (n % 4), 1000], [kg, 0.25 + (n % 3) * 0.125, 15_000], [later, 1, 2500], [never, 2, 500]], {
      paid: n % 17 === 5 ? 0 : 1,
      diskon: n % 7 === 0 ? '250' : '0',
    });
    if (n % 13 === 4) {
      const { sale } = await db.send('riwayat.sale', { id });
      await db.send('riwayat.cancel', { sale: Transaksi.fromJson(sale!).toJson(), now: at.getTime() });
    }
    n++;
  }
  // Dated inside both ranges of the first test, so each has an expense that is no receipt of
  // goods.
  await db.send('pengeluaran.save', {
    expense: { nama_pengeluaran: 'Listrik', catatan: '', nominal: '150000', tanggal_pengeluaran: '2022-06-01 09:00:00.000', tanggal_dibuat: '2022-06-01 09:00:00.000' },
    insert: true,
  });
  return { pcs, kg, later, never };
}

describe('the profit report read in steps', () => {
  it('gives the figures of the report read at once, whatever the parts of the range', { timeout: 30_000 }, async () => {
    const { db } = await freshDatabase();
    const { later, never } = await fourYears(db);
    const ranges = [
      rangeBounds(new Date(2021, 0, 1), new Date(2024, 11, 31)),
      // starting and ending inside a year, on days with sales at midnight and just before it
      rangeBounds(new Date(2021, 4, 26), new Date(2023, 8, 12)),
    ];
    for (const bounds of ranges) {
      const once = await db.send('stok.laba', { bounds });
      // the fixture has sales costed, without cost, and of goods tracked part way through
      expect(once.barang.length).toBeGreaterThan(1);
      // The list may hold more: goods tracked part way also land here, for their earlier sales.
      expect(once.tanpaHpp.map((r) => r.id_barang)).toEqual(expect.arrayContaining([never]));
      expect(once.barang.find((r) => r.id_barang === later)?.jual).toBeGreaterThan(0);
      expect(once.tanpaHpp.find((r) => r.id_barang === later)?.jual_tanpa).toBeGreaterThan(0);
      expect(once.diskon).toBeGreaterThan(0);
      for (const span of [1, 30, 365, undefined]) {
        const fractions: number[] = [];
        // Without a span the job sizes its parts by the time the last one took, so the cuts can
        // differ from run to run while the figures must not.
        const stepped = await db.job('laporanLaba', { bounds, ...(span ? { span } : {}) }, { onProgress: (p) => fractions.push(p.fraction) });
        expect(stepped).toEqual(once);
        // Sorts a copy, since sorting in place would compare the list with itself.
        expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
        // The first pass ends at 0.8; the closing 1 comes from the sale-by-sale pass, which runs
        // because of the goods tracked part way.
        expect(fractions.at(-1)).toBe(1);
        // The shorter range covers 840 days, so parts of 30 days give 28 reports in the first pass
        // alone.
        if (span === 30) expect(fractions.length).toBeGreaterThan(2 * 12);
      }
    }
  });

  it('a sale saved while the report is read is answered between two of its steps', { timeout: 30_000 }, async () => {
    const { db } = await freshDatabase();
    const { pcs } = await fourYears(db);
    let steps = 0;
    // Stays -1 when the report ends before the sale is answered, which the check for 0 or more
    // then catches.
    let waited = -1;
    const bounds = rangeBounds(new Date(2021, 0, 1), new Date(2024, 11, 31));
    const report = db.job('laporanLaba', { bounds, span: 30 }, {
      onProgress: () => {
        steps++;
        if (steps !== 2) return;
        const asked = steps;
        // Dated after the range, so the sale doesn't change the figures being read.
        void sell(db, new Date(2025, 0, 2, 9), [[pcs, 1, 1000]]).then(() => {
          waited = steps - asked;
        });
      },
    });
    await report;
    expect(steps).toBeGreaterThan(10);
    expect(waited).toBeGreaterThanOrEqual(0);
    // Asked at step 2, the sale has to be answered by step 3.
    expect(waited).toBeLessThanOrEqual(1);
  });

  it('a cancel stops the report at its next step; the connection goes on', async () => {
    const { db } = await freshDatabase();
    await fourYears(db);
    const controller = new AbortController();
    let steps = 0;
    const bounds = rangeBounds(new Date(2021, 0, 1), new Date(2024, 11, 31));
    const report = db.job('laporanLaba', { bounds, span: 30 }, { signal: controller.signal, onProgress: () => void (++steps === 3 && controller.abort()) });
    await expect(report).rejects.toMatchObject({ name: 'AbortError' });
    // The abort is raised inside the third report, so a fourth would mean that another part was
    // read after it.
    expect(steps).toBe(3);
    expect((await db.send('stok.laba', { bounds })).jual).toBeGreaterThan(0);
  });
});
