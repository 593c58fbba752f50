import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase } from '../../database/database';
import { freshDatabase } from '../../database/testing';
import { DetailTransaksi } from '../../model/transaksi';
import { toasts } from '../../messages/toast';
import { fakePlatform } from '../../../platform';
import type { FakeSoundPlayer } from '../../../platform/sound/fakeSound';
import { CartController } from './cartController';

let db: SqlDatabase;
let sound: FakeSoundPlayer;

beforeEach(async () => {
  ({ db } = await freshDatabase());
  ({ sound } = fakePlatform());
  toasts.current = null;
});

const controller = (afterTotal?: () => void) => new CartController(async () => db, afterTotal);

async function addGoods(nama: string, harga: string, barcode: string): Promise<number> {
  return db.insert('barang', { id_kategori: 1, gambar: '', nama_barang: nama, barcode, satuan: 'pcs', harga, status: 0 });
}

const savedLine = (id: number, nama: string, harga: string, qty: number, total: string) =>
  new DetailTransaksi({
    id_detail_transaksi: id,
    id_transaksi: 1,
    id_barang: id,
    id_kategori: 1,
    nama_barang: nama,
    gambar: '',
    satuan: 'pcs',
    barcode: '',
    harga,
    qty,
    status_transaksi: 0,
    total_harga: total,
    tanggal_transaksi: '2024-01-01 10:00:00.000',
  });

describe('cart controller', () => {
  it('two carts never share lines, picker pages or sheets', async () => {
    await addGoods('Gula', '15000', '111');
    const sale = controller();
    const edit = controller();
    sale.reset();
    edit.reset();
    sale.addListTransaksi();
    await sale.getBarang();
    sale.pickBarang(0);
    await sale.addBurstCode('111');
    expect(sale.listKeranjang.map((b) => b.nama_barang)).toEqual(['', 'Gula']);
    expect(sale.pickerIndex).toBe(0);
    expect([edit.listKeranjang.length, edit.listBarang.length, edit.pickerIndex]).toEqual([0, 0, null]);
  });

  it('notifies on each change and runs the owner hook after the totals', async () => {
    const afterTotal = vi.fn();
    const cart = controller(afterTotal);
    const listener = vi.fn();
    cart.subscribe(listener);
    cart.addListTransaksi();
    cart.setQtyText(0, '2');
    expect(listener).toHaveBeenCalledTimes(2);
    expect(afterTotal).toHaveBeenCalled();
  });

  it('a saved sale loads at its recorded prices, quantities made whole and stored subtotals', () => {
    const cart = controller();
    cart.loadLines([savedLine(1, 'Teh', '10000', 2, '20000.0'), savedLine(2, 'Kopi', '2500', 1.5, '3750.0')]);
    expect(cart.hargaTexts).toEqual(['10,000', '2,500']);
    expect(cart.qtyTexts).toEqual(['2', '1.5']);
    expect(cart.listSubTotal).toEqual([20000, 3750]);
    expect([cart.subTotal, cart.jumlahPesanan]).toEqual([23750, 3.5]);
    expect(cart.listKeranjang.map((b) => [b.id_barang, b.nama_barang, b.harga, b.status])).toEqual([
      [1, 'Teh', '10000', 0],
      [2, 'Kopi', '2500', 0],
    ]);
    // goods already in a loaded line are not added a second time
    cart.addListTransaksi();
    cart.setBarang(cart.listKeranjang[0], 2);
    expect(cart.hasGoods(2)).toBe(false);
  });

  it('a wedge code that matches nothing says so and changes nothing', async () => {
    const cart = controller();
    cart.reset();
    cart.addListTransaksi();
    await cart.acceptWedgeCode('nothing');
    expect(toasts.current?.text).toBe('Produk Tidak Di Temukan !!');
    expect(cart.listKeranjang).toHaveLength(1);
  });

  it.each([
    // code, cart lines after (name × quantity), picker still open, toast
    ['222', ['Kopi × 1', 'Gula × 1'], false, 'produk Kopi di tambah !!'],
    ['111', ['× 0', 'Gula × 2'], false, 'produk Gula di tambah !!'],
    ['999', ['× 0', 'Gula × 1'], true, 'Produk Tidak Di Temukan !!'],
  ])('a wedge code %j with the picker open for an empty line reaches the cart whole', async (code, lines, open, toast) => {
    await addGoods('Gula', '15000', '111');
    await addGoods('Kopi', '2000', '222');
    const cart = controller();
    cart.reset();
    cart.addListTransaksi();
    await cart.addBurstCode('111');
    cart.pickBarang(0);
    await cart.acceptWedgeCode(code);
    expect(cart.listKeranjang.map((b, i) => `${b.nama_barang ?? ''} × ${cart.qtyTexts[i]}`.trim())).toEqual(lines);
    expect(cart.pickerIndex === 0).toBe(open);
    expect(toasts.current?.text).toBe(toast);
  });

  it('a wedge code for goods whose quantity is half typed says so and adds nothing', async () => {
    await addGoods('Gula', '15000', '111');
    const cart = controller();
    cart.reset();
    await cart.addBurstCode('111');
    cart.setQtyText(0, '2..');
    await cart.acceptWedgeCode('111');
    expect(toasts.current).toMatchObject({ text: 'Jumlah produk Gula tidak valid', meaning: 'failure' });
    expect(sound.plays).toEqual(['coin', 'wrong']);
    expect([cart.qtyTexts, cart.subTotal]).toEqual([['2..'], 15000]);
  });

  it.each([
    ['an exact code wins over an older one containing it', '1234', 'Exact'],
    ['without an exact code the oldest containing it, any case', 'abc', 'Older'],
  ])('%s', async (_name, code, nama) => {
    await addGoods('Older', '1000', '899ABC1234567');
    await addGoods('Exact', '2000', '1234');
    const cart = controller();
    cart.reset();
    await cart.addBurstCode(code);
    expect(cart.listKeranjang.map((b) => b.nama_barang)).toEqual([nama]);
  });

  it("the picker's pull-down resolves once the first page is in, so its indicator waits for the load", async () => {
    await addGoods('Gula', '15000', '111');
    const cart = controller();
    cart.reset();
    const refreshing = cart.onRefresh();
    expect(cart.pendingBarang).toBe(true);
    await refreshing;
    expect([cart.pendingBarang, cart.listBarang.map((b) => b.nama_barang)]).toEqual([false, ['Gula']]);
  });
});
