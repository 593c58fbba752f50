import type { StorageAdapter } from './storage';

/** The lock is free at once unless `blocked`; persistence and a private window are answered from their fields (tests). */
export class FakeStorage implements StorageAdapter {
  blocked = false;
  persistent = false;
  privateWindow = false;
  persistRequests = 0;

  async acquireDatabaseLock(onBlocked: () => void): Promise<void> {
    if (this.blocked) {
      onBlocked();
      return new Promise<void>(() => undefined);
    }
  }
  watchPersistence(onChange: (persistent: boolean | null) => void): void {
    onChange(this.persistent);
  }
  async requestPersistence(): Promise<boolean> {
    this.persistRequests++;
    return this.persistent;
  }
  async offTheRecord(): Promise<boolean> {
    return this.privateWindow;
  }
}
