import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { storageStatus } from '../../core/database/storageStatus';
import { DialogHost } from '../../core/messages/DialogHost';
import { ToastHost } from '../../core/messages/ToastHost';
import { useViewModel } from '../../core/foundation/useViewModel';
import { handleBack } from '../../core/routes/backButton';
import { NavigatorView } from './NavigatorView';
import { StorageProblemScreen, TryOutBanner } from './StorageProblemScreen';
import { UpdateNotice } from './UpdateNotice';
import { preloadRoutes } from './lazyRoute';
import { ROUTES } from './routeTable';
import { navigator } from '../../core/routes/navigator';
import { installTransitionTaps, sharedPictureTransition } from './pageTransition';
import { AppTheme } from '../../core/theme/appTheme';
import { appLifecycle } from '../../platform/lifecycle/appExit';
import { platform } from '../../platform';
import { PlatformScreens } from '../../platform/screens/PlatformScreens';
import { DatePickerScreen } from '../../platform/datePicker/DatePickerScreen';

function BlockedScreen() {
  return (
    <div className="app-message" role="alert">
      <img src={AppTheme.gambar['assets/image/logos3.png']} alt="" height={80} />
      <h1>Pakuno sedang terbuka di tab lain</h1>
      <p>Tutup tab atau jendela Pakuno yang lain. Halaman ini akan lanjut dengan sendirinya.</p>
    </div>
  );
}

function ClosedScreen() {
  return (
    <div className="app-message">
      <img src={AppTheme.gambar['assets/image/logos3.png']} alt="" height={80} />
      <h1>Pakuno sudah ditutup</h1>
      <button type="button" onClick={() => platform().lifecycle.reload()}>
        Buka lagi
      </button>
    </div>
  );
}

/** The app: the page stack with its dialogs and toasts over it. */
export function MyApp() {
  useViewModel(appLifecycle);
  const status = useViewModel(storageStatus);
  useEffect(() => platform().lifecycle.installBack(handleBack), []);
  useEffect(() => navigator.setTransitionRunner(sharedPictureTransition), []);
  useEffect(() => installTransitionTaps(), []);
  // Screen code loads while the splash is up, so no screen waits for its download later.
  useEffect(() => void preloadRoutes(Object.values(ROUTES)), []);
  if (appLifecycle.closed) return <ClosedScreen />;
  if (status.blocked) return <BlockedScreen />;
  // sales are never taken as if kept: an unusable storage stops here unless the user tries the app out,
  // and storage cleared under the running app stops it for good
  if (status.lost || (status.info?.storage === 'memory' && !status.tryOut)) return <StorageProblemScreen />;
  return (
    <IonApp>
      <TryOutBanner />
      <NavigatorView />
      <DialogHost />
      <ToastHost />
      <UpdateNotice />
      <PlatformScreens />
      <DatePickerScreen />
    </IonApp>
  );
}
