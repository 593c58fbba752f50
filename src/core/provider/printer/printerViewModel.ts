import { Blue, blueFromJson, blueToJson } from '../../model/blue';
import type { TypeBarcode } from '../../model/barang';
import { Toko } from '../../model/toko';
import { DetailTransaksi, Transaksi } from '../../model/transaksi';
import type { Follows } from '../../../foundation/dataEvents';
import { debugLog, errorText } from '../../../foundation/log';
import { MAlert } from '../../messages/mAlert';
import { Toast } from '../../messages/toast';
import { SharedBlue, SharedTemplate } from '../../shared/preferences';
import { base64ToBytes } from '../../util/base64';
import { parseNumber } from '../../util/numberText';
import { BaseViewModel } from '../baseViewModel';
import { laterViewModel } from '../viewModels';
import { STATE_CONNECTED, STATE_DISCONNECTED } from '../../../platform/printer/printerClient';
import { blankRaster } from '../../../platform/printer/logoDecoder';
import { platform } from '../../../platform';
import { parseAddress, type PairedDevice, type TransportKind } from '../../../platform/printer/transport';
import type { Paper, Raster } from '../../../platform/printer/commands';
import { bacaBayarStruk, type BayarStruk } from '../pembayaran/bayar';
import { bacaSisaTagihan } from '../pelanggan/sisaStruk';
import { paperOf } from './paper';
import type { LaporanKasir } from '../kasir/kasir';

/** Loads the receipt layouts and their encoder: with the first print job, or ahead of it. */
export const printJobs = () => import('./printJobs');

/** The app's blank image, printed where the store has no logo. */
export const BLANK_LOGO = base64ToBytes(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAAEUlEQVR4nGP8DwQMeMAIUQAANHof6emTKKEAAAAASUVORK5CYII=',
);

export const NO_PRINTER_STRUK = 'Tidak Ada Printer yang terhubung\nsilahkan tambah printer terlebih dahulu!!';
export const NO_PRINTER_OTHER = 'Tidak Ada Printer yang terhubung\nsilahkan tambah printer terlabih dahulu!!';
export const BLUETOOTH_OFF = 'Bluetooth tidak aktif !!';
export const TIME_OUT = 'Error : Time Out !!\nPrinter tidak terhubung !!';
export const CONNECT_FAILED = 'Error : Gagal terhubung !!\nPrinter tidak terhubung !!';
export const PRINT_FAILED = 'Error : Gagal mencetak !!\nPrinter tidak terhubung !!';
export const PRINTER_CONNECTED = 'Printer tersambung';
export const PRINTER_LOST = 'Koneksi ke printer terputus !!';
/**
 * Goes to the log only; simpanPrinter shows no toast when the chosen printer cannot be reached.
 */
export const PRINTER_OFF_LOG = 'Printer tidak menyala / di luar jangkauan';

/** The owner's names of the printer links, as the printer screen offers them. */
export const LINK_NAMES: Readonly<Record<TransportKind, string>> = {
  serial: 'Bluetooth / Serial',
  ble: 'Bluetooth LE',
  usb: 'USB',
  virtual: 'Printer Virtual',
};

/** The remembered printer's link is one this browser does not offer: say which. */
export function linkMissingText(address: string): string {
  const kind = parseAddress(address)?.kind;
  const link = kind ? `Koneksi ${LINK_NAMES[kind]}` : 'Koneksi printer ini';
  return `${link} tidak tersedia di browser ini !!\nBuka aplikasi di Chrome atau pilih printer lain`;
}

/** Money was handed over for the sale, so its receipt may open the drawer. */
export function dibayarTunai(sale: Transaksi): boolean {
  if (sale.status_bayar !== 1) return false;
  try {
    return parseNumber(sale.total_bayar) > 0;
  } catch {
    return false;
  }
}

const saleKey = (sale: Transaksi) => `${sale.id_transaksi ?? 0}|${sale.tanggal_transaksi ?? ''}`;

/** Longest a job waits for the printer to connect. */
export const CONNECT_LIMIT_MS = 4000;
/** Longest a job waits for the printer to take its bytes (slow BLE links included). */
export const WRITE_LIMIT_MS = 30000;

/**
 * An empty address is the mark of "no printer" that runJob tests for. Each call makes a new
 * object, so a change to one does not show up in another.
 */
export function emptyDevice(): PairedDevice {
  return { name: '', address: '', type: 0, connected: false };
}

/** The remembered printer's stored text back into a device record. */
export function deviceFromText(text: string): PairedDevice {
  // Absent fields get the same defaults as emptyDevice. Both callers wrap this in a try, because
  // the stored text may not be readable, and fall back to no printer.
  const map = blueFromJson(text).toJson();
  return { name: map.name ?? '', address: map.address ?? '', type: map.type ?? 0, connected: map.connected ?? false };
}

type Outcome = 'done' | 'failed' | 'timeout';

/** The printer: the remembered device, its connection state, and the receipt, label, test and drawer jobs. */
export class PrinterViewModel extends BaseViewModel {
  /** Receipts print the store as it is now. */
  static readonly follows: Follows<PrinterViewModel> = {
    storeChanged: (self) => self.getToko(),
    shopReplaced: (self) => void self.initData(),
  };

  listDevice: PairedDevice[] = [];
  device: PairedDevice = emptyDevice();
  transaksi: Transaksi = Transaksi.empty();
  listDetailTransaksi: DetailTransaksi[] = [];
  toko: Toko = Toko.empty();
  logo: Uint8Array | null = null;
  /** Clock seam: the timer a job's limits run on. */
  sleep: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  private unsubscribeState: (() => void) | null = null;
  /** The sale whose receipt last opened the drawer: printing it again leaves the drawer shut. */
  private laciDibukaUntuk = '';

  /**
   * Looked up on each use rather than kept, so a platform installed later, as the tests do, takes
   * effect.
   */
  get printer() {
    return platform().printer.client;
  }

  /** Kinds of printer link this browser offers besides the virtual printer. */
  get linkKinds(): TransportKind[] {
    return this.printer.availableKinds().filter((k) => k !== 'virtual');
  }

  override async initData(): Promise<void> {
    try {
      await this.connection();
    } catch (error) {
      debugLog(errorText(error));
    }
    // These three loads run side by side and are not awaited, so initData returns before their
    // results are in; each one notifies listeners when it finishes.
    void this.getDataPrinter();
    void this.getToko();
    void this.scanDevice();
    this.cekStatusBluetooth();
  }

  async getDataPrinter(): Promise<void> {
    const text = await SharedBlue.getDataBlue();
    try {
      this.device = text === '' ? emptyDevice() : deviceFromText(text);
    } catch (error) {
      debugLog(errorText(error));
      this.device = emptyDevice();
    }
    this.notifyListeners();
  }

  async getToko(): Promise<void> {
    try {
      const db = await this.connection();
      const row = await db.send('toko.get');
      this.toko = row ? Toko.fromJson(row) : Toko.empty();
      this.saveImageToTemp();
    } catch (error) {
      debugLog(errorText(error));
    }
    this.notifyListeners();
  }

  saveImageToTemp(): void {
    // The blank image is set before decoding, so a missing or undecodable store image still leaves
    // something printable.
    this.logo = BLANK_LOGO;
    if (this.toko.image) {
      try {
        this.logo = base64ToBytes(this.toko.image);
      } catch (error) {
        debugLog(errorText(error));
      }
    }
    this.notifyListeners();
  }

  async scanDevice(): Promise<void> {
    // Emptied before the request, so a failed scan shows no devices instead of stale ones.
    this.listDevice = [];
    try {
      this.listDevice = await this.printer.pairedDevices();
    } catch (error) {
      debugLog(`error !! ${errorText(error)}`);
    }
    this.notifyListeners();
  }

  /** Follows the connection state; a second call replaces the first subscription. */
  cekStatusBluetooth(): void {
    // Without this, each opening of the screen would add a listener and every connection change
    // would show several toasts.
    this.unsubscribeState?.();
    this.unsubscribeState = this.printer.printerStateChanges((code) => {
      if (code === STATE_CONNECTED) {
        Toast.short(PRINTER_CONNECTED, 'success');
        return;
      }
      // Only the disconnected code has a toast, but any code other than connected reads the device
      // list again.
      if (code === STATE_DISCONNECTED) Toast.short(PRINTER_LOST, 'failure');
      void this.scanDevice();
    });
  }

  /** Forgets the remembered printer and closes its connection. */
  async putuskanSambunganPrinter(): Promise<void> {
    // The stored text goes first, so the getDataPrinter call below finds nothing and sets the
    // empty device. The connection is closed only if one is open.
    await SharedBlue.deleteDataBlue();
    if (await this.printer.isPrinterConnected()) await this.printer.disconnectDevice();
    await this.getDataPrinter();
  }

  /** Remembers `device` and connects to it; the old printer is let go first. */
  async simpanPrinter(device: PairedDevice): Promise<void> {
    await this.putuskanSambunganPrinter();
    this.device = device;
    // Storing comes before connecting, so a printer that is switched off now is still remembered
    // and the next job can try it again.
    await SharedBlue.saveDataBlue(blueToJson(new Blue(device.name, device.address, device.type, device.connected)));
    await this.getDataPrinter();
    try {
      await this.printer.connectDevice(device);
    } catch (error) {
      debugLog(PRINTER_OFF_LOG, errorText(error));
    }
    this.notifyListeners();
  }

  /** Opens the browser's chooser for a new printer on `kind`; true when one was chosen and remembered. */
  async tambahPrinter(kind: TransportKind): Promise<boolean> {
    let chosen: PairedDevice | null = null;
    try {
      chosen = await this.printer.requestDevice(kind);
    } catch (error) {
      debugLog(errorText(error));
      Toast.short(`Gagal menambah printer: ${errorText(error)}`, 'failure');
    }
    // Not awaited: the scan and the return value do not wait for the connection, so true means a
    // device was chosen, not that it answered.
    if (chosen) void this.simpanPrinter(chosen);
    await this.scanDevice();
    return chosen !== null;
  }

  getTransaksi(transaksi: Transaksi, lines: readonly DetailTransaksi[]): void {
    this.transaksi = transaksi;
    // Copies the array, so lines the caller adds or removes later do not change the receipt. The
    // line objects themselves are shared.
    this.listDetailTransaksi = [...lines];
    this.notifyListeners();
  }

  /** The sale's lines by method; a receipt whose payments cannot be read prints as for cash alone. */
  private async bayarStruk(sale: Transaksi): Promise<BayarStruk[]> {
    if (!sale.id_transaksi) return [];
    try {
      return await bacaBayarStruk(await this.connection(), sale.id_transaksi);
    } catch (error) {
      debugLog(errorText(error));
      return [];
    }
  }

  /**
   * Decodes the logo for the paper's width in dots. A failure gives a blank raster, so a bad image
   * never stops a receipt.
   */
  private async logoRaster(paper: Paper): Promise<Raster> {
    try {
      return await platform().printer.logo.decode(this.logo ?? BLANK_LOGO, paper.dots);
    } catch (error) {
      debugLog(errorText(error));
      return blankRaster();
    }
  }

  /**
   * Prints the sale's receipt. `uangBaruMasuk` is for the sale just taken: its first receipt opens
   * the cash drawer when money was handed over; reprints, from history or a second tap, do not.
   */
  async printStruk(uangBaruMasuk = false): Promise<void> {
    const sale = this.transaksi;
    const bukaLaci = uangBaruMasuk && dibayarTunai(sale) && this.laciDibukaUntuk !== saleKey(sale);
    await this.runJob(
      NO_PRINTER_STRUK,
      async (template) => {
        const { receiptBytes } = await printJobs();
        const paper = paperOf(template);
        const data = {
          toko: this.toko,
          transaksi: sale,
          lines: this.listDetailTransaksi,
          bayar: await this.bayarStruk(sale),
          sisaTagihan: await this.connection().then((db) => bacaSisaTagihan(db, sale.id_transaksi), () => 0),
        };
        if (receiptBytes(template, { ...data, logo: blankRaster() }, bukaLaci) === null) return null;
        return receiptBytes(template, { ...data, logo: await this.logoRaster(paper) }, bukaLaci);
      },
      `${sale.id_transaksi ?? 0}`,
      () => {
        if (bukaLaci) this.laciDibukaUntuk = saleKey(sale);
      },
    );
    this.notifyListeners();
  }

  /** Prints a shift's closing report with the store's header; the cash drawer stays shut. */
  async printLaporanKasir(laporan: LaporanKasir): Promise<void> {
    await this.runJob(
      NO_PRINTER_OTHER,
      async (template) => (await printJobs()).laporanKasirBytes(template, { toko: this.toko, laporan, logo: await this.logoRaster(paperOf(template)) }),
      `kasir-${laporan.sesi.id_sesi_kasir}`,
    );
  }

  async printBarcode(typeBarcode: TypeBarcode, barcode: string, nama: string, harga: string): Promise<void> {
    await this.runJob(NO_PRINTER_OTHER, async (template) => (await printJobs()).labelBytes(paperOf(template), typeBarcode.id, barcode, nama, harga), `label-${barcode}`);
  }

  async printStrukTest(): Promise<void> {
    await this.runJob(NO_PRINTER_OTHER, async (template) => (await printJobs()).testPageBytes(paperOf(template)), 'test');
  }

  async openCashDrawer(): Promise<void> {
    await this.runJob(NO_PRINTER_OTHER, async (template) => (await printJobs()).cashDrawerBytes(paperOf(template)), 'laci');
  }

  /**
   * The procedure every job shares: a remembered printer, a usable link, a connection within
   * the limit, then the job's bytes. A job that missed its limit is dropped, never printed late.
   * `sent` runs once the printer has taken the bytes.
   */
  private async runJob(
    noPrinterText: string,
    build: (template: string) => Uint8Array | null | Promise<Uint8Array | null>,
    id: string,
    sent?: () => void,
  ): Promise<void> {
    const loading = MAlert.loading2();
    try {
      const [text, template] = await Promise.all([SharedBlue.getDataBlue(), SharedTemplate.getDataTemplate()]);
      let device: PairedDevice;
      try {
        device = text === '' ? emptyDevice() : deviceFromText(text);
      } catch (error) {
        debugLog(errorText(error));
        device = emptyDevice();
      }
      if (device.address === '') {
        Toast.short(noPrinterText, 'failure');
        return;
      }
      const link = await this.printer.linkState(device);
      if (link !== 'on') {
        Toast.short(link === 'off' ? BLUETOOTH_OFF : linkMissingText(device.address), 'failure');
        return;
      }
      const bytes = await build(template);
      if (bytes === null) return;
      if (!(await this.printer.isPrinterConnected())) {
        const outcome = await this.within(CONNECT_LIMIT_MS, this.printer.connectDevice(device));
        if (outcome !== 'done') {
          Toast.short(outcome === 'timeout' ? TIME_OUT : CONNECT_FAILED, 'failure');
          return;
        }
      }
      const write = this.printer.printBytes(bytes, { id, columns: paperOf(template).columns });
      // a write that outlives the limit still reaches the printer
      if (sent) write.then(sent, () => undefined);
      const outcome = await this.within(WRITE_LIMIT_MS, write);
      if (outcome !== 'done') Toast.short(outcome === 'timeout' ? TIME_OUT : PRINT_FAILED, 'failure');
    } catch (error) {
      debugLog(errorText(error));
      Toast.short(PRINT_FAILED, 'failure');
    } finally {
      loading.close();
    }
  }

  /**
   * Turns work into an outcome instead of an exception. With a limit of 4000, work finished after
   * 1500 ms gives 'done', and work needing 4500 ms gives 'timeout'. The race only stops the
   * waiting; the work itself runs on.
   */
  private within(ms: number, work: Promise<void>): Promise<Outcome> {
    // Handling the rejection here means that a failure arriving after the timeout is logged and
    // does not surface as an unhandled rejection.
    const done = work.then(
      (): Outcome => 'done',
      (error: unknown): Outcome => {
        debugLog(errorText(error));
        return 'failed';
      },
    );
    return Promise.race([done, this.sleep(ms).then((): Outcome => 'timeout')]);
  }
}

export const printerViewModel = laterViewModel('printer', () => new PrinterViewModel(), PrinterViewModel.follows);
