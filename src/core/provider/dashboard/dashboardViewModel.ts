import { Profile, profileFromJson } from '../../model/akun';
import { Toko } from '../../model/toko';
import { Transaksi } from '../../model/transaksi';
import { SharedUser } from '../../shared/preferences';
import { dateOnlyText } from '../../util/dateText';
import { debugLog, errorText } from '../../foundation/log';
import { parseNumber } from '../../util/numberText';
import { BaseViewModel } from '../baseViewModel';

/** The eight controls the home tour points at, in tour order. */
export const TOUR_TARGETS = [
  'tour-toko',
  'tour-produk',
  'tour-riwayat',
  'tour-pengeluaran',
  'tour-laporan',
  'tour-total',
  'tour-pengaturan',
  'tour-transaksi',
] as const;

export const REFRESH_MIN_MS = 1000;

/**
 * Today's paid, valid sales. Stored dates start with the calendar day, so the
 * range on the text picks exactly the rows the LIKE matches, and lets the
 * date index answer instead of scanning every sale.
 */
export const TODAY_SALES_SQL =
  'SELECT * FROM transaksi WHERE status_bayar <> 0 AND status_transaksi = 0 AND tanggal_transaksi >= ? AND tanggal_transaksi < ? AND tanggal_transaksi LIKE ?';

export function todaySalesArgs(now: Date): string[] {
  const today = dateOnlyText(now);
  const tomorrow = dateOnlyText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
  return [today, tomorrow, `%${today}%`];
}

export class DashboardViewModel extends BaseViewModel {
  userProfile: Profile = profileFromJson('');
  totalHariIni = 0;
  listTrHariIni: Transaksi[] = [];
  dataToko: Toko = Toko.empty();
  readonly tourTargets = TOUR_TARGETS;
  /** The pull-down of the dashboard body. */
  refreshDashboardControl: 'idle' | 'refreshing' = 'idle';

  async initData(): Promise<void> {
    try {
      await this.connection();
    } catch (error) {
      debugLog(errorText(error));
    }
    await this.getTrHariIni();
  }

  /** Today's paid, valid sales and their total; each answer replaces the last one whole. */
  async getTrHariIni(): Promise<void> {
    let total = 0;
    let list: Transaksi[] = [];
    try {
      const db = await this.connection();
      const rows = await db.rawQuery(TODAY_SALES_SQL, todaySalesArgs(new Date()));
      list = rows.map((row) => Transaksi.fromJson(row));
      for (const sale of list) {
        try {
          total += parseNumber(sale.total_harga);
        } catch (error) {
          // a damaged amount ends the adding; what was added so far is shown
          debugLog(errorText(error));
          break;
        }
      }
    } catch (error) {
      debugLog(errorText(error));
    }
    this.totalHariIni = total;
    this.listTrHariIni = list;
    this.notifyListeners();
  }

  async getUser(): Promise<void> {
    try {
      this.userProfile = profileFromJson(await SharedUser.getDataUser());
    } catch (error) {
      debugLog(errorText(error));
      this.userProfile = profileFromJson('');
    }
    void this.getToko();
    this.notifyListeners();
  }

  async getToko(): Promise<void> {
    try {
      const db = await this.connection();
      const rows = await db.rawQuery('SELECT * FROM toko');
      this.dataToko = rows.length === 0 ? Toko.empty() : Toko.fromJson(rows[0]);
    } catch (error) {
      debugLog(errorText(error));
    }
    this.notifyListeners();
  }

  /** Pull-down: reloads and keeps the indicator for at least a second. */
  async onRefresh(): Promise<void> {
    this.refreshDashboardControl = 'refreshing';
    this.notifyListeners();
    void this.getTrHariIni();
    void this.getToko();
    await new Promise((resolve) => setTimeout(resolve, REFRESH_MIN_MS));
    this.refreshDashboardControl = 'idle';
    this.notifyListeners();
  }
}
