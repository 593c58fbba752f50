import { ChangeNotifier } from '../../foundation/changeNotifier';
import type { OpenInfo } from './types';

/** What the app knows about where its data lives, for the warnings the shell shows. */
class StorageStatus extends ChangeNotifier {
  info: OpenInfo | null = null;
  /** Another tab owns the database; this one waits. */
  blocked = false;
  /** The user chose to try the app with nothing kept, the device's storage being unusable. */
  tryOut = false;
  /** Whether the browser promised to keep the data under pressure; null while unknown. */
  persistent: boolean | null = null;
  /** The database's files went from the storage while the app ran (the site's data was cleared). */
  lost = false;
  /** At start the database was empty although this browser had held a shop. */
  shopGone = false;

  setTryOut(): void {
    this.tryOut = true;
    this.notifyListeners();
  }

  setPersistent(persistent: boolean | null): void {
    this.persistent = persistent;
    this.notifyListeners();
  }

  setInfo(info: OpenInfo): void {
    this.info = info;
    this.notifyListeners();
  }

  setLost(): void {
    if (this.lost) return;
    this.lost = true;
    this.notifyListeners();
  }

  setShopGone(gone: boolean): void {
    this.shopGone = gone;
    this.notifyListeners();
  }

  setBlocked(blocked: boolean): void {
    this.blocked = blocked;
    this.notifyListeners();
  }
}

export const storageStatus = new StorageStatus();
