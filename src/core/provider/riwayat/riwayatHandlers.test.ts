import { describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../database/database';
import { freshDatabase } from '../../database/testing';
import { Transaksi } from '../../model/transaksi';
import { rincianBayar, TUNAI } from '../pembayaran/bayar';

const QRIS = { kode: 'qris', nama: 'QRIS' };
const NOW = new Date(2024, 2, 5, 10).getTime();
const sale = new Transaksi({ nama_pembeli: 'Bu Sri', total_barang: '1.0', total_harga: '50000.0', diskon: '0', status_bayar: 1, status_transaksi: 0, total_bayar: '20000', tanggal_transaksi: '2024-03-05 10:00:00.000' });
const line = { id_transaksi: 0, id_barang: 1, id_kategori: 1, nama_barang: 'Beras', barcode: '', gambar: '', satuan: 'kg', harga: '50000', qty: 1, status_transaksi: 0, total_harga: '50000.0', tanggal_transaksi: '2024-03-05 10:00:00.000' };

/** A sale of 50000 paid short at checkout, 20000 in cash: what the history then changes. */
async function shortSale(db: SqlDatabase): Promise<Transaksi> {
  const id = await db.send('transaksi.save', { header: sale.toJson(), lines: [line], forgetDraft: false, bayar: rincianBayar(50000, [{ ...TUNAI, jumlah: 20000 }]), now: NOW });
  return sale.clone({ id_transaksi: id });
}
const rows = (db: SqlDatabase) =>
  db.rawQuery('SELECT id_transaksi, kode_metode, nominal, diterima, tanggal_bayar FROM pembayaran ORDER BY id_pembayaran');

describe('payment rows follow the changes of a saved sale', () => {
  it('paying the rest adds its rows at the moment of paying; cancelling gives back what each method kept', async () => {
    const { db } = await freshDatabase();
    const short = await shortSale(db);
    const paid = short.clone({ total_bayar: '55000.0' });
    await db.send('riwayat.pay', {
      sale: paid.toJson(),
      bayar: rincianBayar(30000, [{ ...QRIS, jumlah: 25000 }, { ...TUNAI, jumlah: 10000 }]),
      now: new Date(2024, 2, 6, 9).getTime(),
    });
    const id = short.id_transaksi;
    expect(await rows(db)).toEqual([
      { id_transaksi: id, kode_metode: 'tunai', nominal: 20000, diterima: 20000, tanggal_bayar: '2024-03-05 10:00:00.000' },
      { id_transaksi: id, kode_metode: 'qris', nominal: 25000, diterima: 25000, tanggal_bayar: '2024-03-06 09:00:00.000' },
      { id_transaksi: id, kode_metode: 'tunai', nominal: 5000, diterima: 10000, tanggal_bayar: '2024-03-06 09:00:00.000' },
    ]);
    await db.send('riwayat.cancel', { sale: paid.toJson(), now: new Date(2024, 2, 7, 8).getTime() });
    expect((await rows(db)).slice(3)).toEqual([
      { id_transaksi: id, kode_metode: 'tunai', nominal: -25000, diterima: -25000, tanggal_bayar: '2024-03-07 08:00:00.000' },
      { id_transaksi: id, kode_metode: 'qris', nominal: -25000, diterima: -25000, tanggal_bayar: '2024-03-07 08:00:00.000' },
    ]);
    // the sale's own figures stay as they were paid
    expect(await db.rawQuery('SELECT status_bayar, status_transaksi, total_bayar FROM transaksi')).toEqual([{ status_bayar: 1, status_transaksi: 1, total_bayar: '55000.0' }]);
    // nothing is given back twice
    await db.send('riwayat.cancel', { sale: paid.toJson(), now: NOW });
    expect(await rows(db)).toHaveLength(5);
  });

  it('an edit leaves the payments as they were; a delete takes them with the sale', async () => {
    const { db } = await freshDatabase();
    const short = await shortSale(db);
    const other = await shortSale(db);
    const before = await rows(db);
    await db.send('riwayat.saveEdit', { sale: short.clone({ total_harga: '18000.0' }).toJson(), lines: [{ ...line, total_harga: '18000.0', harga: '18000' }] });
    expect(await rows(db)).toEqual(before);
    await db.send('riwayat.delete', { id: short.id_transaksi! });
    expect((await rows(db)).map((r) => r.id_transaksi)).toEqual([other.id_transaksi]);
  });

  it.each([
    ['riwayat.pay', 'INSERT INTO pembayaran'],
    ['riwayat.cancel', 'INSERT INTO pembayaran'],
    ['riwayat.delete', 'DELETE FROM pembayaran'],
  ] as const)('%s whose payment write fails changes nothing of the sale', async (name, failing) => {
    const { db, backend } = await freshDatabase();
    const short = await shortSale(db);
    const before = await db.rawQuery('SELECT * FROM transaksi');
    backend.failWhen = (op) => op.sql.startsWith(failing);
    const sent =
      name === 'riwayat.pay'
        ? db.send(name, { sale: short.clone({ total_bayar: '50000.0' }).toJson(), bayar: rincianBayar(30000, [{ ...TUNAI, jumlah: 30000 }]), now: NOW })
        : name === 'riwayat.cancel'
          ? db.send(name, { sale: short.toJson(), now: NOW })
          : db.send(name, { id: short.id_transaksi! });
    await expect(sent).rejects.toThrow();
    backend.failWhen = null;
    expect(await db.rawQuery('SELECT * FROM transaksi')).toEqual(before);
    expect(await rows(db)).toHaveLength(1);
    expect(await db.rawQuery('SELECT status_transaksi FROM detail_transaksi')).toEqual([{ status_transaksi: 0 }]);
  });
});
