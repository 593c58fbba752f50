import { flushSync } from 'react-dom';
import type { TransitionRunner } from '../../core/routes/navigator';

// Screens whose picture moves from the list or card that opens them.
const SHARED_PICTURE_ROUTES = new Set(['/data_barang', '/toko']);

/**
 * Animates opening and closing a screen that shares a picture with the one below it (the
 * product picture, the store logo); every other change of screen is drawn at once.
 */
export const sharedPictureTransition: TransitionRunner = (apply, from, to) => {
  const animate =
    typeof document.startViewTransition === 'function' &&
    (SHARED_PICTURE_ROUTES.has(from) || SHARED_PICTURE_ROUTES.has(to)) &&
    !window.matchMedia('(prefers-reduced-motion: reduce)').matches &&
    document.visibilityState === 'visible';
  if (!animate) {
    apply();
    return;
  }
  const root = document.documentElement;
  root.classList.add('shared-transition');
  const transition = document.startViewTransition(() => flushSync(apply));
  // A transition overtaken by the next one is skipped; that is not a failure.
  transition.ready.catch(() => undefined);
  transition.updateCallbackDone.catch(() => undefined);
  transition.finished.catch(() => undefined).finally(() => root.classList.remove('shared-transition'));
};
