import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../database/database';
import { freshDatabase } from '../../database/testing';
import { Barang } from '../../model/barang';
import { dialogs, type AlertSpec } from '../../messages/dialogController';
import { toasts } from '../../messages/toast';
import { navigator } from '../../routes/navigator';
import { fakePlatform } from '../../../platform';
import { dataEvents } from '../../../foundation/dataEvents';
import { resetViewModels, viewModels } from '../viewModels';
import './jualCepatViewModel';
import { barangGrid, qtyDariHarga, saring, satuanDesimal, SEMUA, uangCepat } from './jualCepat';
import { Timbang } from './timbang';

describe('quick cash', () => {
  it.each([
    [44_000, [45_000, 50_000, 100_000]],
    [37_500, [40_000, 50_000, 100_000]],
    [12_000, [15_000, 20_000, 50_000]],
    [50_000, [100_000]],
    [150_000, [200_000]],
    [0, []],
  ])('a total of %d offers %j besides the exact amount', (total, expected) => {
    expect(uangCepat(total)).toEqual(expected);
  });
});

describe('weighed goods', () => {
  it.each([
    ['kg', true],
    [' Kg ', true],
    ['gram', true],
    ['liter', true],
    ['pcs', false],
    ['botol', false],
    ['', false],
  ])('the unit %j is sold by amount: %s', (satuan, expected) => {
    expect(satuanDesimal(satuan)).toBe(expected);
  });

  it('the money to sell for gives the quantity to the gram, and the keypad shows what it comes to', () => {
    expect(qtyDariHarga(13_500, 10_000)).toBe(0.741);
    expect(qtyDariHarga(0, 10_000)).toBeNull();
    const t = new Timbang(new Barang({ id_barang: 1, nama_barang: 'Beras', satuan: 'kg', harga: '13500' }), 0);
    t.setMode('harga');
    for (const k of ['1', '000', '0'] as const) t.tekan(k);
    expect([t.tampil, t.qty(), t.jumlah()]).toEqual(['10,000', 0.741, 10_003.5]);
  });

  it('a quantity takes one comma and three decimals at most, and starts from what the cart holds', () => {
    const t = new Timbang(new Barang({ id_barang: 1, nama_barang: 'Gula', satuan: 'kg', harga: '16000' }), 1.5);
    expect(t.tampil).toBe('1,5');
    for (const k of [',', '2', '5', '9'] as const) t.tekan(k);
    expect(t.tampil).toBe('1,525');
    for (let i = 0; i < 5; i++) t.tekan('hapus');
    expect(t.qty()).toBeNull();
    t.tekan(',');
    t.tekan('5');
    expect([t.tampil, t.qty()]).toEqual(['0,5', 0.5]);
  });
});

describe('filtering the grid', () => {
  const goods = [
    barangGrid(new Barang({ id_barang: 1, id_kategori: 1, nama_barang: 'Kopi Bubuk' })),
    barangGrid(new Barang({ id_barang: 2, id_kategori: 2, nama_barang: 'Gula Pasir' })),
    barangGrid(new Barang({ id_barang: 3, id_kategori: 1, nama_barang: 'KOPI susu' })),
  ];
  it.each([
    [SEMUA, '', [1, 2, 3]],
    [1, '', [1, 3]],
    [SEMUA, 'kopi', [1, 3]],
    [2, 'kopi', []],
    [SEMUA, '  pasir ', [2]],
  ])('category %d and search %j show goods %j', (kategori, cari, ids) => {
    expect(saring(goods, kategori, cari).map((g) => g.barang.id_barang)).toEqual(ids);
  });
});

describe('the grid sale screen with the sale cart', () => {
  let db: SqlDatabase;
  beforeEach(async () => {
    ({ db } = await freshDatabase());
    resetViewModels();
    fakePlatform();
    dialogs.closeAll();
    toasts.current = null;
    navigator.popUntil(() => false);
    void navigator.pushNamed('/dashboard');
  });

  async function open() {
    await db.insert('kategori', { nama_kategori: 'Minuman', status: 0 });
    await db.insert('barang', { id_kategori: 1, gambar: '', nama_barang: 'Kopi', barcode: '111', satuan: 'pcs', harga: '12000', status: 0 });
    await db.insert('barang', { id_kategori: 1, gambar: '', nama_barang: 'Beras', barcode: '222', satuan: 'kg', harga: '13500', status: 0 });
    await db.insert('barang', { id_kategori: 1, gambar: '', nama_barang: 'Dihapus', barcode: '', satuan: 'pcs', harga: '1', status: 1 });
    const sale = viewModels.transaksi();
    await sale.initData();
    const vm = viewModels.jualCepat();
    await vm.initData();
    void navigator.pushNamed('/jual_cepat');
    return { vm, sale };
  }

  it('taps add one each, the keypad sets the weighed line, and "Bayar" keeps the discount typed beside the cart', async () => {
    const { vm, sale } = await open();
    expect(vm.goods.map((g) => g.barang.nama_barang)).toEqual(['Beras', 'Kopi']);
    expect(vm.kategori.map((k) => k.nama_kategori)).toEqual(['Minuman']);
    const [beras, kopi] = vm.goods.map((g) => g.barang);
    vm.pilih(kopi);
    vm.pilih(kopi);
    vm.pilih(beras);
    expect(vm.timbang?.barang.nama_barang).toBe('Beras');
    vm.tekanTimbang('1');
    vm.tekanTimbang(',');
    vm.tekanTimbang('5');
    vm.konfirmasiTimbang();
    // the empty line the sale starts with stays out of the sale
    expect(sale.cart.lines.filter((l) => l.barang.nama_barang).map((l) => [l.barang.nama_barang, l.qtyText])).toEqual([
      ['Kopi', '2'],
      ['Beras', '1.5'],
    ]);
    sale.setDiskonText('1,250');
    expect(sale.bayarLangsung()).toBe(true);
    expect([sale.dialogSimpanOpen, sale.diskonText, sale.totalCheckout, sale.bayarText]).toEqual([true, '1,250', 43_000, '43,000']);
    sale.checkPembayaran();
    await expect.poll(() => navigator.top.name).toBe('/berhasil');
    const [header] = await db.rawQuery('SELECT total_barang, total_harga, diskon, total_bayar FROM transaksi');
    expect(header).toEqual({ total_barang: '3.5', total_harga: '43000.0', diskon: '1250', total_bayar: '43000' });
  });

  it('− on a line of one takes it out, and "Hapus semua" empties the cart only once confirmed', async () => {
    const { vm, sale } = await open();
    const kopi = vm.goods[1].barang;
    vm.pilih(kopi);
    vm.ubahQty(vm.barisTerakhir(), true);
    vm.ubahQty(vm.barisTerakhir(), false);
    expect(sale.cart.lines[vm.barisTerakhir()].qtyText).toBe('1');
    vm.ubahQty(vm.barisTerakhir(), false);
    expect(vm.barisTerakhir()).toBe(-1);
    vm.pilih(kopi);
    vm.hapusSemua();
    expect(dialogs.open).toHaveLength(1);
    expect(vm.barisTerakhir()).toBeGreaterThanOrEqual(0);
    const asked = dialogs.open[0].spec as AlertSpec;
    asked.onConfirm?.(() => dialogs.closeAll());
    await expect.poll(() => sale.cart.length).toBe(0);
  });

  it('opens again on the goods as read, and after a goods change reads them again without showing the old price', async () => {
    const { vm } = await open();
    expect(vm.goods.map((g) => g.barang.harga)).toEqual(['13500', '12000']);
    await db.execute("UPDATE barang SET harga = '15000' WHERE nama_barang = 'Kopi'");
    await vm.initData();
    expect(vm.goods.map((g) => g.barang.harga)).toEqual(['13500', '12000']);
    void dataEvents.emit('goodsChanged');
    const opening = vm.initData();
    expect(vm.goods).toEqual([]);
    await opening;
    expect(vm.goods.map((g) => g.barang.harga)).toEqual(['13500', '15000']);
  });

  it('shows the level of tracked goods and says so when the cart holds more than the shelf', async () => {
    await db.send('barang.save', {
      barcode: '',
      ownId: 0,
      goods: { id_kategori: 1, nama_barang: 'Susu', barcode: '', gambar: '', satuan: 'kotak', harga: '6000', status: 0 },
      insert: true,
      stok: { lacak: true, minimum: 1, harga_pokok: null, awal: 2 },
      now: Date.now(),
    });
    const { vm } = await open();
    const susu = vm.goods.find((g) => g.barang.nama_barang === 'Susu')!.barang;
    const kopi = vm.goods.find((g) => g.barang.nama_barang === 'Kopi')!.barang;
    expect([vm.stokTeks(susu), vm.stokTeks(kopi)]).toEqual(['Stok 2 kotak', null]);
    vm.pilih(susu);
    vm.pilih(susu);
    expect(toasts.current).toBeNull();
    vm.pilih(susu);
    expect(toasts.current?.text).toBe('Stok 2 kotak tersisa untuk Susu');
    expect(toasts.current?.meaning).toBe('failure');
  });
});
