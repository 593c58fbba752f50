/**
 * The report queries, through the report view model and its statement builders,
 * over the last 30 days and over the whole ten years.
 */
import type { SqlValue } from '../../src/core/database/types';
import {
  jumlahBarangQuery,
  pengeluaranTotalQuery,
  rangeBounds,
  salesCountQuery,
  salesTotalQuery,
  topBarangQuery,
  topKategoriQuery,
  transaksiPageQuery,
  type Bounds,
} from '../../src/core/provider/laporan/laporanSql';
import { LaporanViewModel } from '../../src/core/provider/laporan/laporanViewModel';
import { workbookSources } from '../../src/core/provider/laporan/exportExcel';
import { writeWorkbook } from '../../src/core/provider/laporan/excel/workbook';
import { PER_METODE_RANGE } from '../../src/core/provider/pembayaran/bayarSql';
import type { BenchCase } from './cases';

function dayDate(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, 12);
}

/** A report view model on the range, with one report's first page loaded per run. */
function firstPage(name: string, from: Date, to: Date, load: (vm: LaporanViewModel) => Promise<readonly unknown[]>, sql?: { sql: string; args: SqlValue[] }): BenchCase {
  const vm = new LaporanViewModel();
  vm.tglMulai = from;
  vm.tglAkhir = to;
  return {
    name,
    run: async () => [...(await load(vm))],
    native: sql,
  };
}

function rangeCases(label: string, from: Date, to: Date): BenchCase[] {
  const b: Bounds = rangeBounds(from, to);
  const top = topBarangQuery(b);
  const topKat = topKategoriQuery(b);
  return [
    firstPage(`sales report first page, ${label}`, from, to, async (vm) => {
      vm.resetPage();
      await vm.getListTransaksi();
      return vm.listTransaksi;
    }, transaksiPageQuery(b, 'nama_pembeli', 'ASC', 10, 0)),
    firstPage(`goods report first page + 10 sums, ${label}`, from, to, async (vm) => {
      vm.resetPage2();
      await vm.getListBarang();
      return vm.listBarang;
    }),
    firstPage(`category report first page + 10 sums, ${label}`, from, to, async (vm) => {
      vm.resetPage3();
      await vm.getListKategori();
      return vm.listKategori;
    }),
    firstPage(`expense report first page, ${label}`, from, to, async (vm) => {
      vm.resetPage4();
      await vm.getListPengeluaran();
      return vm.listPengeluaran;
    }),
    {
      name: `one goods item's sum, ${label}`,
      run: ({ db }) => db.send('laporan.jumlahBarang', { ids: [1], bounds: b }),
      native: jumlahBarangQuery(1, b),
    },
    {
      name: `sales total, ${label}`,
      run: ({ db }) => db.send('laporan.totalTrans', { bounds: b }),
      native: salesTotalQuery(b),
    },
    {
      name: `sales count, ${label}`,
      run: ({ db }) => db.send('laporan.jumlahTrans', { bounds: b }),
      native: salesCountQuery(b),
    },
    {
      name: `payments by method, ${label}`,
      run: ({ db }) => db.send('bayar.perMetode', { bounds: b }),
      native: { sql: PER_METODE_RANGE, args: [b.from, b.to] },
    },
    {
      name: `expense total, ${label}`,
      run: ({ db }) => db.send('laporan.totalPengeluaran', { bounds: b }),
      native: pengeluaranTotalQuery(b),
    },
    {
      name: `best-selling goods, ${label}`,
      run: ({ db }) => db.send('laporan.topBarang', { bounds: b }),
      native: top,
    },
    {
      name: `best-selling category, ${label}`,
      run: ({ db }) => db.send('laporan.topKategori', { bounds: b }),
      native: topKat,
    },
  ];
}

/** The whole export of a range, its bytes counted (deflated on a worker where there are workers). */
function exportCase(label: string, from: Date, to: Date): BenchCase {
  return {
    name: `export workbook, ${label}`,
    run: async () => {
      let bytes = 0;
      await writeWorkbook(await workbookSources(rangeBounds(from, to)), (chunk) => void (bytes += chunk.length));
      return `${(bytes / 2 ** 20).toFixed(1)} MiB`;
    },
  };
}

export function laporanCases({ today, firstDay }: { today: string; firstDay: string }): BenchCase[] {
  const end = dayDate(today);
  const monthAgo = new Date(end.getTime() - 2_592_000_000);
  // The ten-year export takes many seconds: it is timed once, with its memory, by exportBench.
  return [...rangeCases('30 days', monthAgo, end), ...rangeCases('10 years', dayDate(firstDay), end), exportCase('30 days', monthAgo, end)];
}
