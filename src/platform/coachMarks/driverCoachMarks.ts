import type { Driver } from 'driver.js';
import { debugLog, errorText } from '../../foundation/log';
import type { CoachEvents, CoachMarkOverlay, CoachSettings, CoachTarget } from './coachMarks';

// driver.js and its styles load with the first tour, which most starts never show.
const loadTour = () => import('./driverTour');

/** Coach marks drawn by driver.js (see driverTour.ts). */
export class DriverCoachMarks implements CoachMarkOverlay {
  private tour: Driver | null = null;
  /** From the call to show until the tour is on screen. */
  private starting = false;

  isShowing(): boolean {
    return this.starting || (this.tour?.isActive() ?? false);
  }

  show(targets: readonly CoachTarget[], settings: CoachSettings, events: CoachEvents): void {
    if (this.isShowing() || targets.length === 0) return;
    this.starting = true;
    void loadTour()
      .then(({ driveTour }) => {
        this.tour = driveTour(targets, settings, events);
      })
      .catch((error: unknown) => debugLog(errorText(error)))
      .finally(() => {
        this.starting = false;
      });
  }

  /** Loads driver.js ahead of the first tour. */
  preload(): Promise<unknown> {
    return loadTour();
  }
}
