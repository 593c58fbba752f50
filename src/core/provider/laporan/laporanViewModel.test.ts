/*
 * Runs the report view model against a newly made database and checks what its fields hold after
 * loading. A test usually fills the shop, opens a date range, which runs every report query at
 * once, and then reads lists, totals and winners from the same object. The database, its backend
 * and the fake date picker are shared variables replaced before each test, so a test may change
 * them freely. Later steps go through sorting, paging, refreshing or picking a date, to show which
 * parts reload and which stay.
 */
import { laporanViewModel } from './laporanViewModel';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../database/database';
import type { NodeBackend } from '../../database/nodeBackend';
import { freshDatabase, recordRequests } from '../../database/testing';
import { fakePlatform } from '../../../platform';
import type { FakeDatePicker } from '../../../platform/datePicker/datePicker';
import { resetViewModels } from '../viewModels';
import { barang, reportShop } from './reportShop.fixture';
import { rincianBayar } from '../pembayaran/bayar';
import { rangeBounds } from './laporanSql';
import { DataPengeluaran } from './dataPengeluaran';
import type { LaporanViewModel } from './laporanViewModel';

let db: SqlDatabase;
let backend: NodeBackend;
let picker: FakeDatePicker;

beforeEach(async () => {
  ({ db, backend } = await freshDatabase());
  resetViewModels();
  picker = fakePlatform().datePicker;
});

/**
 * Sets the dates directly, without the picker, and does so before `initData` because each load
 * takes its bounds when it starts. `initData` also resets pages and sort orders, and awaits the
 * lists and totals together, so everything is ready to read on return.
 */
async function open(from: Date, to: Date): Promise<LaporanViewModel> {
  const vm = laporanViewModel();
  vm.tglMulai = from;
  vm.tglAkhir = to;
  await vm.initData();
  return vm;
}

/**
 * Keyed by name, so this checks the figures but not the order of the list.
 */
const jumlahByName = (vm: LaporanViewModel) => Object.fromEntries(vm.listBarang.map((b) => [b.nama_barang, b.jumlah]));

// Months count from 0 here, so `new Date(2024, 1, 29)` is 29 February. The day after is built as
// day 30 of that month, which rolls over to 1 March; 31 December rolls over to the next year in
// the same way.
describe('range bounds', () => {
  it.each([
    [new Date(2024, 2, 5, 15), new Date(2024, 2, 5, 8), '2024-03-05', '2024-03-06'],
    [new Date(2024, 1, 28, 23, 59), new Date(2024, 1, 29, 0, 0), '2024-02-28', '2024-03-01'],
    [new Date(2023, 11, 31), new Date(2023, 11, 31, 23, 59, 59, 999), '2023-12-31', '2024-01-01'],
  ])('%s .. %s gives %s and the day after the end, %s', (from, to, lo, hi) => {
    expect(rangeBounds(from, to)).toEqual({ from: lo, to: hi });
  });
});

describe('reports over one day (start = end, times of day ignored)', () => {
  it('lists paid valid sales of the whole day only, with their total and count', async () => {
    await reportShop(db);
    // The start is at 15:00 and the end at 08:00 of the same day. Only the calendar days reach the
    // bounds, so the range is still all of 5 March.
    const vm = await open(new Date(2024, 2, 5, 15), new Date(2024, 2, 5, 8));
    expect(vm.listTransaksi.map((t) => t.nama_pembeli)).toEqual(['Budi', 'Citra']);
    expect([vm.totalTrans, vm.jumlahTrans]).toEqual(['31000.0', '2']);
    await vm.sort(4);
    expect(vm.listTransaksi.map((t) => t.nama_pembeli)).toEqual(['Citra', 'Budi']);
  });

  it('sums quantities per item with unpaid lines, without cancelled ones; deleted goods are not listed', async () => {
    await reportShop(db);
    const vm = await open(new Date(2024, 2, 5), new Date(2024, 2, 5));
    // These add up to 1.5 + 4 + 3 = 8.5, the figure the next test expects for Minuman on the same
    // day.
    expect(jumlahByName(vm)).toEqual({ Gula: '1.5', Kopi: '4', Teh: '3' });
    // The winner's quantity is a number turned into text by the view model, hence "4.0", while the
    // list shows the "4" that came with its page.
    expect([vm.topBarang.nama_barang, vm.jumlahTopBarang, vm.topBarang.satuan]).toEqual(['Kopi', '4.0', 'pcs']);
    expect(vm.topBarang.id_barang).toBeGreaterThan(0);
  });

  it('sums per category; the best category may be a deleted one, named from the category table', async () => {
    const { lama } = await reportShop(db);
    const vm = await open(new Date(2024, 2, 6), new Date(2024, 2, 6));
    // The list holds active categories only, but the winner is joined to its category row whatever
    // its status. That is how Lama can win with 100 while both listed categories show 0.
    expect(vm.listKategori.map((k) => [k.nama_kategori, k.jumlah])).toEqual([['Kosong', '0'], ['Minuman', '0']]);
    expect([vm.topKategori.id_kategori, vm.topKategori.nama_kategori, vm.jumlahTopKategori]).toEqual([lama, 'Lama', '100.0']);
    // The view model is a shared instance, so this reloads the object behind `vm`; what was
    // expected of the first day has to be checked before this line.
    const day = await open(new Date(2024, 2, 5), new Date(2024, 2, 5));
    expect(day.listKategori.map((k) => [k.nama_kategori, k.jumlah])).toEqual([['Kosong', '0'], ['Minuman', '8.5']]);
    expect(day.topKategori.nama_kategori).toBe('Minuman');
  });

  it('lists and totals the expenses of the day, keeping a fraction; the grid shades rows grey, white, grey', async () => {
    await reportShop(db);
    const vm = await open(new Date(2024, 2, 5), new Date(2024, 2, 5));
    expect(vm.listPengeluaran.map((p) => p.nama_pengeluaran)).toEqual(['Listrik', 'Sewa']);
    expect(vm.totalPengeluaran).toBe('152500.5');
    expect(vm.dataPengeluaran.rows.map((r) => DataPengeluaran.cellText(r, 'tgl'))).toEqual(['5/03/2024', '5/03/2024']);
    expect(DataPengeluaran.cellText(vm.dataPengeluaran.rows[0], 'nominal')).toBe('Rp. 150,000');
    // `map` calls `rowColor` without its class, so it must work from the row index alone and not
    // use `this`.
    expect([0, 1, 2].map(DataPengeluaran.rowColor)).toEqual(['#EDF0F0', '#FFFFFF', '#EDF0F0']);
  });
});

describe('empty ranges', () => {
  // The two ranges find the best item by different routes. January 2030 spans 31 days and goes
  // through the monthly bounds. The reversed range becomes "2024-03-06" to "2024-03-06", 0 days,
  // and takes the plain sums; a stored date with a time sorts after that text, so the sales of 6
  // March stay out.
  it.each([
    ['a range without sales', new Date(2030, 0, 1), new Date(2030, 0, 31)],
    ['a start after the end', new Date(2024, 2, 6), new Date(2024, 2, 5)],
  ])('%s: "0" everywhere, ids 0, every active item listed with 0', async (_name, from, to) => {
    await reportShop(db);
    const vm = await open(from, to);
    expect(vm.listTransaksi).toEqual([]);
    expect(vm.noMoreTransaksi).toBe(true);
    expect([vm.totalTrans, vm.jumlahTrans, vm.totalPengeluaran, vm.jumlahTopBarang, vm.jumlahTopKategori]).toEqual(['0', '0', '0', '0', '0']);
    expect([vm.topBarang.id_barang, vm.topKategori.id_kategori]).toEqual([0, 0]);
    expect(jumlahByName(vm)).toEqual({ Gula: '0', Kopi: '0', Teh: '0' });
    expect(vm.listPengeluaran).toEqual([]);
  });
});

describe('paging and reloads', () => {
  it('pages ten at a time; a page past the end keeps the rows and sets the flag', async () => {
    // The names are zero-padded so that sorting by name follows the numbers: B00 to B09 fill the
    // first page, B10 and B11 the second.
    for (let i = 0; i < 12; i++) await barang(db, `B${String(i).padStart(2, '0')}`, 1);
    const vm = await open(new Date(2024, 2, 5), new Date(2024, 2, 5));
    expect(vm.listBarang).toHaveLength(10);
    await vm.onLoad2();
    expect(vm.listBarang).toHaveLength(12);
    await vm.onLoad2();
    expect([vm.listBarang.length, vm.noMoreBarang]).toEqual([12, true]);
  });

  it('reads a goods or category page with its sums in one request; the sums alone give the same figures', async () => {
    await reportShop(db);
    const vm = await open(new Date(2024, 2, 5), new Date(2024, 2, 5));
    // Recording starts after `open`, so the requests of the first load are not counted.
    const sent = recordRequests(backend);
    vm.resetPage2();
    await vm.getListBarang();
    vm.resetPage3();
    await vm.getListKategori();
    sent.stop();
    expect(sent.requests).toEqual(['laporan.barangPage', 'laporan.kategoriPage']);
    const shown = vm.listBarang.map((b) => b.jumlah);
    // The clones carry "x" so that a matching figure can only come from the new read, and because
    // `getCountBarang` writes into the records it is given, which would otherwise be the listed
    // ones.
    const again = await vm.getCountBarang(vm.listBarang.map((b) => b.clone({ jumlah: 'x' })));
    expect(again.map((b) => b.jumlah)).toEqual(shown);
    expect(shown).toEqual(['1.5', '4', '3']);
    const categories = await vm.getCountKategori(vm.listKategori.map((k) => k.clone({ jumlah: 'x' })));
    expect(categories.map((k) => k.jumlah)).toEqual(vm.listKategori.map((k) => k.jumlah));
  });

  it('a new start date reloads the sales report in buyer A–Z order', async () => {
    await reportShop(db);
    const vm = await open(new Date(2024, 2, 1), new Date(2024, 2, 5));
    await vm.sort(4);
    expect(vm.sortOrder).toBe('DESC');
    // Index 0 reloads the sales report, which also puts its sort back to the default; that undoes
    // the descending order set above.
    picker.next = new Date(2024, 2, 5);
    await vm.pickTglMulai(0);
    expect([vm.sortBy, vm.sortOrder]).toEqual(['nama_pembeli', 'ASC']);
    expect(vm.listTransaksi.map((t) => t.nama_pembeli)).toEqual(['Budi', 'Citra']);
    expect(picker.requests[0].first).toEqual(new Date(1900, 4, 5));
    // With no date picked the view model returns early, so the end date stays and nothing reloads.
    // The request is still recorded, showing the start date itself as the earliest day on offer.
    picker.next = null;
    await vm.pickTglAkhir(0);
    expect(picker.requests[1].first).toBe(vm.tglMulai);
    expect(vm.tglAkhir.getDate()).toBe(5);
  });

  it('a failing total keeps the last value', async () => {
    await reportShop(db);
    const vm = await open(new Date(2024, 2, 5), new Date(2024, 2, 5));
    backend.failWhen = (op) => op.sql.includes('SUM(total_harga)');
    vm.onRefresh();
    // `onRefresh` does not hand back its promise, so the test has to wait by other means; the zero
    // timeout gives pending promise callbacks a turn before the field is read.
    await db.idle();
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.totalTrans).toBe('31000.0');
    backend.failWhen = null;
  });
});

describe('payments by method over the range', () => {
  it('sums each method by the payments\' dates, refunds subtracted, and follows a new date', async () => {
    await db.send('metodeBayar.ubah', { perubahan: { jenis: 'aktif', kode: 'transfer', aktif: true }, now: 0 });
    // With a "T" and no zone the text is read as local time, so each payment falls on the day
    // written, whatever the machine's time zone.
    const at = (text: string) => new Date(text.replace(' ', 'T')).getTime();
    const header = (tanggal_transaksi: string) => ({ nama_pembeli: '', total_barang: '1.0', total_harga: '20000.0', diskon: '0', status_bayar: 1, status_transaksi: 0, total_bayar: '20000', tanggal_transaksi });
    const pay = (tanggal: string, bayar: Parameters<typeof rincianBayar>[1]) =>
      db.send('transaksi.save', { header: header(tanggal), lines: [], forgetDraft: false, bayar: rincianBayar(20000, bayar), now: at(tanggal) });
    await pay('2024-03-04 10:00:00.000', [{ kode: 'transfer', nama: 'Transfer', jumlah: 20000 }]);
    // 50000 is handed over for a sale of 20000; only the 20000 kept counts for Tunai below.
    await pay('2024-03-05 10:00:00.000', [{ kode: 'tunai', nama: 'Tunai', jumlah: 50000 }]);
    const back = await pay('2024-03-05 11:00:00.000', [{ kode: 'transfer', nama: 'Transfer', jumlah: 20000 }]);
    // given back the next day: the refund counts on its own day
    await db.send('riwayat.cancel', { sale: { ...header('2024-03-05 11:00:00.000'), id_transaksi: back }, now: at('2024-03-06 08:00:00.000') });
    const vm = await open(new Date(2024, 2, 4), new Date(2024, 2, 5));
    const totals = () => vm.bayarPerMetode.metode.map((m) => [m.nama_metode, m.nominal]);
    // Transfer has 20000 on each of the two days. The refund of 6 March is outside the range, so
    // 40000 stands although one of the sales is cancelled by now.
    expect([vm.bayarPerMetode.tampil, totals()]).toEqual([true, [['Tunai', 20000], ['Transfer', 40000]]]);
    picker.next = new Date(2024, 2, 6);
    await vm.pickTglAkhir(0);
    // With 6 March included the refund counts: 40000 − 20000 = 20000. `totals` is a function
    // because each reload replaces the summary object.
    expect(totals()).toEqual([['Tunai', 20000], ['Transfer', 20000]]);
  });
});
