import { ChangeNotifier } from '../../foundation/changeNotifier';

/** Whether the app was ended and shows its closed state (when the window could not close). */
class AppLifecycle extends ChangeNotifier {
  closed = false;

  markClosed(): void {
    this.closed = true;
    this.notifyListeners();
  }
}

export const appLifecycle = new AppLifecycle();

/** Closes the window where the browser allows it, else shows the closed state. */
export function closeWindow(): void {
  try {
    window.close();
  } catch {
    // a window the script did not open may refuse
  }
  // window.close() is silently ignored for tabs the user opened
  setTimeout(() => {
    if (!window.closed) appLifecycle.markClosed();
  }, 150);
}
