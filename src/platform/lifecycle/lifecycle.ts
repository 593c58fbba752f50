import type { AppUpdates } from './serviceWorker';

/** The app's life in the browser: ending it, the back button, the offline copy and its updates. */
export interface LifecycleAdapter {
  /** Ends the app: closes the window where the browser allows it, else shows the closed state. */
  exit(): void;
  /** Starts the app again from its first screen (a fresh page load). */
  reload(): void;
  /** Turns the device's back button into `onBack`; returns the function that stops it. */
  installBack(onBack: () => void): () => void;
  /** Runs `listener` each time the app comes back into view; returns the function that stops it. */
  onResume(listener: () => void): () => void;
  /** Keeps the app available offline (the service worker). */
  registerOffline(): void;
  /** A downloaded new version waiting to be taken. */
  readonly updates: AppUpdates;
}
