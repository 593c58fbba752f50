import { closeWindow } from './appExit';
import { installHistoryBack } from './historyBack';
import type { LifecycleAdapter } from './lifecycle';
import { AppUpdates, registerServiceWorker } from './serviceWorker';

const updates = new AppUpdates();

function onResume(listener: () => void): () => void {
  const visible = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', visible);
  window.addEventListener('pageshow', visible);
  return () => {
    document.removeEventListener('visibilitychange', visible);
    window.removeEventListener('pageshow', visible);
  };
}

export const browserLifecycle: LifecycleAdapter = {
  exit: closeWindow,
  reload: () => window.location.reload(),
  installBack: (onBack) => installHistoryBack(onBack),
  onResume,
  registerOffline: () => registerServiceWorker(updates),
  updates,
};
