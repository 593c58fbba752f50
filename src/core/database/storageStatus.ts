import { ChangeNotifier } from '../foundation/changeNotifier';
import type { OpenInfo } from './types';

/** What the app knows about where its data lives, for the warnings the shell shows. */
class StorageStatus extends ChangeNotifier {
  info: OpenInfo | null = null;
  /** Another tab owns the database; this one waits. */
  blocked = false;

  setInfo(info: OpenInfo): void {
    this.info = info;
    this.notifyListeners();
  }

  setBlocked(blocked: boolean): void {
    this.blocked = blocked;
    this.notifyListeners();
  }
}

export const storageStatus = new StorageStatus();
