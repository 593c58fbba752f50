import { laterViewModel } from '../viewModels';
import { debugLog, errorText } from '../../../foundation/log';
import { Barang, Kategori } from '../../model/barang';
import { Pengeluaran } from '../../model/pengeluaran';
import { Transaksi } from '../../model/transaksi';
import type { SqlValue } from '../../database/types';
import { doubleText } from '../../util/numberText';
import { platform } from '../../../platform';
import { EARLIEST_PICKABLE } from '../../../platform/datePicker/datePicker';
import { BaseViewModel } from '../baseViewModel';
import { PAGE_LIMIT, PagedList } from '../pagedList';
import { DataPengeluaran } from './dataPengeluaran';
import type { CountedPage } from './laporanHandlers';
import type { RingkasanBayar } from '../pembayaran/bayar';
import { rangeBounds, type Bounds, type BarangSortBy, type SortOrder, type TransaksiSortBy } from './laporanSql';

const THIRTY_DAYS_MS = 2_592_000_000;

/** Which report a date change reloads: 0 sales, 1 goods, 2 categories, anything else expenses. */
export type ReportIndex = number;

/** A total as text: a sum over no rows ("null") is "0". */
const orZero = (text: string): string => (text === 'null' ? '0' : text);

/** The report hub, its four reports over one date range, and the range of the workbook export. */
export class LaporanViewModel extends BaseViewModel {
  private readonly transaksiPages = new PagedList<Transaksi>();
  private readonly barangPages = new PagedList<Barang>();
  private readonly kategoriPages = new PagedList<Kategori>();
  private readonly pengeluaranPages = new PagedList<Pengeluaran>();
  readonly limit = PAGE_LIMIT;

  tglMulai: Date = new Date(Date.now() - THIRTY_DAYS_MS);
  tglAkhir: Date = new Date();
  sortBy: TransaksiSortBy = 'nama_pembeli';
  sortOrder: SortOrder = 'ASC';
  sortByBarang: BarangSortBy = 'nama_barang';
  sortOrderBarang: SortOrder = 'ASC';

  totalTrans = '0';
  jumlahTrans = '0';
  /** What each method took in the range (by the payments' dates), refunds subtracted. */
  bayarPerMetode: RingkasanBayar = { metode: [], tampil: false };
  jumlahTopBarang = '0';
  jumlahTopKategori = '0';
  totalPengeluaran = '0';
  topBarang: Barang = Barang.empty();
  topKategori: Kategori = Kategori.empty();
  dataPengeluaran: DataPengeluaran = new DataPengeluaran([]);

  /** The export dialog is shown over the hub. */
  exportOpen = false;
  /** The export dialog's workbook is being written (its loading overlay is up). */
  exporting = false;
  /** The file name typed in the export dialog. */
  namaFileText = '';

  get listTransaksi(): readonly Transaksi[] {
    return this.transaksiPages.items;
  }
  get listBarang(): readonly Barang[] {
    return this.barangPages.items;
  }
  get listKategori(): readonly Kategori[] {
    return this.kategoriPages.items;
  }
  get listPengeluaran(): readonly Pengeluaran[] {
    return this.pengeluaranPages.items;
  }
  get offsetTransaksi(): number {
    return this.transaksiPages.offset;
  }
  get offsetBarang(): number {
    return this.barangPages.offset;
  }
  get offsetKategori(): number {
    return this.kategoriPages.offset;
  }
  get offsetPengeluaran(): number {
    return this.pengeluaranPages.offset;
  }
  get noMoreTransaksi(): boolean {
    return this.transaksiPages.noMore;
  }
  get noMoreBarang(): boolean {
    return this.barangPages.noMore;
  }
  get noMoreKategori(): boolean {
    return this.kategoriPages.noMore;
  }
  get noMorePengeluaran(): boolean {
    return this.pengeluaranPages.noMore;
  }
  get refreshTransaksi(): boolean {
    return this.transaksiPages.refresh;
  }
  get refreshBarang(): boolean {
    return this.barangPages.refresh;
  }
  get refreshKategori(): boolean {
    return this.kategoriPages.refresh;
  }
  get refreshPengeluaran(): boolean {
    return this.pengeluaranPages.refresh;
  }
  get pendingTransaksi(): boolean {
    return this.transaksiPages.pending > 0;
  }
  get pendingBarang(): boolean {
    return this.barangPages.pending > 0;
  }
  get pendingKategori(): boolean {
    return this.kategoriPages.pending > 0;
  }
  get pendingPengeluaran(): boolean {
    return this.pengeluaranPages.pending > 0;
  }

  /** The text bounds of the current range. */
  get bounds(): Bounds {
    return rangeBounds(this.tglMulai, this.tglAkhir);
  }

  async initData(): Promise<void> {
    try {
      await this.connection();
    } catch (error) {
      debugLog(errorText(error));
    }
    this.resetPage();
    this.resetPage2();
    this.resetPage3();
    this.resetPage4();
    this.resetFilter();
    this.resetFilter2();
    this.resetFilter3();
    await Promise.all([
      this.getListTransaksi(),
      this.getListBarang(),
      this.getListKategori(),
      this.getListPengeluaran(),
      this.getTotalTrans(),
      this.getJumlahTrans(),
      this.getBayarPerMetode(),
      this.getTopBarang(),
      this.getTopKategori(),
      this.getTotalPengeluaran(),
    ]);
  }

  async getListTransaksi(): Promise<void> {
    const { bounds, sortBy, sortOrder } = this;
    await this.transaksiPages.load(async (limit, offset) => {
      const rows = await (await this.connection()).send('laporan.transaksiPage', { bounds, sortBy, sortOrder, limit, offset });
      return rows.map((r) => Transaksi.fromJson(r));
    });
    this.notifyListeners();
  }

  /** The page and each item's sum in the range come in one request. */
  async getListBarang(): Promise<void> {
    const { bounds, sortByBarang: sortBy, sortOrderBarang: sortOrder } = this;
    await this.barangPages.load(async (limit, offset) =>
      counted(await (await this.connection()).send('laporan.barangPage', { bounds, sortBy, sortOrder, limit, offset }), (r) => Barang.fromJson(r)),
    );
    this.notifyListeners();
  }

  async getListKategori(): Promise<void> {
    const { bounds } = this;
    await this.kategoriPages.load(async (limit, offset) =>
      counted(await (await this.connection()).send('laporan.kategoriPage', { bounds, limit, offset }), (r) => Kategori.fromJson(r)),
    );
    this.notifyListeners();
  }

  async getListPengeluaran(): Promise<void> {
    const { bounds } = this;
    const applied = await this.pengeluaranPages.load(async (limit, offset) => {
      const rows = await (await this.connection()).send('laporan.pengeluaranPage', { bounds, limit, offset });
      return rows.map((r) => Pengeluaran.fromJson(r));
    });
    if (applied) this.dataPengeluaran = new DataPengeluaran(this.listPengeluaran);
    this.notifyListeners();
  }

  /** Fills each item's `jumlah` with its quantity sold in the range (summed one after the other, in one request). */
  async getCountBarang(page: Barang[], bounds: Bounds = this.bounds): Promise<Barang[]> {
    const ids = page.map((goods) => goods.id_barang ?? 0);
    const jumlah = await (await this.connection()).send('laporan.jumlahBarang', { ids, bounds });
    page.forEach((goods, i) => (goods.jumlah = jumlah[i]));
    return page;
  }

  async getCountKategori(page: Kategori[], bounds: Bounds = this.bounds): Promise<Kategori[]> {
    const ids = page.map((category) => category.id_kategori ?? 0);
    const jumlah = await (await this.connection()).send('laporan.jumlahKategori', { ids, bounds });
    page.forEach((category, i) => (category.jumlah = jumlah[i]));
    return page;
  }

  /** Runs an aggregate; a failure is logged and leaves the fields as they were, without a redraw. */
  private async aggregate<T>(read: () => Promise<T>, apply: (value: T) => void): Promise<void> {
    let value: T;
    try {
      await this.connection();
      value = await read();
    } catch (error) {
      debugLog(errorText(error));
      return;
    }
    apply(value);
    this.notifyListeners();
  }

  getTotalTrans(): Promise<void> {
    const { bounds } = this;
    return this.aggregate(
      async () => (await this.connection()).send('laporan.totalTrans', { bounds }),
      (text) => (this.totalTrans = orZero(text)),
    );
  }

  getJumlahTrans(): Promise<void> {
    const { bounds } = this;
    return this.aggregate(
      async () => (await this.connection()).send('laporan.jumlahTrans', { bounds }),
      (text) => (this.jumlahTrans = orZero(text)),
    );
  }

  /** What each method took in the range, refunds subtracted; a failed read keeps what is shown. */
  async getBayarPerMetode(): Promise<void> {
    const { bounds } = this;
    try {
      this.bayarPerMetode = await (await this.connection()).send('bayar.perMetode', { bounds });
    } catch (error) {
      debugLog(errorText(error));
      return;
    }
    this.notifyListeners();
  }

  getTotalPengeluaran(): Promise<void> {
    const { bounds } = this;
    return this.aggregate(
      async () => (await this.connection()).send('laporan.totalPengeluaran', { bounds }),
      (text) => (this.totalPengeluaran = orZero(text)),
    );
  }

  getTopBarang(): Promise<void> {
    const { bounds } = this;
    return this.aggregate(
      async () => (await this.connection()).send('laporan.topBarang', { bounds }),
      (row) => {
        if (!row) {
          this.jumlahTopBarang = '0';
          this.topBarang = Barang.empty();
          return;
        }
        this.jumlahTopBarang = row.jumlah === null ? '0' : valueText(row.jumlah);
        this.topBarang = new Barang({
          id_barang: integerOf(row.id_barang),
          id_kategori: 0,
          nama_barang: valueText(row.nama_barang),
          harga: valueText(row.harga),
          satuan: valueText(row.satuan),
          gambar: '',
          barcode: '',
          status: 0,
        });
      },
    );
  }

  getTopKategori(): Promise<void> {
    const { bounds } = this;
    return this.aggregate(
      async () => (await this.connection()).send('laporan.topKategori', { bounds }),
      (row) => {
        if (!row) {
          this.jumlahTopKategori = '0';
          this.topKategori = Kategori.empty();
          return;
        }
        this.jumlahTopKategori = row.jumlah === null ? '0' : valueText(row.jumlah);
        this.topKategori = new Kategori({ id_kategori: integerOf(row.id_kategori), nama_kategori: valueText(row.nama_kategori), status: 0 });
      },
    );
  }

  /** The report's date picker; a confirmed date reloads the report that asked (`resetMager`). */
  async pickTglMulai(index: ReportIndex): Promise<void> {
    const picked = await platform().datePicker.pick({ initial: this.tglMulai, first: EARLIEST_PICKABLE(), last: new Date() });
    if (!picked) return;
    this.tglMulai = picked;
    await this.resetMager(index);
  }

  /** The end date cannot be before the start date; the start date is not bounded by the end. */
  async pickTglAkhir(index: ReportIndex): Promise<void> {
    const picked = await platform().datePicker.pick({ initial: this.tglAkhir, first: this.tglMulai, last: new Date() });
    if (!picked) return;
    this.tglAkhir = picked;
    await this.resetMager(index);
  }

  resetDate(): void {
    this.tglMulai = new Date(Date.now() - THIRTY_DAYS_MS);
    this.tglAkhir = new Date();
    this.notifyListeners();
  }

  resetPage(): void {
    this.transaksiPages.resetPage();
    this.notifyListeners();
  }
  resetPage2(): void {
    this.barangPages.resetPage();
    this.notifyListeners();
  }
  resetPage3(): void {
    this.kategoriPages.resetPage();
    this.notifyListeners();
  }
  resetPage4(): void {
    this.pengeluaranPages.resetPage();
    this.notifyListeners();
  }

  resetFilter(): void {
    this.sortBy = 'nama_pembeli';
    this.sortOrder = 'ASC';
    this.notifyListeners();
  }
  resetFilter2(): void {
    this.sortByBarang = 'nama_barang';
    this.sortOrderBarang = 'ASC';
    this.notifyListeners();
  }
  resetFilter3(): void {
    this.notifyListeners();
  }

  /** Reloads the report that changed its dates (the export dialog passes 4). */
  async resetMager(index: ReportIndex): Promise<void> {
    switch (index) {
      case 0:
        this.resetPage();
        this.resetFilter();
        await Promise.all([this.getListTransaksi(), this.getTotalTrans(), this.getJumlahTrans(), this.getBayarPerMetode()]);
        break;
      case 1:
        this.resetPage2();
        this.resetFilter2();
        await Promise.all([this.getListBarang(), this.getTopBarang()]);
        break;
      case 2:
        this.resetPage3();
        this.resetFilter3();
        await Promise.all([this.getTopKategori(), this.getListKategori()]);
        break;
      default:
        this.resetPage4();
        await Promise.all([this.getTotalPengeluaran(), this.getListPengeluaran()]);
    }
    this.notifyListeners();
  }

  /** Order of the sales report: 1 buyer A–Z, 2 Z–A, 3 oldest, 4 newest first; other codes keep the order. */
  sort(code: number): Promise<void> {
    this.resetPage();
    const orders: Record<number, [TransaksiSortBy, SortOrder]> = {
      1: ['nama_pembeli', 'ASC'],
      2: ['nama_pembeli', 'DESC'],
      3: ['tanggal_transaksi', 'ASC'],
      4: ['tanggal_transaksi', 'DESC'],
    };
    const chosen = orders[code];
    if (chosen) [this.sortBy, this.sortOrder] = chosen;
    return this.getListTransaksi();
  }

  /** Opens the export dialog on the last 30 days with an empty file name. */
  persiapanExport(): void {
    this.namaFileText = '';
    this.resetDate();
    this.exportOpen = true;
    this.notifyListeners();
  }

  closeExport(): void {
    this.exportOpen = false;
    this.notifyListeners();
  }

  setNamaFile(text: string): void {
    this.namaFileText = text;
    this.notifyListeners();
  }

  /** "Simpan" of the export dialog: the workbook of the range, then the done dialog. */
  async simpanExport(): Promise<void> {
    if (this.exporting) return;
    // The dialog steps aside for the loading overlay while the workbook is written.
    this.exporting = true;
    this.notifyListeners();
    try {
      const { exportExcel } = await import('./exportExcel');
      await exportExcel(this);
    } finally {
      this.exporting = false;
      this.notifyListeners();
    }
  }

  onRefresh(): void {
    this.resetPage();
    void Promise.all([this.getListTransaksi(), this.getTotalTrans(), this.getJumlahTrans(), this.getBayarPerMetode()]);
  }
  onRefresh2(): void {
    this.resetPage2();
    void Promise.all([this.getListBarang(), this.getTopBarang()]);
  }
  onRefresh3(): void {
    this.resetPage3();
    void Promise.all([this.getListKategori(), this.getTopKategori()]);
  }
  onRefresh4(): void {
    this.resetPage4();
    void Promise.all([this.getListPengeluaran(), this.getTotalPengeluaran()]);
  }

  onLoad(): Promise<void> {
    this.transaksiPages.nextPage();
    return this.getListTransaksi();
  }
  onLoad2(): Promise<void> {
    this.barangPages.nextPage();
    return this.getListBarang();
  }
  onLoad3(): Promise<void> {
    this.kategoriPages.nextPage();
    return this.getListKategori();
  }
  onLoad4(): Promise<void> {
    this.pengeluaranPages.nextPage();
    return this.getListPengeluaran();
  }
}

/** A counted page's records, each with its quantity sold. */
function counted<T extends Barang | Kategori>({ rows, jumlah }: CountedPage, fromJson: (row: object) => T): T[] {
  return rows.map((row, i) => {
    const record = fromJson(row);
    record.jumlah = jumlah[i];
    return record;
  });
}

/** A grouped row's value as text, the way the row reader shows it; a missing one reads "null". */
function valueText(value: SqlValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  // A sum of the REAL quantity column comes back as a JavaScript number: "3.0" as the stored text would be.
  if (typeof value === 'number') return doubleText(value);
  return String(value);
}

function integerOf(value: SqlValue | undefined): number {
  const n = typeof value === 'bigint' ? Number(value) : typeof value === 'number' ? value : Number.parseInt(String(value), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The area's shared instance, made when first looked up (`viewModels.laporan` once this code is in). */
export const laporanViewModel = laterViewModel('laporan', () => new LaporanViewModel());
