import { MAlert } from '../../messages/mAlert';
import { Toast } from '../../messages/toast';
import { Barang } from '../../model/barang';
import { Pengeluaran } from '../../model/pengeluaran';
import { isRoute, navigator } from '../../routes/navigator';
import { dataEvents, type Follows } from '../../../foundation/dataEvents';
import { debugLog, errorText } from '../../../foundation/log';
import { dateTimeText } from '../../util/dateText';
import { ReCom } from '../../util/reCom';
import { roundMoney } from '../../util/rounding';
import { Util } from '../../util/util';
import { platform } from '../../../platform';
import { SharedStok } from '../../shared/preferences';
import { SCAN_CANCELLED, SCAN_OPTIONS, ScannerError } from '../../../platform/scanner/scanner';
import { BaseViewModel } from '../baseViewModel';
import { laterViewModel } from '../viewModels';
import { PickerBarang } from '../cart/pickerBarang';
import { bacaQty, STOK_BUKAN_ANGKA, STOK_BULAT, tampilQty } from './formStok';
import { satuanDesimal } from './stok';
import { levelStok, type LevelStok } from './levelStok';
import type { LabaProgress, LaporanLaba } from './laba';
import type { BarisOpname, NilaiStok, StokRendah } from './stokHandlers';
import { rangeBounds } from '../laporan/laporanSql';
import { EARLIEST_PICKABLE } from '../../../platform/datePicker/datePicker';

export const BELUM_ADA_BARANG = 'Silahkan pilih barang yang masuk';
export const JUMLAH_KOSONG = 'Silahkan masukan jumlah barang masuk';
export const HARGA_POKOK_KOSONG = 'Silahkan masukan harga pokok per satuan';
const SCANNER_FAILED = 'Kamera tidak dapat dibuka untuk memindai barcode';
const TIDAK_DITEMUKAN = 'Barang tidak di temukan';

/** One line of goods received, as typed. */
export interface BarisMasuk {
  barang: Barang;
  jumlahText: string;
  hargaText: string;
}

/** Where the goods search of the stock screens puts the goods picked. */
export type TujuanPilih = 'masuk' | 'opname';

export type UrutRendah = 'selisih' | 'nama';

/** Stock: goods received, the stock count and the goods running low. */
export class StokViewModel extends BaseViewModel {
  static readonly follows: Follows<StokViewModel> = {
    salesChanged: (self) => self.refreshShown(),
    stockChanged: (self) => self.refreshShown(),
    shopReplaced: (self) => self.refreshShown(),
  };

  /** The goods search shared by both screens, with the levels of what it lists. */
  readonly picker = new PickerBarang(() => this.connection());
  pickerOpen: TujuanPilih | null = null;

  // Goods received ("Barang masuk").
  masuk: BarisMasuk[] = [];
  pemasokText = '';
  catatanText = '';
  catatPengeluaran = false;
  menyimpan = false;

  // The stock count ("Stok opname"): what this device has counted so far, kept in its own table.
  opname: BarisOpname[] = [];
  /** The counted fields as typed, by goods id (what is stored may be behind by the last keystroke). */
  hitungText = new Map<number, string>();
  memuatOpname = false;

  // The profit report.
  /** Opens the report on the last 30 days. */
  async bukaLaba(): Promise<void> {
    this.tglMulai = new Date(this.now() - 2_592_000_000);
    this.tglAkhir = new Date(this.now());
    void navigator.pushNamed('/laporan/laba');
    await this.bacaLaba();
  }

  async pilihTanggal(which: 'mulai' | 'akhir'): Promise<void> {
    const picked =
      which === 'mulai'
        ? await platform().datePicker.pick({ initial: this.tglMulai, first: EARLIEST_PICKABLE(), last: new Date() })
        : await platform().datePicker.pick({ initial: this.tglAkhir, first: this.tglMulai, last: new Date() });
    if (!picked) return;
    if (which === 'mulai') this.tglMulai = picked;
    else this.tglAkhir = picked;
    await this.bacaLaba();
  }

  /**
   * The range's profit and the stock's value now, read together. The profit is read in steps
   * (a long range takes a while): its progress is shown, a sale saved meanwhile is not held
   * up, and a read started again (another range, a sale saved) replaces the one under way.
   */
  async bacaLaba(): Promise<void> {
    this.bacaanLaba?.abort();
    const bacaan = new AbortController();
    this.bacaanLaba = bacaan;
    this.memuatLaba = true;
    this.progresLaba = 0;
    this.notifyListeners();
    try {
      const db = await this.connection();
      const onProgress = ({ fraction }: LabaProgress) => {
        if (bacaan.signal.aborted) return;
        this.progresLaba = fraction;
        this.notifyListeners();
      };
      const [laba, nilai] = await Promise.all([
        db.job('laporanLaba', { bounds: rangeBounds(this.tglMulai, this.tglAkhir) }, { onProgress, signal: bacaan.signal }),
        db.send('stok.nilai'),
      ]);
      if (bacaan.signal.aborted) return;
      this.laba = laba;
      this.nilai = nilai;
      this.labaGagal = false;
    } catch (error) {
      // a read replaced by a newer one ends quietly
      if (bacaan.signal.aborted) return;
      debugLog(errorText(error));
      this.labaGagal = true;
    }
    this.bacaanLaba = null;
    this.memuatLaba = false;
    this.notifyListeners();
  }

  private bacaanLaba: AbortController | null = null;

  // Goods running low.
  rendah: StokRendah[] = [];
  urutRendah: UrutRendah = 'selisih';
  memuatRendah = false;

  // The profit report: its own range, its figures and the stock's value at cost.
  tglMulai: Date = new Date(Date.now() - 2_592_000_000);
  tglAkhir: Date = new Date();
  laba: LaporanLaba | null = null;
  nilai: NilaiStok | null = null;
  memuatLaba = false;
  /** 0 to 1: how far the profit being read has come. */
  progresLaba = 0;
  labaGagal = false;

  /** "Tolak jika stok kurang": a sale taking more than is left is refused instead of only warned about. */
  tolakKurang = false;

  private now: () => number = () => Date.now();

  override async initData(): Promise<void> {
    try {
      this.tolakKurang = await SharedStok.getTolakKurang();
    } catch (error) {
      debugLog(errorText(error));
    }
    await super.initData();
  }

  async setTolakKurang(on: boolean): Promise<void> {
    try {
      await SharedStok.saveTolakKurang(on);
      this.tolakKurang = on;
    } catch (error) {
      debugLog(errorText(error));
      Toast.short('Pengaturan gagal disimpan', 'failure');
    }
    this.notifyListeners();
  }

  /** Tests set the clock the screens' moments come from. */
  setClock(now: () => number): void {
    this.now = now;
  }

  private refreshShown(): void {
    if (isRoute('/laporan/laba')(navigator.top)) void this.bacaLaba();
    if (isRoute('/stok_opname')(navigator.top)) void this.bacaOpname();
    if (isRoute('/stok_rendah')(navigator.top)) void this.bacaRendah();
  }

  // The goods search.
  async bukaPilih(tujuan: TujuanPilih): Promise<void> {
    this.pickerOpen = tujuan;
    this.picker.reset();
    this.notifyListeners();
    await this.picker.getBarang();
    this.notifyListeners();
  }

  tutupPilih(): void {
    this.pickerOpen = null;
    this.notifyListeners();
  }

  async cariBarang(text: string): Promise<void> {
    this.picker.searchBarangText = text;
    this.picker.resetPage();
    this.notifyListeners();
    await this.picker.getBarang();
    this.notifyListeners();
  }

  async muatLagi(): Promise<void> {
    await this.picker.getBarang();
    this.notifyListeners();
  }

  /** The goods picked for the screen the search was opened from. */
  async pilih(barang: Barang): Promise<void> {
    const tujuan = this.pickerOpen;
    this.pickerOpen = null;
    if (tujuan === 'masuk') this.tambahMasuk(barang);
    else if (tujuan === 'opname') await this.tambahOpname(barang);
    this.notifyListeners();
  }

  /** A scanned code picks its goods for `tujuan`. */
  async scan(tujuan: TujuanPilih): Promise<void> {
    let code: string;
    try {
      code = await platform().scanner.scan(SCAN_OPTIONS);
    } catch (error) {
      debugLog(errorText(error));
      Toast.long(error instanceof ScannerError ? error.message : SCANNER_FAILED, 'failure');
      return;
    }
    if (code === SCAN_CANCELLED) return;
    try {
      const row = await (await this.connection()).send('barang.byBarcode', { code });
      if (!row) {
        Toast.short(TIDAK_DITEMUKAN, 'failure');
        return;
      }
      this.pickerOpen = tujuan;
      await this.pilih(Barang.fromJson(row));
    } catch (error) {
      debugLog(errorText(error));
      Toast.short(TIDAK_DITEMUKAN, 'failure');
    }
  }

  // Goods received.
  bukaMasuk(): void {
    this.masuk = [];
    this.pemasokText = '';
    this.catatanText = '';
    this.catatPengeluaran = false;
    this.notifyListeners();
    void navigator.pushNamed('/barang_masuk');
  }

  private tambahMasuk(barang: Barang): void {
    if (this.masuk.some((m) => m.barang.id_barang === barang.id_barang)) return;
    this.masuk = [...this.masuk, { barang, jumlahText: '', hargaText: '' }];
    void this.isiHargaPokok(barang.id_barang ?? 0);
  }

  /** The cost field starts at the goods' cost price now, when it has one. */
  private async isiHargaPokok(id: number): Promise<void> {
    try {
      const setelan = await (await this.connection()).send('stok.setelan', { id });
      if (setelan?.harga_pokok == null) return;
      this.masuk = this.masuk.map((m) => (m.barang.id_barang === id && m.hargaText === '' ? { ...m, hargaText: Util.moneyFormat(String(Math.round(setelan.harga_pokok!))) } : m));
      this.notifyListeners();
    } catch (error) {
      debugLog(errorText(error));
    }
  }

  setMasuk(index: number, field: 'jumlahText' | 'hargaText', text: string): void {
    this.masuk = this.masuk.map((m, i) => (i === index ? { ...m, [field]: text } : m));
    this.notifyListeners();
  }

  hapusMasuk(index: number): void {
    this.masuk = this.masuk.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  setTeks(field: 'pemasokText' | 'catatanText', text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  setCatatPengeluaran(on: boolean): void {
    this.catatPengeluaran = on;
    this.notifyListeners();
  }

  /** What the receipt is worth at its costs. */
  get totalMasuk(): number {
    return roundMoney(this.masuk.reduce((s, m) => s + (bacaQty(m.jumlahText) || 0) * Number(ReCom.a(m.hargaText) || 0), 0));
  }

  private masalahMasuk(): string | null {
    if (this.masuk.length === 0) return BELUM_ADA_BARANG;
    for (const m of this.masuk) {
      const q = bacaQty(m.jumlahText);
      if (q === null || q === 0) return JUMLAH_KOSONG;
      if (Number.isNaN(q)) return STOK_BUKAN_ANGKA;
      if (!satuanDesimal(m.barang.satuan) && !Number.isInteger(q)) return STOK_BULAT;
      if (ReCom.a(m.hargaText) === '') return HARGA_POKOK_KOSONG;
    }
    return null;
  }

  /** Saves the receipt as one unit of work, and, when asked, as an expense too. */
  async simpanMasuk(): Promise<void> {
    const problem = this.masalahMasuk();
    if (problem) {
      MAlert.gagal(problem);
      return;
    }
    if (this.menyimpan) return;
    this.menyimpan = true;
    this.notifyListeners();
    const now = this.now();
    const items = this.masuk.map((m) => ({ id_barang: m.barang.id_barang ?? 0, jumlah: bacaQty(m.jumlahText)!, harga: Number(ReCom.a(m.hargaText)) }));
    const nama = this.pemasokText.trim() ? `Barang masuk - ${this.pemasokText.trim()}` : 'Barang masuk';
    const pengeluaran = this.catatPengeluaran
      ? new Pengeluaran({
          nama_pengeluaran: nama,
          catatan: this.catatanText || this.masuk.map((m) => m.barang.nama_barang ?? '').join(', '),
          nominal: String(Math.round(this.totalMasuk)),
          tanggal_pengeluaran: dateTimeText(new Date(now)),
          tanggal_dibuat: dateTimeText(new Date(now)),
        }).toJson()
      : null;
    try {
      await (await this.connection()).send('stok.masuk', { items, pemasok: this.pemasokText.trim(), catatan: this.catatanText, pengeluaran, now });
    } catch (error) {
      debugLog(errorText(error));
      MAlert.gagal(`Barang masuk gagal disimpan\n${errorText(error)}`);
      return;
    } finally {
      this.menyimpan = false;
      this.notifyListeners();
    }
    Toast.short('Barang masuk tersimpan', 'success');
    this.masuk = [];
    this.pemasokText = '';
    this.catatanText = '';
    this.catatPengeluaran = false;
    this.notifyListeners();
    void dataEvents.emit('stockChanged');
    if (isRoute('/barang_masuk')(navigator.top)) navigator.pop();
  }

  // The stock count.
  async bukaOpname(): Promise<void> {
    void navigator.pushNamed('/stok_opname');
    await this.bacaOpname();
  }

  async bacaOpname(): Promise<void> {
    this.memuatOpname = true;
    this.notifyListeners();
    try {
      this.opname = await (await this.connection()).send('stok.opname.get');
      // what was typed here and is not stored yet stays as typed
      const typed = this.hitungText;
      this.hitungText = new Map(this.opname.map((r) => [r.id_barang, typed.get(r.id_barang) ?? tampilQty(r.dihitung)]));
    } catch (error) {
      debugLog(errorText(error));
    }
    this.memuatOpname = false;
    this.notifyListeners();
  }

  private async tambahOpname(barang: Barang): Promise<void> {
    const id = barang.id_barang ?? 0;
    if (this.opname.some((r) => r.id_barang === id)) return;
    let level: LevelStok | undefined;
    try {
      level = (await levelStok(await this.connection(), [id])).get(id);
    } catch (error) {
      debugLog(errorText(error));
      return;
    }
    if (!level) {
      MAlert.gagal(`Stok ${barang.nama_barang ?? ''} belum dilacak\nNyalakan "Lacak stok" di data produk`);
      return;
    }
    // counted as expected until the owner types the count
    await this.simpanHitung(id, level.jumlah);
    await this.bacaOpname();
  }

  /** A counted field typed: kept on this device at once, so a count left half way is there again. */
  async setHitung(id: number, text: string): Promise<void> {
    this.hitungText = new Map(this.hitungText).set(id, text);
    this.notifyListeners();
    const n = bacaQty(text);
    if (n === null || Number.isNaN(n)) return;
    await this.simpanHitung(id, n);
  }

  private async simpanHitung(id: number, dihitung: number | null): Promise<void> {
    try {
      await (await this.connection()).send('stok.opname.set', { id, dihitung, now: this.now() });
    } catch (error) {
      debugLog(errorText(error));
      Toast.short('Hitungan gagal disimpan di perangkat ini', 'failure');
    }
  }

  async hapusHitung(id: number): Promise<void> {
    await this.simpanHitung(id, null);
    this.hitungText.delete(id);
    await this.bacaOpname();
  }

  /** The difference of one counted goods: what was counted less what the ledger expects (null while the field is not a number). */
  selisih(row: BarisOpname): number | null {
    const n = bacaQty(this.hitungText.get(row.id_barang) ?? '');
    if (n === null || Number.isNaN(n)) return null;
    return Math.round((n - row.jumlah) * 1e6) / 1e6;
  }

  private masalahOpname(): string | null {
    if (this.opname.length === 0) return 'Belum ada barang yang dihitung';
    for (const row of this.opname) {
      const n = bacaQty(this.hitungText.get(row.id_barang) ?? '');
      if (n === null || Number.isNaN(n)) return `${STOK_BUKAN_ANGKA}: ${row.nama_barang}`;
      if (!satuanDesimal(row.satuan) && !Number.isInteger(n)) return `${STOK_BULAT}`;
    }
    return null;
  }

  /** "Simpan": every difference becomes one adjustment, all in one unit of work; the count ends. */
  async simpanOpname(): Promise<void> {
    const problem = this.masalahOpname();
    if (problem) {
      MAlert.gagal(problem);
      return;
    }
    if (this.menyimpan) return;
    this.menyimpan = true;
    this.notifyListeners();
    let moved: number;
    try {
      const db = await this.connection();
      // the last keystrokes first
      for (const row of this.opname) await db.send('stok.opname.set', { id: row.id_barang, dihitung: bacaQty(this.hitungText.get(row.id_barang) ?? '')!, now: this.now() });
      moved = await db.send('stok.opname.simpan', { catatan: 'Stok opname', now: this.now() });
    } catch (error) {
      debugLog(errorText(error));
      MAlert.gagal(`Stok opname gagal disimpan\n${errorText(error)}`);
      return;
    } finally {
      this.menyimpan = false;
      this.notifyListeners();
    }
    Toast.short(moved === 0 ? 'Stok opname tersimpan, tidak ada selisih' : `Stok opname tersimpan, ${moved} barang disesuaikan`, 'success');
    this.opname = [];
    this.hitungText = new Map();
    this.notifyListeners();
    void dataEvents.emit('stockChanged');
    if (isRoute('/stok_opname')(navigator.top)) navigator.pop();
  }

  // Goods running low.
  async bukaRendah(): Promise<void> {
    void navigator.pushNamed('/stok_rendah');
    await this.bacaRendah();
  }

  async bacaRendah(): Promise<void> {
    this.memuatRendah = true;
    this.notifyListeners();
    try {
      this.rendah = await (await this.connection()).send('stok.rendah');
    } catch (error) {
      debugLog(errorText(error));
    }
    this.memuatRendah = false;
    this.notifyListeners();
  }

  setUrutRendah(urut: UrutRendah): void {
    this.urutRendah = urut;
    this.notifyListeners();
  }

  /** The low goods in the chosen order: furthest below its minimum first, or by name. */
  get daftarRendah(): StokRendah[] {
    const list = [...this.rendah];
    if (this.urutRendah === 'nama') return list.sort((a, b) => a.nama_barang.localeCompare(b.nama_barang));
    return list.sort((a, b) => a.jumlah - a.minimum - (b.jumlah - b.minimum) || a.nama_barang.localeCompare(b.nama_barang));
  }

  /** The list as a text for the supplier. */
  teksRendah(namaToko = ''): string {
    const lines = this.daftarRendah.map((r, i) => {
      const unit = r.satuan.trim() ? ` ${r.satuan.trim()}` : '';
      return `${i + 1}. ${r.nama_barang}: sisa ${tampilQty(r.jumlah)}${unit} (minimum ${tampilQty(r.minimum)}${unit})`;
    });
    return [`Daftar stok rendah${namaToko ? ` ${namaToko}` : ''}`, ...lines].join('\n');
  }

  async bagikanRendah(): Promise<void> {
    const text = this.teksRendah();
    try {
      const file = new File([text], 'stok-rendah.txt', { type: 'text/plain' });
      const outcome = await platform().files.share([file], text);
      if (outcome === 'downloaded') Toast.short('Daftar stok rendah diunduh', 'info');
    } catch (error) {
      debugLog(errorText(error));
      Toast.short('Daftar stok rendah gagal dibagikan', 'failure');
    }
  }
}

export const stokViewModel = laterViewModel('stok', () => new StokViewModel(), StokViewModel.follows);
