import { useEffect, useRef } from 'react';
import { listenKeyboardWedge } from '../../../platform/keyboardWedge';

/** Hands codes from a keyboard-wedge scanner to `onCode` while `active` (the screen is on top). */
export function useKeyboardWedge(active: boolean, onCode: (code: string) => void): void {
  const latest = useRef(onCode);
  useEffect(() => {
    latest.current = onCode;
  });
  useEffect(() => {
    if (!active) return;
    return listenKeyboardWedge((code) => latest.current(code));
  }, [active]);
}
