import type { Database } from '../../database/database';
import { ChangeNotifier } from '../../foundation/changeNotifier';
import { debugLog, errorText } from '../../foundation/log';
import { Barang } from '../../model/barang';
import type { DetailTransaksi } from '../../model/transaksi';
import { Toast } from '../../messages/toast';
import { platform } from '../../../platform';
import { SCAN_CANCELLED, SCAN_OPTIONS, ScannerError } from '../../../platform/scanner/scanner';
import type { SoundPlayer } from '../../../platform/sound/sound';
import { BurstScan } from './burstScan';
import { Keranjang } from './keranjang';
import { PickerBarang } from './pickerBarang';
import { findByBarcode, addBurstCode, addScanned, TOAST_TIDAK_DITEMUKAN, toastDitambah } from './cartScan';

/** What the cashier reads when the scanner could not run. */
function scannerFailureText(error: unknown): string {
  return error instanceof ScannerError ? error.message : `Scan gagal: ${errorText(error)}`;
}

/**
 * One cart with its goods picker and its scanning: the lines, the picker
 * sheet, the picker's "Scan", burst rounds and keyboard-wedge codes. The sale
 * screen and the edit screen of a saved sale each own one, so the two never
 * share a line. It notifies on every change; the cart widgets draw it.
 */
export class CartController extends ChangeNotifier {
  readonly keranjang: Keranjang;
  readonly picker: PickerBarang;
  /** The cart line the goods picker sheet is open for, or null when closed. */
  pickerIndex: number | null = null;
  /** Increases when a line is added, so the cart list scrolls to its end. */
  scrollToEnd = 0;

  private readonly burst = new BurstScan({
    scan: () => platform().scanner.scan(SCAN_OPTIONS),
    onCode: (code) => this.addBurstCode(code),
    onFailure: (error) => {
      debugLog(errorText(error));
      Toast.short(scannerFailureText(error), 'failure');
    },
    changed: () => this.notifyListeners(),
  });

  /** `afterTotal` runs whenever the totals were computed again (the sale moves its amount due). */
  constructor(
    private readonly connection: () => Promise<Database>,
    afterTotal: () => void = () => undefined,
  ) {
    super();
    this.keranjang = new Keranjang(afterTotal);
    this.picker = new PickerBarang(connection);
  }

  get soundPlayer(): SoundPlayer {
    return platform().sound;
  }

  // The lines and totals.
  get listKeranjang(): Barang[] {
    return this.keranjang.listKeranjang;
  }
  get hargaTexts(): string[] {
    return this.keranjang.hargaTexts;
  }
  get qtyTexts(): string[] {
    return this.keranjang.qtyTexts;
  }
  get listSubTotal(): number[] {
    return this.keranjang.listSubTotal;
  }
  get subTotal(): number {
    return this.keranjang.subTotal;
  }
  get jumlahPesanan(): number {
    return this.keranjang.jumlahPesanan;
  }

  hasGoods(index: number): boolean {
    return this.keranjang.hasGoods(index);
  }
  /** Whether a line's typed quantity can be read; the field shows it red otherwise. */
  qtyReadable(index: number): boolean {
    return this.keranjang.qtyReadable(index);
  }
  /** What a line's quantity field says while its quantity cannot be read, else null. */
  qtyHint(index: number): string | null {
    return this.keranjang.qtyHint(index);
  }
  /** Whether a line's price can be counted with; the field shows it red otherwise. */
  priceReadable(index: number): boolean {
    return this.keranjang.priceReadable(index);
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

  /** Back to an empty cart: burst stopped, sheet closed, picker unfiltered on A–Z. No page is read yet. */
  reset(): void {
    this.burst.stop();
    this.pickerIndex = null;
    this.picker.reset();
    this.keranjang.clear();
    this.notifyListeners();
  }

  /** Fills the cart with saved sale lines, at their recorded prices and subtotals. */
  loadLines(lines: readonly DetailTransaksi[]): void {
    this.keranjang.loadLines(lines);
    this.notifyListeners();
  }

  /** Empties the lines only (the picker keeps its page). */
  clear(): void {
    this.keranjang.clear();
    this.notifyListeners();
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
    this.keranjang.addListTransaksi();
    this.scrollToEnd++;
    this.notifyListeners();
  }

  /** Opens the goods picker sheet for one line, on a fresh, unfiltered first page. */
  pickBarang(index: number): void {
    this.picker.searchBarangText = '';
    this.resetPage();
    this.pickerIndex = index;
    void this.getBarang();
  }

  closePicker(): void {
    if (this.pickerIndex === null) return;
    this.pickerIndex = null;
    this.notifyListeners();
  }

  setBarang(barang: Barang, index: number): void {
    this.keranjang.setBarang(barang, index);
    this.notifyListeners();
  }

  /** The price field of a line was edited. */
  setHargaText(index: number, text: string): void {
    this.keranjang.setHargaText(index, text);
    this.notifyListeners();
  }

  /** The quantity field of a line was edited. */
  setQtyText(index: number, text: string): void {
    this.keranjang.setQtyText(index, text);
    this.notifyListeners();
  }

  hitungSubTotal(index: number): void {
    this.keranjang.hitungSubTotal(index);
    this.notifyListeners();
  }

  hitungTotal(): void {
    this.keranjang.hitungTotal();
    this.notifyListeners();
  }

  setQty(up: boolean, index: number): void {
    this.keranjang.setQty(up, index);
    this.notifyListeners();
  }

  removeListTransaksi(index: number): void {
    this.keranjang.removeListTransaksi(index);
    this.notifyListeners();
  }

  /** The picker's "Scan": one code into the line the sheet is open for. */
  async scanBarcode(index: number): Promise<void> {
    try {
      const code = await platform().scanner.scan(SCAN_OPTIONS);
      if (code === SCAN_CANCELLED) return;
      const barang = await findByBarcode(await this.connection(), code);
      if (!barang) {
        await this.soundPlayer.play('wrong');
        Toast.short(TOAST_TIDAK_DITEMUKAN, 'failure');
        return;
      }
      this.keranjang.setBarang(barang, index);
      this.pickerIndex = null;
      void this.soundPlayer.play('coin');
      debugLog(code);
      // When the goods were already in another line, this line keeps what it held.
      Toast.short(toastDitambah(this.keranjang.listKeranjang[index]?.nama_barang ?? ''), 'info');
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

  /** Ends burst scanning between rounds (the cart's screen is no longer on top). */
  stopBurst(): void {
    this.burst.stop();
  }

  /**
   * One burst code, from the camera or a keyboard-wedge scanner: look it up,
   * sound, toast, then count up its line or add a new one. A failed lookup throws.
   */
  async addBurstCode(code: string): Promise<void> {
    const added = await addBurstCode(await this.connection(), this.keranjang, code);
    if (added) this.scrollToEnd++;
    this.notifyListeners();
  }

  /**
   * A code typed by a keyboard-wedge scanner on the cart's screen. While the goods
   * picker is open for a line, new goods go into that line and the sheet closes, as
   * its "Scan" does; goods already in the cart count up there, as without the picker.
   */
  async acceptWedgeCode(code: string): Promise<void> {
    try {
      const index = this.pickerIndex;
      if (index === null) {
        await this.addBurstCode(code);
        return;
      }
      const barang = await findByBarcode(await this.connection(), code);
      if (barang && this.keranjang.lineOf(barang.id_barang) < 0 && this.keranjang.setBarang(barang, index)) {
        void this.soundPlayer.play('coin');
        Toast.short(toastDitambah(barang.nama_barang), 'info');
        this.pickerIndex = null;
      } else if (addScanned(this.keranjang, barang) === 'counted') {
        this.pickerIndex = null;
      }
      this.notifyListeners();
    } catch (error) {
      debugLog(errorText(error));
      Toast.short(`Scan gagal: ${errorText(error)}`, 'failure');
    }
  }
}
