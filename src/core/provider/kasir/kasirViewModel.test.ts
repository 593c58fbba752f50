/*
 * Runs the till's view model against a database made fresh for each test, with its clock held in a
 * variable the tests move by hand. Input goes in through the same setters a dialog would use.
 * Results are then read back from the view model's fields, the open alert and the row counts of
 * the tables. The helpers open a shift and save a cash sale, so a test can follow one shift from
 * its opening to the shared report.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase as Database } from '../../database/database';
import { freshDatabase } from '../../database/testing';
import { dialogs, type AlertSpec } from '../../messages/dialogController';
import { SharedKasir } from '../../shared/preferences';
import { dateTimeText } from '../../util/dateText';
import { fakePlatform } from '../../../platform';
import { dataEvents } from '../../../foundation/dataEvents';
import { rincianBayar, TUNAI } from '../pembayaran/bayar';
import { resetViewModels, viewModels } from '../viewModels';
import { ALASAN_KOSONG, DIHITUNG_KOSONG, MODAL_KOSONG, NAMA_KASIR_KOSONG, NOMINAL_KAS_KOSONG, NOMINAL_TIDAK_VALID, SHARE_TEXT_KASIR, type KasirViewModel } from './kasirViewModel';

let db: Database;
/**
 * Months count from 0, so this is 5 March 2024, 08:00 local time. The view model reads the
 * variable through a closure, so assigning a new date moves its time too.
 */
let clock = new Date(2024, 2, 5, 8);

// Dialogs and view models outlive a single test, so they are cleared along with the database;
// otherwise lastAlert could find an alert of the test before.
beforeEach(async () => {
  ({ db } = await freshDatabase());
  resetViewModels();
  dialogs.closeAll();
  clock = new Date(2024, 2, 5, 8);
});

/**
 * Reads the dialog opened last; undefined when none is open.
 */
const lastAlert = () => (dialogs.open.at(-1)?.spec as AlertSpec | undefined)?.text;
const count = async (table: string) => Number((await db.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`))[0].n);

async function kasir(): Promise<KasirViewModel> {
  const vm = viewModels.kasir();
  // The clock is set before initData, because loading an open shift already asks for its figures
  // up to now.
  vm.now = () => clock;
  await vm.initData();
  return vm;
}

async function buka(vm: KasirViewModel, modal = '200,000') {
  vm.bukaDialog('buka');
  vm.setInput('namaText', 'Sari');
  vm.setInput('modalText', modal);
  return vm.bukaKasir();
}

/**
 * The sale goes straight to the database, so the event is emitted here to make the view model read
 * the shift's figures again. The payment is built from the price and the cash handed over, which
 * may be more than the price.
 */
async function jualTunai(total: number, diterima: number) {
  const at = clock;
  await db.send('transaksi.save', {
    header: { nama_pembeli: '', total_barang: '1.0', total_harga: `${total}.0`, diskon: '0', status_bayar: 1, status_transaksi: 0, total_bayar: String(diterima), tanggal_transaksi: dateTimeText(at) },
    lines: [],
    forgetDraft: false,
    bayar: rincianBayar(total, [{ ...TUNAI, jumlah: diterima }]),
    now: at.getTime(),
  });
  await dataEvents.emit('salesChanged');
}

describe('the till view model', () => {
  it('asks the sale screen to open the till only when the setting is on, and opening there ends it', async () => {
    let vm = await kasir();
    expect(vm.wajibBuka).toBe(false);
    expect(vm.perluBukaKasir).toBe(false);
    await vm.setWajibBuka(true);
    expect(await SharedKasir.getWajibBuka()).toBe(true);
    // A new view model must find the setting in the preferences, not in the memory of the old one.
    resetViewModels();
    vm = await kasir();
    expect(vm.perluBukaKasir).toBe(true);
    expect(await buka(vm)).toBe(true);
    expect(vm.perluBukaKasir).toBe(false);
    expect(vm.aktif).toMatchObject({ nama_kasir: 'Sari', modal_awal: 200000 });
  });

  it.each([
    ['no name', '', '100,000', NAMA_KASIR_KOSONG],
    ['no starting cash', 'Sari', '', MODAL_KOSONG],
    ['a starting cash that is no amount', 'Sari', '12.5', NOMINAL_TIDAK_VALID],
  ])('refuses to open with %s and writes nothing', async (_case, nama, modal, message) => {
    const vm = await kasir();
    vm.bukaDialog('buka');
    vm.setInput('namaText', nama);
    vm.setInput('modalText', modal);
    expect(await vm.bukaKasir()).toBe(false);
    expect(lastAlert()).toBe(`${message} !!`);
    // A refusal leaves the dialog open, so what was typed can be corrected.
    expect(vm.dialog).toBe('buka');
    expect(await count('sesi_kasir')).toBe(0);
  });

  it('refuses a cash move without an amount above 0 or without a reason; a good one updates the figures', async () => {
    const vm = await kasir();
    await buka(vm);
    // An empty amount and 0 share one message. "-5" cannot be read as an amount at all, so it gets
    // the other one. A reason of spaces counts as none.
    for (const [nominal, alasan, message] of [
      ['', 'Tukar', NOMINAL_KAS_KOSONG],
      ['0', 'Tukar', NOMINAL_KAS_KOSONG],
      ['-5', 'Tukar', NOMINAL_TIDAK_VALID],
      ['5,000', '  ', ALASAN_KOSONG],
    ]) {
      vm.bukaDialog('keluar');
      vm.setInput('nominalText', nominal);
      vm.setInput('alasanText', alasan);
      expect(await vm.simpanKas()).toBe(false);
      expect(lastAlert()).toBe(`${message} !!`);
    }
    expect(await count('kas_kasir')).toBe(0);
    vm.bukaDialog('keluar');
    vm.setInput('nominalText', '5,000');
    vm.setInput('alasanText', 'Beli plastik');
    vm.setCatatPengeluaran(true);
    expect(await vm.simpanKas()).toBe(true);
    expect(vm.dialog).toBeNull();
    // 200,000 starting cash less 5,000 taken out leaves 195,000.
    expect(vm.ringkasanAktif?.ringkasan).toMatchObject({ kas_keluar: 5000, uang_seharusnya: 195000 });
    // The cash-out was also kept as an expense, so one row stands in that table as well.
    expect(await count('pengeluaran')).toBe(1);
  });

  it('follows the sales of the open shift and closes with a count by denomination into the past shifts', async () => {
    const vm = await kasir();
    await buka(vm, '100,000');
    // An hour after the opening, so the sale falls between the shift's start and the time of the
    // reading.
    clock = new Date(2024, 2, 5, 9);
    await jualTunai(48500, 50000);
    // 100,000 starting cash plus the 48,500 sale; the 1,500 change out of the 50,000 handed over
    // is not counted.
    expect(vm.ringkasanAktif?.ringkasan.uang_seharusnya).toBe(148500);
    clock = new Date(2024, 2, 5, 20);
    vm.bukaDialog('tutup');
    expect(await vm.tutupKasir()).toBeNull();
    expect(lastAlert()).toBe(`${DIHITUNG_KOSONG} !!`);
    vm.setHitungPecahan(true);
    vm.setPecahan(100000, '1');
    vm.setPecahan(20000, '2');
    vm.setPecahan(5000, '1');
    vm.setPecahan(2000, '1');
    vm.setPecahan(500, '1');
    // 100,000 + 2 × 20,000 + 5,000 + 2,000 + 500 = 147,500, which is 1,000 less than the 148,500
    // expected.
    expect(vm.dihitungText).toBe('147,500');
    expect(vm.selisihSementara).toBe(-1000);
    vm.setInput('catatanText', 'kurang seribu');
    const laporan = await vm.tutupKasir();
    expect(laporan?.sesi).toMatchObject({ status: 1, uang_dihitung: 147500, selisih: -1000, catatan: 'kurang seribu' });
    expect(vm.aktif).toBeNull();
    // The closed shift shows up in the history without a reload by the test, since closing
    // refreshes the list itself.
    expect(vm.riwayat.map((s) => s.selisih)).toEqual([-1000]);
    // the sale screen is free again only once another shift is open, when the setting asks for it
    await vm.setWajibBuka(true);
    expect(vm.perluBukaKasir).toBe(true);
  });

  it('shares the closing report as text and as a picture', async () => {
    const vm = await kasir();
    await buka(vm);
    vm.bukaDialog('tutup');
    vm.setInput('dihitungText', '200,000');
    await vm.tutupKasir();
    await vm.bagikanTeks();
    vm.screenshotController.attach({} as Element);
    await vm.bagikanGambar();
    const shared = fakePlatform().files.shared;
    // One share for the text and one for the picture, in the order they were asked for.
    expect(shared).toHaveLength(2);
    expect(shared[0].names[0]).toMatch(/^laporan_kasir_\d+_\d+\.txt$/);
    expect(shared[0].text).toContain('LAPORAN TUTUP KASIR');
    expect(shared[0].text).toContain('Selisih');
    expect(shared[1]).toMatchObject({ text: SHARE_TEXT_KASIR });
    expect(shared[1].names[0]).toMatch(/\.jpg$/);
  });
});
