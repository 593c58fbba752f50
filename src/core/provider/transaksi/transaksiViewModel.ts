import { Barang } from '../../model/barang';
import { DetailTransaksi, Transaksi } from '../../model/transaksi';
import { MAlert } from '../../messages/mAlert';
import { Toast } from '../../messages/toast';
import { navigator } from '../../routes/navigator';
import { dateTimeText } from '../../util/dateText';
import { debugLog, errorText } from '../../foundation/log';
import { doubleText, parseNumber } from '../../util/numberText';
import { ReCom } from '../../util/reCom';
import { Util } from '../../util/util';
import { getScanner, SCAN_CANCELLED, SCAN_OPTIONS, ScannerError } from '../../../platform/scanner';
import { getSoundPlayer, type SoundPlayer } from '../../../platform/sound';
import { BaseViewModel } from '../baseViewModel';
import { BurstScan } from '../cart/burstScan';
import { Keranjang, KeranjangError } from '../cart/keranjang';
import { PickerBarang } from '../cart/pickerBarang';
import { cariBarcode, tambahKodeBurst, TOAST_TIDAK_DITEMUKAN, toastDitambah } from '../cart/scanKeranjang';
import { SELECT_TRANSAKSI_BY_ID, simpanTransaksi } from './transaksiSql';
import { viewModels } from '../viewModels';

export const TOAST_KOSONG =
  'Tidak ada produk yang akan dibeli !!\nSilahkan tambahkan produk terlebih dahulu untuk bisa melanjutkan transaksi.';

/** What the cashier reads when the scanner could not run. */
function scannerFailureText(error: unknown): string {
  return error instanceof ScannerError ? error.message : `Scan gagal: ${errorText(error)}`;
}

/** A money field's text as a number: commas dropped, empty counts 0. */
function moneyValue(text: string): number {
  const plain = ReCom.a(text);
  return plain === '' ? 0 : parseNumber(plain);
}

/** The sale being rung up: the cart, the goods picker, scanning, checkout and saving. */
export class TransaksiViewModel extends BaseViewModel {
  readonly cart = new Keranjang(() => {
    this.totalCheckout = this.cart.subTotal;
  });
  readonly picker = new PickerBarang(() => this.connection());

  totalCheckout = 0;
  langsungBayar = true;
  listCheckout: DetailTransaksi[] = [];
  customerText = '';
  diskonText = '';
  bayarText = '';
  transaksi: Transaksi = Transaksi.empty();

  /** The cart line the goods picker sheet is open for, or null when closed. */
  pickerIndex: number | null = null;
  /** The purchase confirmation dialog of the checkout screen. */
  dialogSimpanOpen = false;
  /** A save is being written; a second "Simpan" meanwhile does nothing. */
  menyimpan = false;
  /** Increases when a line is added, so the cart list scrolls to its end. */
  scrollKeEnd = 0;

  private readonly burst = new BurstScan({
    scan: () => getScanner().scan(SCAN_OPTIONS),
    onCode: (code) => this.tambahKodeBurst(code),
    onFailure: (error) => {
      debugLog(errorText(error));
      Toast.short(scannerFailureText(error), 'failure');
    },
    changed: () => this.notifyListeners(),
  });

  get soundPlayer(): SoundPlayer {
    return getSoundPlayer();
  }

  // The cart's lists and totals, under the names the screens use.
  get listKeranjang(): Barang[] {
    return this.cart.listKeranjang;
  }
  get hargaTexts(): string[] {
    return this.cart.hargaTexts;
  }
  get qtyTexts(): string[] {
    return this.cart.qtyTexts;
  }
  get listSubTotal(): number[] {
    return this.cart.listSubTotal;
  }
  get subTotal(): number {
    return this.cart.subTotal;
  }
  get jumlahPesanan(): number {
    return this.cart.jumlahPesanan;
  }

  // The picker's list and paging.
  get listBarang(): Barang[] {
    return this.picker.list.items;
  }
  get offsetBarang(): number {
    return this.picker.list.offset;
  }
  get refreshBarang(): boolean {
    return this.picker.list.refresh;
  }
  get noMoreBarang(): boolean {
    return this.picker.list.noMore;
  }
  /** A picker page is being read. */
  get pendingBarang(): boolean {
    return this.picker.list.pending > 0;
  }
  get limit(): number {
    return this.picker.list.pageLimit;
  }
  get sortBy(): string {
    return this.picker.sortBy;
  }
  get sortOrder(): string {
    return this.picker.sortOrder;
  }
  get searchBarangText(): string {
    return this.picker.searchBarangText;
  }
  get burstRunning(): boolean {
    return this.burst.running;
  }

  /** A new sale with one empty line; the goods list starts loading. */
  async initData(): Promise<void> {
    this.burst.stop();
    this.pickerIndex = null;
    this.dialogSimpanOpen = false;
    this.picker.reset();
    this.resetForm();
    this.addListTransaksi();
    try {
      await this.connection();
    } catch (error) {
      debugLog(errorText(error));
    }
    await this.getBarang();
  }

  async getBarang(): Promise<void> {
    const load = this.picker.getBarang();
    this.notifyListeners();
    await load;
    this.notifyListeners();
  }

  resetPage(): void {
    this.picker.resetPage();
  }

  /** Every change of the picker's search box: back to the first page of the new text. */
  setSearchBarangText(text: string): Promise<void> {
    this.picker.searchBarangText = text;
    this.resetPage();
    return this.getBarang();
  }

  onRefresh(): Promise<void> {
    this.resetPage();
    return this.getBarang();
  }

  onLoad(): Promise<void> {
    this.picker.list.nextPage();
    return this.getBarang();
  }

  sort(type: number): Promise<void> {
    this.picker.sort(type);
    return this.getBarang();
  }

  addListTransaksi(): void {
    this.cart.addListTransaksi();
    this.scrollKeEnd++;
    this.notifyListeners();
  }

  /** Opens the goods picker sheet for one line, on a fresh, unfiltered first page. */
  pickBarang(index: number): void {
    this.picker.searchBarangText = '';
    this.resetPage();
    this.pickerIndex = index;
    void this.getBarang();
  }

  tutupPicker(): void {
    if (this.pickerIndex === null) return;
    this.pickerIndex = null;
    this.notifyListeners();
  }

  setBarang(barang: Barang, index: number): void {
    this.cart.setBarang(barang, index);
    this.notifyListeners();
  }

  /** The price field of a line was edited. */
  setHargaText(index: number, text: string): void {
    this.cart.setHargaText(index, text);
    this.notifyListeners();
  }

  /** The quantity field of a line was edited. */
  setQtyText(index: number, text: string): void {
    this.cart.setQtyText(index, text);
    this.notifyListeners();
  }

  hitungSubTotal(index: number): void {
    this.cart.hitungSubTotal(index);
    this.notifyListeners();
  }

  hitungTotal(): void {
    this.cart.hitungTotal();
    this.notifyListeners();
  }

  setQty(up: boolean, index: number): void {
    this.cart.setQty(up, index);
    this.notifyListeners();
  }

  removeListTransaksi(index: number): void {
    this.cart.removeListTransaksi(index);
    this.notifyListeners();
  }

  /** The picker's "Scan": one code into the line the sheet is open for. */
  async scanBarcode(index: number): Promise<void> {
    try {
      const code = await getScanner().scan(SCAN_OPTIONS);
      if (code === SCAN_CANCELLED) return;
      const barang = await cariBarcode(await this.connection(), code);
      if (!barang) {
        await this.soundPlayer.play('wrong');
        Toast.short(TOAST_TIDAK_DITEMUKAN, 'failure');
        return;
      }
      this.cart.setBarang(barang, index);
      this.pickerIndex = null;
      void this.soundPlayer.play('coin');
      debugLog(code);
      // When the goods were already in another line, this line keeps what it held.
      Toast.short(toastDitambah(this.cart.listKeranjang[index]?.nama_barang ?? ''), 'info');
    } catch (error) {
      debugLog(errorText(error));
      if (error instanceof ScannerError) Toast.short(error.message, 'failure');
    } finally {
      this.notifyListeners();
    }
  }

  /** The "Burst" button: scan round after round until the cashier cancels. */
  scanBurstBarcode(): void {
    this.burst.start();
  }

  /** Ends burst scanning between rounds (the sale screen is no longer on top). */
  stopBurst(): void {
    this.burst.stop();
  }

  /**
   * One burst code, from the camera or a keyboard-wedge scanner: look it up,
   * sound, toast, then count up its line or add a new one. A failed lookup throws.
   */
  async tambahKodeBurst(code: string): Promise<void> {
    const added = await tambahKodeBurst(await this.connection(), this.cart, code);
    if (added) this.scrollKeEnd++;
    this.notifyListeners();
  }

  /** A code typed by a keyboard-wedge scanner on the sale screen. */
  async terimaKodeWedge(code: string): Promise<void> {
    try {
      await this.tambahKodeBurst(code);
    } catch (error) {
      debugLog(errorText(error));
      Toast.short(`Scan gagal: ${errorText(error)}`, 'failure');
    }
  }

  /**
   * Builds the sale lines for checkout. Returns false (and says why) when a
   * line's quantity or price cannot be read.
   */
  addtoCheckout(): boolean {
    let lines: DetailTransaksi[];
    try {
      lines = this.cart.detailLines(0, dateTimeText());
    } catch (error) {
      if (!(error instanceof KeranjangError)) throw error;
      MAlert.gagal(error.message);
      return false;
    }
    this.listCheckout = lines;
    this.langsungBayar = true;
    this.diskonText = '0';
    this.hitungTotalCheck();
    return true;
  }

  /** Amount due: the checkout lines' sum minus the discount (no lower bound). */
  hitungTotalCheck(): void {
    let total = 0;
    for (const line of this.listCheckout) total += parseNumber(line.total_harga);
    try {
      if (this.diskonText !== '') total -= moneyValue(this.diskonText);
    } catch (error) {
      debugLog(errorText(error));
    }
    this.totalCheckout = total;
    this.notifyListeners();
  }

  setDiskonText(text: string): void {
    this.diskonText = text;
    this.hitungTotalCheck();
  }

  setCustomerText(text: string): void {
    this.customerText = text;
    this.notifyListeners();
  }

  setBayarText(text: string): void {
    this.bayarText = text;
    this.notifyListeners();
  }

  changeBayar(): void {
    this.langsungBayar = !this.langsungBayar;
    this.notifyListeners();
  }

  /** "Bayar": the purchase dialog, with the amount paid preset to the amount due. */
  dialogSimpan(): void {
    // while a save is written the amount typed is what the success screen shows; keep it
    if (this.menyimpan) return;
    this.bayarText = Util.moneyFormat(doubleText(this.totalCheckout));
    this.dialogSimpanOpen = true;
    this.notifyListeners();
  }

  tutupDialogSimpan(): void {
    if (!this.dialogSimpanOpen) return;
    this.dialogSimpanOpen = false;
    this.notifyListeners();
  }

  removeJumlahBayar(): void {
    this.bayarText = '0';
    this.notifyListeners();
  }

  /** The amount paid as typed; empty counts 0. */
  jumlahBayar(): number {
    return moneyValue(this.bayarText);
  }

  /** The amount paid minus the amount due (change when positive, shortfall when negative). */
  selisihBayar(): number {
    return this.jumlahBayar() - this.totalCheckout;
  }

  /** The dialog's "Simpan": asks first when the buyer pays too little. */
  checkPembayaran(): void {
    if (this.menyimpan) return;
    if (this.langsungBayar) {
      let selisih: number;
      try {
        selisih = this.selisihBayar();
      } catch (error) {
        MAlert.gagal(`Jumlah bayar tidak valid (${errorText(error)})`);
        return;
      }
      if (selisih < 0) {
        MAlert.konfirmasiUangKurang();
        return;
      }
    }
    void this.addTrasaksi();
  }

  /** The sale header as it will be stored. */
  buatHeader(tanggal = dateTimeText()): Transaksi {
    const diskon = this.diskonText === '' ? '0' : ReCom.a(this.diskonText);
    const subTotal = this.cart.subTotal;
    const totalHarga = diskon === '0' ? subTotal : subTotal - parseNumber(diskon);
    const bayar = ReCom.a(this.bayarText);
    return new Transaksi({
      nama_pembeli: this.customerText,
      total_barang: this.cart.totalBarangText(),
      total_harga: doubleText(totalHarga),
      diskon,
      status_bayar: this.langsungBayar ? 1 : 0,
      status_transaksi: 0,
      // an emptied amount field is stored as nothing paid, never as empty text
      total_bayar: this.langsungBayar ? (bayar === '' ? '0' : bayar) : '0',
      tanggal_transaksi: tanggal,
    });
  }

  /**
   * Writes the sale and its lines in one transaction, then shows the success
   * screen. A failure stores nothing, keeps the dialog and the cart, and says
   * so. Resolves true when the sale was saved.
   */
  async addTrasaksi(): Promise<boolean> {
    if (this.menyimpan) return false;
    this.menyimpan = true;
    this.notifyListeners();
    let id: number;
    try {
      const header = this.buatHeader();
      const db = await this.connection();
      id = await simpanTransaksi(db, header, this.listCheckout);
    } catch (error) {
      debugLog(errorText(error));
      this.menyimpan = false;
      this.notifyListeners();
      MAlert.gagal(`Transaksi TIDAK tersimpan.\n${errorText(error)}`);
      return false;
    }
    this.menyimpan = false;
    void this.getTransaksi(id);
    void viewModels.dashboard().getTrHariIni();
    this.dialogSimpanOpen = false;
    if (navigator.top.name === '/checkout') navigator.pop();
    void this.audioBerhasil();
    if (navigator.top.name === '/add_transaksi') void navigator.pushReplacementNamed('/berhasil');
    else void navigator.pushNamed('/berhasil');
    this.resetForm();
    return true;
  }

  async getTransaksi(id: number): Promise<void> {
    try {
      const db = await this.connection();
      const rows = await db.rawQuery(SELECT_TRANSAKSI_BY_ID, [id]);
      this.transaksi = rows.length === 0 ? Transaksi.empty() : Transaksi.fromJson(rows[0]);
    } catch (error) {
      debugLog(errorText(error));
    }
    this.notifyListeners();
  }

  audioBerhasil(): Promise<void> {
    return this.soundPlayer.play('success');
  }

  /** Clears the cart and the buyer; what the success screen shows of the last sale stays. */
  resetForm(): void {
    this.customerText = '';
    this.diskonText = '';
    this.cart.clear();
    this.notifyListeners();
  }
}
