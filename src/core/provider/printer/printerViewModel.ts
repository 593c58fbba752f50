import type { TypeBarcode } from '../../model/barang';
import type { DetailTransaksi, Transaksi } from '../../model/transaksi';
import { Toast } from '../../messages/toast';
import { BaseViewModel } from '../baseViewModel';

/** State of the printer area; its screens arrive with their own work. */
export class PrinterViewModel extends BaseViewModel {
  // A QR label of a product; printing is wired later.
  async printBarcode(_typeBarcode: TypeBarcode, _barcode: string, _nama: string, _harga: string): Promise<void> {}

  transaksi: Transaksi | null = null;
  listDetailTransaksi: DetailTransaksi[] = [];

  /** The sale the next receipt print is for. */
  getTransaksi(sale: Transaksi, lines: readonly DetailTransaksi[]): void {
    this.transaksi = sale;
    this.listDetailTransaksi = [...lines];
    this.notifyListeners();
  }

  // Receipt printing is wired with the printer connection; until then the cashier is told so.
  async printStruk(): Promise<void> {
    Toast.short('Cetak struk belum tersedia', 'info');
  }
}
