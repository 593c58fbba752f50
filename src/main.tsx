import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './core/theme/font';
import './core/theme/theme.css';
import './view/app/app.css';
import { setBackendOpener } from './core/database/dbProvider';
import { storageStatus } from './core/database/storageStatus';
import { WorkerBackend } from './core/database/workerBackend';
import { debugLog } from './core/foundation/log';
import { installBrowserPlatform } from './platform';
import { MyApp } from './view/app/MyApp';

setupIonicReact({ mode: 'md' });
const device = installBrowserPlatform();

// One tab owns the database file; the connection opens only once we hold the lock.
const lock = device.storage.acquireDatabaseLock(() => storageStatus.setBlocked(true)).then(() => storageStatus.setBlocked(false));
setBackendOpener(async (file) => {
  await lock;
  const backend = await WorkerBackend.open(file);
  storageStatus.setInfo(backend.info);
  if (backend.info.storage === 'memory') debugLog('durable storage unavailable:', backend.info.reason ?? '');
  return backend;
});

void device.storage.requestPersistence();
device.lifecycle.registerOffline();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
