import { describe, expect, it } from 'vitest';
import type { Database } from '../../database/database';
import { freshDatabase, recordRequests } from '../../database/testing';
import { DetailTransaksi, Transaksi } from '../../model/transaksi';

const header = new Transaksi({ nama_pembeli: 'Bu Sri', total_barang: '3.5', total_harga: '5250.0', diskon: '0', status_bayar: 1, status_transaksi: 0, total_bayar: '6000', tanggal_transaksi: '2024-03-05 10:00:00.000' });
const line = (nama: string, qty: number) =>
  new DetailTransaksi({ id_transaksi: 0, id_barang: 1, id_kategori: 1, nama_barang: nama, barcode: '899', gambar: '', satuan: 'kg', harga: '1500', qty, status_transaksi: 0, total_harga: String(qty * 1500), tanggal_transaksi: '2024-03-05 09:59:00.000' });

const save = (db: Database, lines: DetailTransaksi[]) =>
  db.send('transaksi.save', { header: header.toJson(), lines: lines.map((l) => l.toJson()), forgetDraft: true });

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

  it.each([
    ['a line', 'INSERT INTO detail_transaksi'],
    ["the draft's end", 'DELETE FROM draft_transaksi'],
  ])('%s failing leaves neither the header nor any line, and the draft as it was', async (_what, failing) => {
    const { db, backend } = await freshDatabase();
    await db.send('draft.save', { isi: '{"lines":[],"diskon":"","customer":""}', uid: 'u', now: 0 });
    backend.failWhen = (op) => op.sql.startsWith(failing);
    await expect(save(db, [line('a', 1), line('b', 2)])).rejects.toThrow();
    backend.failWhen = null;
    expect(await db.rawQuery('SELECT (SELECT COUNT(*) FROM transaksi) AS t, (SELECT COUNT(*) FROM detail_transaksi) AS d')).toEqual([{ t: 0, d: 0 }]);
    expect(await db.send('draft.get')).not.toBeNull();
  });
});
