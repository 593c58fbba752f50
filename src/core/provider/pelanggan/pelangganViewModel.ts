import type { Database } from '../../database/database';
import type { Row } from '../../database/types';
import { dataEvents, type Follows } from '../../../foundation/dataEvents';
import { dateOnlyText } from '../../../foundation/localDay';
import { debugLog, errorText } from '../../../foundation/log';
import { MAlert } from '../../messages/mAlert';
import { Toast } from '../../messages/toast';
import { Toko } from '../../model/toko';
import type { DetailTransaksi, Transaksi } from '../../model/transaksi';
import { navigator } from '../../routes/navigator';
import { dialogs } from '../../messages/dialogController';
import { DEFAULT_TEMPO_HARI, SharedTempo, SharedTemplate } from '../../shared/preferences';
import { doubleText } from '../../util/numberText';
import { Util } from '../../util/util';
import { platform } from '../../../platform';
import { BaseViewModel } from '../baseViewModel';
import { laterViewModel } from '../viewModels';
import { PagedList } from '../pagedList';
import { bacaBayarStruk } from '../pembayaran/bayar';
import { FormBayar, nilaiUang, teksUang } from '../pembayaran/formBayar';
import { hpTampil, periksaPelanggan, pesanPengingat, pesanStruk, waLink, type PelangganInput, type PelangganRow, type TagihanPengingat, type TagihanTerbuka } from './pelanggan';
import type { PiutangRow } from './pelangganHandlers';
import type { PelangganSort } from './pelangganSql';
import { roundMoney } from '../../util/rounding';


export const PELANGGAN_TEXTS = {
  disimpan: 'Data pelanggan disimpan',
  disembunyikan: 'Pelanggan disembunyikan dari daftar',
  dihapus: 'Pelanggan dihapus',
  ditampilkan: 'Pelanggan ditampilkan lagi di daftar',
  tanpaHp: 'Nomor HP pelanggan belum diisi. Ubah data pelanggan dan isi nomor HP-nya',
  tanpaTagihan: 'Pelanggan ini tidak punya tagihan',
  gagalSimpan: 'Data pelanggan TIDAK tersimpan',
  gagalBayar: 'Pembayaran TIDAK tersimpan',
  struktidakAda: 'Template struk ini belum tersedia',
} as const;

export type PelangganField = 'namaText' | 'hpText' | 'alamatText' | 'catatanText' | 'batasText';

/** An open sale on the customer's page. */
export interface TagihanRow extends TagihanTerbuka {
  tanggal_transaksi: string;
  jatuh_tempo: string;
  sisa: number;
}

const rp = (n: number) => `Rp. ${Util.moneyFormat(doubleText(n))}`;

/**
 * Customers: the list (search by name or number, by name or balance), the form, a customer's
 * page (balance, open sales, all sales and payments), taking a payment toward the balance, and
 * the WhatsApp reminder and receipt.
 */
export class PelangganViewModel extends BaseViewModel {
  static readonly follows: Follows<PelangganViewModel> = {
    salesChanged: (self) => void self.segarkan(),
    shopReplaced: (self) => void self.segarkan(),
  };

  /** The clock of every change's date and of the due dates (tests set their own). */
  now: () => Date = () => new Date();

  private readonly pages = new PagedList<PelangganRow>();
  search = '';
  sort: PelangganSort = 'nama';
  /** "Tampilkan yang disembunyikan": the hidden customers are listed too (each marked as hidden). */
  tampilkanTersembunyi = false;

  // the form
  formType = 0;
  private formId = 0;
  namaText = '';
  hpText = '';
  alamatText = '';
  catatanText = '';
  batasText = '';

  // the customer's page
  pelanggan: PelangganRow | null = null;
  terbuka: TagihanRow[] = [];
  tab: 'transaksi' | 'pembayaran' = 'transaksi';
  /** The customer asked for is not there (or could not be read): the page says so instead of waiting. */
  tidakAda = false;
  readonly riwayat = new PagedList<Row>();
  readonly pembayaran = new PagedList<Row>();
  private halamanGeneration = 0;

  // taking a payment
  /** What the customer pays toward the balance now (when the shop takes more than cash). */
  jumlahText = '';
  readonly bayar = new FormBayar(
    () => this.dueBayar(),
    () => this.notifyListeners(),
  );
  dialogBayarOpen = false;
  /** A save or a payment is being written; a second tap meanwhile does nothing. */
  saving = false;
  /** What each customer owes by the age of the sales (the receivables report), and that it has been read. */
  piutang: PiutangRow[] = [];
  piutangDimuat = false;
  /** The shop's credit term in days (the due date a sale on credit gets unless changed). */
  tempoHari = DEFAULT_TEMPO_HARI;

  get list(): readonly PelangganRow[] {
    return this.pages.items;
  }
  get noMore(): boolean {
    return this.pages.noMore;
  }
  get pending(): boolean {
    return this.pages.pending > 0;
  }

  /** Opens the list afresh: empty search, by name, the hidden left out. */
  override async initData(): Promise<void> {
    this.search = '';
    this.sort = 'nama';
    this.tampilkanTersembunyi = false;
    await this.muatDaftar();
  }

  private async muatDaftar(): Promise<void> {
    this.pages.resetPage();
    this.notifyListeners();
    const { search, sort, tampilkanTersembunyi: tersembunyi } = this;
    try {
      const db = await this.connection();
      await this.pages.load((limit, offset) => db.send('pelanggan.page', { search, sort, limit, offset, tersembunyi }));
    } catch (error) {
      debugLog(errorText(error));
    }
    this.notifyListeners();
  }

  setSearch(text: string): Promise<void> {
    this.search = text;
    return this.muatDaftar();
  }

  setSort(sort: PelangganSort): Promise<void> {
    this.sort = sort;
    return this.muatDaftar();
  }

  setTampilkanTersembunyi(on: boolean): Promise<void> {
    this.tampilkanTersembunyi = on;
    return this.muatDaftar();
  }

  onRefresh(): Promise<void> {
    return this.muatDaftar();
  }

  async onLoad(): Promise<void> {
    if (this.pages.noMore) return;
    this.pages.nextPage();
    const { search, sort, tampilkanTersembunyi: tersembunyi } = this;
    const db = await this.connection();
    await this.pages.load((limit, offset) => db.send('pelanggan.page', { search, sort, limit, offset, tersembunyi }));
    this.notifyListeners();
  }

  /** After a sale or a restore: the list and the open page read again. */
  private async segarkan(): Promise<void> {
    if (!this.db) return;
    await this.muatDaftar();
    if (this.pelanggan) await this.buka(this.pelanggan.id_pelanggan);
  }

  // The form.

  setInput(name: PelangganField, value: string): void {
    this[name] = value;
    this.notifyListeners();
  }

  /** A new customer; `nama` is the name typed so far (the checkout's buyer field). */
  tambah(nama = ''): void {
    this.formType = 0;
    this.formId = 0;
    this.namaText = nama.trim();
    this.hpText = '';
    this.alamatText = '';
    this.catatanText = '';
    this.batasText = '';
    this.notifyListeners();
  }

  ubah(p: PelangganRow): void {
    this.formType = 1;
    this.formId = p.id_pelanggan;
    this.namaText = p.nama_pelanggan;
    this.hpText = p.no_hp === '' ? '' : hpTampil(p.no_hp);
    this.alamatText = p.alamat;
    this.catatanText = p.catatan;
    this.batasText = p.batas_kredit > 0 ? Util.moneyFormat(doubleText(p.batas_kredit)) : '';
    this.notifyListeners();
  }

  private input(): PelangganInput {
    return periksaPelanggan({
      ...(this.formType === 1 ? { id_pelanggan: this.formId } : {}),
      nama_pelanggan: this.namaText,
      no_hp: this.hpText,
      alamat: this.alamatText,
      catatan: this.catatanText,
      batas_kredit: nilaiUang(this.batasText),
    });
  }

  /**
   * The form's "Simpan": checked first (a refusal says why and writes nothing), then stored.
   * Resolves the customer's row as stored, or null when nothing was saved.
   */
  async simpan(): Promise<PelangganRow | null> {
    if (this.saving) return null;
    let input: PelangganInput;
    try {
      input = this.input();
    } catch (error) {
      MAlert.gagal(errorText(error));
      return null;
    }
    const saved = await this.write(PELANGGAN_TEXTS.gagalSimpan, async (db) => {
      const id = await db.send('pelanggan.simpan', { pelanggan: input, now: this.now().getTime() });
      return db.send('pelanggan.get', { id });
    });
    if (!saved) return null;
    Toast.short(PELANGGAN_TEXTS.disimpan, 'success');
    void dataEvents.emit('customersChanged');
    void this.muatDaftar();
    if (this.pelanggan?.id_pelanggan === saved.id_pelanggan) void this.buka(saved.id_pelanggan);
    return saved;
  }

  /**
   * "Hapus" of a customer: one who owes is never removed, only hidden from the lists (the
   * balance stays in the due list and the receivables); one who owes nothing is removed from
   * the lists for good. Either way the customer's sales keep the buyer's name.
   */
  hapus(p: PelangganRow): void {
    const owes = p.saldo > 0;
    MAlert.konfirmasiHapusPelanggan(p.nama_pelanggan, owes ? Util.moneyFormat(doubleText(p.saldo)) : null, async () => {
      const done = await this.write(PELANGGAN_TEXTS.gagalSimpan, (db) => db.send('pelanggan.sembunyikan', { id: p.id_pelanggan, now: this.now().getTime() }));
      if (done === null) return;
      Toast.short(owes ? PELANGGAN_TEXTS.disembunyikan : PELANGGAN_TEXTS.dihapus, 'success');
      void dataEvents.emit('customersChanged');
      if (this.pelanggan?.id_pelanggan === p.id_pelanggan) {
        this.pelanggan = null;
        navigator.pop();
      }
      void this.muatDaftar();
    });
  }

  /** "Tampilkan lagi" of a hidden customer: back in the lists and at checkout; its page stays open. */
  async tampilkanLagi(p: PelangganRow): Promise<void> {
    const done = await this.write(PELANGGAN_TEXTS.gagalSimpan, async (db) => {
      await db.send('pelanggan.tampilkan', { id: p.id_pelanggan, now: this.now().getTime() });
      return true;
    });
    if (!done) return;
    Toast.short(PELANGGAN_TEXTS.ditampilkan, 'success');
    void dataEvents.emit('customersChanged');
    void this.muatDaftar();
    if (this.pelanggan?.id_pelanggan === p.id_pelanggan) await this.buka(p.id_pelanggan);
  }

  // The customer's page.

  /** Opens a customer's page: the customer with its balance and open sales, then the first pages of its sales and payments. */
  async buka(id: number): Promise<void> {
    const generation = ++this.halamanGeneration;
    this.tidakAda = false;
    if (this.pelanggan?.id_pelanggan !== id) {
      this.pelanggan = null;
      this.terbuka = [];
      this.tab = 'transaksi';
    }
    this.riwayat.resetPage(true);
    this.pembayaran.resetPage(true);
    this.notifyListeners();
    try {
      const db = await this.connection();
      const halaman = await db.send('pelanggan.halaman', { id });
      if (generation !== this.halamanGeneration) return;
      this.pelanggan = halaman?.pelanggan ?? null;
      this.terbuka = (halaman?.terbuka ?? []) as unknown as TagihanRow[];
      this.tidakAda = halaman === null;
      this.notifyListeners();
      await Promise.all([
        this.riwayat.load((limit, offset) => db.send('pelanggan.transaksi', { id, limit, offset })),
        this.pembayaran.load((limit, offset) => db.send('pelanggan.pembayaran', { id, limit, offset })),
      ]);
    } catch (error) {
      debugLog(errorText(error));
      if (generation === this.halamanGeneration && !this.pelanggan) this.tidakAda = true;
    }
    this.notifyListeners();
  }

  setTab(tab: 'transaksi' | 'pembayaran'): void {
    this.tab = tab;
    this.notifyListeners();
  }

  async onLoadTab(): Promise<void> {
    const id = this.pelanggan?.id_pelanggan;
    if (!id) return;
    const list = this.tab === 'transaksi' ? this.riwayat : this.pembayaran;
    if (list.noMore) return;
    list.nextPage();
    const db = await this.connection();
    await list.load((limit, offset) => db.send(this.tab === 'transaksi' ? 'pelanggan.transaksi' : 'pelanggan.pembayaran', { id, limit, offset }));
    this.notifyListeners();
  }

  /** Whether an open sale is past its due date today. */
  lewatTempo(t: { jatuh_tempo: string }): boolean {
    return t.jatuh_tempo < dateOnlyText(this.now());
  }

  // Taking a payment toward the balance.

  private get saldo(): number {
    return this.pelanggan?.saldo ?? 0;
  }

  /** What the dialog takes: the amount chosen toward the balance when the shop takes more than cash, else the balance. */
  private dueBayar(): number {
    return this.bayar.banyakMetode ? nilaiUang(this.jumlahText) : this.saldo;
  }

  /** "Terima pembayaran": the dialog with the whole balance filled in. */
  async bukaBayar(): Promise<void> {
    if (this.saving || !this.pelanggan) return;
    if (this.saldo <= 0) {
      Toast.short(PELANGGAN_TEXTS.tanpaTagihan, 'info');
      return;
    }
    this.jumlahText = teksUang(this.saldo);
    await this.bayar.muat(await this.connection());
    this.bayar.mulai();
    this.dialogBayarOpen = true;
    this.notifyListeners();
  }

  tutupBayar(): void {
    if (!this.dialogBayarOpen) return;
    this.dialogBayarOpen = false;
    this.notifyListeners();
  }

  /** The amount toward the balance; the part being typed follows it. */
  setJumlah(text: string): void {
    this.jumlahText = text;
    if (this.bayar.banyakMetode && !this.bayar.terbagi) this.bayar.pilih(this.bayar.aktif);
    this.notifyListeners();
  }

  setBayarText(text: string): void {
    this.bayar.setTeks(text);
  }
  pilihMetode(kode: string): void {
    if (!this.saving) this.bayar.pilih(kode);
  }
  bagiPembayaran(): void {
    if (!this.saving) this.bayar.bagi();
  }
  hapusBagian(index: number): void {
    if (!this.saving) this.bayar.hapus(index);
  }
  batalQris(): void {
    if (!this.saving) this.bayar.pilih('tunai');
  }
  /** "Sudah diterima" under the QRIS code: stored as with "Simpan". */
  qrisDiterima(): void {
    if (this.saving) return;
    this.bayar.qrisDiterima();
    void this.terimaPembayaran();
  }

  /**
   * Stores the payment: spread over the open sales oldest first, in one unit of work. A refusal
   * (more than is owed other than in cash, nothing typed) says why and keeps the dialog open.
   */
  async terimaPembayaran(): Promise<boolean> {
    const p = this.pelanggan;
    if (this.saving || !this.dialogBayarOpen || !p) return false;
    let bagian;
    try {
      bagian = this.bayar.bagian();
    } catch (error) {
      MAlert.gagal(`Jumlah bayar tidak valid (${errorText(error)})`);
      return false;
    }
    const hasil = await this.write(PELANGGAN_TEXTS.gagalBayar, (db) => db.send('pelanggan.bayar', { id: p.id_pelanggan, bagian, now: this.now().getTime() }));
    if (!hasil) return false;
    this.dialogBayarOpen = false;
    const change = hasil.kembalian > 0 ? ` Kembalian ${rp(hasil.kembalian)}.` : '';
    Toast.long(`Pembayaran ${rp(hasil.dibayar)} diterima. Sisa tagihan ${rp(hasil.sisa)}.${change}`, 'success');
    void dataEvents.emit('salesChanged');
    await this.buka(p.id_pelanggan);
    return true;
  }

  // The due list and the receivables.

  /** Opens a customer of the due list or the report. */
  async bukaDari(id: number): Promise<void> {
    void navigator.pushNamed('/detail_pelanggan');
    await this.buka(id);
  }

  async muatPiutang(): Promise<void> {
    this.piutangDimuat = false;
    this.notifyListeners();
    try {
      const db = await this.connection();
      this.piutang = await db.send('pelanggan.piutang', { hari: dateOnlyText(this.now()) });
    } catch (error) {
      debugLog(errorText(error));
    }
    this.piutangDimuat = true;
    this.notifyListeners();
  }

  /** The report's totals: each age band and all of it. */
  get totalPiutang(): { umur: [number, number, number, number]; total: number } {
    const umur: [number, number, number, number] = [0, 0, 0, 0];
    let total = 0;
    for (const r of this.piutang) {
      r.umur.forEach((n, i) => (umur[i] = roundMoney(umur[i] + n)));
      total = roundMoney(total + r.total);
    }
    return { umur, total };
  }

  // The shop's credit term.

  async muatTempo(): Promise<void> {
    try {
      this.tempoHari = await SharedTempo.getTempoHari();
    } catch (error) {
      debugLog(errorText(error));
    }
    this.notifyListeners();
  }

  /** "Jatuh Tempo Kasbon" of the settings: the term asked in days (0 to 365). */
  aturTempo(): void {
    let text = String(this.tempoHari);
    dialogs.show({
      type: 'input',
      title: 'Jatuh Tempo Kasbon',
      label: 'Lama kasbon (hari)',
      placeholder: String(DEFAULT_TEMPO_HARI),
      initial: text,
      confirmText: 'Simpan',
      onChange: (next) => (text = next),
      onConfirm: (close) => {
        const plain = text.trim();
        if (!/^\d{1,3}$/.test(plain) || Number(plain) > 365) {
          MAlert.gagal('Lama kasbon harus 0 sampai 365 hari');
          return;
        }
        void SharedTempo.saveTempoHari(Number(plain)).then(
          () => {
            this.tempoHari = Number(plain);
            close();
            Toast.short(`Jatuh tempo kasbon ${plain} hari`, 'success');
            this.notifyListeners();
          },
          (error: unknown) => MAlert.gagal(`Pengaturan TIDAK tersimpan (${errorText(error)})`),
        );
      },
    });
  }

  // WhatsApp.

  private async namaToko(db: Database): Promise<string> {
    try {
      const row = await db.send('toko.get');
      return row ? (Toko.fromJson(row).nama_toko ?? '') : '';
    } catch (error) {
      debugLog(errorText(error));
      return '';
    }
  }

  /** "Ingatkan": WhatsApp with the customer's number and the balance with the open sales. */
  async ingatkan(): Promise<void> {
    const p = this.pelanggan;
    if (!p) return;
    if (p.no_hp === '') {
      MAlert.gagal(PELANGGAN_TEXTS.tanpaHp);
      return;
    }
    if (p.saldo <= 0) {
      Toast.short(PELANGGAN_TEXTS.tanpaTagihan, 'info');
      return;
    }
    const toko = await this.namaToko(await this.connection());
    const open: TagihanPengingat[] = this.terbuka.map((t) => ({ id_transaksi: t.id_transaksi, tanggal_transaksi: t.tanggal_transaksi, jatuh_tempo: t.jatuh_tempo, sisa: t.sisa }));
    platform().links.open(waLink(p.no_hp, pesanPengingat(p.nama_pelanggan, toko, p.saldo, open)));
  }

  /**
   * "Kirim struk": WhatsApp with the sale's receipt as text in the columns of the shop's
   * template; to the sale's customer when it has one with a number, else to a chat the
   * cashier picks. A customer who owes sees "Sisa tagihan" on it.
   */
  async kirimStruk(sale: Transaksi, lines: readonly DetailTransaksi[]): Promise<void> {
    try {
      const db = await this.connection();
      const id = sale.id_transaksi ?? 0;
      // the receipt's layouts load with the printing, not with the app
      const [{ receiptTextPage }, template, tokoRow, bayar, dari] = await Promise.all([
        import('../printer/textReceipt'),
        SharedTemplate.getDataTemplate(),
        db.send('toko.get'),
        bacaBayarStruk(db, id).catch(() => []),
        db.send('pelanggan.dariTransaksi', { id }),
      ]);
      const toko = tokoRow ? Toko.fromJson(tokoRow) : Toko.empty();
      const page = receiptTextPage(template, { toko, transaksi: sale, lines, bayar, sisaTagihan: dari?.pelanggan.saldo ?? 0 });
      if (page === null) {
        MAlert.gagal(PELANGGAN_TEXTS.struktidakAda);
        return;
      }
      platform().links.open(waLink(dari?.pelanggan.no_hp ?? '', pesanStruk(page)));
    } catch (error) {
      debugLog(errorText(error));
      MAlert.gagal(`Struk tidak bisa dikirim (${errorText(error)})`);
    }
  }

  /** Runs one write; a failure is logged and shown, and nothing else happens. Resolves its answer, or null. */
  private async write<T>(what: string, run: (db: Database) => Promise<T>): Promise<T | null> {
    if (this.saving) return null;
    this.saving = true;
    this.notifyListeners();
    try {
      return await run(await this.connection());
    } catch (error) {
      debugLog(errorText(error));
      MAlert.gagal(`${what}.\n${errorText(error)}`);
      return null;
    } finally {
      this.saving = false;
      this.notifyListeners();
    }
  }
}

export const pelangganViewModel = laterViewModel('pelanggan', () => new PelangganViewModel(), PelangganViewModel.follows);
