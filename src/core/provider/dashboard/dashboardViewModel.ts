import { Profile, profileFromJson, storedProfile } from '../../model/akun';
import { Toko } from '../../model/toko';
import { Transaksi } from '../../model/transaksi';
import { tutorialFromJson, tutorialToJson } from '../../model/tutorial';
import { SharedTutor, SharedUser } from '../../shared/preferences';
import { HOME_STEPS, TOUR_SETTINGS, TutorManage } from '../../util/tutorial';
import { platform } from '../../../platform';
import type { Follows } from '../../../foundation/dataEvents';
import { debugLog, errorText } from '../../../foundation/log';
import { parseNumber } from '../../util/numberText';
import { roundMoney } from '../../util/rounding';
import type { Database } from '../../database/database';
import { BaseViewModel } from '../baseViewModel';
import { todayBounds } from './dashboardSql';
import type { RingkasanBayar } from '../pembayaran/bayar';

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
export const TOUR_DELAY_MS = 1000;

/** What the dashboard screen lends the tour. */
export interface TourContext {
  /** The dashboard is the top screen (the tour is not drawn over another one). */
  isShown(): boolean;
  /** Scrolls the dashboard body to `y` within `ms`. */
  scrollBody(y: number, ms: number): void;
}

export class DashboardViewModel extends BaseViewModel {
  /** What the dashboard reads again when other areas change what it shows. */
  static readonly follows: Follows<DashboardViewModel> = {
    salesChanged: (self) => self.getTrHariIni(),
    storeChanged: (self) => self.getToko(),
    profileChanged: (self) => self.getUser(),
    shopReplaced: (self) => {
      void self.getTrHariIni();
      void self.getToko();
    },
  };

  userProfile: Profile = profileFromJson('');
  totalHariIni = 0;
  /** Until today's figures first arrive (behind a long first start they can take seconds) there is nothing true to show. */
  memuatHariIni = true;
  listTrHariIni: Transaksi[] = [];
  /** What each method took today, refunds subtracted; shown when the shop takes more than cash. */
  bayarHariIni: RingkasanBayar = { metode: [], tampil: false };
  dataToko: Toko = Toko.empty();
  readonly tourTargets = TOUR_TARGETS;
  /** The pull-down of the dashboard body. */
  refreshDashboardControl: 'idle' | 'refreshing' = 'idle';
  /** Recounts at the next midnight: an app left open overnight must not show yesterday as today. */
  private newDayTimer: ReturnType<typeof setTimeout> | undefined;

  async initData(): Promise<void> {
    try {
      await this.connection();
    } catch (error) {
      debugLog(errorText(error));
    }
    await this.getTrHariIni();
  }

  /**
   * Today's paid, valid sales and their total, then what each method took today; each answer
   * replaces the last one whole, and the total is shown as soon as its answer is in.
   */
  async getTrHariIni(): Promise<void> {
    let total = 0;
    let list: Transaksi[] = [];
    const now = Date.now();
    let perMetode: Promise<void> = Promise.resolve();
    try {
      const db = await this.connection();
      const sales = db.send('dashboard.todaySales', { now });
      // asked at once behind the sales, answered after them
      perMetode = this.getBayarHariIni(db, now);
      const rows = await sales;
      list = rows.map((row) => Transaksi.fromJson(row));
      for (const sale of list) {
        try {
          total = roundMoney(total + parseNumber(sale.total_harga));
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
    this.memuatHariIni = false;
    this.recountAtMidnight();
    this.notifyListeners();
    await perMetode;
  }

  private async getBayarHariIni(db: Database, now: number): Promise<void> {
    try {
      this.bayarHariIni = await db.send('bayar.perMetode', { bounds: todayBounds(new Date(now)) });
    } catch (error) {
      debugLog(errorText(error));
      return;
    }
    this.notifyListeners();
  }

  private recountAtMidnight(now = new Date()): void {
    clearTimeout(this.newDayTimer);
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    // a second past midnight, so the count surely reads the new date
    this.newDayTimer = setTimeout(() => void this.getTrHariIni(), midnight.getTime() - now.getTime() + 1000);
  }

  async getUser(): Promise<void> {
    try {
      this.userProfile = storedProfile(await SharedUser.getDataUser());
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
      const row = await db.send('toko.get');
      this.dataToko = row ? Toko.fromJson(row) : Toko.empty();
    } catch (error) {
      debugLog(errorText(error));
    }
    this.notifyListeners();
  }

  /** Runs the home tour when it is still due, one second after the dashboard is shown. */
  async showTutorial(context: TourContext): Promise<void> {
    const overlay = platform().coachMarks;
    try {
      const flags = tutorialFromJson(await SharedTutor.getDataTutor());
      await new Promise((resolve) => setTimeout(resolve, TOUR_DELAY_MS));
      if (flags.home !== true || overlay.isShowing() || !context.isShown()) return;
      const targets = TutorManage.initTargets(
        HOME_STEPS,
        this.tourTargets.map((mark) => `[data-tour="${mark}"]`),
      );
      const done = () => {
        void SharedTutor.saveDataTutor(tutorialToJson({ ...flags, home: false })).catch((error) => debugLog(errorText(error)));
      };
      overlay.show(targets, TOUR_SETTINGS, {
        onClickTarget: (target) => {
          if (target.identify === 'tPengeluaran') setTimeout(() => context.scrollBody(150, 300), 100);
        },
        onFinish: done,
        onSkip: done,
      });
    } catch (error) {
      // damaged flags show no tour
      debugLog(errorText(error));
    }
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
