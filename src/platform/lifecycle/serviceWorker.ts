import { ChangeNotifier } from '../../foundation/changeNotifier';

/** How often an open app asks the server for a new version. */
const UPDATE_CHECK_MS = 30 * 60 * 1000;

/**
 * A new version that has been downloaded and waits. It takes over only when `apply()` is
 * called (the user's tap, or the app idle on the dashboard); the page then starts again on it.
 */
export class AppUpdates extends ChangeNotifier {
  private waiting: ServiceWorker | null = null;
  private applying = false;

  get available(): boolean {
    return this.waiting !== null;
  }

  /** A worker finished installing beside the one in control. */
  offer(worker: ServiceWorker): void {
    this.waiting = worker;
    this.notifyListeners();
  }

  apply(): void {
    const worker = this.waiting;
    if (!worker || this.applying) return;
    this.applying = true;
    worker.postMessage({ type: 'SKIP_WAITING' });
  }

  get isApplying(): boolean {
    return this.applying;
  }
}

/** Precaches the whole app so it starts with no network after the first visit; new versions wait in `updates`. */
export function registerServiceWorker(updates: AppUpdates): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  const container = navigator.serviceWorker;
  const hadController = Boolean(container.controller);
  // only a version the app let in takes over; then the page starts on its files
  container.addEventListener('controllerchange', () => {
    if (hadController || updates.isApplying) window.location.reload();
  });
  const base = import.meta.env.BASE_URL;
  const watch = (registration: ServiceWorkerRegistration) => {
    const offerWhenInstalled = (worker: ServiceWorker | null) => {
      if (!worker) return;
      const check = () => {
        if (worker.state === 'installed' && container.controller) updates.offer(worker);
      };
      check();
      worker.addEventListener('statechange', check);
    };
    offerWhenInstalled(registration.waiting);
    registration.addEventListener('updatefound', () => offerWhenInstalled(registration.installing));
    setInterval(() => void registration.update().catch(() => undefined), UPDATE_CHECK_MS);
  };
  // register() has been seen to resolve with no registration in pages closed soon after opening
  container.register(`${base}sw.js`, { scope: base }).then((registration) => registration && watch(registration), () => undefined);
}
