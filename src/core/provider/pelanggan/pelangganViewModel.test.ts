/*
 * Drives the customer view model through the steps a cashier takes and checks its state, the
 * stored rows, the alerts and the links it opens. Most cases start from one seeded customer owing
 * 35000 on two sales, and go on through form, page, payment and WhatsApp calls on the same view
 * model. Clocks are set by hand where dates matter, so that due dates do not depend on the day of
 * the run. Some actions start their work without returning a promise, so those tests poll for the
 * result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../database/database';
import { freshDatabase } from '../../database/testing';
import { dialogs, type AlertSpec } from '../../messages/dialogController';
import { toasts } from '../../messages/toast';
import { Transaksi } from '../../model/transaksi';
import { navigator } from '../../routes/navigator';
import { SharedTemplate } from '../../shared/preferences';
import { fakePlatform } from '../../../platform';
import { resetViewModels, viewModels } from '../viewModels';
import './pelangganViewModel';
import { dataEvents } from '../../../foundation/dataEvents';

let db: SqlDatabase;

// Dialogs, routes and view models outlive a single test, so they are reset along with the
// database; a leftover dialog would otherwise be what `lastAlert` finds.
beforeEach(async () => {
  ({ db } = await freshDatabase());
  resetViewModels();
  dialogs.closeAll();
  navigator.popUntil(() => false);
});

/**
 * The newest open dialog, or undefined when none is open. The cast is not checked at run time.
 */
const lastAlert = () => dialogs.open.at(-1)?.spec as AlertSpec | undefined;
/**
 * `d` must be a single digit, because the date text puts a 0 before it. With `status_bayar` 0 the
 * whole total counts as owed.
 */
const header = (total: string, d: number) => ({
  nama_pembeli: 'Pak Budi', total_barang: '1.0', total_harga: total, diskon: '0', status_bayar: 0, status_transaksi: 0, total_bayar: '0',
  tanggal_transaksi: `2024-03-0${d} 10:00:00.000`,
});

/** Pak Budi (0812 3456 7890) with two sales on credit, 20000 on the 1st and 15000 on the 3rd, due a fortnight later. */
async function budi(): Promise<number> {
  const vm = viewModels.pelanggan();
  // Months count from 0, so this is 20 March 2024, after both due dates.
  vm.now = () => new Date(2024, 2, 20, 9);
  vm.tambah('Pak Budi ');
  vm.setInput('hpText', '0812 3456 7890');
  const saved = await vm.simpan();
  const id = saved!.id_pelanggan;
  // The customer is saved first because each sale is linked by its id. The due day is 14 + d: the
  // 1st gives 2024-03-15, the 3rd gives 2024-03-17.
  for (const [total, d] of [['20000.0', 1], ['15000.0', 3]] as const) {
    await db.send('transaksi.save', { header: header(total, d), lines: [], forgetDraft: false, bayar: [], now: 0, pelanggan: { id_pelanggan: id, jatuh_tempo: `2024-03-${14 + d}` } });
  }
  await db.send('toko.save', { toko: { id_toko: 1, nama_toko: 'Warung Sri', image: '', alamat_toko: 'Jl. Melati 3', bottom_message: 'Terima kasih' }, insert: true });
  return id;
}

describe('the customer form', () => {
  it('refuses a number it cannot read, saying what to type, and stores nothing', async () => {
    const vm = viewModels.pelanggan();
    vm.tambah('Bu Sri');
    vm.setInput('hpText', '08x');
    // The check throws before `write` is reached, so `simpan` shows the reason and resolves null.
    expect(await vm.simpan()).toBeNull();
    expect(lastAlert()?.text).toBe('Nomor HP "08x" tidak bisa dibaca. Tulis seperti 0812 3456 7890 atau +62 812 3456 7890 !!');
    expect(await db.rawQuery('SELECT * FROM pelanggan')).toEqual([]);
  });

  it('hides a customer who owes instead of removing it, after saying so', async () => {
    const id = await budi();
    const vm = viewModels.pelanggan();
    await vm.initData();
    // The row must come from the loaded list: its `saldo` decides between the wording for hiding
    // and the one for removing.
    vm.hapus(vm.list[0]);
    expect(lastAlert()?.text).toBe('Pak Budi masih punya tagihan Rp. 35,000, jadi tidak bisa dihapus. Sembunyikan dari daftar pelanggan ? \nTagihannya tetap tercatat.');
    // Confirming starts a write that is not awaited here, hence the poll on the list.
    lastAlert()!.onConfirm!(() => dialogs.closeAll());
    await expect.poll(() => vm.list.length).toBe(0);
    expect(await db.rawQuery('SELECT tersembunyi FROM pelanggan WHERE id_pelanggan = ?', [id])).toEqual([{ tersembunyi: 1 }]);
    // Hiding leaves the sales and their links alone, so the balance is still worked out in full.
    expect((await db.send('pelanggan.get', { id }))?.saldo).toBe(35000);

    // "Tampilkan yang disembunyikan" lists it, marked; its page brings it back
    await vm.setTampilkanTersembunyi(true);
    expect(vm.list.map((p) => [p.nama_pelanggan, p.tersembunyi, p.saldo])).toEqual([['Pak Budi', 1, 35000]]);
    await vm.buka(id);
    // A later clock shows that the stored date comes from this change and not from when the
    // customer was added.
    vm.now = () => new Date(2024, 2, 21, 8, 30);
    await vm.tampilkanLagi(vm.pelanggan!);
    expect(toasts.current?.text).toBe('Pelanggan ditampilkan lagi di daftar');
    expect(vm.pelanggan).toMatchObject({ id_pelanggan: id, tersembunyi: 0, saldo: 35000, tanggal_pelanggan: '2024-03-21 08:30:00.000' });
    await vm.initData();
    expect(vm.tampilkanTersembunyi).toBe(false);
    expect(vm.list.map((p) => [p.nama_pelanggan, p.tersembunyi])).toEqual([['Pak Budi', 0]]);
  });
});

describe("a customer's page", () => {
  it('takes part of the balance by QRIS toward the oldest sale first, and shows what is left', async () => {
    const id = await budi();
    // With a method besides cash switched on, the payment takes the typed amount; with cash alone
    // it would take the whole balance. It has to be on before `bukaBayar` loads the methods.
    await db.send('metodeBayar.ubah', { perubahan: { jenis: 'aktif', kode: 'qris', aktif: true }, now: 0 });
    const vm = viewModels.pelanggan();
    await vm.buka(id);
    expect(vm.pelanggan?.saldo).toBe(35000);
    // Due dates are compared as year-month-day text, so 2024-03-17 sorts before 2024-03-20 and
    // counts as late.
    expect(vm.terbuka.map((t) => [t.jatuh_tempo, t.sisa, vm.lewatTempo(t)])).toEqual([
      ['2024-03-15', 20000, true],
      ['2024-03-17', 15000, true],
    ]);
    await vm.bukaBayar();
    expect(vm.jumlahText).toBe('35,000');
    vm.setJumlah('25,000');
    vm.pilihMetode('qris');
    expect(vm.bayar.qris).toBe(true);
    // Stores the payment without returning a promise; the balance changes once the page has been
    // read again.
    vm.qrisDiterima();
    await expect.poll(() => vm.pelanggan?.saldo).toBe(10000);
    expect(vm.dialogBayarOpen).toBe(false);
    // 25000 covers sale 1 in full (20000) and leaves 5000 for sale 2, one stored row per sale.
    expect(await db.rawQuery('SELECT id_transaksi, kode_metode, nominal FROM pembayaran ORDER BY id_pembayaran')).toEqual([
      { id_transaksi: 1, kode_metode: 'qris', nominal: 20000 },
      { id_transaksi: 2, kode_metode: 'qris', nominal: 5000 },
    ]);
    // Sale 1 owes nothing now and drops out; sale 2 still owes 15000 - 5000 = 10000.
    expect(vm.terbuka.map((t) => t.sisa)).toEqual([10000]);
    expect(vm.pembayaran.items).toHaveLength(2);
  });

  it('"Ingatkan" opens WhatsApp with the number and the balance with its open sales', async () => {
    const id = await budi();
    const vm = viewModels.pelanggan();
    // The reminder is built from the opened page, and `ingatkan` does nothing while no customer is
    // loaded.
    await vm.buka(id);
    await vm.ingatkan();
    const [link] = fakePlatform().links.opened;
    expect(link.split('?')[0]).toBe('https://wa.me/6281234567890');
    expect(new URL(link).searchParams.get('text')).toBe(
      'Halo Pak Budi,\nIni pengingat dari Warung Sri: sisa tagihan Anda Rp. 35,000.\n\n' +
        '- #1 01/03/2024: Rp. 20,000 (jatuh tempo 15/03/2024)\n- #2 03/03/2024: Rp. 15,000 (jatuh tempo 17/03/2024)\n\nTerima kasih.',
    );
  });

  it('"Kirim struk" sends the receipt in the columns of the shop\'s template to the customer, with the balance', async () => {
    await budi();
    await SharedTemplate.saveDataTemplate('1_80');
    const [row] = await db.rawQuery('SELECT * FROM transaksi WHERE id_transaksi = 2');
    // No page is opened here: the customer is looked up from the sale's id.
    await viewModels.pelanggan().kirimStruk(Transaksi.fromJson(row), []);
    const link = fakePlatform().links.opened[0];
    expect(link.startsWith('https://wa.me/6281234567890?text=')).toBe(true);
    const text = new URL(link).searchParams.get('text')!;
    // WhatsApp shows text between triple backticks in a fixed-width font, which keeps the
    // receipt's columns aligned.
    expect(text.startsWith('```\n')).toBe(true);
    expect(text).toContain('------------------------------------------------');
    // This is the customer's whole balance, not just the 15000 of the sale being sent.
    expect(text).toContain(`${' '.repeat(21)}Sisa tagihan : Rp.35,000`);
  });

  it('"Kirim struk" of a sale without a customer lets WhatsApp pick the chat', async () => {
    // Saved without `pelanggan`, so no link to a customer exists: the number stays empty and the
    // balance counts as 0.
    const id = await db.send('transaksi.save', { header: { ...header('5000.0', 4), status_bayar: 1, total_bayar: '5000' }, lines: [], forgetDraft: false, bayar: [], now: 0 });
    const [row] = await db.rawQuery('SELECT * FROM transaksi WHERE id_transaksi = ?', [id]);
    await viewModels.pelanggan().kirimStruk(Transaksi.fromJson(row), []);
    const link = fakePlatform().links.opened[0];
    expect(link.startsWith('https://wa.me/?text=')).toBe(true);
    expect(new URL(link).searchParams.get('text')).not.toContain('Sisa tagihan');
  });
});

describe("the dashboard's due list", () => {
  it('is read once shown, then follows a payment taken on the customer\'s page', async () => {
    const id = await budi();
    await db.send('metodeBayar.ubah', { perubahan: { jenis: 'aktif', kode: 'qris', aktif: true }, now: 0 });
    const due = viewModels.jatuhTempo();
    due.now = () => new Date(2024, 2, 20, 9);
    // Sent before the list was ever read, this event must not fill it, although 35000 is already
    // overdue.
    await dataEvents.emit('salesChanged');
    expect(due.list).toEqual([]);
    await due.muat();
    expect(due.list.map((r) => [r.nama_pelanggan, r.terlambat])).toEqual([['Pak Budi', 35000]]);
    const vm = viewModels.pelanggan();
    await vm.buka(id);
    await vm.bukaBayar();
    vm.setJumlah('20,000');
    vm.pilihMetode('qris');
    vm.qrisDiterima();
    // Nothing reloads the list by hand: the stored payment emits `salesChanged`. The 20000 settles
    // the oldest sale, leaving the 15000 one overdue.
    await expect.poll(() => due.list.map((r) => r.terlambat)).toEqual([15000]);
  });
});
