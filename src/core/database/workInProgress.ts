import { ChangeNotifier } from '../../foundation/changeNotifier';

/**
 * Whether work that must not be cut is running: a write or a transaction on its way through
 * the connection, or a long job (an export, a whole-table read). Restarting the page for an
 * update waits for it. Listeners hear only when it starts and when the last one ends.
 */
class WorkInProgress extends ChangeNotifier {
  private count = 0;

  get running(): boolean {
    return this.count > 0;
  }

  /** Marks work as started; the function returned marks it ended (once, however often called). */
  begin(): () => void {
    this.count++;
    if (this.count === 1) this.notifyListeners();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.count--;
      if (this.count === 0) this.notifyListeners();
    };
  }

  /** Counts `work` as running until it settles; returns it unchanged. */
  track<T>(work: Promise<T>): Promise<T> {
    const end = this.begin();
    work.then(end, end);
    return work;
  }
}

export const workInProgress = new WorkInProgress();
