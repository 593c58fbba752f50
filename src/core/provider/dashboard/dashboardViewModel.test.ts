import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase } from '../../database/testing';
import type { SqlDatabase } from '../../database/database';
import { MemoryKeyValueStore, setKeyValueStore } from '../../shared/keyValueStore';
import { SharedUser } from '../../shared/preferences';
import { dateTimeText } from '../../util/dateText';
import { DashboardViewModel } from './dashboardViewModel';
import { rincianBayar } from '../pembayaran/bayar';

let db: SqlDatabase;

beforeEach(async () => {
  ({ db } = await freshDatabase());
  setKeyValueStore(new MemoryKeyValueStore());
});

function sale(total: string, paid: number, cancelled: number, when: Date) {
  return db.insert('transaksi', {
    nama_pembeli: '',
    total_barang: '1.0',
    total_harga: total,
    diskon: '0',
    status_bayar: paid,
    status_transaksi: cancelled,
    total_bayar: paid ? total : '0',
    tanggal_transaksi: dateTimeText(when),
  });
}

afterEach(() => vi.useRealTimers());

describe('today on the dashboard', () => {
  it("counts only today's paid, valid sales", async () => {
    const now = new Date();
    const yesterday = new Date(now.getTime() - 24 * 3600 * 1000);
    await sale('25000.0', 1, 0, now);
    await sale('4500.0', 1, 0, now);
    await sale('9000.0', 0, 0, now); // unpaid
    await sale('7000.0', 1, 1, now); // cancelled
    await sale('1000.0', 1, 0, yesterday);
    const vm = new DashboardViewModel();
    await vm.initData();
    expect(vm.totalHariIni).toBe(29500);
    expect(vm.listTrHariIni).toHaveLength(2);
  });

  it("shows what each method took today in the owner's order, refunds subtracted; a shop of cash alone sees none of it", async () => {
    const now = new Date();
    const yesterday = new Date(now.getTime() - 24 * 3600 * 1000);
    const header = (when: Date) => ({ nama_pembeli: '', total_barang: '1.0', total_harga: '25000.0', diskon: '0', status_bayar: 1, status_transaksi: 0, total_bayar: '25000', tanggal_transaksi: dateTimeText(when) });
    const pay = (when: Date, bayar: Parameters<typeof rincianBayar>[1]) =>
      db.send('transaksi.save', { header: header(when), lines: [], forgetDraft: false, bayar: rincianBayar(25000, bayar), now: when.getTime() });
    const vm = new DashboardViewModel();
    await pay(now, [{ kode: 'tunai', nama: 'Tunai', jumlah: 25000 }]);
    await vm.initData();
    expect(vm.bayarHariIni).toEqual({ metode: [{ kode_metode: 'tunai', nama_metode: 'Tunai', nominal: 25000 }], tampil: false });

    await db.send('metodeBayar.ubah', { perubahan: { jenis: 'aktif', kode: 'kartu', aktif: true }, now: 0 });
    for (let up = 0; up < 2; up++) await db.send('metodeBayar.ubah', { perubahan: { jenis: 'pindah', kode: 'kartu', arah: -1 }, now: 0 });
    await pay(yesterday, [{ kode: 'kartu', nama: 'Kartu', jumlah: 25000 }]);
    await pay(now, [{ kode: 'qris', nama: 'QRIS', jumlah: 15000 }, { kode: 'tunai', nama: 'Tunai', jumlah: 20000 }]);
    const refunded = await pay(now, [{ kode: 'kartu', nama: 'Kartu', jumlah: 25000 }]);
    await db.send('riwayat.cancel', { sale: { ...header(now), id_transaksi: refunded }, now: now.getTime() });
    await pay(now, [{ kode: 'kartu', nama: 'Kartu', jumlah: 5000 }, { kode: 'tunai', nama: 'Tunai', jumlah: 20000 }]);
    await vm.getTrHariIni();
    // the owner's order is Tunai, Kartu, QRIS, Transfer; the card paid today and given back counts 0
    expect(vm.bayarHariIni).toEqual({
      metode: [
        { kode_metode: 'tunai', nama_metode: 'Tunai', nominal: 55000 },
        { kode_metode: 'kartu', nama_metode: 'Kartu', nominal: 5000 },
        { kode_metode: 'qris', nama_metode: 'QRIS', nominal: 15000 },
      ],
      tampil: true,
    });
  });

  it('left open overnight, the total starts again from the new day at midnight', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2026, 11, 20, 23, 58, 0));
    await sale('25000.0', 1, 0, new Date());
    const vm = new DashboardViewModel();
    await vm.initData();
    expect(vm.totalHariIni).toBe(25000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(vm.totalHariIni).toBe(25000);
    await vi.advanceTimersByTimeAsync(62_000);
    await vi.waitFor(() => expect(vm.totalHariIni).toBe(0));
    expect(vm.listTrHariIni).toEqual([]);
    // and again the night after
    await sale('7000.0', 1, 0, new Date());
    await vm.getTrHariIni();
    expect(vm.totalHariIni).toBe(7000);
    await vi.advanceTimersByTimeAsync(24 * 3600 * 1000);
    await vi.waitFor(() => expect(vm.totalHariIni).toBe(0));
  });

  it('sen add up exactly', async () => {
    await sale('0.1', 1, 0, new Date());
    await sale('0.2', 1, 0, new Date());
    const vm = new DashboardViewModel();
    await vm.initData();
    expect(vm.totalHariIni).toBe(0.3);
  });

  it('with no sales the total is 0 (not shown as 0 before it is known), and a damaged amount stops the adding there', async () => {
    const vm = new DashboardViewModel();
    expect(vm.memuatHariIni).toBe(true);
    await vm.initData();
    expect(vm.memuatHariIni).toBe(false);
    expect(vm.totalHariIni).toBe(0);
    await sale('1000.0', 1, 0, new Date());
    await sale('', 1, 0, new Date());
    await sale('500.0', 1, 0, new Date());
    await vm.getTrHariIni();
    expect(vm.totalHariIni).toBe(1000);
    expect(vm.listTrHariIni).toHaveLength(3);
  });

  it('reads the store row and the owner, with empty defaults', async () => {
    const vm = new DashboardViewModel();
    await vm.getUser();
    await vm.getToko();
    expect(vm.dataToko.id_toko).toBe(0);
    expect(vm.userProfile.nama).toBe('');
    await db.insert('toko', { id_toko: 1, image: '', nama_toko: 'Toko Maju', alamat_toko: 'Jl. Merdeka 1', bottom_message: '' });
    await SharedUser.saveDataUser('{"nama":"Sari","foto":"","email":"sari@example.com","hp":"0812"}');
    await vm.getUser();
    await vm.getToko();
    expect(vm.dataToko.nama_toko).toBe('Toko Maju');
    expect(vm.userProfile.nama).toBe('Sari');
  });

  it('the pull-down reloads total and store and stays at least a second', async () => {
    const vm = new DashboardViewModel();
    await vm.initData();
    await sale('12000.0', 1, 0, new Date());
    await db.insert('toko', { id_toko: 1, image: '', nama_toko: 'Toko Maju', alamat_toko: '', bottom_message: '' });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let done = false;
    const refresh = vm.onRefresh().then(() => (done = true));
    expect(vm.refreshDashboardControl).toBe('refreshing');
    await vi.advanceTimersByTimeAsync(999);
    expect([vm.totalHariIni, vm.dataToko.nama_toko, done]).toEqual([12000, 'Toko Maju', false]);
    await vi.advanceTimersByTimeAsync(1);
    await refresh;
    expect(vm.refreshDashboardControl).toBe('idle');
  });
});
