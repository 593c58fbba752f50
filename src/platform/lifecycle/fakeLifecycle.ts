import type { LifecycleAdapter } from './lifecycle';
import { AppUpdates } from './serviceWorker';

/** Counts exits; `back()` presses the device's back button (tests). */
export class FakeLifecycle implements LifecycleAdapter {
  exits = 0;
  readonly updates = new AppUpdates();
  reloads = 0;
  offlineRegistered = false;
  private readonly backs = new Set<() => void>();

  exit(): void {
    this.exits++;
  }
  reload(): void {
    this.reloads++;
  }
  installBack(onBack: () => void): () => void {
    this.backs.add(onBack);
    return () => this.backs.delete(onBack);
  }
  registerOffline(): void {
    this.offlineRegistered = true;
  }
  back(): void {
    for (const onBack of [...this.backs]) onBack();
  }
}
