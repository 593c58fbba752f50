import { laporanViewModel } from './laporanViewModel';
import ExcelJS from 'exceljs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase } from '../../database/database';
import { freshDatabase } from '../../database/testing';
import { dialogs, type AlertSpec, type ExportDoneSpec, type LoadingSpec } from '../../messages/dialogController';
import { MemoryKeyValueStore, setKeyValueStore } from '../../shared/keyValueStore';
import { fakePlatform } from '../../../platform';
import { resetViewModels } from '../viewModels';
import { EXPORTS_HANDED_OVER_KEY, exportFileName, KEEP_EXPORTS } from './exportExcel';
import { reportShop } from './reportShop.fixture';
import { rincianBayar } from '../pembayaran/bayar';
import { unzipSync } from 'fflate';

let db: SqlDatabase;

beforeEach(async () => {
  ({ db } = await freshDatabase());
  setKeyValueStore(new MemoryKeyValueStore());
  resetViewModels();
  dialogs.closeAll();
});

async function exportDay(name: string) {
  const vm = laporanViewModel();
  vm.persiapanExport();
  vm.tglMulai = new Date(2024, 2, 5);
  vm.tglAkhir = new Date(2024, 2, 5);
  vm.setNamaFile(name);
  await vm.simpanExport();
  return vm;
}

async function sheets(file: File) {
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load(await file.arrayBuffer());
  const column = (sheet: string, col: string) =>
    wb
      .getWorksheet(sheet)!
      .getColumn(col)
      .values.slice(4)
      .filter((v) => v !== undefined && v !== null);
  return { wb, column };
}

describe('file names', () => {
  it.each([
    ['', 'export_transaksi-1709612345678.xlsx'],
    ['kas', 'kas-1709612345678.xlsx'],
    ['../kas', '.._kas-1709612345678.xlsx'],
    ['a\\b:c*d?e"f<g>h|i', 'a_b_c_d_e_f_g_h_i-1709612345678.xlsx'],
    [' kas ', ' kas -1709612345678.xlsx'],
  ])('%j gives %j', (typed, name) => {
    expect(exportFileName(typed, 1709612345678)).toBe(name);
  });
});

describe('workbooks kept in the app', () => {
  let store: MemoryKeyValueStore;
  beforeEach(() => {
    store = new MemoryKeyValueStore();
    setKeyValueStore(store);
  });
  const handedOver = (): string[] => JSON.parse(store.values.get(EXPORTS_HANDED_OVER_KEY) ?? '[]');
  const stamps = () => [...fakePlatform().appFiles.files.keys()].map((path) => path.replace(/^excel\/kas-|\.xlsx$/g, ''));

  /** An export at time `ms`, then what the owner does in the done dialog. */
  async function exportAt(ms: number, then: 'share' | 'open' | 'cancelled share' | 'close') {
    vi.spyOn(Date, 'now').mockReturnValue(ms);
    await exportDay('kas');
    vi.restoreAllMocks();
    const done = dialogs.open.at(-1)?.spec as ExportDoneSpec;
    fakePlatform().files.shareOutcome = then === 'cancelled share' ? 'cancelled' : 'shared';
    if (then === 'open') done.onOpen();
    else if (then === 'close') done.onClose();
    else done.onShare();
    // Recorded once the share sheet or the opener has answered.
    if (then === 'share' || then === 'open') await vi.waitFor(() => expect(handedOver()).toContain(`kas-${ms}.xlsx`));
    dialogs.closeAll();
    // As after a restart: only what is stored is remembered.
    resetViewModels();
  }

  it('keeps the newest few and every one never opened or shared; older handed-over ones are removed', async () => {
    const plan = ['share', 'close', 'cancelled share', 'open', 'share', 'share', 'open', 'share', 'share'] as const;
    for (const [i, then] of plan.entries()) await exportAt((i + 1) * 1000, then);
    expect(KEEP_EXPORTS).toBe(5);
    // 1 (shared) and 4 (opened) are older than the newest five and have left the app; 2 and 3 never did.
    expect(stamps()).toEqual(['2000', '3000', '5000', '6000', '7000', '8000', '9000']);
    // The list of handed-over names forgets the files that are gone.
    expect(handedOver().sort()).toEqual(['kas-5000.xlsx', 'kas-6000.xlsx', 'kas-7000.xlsx', 'kas-8000.xlsx', 'kas-9000.xlsx']);
  });

  it('a damaged list of handed-over names removes nothing, and the export goes on', async () => {
    for (let i = 1; i <= 7; i++) await exportAt(i * 1000, 'share');
    expect(stamps()).toEqual(['3000', '4000', '5000', '6000', '7000']);
    await store.set(EXPORTS_HANDED_OVER_KEY, '{not json');
    await exportAt(8000, 'share');
    expect(stamps()).toEqual(['3000', '4000', '5000', '6000', '7000', '8000']);
    expect(handedOver()).toEqual(['kas-8000.xlsx']);
  });
});

describe('export of a range', () => {
  it('writes paid valid sales and every valid line of the range to excel/<name>-<ms>.xlsx, then the done dialog', async () => {
    await reportShop(db);
    vi.spyOn(Date, 'now').mockReturnValue(1709612345678);
    const vm = await exportDay('kas');
    vi.restoreAllMocks();
    const file = fakePlatform().appFiles.files.get('excel/kas-1709612345678.xlsx');
    expect(file?.name).toBe('kas-1709612345678.xlsx');
    const { column } = await sheets(file!);
    // unpaid Ani is not in the sales, but her lines are; the cancelled sale is nowhere
    expect(column('Transaksi', 'C')).toEqual(['Budi', 'Citra']);
    expect(column('Transaksi', 'J')).toEqual(['3']); // 3.75 and 0.5 cut to whole numbers
    expect(column('Detail Transaksi', 'D')).toEqual(['Teh', 'Kopi', 'Susu', 'Kopi', 'Gula', 'Teh']);
    expect(column('Detail Transaksi', 'C')).toEqual(['#1', '#1', '#1', '#2', '#2', '#4']);
    const top = dialogs.open.at(-1)?.spec as ExportDoneSpec;
    expect(top.type).toBe('exportDone');
    expect(dialogs.open.some((d) => d.spec.type === 'loading')).toBe(false);
    top.onShare();
    await Promise.resolve();
    expect(fakePlatform().files.shared).toEqual([{ names: ['kas-1709612345678.xlsx'], text: 'Export Data Pakuno ' }]);
    expect(vm.exportOpen).toBe(false);
    expect(dialogs.open).toHaveLength(0);
  });

  it('adds the sheet "Pembayaran" after the two: each payment of the range with its sale, buyer and method, refunds below 0', async () => {
    const header = (nama_pembeli: string, tanggal_transaksi: string) =>
      ({ nama_pembeli, total_barang: '1.0', total_harga: '25000.0', diskon: '0', status_bayar: 1, status_transaksi: 0, total_bayar: '25000.0', tanggal_transaksi });
    const at = (text: string) => new Date(text.replace(' ', 'T')).getTime();
    const save = (nama: string, tanggal: string, bayar: Parameters<typeof rincianBayar>[1]) =>
      db.send('transaksi.save', { header: header(nama, tanggal), lines: [], forgetDraft: false, bayar: rincianBayar(25000, bayar), now: at(tanggal) });
    await save('Kemarin', '2024-03-04 20:00:00.000', [{ kode: 'tunai', nama: 'Tunai', jumlah: 25000 }]);
    const sri = await save('Bu Sri', '2024-03-05 09:00:00.000', [{ kode: 'tunai', nama: 'Tunai', jumlah: 10000 }, { kode: 'qris', nama: 'QRIS', jumlah: 15000 }]);
    const batal = await save('Pak Budi', '2024-03-05 10:00:00.000', [{ kode: 'kartu', nama: 'Kartu', jumlah: 25000 }]);
    await db.send('riwayat.cancel', { sale: { ...header('Pak Budi', '2024-03-05 10:00:00.000'), id_transaksi: batal }, now: at('2024-03-05 11:00:00.000') });
    await exportDay('bayar');
    const file = [...fakePlatform().appFiles.files.values()][0];
    const { wb } = await sheets(file);
    expect(wb.worksheets.map((w) => w.name)).toEqual(['Transaksi', 'Detail Transaksi', 'Pembayaran']);
    const ws = wb.getWorksheet('Pembayaran')!;
    const row = (n: number) => ['B', 'C', 'D', 'E', 'F'].map((c) => ws.getCell(`${c}${n}`).value);
    expect([ws.getCell('B1').value, row(3)]).toEqual(['Pembayaran ', ['Tanggal', 'Id Transaksi', 'Nama Customer', 'Metode', 'Jumlah']]);
    expect([row(4), row(5), row(6), row(7), row(8)]).toEqual([
      ['2024-03-05 09:00:00.000', `#${sri}`, 'Bu Sri', 'Tunai', 10000],
      ['2024-03-05 09:00:00.000', `#${sri}`, 'Bu Sri', 'QRIS', 15000],
      ['2024-03-05 10:00:00.000', `#${batal}`, 'Pak Budi', 'Kartu', 25000],
      ['2024-03-05 11:00:00.000', `#${batal}`, 'Pak Budi', 'Kartu', -25000],
      [null, null, null, null, null],
    ]);
    // the two sheets before it as they are without it: the cancelled sale in neither
    expect(wb.getWorksheet('Transaksi')!.getColumn('C').values.slice(4).filter(Boolean)).toEqual(['Bu Sri']);
  });

  it('a shop that keeps stock gets sheets "Stok" and "Laba" after the three, which stay byte for byte as they were', async () => {
    const { teh } = await reportShop(db);
    await exportDay('tanpa');
    const before = [...fakePlatform().appFiles.files.values()][0];
    const parts = async (file: File) => unzipSync(new Uint8Array(await file.arrayBuffer()));
    const plain = await parts(before);
    expect(Object.keys(plain).filter((n) => n.startsWith('xl/worksheets/'))).toHaveLength(3);

    // Teh tracked from now on with a cost price; no sale changes
    await db.send('stok.masuk', { items: [{ id_barang: teh, jumlah: 4, harga: 900 }], pemasok: '', catatan: '', pengeluaran: null, now: new Date(2024, 2, 5, 8).getTime() });
    fakePlatform().appFiles.files.clear();
    await exportDay('dengan');
    const after = [...fakePlatform().appFiles.files.values()][0];
    const stocked = await parts(after);
    for (const n of [1, 2, 3]) expect(stocked[`xl/worksheets/sheet${n}.xml`]).toEqual(plain[`xl/worksheets/sheet${n}.xml`]);
    const { wb } = await sheets(after);
    expect(wb.worksheets.map((w) => w.name)).toEqual(['Transaksi', 'Detail Transaksi', 'Pembayaran', 'Stok', 'Laba']);
    const row = (sheet: string, n: number, cols: string[]) => cols.map((c) => wb.getWorksheet(sheet)!.getCell(`${c}${n}`).value);
    expect([row('Stok', 3, ['B', 'D', 'F', 'G']), row('Stok', 4, ['B', 'C', 'D', 'E', 'F', 'G'])]).toEqual([
      ['Nama Barang', 'Stok', 'Harga Pokok', 'Nilai Stok'],
      ['Teh', 'pcs', 4, 0, 900, 3600],
    ]);
    // the day's paid sales were made before Teh had a cost: all of them wait for one
    expect(row('Laba', 3, ['B', 'E', 'F', 'G'])).toEqual(['Nama Barang', 'Penjualan', 'HPP', 'Laba']);
    expect(row('Laba', 4, ['B', 'F'])).toEqual([expect.any(String), 'HPP belum diisi']);
  });

  it('two exports with the same name keep both files', async () => {
    await reportShop(db);
    const now = vi.spyOn(Date, 'now');
    now.mockReturnValue(1000);
    await exportDay('');
    now.mockReturnValue(2000);
    await exportDay('');
    vi.restoreAllMocks();
    expect([...fakePlatform().appFiles.files.keys()]).toEqual(['excel/export_transaksi-1000.xlsx', 'excel/export_transaksi-2000.xlsx']);
  });

  it('"Batal" on the overlay stops the export: no file, no dialog left', async () => {
    await reportShop(db);
    const vm = laporanViewModel();
    vm.persiapanExport();
    // The file is held open until the overlay is on screen and "Batal" has been pressed.
    const files = fakePlatform().appFiles;
    const create = files.create.bind(files);
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    files.create = async (...args) => {
      await held;
      return create(...args);
    };
    const running = vm.simpanExport();
    const overlay = await vi.waitFor(() => {
      const spec = dialogs.open.find((d) => d.spec.type === 'loading')?.spec as LoadingSpec | undefined;
      if (!spec?.onCancel) throw new Error('no overlay yet');
      return spec;
    });
    overlay.onCancel?.();
    release();
    await running;
    expect(dialogs.open).toHaveLength(0);
    expect(fakePlatform().appFiles.files.size).toBe(0);
    expect(vm.exportOpen).toBe(true);
  });

  it('the overlay counts the rows written grouped with "," as every number of the app, while the dialog steps aside', async () => {
    await db.insertRows(
      'INSERT INTO transaksi(nama_pembeli,total_barang,total_harga,diskon,status_bayar,status_transaksi,total_bayar,tanggal_transaksi) VALUES (?,?,?,?,?,?,?,?)',
      Array.from({ length: 1500 }, (_, i) => [`Pembeli ${i}`, '1', '1000', '0', 1, 0, '1000', '2024-03-05 10:00:00.000']),
    );
    const vm = laporanViewModel();
    const seen: { progress?: string; exporting: boolean }[] = [];
    const watch = () => {
      const loading = dialogs.open.find((d) => d.spec.type === 'loading')?.spec as LoadingSpec | undefined;
      if (loading) seen.push({ progress: loading.progress, exporting: vm.exporting });
    };
    const stop = dialogs.subscribe(watch);
    try {
      await exportDay('');
    } finally {
      stop();
    }
    const counts = seen.map((s) => s.progress).filter((p) => p?.endsWith(' baris ditulis'));
    expect(counts.at(-1)).toBe('1,500 baris ditulis');
    expect(counts.every((p) => /^\d{1,3}(,\d{3})* baris ditulis$/.test(p!))).toBe(true);
    expect(seen.every((s) => s.exporting)).toBe(true);
    expect([vm.exporting, vm.exportOpen, dialogs.open.at(-1)?.spec.type]).toEqual([false, true, 'exportDone']);
  });

  it('a write that fails closes the overlay and says so; "Buka" keeps both dialogs', async () => {
    await reportShop(db);
    fakePlatform().appFiles.failWrite = new Error('disk full');
    await exportDay('kas');
    expect(dialogs.open.map((d) => d.spec.type)).toEqual(['alert']);
    expect((dialogs.open[0].spec as AlertSpec).text).toContain('disk full');
    dialogs.closeAll();
    fakePlatform().appFiles.failWrite = null;
    const vm = await exportDay('kas');
    const done = dialogs.open.at(-1)?.spec as ExportDoneSpec;
    done.onOpen();
    expect(fakePlatform().files.opened).toHaveLength(1);
    expect([vm.exportOpen, dialogs.open.length]).toEqual([true, 1]);
  });
});
