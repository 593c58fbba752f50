import type { LifecycleAdapter } from './lifecycle';
import { AppUpdates } from './serviceWorker';

/** Counts exits; `back()` presses the device's back button and `resume()` brings the app back into view (tests). */
export class FakeLifecycle implements LifecycleAdapter {
  exits = 0;
  readonly updates = new AppUpdates();
  reloads = 0;
  offlineRegistered = false;
  private readonly backs = new Set<() => void>();
  private readonly resumes = new Set<() => void>();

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
  onResume(listener: () => void): () => void {
    this.resumes.add(listener);
    return () => this.resumes.delete(listener);
  }
  resume(): void {
    for (const listener of [...this.resumes]) listener();
  }
  registerOffline(): void {
    this.offlineRegistered = true;
  }
  back(): void {
    for (const onBack of [...this.backs]) onBack();
  }
}
