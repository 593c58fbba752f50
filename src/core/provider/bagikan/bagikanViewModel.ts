import type { DetailTransaksi, Transaksi } from '../../model/transaksi';
import { BaseViewModel } from '../baseViewModel';

/** State of the bagikan area; its screens arrive with their own work. */
export class BagikanViewModel extends BaseViewModel {
  transaksi: Transaksi | null = null;
  listDetailTransaksi: DetailTransaksi[] = [];

  // The sale the share screen draws as a receipt; the screen itself is wired later.
  getTransaksi(sale: Transaksi, lines: readonly DetailTransaksi[]): void {
    this.transaksi = sale;
    this.listDetailTransaksi = [...lines];
    this.notifyListeners();
  }
}
