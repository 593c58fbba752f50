import type { Database } from '../../database/database';
import { debugLog, errorText } from '../../../foundation/log';
import type { Barang } from '../../model/barang';
import { Toast } from '../../messages/toast';
import { platform } from '../../../platform';
import { SCAN_CANCELLED, SCAN_OPTIONS, ScannerError } from '../../../platform/scanner/scanner';
import type { SoundPlayer } from '../../../platform/sound/sound';
import { BurstScan } from './burstScan';
import { Keranjang } from './keranjang';
import { PickerBarang } from './pickerBarang';
import type { LevelStok } from '../stok/levelStok';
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
export class CartController extends Keranjang {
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
    super(afterTotal);
    this.picker = new PickerBarang(connection);
  }

  get soundPlayer(): SoundPlayer {
    return platform().sound;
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
  /** The stock level of a listed goods item, when its stock is kept. */
  levelBarang(id: number | null): LevelStok | undefined {
    return this.picker.levels.get(id ?? 0);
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
    this.clear();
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

  /** Empties the picker's search box; the next page read is unfiltered. */
  resetSearch(): void {
    this.picker.searchBarangText = '';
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

  override addListTransaksi(): number {
    this.scrollToEnd++;
    return super.addListTransaksi();
  }

  /** Opens the goods picker sheet for one line, on a fresh, unfiltered first page. */
  pickBarang(index: number): void {
    this.resetSearch();
    this.resetPage();
    this.pickerIndex = index;
    void this.getBarang();
  }

  closePicker(): void {
    if (this.pickerIndex === null) return;
    this.pickerIndex = null;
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
      this.pickerIndex = null;
      this.setBarang(barang, index);
      void this.soundPlayer.play('coin');
      debugLog(code);
      // When the goods were already in another line, this line keeps what it held.
      Toast.short(toastDitambah(this.lines[index]?.barang.nama_barang ?? ''), 'info');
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
    const added = await addBurstCode(await this.connection(), this, code);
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
      if (barang && this.lineOf(barang.id_barang) < 0 && this.setBarang(barang, index)) {
        void this.soundPlayer.play('coin');
        Toast.short(toastDitambah(barang.nama_barang), 'info');
        this.pickerIndex = null;
      } else if (addScanned(this, barang) === 'counted') {
        this.pickerIndex = null;
      }
      this.notifyListeners();
    } catch (error) {
      debugLog(errorText(error));
      Toast.short(`Scan gagal: ${errorText(error)}`, 'failure');
    }
  }
}
