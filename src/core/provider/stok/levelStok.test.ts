/*
 * Checks the levels that sale screens show, through the picker and through a direct read. One
 * untracked goods comes first, then a tracked one, so both the empty and the filled map are seen
 * on the same database.
 */
import { describe, expect, it } from 'vitest';
import { freshDatabase } from '../../database/testing';
import { PickerBarang } from '../cart/pickerBarang';
import { levelStok, teksLevel } from './levelStok';

describe('levels for the sale screens', () => {
  it('the picker reads the levels of its page: tracked goods only, a shop without stock gets none', async () => {
    const { db } = await freshDatabase();
    const save = (nama: string, satuan: string, stok?: { lacak: boolean; minimum: number; harga_pokok: null; awal: number }) =>
      db.send('barang.save', { barcode: '', ownId: 0, goods: { id_kategori: 1, nama_barang: nama, barcode: '', gambar: '', satuan, harga: '1000', status: 0 }, insert: true, stok, now: 0 });
    await save('Air', 'pcs');
    const picker = new PickerBarang(async () => db);
    await picker.getBarang();
    expect(picker.list.items).toHaveLength(1);
    expect(picker.levels.size).toBe(0);

    await save('Beras', 'kg', { lacak: true, minimum: 1, harga_pokok: null, awal: 2.5 });
    picker.resetPage();
    await picker.getBarang();
    // Goods 1 has no stock settings, so it stays absent instead of showing zero.
    expect([...picker.levels.values()]).toEqual([{ id_barang: 2, jumlah: 2.5, minimum: 1 }]);
    expect(teksLevel(picker.levels.get(2)!, 'kg')).toBe('Stok 2,5 kg');
    // The repeated 2 is asked for once and 0 is dropped before the database is read.
    expect(await levelStok(db, [1, 2, 2, 0])).toEqual(new Map([[2, { id_barang: 2, jumlah: 2.5, minimum: 1 }]]));
  });
});
