import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../database/database';
import type { NodeBackend } from '../../database/nodeBackend';
import { freshDatabase, recordRequests } from '../../database/testing';
import { dialogs, type AlertSpec } from '../../messages/dialogController';
import { MAlert } from '../../messages/mAlert';
import { Barang } from '../../model/barang';
import { Transaksi } from '../../model/transaksi';
import { navigator } from '../../routes/navigator';
import { fakePlatform } from '../../../platform';
import { dateTimeText } from '../../util/dateText';
import { PAYMENTS_FROM_SALES } from '../../database/paymentsFromSales';
import { INSERT_DETAIL_TRANSAKSI, INSERT_TRANSAKSI } from '../transaksi/transaksiSql';
import { resetViewModels, viewModels } from '../viewModels';
import { isPaidShort, paidMinusDue, type RiwayatViewModel, riwayatViewModel } from './riwayatViewModel';

let db: SqlDatabase;
let backend: NodeBackend;

beforeEach(async () => {
  ({ db, backend } = await freshDatabase());
  resetViewModels();
  dialogs.closeAll();
  navigator.popUntil(() => false);
});

interface Sale {
  nama?: string;
  total?: string;
  bayar?: string;
  statusBayar?: number;
  statusTransaksi?: number;
  /** minutes after a fixed start, so dates sort as inserted */
  minute?: number;
  lines?: [harga: string, qty: number][];
}

let clock = 0;
async function addSale(s: Sale = {}): Promise<number> {
  const minute = s.minute ?? clock++;
  const tanggal = dateTimeText(new Date(2024, 2, 5, 8, minute));
  const id = await db.rawInsert(INSERT_TRANSAKSI, [
    s.nama ?? 'Bu Sari',
    '1.0',
    s.total ?? '48500.0',
    '0',
    s.statusBayar ?? 1,
    s.statusTransaksi ?? 0,
    s.bayar ?? s.total ?? '48500.0',
    tanggal,
  ]);
  for (const [i, [harga, qty]] of (s.lines ?? []).entries()) {
    await db.rawInsert(INSERT_DETAIL_TRANSAKSI, [
      id, 100 + i, 1, `Item ${i}`, '', 'pcs', harga, qty, s.statusTransaksi ?? 0, String(Number(harga) * qty), tanggal,
    ]);
  }
  return id;
}

async function sale(id: number): Promise<Transaksi> {
  return Transaksi.fromJson((await db.rawQuery('SELECT * FROM transaksi WHERE id_transaksi = ?', [id]))[0]);
}
const lineStatuses = async (id: number) =>
  (await db.rawQuery('SELECT status_transaksi FROM detail_transaksi WHERE id_transaksi = ?', [id])).map((r) => r.status_transaksi);

const ids = (list: readonly Transaksi[]) => list.map((t) => t.id_transaksi);
const alerts = () => dialogs.open.map((d) => d.spec).filter((s): s is AlertSpec => s.type === 'alert');
const lastAlert = () => alerts().at(-1);
function confirmLast() {
  const ask = lastAlert();
  if (!ask?.onConfirm) throw new Error('no confirmation open');
  ask.onConfirm(() => dialogs.closeAll());
}

async function opened(): Promise<RiwayatViewModel> {
  const vm = riwayatViewModel();
  await vm.initData();
  return vm;
}

/** The vm with a sale opened from a list, its lines loaded. */
async function openSale(vm: RiwayatViewModel, id: number, type: number) {
  vm.setType(type);
  await vm.setTransaksi(await sale(id));
}

describe('the three lists', () => {
  it('sort each sale by its statuses: paid short stays finished, cancelled only under cancelled', async () => {
    const full = await addSale();
    const short = await addSale({ bayar: '40000' });
    const unpaid = await addSale({ statusBayar: 0, bayar: '0' });
    const cancelledPaid = await addSale({ statusTransaksi: 1 });
    const cancelledUnpaid = await addSale({ statusBayar: 0, bayar: '0', statusTransaksi: 1 });
    const vm = await opened();
    expect(ids(vm.listSelesai)).toEqual([short, full]);
    expect(ids(vm.listBelumBayar)).toEqual([unpaid]);
    expect(ids(vm.listBatal)).toEqual([cancelledUnpaid, cancelledPaid]);
    expect(vm.listSelesai.map(isPaidShort)).toEqual([true, false]);
  });

  it('page 10 at a time: 10, 20, 25, then 25 with the end flag', async () => {
    for (let i = 0; i < 25; i++) await addSale();
    const vm = await opened();
    const seen = [vm.listSelesai.length];
    for (let i = 0; i < 3; i++) {
      await vm.onLoad();
      seen.push(vm.listSelesai.length);
    }
    expect(seen).toEqual([10, 20, 25, 25]);
    expect(vm.noMoreSelesai).toBe(true);
    expect(new Set(ids(vm.listSelesai)).size).toBe(25);
    // a pull-down starts again at the first page
    await vm.onRefresh();
    expect([vm.listSelesai.length, vm.offsetSelesai, vm.noMoreSelesai]).toEqual([10, 0, false]);
  });

  it('pages through many sales of one buyer by name without repeating or skipping one', async () => {
    for (let i = 0; i < 23; i++) await addSale({ nama: 'Pak Budi' });
    const vm = await opened();
    await vm.sort(1);
    await vm.onLoad();
    await vm.onLoad();
    expect(new Set(ids(vm.listSelesai)).size).toBe(23);
  });

  it('search the buyer name anywhere, any case, taking quotes and wildcards literally', async () => {
    const sari = await addSale({ nama: 'Bu Sari' });
    const oneil = await addSale({ nama: "Mr O'Neil" });
    const persen = await addSale({ nama: 'Diskon 100%' });
    await addSale({ nama: 'Diskon 1000' });
    const vm = await opened();
    const found = async (text: string) => {
      await vm.setSearchSelesaiText(text);
      return ids(vm.listSelesai);
    };
    expect(await found('SAR')).toEqual([sari]);
    expect(await found("o'n")).toEqual([oneil]);
    expect(await found('100%')).toEqual([persen]);
    expect(await found('nobody')).toEqual([]);
    expect(vm.noMoreSelesai).toBe(true);
    // the other lists keep their own search
    expect(vm.searchBelumBayarText).toBe('');
  });

  it.each([
    [1, 'nama_pembeli', 'ASC', ['Ani', 'Budi', 'Citra']],
    [2, 'nama_pembeli', 'DESC', ['Citra', 'Budi', 'Ani']],
    [3, 'tanggal_transaksi', 'ASC', ['Budi', 'Citra', 'Ani']],
    [4, 'tanggal_transaksi', 'DESC', ['Ani', 'Citra', 'Budi']],
  ])('sort menu %i: %s %s, search cleared, from the first page', async (value, by, order, names) => {
    await addSale({ nama: 'Budi', statusBayar: 0, bayar: '0' });
    await addSale({ nama: 'Citra', statusBayar: 0, bayar: '0' });
    await addSale({ nama: 'Ani', statusBayar: 0, bayar: '0' });
    const vm = await opened();
    await vm.setSearchBelumBayarText('Budi');
    await vm.sort2(value);
    expect([vm.sortByBelumBayar, vm.sortOrderBelumBayar, vm.searchBelumBayarText]).toEqual([by, order, '']);
    expect(vm.listBelumBayar.map((t) => t.nama_pembeli)).toEqual(names);
  });

  it('keep the sort for an unknown menu value; opening again starts newest first with no search', async () => {
    await addSale({ nama: 'Budi', statusTransaksi: 1 });
    const newest = await addSale({ nama: 'Ani', statusTransaksi: 1 });
    const vm = await opened();
    await vm.sort3(1);
    await vm.sort3(9);
    expect([vm.sortByBatal, vm.sortOrderBatal]).toEqual(['nama_pembeli', 'ASC']);
    await vm.setSearchBatalText('Bu');
    await vm.initData();
    expect([vm.sortByBatal, vm.sortOrderBatal, vm.searchBatalText]).toEqual(['tanggal_transaksi', 'DESC', '']);
    expect(ids(vm.listBatal)[0]).toBe(newest);
  });

  it('keep what they show when a read fails', async () => {
    await addSale();
    const vm = await opened();
    backend.failWhen = (op) => op.sql.startsWith('SELECT * FROM transaksi');
    await vm.onLoad();
    backend.failWhen = null;
    expect(vm.listSelesai.length).toBe(1);
    expect(vm.noMoreSelesai).toBe(false);
  });

  it.each([
    [1, '#2888AB'],
    [2, '#FFB35B'],
    [3, '#E25858'],
    [0, '#E25858'],
  ])('cekWarna of type %i is %s', (type, colour) => {
    const vm = riwayatViewModel();
    vm.setType(type);
    expect(vm.cekWarna()).toBe(colour);
  });
});

describe('a sale opened from a list', () => {
  it('loads its lines; a sale without lines is nothing found', async () => {
    const withLines = await addSale({ lines: [['10000', 2], ['2500', 1.5]] });
    const bare = await addSale();
    const vm = await opened();
    await openSale(vm, withLines, 1);
    expect(vm.listDetailTransaksi.map((l) => [l.harga, l.qty])).toEqual([['10000', 2], ['2500', 1.5]]);
    await openSale(vm, bare, 1);
    expect([vm.listDetailTransaksi.length, vm.noMoreDetail]).toEqual([0, true]);
  });

  it('read again once it is gone: the empty sale with no lines, and nothing to print or edit', async () => {
    const id = await addSale({ lines: [['1000', 1]] });
    const vm = await opened();
    await openSale(vm, id, 1);
    await db.rawDelete('DELETE FROM transaksi');
    await vm.getTransaksi(id);
    expect([vm.transaksi.id_transaksi, vm.listDetailTransaksi, vm.noMoreDetail]).toEqual([0, [], true]);
    expect([vm.strukSiap(), vm.setDetailTrans()]).toEqual([false, false]);
  });

  it('shows the lines of the sale opened last, whichever answer comes last', async () => {
    const a = await addSale({ lines: [['1000', 1]] });
    const b = await addSale({ lines: [['2000', 1], ['3000', 1]] });
    const vm = await opened();
    const first = vm.setTransaksi(await sale(a));
    const second = vm.setTransaksi(await sale(b));
    await Promise.all([first, second]);
    expect(vm.listDetailTransaksi.map((l) => l.id_transaksi)).toEqual([b, b]);
  });
});

describe('paying later', () => {
  it('48500 paid with 50000 stores "50000", moves the sale to finished and shows 1,500 change', async () => {
    const id = await addSale({ total: '48500.0', statusBayar: 0, bayar: '0' });
    const vm = await opened();
    await openSale(vm, id, 2);
    vm.dialogSimpan(0);
    expect(vm.bayarText).toBe('48,500');
    vm.setBayarText('50,000');
    vm.checkPembayaran(0);
    await expect.poll(() => vm.dialogBayarOpen).toBe(false);
    await db.idle();
    const stored = await sale(id);
    expect([stored.total_bayar, stored.status_bayar]).toEqual(['50000', 1]);
    expect(paidMinusDue(vm.transaksi)).toBe(1500);
    expect(vm.type).toBe(1);
    await expect.poll(() => ids(vm.listSelesai)).toEqual([id]);
    expect(vm.listBelumBayar).toEqual([]);
  });

  it('40000 confirmed short leaves 8,500 to pay; paying 10000 then stores "50000.0"', async () => {
    const id = await addSale({ total: '48500.0', statusBayar: 0, bayar: '0' });
    const vm = await opened();
    await openSale(vm, id, 2);
    vm.dialogSimpan(0);
    vm.setBayarText('40,000');
    vm.checkPembayaran(0);
    expect(lastAlert()?.text).toBe('Jumlah uang kurang \n anda yakin akan melanjutkan transaksi ?');
    expect(vm.dialogBayarOpen).toBe(true);
    confirmLast();
    await expect.poll(() => vm.dialogBayarOpen).toBe(false);
    expect((await sale(id)).total_bayar).toBe('40000');
    expect(isPaidShort(vm.transaksi)).toBe(true);

    vm.dialogSimpan(1);
    expect(vm.bayarText).toBe('8,500');
    vm.setBayarText('10,000');
    vm.checkPembayaran(1);
    await expect.poll(() => vm.dialogBayarOpen).toBe(false);
    expect((await sale(id)).total_bayar).toBe('50000.0');
    expect(paidMinusDue(vm.transaksi)).toBe(1500);
    // one cash row per payment, each of what it paid toward the sale: the change is not kept
    expect(await db.rawQuery('SELECT kode_metode, nominal, diterima FROM pembayaran WHERE id_transaksi = ? ORDER BY id_pembayaran', [id])).toEqual([
      { kode_metode: 'tunai', nominal: 40000, diterima: 40000 },
      { kode_metode: 'tunai', nominal: 8500, diterima: 10000 },
    ]);
  });

  it('takes the rest of a sale paid short by the methods the shop has on, split too', async () => {
    await db.send('metodeBayar.ubah', { perubahan: { jenis: 'aktif', kode: 'transfer', aktif: true }, now: 0 });
    const id = await addSale({ total: '48500.0', bayar: '20000' });
    const vm = await opened();
    await openSale(vm, id, 1);
    await db.idle();
    vm.dialogSimpan(1);
    expect([vm.bayar.metode.map((m) => m.nama), vm.bayarText]).toEqual([['Tunai', 'Transfer'], '28,500']);
    vm.setBayarText('10,000');
    vm.bagiPembayaran();
    expect([vm.bayar.namaAktif, vm.bayarText]).toEqual(['Transfer', '18,500']);
    vm.now = () => new Date(2024, 2, 6, 9);
    vm.checkPembayaran(1);
    await expect.poll(() => vm.dialogBayarOpen).toBe(false);
    expect((await sale(id)).total_bayar).toBe('48500.0');
    expect(await db.rawQuery('SELECT kode_metode, nominal, tanggal_bayar FROM pembayaran WHERE id_transaksi = ? ORDER BY id_pembayaran', [id])).toEqual([
      { kode_metode: 'tunai', nominal: 10000, tanggal_bayar: '2024-03-06 09:00:00.000' },
      { kode_metode: 'transfer', nominal: 18500, tanggal_bayar: '2024-03-06 09:00:00.000' },
    ]);
  });

  it('"Simpan" pressed again while the short-payment question is open asks once and adds the amount once', async () => {
    const id = await addSale({ total: '48500.0', bayar: '40000' });
    const vm = await opened();
    await openSale(vm, id, 1);
    vm.dialogSimpan(1);
    vm.setBayarText('5,000');
    for (let i = 0; i < 3; i++) vm.checkPembayaran(1);
    expect(alerts()).toHaveLength(1);
    // an answer held back from before counts for nothing once the payment is stored
    const late = lastAlert();
    confirmLast();
    await expect.poll(() => vm.dialogBayarOpen).toBe(false);
    late?.onConfirm?.(() => undefined);
    expect(await vm.editTransaksi(1)).toBe(false);
    await db.idle();
    expect((await sale(id)).total_bayar).toBe('45000.0');
    expect(paidMinusDue(vm.transaksi)).toBe(-3500);
  });

  it.each(['0', ''])('does nothing for the amount %j (the clear icon leaves "0")', async (text) => {
    const id = await addSale({ statusBayar: 0, bayar: '0' });
    const vm = await opened();
    await openSale(vm, id, 2);
    vm.dialogSimpan(0);
    if (text === '0') vm.removeJumlahBayar();
    else vm.setBayarText(text);
    vm.checkPembayaran(0);
    await db.idle();
    expect([vm.dialogBayarOpen, alerts().length, (await sale(id)).status_bayar]).toEqual([true, 0, 0]);
  });

  it('a cancelled sale that was never paid can be paid and stays cancelled', async () => {
    const id = await addSale({ statusBayar: 0, bayar: '0', statusTransaksi: 1 });
    const vm = await opened();
    await openSale(vm, id, 3);
    vm.dialogSimpan(0);
    expect(await vm.editTransaksi(0)).toBe(true);
    await vm.resetMager();
    expect((await sale(id)).status_bayar).toBe(1);
    expect(ids(vm.listBatal)).toEqual([id]);
  });

  it('refreshes the dashboard: a sale paid today counts at once', async () => {
    const dash = viewModels.dashboard();
    await dash.initData();
    await db.rawInsert(INSERT_TRANSAKSI, ['Bu Sari', '1.0', '48500.0', '0', 0, 0, '0', dateTimeText()]);
    const vm = await opened();
    await openSale(vm, vm.listBelumBayar[0].id_transaksi ?? 0, 2);
    vm.dialogSimpan(0);
    await vm.editTransaksi(0);
    await expect.poll(() => dash.totalHariIni).toBe(48500);
  });

  it('a failed write is shown, keeps the dialog open and changes nothing', async () => {
    const id = await addSale({ statusBayar: 0, bayar: '0' });
    const vm = await opened();
    await openSale(vm, id, 2);
    vm.dialogSimpan(0);
    backend.failWhen = (op) => op.sql.startsWith('UPDATE transaksi');
    expect(await vm.editTransaksi(0)).toBe(false);
    backend.failWhen = null;
    expect(lastAlert()?.title).toBe('Gagal !!');
    expect([vm.dialogBayarOpen, vm.transaksi.status_bayar, (await sale(id)).status_bayar]).toEqual([true, 0, 0]);
  });
});

describe('cancelling and deleting', () => {
  it('cancelling a paid sale keeps its payment, cancels every line and moves it to cancelled', async () => {
    const id = await addSale({ bayar: '50000', lines: [['10000', 2], ['28500', 1]] });
    // its cash row, as the schema step gives a sale paid before payments were kept
    await db.execute(PAYMENTS_FROM_SALES);
    const vm = await opened();
    await openSale(vm, id, 1);
    MAlert.konfirmasiBatalkanTransaksi(vm.transaksi, () => vm.batalkanTransaksi());
    confirmLast();
    await expect.poll(async () => (await sale(id)).status_transaksi).toBe(1);
    expect([(await sale(id)).status_bayar, (await sale(id)).total_bayar]).toEqual([1, '50000']);
    expect(await lineStatuses(id)).toEqual([1, 1]);
    expect(vm.listDetailTransaksi.map((l) => l.status_transaksi)).toEqual([1, 1]);
    // what the cash kept of it goes back
    expect(await db.rawQuery('SELECT kode_metode, nominal FROM pembayaran WHERE id_transaksi = ? ORDER BY id_pembayaran', [id])).toEqual([
      { kode_metode: 'tunai', nominal: 48500 },
      { kode_metode: 'tunai', nominal: -48500 },
    ]);
    await expect.poll(() => ids(vm.listBatal)).toEqual([id]);
    expect(vm.listSelesai).toEqual([]);
  });

  it('cancels lines not loaded on screen yet', async () => {
    const id = await addSale({ lines: [['10000', 1]] });
    const vm = await opened();
    vm.transaksi = await sale(id);
    expect(await vm.batalkanTransaksi()).toBe(true);
    expect(await lineStatuses(id)).toEqual([1]);
  });

  it('a cancel that fails half way leaves the header and the lines as they were', async () => {
    const id = await addSale({ lines: [['10000', 1], ['5000', 1]] });
    const vm = await opened();
    await openSale(vm, id, 1);
    backend.failWhen = (op) => op.sql.startsWith('UPDATE detail_transaksi');
    expect(await vm.batalkanTransaksi()).toBe(false);
    backend.failWhen = null;
    expect(lastAlert()?.title).toBe('Gagal !!');
    expect([(await sale(id)).status_transaksi, vm.transaksi.status_transaksi]).toEqual([0, 0]);
    expect(await lineStatuses(id)).toEqual([0, 0]);
  });

  it.each([
    [0, 1],
    [1, 1],
    // the question asked twice (the button pressed again behind it) still leaves only the detail
    [1, 2],
  ])('deleting with fromDetail %i, confirmed %i times, removes the sale and its lines and shows the history', async (fromDetail, times) => {
    const keep = await addSale({ lines: [['1000', 1]] });
    const id = await addSale({ lines: [['10000', 1], ['5000', 1]] });
    const vm = await opened();
    void navigator.pushNamed('/tab_menu_riwayat');
    if (fromDetail === 1) {
      await openSale(vm, id, 1);
      void navigator.pushNamed('/detail_riwayat');
    }
    for (let i = 0; i < times; i++) MAlert.konfirmasiHapusTransaksi(await sale(id), fromDetail, () => vm.deleteTransaksi(id));
    for (const ask of alerts()) ask.onConfirm?.(() => undefined);
    await expect.poll(() => ids(vm.listSelesai)).toEqual([keep]);
    expect(navigator.top.name).toBe('/tab_menu_riwayat');
    expect(await db.rawQuery('SELECT * FROM transaksi WHERE id_transaksi = ?', [id])).toEqual([]);
    expect((await db.rawQuery('SELECT id_transaksi FROM detail_transaksi')).map((r) => r.id_transaksi)).toEqual([keep]);
  });

  it('a cancel and a delete each take the sale out of the dashboard\'s figures for today at once', async () => {
    const today = () => db.rawInsert(INSERT_TRANSAKSI, ['Bu Sari', '1.0', '48500.0', '0', 1, 0, '48500.0', dateTimeText()]);
    const first = await today();
    const second = await today();
    const dash = viewModels.dashboard();
    await dash.initData();
    expect(dash.totalHariIni).toBe(97000);
    const vm = await opened();
    await openSale(vm, first, 1);
    expect(await vm.batalkanTransaksi()).toBe(true);
    await expect.poll(() => dash.totalHariIni).toBe(48500);
    expect(await vm.deleteTransaksi(second)).toBe(true);
    await expect.poll(() => dash.totalHariIni).toBe(0);
  });

  it('a delete that fails removes neither header nor lines and says so', async () => {
    const id = await addSale({ lines: [['10000', 1]] });
    const vm = await opened();
    backend.failWhen = (op) => op.sql.startsWith('DELETE FROM detail_transaksi');
    expect(await vm.deleteTransaksi(id)).toBe(false);
    backend.failWhen = null;
    expect(lastAlert()?.title).toBe('Gagal !!');
    expect((await db.rawQuery('SELECT * FROM transaksi')).length).toBe(1);
    expect(await lineStatuses(id)).toEqual([0]);
    expect(ids(vm.listSelesai)).toEqual([id]);
  });
});

describe('each change of a saved sale', () => {
  const lists = ['riwayat.page', 'riwayat.page', 'riwayat.page'];
  // today's figures: the sales and what each method took
  const today = ['dashboard.todaySales', 'bayar.perMetode'];
  it.each([
    ['a payment', 'riwayat.pay', [...today, ...lists]],
    ['a cancel', 'riwayat.cancel', [...today, ...lists]],
    ['a delete', 'riwayat.delete', [...today, ...lists]],
    ['an edit save', 'riwayat.saveEdit', [...today, 'riwayat.sale', ...lists]],
  ])('%s is one request, then the reloads that show it', async (what, request, reloads) => {
    const id = await addSale({ statusBayar: 0, bayar: '0', lines: [['10000', 2], ['28500', 1]] });
    const vm = await opened();
    void navigator.pushNamed('/tab_menu_riwayat');
    await openSale(vm, id, 2);
    const sent = recordRequests(backend);
    let done: Promise<boolean>;
    if (what === 'a payment') {
      vm.dialogSimpan(0);
      done = vm.editTransaksi(0);
    } else if (what === 'a cancel') done = vm.batalkanTransaksi();
    else if (what === 'a delete') done = vm.deleteTransaksi(id);
    else {
      void navigator.pushNamed('/detail_riwayat');
      vm.setDetailTrans();
      void navigator.pushNamed('/edit_trans');
      vm.cart.setQty(1, 0);
      done = vm.simpanEditTransaksi();
    }
    expect(await done).toBe(true);
    // the reloads are started, not awaited
    await expect.poll(() => sent.requests.slice(1).sort()).toEqual([...reloads].sort());
    await db.idle();
    sent.stop();
    expect(sent.requests).toHaveLength(1 + reloads.length);
    expect(sent.requests[0]).toBe(request);
  });
});

describe('editing a saved sale', () => {
  const lines = async (id: number) =>
    (await db.rawQuery('SELECT * FROM detail_transaksi WHERE id_transaksi = ? ORDER BY id_detail_transaksi', [id])).map((r) => ({
      id: r.id_detail_transaksi,
      harga: r.harga,
      qty: r.qty,
      total: r.total_harga,
      status: r.status_transaksi,
      tanggal: r.tanggal_transaksi,
    }));

  /** The detail screen of a sale with "Edit Order" pressed. */
  async function editing(id: number): Promise<RiwayatViewModel> {
    const vm = await opened();
    void navigator.pushNamed('/tab_menu_riwayat');
    await openSale(vm, id, 1);
    void navigator.pushNamed('/detail_riwayat');
    expect(vm.setDetailTrans()).toBe(true);
    void navigator.pushNamed('/edit_trans');
    return vm;
  }

  async function diskonSale(diskon: string, s: Sale): Promise<number> {
    const id = await addSale(s);
    await db.rawUpdate('UPDATE transaksi SET diskon = ? WHERE id_transaksi = ?', [diskon, id]);
    return id;
  }

  it('shows the recorded lines; saving them unchanged writes new lines with the same total, all on the sale\'s own date', async () => {
    const id = await diskonSale('2000', { total: '18000.0', lines: [['10000', 1], ['10000', 1]] });
    const before = await lines(id);
    const vm = await editing(id);
    expect([vm.cart.subTotal, vm.cart.jumlahPesanan, vm.cart.hargaTexts, vm.cart.qtyTexts]).toEqual([20000, 2, ['10,000', '10,000'], ['1', '1']]);
    expect(await vm.simpanEditTransaksi()).toBe(true);
    const after = await lines(id);
    expect(after.map((l) => l.total)).toEqual(['10000.0', '10000.0']);
    expect(after.every((l) => before.every((b) => b.id !== l.id))).toBe(true);
    const stored = await sale(id);
    expect([stored.total_harga, stored.diskon, stored.total_barang]).toEqual(['18000.0', '2000', '2.0']);
    // an old sale stays in its day and month: the edit is not a new sale
    expect(stored.tanggal_transaksi).toBe(before[0].tanggal);
    expect(after.map((l) => l.tanggal)).toEqual(before.map((l) => l.tanggal));
    // back on the detail screen, which shows the sale read again
    expect(navigator.top.name).toBe('/detail_riwayat');
    await expect.poll(() => vm.listDetailTransaksi.map((l) => l.id_detail_transaksi)).toEqual(after.map((l) => l.id));
  });

  it('keeps the recorded prices; goods picked in come at their current price; quantity 0 lines are dropped', async () => {
    const id = await addSale({ total: '15000.0', lines: [['5000', 1], ['10000', 1]] });
    // the first line's goods cost more by now
    await db.insert('barang', { id_barang: 100, id_kategori: 1, gambar: '', nama_barang: 'Item 0', barcode: '', satuan: 'pcs', harga: '99999', status: 0 });
    const goodsId = await db.insert('barang', { id_barang: 300, id_kategori: 1, gambar: '', nama_barang: 'Gula', barcode: '', satuan: 'kg', harga: '14000', status: 0 });
    const vm = await editing(id);
    vm.cart.setQty(0, 1);
    vm.cart.addListTransaksi();
    const [gula] = await db.rawQuery('SELECT * FROM barang WHERE id_barang = ?', [goodsId]);
    vm.cart.setBarang(Barang.fromJson(gula), 2);
    vm.cart.setQtyText(2, '1.5');
    expect(vm.cart.subTotal).toBe(5000 + 14000 * 1.5);
    expect(await vm.simpanEditTransaksi()).toBe(true);
    expect((await lines(id)).map((l) => [l.harga, l.qty, l.total])).toEqual([
      ['5000', 1, '5000.0'],
      ['14000', 1.5, '21000.0'],
    ]);
    const stored = await sale(id);
    expect(stored.total_barang).toBe('2.5');
    // the goods picked in are dated as the sale they joined
    expect((await lines(id)).map((l) => l.tanggal)).toEqual([stored.tanggal_transaksi, stored.tanggal_transaksi]);
    expect(stored.tanggal_transaksi?.slice(0, 10)).toBe('2024-03-05');
  });

  it('raising a paid sale of 48500 (paid 50000) to 60000 leaves it short by 10,000, still finished', async () => {
    const id = await addSale({ total: '48500.0', bayar: '50000', lines: [['48500', 1]] });
    const vm = await editing(id);
    vm.cart.setHargaText(0, '60,000');
    expect(await vm.simpanEditTransaksi()).toBe(true);
    const stored = await sale(id);
    expect([stored.total_harga, stored.total_bayar, stored.status_bayar]).toEqual(['60000.0', '50000', 1]);
    expect([isPaidShort(stored), paidMinusDue(stored)]).toEqual([true, -10000]);
    await expect.poll(() => ids(vm.listSelesai)).toEqual([id]);
  });

  it('1.1 kg at 14,000 is 15400.0 exactly, and 15,400 paid for it leaves nothing short', async () => {
    const id = await addSale({ total: '14000.0', bayar: '15400', lines: [['14000', 1]] });
    const vm = await editing(id);
    vm.cart.setQtyText(0, '1.1');
    expect(await vm.simpanEditTransaksi()).toBe(true);
    const stored = await sale(id);
    expect([stored.total_harga, (await lines(id))[0].total]).toEqual(['15400.0', '15400.0']);
    expect([isPaidShort(stored), paidMinusDue(stored)]).toEqual([false, 0]);
  });

  it('a cancelled sale keeps its lines cancelled', async () => {
    const id = await addSale({ statusTransaksi: 1, lines: [['1000', 1]] });
    const vm = await editing(id);
    vm.cart.setQty(1, 0);
    await vm.simpanEditTransaksi();
    expect((await lines(id)).map((l) => [l.qty, l.status])).toEqual([[2, 1]]);
  });

  it('a failure inside the save rolls back: lines, figures and the edit screen stay', async () => {
    const id = await addSale({ total: '15000.0', lines: [['5000', 1], ['10000', 1]] });
    const before = [await lines(id), (await sale(id)).toJson()];
    const vm = await editing(id);
    vm.cart.setQty(1, 0);
    backend.failWhen = (op) => op.sql.startsWith('INSERT INTO detail_transaksi');
    expect(await vm.simpanEditTransaksi()).toBe(false);
    backend.failWhen = null;
    expect(lastAlert()?.title).toBe('Gagal !!');
    expect([await lines(id), (await sale(id)).toJson()]).toEqual(before);
    expect(navigator.top.name).toBe('/edit_trans');
    expect(vm.cart.qtyTexts[0]).toBe('2');
  });

  it.each(['1..2', '-2', '1e3'])('a quantity %j names the line and writes nothing', async (qty) => {
    const id = await addSale({ lines: [['5000', 1]] });
    const before = [await lines(id), (await sale(id)).toJson()];
    const vm = await editing(id);
    vm.cart.setQtyText(0, qty);
    expect(await vm.simpanEditTransaksi()).toBe(false);
    expect(lastAlert()?.text).toBe('Jumlah produk Item 0 tidak valid !!');
    expect([await lines(id), (await sale(id)).toJson()]).toEqual(before);
    expect(navigator.top.name).toBe('/edit_trans');
  });

  it('a line whose price was emptied is dropped and no longer counted in the sale\'s quantity', async () => {
    const id = await addSale({ total: '15000.0', lines: [['5000', 2], ['10000', 1]] });
    const vm = await editing(id);
    vm.cart.setHargaText(0, '');
    expect(await vm.simpanEditTransaksi()).toBe(true);
    expect((await lines(id)).map((l) => l.qty)).toEqual([1]);
    expect((await sale(id)).total_barang).toBe('1.0');
  });

  it('burst scanning counts up a recorded line and adds new goods at quantity 1, saved at once', async () => {
    await db.insert('barang', { id_barang: 100, id_kategori: 1, gambar: '', nama_barang: 'Item 0', barcode: '111', satuan: 'pcs', harga: '5000', status: 0 });
    await db.insert('barang', { id_kategori: 1, gambar: '', nama_barang: 'Kopi', barcode: '222', satuan: 'pcs', harga: '2000', status: 0 });
    const id = await addSale({ lines: [['4000', 1]] });
    const vm = await editing(id);
    fakePlatform().scanner.answers = ['111', '222'];
    vm.cart.scanBurstBarcode();
    await expect.poll(() => vm.cart.burstRunning, { timeout: 5000 }).toBe(false);
    await vm.cart.acceptWedgeCode('222');
    expect([vm.cart.qtyTexts, vm.cart.subTotal]).toEqual([['2', '2'], 4000 * 2 + 2000 * 2]);
    expect(viewModels.transaksi().cart.listKeranjang).toEqual([]);
    expect(await vm.simpanEditTransaksi()).toBe(true);
    expect((await lines(id)).map((l) => [l.harga, l.qty])).toEqual([['4000', 2], ['2000', 2]]);
  });

  it('after saving, receipts and edits wait until the new lines are read back', async () => {
    const id = await addSale({ lines: [['5000', 1]] });
    const vm = await editing(id);
    vm.cart.setQty(1, 0);
    expect(await vm.simpanEditTransaksi()).toBe(true);
    // the screen still holds the replaced line: a receipt now would print the old goods
    expect([vm.strukSiap(), vm.setDetailTrans()]).toEqual([false, false]);
    await expect.poll(() => vm.detailLoaded).toBe(true);
    expect(vm.listDetailTransaksi.map((l) => l.qty)).toEqual([2]);
    expect(vm.strukSiap()).toBe(true);
  });

  it('cannot start from lines that are still loading or could not be read', async () => {
    const id = await addSale({ lines: [['5000', 1]] });
    const vm = await opened();
    const loading = vm.setTransaksi(await sale(id));
    expect([vm.strukSiap(), vm.setDetailTrans()]).toEqual([false, false]);
    await loading;
    backend.failWhen = (op) => op.sql.startsWith('SELECT * FROM detail_transaksi');
    await vm.getDetailTransaksi(id);
    backend.failWhen = null;
    expect(vm.setDetailTrans()).toBe(false);
    expect(vm.cart.listKeranjang).toEqual([]);
    await vm.getDetailTransaksi(id);
    expect(vm.setDetailTrans()).toBe(true);
    expect(vm.cart.qtyTexts).toEqual(['1']);
  });

  it("answers to the edit picker's own names, which page, sort and clear that picker and leave the lists", async () => {
    for (const nama of ['Kopi', 'Teh', 'Gula']) {
      await db.insert('barang', { id_kategori: 1, gambar: '', nama_barang: nama, barcode: '', satuan: 'pcs', harga: '2000', status: 0 });
    }
    const id = await addSale({ nama: 'Bu Sari', lines: [['1000', 1]] });
    const vm = await editing(id);
    await vm.setSearchSelesaiText('Sari');
    vm.cart.pickBarang(0);
    await vm.sort4(2);
    expect([vm.cart.sortOrder, vm.cart.listBarang.map((b) => b.nama_barang)]).toEqual(['DESC', ['Teh', 'Kopi', 'Gula']]);
    await vm.cart.setSearchBarangText('kop');
    vm.resetSearch4();
    vm.resetPage4();
    await vm.onLoad4();
    expect([vm.cart.offsetBarang, vm.cart.searchBarangText]).toEqual([10, '']);
    await vm.onRefresh4();
    expect([vm.cart.offsetBarang, vm.cart.listBarang.length]).toEqual([0, 3]);
    expect([vm.searchSelesaiText, vm.sortOrderSelesai, ids(vm.listSelesai)]).toEqual(['Sari', 'DESC', [id]]);
  });

  it('has its own cart and picker: the sale being rung up and the history lists stay as they are', async () => {
    await db.insert('barang', { id_kategori: 1, gambar: '', nama_barang: 'Kopi', barcode: '', satuan: 'pcs', harga: '2000', status: 0 });
    const sales = viewModels.transaksi();
    await sales.initData();
    const id = await addSale({ nama: 'Bu Sari', lines: [['1000', 1]] });
    const vm = await editing(id);
    await vm.setSearchSelesaiText('Sari');
    vm.cart.pickBarang(0);
    await vm.cart.setSearchBarangText('kop');
    expect(vm.cart.listBarang.map((b) => b.nama_barang)).toEqual(['Kopi']);
    expect([vm.searchSelesaiText, ids(vm.listSelesai)]).toEqual(['Sari', [id]]);
    expect([sales.cart.listKeranjang.length, sales.cart.searchBarangText]).toEqual([1, '']);
  });
});
