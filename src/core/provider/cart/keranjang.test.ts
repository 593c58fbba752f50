import { describe, expect, it } from 'vitest';
import { Barang } from '../../model/barang';
import { Keranjang, KeranjangError, isPlainQty, QTY_HINT, QTY_TERLALU_BESAR, qtyValue } from './keranjang';

const goods = (id: number, harga: string, nama = `Barang ${id}`) =>
  new Barang({ id_barang: id, id_kategori: 1, nama_barang: nama, barcode: `B${id}`, gambar: '', satuan: 'pcs', harga, status: 0 });

function cartWith(...items: Barang[]): Keranjang {
  const cart = new Keranjang();
  for (const item of items) cart.setBarang(item, cart.addListTransaksi());
  return cart;
}

function expectAligned(cart: Keranjang) {
  const n = cart.listKeranjang.length;
  expect([cart.hargaTexts.length, cart.qtyTexts.length, cart.listSubTotal.length]).toEqual([n, n, n]);
}

describe('cart lines and totals', () => {
  it('a picked item comes in at its price and quantity 1', () => {
    const cart = cartWith(goods(1, '12500'));
    expect(cart.hargaTexts).toEqual(['12,500']);
    expect(cart.qtyTexts).toEqual(['1']);
    expect(cart.listSubTotal).toEqual([12500]);
    expect([cart.subTotal, cart.jumlahPesanan]).toEqual([12500, 1]);
  });

  it('never holds the same goods in two lines', () => {
    const cart = cartWith(goods(1, '5000'));
    const second = cart.addListTransaksi();
    expect(cart.setBarang(goods(1, '5000'), second)).toBe(false);
    expect(cart.hasGoods(second)).toBe(false);
    expect(cart.setBarang(goods(1, '5000'), 0)).toBe(false);
    expect(cart.tambahScan(goods(1, '5000'))).toBe('counted');
    expect(cart.listKeranjang.filter((b) => b.id_barang === 1)).toHaveLength(1);
    expect(cart.qtyTexts[0]).toBe('2');
    expectAligned(cart);
  });

  it.each([
    ['1 down', '1', [false], '0', 0],
    ['0 down stays', '0', [false], '0', 0],
    ['0.5 down stops at 0', '0.5', [false], '0', 0],
    ['1 up twice', '1', [true, true], '3', 30000],
    ['2.5 up', '2.5', [true], '3.5', 35000],
    ['blank up counts from 0', '', [true], '1', 10000],
    ['1.1 down writes 0.1', '1.1', [false], '0.1', 1000],
  ])('steps the quantity: %s', (_name, start, steps, shown, sub) => {
    const cart = cartWith(goods(1, '10000'));
    cart.setQtyText(0, start);
    for (const up of steps) cart.setQty(up, 0);
    expect(cart.qtyTexts[0]).toBe(shown);
    expect(cart.listSubTotal[0]).toBe(sub);
  });

  it.each([
    ['1.5', '10,000', 15000, 1.5],
    ['', '10,000', 0, 0],
    [' ', '10,000', 0, 0],
    ['0', '10,000', 0, 0],
    // a line without a price is not saved, so its quantity is not counted either
    ['2', '', 0, 0],
    ['1.1', '25,000', 27500, 1.1],
    ['2.3', '1,500', 3450, 2.3],
    ['1,5', '10,000', 15000, 1.5],
  ])('quantity %j at price %j gives %d', (qty, harga, sub, jumlah) => {
    const cart = cartWith(goods(1, '10000'));
    cart.setHargaText(0, harga);
    cart.setQtyText(0, qty);
    expect(cart.listSubTotal[0]).toBe(sub);
    expect(cart.subTotal).toBe(sub);
    expect(cart.jumlahPesanan).toBe(jumlah);
  });

  it.each([
    ['2', 2],
    ['1.5', 1.5],
    ['1,5', 1.5],
    ['0', 0],
    ['2.', 2],
    ['.5', 0.5],
    ['007', 7],
    [' 3 ', 3],
    ['', 0],
  ])('the quantity %j reads as %d', (text, n) => {
    expect([isPlainQty(text), qtyValue(text)]).toEqual([true, n]);
  });

  it.each(['-2', '-', '-0.5', '+2', '1e3', '1E3', '2e-1', '0x10', 'abc', '2kg', '2..', '1.2.3', '1,2,3', 'Infinity', 'NaN', '1 000', '½'])(
    'the quantity %j is refused: the line keeps its figures, the total never drops, checkout names the line',
    (text) => {
      const cart = cartWith(goods(1, '10000', 'Gula'));
      cart.setQtyText(0, '2');
      cart.setQtyText(0, text);
      expect(isPlainQty(text)).toBe(false);
      expect(() => qtyValue(text)).toThrow();
      expect([cart.lines[0].qtyReadable, cart.listSubTotal[0], cart.subTotal, cart.jumlahPesanan]).toEqual([false, 20000, 20000, 2]);
      expect(cart.lines[0].qtyHint).toBe(QTY_HINT);
      expect(() => cart.detailLines()).toThrow('Jumlah produk Gula tidak valid');
      // a burst or wedge scan of the same goods does not count up from it either
      expect(cart.tambahScan(goods(1, '10000', 'Gula'))).toBe('unreadable');
    },
  );

  it('a decimal comma in a quantity is shown and saved as a decimal point', () => {
    const cart = cartWith(goods(1, '10000'));
    cart.setQtyText(0, '0,25');
    expect([cart.qtyTexts[0], cart.lines[0].qtyReadable, cart.listSubTotal[0]]).toEqual(['0.25', true, 2500]);
    expect(cart.detailLines().map((l) => l.qty)).toEqual([0.25]);
  });

  it('two lines of 0.1 and 0.2 count 0.3 and cost exactly their sum', () => {
    const cart = cartWith(goods(1, '1000'), goods(2, '1000'));
    cart.setQtyText(0, '0.1');
    cart.setQtyText(1, '0.2');
    expect([cart.jumlahPesanan, cart.subTotal, cart.totalBarangText()]).toEqual([0.3, 300, '0.3']);
    expect(cart.detailLines().map((l) => l.total_harga)).toEqual(['100.0', '200.0']);
  });

  it.each([
    ['a quantity of 10^308', '10,000', '1' + '0'.repeat(308), 'Jumlah produk Gula tidak valid'],
    ['a price beyond 2^53', '9,007,199,254,740,993', '1', 'Harga produk Gula tidak valid'],
  ])('%s is refused like an unreadable one and the figures stay', (_name, harga, qty, message) => {
    const cart = cartWith(goods(1, '10000', 'Gula'));
    cart.setQtyText(0, '2');
    cart.setHargaText(0, harga);
    cart.setQtyText(0, qty);
    expect(Number.isFinite(cart.subTotal)).toBe(true);
    expect([cart.lines[0].qtyReadable, cart.lines[0].priceReadable]).toEqual(qty === '1' ? [true, false] : [false, true]);
    expect(cart.lines[0].qtyHint).toBe(qty === '1' ? null : QTY_TERLALU_BESAR);
    expect(() => cart.detailLines()).toThrow(message);
  });

  it('a stored price beyond 2^53 keeps every digit when picked', () => {
    const cart = cartWith(goods(1, '12345678901234567890'));
    expect(cart.hargaTexts[0]).toBe('12,345,678,901,234,567,890');
    expect(() => cart.detailLines()).toThrow(KeranjangError);
  });

  it('a scan of goods whose quantity is half typed changes nothing and says so', () => {
    const cart = cartWith(goods(1, '10000'));
    cart.setQtyText(0, '2..');
    expect(cart.tambahScan(goods(1, '10000'))).toBe('unreadable');
    expect([cart.qtyTexts[0], cart.listSubTotal[0]]).toEqual(['2..', 10000]);
  });

  it('a line without goods does not step and counts with quantity 0', () => {
    const cart = cartWith(goods(1, '2000'));
    const empty = cart.addListTransaksi();
    cart.setQty(true, empty);
    expect(cart.qtyTexts[empty]).toBe('0');
    expect(cart.jumlahPesanan).toBe(1);
  });

  it('a quantity that is not a number keeps the last figures and stops checkout', () => {
    const cart = cartWith(goods(1, '10000', 'Gula'));
    cart.setQtyText(0, '2');
    cart.setQtyText(0, '2..');
    expect(cart.listSubTotal[0]).toBe(20000);
    expect(cart.lines[0].qtyReadable).toBe(false);
    expect(() => cart.detailLines()).toThrow(KeranjangError);
    expect(() => cart.detailLines()).toThrow('Jumlah produk Gula tidak valid');
  });

  it('removing a line keeps the four lists aligned and the totals right', () => {
    const cart = cartWith(goods(1, '1000'), goods(2, '2000'), goods(3, '3000'));
    cart.removeListTransaksi(1);
    expectAligned(cart);
    expect(cart.listKeranjang.map((b) => b.id_barang)).toEqual([1, 3]);
    expect(cart.hargaTexts).toEqual(['1,000', '3,000']);
    expect([cart.subTotal, cart.jumlahPesanan]).toEqual([4000, 2]);
  });

  it('a line keeps its own hint and figures when a line before it goes, and the lists read follow', () => {
    const cart = cartWith(goods(1, '1000'), goods(2, '2000', 'Kopi'));
    cart.setQtyText(0, '2..');
    cart.setQtyText(1, '1e3');
    const before = cart.qtyTexts;
    cart.removeListTransaksi(0);
    expect(cart.lines.map((l) => [l.barang.nama_barang, l.qtyText, l.subTotal, l.qtyHint])).toEqual([['Kopi', '1e3', 2000, QTY_HINT]]);
    expect([before, cart.qtyTexts, cart.listSubTotal]).toEqual([['2..', '1e3'], ['1e3'], [2000]]);
  });

  it('a scan adds a new last line even when an empty line is waiting', () => {
    const cart = new Keranjang();
    cart.addListTransaksi();
    expect(cart.tambahScan(goods(7, '4500'))).toBe('added');
    expect(cart.listKeranjang.map((b) => b.id_barang)).toEqual([0, 7]);
    expect(cart.listSubTotal).toEqual([0, 4500]);
    expect(cart.subTotal).toBe(4500);
  });

  it('sale lines: only lines with a subtotal, price digits only, totals as stored text', () => {
    const cart = cartWith(goods(1, '10000'), goods(2, '20000'), goods(3, '5000'));
    cart.addListTransaksi();
    cart.setQtyText(0, '0');
    cart.setQtyText(2, '1.5');
    const lines = cart.detailLines(0, '2024-03-05 14:07:09.123');
    expect(lines.map((l) => [l.id_barang, l.harga, l.qty, l.total_harga, l.barcode])).toEqual([
      [2, '20000', 1, '20000.0', ''],
      [3, '5000', 1.5, '7500.0', ''],
    ]);
    expect(cart.totalBarangText()).toBe('2.5');
  });

  it.each([
    [['2', '1.5'], '3.5'],
    [['2', '1'], '3.0'],
    [['', '0'], '0.0'],
  ])('quantities %j make total_barang %s', (qtys, text) => {
    const cart = cartWith(goods(1, '1000'), goods(2, '1000'));
    qtys.forEach((q, i) => cart.setQtyText(i, q));
    expect(cart.totalBarangText()).toBe(text);
  });

  it('a line whose price was emptied is left out of the sale and of its count', () => {
    const cart = cartWith(goods(1, '1000'), goods(2, '1000'));
    cart.setQtyText(0, '2');
    cart.setHargaText(0, '');
    cart.setQtyText(1, '1.5');
    expect(cart.detailLines().map((l) => l.id_barang)).toEqual([2]);
    expect([cart.totalBarangText(), cart.jumlahPesanan]).toEqual(['1.5', 1.5]);
  });
});
