import type { DetailTransaksi, Transaksi } from '../model/transaksi';
import { debugLog, errorText } from '../util/log';
import { BaseViewModel } from './baseViewModel';

/** State of the bagikan area; its screens arrive with their own work. */
export class BagikanViewModel extends BaseViewModel {
  async initData(): Promise<void> {
    try {
      await this.connection();
    } catch (error) {
      debugLog(errorText(error));
    }
    this.notifyListeners();
  }

  transaksi: Transaksi | null = null;
  listDetailTransaksi: DetailTransaksi[] = [];

  // The sale the share screen draws as a receipt; the screen itself is wired later.
  getTransaksi(sale: Transaksi, lines: readonly DetailTransaksi[]): void {
    this.transaksi = sale;
    this.listDetailTransaksi = [...lines];
    this.notifyListeners();
  }
}
