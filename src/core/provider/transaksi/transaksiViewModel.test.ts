import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase } from '../../database/database';
import type { NodeBackend } from '../../database/nodeBackend';
import { freshDatabase, recordRequests } from '../../database/testing';
import { Barang } from '../../model/barang';
import { dialogs, type AlertSpec } from '../../messages/dialogController';
import { toasts } from '../../messages/toast';
import { navigator } from '../../routes/navigator';
import { fakePlatform } from '../../../platform';
import type { FakeScanner } from '../../../platform/scanner/fakeScanner';
import { ScannerError } from '../../../platform/scanner/scanner';
import type { FakeSoundPlayer } from '../../../platform/sound/fakeSound';
import { BURST_PAUSE_MS } from '../cart/burstScan';
import { QTY_HINT } from '../cart/keranjang';
import { storageStatus } from '../../database/storageStatus';
import { getKeyValueStore } from '../../shared/keyValueStore';
import { LEGACY_DRAFT_KEY, type SaleDraft } from './saleDraft';
import { TransaksiViewModel } from './transaksiViewModel';
import { STICKER, STICKER_25000 } from '../pembayaran/qris.fixture';
import { resetViewModels, viewModels } from '../viewModels';
import { backupViewModel } from '../backup/backupViewModel';

let db: SqlDatabase;
let backend: NodeBackend;
let sound: FakeSoundPlayer;
let scanner: FakeScanner;

beforeEach(async () => {
  ({ db, backend } = await freshDatabase());
  resetViewModels();
  ({ sound, scanner } = fakePlatform());
  dialogs.closeAll();
  toasts.current = null;
  navigator.popUntil(() => false);
});

afterEach(() => {
  vi.useRealTimers();
});

async function addGoods(nama: string, harga: string, barcode = '', status = 0): Promise<number> {
  return db.insert('barang', { id_kategori: 1, gambar: '', nama_barang: nama, barcode, satuan: 'pcs', harga, status });
}

async function goods(id: number): Promise<Barang> {
  const rows = await db.rawQuery('SELECT * FROM barang WHERE id_barang = ?', [id]);
  return Barang.fromJson(rows[0]);
}

/** A started sale on the sale screen, opened from the dashboard. */
async function newSale(): Promise<TransaksiViewModel> {
  void navigator.pushNamed('/dashboard');
  const vm = viewModels.transaksi();
  await vm.initData();
  void navigator.pushNamed('/add_transaksi');
  return vm;
}

/** Puts goods with these prices into the cart, one line each, with the given quantities. */
async function cartOf(vm: TransaksiViewModel, items: [harga: string, qty: string][]) {
  let i = 0;
  for (const [harga, qty] of items) {
    const id = await addGoods(`Item ${i}`, harga, `C${i}`);
    if (i > 0) vm.cart.addListTransaksi();
    vm.cart.setBarang(await goods(id), i);
    vm.cart.setQtyText(i, qty);
    i++;
  }
}

function toCheckout(vm: TransaksiViewModel, diskon?: string) {
  expect(vm.addtoCheckout()).toBe(true);
  void navigator.pushNamed('/checkout');
  if (diskon !== undefined) vm.setDiskonText(diskon);
  vm.dialogSimpan();
}

const alerts = () => dialogs.open.map((d) => d.spec).filter((s): s is AlertSpec => s.type === 'alert');
const savedSales = () => db.rawQuery('SELECT * FROM transaksi ORDER BY id_transaksi');
const savedLines = () => db.rawQuery('SELECT * FROM detail_transaksi ORDER BY id_detail_transaksi');

describe('goods picker', () => {
  it('lists active goods whose names contain the search text, taken literally', async () => {
    await addGoods("Kopi Kapal Api", '2000');
    await addGoods("Jeruk 'Medan'", '15000');
    await addGoods('Diskon 50%', '1000');
    await addGoods('Dihapus', '1000', '', 1);
    const vm = await newSale();
    expect(vm.cart.listBarang.map((b) => b.nama_barang)).toEqual(['Diskon 50%', "Jeruk 'Medan'", 'Kopi Kapal Api']);
    await vm.cart.setSearchBarangText("'M");
    expect(vm.cart.listBarang.map((b) => b.nama_barang)).toEqual(["Jeruk 'Medan'"]);
    await vm.cart.setSearchBarangText('%');
    expect(vm.cart.listBarang.map((b) => b.nama_barang)).toEqual(['Diskon 50%']);
    await vm.cart.sort(2);
    expect(vm.cart.searchBarangText).toBe('');
    expect(vm.cart.listBarang.map((b) => b.nama_barang)).toEqual(['Kopi Kapal Api', "Jeruk 'Medan'", 'Diskon 50%']);
  });

  it('pages ten at a time and marks the end', async () => {
    for (let i = 0; i < 12; i++) await addGoods(`Barang ${String(i).padStart(2, '0')}`, '1000');
    const vm = await newSale();
    expect(vm.cart.listBarang).toHaveLength(10);
    await vm.cart.onLoad();
    expect(vm.cart.listBarang).toHaveLength(12);
    await vm.cart.onLoad();
    expect([vm.cart.listBarang.length, vm.cart.noMoreBarang]).toEqual([12, true]);
  });

  it('drops the answer of a search that a newer one overtook', async () => {
    await addGoods('Apel', '1000');
    const vm = await newSale();
    // "Ap" answers rows, "Apx" none; the rows of "Ap" must not stay under "Apx".
    const first = vm.cart.setSearchBarangText('Ap');
    const second = vm.cart.setSearchBarangText('Apx');
    await Promise.all([first, second]);
    expect(vm.cart.listBarang).toEqual([]);
    expect(vm.cart.noMoreBarang).toBe(true);
  });
});

describe('scanning into the cart', () => {
  it.each([
    ['a known code fills the line and closes the sheet', ['899123'], 'Susu', 'coin', 'produk Susu di tambah !!', null],
    ['an unknown code leaves the sheet open', ['000'], '', 'wrong', 'Produk Tidak Di Temukan !!', 0],
    ['a cancel changes nothing', ['-1'], '', undefined, undefined, 0],
  ])('%s', async (_name, answers, nama, played, toast, sheet) => {
    await addGoods('Susu', '9000', 'x899123x');
    const vm = await newSale();
    scanner.answers = [...answers];
    vm.cart.pickBarang(0);
    await vm.cart.scanBarcode(0);
    expect(vm.cart.listKeranjang[0].nama_barang).toBe(nama);
    expect(sound.plays[0]).toBe(played);
    expect(toasts.current?.text).toBe(toast);
    expect(vm.cart.pickerIndex).toBe(sheet);
  });

  it('a camera that cannot open says why', async () => {
    const vm = await newSale();
    scanner.answers = [new ScannerError('permission', 'Izin kamera ditolak')];
    await vm.cart.scanBarcode(0);
    expect(toasts.current).toMatchObject({ text: 'Izin kamera ditolak', meaning: 'failure' });
  });

  it('burst: the same code three times gives one line of quantity 3, a cancel ends it', async () => {
    vi.useFakeTimers();
    await addGoods('Teh Botol', '5000', '8991');
    const vm = await newSale();
    scanner.answers = ['8991', '8991', '8991', '-1', '8991'];
    vm.cart.scanBurstBarcode();
    await vi.advanceTimersByTimeAsync(BURST_PAUSE_MS - 1);
    expect(scanner.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(scanner.calls).toBe(2);
    await vi.advanceTimersByTimeAsync(BURST_PAUSE_MS * 4);
    expect(scanner.calls).toBe(4);
    expect(vm.cart.burstRunning).toBe(false);
    // the empty first line stays empty; the burst added its own line
    expect(vm.cart.listKeranjang.map((b) => b.nama_barang)).toEqual(['', 'Teh Botol']);
    expect(vm.cart.qtyTexts[1]).toBe('3');
    expect([vm.cart.subTotal, vm.cart.jumlahPesanan]).toEqual([15000, 3]);
    expect(sound.plays).toEqual(['coin', 'coin', 'coin']);
  });

  it('burst: an unknown code goes on, a scanner failure ends it with the reason', async () => {
    vi.useFakeTimers();
    const vm = await newSale();
    scanner.answers = ['nope', new ScannerError('no-camera', 'Kamera tidak ditemukan'), '123'];
    vm.cart.scanBurstBarcode();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts.current?.text).toBe('Produk Tidak Di Temukan !!');
    await vi.advanceTimersByTimeAsync(BURST_PAUSE_MS);
    expect(toasts.current).toMatchObject({ text: 'Kamera tidak ditemukan', meaning: 'failure' });
    await vi.advanceTimersByTimeAsync(BURST_PAUSE_MS * 3);
    expect(scanner.calls).toBe(2);
    expect(vm.cart.burstRunning).toBe(false);
  });

  it('leaving the sale screen stops the burst between rounds', async () => {
    vi.useFakeTimers();
    await addGoods('Roti', '3000', '77');
    const vm = await newSale();
    scanner.answers = ['77', '77'];
    vm.cart.scanBurstBarcode();
    await vi.advanceTimersByTimeAsync(0);
    vm.cart.stopBurst();
    await vi.advanceTimersByTimeAsync(BURST_PAUSE_MS * 3);
    expect(scanner.calls).toBe(1);
  });
});

describe('checkout and saving', () => {
  it.each([
    // name, cart, discount, pays now, amount typed, header fields, change, cash rows [applied, handed over]
    ['paid with change', [['25000', '1']], undefined, true, '30,000', { total_harga: '25000.0', total_bayar: '30000', status_bayar: 1, diskon: '0' }, 5000, [[25000, 30000]]],
    ['paid exactly', [['25000', '1']], undefined, true, '25,000', { total_bayar: '25000', status_bayar: 1 }, 0, [[25000, 25000]]],
    ['unpaid', [['25000', '1']], undefined, false, '30,000', { total_bayar: '0', status_bayar: 0 }, null, []],
    ['discount 1,000 on 26000', [['20000', '1'], ['6000', '1']], '1,000', true, null, { diskon: '1000', total_harga: '25000.0', total_bayar: '25000' }, 0, [[25000, 25000]]],
    ['discount cleared', [['26000', '1']], '', true, null, { diskon: '0', total_harga: '26000.0' }, 0, [[26000, 26000]]],
    ['quantities 2 and 1.5', [['10000', '2'], ['4000', '1.5']], undefined, true, null, { total_barang: '3.5', total_harga: '26000.0' }, 0, [[26000, 26000]]],
    ['quantities 2 and 1', [['10000', '2'], ['4000', '1']], undefined, true, null, { total_barang: '3.0' }, 0, [[24000, 24000]]],
    ['discount above the total', [['25000', '1']], '30,000', true, null, { total_harga: '-5000.0', total_bayar: '0', diskon: '30000' }, 5000, []],
    // what is shown is what is due: binary noise never makes an exact payment short
    ['1.1 kg at 25,000 paid as preset', [['25000', '1.1']], undefined, true, null, { total_harga: '27500.0', total_bayar: '27500', total_barang: '1.1' }, 0, [[27500, 27500]]],
    ['2.3 at 1,500 paid exactly', [['1500', '2.3']], undefined, true, '3,450', { total_harga: '3450.0', total_bayar: '3450' }, 0, [[3450, 3450]]],
    ['quantities 0.1 and 0.2', [['1000', '0.1'], ['1000', '0.2']], undefined, true, null, { total_barang: '0.3', total_harga: '300.0' }, 0, [[300, 300]]],
    ['a due in sen is preset whole', [['1001', '0.333']], undefined, true, null, { total_harga: '333.33', total_bayar: '333.33' }, 0, [[333.33, 333.33]]],
  ] as const)('%s', async (_name, items, diskon, paysNow, typed, header, change, cash) => {
    const vm = await newSale();
    await cartOf(vm, items.map(([h, q]) => [h, q]));
    toCheckout(vm, diskon);
    if (!paysNow) vm.changeBayar();
    if (typed !== null) vm.setBayarText(typed);
    if (change !== null) expect(vm.selisihBayar()).toBe(change);
    vm.checkPembayaran();
    await vi.waitFor(async () => expect(await savedSales()).toHaveLength(1));
    expect(alerts()).toEqual([]);
    expect((await savedSales())[0]).toMatchObject({ status_transaksi: 0, nama_pembeli: '', ...header });
    const [sale] = await savedSales();
    expect(await db.rawQuery('SELECT kode_metode, nominal, diterima, tanggal_bayar FROM pembayaran')).toEqual(
      cash.map(([nominal, diterima]) => ({ kode_metode: 'tunai', nominal, diterima, tanggal_bayar: sale.tanggal_transaksi })),
    );
  });

  it('a negative amount due stays as it is; the amount paid is preset to 0', async () => {
    const vm = await newSale();
    await cartOf(vm, [['25000', '1']]);
    toCheckout(vm, '30,000');
    expect(vm.totalCheckout).toBe(-5000);
    expect(vm.bayarText).toBe('0');
  });

  it.each(['1e308', '-2', '1e3', '2 kg'])(
    'a quantity %j is refused at checkout, leaves the figures as they were and saves nothing',
    async (qty) => {
      const vm = await newSale();
      await cartOf(vm, [['25000', '2']]);
      vm.cart.setQtyText(0, qty);
      expect([vm.cart.subTotal, vm.cart.listSubTotal[0], vm.cart.lines[0].qtyReadable]).toEqual([50000, 50000, false]);
      expect(vm.addtoCheckout()).toBe(false);
      expect(alerts()[0].text).toBe('Jumlah produk Item 0 tidak valid !!');
      expect(navigator.top.name).toBe('/add_transaksi');
      expect(await savedSales()).toEqual([]);
    },
  );

  it('a line whose price was emptied is saved neither as a line nor in the quantity count', async () => {
    const vm = await newSale();
    await cartOf(vm, [['10000', '2'], ['4000', '1.5']]);
    vm.cart.setHargaText(0, '');
    toCheckout(vm);
    vm.checkPembayaran();
    await vi.waitFor(async () => expect(await savedSales()).toHaveLength(1));
    expect((await savedSales())[0]).toMatchObject({ total_barang: '1.5', total_harga: '6000.0' });
    expect((await savedLines()).map((l) => l.qty)).toEqual([1.5]);
  });

  it('a short payment asks first; "Ok" saves it as paid with the smaller amount', async () => {
    const vm = await newSale();
    await cartOf(vm, [['25000', '1']]);
    toCheckout(vm);
    vm.setBayarText('20,000');
    vm.checkPembayaran();
    // "Simpan" (or Enter) again while the question is open asks nothing more
    vm.checkPembayaran();
    expect(alerts()).toHaveLength(1);
    const [ask] = alerts();
    expect(ask.text).toBe('Jumlah uang kurang \n anda yakin akan melanjutkan transaksi ?');
    expect(await savedSales()).toHaveLength(0);
    ask.onConfirm?.(() => dialogs.closeAll());
    await vi.waitFor(async () => expect(await savedSales()).toHaveLength(1));
    expect((await savedSales())[0]).toMatchObject({ total_bayar: '20000', status_bayar: 1, total_harga: '25000.0' });
    expect(vm.selisihBayar()).toBe(-5000);
  });

  it('stores exact texts, moves to the success screen over the dashboard and clears the cart only', async () => {
    const vm = await newSale();
    await cartOf(vm, [['10000', '2'], ['10000', '1']]);
    vm.cart.addListTransaksi(); // an empty line is not a sale line
    toCheckout(vm);
    vm.setCustomerText("Bu O'neil");
    vm.setBayarText('50,000');
    expect(await vm.addTrasaksi()).toBe(true);
    const [sale] = await savedSales();
    expect(sale).toMatchObject({ nama_pembeli: "Bu O'neil", total_barang: '3.0', total_harga: '30000.0', total_bayar: '50000' });
    expect(sale.tanggal_transaksi).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    const lines = await savedLines();
    expect(lines.map((l) => [l.id_transaksi, l.harga, l.qty, l.total_harga, l.barcode, l.status_transaksi])).toEqual([
      [sale.id_transaksi, '10000', 2, '20000.0', null, 0],
      [sale.id_transaksi, '10000', 1, '10000.0', null, 0],
    ]);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/', '/dashboard', '/berhasil']);
    expect(sound.plays).toContain('success');
    expect([vm.cart.listKeranjang.length, vm.cart.subTotal, vm.cart.jumlahPesanan, vm.customerText, vm.diskonText]).toEqual([0, 0, 0, '', '']);
    expect([vm.totalCheckout, vm.bayarText, vm.langsungBayar, vm.listCheckout.length]).toEqual([30000, '50,000', true, 2]);
    await vi.waitFor(() => expect(vm.transaksi.id_transaksi).toBe(sale.id_transaksi));
    await vi.waitFor(() => expect(viewModels.dashboard().totalHariIni).toBe(30000));
  });

  it('is one request, header, lines and the draft\'s end together; then the success screen and the dashboard read it back', async () => {
    const vm = await newSale();
    await cartOf(vm, [['10000', '2'], ['5000', '1'], ['2000', '3']]);
    toCheckout(vm);
    await db.idle();
    const sent = recordRequests(backend);
    expect(await vm.addTrasaksi()).toBe(true);
    // the reloads are started, not awaited
    await expect.poll(() => sent.requests.slice(1).sort()).toEqual(['bayar.perMetode', 'dashboard.todaySales', 'transaksi.byId']);
    await db.idle();
    sent.stop();
    expect(sent.requests).toHaveLength(4);
    expect(sent.requests[0]).toBe('transaksi.save');
    expect((await savedLines()).length).toBe(3);
  });

  it('a failing line insert stores neither header nor lines, keeps the dialog and the cart, and says so', async () => {
    const vm = await newSale();
    await cartOf(vm, [['10000', '2'], ['5000', '1']]);
    toCheckout(vm);
    backend.failWhen = (op) => op.sql.startsWith('INSERT INTO detail_transaksi');
    expect(await vm.addTrasaksi()).toBe(false);
    backend.failWhen = null;
    expect(await savedSales()).toHaveLength(0);
    expect(await savedLines()).toHaveLength(0);
    expect(vm.dialogSimpanOpen).toBe(true);
    expect([vm.cart.listKeranjang.length, vm.cart.subTotal, vm.cart.qtyTexts]).toEqual([2, 25000, ['2', '1']]);
    expect(navigator.top.name).toBe('/checkout');
    expect(alerts()[0]).toMatchObject({ title: 'Gagal !!' });
    expect(alerts()[0].text).toMatch(/^Transaksi TIDAK tersimpan\./);
    // nothing was left half-open: the next save goes through
    expect(await vm.addTrasaksi()).toBe(true);
    expect(await savedLines()).toHaveLength(2);
  });

  it('"Simpan" pressed twice saves one sale', async () => {
    const vm = await newSale();
    await cartOf(vm, [['10000', '1']]);
    toCheckout(vm);
    vm.checkPembayaran();
    vm.checkPembayaran();
    await vi.waitFor(() => expect(navigator.top.name).toBe('/berhasil'));
    expect(await savedSales()).toHaveLength(1);
  });

  it('"Bayar" while the sale is being written keeps the amount typed for the success screen', async () => {
    const vm = await newSale();
    await cartOf(vm, [['25000', '1']]);
    toCheckout(vm);
    vm.setBayarText('30,000');
    const saving = vm.addTrasaksi();
    vm.closeDialogSimpan();
    vm.dialogSimpan();
    expect(await saving).toBe(true);
    expect([vm.bayarText, vm.selisihBayar()]).toEqual(['30,000', 5000]);
    expect((await savedSales())[0]).toMatchObject({ total_bayar: '30000' });
  });

  it('an unpaid sale does not raise today on the dashboard', async () => {
    const vm = await newSale();
    await cartOf(vm, [['10000', '1']]);
    toCheckout(vm);
    vm.changeBayar();
    await vm.addTrasaksi();
    await viewModels.dashboard().getTrHariIni();
    expect(viewModels.dashboard().totalHariIni).toBe(0);
  });

  it('a new sale after saving starts from one empty line, with paying now on again', async () => {
    const vm = await newSale();
    await cartOf(vm, [['10000', '1']]);
    toCheckout(vm);
    vm.changeBayar();
    await vm.addTrasaksi();
    await vm.initData();
    expect(vm.cart.listKeranjang).toHaveLength(1);
    expect(vm.cart.subTotal).toBe(0);
    await cartOf(vm, [['2000', '1']]);
    vm.addtoCheckout();
    expect([vm.langsungBayar, vm.diskonText, vm.totalCheckout]).toEqual([true, '0', 2000]);
  });
});

/** Switches payment methods on in the shop's settings, as the settings screen does. */
async function methodsOn(...kodes: string[]) {
  for (const kode of kodes) await db.send('metodeBayar.ubah', { perubahan: { jenis: 'aktif', kode, aktif: true }, now: 0 });
}
const payments = () => db.rawQuery('SELECT kode_metode, nama_metode, nominal, diterima FROM pembayaran ORDER BY id_pembayaran');

describe('checkout by method', () => {
  it('a shop with cash alone has the one amount field, as ever', async () => {
    const vm = await newSale();
    await cartOf(vm, [['25000', '1']]);
    toCheckout(vm);
    await db.idle();
    expect([vm.bayar.banyakMetode, vm.bayar.metode.map((m) => m.nama), vm.bayarText]).toEqual([false, ['Tunai'], '25,000']);
  });

  it('offers the methods the shop has on, in its order; a method other than cash is filled with what is due', async () => {
    await methodsOn('transfer', 'qris');
    const vm = await newSale();
    await cartOf(vm, [['25000', '1']]);
    toCheckout(vm);
    await db.idle();
    expect(vm.bayar.metode.map((m) => m.nama)).toEqual(['Tunai', 'QRIS', 'Transfer']);
    vm.setBayarText('5,000');
    vm.pilihMetode('transfer');
    expect([vm.bayar.namaAktif, vm.bayarText, vm.selisihBayar()]).toEqual(['Transfer', '25,000', 0]);
    // Enter in the field: saved at once, paid by transfer
    vm.checkPembayaran();
    await vi.waitFor(() => expect(navigator.top.name).toBe('/berhasil'));
    expect((await savedSales())[0]).toMatchObject({ total_bayar: '25000', status_bayar: 1 });
    expect(await payments()).toEqual([{ kode_metode: 'transfer', nama_metode: 'Transfer', nominal: 25000, diterima: 25000 }]);
    expect(vm.savedBayar.map((r) => r.kode_metode)).toEqual(['transfer']);
  });

  it('a split: cash handed over first, the rest by QRIS once it is received; what is still due shows after each part', async () => {
    await methodsOn('qris');
    await db.send('metodeBayar.ubah', { perubahan: { jenis: 'qris', payload: STICKER }, now: 0 });
    const vm = await newSale();
    await cartOf(vm, [['12500', '2']]);
    toCheckout(vm);
    await db.idle();
    vm.setBayarText('10,000');
    expect(vm.selisihBayar()).toBe(-15000);
    vm.bagiPembayaran();
    expect([vm.bayar.sisaSetelah(0), vm.bayar.namaAktif, vm.bayarText]).toEqual([15000, 'QRIS', '15,000']);
    // the sticker as it is: the shop did not ask for the amount to be written in
    expect(vm.bayar.kodeQris()).toBe(STICKER);
    vm.qrisDiterima();
    await vi.waitFor(() => expect(navigator.top.name).toBe('/berhasil'));
    expect(alerts()).toEqual([]);
    expect((await savedSales())[0]).toMatchObject({ total_harga: '25000.0', total_bayar: '25000.0', status_bayar: 1 });
    expect(await payments()).toEqual([
      { kode_metode: 'tunai', nama_metode: 'Tunai', nominal: 10000, diterima: 10000 },
      { kode_metode: 'qris', nama_metode: 'QRIS', nominal: 15000, diterima: 15000 },
    ]);
  });

  it('with the amount option on, the QRIS code carries what is still due', async () => {
    await db.send('metodeBayar.ubah', { perubahan: { jenis: 'qris', payload: STICKER }, now: 0 });
    await db.send('metodeBayar.ubah', { perubahan: { jenis: 'qrisNominal', aktif: true }, now: 0 });
    const vm = await newSale();
    await cartOf(vm, [['25000', '1']]);
    toCheckout(vm);
    await db.idle();
    vm.pilihMetode('qris');
    expect(vm.bayar.kodeQris()).toBe(STICKER_25000);
    vm.batalQris();
    expect([vm.bayar.namaAktif, vm.bayar.kodeQris()]).toEqual(['Tunai', null]);
  });

  it('a split paying too little asks first, and one paying too much gives the change from the cash', async () => {
    await methodsOn('kartu');
    const vm = await newSale();
    await cartOf(vm, [['25000', '1']]);
    toCheckout(vm);
    await db.idle();
    vm.pilihMetode('kartu');
    vm.setBayarText('5,000');
    vm.bagiPembayaran();
    expect([vm.bayar.namaAktif, vm.bayarText]).toEqual(['Tunai', '20,000']);
    vm.setBayarText('15,000');
    vm.checkPembayaran();
    expect(alerts().map((a) => a.text)).toEqual(['Jumlah uang kurang \n anda yakin akan melanjutkan transaksi ?']);
    dialogs.closeAll();
    vm.setBayarText('50,000');
    expect(vm.selisihBayar()).toBe(30000);
    vm.checkPembayaran();
    await vi.waitFor(() => expect(navigator.top.name).toBe('/berhasil'));
    expect((await savedSales())[0]).toMatchObject({ total_bayar: '55000.0' });
    expect(await payments()).toEqual([
      { kode_metode: 'kartu', nama_metode: 'Kartu', nominal: 5000, diterima: 5000 },
      { kode_metode: 'tunai', nama_metode: 'Tunai', nominal: 20000, diterima: 50000 },
    ]);
  });

  it('a part taken out again leaves the others', async () => {
    await methodsOn('qris', 'transfer');
    const vm = await newSale();
    await cartOf(vm, [['30000', '1']]);
    toCheckout(vm);
    await db.idle();
    vm.setBayarText('10,000');
    vm.bagiPembayaran();
    vm.pilihMetode('transfer');
    vm.setBayarText('5,000');
    vm.bagiPembayaran();
    expect(vm.bayar.sebelumnya.map((p) => p.nama)).toEqual(['Tunai', 'Transfer']);
    expect([vm.bayar.sisaSetelah(0), vm.bayar.sisaSetelah(1), vm.bayar.namaAktif, vm.bayarText]).toEqual([20000, 15000, 'QRIS', '15,000']);
    vm.hapusBagian(1);
    expect([vm.bayar.sebelumnya.map((p) => p.nama), vm.selisihBayar()]).toEqual([['Tunai'], -5000]);
  });
});

/** The draft as the database keeps it, or null. */
const keptDraft = async () => {
  const [row] = await db.rawQuery('SELECT isi_draft FROM draft_transaksi');
  return row ? (JSON.parse(String(row.isi_draft)) as SaleDraft) : null;
};

/** The app started again: a new view model reads what the database kept, as the splash does. */
async function restart(): Promise<TransaksiViewModel> {
  await db.idle();
  resetViewModels();
  navigator.popUntil(() => false);
  await viewModels.transaksi().muatDraft();
  return viewModels.transaksi();
}

describe('the sale in progress on the device', () => {
  afterEach(() => {
    storageStatus.tryOut = false;
  });

  it('is kept as it changes, comes back as typed in the first sale after a restart, and is forgotten once saved', async () => {
    let vm = await newSale();
    await cartOf(vm, [['10000', '1.5'], ['4000', '2..']]);
    vm.setCustomerText('Bu Sari');
    vm = await restart();
    expect(vm.adaDraft).toBe(true);
    vm = await newSale();
    expect(vm.adaDraft).toBe(false);
    expect([vm.cart.listKeranjang.map((b) => b.nama_barang), vm.cart.qtyTexts, vm.customerText]).toEqual([['Item 0', 'Item 1'], ['1.5', '2..'], 'Bu Sari']);
    expect(vm.cart.listSubTotal[0]).toBe(15000);
    expect(alerts()).toEqual([]);
    // a second sale in the same run starts empty, as before
    await vm.initData();
    expect(vm.cart.listKeranjang.filter((b) => b.nama_barang).length).toBe(0);
    await db.idle();
    expect(await keptDraft()).toBeNull();

    await cartOf(vm, [['3000', '1']]);
    await db.idle();
    expect((await keptDraft())?.lines).toEqual([{ id_barang: 3, nama_barang: 'Item 0', harga: '3,000', qty: '1' }]);
    toCheckout(vm);
    expect(await vm.addTrasaksi()).toBe(true);
    // forgotten in the sale's own commit: nothing written after it is needed
    expect(await keptDraft()).toBeNull();
    // the saved checkout cannot be saved a second time; the success screen keeps the stored figures
    vm.setBayarText('1');
    expect(await vm.addTrasaksi()).toBe(false);
    expect(await savedSales()).toHaveLength(1);
    expect(vm.savedFigures()).toEqual({ total: 3000, bayar: 3000, selisih: 0 });
  });

  it('keeps the last of changes made in quick succession', async () => {
    const vm = await newSale();
    await cartOf(vm, [['2000', '1']]);
    for (const qty of ['2', '3', '', '4', '45']) vm.cart.setQtyText(0, qty);
    vm.setCustomerText('Pak Budi');
    await db.idle();
    expect(await keptDraft()).toEqual({ lines: [{ id_barang: 1, nama_barang: 'Item 0', harga: '2,000', qty: '45' }], diskon: '', customer: 'Pak Budi' });
  });

  it('brings back only the lines whose goods the catalogue still has under the same id and name, and says which went', async () => {
    let vm = await newSale();
    await cartOf(vm, [['1000', '1'], ['2000', '2'], ['3000', '3'], ['4000', '4']]);
    await db.idle();
    // meanwhile: one goods item renamed, one deleted, one gone with the shop's data; the last has a new price
    await db.rawUpdate("UPDATE barang SET nama_barang = 'Lain' WHERE id_barang = 1");
    await db.rawUpdate('UPDATE barang SET status = 1 WHERE id_barang = 2');
    await db.rawDelete('DELETE FROM barang WHERE id_barang = 3');
    await db.rawUpdate("UPDATE barang SET harga = '4500', satuan = 'kg' WHERE id_barang = 4");
    vm = await restart();
    vm = await newSale();
    expect([vm.cart.listKeranjang.map((b) => [b.nama_barang, b.satuan]), vm.cart.hargaTexts, vm.cart.qtyTexts]).toEqual([[['Item 3', 'kg']], ['4,000'], ['4']]);
    expect(alerts().map((a) => [a.title, a.text])).toEqual([
      [
        'Keranjang disesuaikan',
        'Produk berikut sudah dihapus atau diubah di daftar produk, jadi dikeluarkan dari keranjang:\n• Item 0\n• Item 1\n• Item 2',
      ],
    ]);
    await db.idle();
    expect((await keptDraft())?.lines.map((l) => l.nama_barang)).toEqual(['Item 3']);
  });

  it('with no line left starts from one empty line', async () => {
    let vm = await newSale();
    await cartOf(vm, [['1000', '1']]);
    await db.idle();
    await db.rawDelete('DELETE FROM barang');
    vm = await restart();
    vm = await newSale();
    expect([vm.cart.listKeranjang.map((b) => b.nama_barang), vm.cart.subTotal, alerts().length]).toEqual([[''], 0, 1]);
  });

  it('is forgotten, cart and all, by a restore of a backup', async () => {
    const vm = await newSale();
    await cartOf(vm, [['1000', '2']]);
    navigator.pop();
    const backup = new File(['{"cek_json":"pakunov2","barang":[{"id_barang":1,"id_kategori":1,"nama_barang":"Item 0","barcode":"","gambar":"","satuan":"pcs","harga":"1000","status":0}],"kategori":[],"transaksi":[],"detail_transaksi":[],"pengeluaran":[],"toko":null,"user":null}'], 'b.json');
    const backupVm = backupViewModel();
    backupVm.wait = async () => undefined;
    expect(await backupVm.restoreFile(backup)).toBe('restored');
    await db.idle();
    expect(await keptDraft()).toBeNull();
    expect(vm.cart.listKeranjang.filter((b) => b.nama_barang)).toEqual([]);
    // a restart after it finds nothing to offer, though the goods match
    const again = await restart();
    expect(again.adaDraft).toBe(false);
  });

  it('is never written in a try-out, nor is one kept elsewhere offered there', async () => {
    const id = await addGoods('Gula', '16000');
    const legacy = JSON.stringify({ lines: [{ barang: (await goods(id)).toJson(), harga: '16,000', qty: '1' }], diskon: '', customer: '' });
    await getKeyValueStore().set(LEGACY_DRAFT_KEY, legacy);
    storageStatus.setTryOut();
    let vm = await restart();
    expect(vm.adaDraft).toBe(false);
    vm = await newSale();
    expect(vm.cart.listKeranjang.filter((b) => b.nama_barang)).toEqual([]);
    vm.cart.setBarang(await goods(id), 0);
    vm.cart.setQtyText(0, '7');
    await db.idle();
    expect(await keptDraft()).toBeNull();
    expect(await getKeyValueStore().get(LEGACY_DRAFT_KEY)).toBe(legacy);
  });

  it('keeps its stored text as before, and a draft stored before comes back as it was typed', async () => {
    const gula = await addGoods('Gula', '16000');
    const kopi = await addGoods('Kopi', '2000');
    // a row as the app stored it before its cart kept one record per line
    const before = `{"lines":[{"id_barang":${gula},"nama_barang":"Gula","harga":"16,000","qty":"1.5"},{"id_barang":${kopi},"nama_barang":"Kopi","harga":"2,500","qty":"3.."}],"diskon":"1,000","customer":"Bu Ani"}`;
    await db.execute('INSERT INTO draft_transaksi(id_draft_transaksi,uid,isi_draft,tanggal_draft,waktu_utc) VALUES (1,?,?,?,?)', [
      'u',
      before,
      '2024-03-05 14:07:09.123',
      '2024-03-05T07:07:09.123Z',
    ]);
    let vm = await restart();
    vm = await newSale();
    const { cart } = vm;
    expect([cart.listKeranjang.map((b) => b.nama_barang), cart.hargaTexts, cart.qtyTexts, cart.listSubTotal]).toEqual([
      ['Gula', 'Kopi'],
      ['16,000', '2,500'],
      ['1.5', '3..'],
      [24000, 0],
    ]);
    expect([cart.lines[1].qtyHint, vm.diskonText, vm.customerText]).toEqual([QTY_HINT, '1,000', 'Bu Ani']);
    // the cart as it came back is written in the very same form
    cart.setQtyText(0, '2');
    cart.setQtyText(0, '1.5');
    vm.setCustomerText('Bu Ani ');
    vm.setCustomerText('Bu Ani');
    await db.idle();
    expect((await db.rawQuery('SELECT isi_draft FROM draft_transaksi'))[0].isi_draft).toBe(before);
  });

  it('left by an earlier version in the device storage is brought back once, from the database from then on', async () => {
    const id = await addGoods('Gula', '16000');
    const legacy = { lines: [{ barang: (await goods(id)).toJson(), harga: '16,000', qty: '1.5' }], diskon: '', customer: 'Bu Ani' };
    await getKeyValueStore().set(LEGACY_DRAFT_KEY, JSON.stringify(legacy));
    let vm = await restart();
    expect(vm.adaDraft).toBe(true);
    expect(await getKeyValueStore().get(LEGACY_DRAFT_KEY)).toBe('');
    vm = await restart();
    vm = await newSale();
    expect([vm.cart.listKeranjang.map((b) => b.nama_barang), vm.cart.qtyTexts, vm.customerText]).toEqual([['Gula'], ['1.5'], 'Bu Ani']);
  });

  it('without its table (schema steps stopped before it) is not kept, and sales are saved as before', async () => {
    await db.execute('DROP TABLE draft_transaksi');
    let vm = await restart();
    vm = await newSale();
    await cartOf(vm, [['5000', '2']]);
    toCheckout(vm);
    expect(await vm.addTrasaksi()).toBe(true);
    expect(await savedSales()).toHaveLength(1);
  });
});

describe('a sale that takes more stock than is left', () => {
  async function trackedCart(vm: TransaksiViewModel, awal: number, qty: string) {
    await db.send('barang.save', {
      barcode: '',
      ownId: 0,
      goods: { id_kategori: 1, nama_barang: 'Gula', barcode: '', gambar: '', satuan: 'kg', harga: '15000', status: 0 },
      insert: true,
      stok: { lacak: true, minimum: 0, harga_pokok: null, awal },
      now: 0,
    });
    const [row] = await db.rawQuery("SELECT id_barang FROM barang WHERE nama_barang = 'Gula'");
    vm.cart.setBarang(await goods(Number(row.id_barang)), 0);
    vm.cart.setQtyText(0, qty);
  }

  it('warns once with what is short and saves when the cashier goes on', async () => {
    const vm = await newSale();
    await trackedCart(vm, 1, '1.5');
    toCheckout(vm);
    vm.setBayarText('30,000');
    expect(await vm.addTrasaksi()).toBe(false);
    const [ask] = alerts();
    expect(ask.text).toBe('Stok kurang: Gula (sisa 1 kg, dijual 1,5 kg)\nanda yakin akan melanjutkan transaksi ?');
    expect(await savedSales()).toHaveLength(0);
    ask.onConfirm?.(() => dialogs.closeAll());
    await vi.waitFor(async () => expect(await savedSales()).toHaveLength(1));
    expect(await db.send('stok.level', { ids: [1] })).toEqual([{ id_barang: 1, jumlah: -0.5, minimum: 0 }]);
    expect(alerts()).toHaveLength(0);
  });

  it('is refused where the owner set "Tolak jika stok kurang", and a sale within the stock is not', async () => {
    await getKeyValueStore().set('COM.TERAVIN.PAKUNO.TOLAK_STOK', '1');
    const vm = await newSale();
    await trackedCart(vm, 1, '2');
    toCheckout(vm);
    vm.setBayarText('30,000');
    expect(await vm.addTrasaksi()).toBe(false);
    expect(alerts().map((a) => a.text)).toEqual(['Stok kurang: Gula (sisa 1 kg, dijual 2 kg)\nTransaksi ditolak karena "Tolak jika stok kurang" aktif !!']);
    expect(await vm.addTrasaksi()).toBe(false);
    expect(await savedSales()).toHaveLength(0);
    dialogs.closeAll();
    vm.cart.setQtyText(0, '1');
    toCheckout(vm);
    vm.setBayarText('15,000');
    expect(await vm.addTrasaksi()).toBe(true);
    await getKeyValueStore().set('COM.TERAVIN.PAKUNO.TOLAK_STOK', '0');
  });
});
