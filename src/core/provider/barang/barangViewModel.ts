import { storageErrorText } from '../../database/storageErrors';
import type { DialogHandle } from '../../messages/dialogController';
import { MAlert } from '../../messages/mAlert';
import { Toast } from '../../messages/toast';
import { Barang, Kategori, TypeBarcode } from '../../model/barang';
import { isRoute, navigator } from '../../routes/navigator';
import { dataEvents, type Follows } from '../../../foundation/dataEvents';
import { debugLog, errorText } from '../../../foundation/log';
import { ReCom } from '../../util/reCom';
import { Util } from '../../util/util';
import { platform } from '../../../platform';
import { SCAN_CANCELLED, SCAN_OPTIONS, ScannerError } from '../../../platform/scanner/scanner';
import { BaseViewModel } from '../baseViewModel';
import { barangFromForm, formProblem, moneyFormat } from './barangForm';
import type { BarangSaveResult } from './barangHandlers';
import { BarangPicture } from './barangPicture';
import type { BarangSortBy, SortOrder } from './barangSql';
import { showKategoriDialog } from './kategoriDialog';
import { PAGE_LIMIT, PagedList } from '../pagedList';
import type { PrinterViewModel } from '../printer/printerViewModel';
import { FormStok } from '../stok/formStok';

export const BARCODE_TAKEN =
  'Maaf Barcode yang anda gunakan sudah di pakai oleh produk lain\nsilahkan masukan barcode yang lain ..';
export { HARGA_KOSONG, HARGA_TERLALU_BESAR, KATEGORI_KOSONG, NAMA_KOSONG } from './barangForm';

const SCANNER_FAILED = 'Kamera tidak dapat dibuka untuk memindai barcode';

/** The text inputs of the catalogue screens. */
export type BarangInput =
  | 'searchBarangText'
  | 'searchKategoriText'
  | 'namaText'
  | 'barcodeText'
  | 'satuanText'
  | 'hargaText'
  | 'namaKategoriText';

/** The printer's area, where a goods label is printed; looked up when a label is asked for. */
export type LabelPrinter = () => Promise<Pick<PrinterViewModel, 'printBarcode'>>;

/** Goods and categories: both paged lists, the product form, the category dialog and picker. */
export class BarangViewModel extends BaseViewModel {
  /** What the catalogue reads again when another area replaced the shop's data. */
  static readonly follows: Follows<BarangViewModel> = {
    shopReplaced: (self) => void self.initData(),
  };

  constructor(private readonly labelPrinter: LabelPrinter) {
    super();
  }

  private readonly barangPages = new PagedList<Barang>();
  private readonly kategoriPages = new PagedList<Kategori>();
  readonly pageLimit = PAGE_LIMIT;

  sortBy: BarangSortBy = 'nama_barang';
  sortOrder: SortOrder = 'ASC';

  formType = 0;
  /** The form's "Stok" section, saved with the goods. */
  readonly formStok = new FormStok(() => this.notifyListeners());
  formBarang: Barang = Barang.empty();
  formKategori: Kategori = Kategori.empty();
  /** The label layout handed to the printer: the QR code of the barcode alone. */
  readonly typeBarcode = new TypeBarcode(1, 'Qrcode Saja');
  pickedImage: Blob | null = null;
  hasBarcode = false;

  searchBarangText = '';
  searchKategoriText = '';
  namaText = '';
  barcodeText = '';
  satuanText = '';
  hargaText = '';
  namaKategoriText = '';

  /** The category picker sheet is shown over the product form. */
  pickerOpen = false;
  /** A product save is in flight; a second tap on the save button waits for it. */
  saving = false;

  private readonly picture = new BarangPicture(
    (picked) => {
      this.pickedImage = picked;
    },
    () => this.notifyListeners(),
  );

  get listBarang(): readonly Barang[] {
    return this.barangPages.items;
  }
  get offsetBarang(): number {
    return this.barangPages.offset;
  }
  get refreshBarang(): boolean {
    return this.barangPages.refresh;
  }
  get noMoreBarang(): boolean {
    return this.barangPages.noMore;
  }
  /** A goods page is being read. */
  get pendingBarang(): boolean {
    return this.barangPages.pending > 0;
  }
  get listKategori(): readonly Kategori[] {
    return this.kategoriPages.items;
  }
  get offsetKategori(): number {
    return this.kategoriPages.offset;
  }
  get refreshKategori(): boolean {
    return this.kategoriPages.refresh;
  }
  get noMoreKategori(): boolean {
    return this.kategoriPages.noMore;
  }

  get pendingKategori(): boolean {
    return this.kategoriPages.pending > 0;
  }

  setInput(name: BarangInput, value: string): void {
    this[name] = value;
    this.notifyListeners();
  }

  /** Opens the catalogue afresh: first pages, empty searches, name A–Z. */
  async initData(): Promise<void> {
    // A list already on its plain first page keeps it on screen until the fresh one replaces it,
    // so the catalogue opens with its rows instead of the loading picture.
    const goodsShown = this.searchBarangText === '' && this.sortOrder === 'ASC' && this.barangPages.offset === 0;
    const categoriesShown = this.searchKategoriText === '' && this.kategoriPages.offset === 0;
    this.resetSearch();
    this.resetSearch2();
    this.barangPages.resetPage(goodsShown);
    this.kategoriPages.resetPage(categoriesShown);
    this.resetFilter();
    this.notifyListeners();
    try {
      await this.connection();
    } catch (error) {
      debugLog(errorText(error));
    }
    await Promise.all([this.getBarang(), this.getKategori()]);
  }

  async getBarang(): Promise<void> {
    const { searchBarangText, sortBy, sortOrder } = this;
    await this.barangPages.load(async (limit, offset) => {
      const db = await this.connection();
      const rows = await db.send('barang.page', { search: searchBarangText, sortBy, sortOrder, limit, offset });
      return rows.map((row) => Barang.fromJson(row));
    });
    this.notifyListeners();
  }

  async getKategori(): Promise<void> {
    const search = this.searchKategoriText;
    await this.kategoriPages.load(async (limit, offset) => {
      const rows = await (await this.connection()).send('kategori.page', { search, limit, offset });
      return rows.map((row) => Kategori.fromJson(row));
    });
    this.notifyListeners();
  }

  /** Pull-down: the first page again; the indicator does not wait for it. */
  onRefresh(): void {
    this.resetPage();
    void this.getBarang();
  }

  /** Pull-up at the end: the next page. */
  onLoad(): Promise<void> {
    this.barangPages.nextPage();
    return this.getBarang();
  }

  /** Every change of a category search box (tab or picker): back to the first page of the new text. */
  setSearchKategoriText(text: string): Promise<void> {
    this.setInput('searchKategoriText', text);
    this.resetPage2();
    return this.getKategori();
  }

  onRefresh2(): void {
    this.resetPage2();
    void this.getKategori();
  }

  onLoad2(): Promise<void> {
    this.kategoriPages.nextPage();
    return this.getKategori();
  }

  resetPage(): void {
    this.barangPages.resetPage();
    this.notifyListeners();
  }

  resetPage2(): void {
    this.kategoriPages.resetPage();
    this.notifyListeners();
  }

  resetSearch(): void {
    this.searchBarangText = '';
  }

  resetSearch2(): void {
    this.searchKategoriText = '';
  }

  resetFilter(): void {
    this.sortBy = 'nama_barang';
    this.sortOrder = 'ASC';
  }

  /** 1 is name A–Z, any other value Z–A; the search is emptied. */
  sort(value: number): Promise<void> {
    this.resetPage();
    this.resetSearch();
    this.sortBy = 'nama_barang';
    this.sortOrder = value === 1 ? 'ASC' : 'DESC';
    return this.getBarang();
  }

  setType(mode: number): void {
    this.formType = mode;
    this.notifyListeners();
  }

  resetForm(): void {
    this.formBarang = Barang.empty();
    this.namaText = '';
    this.satuanText = '';
    this.hargaText = '';
    this.barcodeText = '';
    this.hasBarcode = false;
    this.formKategori = Kategori.empty();
    this.pickedImage = null;
    this.formStok.reset();
    this.notifyListeners();
  }

  resetForm2(): void {
    this.namaKategoriText = '';
    this.notifyListeners();
  }

  /** Fills the form with a listed product for editing. */
  setBarang(goods: Barang): Promise<void> {
    this.resetForm();
    this.formBarang = goods;
    this.namaText = goods.nama_barang ?? '';
    this.satuanText = goods.satuan ?? '';
    this.barcodeText = goods.barcode ?? '';
    this.hargaText = this.moneyFormat(goods.harga ?? '');
    const loaded = this.getDetailKategori(goods.id_kategori ?? 0);
    const stok = this.connection().then((db) => this.formStok.load(db, goods.id_barang ?? 0));
    this.cekBarcode();
    return Promise.all([loaded, stok]).then(() => undefined);
  }

  async getDetailKategori(idKategori: number): Promise<void> {
    try {
      const row = await (await this.connection()).send('kategori.byId', { id: idKategori });
      this.formKategori = row ? Kategori.fromJson(row) : Kategori.empty();
    } catch (error) {
      debugLog(errorText(error));
    }
    this.notifyListeners();
  }

  /**
   * The save button of the product form: the barcode test first, then the form's own tests,
   * then add or update. Test and write are one request, so no other save takes the barcode
   * in between.
   */
  async submitBarang(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await this.saveBarang(true, this.formType === 0);
    } finally {
      this.saving = false;
    }
  }

  /** True when the barcode input may be saved: empty, unused, or this product's own. */
  async cekBarcodeBarang(): Promise<boolean> {
    if (this.barcodeText === '') return true;
    const db = await this.connection();
    return db.send('barang.barcodeAllowed', { barcode: this.barcodeText, ownId: this.formBarang.id_barang ?? 0 });
  }

  /** Validates and writes a new product (no barcode test). */
  addBarang(): Promise<void> {
    return this.saveBarang(false, true);
  }

  /** Validates and writes the edited product (no barcode test). */
  updateBarang(): Promise<void> {
    return this.saveBarang(false, false);
  }

  /**
   * One product save. The failure shown is the first of: the barcode (when tested), the
   * form's tests, the picture, the write; on success the list starts again at A–Z and the
   * form closes, else the form stays with its inputs.
   */
  private async saveBarang(testBarcode: boolean, insert: boolean): Promise<void> {
    const barcode = testBarcode ? this.barcodeText : '';
    const problem = formProblem(this, this.formKategori) ?? this.formStok.problem(this.satuanText);
    let goods: Barang | null = null;
    let pictureError: unknown = null;
    if (!problem) {
      try {
        const gambar = insert || this.pickedImage ? await Util.convImg2(this.pickedImage) : this.formBarang.gambar;
        goods = barangFromForm(this, this.formKategori, gambar, insert ? undefined : this.formBarang);
      } catch (error) {
        pictureError = error;
      }
    }
    // nothing to test and nothing to write: no request
    if (!goods && barcode === '') {
      if (problem) MAlert.gagal(problem);
      else this.saveFailed(pictureError);
      return;
    }
    let result: BarangSaveResult;
    try {
      const db = await this.connection();
      result = await db.send('barang.save', { barcode, ownId: this.formBarang.id_barang ?? 0, goods: goods?.toJson() ?? null, insert, stok: this.formStok.value(), now: Date.now() });
    } catch (error) {
      this.saveFailed(error);
      return;
    }
    if (result.outcome === 'uncheckable') {
      const error = new Error(storageErrorText(result.error));
      debugLog(errorText(error));
      MAlert.gagal(`Barcode tidak dapat diperiksa\n${errorText(error)}`);
      return;
    }
    if (result.outcome === 'barcodeTaken') {
      MAlert.gagal(BARCODE_TAKEN);
      return;
    }
    if (problem) {
      MAlert.gagal(problem);
      return;
    }
    if (pictureError || !goods) {
      this.saveFailed(pictureError);
      return;
    }
    if (!insert) this.formBarang = goods;
    void dataEvents.emit('stockChanged');
    void dataEvents.emit('goodsChanged');
    this.resetFilter();
    this.resetPage();
    this.resetSearch();
    const reload = this.getBarang();
    if (isRoute('/data_barang')(navigator.top)) navigator.pop();
    this.resetForm();
    await reload;
  }

  private saveFailed(error: unknown): void {
    debugLog(errorText(error));
    MAlert.gagal(`Produk gagal disimpan\n${errorText(error)}`);
  }

  /** Soft delete: the row stays with status 1 and leaves the list. */
  async deleteBarang(goods: Barang): Promise<void> {
    try {
      await (await this.connection()).send('barang.delete', { goods: goods.toJson() });
      void dataEvents.emit('goodsChanged');
    } catch (error) {
      debugLog(errorText(error));
      MAlert.gagal(`Produk gagal dihapus\n${errorText(error)}`);
    }
    this.resetPage();
    await this.getBarang();
  }

  /** Soft delete; the category's goods keep pointing at it. */
  async deleteKategori(category: Kategori): Promise<void> {
    try {
      await (await this.connection()).send('kategori.delete', { category: category.toJson() });
      void dataEvents.emit('goodsChanged');
    } catch (error) {
      debugLog(errorText(error));
      MAlert.gagal(`Kategori gagal dihapus\n${errorText(error)}`);
    }
    this.resetPage2();
    await this.getKategori();
  }

  /** The category dialog; mode 0 adds, any other renames `formKategori`. */
  dialogKategori(mode: number): DialogHandle {
    return showKategoriDialog(
      mode,
      this.namaKategoriText,
      (text) => this.setInput('namaKategoriText', text),
      () => (mode !== 0 ? this.updateKategori() : this.addKategori()),
    );
  }

  /** Resolves false when the write failed (the dialog then stays open). */
  async addKategori(): Promise<boolean> {
    if (this.namaKategoriText === '') return true;
    try {
      await (await this.connection()).send('kategori.add', { nama: this.namaKategoriText });
      void dataEvents.emit('goodsChanged');
    } catch (error) {
      debugLog(errorText(error));
      MAlert.gagal(`Kategori gagal disimpan\n${errorText(error)}`);
      return false;
    }
    this.resetSearch2();
    this.resetForm2();
    this.resetPage2();
    await this.getKategori();
    return true;
  }

  async updateKategori(): Promise<boolean> {
    // a nameless category could not be told apart, nor chosen for its goods again; like an
    // empty new name, an emptied one is dropped and the category keeps its name
    if (this.namaKategoriText === '') return true;
    const renamed = this.formKategori.clone({ nama_kategori: this.namaKategoriText });
    try {
      await (await this.connection()).send('kategori.save', { category: renamed.toJson() });
      void dataEvents.emit('goodsChanged');
    } catch (error) {
      debugLog(errorText(error));
      MAlert.gagal(`Kategori gagal disimpan\n${errorText(error)}`);
      return false;
    }
    this.formKategori = renamed;
    this.resetPage2();
    await this.getKategori();
    return true;
  }

  /** Opens the category picker on the first page with an empty search. */
  pickKategori(): Promise<void> {
    this.resetSearch2();
    this.resetPage2();
    const loaded = this.getKategori();
    this.pickerOpen = true;
    this.notifyListeners();
    return loaded;
  }

  closePicker(): void {
    this.pickerOpen = false;
    this.notifyListeners();
  }

  setKategori(category: Kategori): void {
    this.resetForm2();
    this.formKategori = category;
    this.namaKategoriText = category.nama_kategori ?? '';
    this.notifyListeners();
  }

  async scanBarcode(): Promise<void> {
    try {
      const code = await platform().scanner.scan(SCAN_OPTIONS);
      if (code !== SCAN_CANCELLED) {
        this.barcodeText = code;
        this.cekBarcode();
      }
    } catch (error) {
      // the barcode typed or stored stays: saving after a refused camera must not drop it
      debugLog(errorText(error));
      Toast.long(error instanceof ScannerError ? error.message : SCANNER_FAILED, 'failure');
    }
    this.notifyListeners();
  }

  cekBarcode(): void {
    this.hasBarcode = this.barcodeText !== '';
    this.notifyListeners();
  }

  // The product picture: source choice, camera or file, then the crop screen.
  getImage(): DialogHandle {
    return this.picture.getImage();
  }
  getViaCamera(): Promise<void> {
    return this.picture.getViaCamera();
  }
  getViaGalery(): Promise<void> {
    return this.picture.getViaGalery();
  }
  cropImage(file: File): Promise<void> {
    return this.picture.cropImage(file);
  }

  /** A QR label of the form's barcode, name and price (an empty price prints as 0). */
  printBarcode(): Promise<void> {
    const harga = this.hargaText === '' ? '0' : ReCom.a(this.hargaText);
    const label = [this.typeBarcode, this.barcodeText, this.namaText, this.moneyFormat(harga)] as const;
    return this.labelPrinter().then((printer) => printer.printBarcode(...label));
  }

  /** A stored price with its digit groups; text that is not a number is shown as it is. */
  moneyFormat(text: string): string {
    return moneyFormat(text);
  }
}
