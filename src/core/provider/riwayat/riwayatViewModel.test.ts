import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../database/database';
import type { NodeBackend } from '../../database/nodeBackend';
import { freshDatabase } from '../../database/testing';
import { dialogs, type AlertSpec } from '../../messages/dialogController';
import { MAlert } from '../../messages/mAlert';
import { Transaksi } from '../../model/transaksi';
import { navigator } from '../../routes/navigator';
import { dateTimeText } from '../../util/dateText';
import { INSERT_DETAIL_TRANSAKSI, INSERT_TRANSAKSI } from '../transaksi/transaksiSql';
import { resetViewModels, viewModels } from '../viewModels';
import { isKurang, kembalian, type RiwayatViewModel } from './riwayatViewModel';

let db: Database;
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
      id, i + 1, 1, `Item ${i}`, '', 'pcs', harga, qty, s.statusTransaksi ?? 0, String(Number(harga) * qty), tanggal,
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
  const vm = viewModels.riwayat();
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
    expect(vm.listSelesai.map(isKurang)).toEqual([true, false]);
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
    const vm = viewModels.riwayat();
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
    expect(kembalian(vm.transaksi)).toBe(1500);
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
    expect(isKurang(vm.transaksi)).toBe(true);

    vm.dialogSimpan(1);
    expect(vm.bayarText).toBe('8,500');
    vm.setBayarText('10,000');
    vm.checkPembayaran(1);
    await expect.poll(() => vm.dialogBayarOpen).toBe(false);
    expect((await sale(id)).total_bayar).toBe('50000.0');
    expect(kembalian(vm.transaksi)).toBe(1500);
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
    const vm = await opened();
    await openSale(vm, id, 1);
    MAlert.konfirmasiBatalkanTransaksi(vm.transaksi);
    confirmLast();
    await expect.poll(async () => (await sale(id)).status_transaksi).toBe(1);
    expect([(await sale(id)).status_bayar, (await sale(id)).total_bayar]).toEqual([1, '50000']);
    expect(await lineStatuses(id)).toEqual([1, 1]);
    expect(vm.listDetailTransaksi.map((l) => l.status_transaksi)).toEqual([1, 1]);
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
    [0, '/tab_menu_riwayat'],
    [1, '/tab_menu_riwayat'],
  ])('deleting with fromDetail %i removes the sale and its lines and leaves %s on top', async (fromDetail, top) => {
    const keep = await addSale({ lines: [['1000', 1]] });
    const id = await addSale({ lines: [['10000', 1], ['5000', 1]] });
    const vm = await opened();
    void navigator.pushNamed('/tab_menu_riwayat');
    if (fromDetail === 1) {
      await openSale(vm, id, 1);
      void navigator.pushNamed('/detail_riwayat');
    }
    MAlert.konfirmasiHapusTransaksi(await sale(id), fromDetail);
    confirmLast();
    await expect.poll(() => ids(vm.listSelesai)).toEqual([keep]);
    expect(navigator.top.name).toBe(top);
    expect(await db.rawQuery('SELECT * FROM transaksi WHERE id_transaksi = ?', [id])).toEqual([]);
    expect((await db.rawQuery('SELECT id_transaksi FROM detail_transaksi')).map((r) => r.id_transaksi)).toEqual([keep]);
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
