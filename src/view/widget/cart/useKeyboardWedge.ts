import { useEffect, useRef } from 'react';
import { platform } from '../../../platform';
import { screenCovered } from '../common/screenCovered';

/**
 * Hands codes from a keyboard-wedge scanner to `onCode` while `active` (the screen is on top).
 * A code scanned while a dialog, sheet or device screen covers the page is dropped: it would
 * land in the cart unseen behind it.
 */
export function useKeyboardWedge(active: boolean, onCode: (code: string) => void): void {
  const latest = useRef(onCode);
  useEffect(() => {
    latest.current = onCode;
  });
  useEffect(() => {
    if (!active) return;
    return platform().keyboard.listenWedge((code) => {
      if (!screenCovered()) latest.current(code);
    });
  }, [active]);
}
