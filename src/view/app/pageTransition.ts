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
  running = transition;
  // A transition overtaken by the next one is skipped; that is not a failure.
  transition.ready.catch(() => undefined);
  transition.updateCallbackDone.catch(() => undefined);
  transition.finished
    .catch(() => undefined)
    .finally(() => {
      root.classList.remove('shared-transition');
      if (running === transition) running = null;
    });
};

let running: ViewTransition | null = null;

const FIELDS = 'input, textarea, select, [contenteditable="true"]';
const CONTROLS = 'button, a[href], [role="button"], [role="tab"], ion-button, ion-segment-button, label';

/**
 * Gives the tap to what is under it on the live page: a field takes the focus, a control the
 * click. The snapshot may still answer hit tests for a frame or two after the animation ended.
 */
function deliverTap(x: number, y: number, framesLeft = 5): void {
  const el = document.elementFromPoint(x, y);
  if (!el || el === document.documentElement) {
    if (framesLeft > 0) requestAnimationFrame(() => deliverTap(x, y, framesLeft - 1));
    return;
  }
  const field = el.closest<HTMLElement>(FIELDS);
  if (field) {
    field.focus();
    return;
  }
  el.closest<HTMLElement>(CONTROLS)?.click();
}

/**
 * While the browser animates a shared picture it shows a snapshot, and every tap hits the
 * document itself and is lost. A tap then ends the animation at once and goes to the page
 * that is arriving. The tap's own click is kept from the page, where it would count as a tap
 * on the background (which drops the focus). Returns the function that stops it.
 */
export function installTransitionTaps(target: Document = document): () => void {
  let pending: { x: number; y: number; ended: Promise<unknown> } | null = null;
  const onPointerDown = (event: PointerEvent) => {
    pending = null;
    const transition = running;
    if (!transition || event.target !== target.documentElement) return;
    transition.skipTransition();
    pending = { x: event.clientX, y: event.clientY, ended: transition.finished.catch(() => undefined) };
  };
  const onMouseDown = (event: MouseEvent) => {
    if (pending) event.preventDefault();
  };
  const onClick = (event: MouseEvent) => {
    const tap = pending;
    if (!tap) return;
    pending = null;
    event.preventDefault();
    event.stopPropagation();
    void tap.ended.then(() => deliverTap(tap.x, tap.y));
  };
  target.addEventListener('pointerdown', onPointerDown, true);
  target.addEventListener('mousedown', onMouseDown, true);
  target.addEventListener('click', onClick, true);
  return () => {
    target.removeEventListener('pointerdown', onPointerDown, true);
    target.removeEventListener('mousedown', onMouseDown, true);
    target.removeEventListener('click', onClick, true);
  };
}
