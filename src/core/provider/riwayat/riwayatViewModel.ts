import { laterViewModel } from '../viewModels';
import type { Database } from '../../database/database';
import type { Row } from '../../database/types';
import { DetailTransaksi, Transaksi } from '../../model/transaksi';
import { navigator } from '../../routes/navigator';
import { dateTimeText } from '../../util/dateText';
import type { DialogHandle } from '../../messages/dialogController';
import { MAlert } from '../../messages/mAlert';
import { Toast } from '../../messages/toast';
import { dataEvents } from '../../../foundation/dataEvents';
import { debugLog, errorText } from '../../../foundation/log';
import { BRAND, LIGHT_RED, ORANGE } from '../../theme/colors';
import { doubleText, parseNumber } from '../../util/numberText';
import { roundMoney } from '../../util/rounding';
import { withCartAliases } from '../cart/cartAliases';
import { CartController } from '../cart/cartController';
import { KeranjangError } from '../cart/keranjang';
import { rincianBayar, TUNAI, type BarisBayar } from '../pembayaran/bayar';
import { FormBayar } from '../pembayaran/formBayar';
import { RiwayatPages } from './riwayatPages';

export const DETAIL_BELUM_TERMUAT = 'Detail pesanan belum termuat, coba lagi';

/** A stored amount as a number; no payment yet ("" or absent) counts 0. */
function amount(text: string | null): number {
  return text === null || text === '' ? 0 : parseNumber(text);
}

/** Whether a sale has no payment at all (its payment card offers "Bayar Sekarang"). */
export function hasNoPayment(sale: Transaksi): boolean {
  return sale.total_bayar === null || sale.total_bayar === '' || sale.total_bayar === '0';
}

/** Paid minus due: change when above 0, the amount short when below. */
export function paidMinusDue(sale: Transaksi): number {
  return roundMoney(amount(sale.total_bayar) - amount(sale.total_harga));
}

/** A finished sale paid below its total (its row carries the "Kurang" badge). */
export function isPaidShort(sale: Transaksi): boolean {
  try {
    return paidMinusDue(sale) < 0;
  } catch {
    return false;
  }
}

/** The edit cart's goods picker under the history's own names for it, beside the three lists' `resetPage`, `sort` … */
const EDIT_PICKER_NAMES = {
  resetPage4: 'resetPage',
  resetSearch4: 'resetSearch',
  onRefresh4: 'onRefresh',
  onLoad4: 'onLoad',
  sort4: 'sort',
} as const;

/**
 * The transaction history: three lists (finished, unpaid, cancelled), the
 * open sale with its lines and its actions, and the edit of a saved sale.
 */
export class RiwayatViewModel extends withCartAliases(EDIT_PICKER_NAMES) {
  private readonly selesai = new RiwayatPages('selesai', () => this.connection());
  private readonly belumBayar = new RiwayatPages('belumBayar', () => this.connection());
  private readonly batal = new RiwayatPages('batal', () => this.connection());

  readonly limit = 10;
  /** The clock of the payments' and refunds' time stamps. */
  now: () => Date = () => new Date();
  /** Which list the open sale came from: 1 finished, 2 unpaid, 3 cancelled. */
  type = 0;

  transaksi: Transaksi = Transaksi.empty();
  listDetailTransaksi: DetailTransaksi[] = [];
  noMoreDetail = false;
  /** The open sale's lines have been read (an edit may only start from them). */
  detailLoaded = false;
  /** The payment dialog's payment: the methods, the part being typed and those split off. */
  readonly bayar = new FormBayar(
    () => this.amountDue(this.dialogAddToPaid),
    () => this.notifyListeners(),
  );
  /** The payment dialog is open, for this `addToPaid`. */
  dialogBayarOpen = false;
  dialogAddToPaid = 0;
  /** A payment, cancel or delete is being written; a second tap meanwhile does nothing. */
  saving = false;
  /** The short-payment question while it is open: "Simpan" or "go" again must not ask (and pay) twice. */
  private uangKurang: DialogHandle | null = null;
  private detailGeneration = 0;
  /** The edit cart with its own goods picker, scan and burst; the cart widgets draw it. */
  readonly cart = new CartController(() => this.connection());

  constructor() {
    super();
    // the edit screen draws this view model; every edit-cart change redraws it
    this.cart.subscribe(() => this.notifyListeners());
  }

  // The finished list.
  get listSelesai(): readonly Transaksi[] {
    return this.selesai.pages.items;
  }
  get offsetSelesai(): number {
    return this.selesai.pages.offset;
  }
  get refreshSelesai(): boolean {
    return this.selesai.pages.refresh;
  }
  get noMoreSelesai(): boolean {
    return this.selesai.pages.noMore;
  }
  get pendingSelesai(): boolean {
    return this.selesai.pages.pending > 0;
  }
  get sortBySelesai(): string {
    return this.selesai.sortBy;
  }
  get sortOrderSelesai(): string {
    return this.selesai.sortOrder;
  }
  get searchSelesaiText(): string {
    return this.selesai.search;
  }

  // The unpaid list.
  get listBelumBayar(): readonly Transaksi[] {
    return this.belumBayar.pages.items;
  }
  get offsetBelumBayar(): number {
    return this.belumBayar.pages.offset;
  }
  get refreshBelumBayar(): boolean {
    return this.belumBayar.pages.refresh;
  }
  get noMoreBelumBayar(): boolean {
    return this.belumBayar.pages.noMore;
  }
  get pendingBelumBayar(): boolean {
    return this.belumBayar.pages.pending > 0;
  }
  get sortByBelumBayar(): string {
    return this.belumBayar.sortBy;
  }
  get sortOrderBelumBayar(): string {
    return this.belumBayar.sortOrder;
  }
  get searchBelumBayarText(): string {
    return this.belumBayar.search;
  }

  // The cancelled list.
  get listBatal(): readonly Transaksi[] {
    return this.batal.pages.items;
  }
  get offsetBatal(): number {
    return this.batal.pages.offset;
  }
  get refreshBatal(): boolean {
    return this.batal.pages.refresh;
  }
  get noMoreBatal(): boolean {
    return this.batal.pages.noMore;
  }
  get pendingBatal(): boolean {
    return this.batal.pages.pending > 0;
  }
  get sortByBatal(): string {
    return this.batal.sortBy;
  }
  get sortOrderBatal(): string {
    return this.batal.sortOrder;
  }
  get searchBatalText(): string {
    return this.batal.search;
  }

  /** The amount field of the part being typed (with cash alone, the one amount field). */
  get bayarText(): string {
    return this.bayar.teks;
  }

  set bayarText(text: string) {
    this.bayar.teks = text;
  }

  /** Opens the history afresh: empty searches, first pages, newest first in all three lists. */
  async initData(): Promise<void> {
    try {
      // payments later are taken by the methods the shop has on
      void this.bayar.muat(await this.connection());
    } catch (error) {
      debugLog(errorText(error));
    }
    for (const list of this.lists) list.resetSearch();
    for (const list of this.lists) list.resetPage();
    for (const list of this.lists) list.resetFilter();
    this.notifyListeners();
    await Promise.all([this.getTransaksiSelesai(), this.getTransaksiBelumBayar(), this.getTransaksiDibatalkan()]);
  }

  private get lists(): RiwayatPages[] {
    return [this.selesai, this.belumBayar, this.batal];
  }

  private async query(list: RiwayatPages): Promise<void> {
    const loading = list.load();
    this.notifyListeners();
    await loading;
    this.notifyListeners();
  }

  getTransaksiSelesai(): Promise<void> {
    return this.query(this.selesai);
  }
  getTransaksiBelumBayar(): Promise<void> {
    return this.query(this.belumBayar);
  }
  getTransaksiDibatalkan(): Promise<void> {
    return this.query(this.batal);
  }

  // Pull-down: the first page again; the indicator does not wait for the rows.
  onRefresh(): Promise<void> {
    return this.refreshOf(this.selesai);
  }
  onRefresh2(): Promise<void> {
    return this.refreshOf(this.belumBayar);
  }
  onRefresh3(): Promise<void> {
    return this.refreshOf(this.batal);
  }
  private refreshOf(list: RiwayatPages): Promise<void> {
    list.resetPage();
    return this.query(list);
  }

  // Pull-up at the end: the next page, appended.
  onLoad(): Promise<void> {
    return this.loadOf(this.selesai);
  }
  onLoad2(): Promise<void> {
    return this.loadOf(this.belumBayar);
  }
  onLoad3(): Promise<void> {
    return this.loadOf(this.batal);
  }
  private loadOf(list: RiwayatPages): Promise<void> {
    list.pages.nextPage();
    return this.query(list);
  }

  // The sort menu: the search is cleared and the list starts again from its first page.
  sort(type: number): Promise<void> {
    return this.sortOf(this.selesai, type);
  }
  sort2(type: number): Promise<void> {
    return this.sortOf(this.belumBayar, type);
  }
  sort3(type: number): Promise<void> {
    return this.sortOf(this.batal, type);
  }
  private sortOf(list: RiwayatPages, type: number): Promise<void> {
    list.resetPage();
    list.resetSearch();
    list.sortMenu(type);
    return this.query(list);
  }

  resetFilter(): void {
    this.selesai.resetFilter();
    this.notifyListeners();
  }
  resetFilter2(): void {
    this.belumBayar.resetFilter();
    this.notifyListeners();
  }
  resetFilter3(): void {
    this.batal.resetFilter();
    this.notifyListeners();
  }

  resetPage(): void {
    this.selesai.resetPage();
    this.notifyListeners();
  }
  resetPage2(): void {
    this.belumBayar.resetPage();
    this.notifyListeners();
  }
  resetPage3(): void {
    this.batal.resetPage();
    this.notifyListeners();
  }

  resetSearch(): void {
    this.selesai.resetSearch();
    this.notifyListeners();
  }
  resetSearch2(): void {
    this.belumBayar.resetSearch();
    this.notifyListeners();
  }
  resetSearch3(): void {
    this.batal.resetSearch();
    this.notifyListeners();
  }

  // Each change of a list's search box: its first page of the new text.
  setSearchSelesaiText(text: string): Promise<void> {
    return this.searchOf(this.selesai, text);
  }
  setSearchBelumBayarText(text: string): Promise<void> {
    return this.searchOf(this.belumBayar, text);
  }
  setSearchBatalText(text: string): Promise<void> {
    return this.searchOf(this.batal, text);
  }
  private searchOf(list: RiwayatPages, text: string): Promise<void> {
    list.search = text;
    list.resetPage();
    return this.query(list);
  }

  /** After a sale changed: every list back to no search, newest first, first page. */
  resetMager(): Promise<void> {
    const loads = this.lists.map((list) => {
      list.resetSearch();
      list.resetPage();
      list.resetFilter();
      return this.query(list);
    });
    return Promise.all(loads).then(() => undefined);
  }

  setType(type: number): void {
    this.type = type;
    this.notifyListeners();
  }

  /** The colour of the open sale's list: blue finished, orange unpaid, red otherwise. */
  cekWarna(): string {
    if (this.type === 1) return BRAND;
    if (this.type === 2) return ORANGE;
    return LIGHT_RED;
  }

  /** A row was tapped: it becomes the open sale and its lines start loading. */
  setTransaksi(transaksi: Transaksi): Promise<void> {
    this.transaksi = transaksi;
    const loading = this.getDetailTransaksi(transaksi.id_transaksi ?? 0);
    this.notifyListeners();
    return loading;
  }

  /** Reads the open sale again (after an edit) with its lines, in one request. */
  getTransaksi(id: number): Promise<void> {
    return this.readDetail(id, true);
  }

  /** The sale's lines in table order; a sale without lines shows the nothing-found state. */
  getDetailTransaksi(id: number): Promise<void> {
    return this.readDetail(id, false);
  }

  /** The open sale's lines, and its header too with `withSale`; the answer for a sale opened since is dropped. */
  private async readDetail(id: number, withSale: boolean): Promise<void> {
    const generation = ++this.detailGeneration;
    this.listDetailTransaksi = [];
    this.noMoreDetail = false;
    this.detailLoaded = false;
    this.notifyListeners();
    try {
      const db = await this.connection();
      let rows: Row[];
      if (withSale) {
        const read = await db.send('riwayat.sale', { id });
        if (generation !== this.detailGeneration) return;
        if (!read.sale) {
          // the empty record (id 0) stands for a sale that is no longer there: nothing to print or edit
          this.transaksi = Transaksi.empty();
          this.noMoreDetail = true;
          this.notifyListeners();
          return;
        }
        this.transaksi = Transaksi.fromJson(read.sale);
        rows = read.lines;
      } else {
        rows = await db.send('riwayat.lines', { id });
        // another sale was opened meanwhile: its lines are the ones to show
        if (generation !== this.detailGeneration) return;
      }
      if (rows.length === 0) this.noMoreDetail = true;
      else this.listDetailTransaksi = rows.map((row) => DetailTransaksi.fromJson(row));
      this.detailLoaded = true;
    } catch (error) {
      debugLog(errorText(error));
      if (generation === this.detailGeneration) this.noMoreDetail = true;
    }
    this.notifyListeners();
  }

  /** What is still to pay: the whole total (0) or what a short payment left open (1). */
  amountDue(addToPaid: number): number {
    const total = amount(this.transaksi.total_harga);
    return addToPaid === 0 ? total : roundMoney(total - amount(this.transaksi.total_bayar));
  }

  setBayarText(text: string): void {
    this.bayarText = text;
    this.notifyListeners();
  }

  /** "Bayar Sekarang" (0) and "Bayar" (1): the payment dialog with the amount due filled in. */
  dialogSimpan(addToPaid: number): void {
    if (this.saving) return;
    try {
      this.amountDue(addToPaid);
    } catch (error) {
      debugLog(errorText(error));
      MAlert.gagal(`Total transaksi tidak terbaca (${errorText(error)})`);
      return;
    }
    this.dialogAddToPaid = addToPaid;
    this.bayar.mulai();
    this.dialogBayarOpen = true;
    this.notifyListeners();
  }

  closeDialogBayar(): void {
    if (!this.dialogBayarOpen) return;
    this.dialogBayarOpen = false;
    this.notifyListeners();
  }

  /** A method button of the payment dialog. */
  pilihMetode(kode: string): void {
    if (this.saving) return;
    this.bayar.pilih(kode);
  }

  /** "Bagi pembayaran": another method pays the rest. */
  bagiPembayaran(): void {
    if (this.saving) return;
    this.bayar.bagi();
  }

  hapusBagian(index: number): void {
    if (this.saving) return;
    this.bayar.hapus(index);
  }

  /** "Batal" under the QRIS code: back to cash. */
  batalQris(): void {
    if (this.saving) return;
    this.bayar.pilih(TUNAI.kode);
  }

  /** "Sudah diterima" under the QRIS code: the code's amount came in; it is stored as with "Simpan". */
  qrisDiterima(): void {
    if (this.saving) return;
    this.bayar.qrisDiterima();
    this.checkPembayaran(this.dialogAddToPaid);
  }

  /** The clear icon of the amount field. */
  removeJumlahBayar(): void {
    this.setBayarText('0');
  }

  /** The dialog's "Simpan": nothing for an empty or 0 amount; a short amount is confirmed first. */
  checkPembayaran(addToPaid: number): void {
    if (this.saving) return;
    if (this.bayar.terbagi ? this.bayar.jumlah() === 0 : this.bayarText === '' || this.bayarText === '0') return;
    let kurang: number;
    try {
      kurang = roundMoney(this.bayar.jumlah() - this.amountDue(addToPaid));
    } catch (error) {
      MAlert.gagal(`Jumlah bayar tidak valid (${errorText(error)})`);
      return;
    }
    if (kurang >= 0) {
      void this.editTransaksi(addToPaid);
      return;
    }
    if (this.uangKurang) return;
    const asked = MAlert.konfirmasiRiwayatUangKurang(addToPaid, (flag) => this.editTransaksi(flag));
    this.uangKurang = asked;
    void asked.closed.then(() => {
      if (this.uangKurang === asked) this.uangKurang = null;
    });
  }

  /**
   * Stores a payment. The first payment is the amount as typed; paying the
   * rest adds it to what was paid before. A failed write changes nothing,
   * keeps the dialog open and says so. Resolves true when it was stored.
   */
  async editTransaksi(addToPaid: number): Promise<boolean> {
    // a payment belongs to the open dialog; once stored the dialog is closed, so a late answer adds nothing
    if (this.saving || !this.dialogBayarOpen) return false;
    let paid: Transaksi;
    let bayar: BarisBayar[];
    try {
      const totalBayar =
        addToPaid === 0 ? this.bayar.jumlahTeks() : doubleText(roundMoney(this.bayar.jumlah() + amount(this.transaksi.total_bayar)));
      paid = this.transaksi.clone({ total_bayar: totalBayar, status_bayar: 1 });
      bayar = rincianBayar(this.amountDue(addToPaid), this.bayar.bagian());
    } catch (error) {
      MAlert.gagal(`Jumlah bayar tidak valid (${errorText(error)})`);
      return false;
    }
    const now = this.now().getTime();
    const saved = await this.write('Pembayaran', (db) => db.send('riwayat.pay', { sale: paid.toJson(), bayar, now }));
    if (!saved) return false;
    this.transaksi = paid;
    this.type = 1;
    void dataEvents.emit('salesChanged');
    this.dialogBayarOpen = false;
    this.notifyListeners();
    void this.resetMager();
    return true;
  }

  /** Cancels the open sale: the header and every one of its lines, together or not at all. */
  async batalkanTransaksi(): Promise<boolean> {
    const cancelled = this.transaksi.clone({ status_transaksi: 1 });
    const id = cancelled.id_transaksi ?? 0;
    // the lines by the sale's id, so lines not yet loaded on screen are cancelled too
    const now = this.now().getTime();
    const saved = await this.write('Pembatalan', (db) => db.send('riwayat.cancel', { sale: cancelled.toJson(), now }));
    if (!saved) return false;
    void dataEvents.emit('salesChanged');
    if (this.transaksi.id_transaksi === id) {
      this.transaksi = cancelled;
      this.listDetailTransaksi = this.listDetailTransaksi.map((line) => line.clone({ status_transaksi: 1 }));
    }
    this.notifyListeners();
    void this.resetMager();
    return true;
  }

  /** Removes a sale with all its lines, in one transaction. */
  async deleteTransaksi(idTransaksi: number): Promise<boolean> {
    const saved = await this.write('Penghapusan', (db) => db.send('riwayat.delete', { id: idTransaksi }));
    if (!saved) return false;
    void dataEvents.emit('salesChanged');
    void this.resetMager();
    return true;
  }

  /** Runs one write of a sale; a failure is logged and shown, and nothing else happens. */
  private async write(what: string, run: (db: Database) => Promise<void>): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    this.notifyListeners();
    try {
      await run(await this.connection());
      return true;
    } catch (error) {
      debugLog(errorText(error));
      MAlert.gagal(`${what} transaksi TIDAK tersimpan.\n${errorText(error)}`);
      return false;
    } finally {
      this.saving = false;
      this.notifyListeners();
    }
  }

  /**
   * Whether the open sale's lines on screen are its stored ones, so a receipt or an
   * edit may be made from them; otherwise says so. False while they load and right
   * after an edit until the new lines are read back.
   */
  strukSiap(): boolean {
    if (this.detailLoaded) return true;
    Toast.short(DETAIL_BELUM_TERMUAT, 'failure');
    return false;
  }

  // The edit of the open sale: a cart of its own, so a sale being rung up is never touched.

  /**
   * "Edit Order": the edit cart holds the open sale's lines at their recorded
   * prices. Refused (false, and said so) while the lines are not read yet or
   * could not be read: saving an edit replaces the stored lines with the cart's.
   */
  setDetailTrans(): boolean {
    if (!this.strukSiap()) return false;
    this.cart.reset();
    this.cart.loadLines(this.listDetailTransaksi);
    this.notifyListeners();
    return true;
  }

  /**
   * The sale's new figures and lines from the edit cart; buyer, discount,
   * payment and the sale's own date and time stay, and every line (new ones
   * too) takes that date, so the sale stays in the day and month it was made.
   * Throws KeranjangError naming a line whose quantity or price cannot be read.
   */
  editedSale(): { sale: Transaksi; lines: DetailTransaksi[] } {
    // a sale always has its date; one without is dated now rather than stored undated
    const tanggal = this.transaksi.tanggal_transaksi || dateTimeText();
    const diskon = this.transaksi.diskon === null || this.transaksi.diskon === '' ? '0' : this.transaksi.diskon;
    const lines = this.cart.detailLines(this.transaksi.status_transaksi ?? 0, tanggal);
    const totalBarang = this.cart.totalBarangText();
    let total = 0;
    for (const line of lines) total += parseNumber(line.total_harga);
    let potongan: number;
    try {
      potongan = parseNumber(diskon);
    } catch {
      throw new KeranjangError(-1, `Diskon transaksi ${diskon} tidak valid`);
    }
    const sale = this.transaksi.clone({
      diskon,
      total_barang: totalBarang,
      total_harga: doubleText(roundMoney(total - potongan)),
      tanggal_transaksi: tanggal,
    });
    return { sale, lines };
  }

  /**
   * Saves the edit: the old lines go, the header takes the new figures and
   * the new lines come in, all in one transaction. A line that cannot be read
   * or a failed write is shown; then nothing is written and the edit stays open.
   * Resolves true once saved.
   */
  async simpanEditTransaksi(): Promise<boolean> {
    if (this.saving) return false;
    let edited: { sale: Transaksi; lines: DetailTransaksi[] };
    try {
      edited = this.editedSale();
    } catch (error) {
      if (!(error instanceof KeranjangError)) throw error;
      MAlert.gagal(error.message);
      return false;
    }
    const { sale, lines } = edited;
    const id = sale.id_transaksi ?? 0;
    const saved = await this.write('Perubahan', (db) =>
      db.send('riwayat.saveEdit', { sale: sale.toJson(), lines: lines.map((line) => line.toJson()) }),
    );
    if (!saved) return false;
    this.transaksi = sale;
    // the lines on screen are the replaced ones until they are read back
    this.detailLoaded = false;
    void dataEvents.emit('salesChanged');
    this.cart.stopBurst();
    if (navigator.top.name === '/edit_trans') navigator.pop();
    this.notifyListeners();
    void this.getTransaksi(id);
    void this.resetMager();
    return true;
  }
}

/** The area's shared instance, made when first looked up (`viewModels.riwayat` once this code is in). */
export const riwayatViewModel = laterViewModel('riwayat', () => new RiwayatViewModel());
