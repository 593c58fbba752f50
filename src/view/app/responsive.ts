import { useSyncExternalStore } from 'react';
import { Responsive } from '../../core/util/responsive';
import { platform } from '../../platform';

const subscribe = (onChange: () => void) => platform().display.subscribe(onChange);
const width = () => platform().display.width();

/** The screen's width in logical pixels; redraws on resize. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width, () => 390);
}

/** Redraws on resize; true inside the tablet band. */
export function useIsTablet(): boolean {
  return Responsive.isTablet(useScreenWidth());
}

/** A mouse wheel cannot pull a half-open sheet up, so sheets open whole where the pointer is a mouse. */
export function sheetStartBreakpoint(partial: number): number {
  return platform().display.finePointer() ? 1 : partial;
}
