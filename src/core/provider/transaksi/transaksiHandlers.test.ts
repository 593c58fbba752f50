import { describe, expect, it } from 'vitest';
import type { Database } from '../../database/database';
import { freshDatabase, recordRequests } from '../../database/testing';
import { DetailTransaksi, Transaksi } from '../../model/transaksi';
import { rincianBayar, TUNAI } from '../pembayaran/bayar';

const header = new Transaksi({ nama_pembeli: 'Bu Sri', total_barang: '3.5', total_harga: '5250.0', diskon: '0', status_bayar: 1, status_transaksi: 0, total_bayar: '6000', tanggal_transaksi: '2024-03-05 10:00:00.000' });
const line = (nama: string, qty: number) =>
  new DetailTransaksi({ id_transaksi: 0, id_barang: 1, id_kategori: 1, nama_barang: nama, barcode: '899', gambar: '', satuan: 'kg', harga: '1500', qty, status_transaksi: 0, total_harga: String(qty * 1500), tanggal_transaksi: '2024-03-05 09:59:00.000' });

/** 5250 due: 2000 handed over in cash (its change 750 back), the rest by QRIS. */
const SPLIT = rincianBayar(5250, [
  { ...TUNAI, jumlah: 2000 },
  { kode: 'qris', nama: 'QRIS', jumlah: 4000 },
]);
const NOW = new Date(2024, 2, 5, 10, 0, 0, 0).getTime();

const save = (db: Database, lines: DetailTransaksi[], bayar = SPLIT) =>
  db.send('transaksi.save', { header: header.toJson(), lines: lines.map((l) => l.toJson()), forgetDraft: true, bayar, now: NOW });

describe('saving a sale', () => {
  it.each([0, 1, 5])('header and %i lines go to the engine in one request, the lines under the new id', async (count) => {
    const { db, backend } = await freshDatabase();
    await save(db, [line('first sale', 1)]);
    const sent = recordRequests(backend);
    const lines = Array.from({ length: count }, (_, i) => line(`Beras ${i}`, i + 0.5));
    expect(await save(db, lines)).toBe(2);
    sent.stop();
    expect(sent.requests).toEqual(['transaksi.save']);
    const stored = await db.rawQuery('SELECT id_transaksi, nama_barang, barcode, qty FROM detail_transaksi WHERE id_transaksi = 2 ORDER BY id_detail_transaksi');
    expect(stored).toEqual(lines.map((l) => ({ id_transaksi: 2, nama_barang: l.nama_barang, barcode: null, qty: l.qty })));
  });

  it('a split payment goes in with the sale: one row per method, the change off the cash, dated like the sale', async () => {
    const { db, backend } = await freshDatabase();
    const sent = recordRequests(backend);
    const id = await save(db, [line('Beras', 3.5)]);
    sent.stop();
    expect(sent.requests).toEqual(['transaksi.save']);
    const rows = await db.rawQuery('SELECT * FROM pembayaran ORDER BY id_pembayaran');
    expect(rows.map(({ id_transaksi, kode_metode, nama_metode, nominal, diterima, tanggal_bayar }) => ({ id_transaksi, kode_metode, nama_metode, nominal, diterima, tanggal_bayar }))).toEqual([
      { id_transaksi: id, kode_metode: 'tunai', nama_metode: 'Tunai', nominal: 1250, diterima: 2000, tanggal_bayar: '2024-03-05 10:00:00.000' },
      { id_transaksi: id, kode_metode: 'qris', nama_metode: 'QRIS', nominal: 4000, diterima: 4000, tanggal_bayar: '2024-03-05 10:00:00.000' },
    ]);
    expect(new Set(rows.map((r) => r.uid)).size).toBe(2);
    expect(rows.map((r) => r.waktu_utc)).toEqual([new Date(NOW).toISOString(), new Date(NOW).toISOString()]);
    // the sale's own figures are written as ever
    expect(await db.rawQuery('SELECT status_bayar, total_bayar FROM transaksi')).toEqual([{ status_bayar: 1, total_bayar: '6000' }]);
  });

  it.each([
    ['a line', 'INSERT INTO detail_transaksi'],
    ['a payment', 'INSERT INTO pembayaran'],
    ["the draft's end", 'DELETE FROM draft_transaksi'],
  ])('%s failing leaves neither the header nor any line or payment, and the draft as it was', async (_what, failing) => {
    const { db, backend } = await freshDatabase();
    await db.send('draft.save', { isi: '{"lines":[],"diskon":"","customer":""}', uid: 'u', now: 0 });
    backend.failWhen = (op) => op.sql.startsWith(failing);
    await expect(save(db, [line('a', 1), line('b', 2)])).rejects.toThrow();
    backend.failWhen = null;
    expect(await db.rawQuery('SELECT (SELECT COUNT(*) FROM transaksi) AS t, (SELECT COUNT(*) FROM detail_transaksi) AS d, (SELECT COUNT(*) FROM pembayaran) AS p')).toEqual([{ t: 0, d: 0, p: 0 }]);
    expect(await db.send('draft.get')).not.toBeNull();
  });

  it('a second payment row that cannot be stored takes the first and the sale with it', async () => {
    const { db } = await freshDatabase();
    const bad = [...SPLIT.slice(0, 1), { ...SPLIT[1], nominal: Number.NaN }];
    await expect(save(db, [line('a', 1)], bad)).rejects.toThrow('jumlah pembayaran qris tidak valid');
    expect(await db.rawQuery('SELECT (SELECT COUNT(*) FROM transaksi) AS t, (SELECT COUNT(*) FROM pembayaran) AS p')).toEqual([{ t: 0, p: 0 }]);
  });
});
