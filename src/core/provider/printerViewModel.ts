import type { TypeBarcode } from '../model/barang';
import { debugLog, errorText } from '../util/log';
import { BaseViewModel } from './baseViewModel';

/** State of the printer area; its screens arrive with their own work. */
export class PrinterViewModel extends BaseViewModel {
  async initData(): Promise<void> {
    try {
      await this.connection();
    } catch (error) {
      debugLog(errorText(error));
    }
    this.notifyListeners();
  }

  // A QR label of a product; printing is wired later.
  async printBarcode(_typeBarcode: TypeBarcode, _barcode: string, _nama: string, _harga: string): Promise<void> {}
}
