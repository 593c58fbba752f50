import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { storageStatus } from '../../core/database/storageStatus';
import { DialogHost, preloadInputBox } from './DialogHost';
import { ToastHost } from './ToastHost';
import { useViewModel } from '../../foundation/useViewModel';
import { handleBack } from '../../core/routes/backButton';
import { NavigatorView } from './NavigatorView';
import { StorageProblemScreen, TryOutBanner } from './StorageProblemScreen';
import { UpdateNotice } from './UpdateNotice';
import { isLazyRoute, preloadWhenIdle } from './lazyRoute';
import { ROUTES } from './routeTable';
import { navigator } from '../../core/routes/navigator';
import { installTransitionTaps, sharedPictureTransition } from './pageTransition';
import { AppTheme } from './appTheme';
import { appLifecycle } from '../../platform/lifecycle/appExit';
import { platform } from '../../platform';
import { PlatformScreens } from '../../platform/screens/PlatformScreens';
import { DatePickerScreen, preloadDatePicker } from '../../platform/datePicker/DatePickerScreen';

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

/** Runs `run` once, when the dashboard first becomes the page on top. */
function whenDashboardShown(run: () => void): () => void {
  let done = false;
  const check = () => {
    if (done || navigator.stack.at(-1)?.name !== '/dashboard') return;
    done = true;
    unsubscribe();
    run();
  };
  const unsubscribe = navigator.subscribe(check);
  check();
  return () => {
    done = true;
    unsubscribe();
  };
}

/** The app: the page stack with its dialogs and toasts over it. */
export function MyApp() {
  useViewModel(appLifecycle);
  const status = useViewModel(storageStatus);
  useEffect(() => platform().lifecycle.installBack(handleBack), []);
  useEffect(() => navigator.setTransitionRunner(sharedPictureTransition), []);
  useEffect(() => installTransitionTaps(), []);
  useEffect(() => {
    // The dashboard's code comes with the splash; every other screen, the calendar, the text
    // dialog and the printer with its receipt encoder follow once the dashboard is up, while the browser is idle:
    // none of them delays the start, and none waits for its download when first used.
    const dashboard = ROUTES['/dashboard'];
    if (isLazyRoute(dashboard)) void dashboard.preload();
    const screens = Object.entries(ROUTES).flatMap(([name, page]) => (name !== '/dashboard' && isLazyRoute(page) ? [page.preload] : []));
    const printer = () => import('../../core/provider/printer/printerViewModel').then((code) => code.printJobs());
    const later = [...screens, preloadDatePicker, preloadInputBox, printer];
    return whenDashboardShown(() => void preloadWhenIdle(later));
  }, []);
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
