/*
 * Keeps the state behind the till's screens and turns typed input into the open, cash-move and
 * close requests sent to the database. Input is checked here first; the request then goes through
 * one guarded path that lets a single write run at a time and shows an alert on failure. The open
 * shift steers the rest: its figures are read only once it is known, and are read again after a
 * cash move or a change in sales. Closing clears it, keeps the returned report for showing and
 * sharing, and reloads the history.
 */
import type { Follows } from '../../../foundation/dataEvents';
import { debugLog, errorText } from '../../../foundation/log';
import { platform } from '../../../platform';
import { ScreenshotController } from '../../../platform/capture/viewCapture';
import { deviceErrorText } from '../../database/storageErrors';
import { MAlert } from '../../messages/mAlert';
import { Toast } from '../../messages/toast';
import { Toko } from '../../model/toko';
import { SharedKasir } from '../../shared/preferences';
import { groupDigits } from '../../util/moneyInput';
import { BaseViewModel } from '../baseViewModel';
import { laterViewModel } from '../viewModels';
import { bagikanBerkas } from '../bagikan/bagikanBerkas';
import { PagedList } from '../pagedList';
import { bacaNominal, JENIS_KELUAR, JENIS_MASUK, PECAHAN, totalPecahan, type HitunganPecahan, type JenisKas, type LaporanKasir, type Pecahan, type SesiKasir } from './kasir';
import { teksLaporanKasir } from './laporanKasir';

/**
 * These texts are passed to the alert bare; the alert shows them with " !!" at the end.
 */
export const MODAL_KOSONG = 'Silahkan masukan modal awal';
export const NAMA_KASIR_KOSONG = 'Silahkan masukan nama kasir';
export const NOMINAL_KAS_KOSONG = 'Silahkan masukan nominal lebih dari 0';
export const ALASAN_KOSONG = 'Silahkan masukan alasan';
export const DIHITUNG_KOSONG = 'Silahkan masukan jumlah uang yang dihitung';
export const NOMINAL_TIDAK_VALID = 'Nominal tidak valid, masukan angka saja';
export const PECAHAN_TIDAK_VALID = 'Jumlah lembar / keping harus angka bulat';
export const KASIR_DIBUKA = 'Kasir dibuka';
export const KAS_TERSIMPAN = 'Kas tersimpan';
export const KASIR_DITUTUP = 'Kasir ditutup';
export const BAGIKAN_GAGAL = 'Laporan kasir gagal dibagikan';
export const SHARE_TEXT_KASIR = 'Laporan Tutup Kasir Pakuno';

/**
 * While a cash dialog is open, 'masuk' or 'keluar' also decides the kind of move simpanKas
 * records; null means no dialog.
 */
export type DialogKasir = 'buka' | 'masuk' | 'keluar' | 'tutup' | null;
export type InputKasir = 'namaText' | 'modalText' | 'nominalText' | 'alasanText' | 'dihitungText' | 'catatanText';

/** "laporan_kasir_3_1709650800000.jpg" */
export function namaBerkasLaporan(id: number, nowMs: number, ext: 'jpg' | 'txt'): string {
  // Rounding keeps a fraction of a millisecond from putting a second dot in the file name.
  return `laporan_kasir_${id}_${Math.round(nowMs)}.${ext}`;
}

/**
 * The till: the shift open now with its figures so far, the dialogs that open it, move cash
 * and close it, the past shifts and the closing report shown, printed and shared.
 */
export class KasirViewModel extends BaseViewModel {
  /** A sale saved, paid or cancelled changes what the drawer should hold. */
  static readonly follows: Follows<KasirViewModel> = {
    // Hands its promise back, so whoever runs it can wait for the new figures; the full reload
    // below is started without one.
    salesChanged: (self) => self.muatRingkasan(),
    shopReplaced: (self) => void self.initData(),
  };

  /** Clock seam. */
  now: () => Date = () => new Date();
  /** The open shift has been looked up at least once. */
  dimuat = false;
  /**
   * Null both before the first lookup and when no shift is open; dimuat tells the two apart.
   */
  aktif: SesiKasir | null = null;
  /** The open shift's figures up to the last reading. */
  ringkasanAktif: LaporanKasir | null = null;
  /** A sale needs the till opened first. */
  wajibBuka = false;

  private readonly pages = new PagedList<SesiKasir>();
  /** The closed shift whose report is shown. */
  laporan: LaporanKasir | null = null;
  /** The report asked for could not be read. */
  laporanGagal = false;
  readonly screenshotController = new ScreenshotController(() => platform().viewCapture);
  sharing = false;

  dialog: DialogKasir = null;
  /**
   * Kept when dialogs open and close, unlike the other fields, so the same cashier need not type
   * it again.
   */
  namaText = '';
  modalText = '';
  nominalText = '';
  alasanText = '';
  catatPengeluaran = false;
  /**
   * Typed by hand, or filled from the pieces while they are being counted; the close reads the
   * amount from here in both cases.
   */
  dihitungText = '';
  catatanText = '';
  /** Pieces counted by denomination, as typed. */
  pecahan: Partial<Record<Pecahan, string>> = {};
  hitungPecahan = false;
  /**
   * Shared by opening, cash moves and closing, so one of them under way holds off the others.
   */
  saving = false;

  get riwayat(): readonly SesiKasir[] {
    return this.pages.items;
  }
  get noMoreRiwayat(): boolean {
    return this.pages.noMore;
  }
  get pendingRiwayat(): boolean {
    return this.pages.pending > 0;
  }

  /** The sale screen must open the till first. */
  get perluBukaKasir(): boolean {
    // Until a lookup has succeeded this stays false, so a slow or failed first read does not
    // demand an opening when a shift may already be open.
    return this.wajibBuka && this.dimuat && this.aktif === null;
  }

  override async initData(): Promise<void> {
    // a dialog left open on an earlier visit is not brought back
    this.dialog = null;
    // A failed connection is only logged, so the setting, which comes from the preferences, is
    // still read below.
    try {
      await this.connection();
    } catch (error) {
      debugLog(errorText(error));
    }
    await Promise.all([this.cekSetelan(), this.muatAktif(), this.refreshRiwayat()]);
  }

  async cekSetelan(): Promise<void> {
    try {
      this.wajibBuka = await SharedKasir.getWajibBuka();
    } catch (error) {
      debugLog(errorText(error));
    }
    this.notifyListeners();
  }

  async setWajibBuka(on: boolean): Promise<void> {
    // The switch shows its new position before the save has finished, and is turned back with a
    // toast if the save fails.
    this.wajibBuka = on;
    this.notifyListeners();
    try {
      await SharedKasir.saveWajibBuka(on);
    } catch (error) {
      debugLog(errorText(error));
      this.wajibBuka = !on;
      Toast.short('Pengaturan kasir gagal disimpan', 'failure');
      this.notifyListeners();
    }
  }

  /** What the sale screen needs: the setting and whether a shift is open. */
  async cekGerbang(): Promise<void> {
    await Promise.all([this.cekSetelan(), this.muatAktif()]);
  }

  async muatAktif(): Promise<void> {
    try {
      const db = await this.connection();
      this.aktif = await db.send('kasir.aktif');
      // Set only after a successful answer. On an error both this and the shift known before stay
      // as they were.
      this.dimuat = true;
    } catch (error) {
      debugLog(errorText(error));
    }
    // Listeners learn whether a shift is open before the slower step of adding up its figures.
    this.notifyListeners();
    await this.muatRingkasan();
  }

  async muatRingkasan(): Promise<void> {
    const sesi = this.aktif;
    if (!sesi) {
      this.ringkasanAktif = null;
      this.notifyListeners();
      return;
    }
    try {
      const db = await this.connection();
      const laporan = await db.send('kasir.ringkasan', { id: sesi.id_sesi_kasir, now: this.now().getTime() });
      // The shift may have been closed or replaced while the answer was on its way. Figures of
      // another shift are dropped, so they cannot appear beside the current one. A failed read
      // keeps the last figures.
      if (this.aktif?.id_sesi_kasir === sesi.id_sesi_kasir) this.ringkasanAktif = laporan;
    } catch (error) {
      debugLog(errorText(error));
    }
    this.notifyListeners();
  }

  async refreshRiwayat(): Promise<void> {
    // Paging goes back to its start before loading, so a shift closed just now is picked up at the
    // top of the newest-first list.
    this.pages.resetPage(true);
    await this.loadRiwayat();
  }

  async loadMoreRiwayat(): Promise<void> {
    this.pages.nextPage();
    await this.loadRiwayat();
  }

  private async loadRiwayat(): Promise<void> {
    await this.pages.load(async (limit, offset) => (await this.connection()).send('kasir.riwayat', { limit, offset }));
    this.notifyListeners();
  }

  setInput(name: InputKasir, value: string): void {
    this[name] = value;
    this.notifyListeners();
  }

  setCatatPengeluaran(on: boolean): void {
    this.catatPengeluaran = on;
    this.notifyListeners();
  }

  /** Opens a dialog with its fields empty; the name of the last shift is offered again. */
  bukaDialog(dialog: Exclude<DialogKasir, null>): void {
    this.dialog = dialog;
    this.nominalText = '';
    this.alasanText = '';
    this.catatPengeluaran = false;
    if (dialog === 'buka') {
      this.modalText = '';
      // The name still in the field comes first, then that of the most recently closed shift, as
      // the history runs newest first; with neither, it is empty.
      this.namaText = this.namaText || this.riwayat[0]?.nama_kasir || '';
    }
    if (dialog === 'tutup') {
      this.dihitungText = '';
      this.catatanText = '';
      this.pecahan = {};
      this.hitungPecahan = false;
      // Not awaited, so the dialog opens at once. Until the new figures arrive, the difference
      // shown is worked out from the previous ones.
      void this.muatRingkasan();
    }
    this.notifyListeners();
  }

  tutupDialog(): void {
    // The dialog stays while a write is running, so a failure still finds the typed values on
    // screen.
    if (this.saving) return;
    this.dialog = null;
    this.notifyListeners();
  }

  setHitungPecahan(on: boolean): void {
    this.hitungPecahan = on;
    // Turning the count on replaces a hand-typed amount with the total of the pieces; turning it
    // off leaves the amount there to be edited.
    if (on) this.dihitungText = this.totalPecahanText();
    this.notifyListeners();
  }

  /** A count of one denomination typed; the amount counted follows the count. */
  setPecahan(nilai: Pecahan, text: string): void {
    // Everything but digits is dropped and at most six digits are kept, so "12a" becomes "12" and
    // "1.5" becomes "15".
    this.pecahan = { ...this.pecahan, [nilai]: text.replace(/\D/g, '').slice(0, 6) };
    this.dihitungText = this.totalPecahanText();
    this.notifyListeners();
  }

  private hitungan(): HitunganPecahan {
    const out: HitunganPecahan = {};
    for (const n of PECAHAN) {
      const text = this.pecahan[n] ?? '';
      // A blank denomination is left out, while a typed "0" is kept as 0. With nothing typed the
      // result is an empty object, and the close then goes by the amount field instead.
      if (text !== '') out[n] = Number(text);
    }
    return out;
  }

  private totalPecahanText(): string {
    try {
      return groupDigits(String(totalPecahan(this.hitungan())));
    } catch {
      // A count that cannot be totalled gives an empty amount, which tutupKasir refuses as not yet
      // counted.
      return '';
    }
  }

  /** The drawer's expected cash less what was typed as counted: the difference the close will keep. */
  get selisihSementara(): number | null {
    const counted = bacaNominal(this.dihitungText);
    const expected = this.ringkasanAktif?.ringkasan.uang_seharusnya;
    // Counted minus expected, so missing cash gives a negative number: 147,500 counted against
    // 148,500 expected is -1,000. Null while the amount cannot be read or no figures are loaded.
    return counted === null || expected === undefined ? null : counted - expected;
  }

  /**
   * Null means the work did not succeed: either another write was running, which passes silently,
   * or it failed and an alert was shown. Work passed in must therefore return something other than
   * null when it succeeds.
   */
  private async kirim<T>(work: () => Promise<T>): Promise<T | null> {
    if (this.saving) return null;
    // Set before the first await, so a second tap finds it already true and sends nothing.
    this.saving = true;
    this.notifyListeners();
    try {
      return await work();
    } catch (error) {
      debugLog(errorText(error));
      MAlert.gagal(errorText(error));
      return null;
    } finally {
      this.saving = false;
      this.notifyListeners();
    }
  }

  /** "Buka kasir": the name and the starting cash checked, the shift opened. True when it is open. */
  async bukaKasir(): Promise<boolean> {
    const nama = this.namaText.trim();
    if (nama === '') {
      MAlert.gagal(NAMA_KASIR_KOSONG);
      return false;
    }
    if (this.modalText.trim() === '') {
      MAlert.gagal(MODAL_KOSONG);
      return false;
    }
    // Starting cash of 0 is accepted; only text that cannot be read as an amount gives null here.
    const modal = bacaNominal(this.modalText);
    if (modal === null) {
      MAlert.gagal(NOMINAL_TIDAK_VALID);
      return false;
    }
    const sesi = await this.kirim(async () => (await this.connection()).send('kasir.buka', { nama, modal, now: this.now().getTime() }));
    if (!sesi) {
      // The till may have refused because a shift is already open there. Reading it again brings
      // that shift in, while the dialog stays as typed.
      await this.muatAktif();
      return false;
    }
    this.aktif = sesi;
    this.dialog = null;
    Toast.short(KASIR_DIBUKA, 'success');
    await this.muatRingkasan();
    return true;
  }

  /** "Kas masuk" / "Kas keluar" of the dialog open now. */
  async simpanKas(): Promise<boolean> {
    const sesi = this.aktif;
    // Anything but 'masuk' counts as cash out. The kind is fixed here, before any waiting, because
    // the dialog can change later.
    const jenis: JenisKas = this.dialog === 'masuk' ? JENIS_MASUK : JENIS_KELUAR;
    if (!sesi) return false;
    const nominal = bacaNominal(this.nominalText);
    // Unreadable text is told apart from a missing amount first: "-5" stops here, while an empty
    // field and "0" fall to the check below.
    if (this.nominalText.trim() !== '' && nominal === null) {
      MAlert.gagal(NOMINAL_TIDAK_VALID);
      return false;
    }
    if (nominal === null || nominal <= 0) {
      MAlert.gagal(NOMINAL_KAS_KOSONG);
      return false;
    }
    const alasan = this.alasanText.trim();
    if (alasan === '') {
      MAlert.gagal(ALASAN_KOSONG);
      return false;
    }
    // The expense switch counts for cash out only, whatever its position.
    const catat = jenis === JENIS_KELUAR && this.catatPengeluaran;
    const done = await this.kirim(async () => {
      await (await this.connection()).send('kasir.kas', { id: sesi.id_sesi_kasir, jenis, nominal, alasan, catatPengeluaran: catat, now: this.now().getTime() });
      // The request itself returns nothing, so true marks success for kirim's caller.
      return true;
    });
    if (!done) return false;
    this.dialog = null;
    Toast.short(catat ? `${KAS_TERSIMPAN}, juga dicatat sebagai pengeluaran` : KAS_TERSIMPAN, 'success');
    await this.muatRingkasan();
    return true;
  }

  /** "Tutup kasir": the count checked, the shift closed; its report is then the one shown. */
  async tutupKasir(): Promise<LaporanKasir | null> {
    const sesi = this.aktif;
    if (!sesi) return null;
    // Stays null when the amount was typed by hand, and the close then keeps no breakdown.
    let pecahan: HitunganPecahan | null = null;
    if (this.hitungPecahan) {
      if (PECAHAN.some((n) => (this.pecahan[n] ?? '') !== '' && !/^\d+$/.test(this.pecahan[n] ?? ''))) {
        MAlert.gagal(PECAHAN_TIDAK_VALID);
        return null;
      }
      // Sent along with the amount, and the close is refused when the two disagree: pieces worth
      // 147,500 beside a typed 150,000 are an error, not a difference in the drawer.
      pecahan = this.hitungan();
    }
    if (this.dihitungText.trim() === '') {
      MAlert.gagal(DIHITUNG_KOSONG);
      return null;
    }
    const dihitung = bacaNominal(this.dihitungText);
    if (dihitung === null) {
      MAlert.gagal(NOMINAL_TIDAK_VALID);
      return null;
    }
    const laporan = await this.kirim(async () =>
      (await this.connection()).send('kasir.tutup', { id: sesi.id_sesi_kasir, dihitung, pecahan, catatan: this.catatanText, now: this.now().getTime() }),
    );
    if (!laporan) {
      // The shift may already have been closed by an earlier request, so its state is read again
      // instead of being assumed still open.
      await this.muatAktif();
      return null;
    }
    // Cleared only after the close has succeeded. The figures go with the shift, as they describe
    // a drawer that is no longer open.
    this.aktif = null;
    this.ringkasanAktif = null;
    this.laporan = laporan;
    this.laporanGagal = false;
    this.dialog = null;
    Toast.short(KASIR_DITUTUP, 'success');
    this.notifyListeners();
    await this.refreshRiwayat();
    return laporan;
  }

  /** The report of a past shift, for its screen. */
  async pilihLaporan(id: number): Promise<void> {
    // The previous report is removed first, so a slow or failed read cannot leave another shift's
    // figures on screen.
    this.laporan = null;
    this.laporanGagal = false;
    this.notifyListeners();
    try {
      // For a closed shift the figures kept at its close are used when they can be read; the time
      // matters only when they have to be worked out.
      this.laporan = await (await this.connection()).send('kasir.ringkasan', { id, now: this.now().getTime() });
    } catch (error) {
      debugLog(errorText(error));
      this.laporanGagal = true;
    }
    this.notifyListeners();
  }

  /**
   * A shop record that is missing or cannot be read gives an empty shop, so the report can still
   * be shared without its name.
   */
  private async toko(): Promise<Toko> {
    try {
      const row = await (await this.connection()).send('toko.get');
      return row ? Toko.fromJson(row) : Toko.empty();
    } catch (error) {
      debugLog(errorText(error));
      return Toko.empty();
    }
  }

  private async bagikan(build: (laporan: LaporanKasir) => Promise<{ content: Blob; name: string; type: string; text: string }>): Promise<void> {
    // The report is held in a local, so choosing another one during the share does not change what
    // is sent. Without a report, or with a share under way, nothing happens.
    const laporan = this.laporan;
    if (!laporan || this.sharing) return;
    this.sharing = true;
    this.notifyListeners();
    try {
      const { content, name, type, text } = await build(laporan);
      await bagikanBerkas(content, name, type, text);
    } catch (error) {
      debugLog(errorText(error));
      // A failure while building the content and one while sharing it both end here, with the
      // device's error under the general message.
      Toast.long(`${BAGIKAN_GAGAL}\n${deviceErrorText(error)}`, 'failure');
    } finally {
      this.sharing = false;
      this.notifyListeners();
    }
  }

  /** The report on screen as a picture, through the share sheet. */
  bagikanGambar(): Promise<void> {
    // The picture is taken from the attached view; the report supplies only the shift id for the
    // file name.
    return this.bagikan(async (laporan) => ({
      content: await this.screenshotController.capture(),
      name: namaBerkasLaporan(laporan.sesi.id_sesi_kasir, this.now().getTime(), 'jpg'),
      type: 'image/jpeg',
      text: SHARE_TEXT_KASIR,
    }));
  }

  /** The report as text, through the share sheet (the text and a .txt file of it). */
  bagikanTeks(): Promise<void> {
    return this.bagikan(async (laporan) => {
      const text = teksLaporanKasir(laporan, (await this.toko()).nama_toko ?? '');
      // The same text goes out twice, as the file's content and as the message beside it.
      return { content: new Blob([text], { type: 'text/plain' }), name: namaBerkasLaporan(laporan.sesi.id_sesi_kasir, this.now().getTime(), 'txt'), type: 'text/plain', text };
    });
  }
}

export const kasirViewModel = laterViewModel('kasir', () => new KasirViewModel(), KasirViewModel.follows);
