import { closeWindow } from './appExit';
import { installHistoryBack } from './historyBack';
import type { LifecycleAdapter } from './lifecycle';
import { registerServiceWorker } from './serviceWorker';

export const browserLifecycle: LifecycleAdapter = {
  exit: closeWindow,
  reload: () => window.location.reload(),
  installBack: (onBack) => installHistoryBack(onBack),
  registerOffline: registerServiceWorker,
};
