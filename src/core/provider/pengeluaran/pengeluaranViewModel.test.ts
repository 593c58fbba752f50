import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../database/database';
import type { NodeBackend } from '../../database/nodeBackend';
import { freshDatabase, recordRequests } from '../../database/testing';
import { dialogs, type AlertSpec } from '../../messages/dialogController';
import { Pengeluaran } from '../../model/pengeluaran';
import { navigator } from '../../routes/navigator';
import { fakePlatform } from '../../../platform';
import type { FakeDatePicker } from '../../../platform/datePicker/datePicker';
import { resetViewModels } from '../viewModels';
import { NAMA_PENGELUARAN_KOSONG, NOMINAL_KOSONG, type PengeluaranViewModel, pengeluaranViewModel } from './pengeluaranViewModel';

let db: SqlDatabase;
let backend: NodeBackend;
let picker: FakeDatePicker;

beforeEach(async () => {
  ({ db, backend } = await freshDatabase());
  resetViewModels();
  dialogs.closeAll();
  navigator.popUntil(() => false);
  picker = fakePlatform().datePicker;
});

async function expense(nama: string, tanggal: string, nominal = '1000', catatan = ''): Promise<number> {
  return db.rawInsert(
    'INSERT INTO pengeluaran(nama_pengeluaran,catatan,nominal,tanggal_pengeluaran,tanggal_dibuat) VALUES (?,?,?,?,?)',
    [nama, catatan, nominal, tanggal, '2020-01-01 08:00:00.000'],
  );
}

const names = (vm: PengeluaranViewModel) => vm.listPengeluaran.map((p) => p.nama_pengeluaran);
const lastAlert = () => dialogs.open.at(-1)?.spec as AlertSpec | undefined;

async function fill(vm: PengeluaranViewModel, nama: string, nominal: string, catatan = '') {
  void navigator.pushNamed('/data_pengeluaran');
  vm.setInput('namaPengeluaranText', nama);
  vm.setInput('nominalText', nominal);
  vm.setInput('catatanText', catatan);
}

describe('expense list', () => {
  it('pages by ten, searches literally and sorts four ways, each sort emptying the search', async () => {
    for (let i = 0; i < 12; i++) await expense(`Biaya ${String(i).padStart(2, '0')}`, `2024-03-${String(i + 1).padStart(2, '0')} 10:00:00.000`);
    await expense('Listrik 50%', '2023-12-31 23:59:59.999');
    const vm = pengeluaranViewModel();
    await vm.initData();
    expect(vm.listPengeluaran).toHaveLength(10);
    expect(names(vm)[0]).toBe('Biaya 00');
    await vm.onLoad();
    expect(vm.listPengeluaran).toHaveLength(13);
    await vm.onLoad();
    expect(vm.noMorePengeluaran).toBe(true);
    expect(vm.listPengeluaran).toHaveLength(13);

    await vm.setSearch('50%');
    expect(names(vm)).toEqual(['Listrik 50%']);
    await vm.setSearch('0%'); // % is literal, not a wildcard
    expect(names(vm)).toEqual(['Listrik 50%']);

    vm.setInput('searchPengeluaranText', 'Biaya');
    await vm.sort(3);
    expect(vm.searchPengeluaranText).toBe('');
    expect(names(vm)[0]).toBe('Listrik 50%');
    await vm.sort(4);
    expect(names(vm)[0]).toBe('Biaya 11');
    await vm.sort(2);
    expect(names(vm)[0]).toBe('Listrik 50%');
    await vm.sort(1);
    expect(names(vm)[0]).toBe('Biaya 00');
  });

  it('keeps its rows when a read fails', async () => {
    await expense('Sewa', '2024-01-01 09:00:00.000');
    const vm = pengeluaranViewModel();
    await vm.initData();
    backend.failWhen = (op) => op.sql.startsWith('SELECT * FROM pengeluaran');
    await vm.onLoad();
    expect(names(vm)).toEqual(['Sewa']);
  });
});

describe('expense form', () => {
  it.each([
    ['', '', NAMA_PENGELUARAN_KOSONG],
    ['', '5,000', NAMA_PENGELUARAN_KOSONG],
    ['Bensin', '', NOMINAL_KOSONG],
  ])('refuses name %j with amount %j: %s', async (nama, nominal, message) => {
    const vm = pengeluaranViewModel();
    await vm.initData();
    vm.setType(0);
    vm.resetForm();
    await fill(vm, nama, nominal);
    await vm.submitPengeluaran();
    expect(lastAlert()?.text).toBe(`${message} !!`);
    expect(await db.rawQuery('SELECT * FROM pengeluaran')).toHaveLength(0);
    expect(navigator.top.name).toBe('/data_pengeluaran');
  });

  it('adds with the amount stored without commas, dated now, then closes and lists A–Z with no search', async () => {
    const vm = pengeluaranViewModel();
    await vm.initData();
    await vm.sort(4);
    vm.setInput('searchPengeluaranText', 'x');
    vm.setType(0);
    vm.resetForm();
    const before = Date.now();
    await fill(vm, 'Bensin', '1,250,000', 'motor\nantar barang');
    await vm.submitPengeluaran();
    const [row] = await db.rawQuery('SELECT * FROM pengeluaran');
    expect(row).toMatchObject({ nama_pengeluaran: 'Bensin', nominal: '1250000', catatan: 'motor\nantar barang' });
    const stored = new Date(String(row.tanggal_pengeluaran).replace(' ', 'T')).getTime();
    expect(stored).toBeGreaterThanOrEqual(before - 1000);
    expect(navigator.top.name).not.toBe('/data_pengeluaran');
    expect([vm.sortBy, vm.sortOrder, vm.searchPengeluaranText, vm.namaPengeluaranText]).toEqual(['nama_pengeluaran', 'ASC', '', '']);
    expect(names(vm)).toEqual(['Bensin']);
  });

  it('edits name, note, amount and date, keeping the creation time; the amount shows grouped again', async () => {
    const id = await expense('Sewa', '2024-01-01 09:00:00.000', '1500000', 'Januari');
    const vm = pengeluaranViewModel();
    await vm.initData();
    vm.setType(1);
    vm.setPengeluaran(vm.listPengeluaran[0]);
    expect([vm.namaPengeluaranText, vm.catatanText, vm.nominalText]).toEqual(['Sewa', 'Januari', '1,500,000']);
    expect(vm.tanggal.getFullYear()).toBe(2024);
    picker.next = new Date(2024, 1, 29);
    await vm.pickTgl();
    void navigator.pushNamed('/data_pengeluaran');
    vm.setInput('nominalText', '2,000,000');
    await vm.submitPengeluaran();
    const [row] = await db.rawQuery('SELECT * FROM pengeluaran WHERE id_pengeluaran = ?', [id]);
    expect(row).toMatchObject({
      nama_pengeluaran: 'Sewa',
      nominal: '2000000',
      tanggal_pengeluaran: '2024-02-29 00:00:00.000',
      tanggal_dibuat: '2020-01-01 08:00:00.000',
    });
  });

  it('keeps the form open with its inputs when the write fails', async () => {
    const vm = pengeluaranViewModel();
    await vm.initData();
    vm.setType(0);
    vm.resetForm();
    await fill(vm, 'Bensin', '5,000');
    backend.failWhen = (op) => op.sql.startsWith('INSERT INTO pengeluaran');
    await vm.submitPengeluaran();
    expect(lastAlert()?.title).toBe('Gagal !!');
    expect(navigator.top.name).toBe('/data_pengeluaran');
    expect(vm.namaPengeluaranText).toBe('Bensin');
  });

  it('writes an add, an edit and a delete each in one request, and reloads the list in the next', async () => {
    const vm = pengeluaranViewModel();
    await vm.initData();
    const sent = recordRequests(backend);
    vm.setType(0);
    vm.resetForm();
    await fill(vm, 'Bensin', '5,000');
    await vm.submitPengeluaran();
    vm.setType(1);
    vm.setPengeluaran(vm.listPengeluaran[0]);
    await fill(vm, 'Bensin motor', '6,000');
    await vm.submitPengeluaran();
    await vm.deletePengeluaran(vm.listPengeluaran[0].id_pengeluaran!);
    sent.stop();
    expect(sent.requests).toEqual(['pengeluaran.save', 'pengeluaran.page', 'pengeluaran.save', 'pengeluaran.page', 'pengeluaran.delete', 'pengeluaran.page']);
    expect(await db.rawQuery('SELECT * FROM pengeluaran')).toEqual([]);
  });

  it('offers 5 May 1900 to today; cancelling keeps the date', async () => {
    const vm = pengeluaranViewModel();
    vm.resetForm();
    const kept = vm.tanggal;
    picker.next = null;
    await vm.pickTgl();
    expect(vm.tanggal).toBe(kept);
    const [request] = picker.requests;
    expect(request.first).toEqual(new Date(1900, 4, 5));
    expect(request.last.getTime()).toBeLessThanOrEqual(Date.now());
    expect(request.last.getTime()).toBeGreaterThan(Date.now() - 5000);
    expect(request.initial).toBe(kept);
  });
});

describe('deleting an expense', () => {
  it('removes the row for good and empties the search', async () => {
    const keep = await expense('Sewa', '2024-01-01 09:00:00.000');
    const gone = await expense('Bensin', '2024-01-02 09:00:00.000');
    const vm = pengeluaranViewModel();
    await vm.initData();
    vm.setInput('searchPengeluaranText', 'Bens');
    await vm.deletePengeluaran(gone);
    expect(vm.searchPengeluaranText).toBe('');
    expect(vm.listPengeluaran.map((p: Pengeluaran) => p.id_pengeluaran)).toEqual([keep]);
    expect(await db.rawQuery('SELECT * FROM pengeluaran WHERE id_pengeluaran = ?', [gone])).toHaveLength(0);
  });
});
