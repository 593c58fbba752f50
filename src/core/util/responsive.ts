import { useSyncExternalStore } from 'react';
import { platform } from '../../platform';

export const TABLET_MIN_WIDTH = 700;
export const TABLET_MAX_WIDTH = 1100;

export const Responsive = {
  /** Tablet layout from 700 up to, not including, 1100 logical pixels. */
  isTablet(width: number): boolean {
    return width >= TABLET_MIN_WIDTH && width < TABLET_MAX_WIDTH;
  },
};

const subscribe = (onChange: () => void) => platform().display.subscribe(onChange);
const width = () => platform().display.width();

/** Redraws on resize; true inside the tablet band. */
export function useIsTablet(): boolean {
  return Responsive.isTablet(useSyncExternalStore(subscribe, width, () => 390));
}

/** A mouse wheel cannot pull a half-open sheet up, so sheets open whole where the pointer is a mouse. */
export function sheetStartBreakpoint(partial: number): number {
  return platform().display.finePointer() ? 1 : partial;
}
