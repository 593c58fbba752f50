import { useEffect, useRef } from 'react';
import { dialogs } from '../../../core/messages/dialogController';
import { platform } from '../../../platform';

/**
 * Hands codes from a keyboard-wedge scanner to `onCode` while `active` (the screen is on top).
 * A code scanned while a dialog is open is dropped: it would land in the cart unseen behind it.
 */
export function useKeyboardWedge(active: boolean, onCode: (code: string) => void): void {
  const latest = useRef(onCode);
  useEffect(() => {
    latest.current = onCode;
  });
  useEffect(() => {
    if (!active) return;
    return platform().keyboard.listenWedge((code) => {
      if (dialogs.open.length === 0) latest.current(code);
    });
  }, [active]);
}
