import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './core/theme/font';
import './core/theme/theme.css';
import './view/app/app.css';
import { setBackendOpener } from './core/database/dbProvider';
import { PRIVATE_WINDOW } from './core/database/storageErrors';
import { storageStatus } from './core/database/storageStatus';
import { checkShopAtOpen, storageEvents, watchStorage } from './core/database/storageWatch';
import { WorkerBackend } from './core/database/workerBackend';
import { debugLog } from './foundation/log';
import { MAlert } from './core/messages/mAlert';
import { clearUnfinishedFiles } from './core/provider/appFolders';
import { viewModels } from './core/provider/viewModels';
import { installBrowserPlatform } from './platform';
import { MyApp } from './view/app/MyApp';

/** The app behind the splash: Ionic, the device adapters, the database connection, the screens. */
export function startApp(splashPainted: number | Promise<number>): void {
  setupIonicReact({ mode: 'md' });
  const splash = viewModels.splash();
  const device = installBrowserPlatform({
    busy: () => {
      const overlay = MAlert.loading2();
      return () => overlay.close();
    },
    // what the splash and the dashboard need comes first
    warmSoundsAfter: splash.over,
  });

  // One tab owns the database file; the connection opens only once we hold the lock.
  const lock = device.storage.acquireDatabaseLock(() => storageStatus.setBlocked(true)).then(() => storageStatus.setBlocked(false));
  // Only the tab that owns the app clears what its cut-short jobs left; its own jobs wait for it.
  void lock.then(clearUnfinishedFiles);
  setBackendOpener(async (file) => {
    await lock;
    // A private window would keep the shop in memory behind the browser's back: refused like blocked storage.
    const memoryOnly = (await device.storage.offTheRecord()) ? PRIVATE_WINDOW : undefined;
    const backend = await WorkerBackend.open(file, { memoryOnly, events: storageEvents() });
    storageStatus.setInfo(backend.info);
    if (backend.info.storage === 'memory') debugLog('durable storage unavailable:', backend.info.reason ?? '');
    else watchStorage({ check: () => backend.check(), onResume: (listener) => device.lifecycle.onResume(listener) });
    await checkShopAtOpen(backend.info);
    return backend;
  });

  device.storage.watchPersistence((persistent) => storageStatus.setPersistent(persistent));
  device.lifecycle.registerOffline();

  // The splash has been on screen since the page's first paint; its time counts from then (from
  // now until that paint is reported, when the page has not been painted yet).
  if (typeof splashPainted === 'number') splash.shownSince(splashPainted);
  else {
    splash.shownSince(performance.now());
    void splashPainted.then((at) => splash.shownSince(at));
  }
  // The app's first frame replaces the page's splash with its own, drawn the same.
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
