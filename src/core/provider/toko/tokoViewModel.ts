import type { Database } from '../../database/database';
import type { DialogHandle } from '../../messages/dialogController';
import { MAlert } from '../../messages/mAlert';
import { Toko } from '../../model/toko';
import { navigator } from '../../routes/navigator';
import { SharedBackup, SharedTemplate } from '../../shared/preferences';
import { dataEvents, type Follows } from '../../../foundation/dataEvents';
import { debugLog, errorText } from '../../../foundation/log';
import { Util } from '../../util/util';
import { BaseViewModel } from '../baseViewModel';
import { BarangPicture } from '../barang/barangPicture';

export const NAMA_TOKO_KOSONG = 'Silahkan masukan nama Toko';
export const ALAMAT_TOKO_KOSONG = 'Silahkan masukan satuan Alamat';

export type TokoInput = 'namaText' | 'alamatText' | 'footerText';

/** The store record printed on receipts, its settings screen, and the receipt template choice. */
export class TokoViewModel extends BaseViewModel {
  /** The settings screen shows the store and the date of the last backup. */
  static readonly follows: Follows<TokoViewModel> = {
    backupMade: (self) => void self.cekLastBackup(),
    shopReplaced: (self) => void self.initData(),
  };

  toko: Toko = Toko.empty();
  /** The logo picked and cropped in this visit, not saved yet. */
  fileImage: Blob | null = null;
  template = '0';
  lastBackup = '';
  namaText = '';
  alamatText = '';
  footerText = '';
  saving = false;

  // The same source choice, camera, chooser and crop settings as a product picture.
  private readonly pictureSource = new BarangPicture(
    (picture) => {
      this.fileImage = picture;
    },
    () => this.notifyListeners(),
  );

  override async initData(): Promise<void> {
    try {
      await this.connection();
    } catch (error) {
      debugLog(errorText(error));
    }
    this.resetForm();
    void this.getToko();
    void this.cekLastBackup();
  }

  async getToko(): Promise<void> {
    try {
      const db = await this.connection();
      const row = await db.send('toko.get');
      if (!row) {
        this.toko = Toko.empty();
      } else {
        this.toko = Toko.fromJson(row);
        this.namaText = this.toko.nama_toko ?? '';
        this.alamatText = this.toko.alamat_toko ?? '';
        this.footerText = this.toko.bottom_message ?? '';
      }
    } catch (error) {
      debugLog(errorText(error));
    }
    this.notifyListeners();
  }

  resetForm(): void {
    this.toko = Toko.empty();
    this.namaText = '';
    this.alamatText = '';
    this.footerText = '';
    this.fileImage = null;
    this.notifyListeners();
  }

  setInput(input: TokoInput, text: string): void {
    this[input] = text;
  }

  async cekLastBackup(): Promise<void> {
    this.lastBackup = await SharedBackup.getDataBackup();
    this.notifyListeners();
  }

  async cekTemplate(): Promise<void> {
    this.template = await SharedTemplate.getDataTemplate();
    this.notifyListeners();
  }

  /** Stores the chosen receipt template and lets the share preview and the template list follow. */
  async ubahTemplate(id: string): Promise<void> {
    await SharedTemplate.saveDataTemplate(id);
    // The share screen re-reads the template where it has its own copy.
    await dataEvents.emit('templateChanged');
    await this.cekTemplate();
  }

  private valid(): boolean {
    if (this.namaText === '') {
      MAlert.gagal(NAMA_TOKO_KOSONG);
      return false;
    }
    if (this.alamatText === '') {
      MAlert.gagal(ALAMAT_TOKO_KOSONG);
      return false;
    }
    return true;
  }

  /** "Simpan": the first save inserts store row 1, later ones update it. */
  submitToko(): Promise<void> {
    return this.toko.nama_toko ? this.updateToko() : this.addBarang();
  }

  async addBarang(): Promise<void> {
    if (!this.valid()) return;
    await this.save(async (db) => {
      const image = await Util.convImg2(this.fileImage);
      const toko = new Toko({ id_toko: 1, image, nama_toko: this.namaText, alamat_toko: this.alamatText, bottom_message: this.footerText });
      await db.send('toko.save', { toko: toko.toJson(), insert: true });
    });
  }

  async updateToko(): Promise<void> {
    if (!this.valid()) return;
    await this.save(async (db) => {
      const image = this.fileImage ? await Util.convImg2(this.fileImage) : (this.toko.image ?? '');
      const toko = this.toko.clone({ nama_toko: this.namaText, alamat_toko: this.alamatText, bottom_message: this.footerText, image });
      await db.send('toko.save', { toko: toko.toJson(), insert: false });
      this.toko = toko;
    });
  }

  private async save(write: (db: Database) => Promise<void>): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await write(await this.connection());
    } catch (error) {
      debugLog(errorText(error));
      MAlert.gagal(`Data toko gagal disimpan\n${errorText(error)}`);
      return;
    } finally {
      this.saving = false;
    }
    this.resetForm();
    await this.getToko();
    // The dashboard shows, and receipts print, the store's new name and logo from now on.
    void dataEvents.emit('storeChanged');
    navigator.pop();
  }

  getImage(): DialogHandle {
    return this.pictureSource.getImage();
  }

  getViaCamera(): Promise<void> {
    return this.pictureSource.getViaCamera();
  }

  getViaGalery(): Promise<void> {
    return this.pictureSource.getViaGalery();
  }

  cropImage(file: File): Promise<void> {
    return this.pictureSource.cropImage(file);
  }

  hapusFotoToko(): void {
    this.fileImage = null;
    this.toko = this.toko.clone({ image: '' });
    this.notifyListeners();
  }
}
