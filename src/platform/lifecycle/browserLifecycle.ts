import { closeWindow } from './appExit';
import { installHistoryBack } from './historyBack';
import type { LifecycleAdapter } from './lifecycle';
import { AppUpdates, registerServiceWorker } from './serviceWorker';

const updates = new AppUpdates();

export const browserLifecycle: LifecycleAdapter = {
  exit: closeWindow,
  reload: () => window.location.reload(),
  installBack: (onBack) => installHistoryBack(onBack),
  registerOffline: () => registerServiceWorker(updates),
  updates,
};
