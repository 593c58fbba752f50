import { debugLog, errorText } from '../util/log';
import { BaseViewModel } from './baseViewModel';

/** State of the transaksi area; its screens arrive with their own work. */
export class TransaksiViewModel extends BaseViewModel {
  async initData(): Promise<void> {
    try {
      await this.connection();
    } catch (error) {
      debugLog(errorText(error));
    }
    this.notifyListeners();
  }
  // Filled in when this area is built.
  async addTrasaksi(): Promise<void> {}
}
