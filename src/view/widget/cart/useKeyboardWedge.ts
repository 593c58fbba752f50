import { useEffect, useRef } from 'react';
import { platform } from '../../../platform';
import { screenCovered } from '../common/screenCovered';

/** Marks a sheet that takes wedge codes itself (the goods picker): it does not count as covering. */
export const TAKES_WEDGE = { 'data-takes-wedge': '' } as const;

/**
 * Hands codes from a keyboard-wedge scanner to `onCode` while `active` (the screen is on top).
 * A code scanned while a dialog, sheet or device screen covers the page is dropped: it would
 * land in the cart unseen behind it. A sheet marked `TAKES_WEDGE` is the exception.
 */
export function useKeyboardWedge(active: boolean, onCode: (code: string) => void): void {
  const latest = useRef(onCode);
  useEffect(() => {
    latest.current = onCode;
  });
  useEffect(() => {
    if (!active) return;
    return platform().keyboard.listenWedge((code) => {
      if (!screenCovered('[data-takes-wedge]')) latest.current(code);
    });
  }, [active]);
}
