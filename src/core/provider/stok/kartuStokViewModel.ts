import type { Follows } from '../../../foundation/dataEvents';
import { debugLog, errorText } from '../../../foundation/log';
import { BaseViewModel } from '../baseViewModel';

/**
 * The dashboard's low-stock card: one count, read while the card is on screen. The stock
 * screens' own view model comes with them, at the card's tap.
 */
export class KartuStokViewModel extends BaseViewModel {
  static readonly follows: Follows<KartuStokViewModel> = {
    salesChanged: (self) => self.bacaLagi(),
    stockChanged: (self) => self.bacaLagi(),
    shopReplaced: (self) => self.bacaLagi(),
  };

  /** How many tracked goods are at or below their minimum; the card shows while above 0. */
  jumlahRendah = 0;
  private tampil = false;

  /** The card is drawn (or gone): while it is, its count is read again after each change. */
  ikutiKartu(on: boolean): void {
    this.tampil = on;
    if (on) void this.bacaJumlahRendah();
  }

  async bacaJumlahRendah(): Promise<void> {
    try {
      this.jumlahRendah = await (await this.connection()).send('stok.jumlahRendah');
    } catch (error) {
      debugLog(errorText(error));
    }
    this.notifyListeners();
  }

  private bacaLagi(): void {
    if (this.tampil) void this.bacaJumlahRendah();
  }
}
