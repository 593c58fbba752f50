import type { Follows } from '../../../foundation/dataEvents';
import { debugLog, errorText } from '../../../foundation/log';
import { dialogs, type DialogHandle } from '../../messages/dialogController';
import { MAlert } from '../../messages/mAlert';
import { Toast } from '../../messages/toast';
import { platform } from '../../../platform';
import { SCAN_CANCELLED, SCAN_OPTIONS } from '../../../platform/scanner/scanner';
import { BaseViewModel } from '../baseViewModel';
import { bacaSetelanBayar, cekNamaMetode, KODE_QRIS, MAKS_METODE_SENDIRI, setelanDariRows, type MetodeBayar, type Perubahan, type SetelanBayar } from './metodeBayar';
import { parseQris, parseSticker, type QrisCode } from './qris';

export const METODE_TEXTS = {
  qrisDisimpan: 'Kode QRIS disimpan dan QRIS diaktifkan',
  qrisDihapus: 'Kode QRIS dihapus',
  tidakTerbaca: 'Tidak ada kode QR yang terbaca di foto ini. Pilih foto stiker yang lebih dekat dan jelas.',
  gagalSimpan: 'Pengaturan pembayaran gagal disimpan',
} as const;

/** Where the sticker being set up came from: shown beside what was read from it. */
export type QrisSource = 'kamera' | 'foto' | 'teks';

/** The payment methods screen: the list, the owner's own names and the shop's QRIS code. */
export class MetodeBayarViewModel extends BaseViewModel {
  static readonly follows: Follows<MetodeBayarViewModel> = {
    // a restore brings its own methods and sticker (or, from an older file, cash only)
    shopReplaced: (self) => void self.initData(),
  };

  setelan: SetelanBayar = setelanDariRows([]);
  /** The methods have been read (the list waits for them). */
  loaded = false;
  /** The last read failed: the screen says so and offers another try. */
  loadFailed = false;
  /** The text pasted into the QRIS field. */
  qrisText = '';
  /** A sticker that passed its check, waiting for the owner's confirmation; nothing is stored yet. */
  calon: QrisCode | null = null;
  calonDari: QrisSource | null = null;
  /** Why the last sticker tried was refused; empty when none was. */
  alasanTolak = '';
  /** The owner asked to set up another sticker in place of the stored one. */
  gantiKode = false;
  /** A scan, a picture or a write is under way. */
  busy = false;
  /** The clock of every change's date (tests set their own). */
  now: () => Date = () => new Date();

  /** The stored sticker, read for its name, city and NMID (null when none is stored). */
  get qrisTersimpan(): QrisCode | null {
    if (!this.setelan.qris) return null;
    const read = parseQris(this.setelan.qris);
    return read.ok ? read.code : null;
  }

  get bisaTambah(): boolean {
    return this.setelan.metode.filter((m) => !m.bawaan).length < MAKS_METODE_SENDIRI;
  }

  /** Whether the setup (scan, photo, paste) is shown: no sticker is stored yet, or the owner is replacing it. */
  get aturQris(): boolean {
    return this.gantiKode || this.qrisTersimpan === null;
  }

  override async initData(): Promise<void> {
    this.gantiKode = false;
    this.calon = null;
    this.calonDari = null;
    this.alasanTolak = '';
    this.qrisText = '';
    await this.muat();
  }

  async muat(): Promise<void> {
    try {
      const db = await this.connection();
      this.setelan = await bacaSetelanBayar(db);
      this.loaded = true;
      this.loadFailed = false;
    } catch (error) {
      debugLog(errorText(error));
      this.loadFailed = true;
    }
    this.notifyListeners();
  }

  /** Sends one change; true when stored. A refused one shows why and leaves the list as it was. */
  private async ubah(perubahan: Perubahan): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    this.notifyListeners();
    try {
      const db = await this.connection();
      const rows = await db.send('metodeBayar.ubah', { perubahan, now: this.now().getTime() });
      this.setelan = setelanDariRows(rows);
      return true;
    } catch (error) {
      debugLog(errorText(error));
      MAlert.gagal(`${METODE_TEXTS.gagalSimpan}\n${errorText(error)}`);
      return false;
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  setAktif(metode: MetodeBayar, aktif: boolean): Promise<boolean> {
    return this.ubah({ jenis: 'aktif', kode: metode.kode, aktif });
  }

  naik(metode: MetodeBayar): Promise<boolean> {
    return this.ubah({ jenis: 'pindah', kode: metode.kode, arah: -1 });
  }

  turun(metode: MetodeBayar): Promise<boolean> {
    return this.ubah({ jenis: 'pindah', kode: metode.kode, arah: 1 });
  }

  /** The name dialog for a new method (`metode` null) or a new name of one of the owner's own. */
  dialogNama(metode: MetodeBayar | null = null): DialogHandle {
    let text = metode?.nama ?? '';
    let saving = false;
    return dialogs.show({
      type: 'input',
      title: metode ? 'Ubah Nama Metode' : 'Tambah Metode Pembayaran',
      label: 'Nama metode',
      placeholder: 'Misalnya GoPay, OVO, DANA',
      initial: text,
      confirmText: 'Simpan',
      onChange: (t) => {
        text = t;
      },
      onConfirm: (close) => {
        if (saving) return;
        saving = true;
        void this.simpanNama(text, metode).then((saved) => {
          saving = false;
          if (saved) close();
        });
      },
    });
  }

  /** Adds or renames; a wrong name (empty, taken, a sixth one) shows why and keeps the dialog open. */
  async simpanNama(nama: string, metode: MetodeBayar | null = null): Promise<boolean> {
    const wrong = cekNamaMetode(this.setelan, nama, metode?.kode ?? null);
    if (wrong) {
      MAlert.gagal(wrong);
      return false;
    }
    return this.ubah(metode ? { jenis: 'ubahNama', kode: metode.kode, nama } : { jenis: 'tambah', nama });
  }

  hapus(metode: MetodeBayar): Promise<boolean> {
    return this.ubah({ jenis: 'hapus', kode: metode.kode });
  }

  setQrisText(text: string): void {
    this.qrisText = text;
  }

  /** Checks a sticker's text; one that passes waits for the owner's confirmation, one that fails says why. */
  periksaQris(text: string, dari: QrisSource): boolean {
    const read = parseSticker(text);
    if (read.ok) {
      this.calon = read.code;
      this.calonDari = dari;
      this.alasanTolak = '';
    } else {
      this.calon = null;
      this.calonDari = null;
      this.alasanTolak = read.reason;
    }
    this.notifyListeners();
    return read.ok;
  }

  /** The pasted text. */
  periksaTeks(): boolean {
    return this.periksaQris(this.qrisText, 'teks');
  }

  /** The camera scanner on the sticker. */
  async pindai(): Promise<void> {
    if (this.busy) return;
    let code: string;
    try {
      code = await platform().scanner.scan(SCAN_OPTIONS);
    } catch (error) {
      MAlert.gagal(errorText(error));
      return;
    }
    if (code !== SCAN_CANCELLED) this.periksaQris(code, 'kamera');
  }

  /** A photo of the sticker, read with the scanner's detector. */
  async pilihFoto(): Promise<void> {
    if (this.busy) return;
    const file = await platform().files.pick('image/*', null);
    if (!file) return;
    this.busy = true;
    this.notifyListeners();
    try {
      const code = await platform().scanner.readPicture(file);
      if (code === null) {
        this.calon = null;
        this.alasanTolak = METODE_TEXTS.tidakTerbaca;
      } else {
        this.periksaQris(code, 'foto');
      }
    } catch (error) {
      this.calon = null;
      this.alasanTolak = errorText(error);
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  /** Opens the setup again to replace the stored sticker, or closes it (the stored one stays). */
  setGantiKode(on: boolean): void {
    this.gantiKode = on;
    this.calon = null;
    this.calonDari = null;
    this.alasanTolak = '';
    this.notifyListeners();
  }

  batalQris(): void {
    this.calon = null;
    this.calonDari = null;
    this.notifyListeners();
  }

  /** Stores the confirmed sticker (checked once more on the way in); QRIS is switched on with it. */
  async konfirmasiQris(): Promise<boolean> {
    const calon = this.calon;
    if (!calon) return false;
    const saved = await this.ubah({ jenis: 'qris', payload: calon.payload });
    if (saved) {
      this.calon = null;
      this.calonDari = null;
      this.qrisText = '';
      this.gantiKode = false;
      Toast.short(METODE_TEXTS.qrisDisimpan, 'success');
      this.notifyListeners();
    }
    return saved;
  }

  /** Forgets the stored sticker (the screen asks first: MAlert.konfirmasiHapusQris). */
  async hapusQris(): Promise<boolean> {
    const done = await this.ubah({ jenis: 'qris', payload: '' });
    if (done) Toast.short(METODE_TEXTS.qrisDihapus, 'info');
    return done;
  }

  setQrisNominal(aktif: boolean): Promise<boolean> {
    return this.ubah({ jenis: 'qrisNominal', aktif });
  }

  /** Whether QRIS is switched on (so the checkout would show it). */
  get qrisAktif(): boolean {
    return this.setelan.metode.some((m) => m.kode === KODE_QRIS && m.aktif);
  }
}
