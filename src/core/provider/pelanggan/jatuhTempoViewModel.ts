import type { Follows } from '../../../foundation/dataEvents';
import { dateOnlyText } from '../../../foundation/localDay';
import { debugLog, errorText } from '../../../foundation/log';
import { BaseViewModel } from '../baseViewModel';
import { JATUH_TEMPO_LIMIT } from './pelanggan';
import type { JatuhTempoRow } from './pelangganHandlers';

/**
 * The dashboard's "Jatuh tempo": customers past a due date who still owe, the longest overdue
 * first. One read; the customers' screens and their view model come with those screens.
 */
export class JatuhTempoViewModel extends BaseViewModel {
  static readonly follows: Follows<JatuhTempoViewModel> = {
    salesChanged: (self) => self.bacaLagi(),
    customersChanged: (self) => self.bacaLagi(),
    shopReplaced: (self) => self.bacaLagi(),
  };

  /** The clock of "before today" (tests set their own). */
  now: () => Date = () => new Date();
  list: JatuhTempoRow[] = [];
  private dimuat = false;

  /** Reads the list again: customers with sales due before today that still owe. */
  async muat(): Promise<void> {
    this.dimuat = true;
    try {
      const db = await this.connection();
      this.list = await db.send('pelanggan.jatuhTempo', { hari: dateOnlyText(this.now()), limit: JATUH_TEMPO_LIMIT });
    } catch (error) {
      debugLog(errorText(error));
    }
    this.notifyListeners();
  }

  /** Once shown, the list follows every change of sales and customers. */
  private bacaLagi(): void {
    if (this.dimuat) void this.muat();
  }
}
