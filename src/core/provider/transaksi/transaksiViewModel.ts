import type { Database } from '../../database/database';
import { DetailTransaksi, Transaksi } from '../../model/transaksi';
import type { DialogHandle } from '../../messages/dialogController';
import { MAlert } from '../../messages/mAlert';
import { ROUTE_DAFTAR, ROUTE_GRID } from '../../shared/layarTransaksi';
import { navigator } from '../../routes/navigator';
import { dateTimeText } from '../../util/dateText';
import { dataEvents, type Follows } from '../../../foundation/dataEvents';
import { debugLog, errorText } from '../../../foundation/log';
import { doubleText, parseNumber } from '../../util/numberText';
import { ReCom } from '../../util/reCom';
import { roundMoney } from '../../util/rounding';
import { BaseViewModel } from '../baseViewModel';
import { CartController } from '../cart/cartController';
import { KeranjangError } from '../cart/keranjang';
import { storageStatus } from '../../database/storageStatus';
import { workInProgress } from '../../database/workInProgress';
import { rincianBayar, TUNAI, type BarisBayar } from '../pembayaran/bayar';
import { FormBayar, nilaiUang } from '../pembayaran/formBayar';
import { STOK_DITOLAK, STOK_KURANG_ERROR } from '../stok/stok';
import { SharedStok } from '../../shared/preferences';
import type { PelangganRow } from '../pelanggan/pelangganHandlers';
import { PilihPelanggan } from '../pelanggan/pilihPelanggan';
import { Toast } from '../../messages/toast';
import { Util } from '../../util/util';
import { checkDraft, deleteDraft, draftOf, newDraftUid, readDraft, writeDraft, type SaleDraft } from './saleDraft';

export const TOAST_KOSONG =
  'Tidak ada produk yang akan dibeli !!\nSilahkan tambahkan produk terlebih dahulu untuk bisa melanjutkan transaksi.';

/** Stands for a draft whose write failed: it equals no cart, so the next change writes again. */
const NOT_KEPT = '\u0000';

/** Storage that keeps nothing (a try-out): no draft is written there, nor one kept elsewhere taken up. */
const keepsNothing = () => storageStatus.tryOut || storageStatus.info?.storage === 'memory';

/** The sale being rung up: the cart, the goods picker, scanning, checkout and saving. */
export class TransaksiViewModel extends BaseViewModel {
  /** A shop restored from a backup is another shop: the sale in progress belonged to the old one. */
  static readonly follows: Follows<TransaksiViewModel> = {
    shopReplaced: (self, { from }) => (from === 'backup' ? self.lupakanDraft() : undefined),
  };

  /** The sale's cart, its goods picker and its scanning; the cart widgets draw it. */
  readonly cart = new CartController(
    () => this.connection(),
    () => {
      this.totalCheckout = this.cart.subTotal;
    },
  );
  totalCheckout = 0;
  langsungBayar = true;
  listCheckout: DetailTransaksi[] = [];
  customerText = '';
  diskonText = '';
  /** The payment of the purchase dialog: the methods, the part being typed and those split off. */
  readonly bayar = new FormBayar(
    () => this.totalCheckout,
    () => this.notifyListeners(),
  );
  transaksi: Transaksi = Transaksi.empty();
  /** The purchase confirmation dialog of the checkout screen. */
  dialogSimpanOpen = false;
  /** A save is being written; a second "Simpan" meanwhile does nothing. */
  saving = false;
  /** The last sale saved, header and lines as stored: what the success screen shows and prints. */
  savedSale: Transaksi | null = null;
  savedLines: DetailTransaksi[] = [];
  /** Its payment by method, as stored. */
  savedBayar: BarisBayar[] = [];
  /** The customer it was saved for with what they owe now, and whether that is past their credit limit; null for free text. */
  savedPelanggan: { nama: string; saldo: number; lewatBatas: boolean } | null = null;
  /** The checkout lines were saved; only a new "Checkout" makes a new sale of them. */
  private checkoutSaved = false;
  /** The short-payment question while it is open: a second "Simpan" (or Enter) must not ask twice. */
  private uangKurang: DialogHandle | null = null;

  /** While a sale is being set up, its intermediate states are not kept as the draft. */
  private restoring = false;
  /** The kept draft is offered once, by the first sale after the app starts. */
  private draftOffered = false;
  /** The draft a restart found, read at start; null when none (or once it has been offered). */
  private keptDraft: SaleDraft | null = null;
  /** The draft as last written (JSON), '' for none: an unchanged cart writes nothing. */
  private draftText = '';
  private draftUid = '';
  /** The draft's table is there: false when the schema steps stopped before it, and sales go on without a draft. */
  private draftTable = true;
  /** The amount field of the part being typed (with cash alone, the one amount field). */
  get bayarText(): string {
    return this.bayar.teks;
  }

  set bayarText(text: string) {
    this.bayar.teks = text;
  }

  /** The clock of the draft's and the sale's time stamps. */
  now: () => Date = () => new Date();

  /** The buyer as a customer: the suggestions under the buyer field, the one picked and the sale's due date. */
  readonly pelanggan = new PilihPelanggan(
    () => this.connection(),
    () => this.notifyListeners(),
    () => this.now(),
  );

  constructor() {
    super();
    // the sale screens draw this view model; every cart change redraws them
    this.cart.subscribe(() => this.notifyListeners());
    // the sale in progress is kept as it changes, so a reload, a crash or an update keeps it
    this.subscribe(() => this.keepDraft());
  }

  /**
   * Writes the cart as the draft when it has changed. Each write joins the connection's queue
   * at once, in the order of the changes, so the last change is the one kept, and a sale
   * saved after it (which forgets the draft in its own commit) comes after it too.
   */
  private keepDraft(): void {
    // a try-out keeps nothing; a cart being stored or set up is not a change of the sale
    if (!this.draftOffered || this.restoring || this.saving || !this.draftTable || keepsNothing() || !this.db) return;
    const draft = draftOf(this.cart, this.diskonText, this.customerText, this.pelanggan.dipilih?.id_pelanggan);
    const text = draft ? JSON.stringify(draft) : '';
    if (text === this.draftText) return;
    this.draftText = text;
    const db = this.db;
    let write: Promise<void>;
    if (draft) {
      if (this.draftUid === '') this.draftUid = newDraftUid(this.now());
      write = writeDraft(db, draft, this.draftUid, this.now());
    } else {
      this.draftUid = '';
      write = deleteDraft(db);
    }
    // a refused write loses only the draft; the next change tries again
    write.catch((error: unknown) => {
      debugLog(errorText(error));
      if (this.draftText === text) this.draftText = NOT_KEPT;
    });
  }

  private draftFailed(error: unknown): void {
    debugLog(errorText(error));
    if (/no such table/i.test(errorText(error))) this.draftTable = false;
  }

  /** A sale was in progress when the app last closed, and waits to be taken up again. */
  get adaDraft(): boolean {
    return !this.draftOffered && this.keptDraft !== null && !keepsNothing();
  }

  /** At start, once the schema is ready: reads the draft the last run left, for the dashboard to offer. */
  async muatDraft(): Promise<void> {
    if (this.draftOffered || keepsNothing()) return;
    try {
      this.keptDraft = await readDraft(await this.connection());
    } catch (error) {
      this.draftFailed(error);
    }
    this.notifyListeners();
  }

  /** The shop's data was replaced: the sale in progress belonged to the old one and is forgotten. */
  async lupakanDraft(): Promise<void> {
    this.keptDraft = null;
    this.draftOffered = true;
    this.restoring = true;
    this.cart.reset();
    this.resetForm();
    this.restoring = false;
    this.draftText = '';
    this.draftUid = '';
    this.notifyListeners();
    try {
      await deleteDraft(await this.connection());
    } catch (error) {
      debugLog(errorText(error));
    }
  }

  /** A new sale with one empty line; the goods list starts loading. */
  async initData(): Promise<void> {
    this.restoring = true;
    this.cart.reset();
    this.dialogSimpanOpen = false;
    this.langsungBayar = true;
    this.resetForm();
    const offer = !this.draftOffered && !keepsNothing();
    this.draftOffered = true;
    const kept = this.keptDraft;
    this.keptDraft = null;
    if (!offer) {
      this.cart.addListTransaksi();
      this.restoring = false;
      this.notifyListeners();
    }
    let db: Database | null = null;
    try {
      db = await this.connection();
    } catch (error) {
      debugLog(errorText(error));
    }
    if (offer) await this.offerDraft(db, kept);
    // the checkout offers the methods the shop has on
    if (db) void this.bayar.muat(db);
    void this.pelanggan.mulai();
    await this.cart.getBarang();
  }

  /** The first sale after a start: the sale that was in progress then, with the goods the catalogue still has. */
  private async offerDraft(db: Database | null, kept: SaleDraft | null): Promise<void> {
    let dropped: string[] = [];
    if (db) {
      try {
        const draft = kept ?? (await readDraft(db));
        if (draft) {
          const checked = await checkDraft(db, draft);
          dropped = checked.dropped;
          this.cart.restoreLines(checked.lines);
          this.diskonText = draft.diskon;
          this.customerText = draft.customer;
          // the customer it was picked as, while it still has that name
          if (draft.pelanggan) await this.pelanggan.pulihkan(draft.pelanggan, draft.customer);
          this.draftText = JSON.stringify(draft);
        }
      } catch (error) {
        this.draftFailed(error);
        this.cart.clear();
      }
    }
    if (this.cart.length === 0) this.cart.addListTransaksi();
    this.cart.hitungTotal();
    this.restoring = false;
    // what was left out is kept no longer: the draft is written again as the cart now is
    this.notifyListeners();
    if (dropped.length > 0) MAlert.keranjangDisesuaikan(dropped);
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
    this.checkoutSaved = false;
    this.stokDiingatkan = false;
    this.langsungBayar = true;
    this.diskonText = '0';
    this.hitungTotalCheck();
    return true;
  }

  /**
   * "Bayar" of the grid screen, which has no checkout screen: the sale lines with the discount
   * and pay-now as the cart pane has them, then the purchase dialog at once.
   */
  bayarLangsung(): boolean {
    if (this.saving) return false;
    if (this.cart.subTotal === 0) {
      Toast.short(TOAST_KOSONG, 'info');
      return false;
    }
    const diskon = this.diskonText;
    const langsung = this.langsungBayar;
    if (!this.addtoCheckout()) return false;
    this.langsungBayar = langsung;
    this.diskonText = diskon;
    this.hitungTotalCheck();
    this.dialogSimpan();
    return true;
  }

  /** Amount due: the checkout lines' sum minus the discount (no lower bound). */
  hitungTotalCheck(): void {
    let total = 0;
    for (const line of this.listCheckout) total += parseNumber(line.total_harga);
    try {
      if (this.diskonText !== '') total -= nilaiUang(this.diskonText);
    } catch (error) {
      debugLog(errorText(error));
    }
    this.totalCheckout = roundMoney(total);
    this.notifyListeners();
  }

  setDiskonText(text: string): void {
    this.diskonText = text;
    this.hitungTotalCheck();
  }

  setCustomerText(text: string): void {
    this.customerText = text;
    this.notifyListeners();
    void this.pelanggan.ketik(text);
  }

  /** A customer picked under the buyer field: its name in the field, as if typed, and the sale linked to it. */
  pilihPelanggan(p: PelangganRow): void {
    this.customerText = p.nama_pelanggan;
    this.pelanggan.pilih(p);
  }

  /** "Tambah pelanggan" under the buyer field: a new customer of the name typed, picked for this sale. */
  async tambahPelanggan(): Promise<void> {
    const row = await this.pelanggan.tambah(this.customerText, this.now());
    if (row) this.pilihPelanggan(row);
  }

  /** What the sale leaves unpaid: all of it when saved unpaid, the shortfall when paid short. */
  utangBaru(): number {
    if (!this.langsungBayar) return Math.max(0, this.totalCheckout);
    try {
      return Math.max(0, -this.selisihBayar());
    } catch {
      return 0;
    }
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
    if (this.saving) return;
    // a discount above the total leaves nothing to pay, never a negative amount paid
    this.bayar.mulai();
    this.dialogSimpanOpen = true;
    this.notifyListeners();
  }

  closeDialogSimpan(): void {
    if (!this.dialogSimpanOpen || this.saving) return;
    this.dialogSimpanOpen = false;
    this.notifyListeners();
  }

  removeJumlahBayar(): void {
    this.bayarText = '0';
    this.notifyListeners();
  }

  /** The saved sale's figures as stored: total, amount paid (null when unpaid) and the difference. */
  savedFigures(): { total: number; bayar: number | null; selisih: number } | null {
    const sale = this.savedSale;
    if (!sale) return null;
    const total = parseNumber(sale.total_harga);
    if (sale.status_bayar !== 1) return { total, bayar: null, selisih: 0 };
    const bayar = parseNumber(sale.total_bayar);
    return { total, bayar, selisih: roundMoney(bayar - total) };
  }

  /** The amount paid as typed (every part of a split payment); empty counts 0. */
  jumlahBayar(): number {
    return this.bayar.jumlah();
  }

  /** A method button of the purchase dialog. */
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

  /** "Sudah diterima" under the QRIS code: the code's amount came in; the sale is saved as with "Simpan". */
  qrisDiterima(): void {
    if (this.saving) return;
    this.bayar.qrisDiterima();
    this.checkPembayaran();
  }

  /** The amount paid minus the amount due (change when positive, shortfall when negative). */
  selisihBayar(): number {
    return roundMoney(this.jumlahBayar() - this.totalCheckout);
  }

  /** The dialog's "Simpan": asks first when the buyer pays too little. */
  checkPembayaran(): void {
    if (this.saving) return;
    if (this.langsungBayar) {
      let selisih: number;
      try {
        selisih = this.selisihBayar();
      } catch (error) {
        MAlert.gagal(`Jumlah bayar tidak valid (${errorText(error)})`);
        return;
      }
      if (selisih < 0) {
        if (this.uangKurang) return;
        const asked = MAlert.konfirmasiUangKurang(() => this.addTrasaksi());
        this.uangKurang = asked;
        void asked.closed.then(() => {
          if (this.uangKurang === asked) this.uangKurang = null;
        });
        return;
      }
    }
    void this.addTrasaksi();
  }

  /** The sale header as it will be stored. */
  buildHeader(tanggal = dateTimeText()): Transaksi {
    const diskon = this.diskonText === '' ? '0' : ReCom.a(this.diskonText);
    const subTotal = this.cart.subTotal;
    const totalHarga = diskon === '0' ? subTotal : roundMoney(subTotal - parseNumber(diskon));
    return new Transaksi({
      nama_pembeli: this.customerText,
      total_barang: this.cart.totalBarangText(),
      total_harga: doubleText(totalHarga),
      diskon,
      status_bayar: this.langsungBayar ? 1 : 0,
      status_transaksi: 0,
      // an emptied amount field is stored as nothing paid, never as empty text
      total_bayar: this.langsungBayar ? this.bayar.jumlahTeks() : '0',
      tanggal_transaksi: tanggal,
    });
  }

  /**
   * Writes the sale and its lines in one transaction, then shows the success
   * screen. A failure stores nothing, keeps the dialog and the cart, and says
   * so. Resolves true when the sale was saved.
   */
  async addTrasaksi(): Promise<boolean> {
    // a checkout whose lines were saved already has nothing left to save
    if (this.saving || this.checkoutSaved) return false;
    // from the tap to the success screen: a restart for an update waits for it
    const done = workInProgress.begin();
    try {
      return await this.simpan();
    } finally {
      done();
    }
  }

  /** The checkout was told once that the stock is short: its next save goes ahead. */
  private stokDiingatkan = false;

  private async simpan(): Promise<boolean> {
    this.saving = true;
    this.notifyListeners();
    let id: number;
    let header: Transaksi;
    let bayar: BarisBayar[];
    const lines = this.listCheckout;
    try {
      const moment = this.now();
      header = this.buildHeader(dateTimeText(moment));
      bayar = this.langsungBayar ? rincianBayar(parseNumber(header.total_harga), this.bayar.bagian()) : [];
      const db = await this.connection();
      // a sale that takes more than is left of tracked goods is asked about once, or refused
      const stok = this.stokDiingatkan ? undefined : (await SharedStok.getTolakKurang()) ? 'tolak' : 'peringatkan';
      // the draft is forgotten in the sale's own commit (not on a database whose schema steps stopped before its table)
      id = await db.send('transaksi.save', {
        header: header.toJson(),
        lines: lines.map((line) => line.toJson()),
        forgetDraft: this.draftTable,
        bayar,
        now: moment.getTime(),
        stok,
        pelanggan: this.pelanggan.link(),
      });
    } catch (error) {
      debugLog(errorText(error));
      this.saving = false;
      this.notifyListeners();
      if (error instanceof Error && error.name === STOK_KURANG_ERROR) {
        if (error.message.endsWith(STOK_DITOLAK)) MAlert.gagal(error.message);
        else {
          this.stokDiingatkan = true;
          MAlert.stokKurang(error.message, () => this.addTrasaksi());
        }
        return false;
      }
      MAlert.gagal(`Transaksi TIDAK tersimpan.\n${errorText(error)}`);
      return false;
    }
    // the draft was forgotten in the sale's own commit
    this.draftText = '';
    this.draftUid = '';
    this.saving = false;
    header.id_transaksi = id;
    this.savedSale = header;
    this.savedLines = lines;
    this.savedBayar = bayar;
    this.savedPelanggan = this.pelangganSesudah();
    this.checkoutSaved = true;
    void this.getTransaksi(id);
    void dataEvents.emit('salesChanged');
    this.dialogSimpanOpen = false;
    if (navigator.top.name === '/checkout') navigator.pop();
    void this.audioBerhasil();
    if (navigator.top.name === ROUTE_DAFTAR || navigator.top.name === ROUTE_GRID) void navigator.pushReplacementNamed('/berhasil');
    else void navigator.pushNamed('/berhasil');
    this.resetForm();
    return true;
  }

  async getTransaksi(id: number): Promise<void> {
    try {
      const row = await (await this.connection()).send('transaksi.byId', { id });
      this.transaksi = row ? Transaksi.fromJson(row) : Transaksi.empty();
    } catch (error) {
      debugLog(errorText(error));
    }
    this.notifyListeners();
  }

  audioBerhasil(): Promise<void> {
    return this.cart.soundPlayer.play('success');
  }

  /**
   * The customer of the sale being saved with what they will owe; a sale that takes them past
   * their credit limit says so once, and is saved all the same.
   */
  private pelangganSesudah(): TransaksiViewModel['savedPelanggan'] {
    const p = this.pelanggan.dipilih;
    const after = this.pelanggan.sesudah(this.utangBaru());
    if (!p || !after) return null;
    if (after.lewatBatas) Toast.long(`Tagihan ${p.nama_pelanggan} melewati batas kredit Rp. ${Util.moneyFormat(doubleText(p.batas_kredit))}`, 'failure');
    return { nama: p.nama_pelanggan, ...after };
  }

  /** Clears the cart and the buyer; what the success screen shows of the last sale stays. */
  resetForm(): void {
    this.pelanggan.lepas();
    this.customerText = '';
    this.diskonText = '';
    this.cart.clear();
  }
}
