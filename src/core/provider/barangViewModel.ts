import { debugLog, errorText } from '../util/log';
import { BaseViewModel } from './baseViewModel';

/** State of the barang area; its screens arrive with their own work. */
export class BarangViewModel extends BaseViewModel {
  async initData(): Promise<void> {
    try {
      await this.connection();
    } catch (error) {
      debugLog(errorText(error));
    }
    this.notifyListeners();
  }
  // Filled in when this area is built.
  async deleteBarang(_goods: import('../model/barang').Barang): Promise<void> {}

  // Filled in when this area is built.
  async deleteKategori(_category: import('../model/barang').Kategori): Promise<void> {}
}
