import { deviceErrorText } from '../../database/storageErrors';
import type { Follows } from '../../../foundation/dataEvents';
import { debugLog, errorText } from '../../../foundation/log';
import { Toast } from '../../messages/toast';
import { Toko } from '../../model/toko';
import { DetailTransaksi, Transaksi } from '../../model/transaksi';
import { SharedTemplate } from '../../shared/preferences';
import { platform } from '../../../platform';
import { ScreenshotController } from '../../../platform/capture/viewCapture';
import { BaseViewModel } from '../baseViewModel';
import { bagikanBerkas } from './bagikanBerkas';
import { bacaBayarStruk, type BayarStruk } from '../pembayaran/bayar';
import { bacaSisaTagihan } from '../pelanggan/sisaStruk';

/** The templates that have a preview; any other id shows an empty one. */
export type PreviewTemplate = '1_58' | '1_80' | '2_80';

export const SHARE_TEXT = 'Struk Pakuno';
export const SHARE_FAILED = 'Struk gagal dibagikan';
export const NO_PREVIEW = 'Template struk ini belum tersedia';

export function previewOf(template: string): PreviewTemplate | null {
  return template === '1_58' || template === '1_80' || template === '2_80' ? template : null;
}

/** "share_struk_" + the time in microseconds plus 3424 + ".jpg". */
export function shareFileName(nowMs: number): string {
  return `share_struk_${Math.round(nowMs * 1000) + 3424}.jpg`;
}

/** A saved sale's receipt shown on screen in the chosen template, and shared as a picture. */
export class BagikanViewModel extends BaseViewModel {
  /** The share preview keeps its own copy of the chosen template. */
  static readonly follows: Follows<BagikanViewModel> = {
    templateChanged: (self) => self.cekTemplate(),
  };

  transaksi: Transaksi = Transaksi.empty();
  listDetailTransaksi: DetailTransaksi[] = [];
  toko: Toko = Toko.empty();
  /** The template the preview is drawn in; null for one without a preview. */
  preview: PreviewTemplate | null = '1_58';
  readonly screenshotController = new ScreenshotController(() => platform().viewCapture);
  sharing = false;
  /** The clock the file name is taken from. */
  now: () => number = () => Date.now();

  /** What each method handed over for the sale shown, when it was paid other than in cash alone. */
  bayar: BayarStruk[] = [];
  /** What the sale's customer owes now (0 for none), shown after the payment as the print has it. */
  sisaTagihan = 0;

  /** The sale to show; the screen built after this call draws it, and its lines by method once read. */
  getTransaksi(sale: Transaksi, lines: readonly DetailTransaksi[]): void {
    this.transaksi = sale;
    this.listDetailTransaksi = [...lines];
    this.bayar = [];
    this.sisaTagihan = 0;
    void this.getBayar(sale);
  }

  async getBayar(sale: Transaksi): Promise<void> {
    if (!sale.id_transaksi) return;
    try {
      const db = await this.connection();
      const [bayar, sisa] = await Promise.all([bacaBayarStruk(db, sale.id_transaksi), bacaSisaTagihan(db, sale.id_transaksi)]);
      // a sale handed over since keeps its own
      if (this.transaksi !== sale) return;
      this.bayar = bayar;
      this.sisaTagihan = sisa;
    } catch (error) {
      debugLog(errorText(error));
    }
    this.notifyListeners();
  }

  override async initData(): Promise<void> {
    try {
      await this.connection();
    } catch (error) {
      debugLog(errorText(error));
    }
    void this.getToko();
    void this.cekTemplate();
  }

  async getToko(): Promise<void> {
    try {
      const db = await this.connection();
      const row = await db.send('toko.get');
      this.toko = row ? Toko.fromJson(row) : Toko.empty();
    } catch (error) {
      debugLog(errorText(error));
    }
    this.notifyListeners();
  }

  async cekTemplate(): Promise<void> {
    try {
      this.preview = previewOf(await SharedTemplate.getDataTemplate());
    } catch (error) {
      debugLog(errorText(error));
    }
    this.notifyListeners();
  }

  /** Captures the preview, keeps it as a file in the app's temp folder and opens the share sheet (or downloads it). */
  async tangkapLayar(): Promise<void> {
    if (this.sharing) return;
    if (this.preview === null) {
      Toast.short(NO_PREVIEW, 'failure');
      return;
    }
    this.sharing = true;
    this.notifyListeners();
    try {
      const picture = await this.screenshotController.capture();
      await bagikanBerkas(picture, shareFileName(this.now()), 'image/jpeg', SHARE_TEXT);
    } catch (error) {
      debugLog(errorText(error));
      Toast.long(`${SHARE_FAILED}\n${deviceErrorText(error)}`, 'failure');
    } finally {
      this.sharing = false;
      this.notifyListeners();
    }
  }
}
