import { DbProvider } from '../../database/dbProvider';
import { storageStatus } from '../../database/storageStatus';
import { MAlert } from '../../messages/mAlert';
import { navigator } from '../../routes/navigator';
import { debugLog, errorText } from '../../../foundation/log';
import { ChangeNotifier } from '../../../foundation/changeNotifier';
import { pulihkanBackupTerakhir } from '../../shared/lastBackup';

/** How long the splash shows. Only the browser tests' build shortens it (scripts/e2e.mjs). */
export const SPLASH_DELAY_MS = Number(import.meta.env?.VITE_E2E_SPLASH_MS) || 3000;

/** The areas start-up opens, in the order it opens them; each looked up when its step runs. */
export interface StartUpAreas {
  dashboard(): { initData(): Promise<void>; getUser(): Promise<void> };
  transaksi(): { muatDraft(): Promise<void> };
  barang(): { initData(): Promise<void> };
  toko(): { initData(): Promise<void> };
  akun(): { getUser(): Promise<void> };
  sinkronAwal(): { muat(): Promise<void> };
}

/** Start-up: opens the database behind the splash, then hands over to the dashboard. */
export class SplashViewModel extends ChangeNotifier {
  /** Schema steps being applied behind the splash (index builds on a big shop can take seconds), else null. */
  schemaSteps: { done: number; total: number } | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private shownAt: number | null = null;
  private handOver!: () => void;
  /** Settles once the splash has handed over to the dashboard. */
  readonly over = new Promise<void>((resolve) => (this.handOver = resolve));

  /** `backup` is the backup area's loader: its code comes only when a restore is asked for. */
  constructor(
    private readonly areas: StartUpAreas,
    private readonly backup: () => Promise<{ pickFileBackup(): Promise<unknown> }>,
  ) {
    super();
  }

  /**
   * The splash was drawn at `time` (performance.now()), before this view model existed; its wait
   * counts from then. The page's paint time is on that clock, and Date.now() may run a few ms apart.
   */
  shownSince(time: number): void {
    this.shownAt = time;
  }

  initSplash(): void {
    // The splash may be built more than once; one start-up sequence is enough.
    if (this.timer) return;
    const ready = new DbProvider()
      .init((done, total) => {
        this.schemaSteps = done < total ? { done, total } : null;
        this.notifyListeners();
      })
      .catch((error) => debugLog(errorText(error)));
    // The dashboard's loader starts as soon as the schema is ready, while the splash still
    // shows, so the dashboard opens with today's figures.
    void ready.then(() => this.areas.dashboard().initData());
    // ... and is drawn ahead, hidden, so the hand-over only has to show it.
    void ready.then(() => navigator.prepare('/dashboard'));
    // What this device keeps for itself: the sale left in progress (the dashboard offers it) and
    // the date of the last backup (the settings screen shows it).
    const kept = ready.then(() =>
      Promise.all([
        this.areas.transaksi().muatDraft(),
        new DbProvider()
          .dbs()
          .then((db) => pulihkanBackupTerakhir(db))
          .catch((error: unknown) => debugLog(errorText(error))),
      ]),
    );
    const started = performance.now();
    // The time shown may be moved later once the page's paint is reported: the wait is checked again when it ends.
    const left = () => SPLASH_DELAY_MS - Math.max(0, performance.now() - (this.shownAt ?? started));
    const end = () => {
      if (left() > 0) {
        this.timer = setTimeout(end, left());
        return;
      }
      // Schema steps still running (index builds on a big shop after an update) keep the splash
      // up with their count: a screen opened meanwhile would read tables not made yet, and a
      // restore would fail on them.
      void kept.then(() => this.afterSplash());
    };
    this.timer = setTimeout(end, Math.max(0, left()));
  }

  private afterSplash(): void {
    const vm = this.areas;
    void vm.barang().initData();
    void vm.toko().initData();
    void vm.dashboard().getUser();
    void vm.akun().getUser();
    // a paired device follows what the other devices send from the start
    void vm.sinkronAwal().muat();
    void navigator.pushReplacementNamed('/dashboard');
    this.handOver();
    // an empty shop in a browser that held one: its data went, and a backup brings it back
    if (storageStatus.shopGone) MAlert.dataTokoHilang(() => this.backup().then((backup) => backup.pickFileBackup()));
  }
}
