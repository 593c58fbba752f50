export const TABLET_MIN_WIDTH = 700;
export const TABLET_MAX_WIDTH = 1100;

export const Responsive = {
  /** Tablet layout from 700 up to, not including, 1100 logical pixels. */
  isTablet(width: number): boolean {
    return width >= TABLET_MIN_WIDTH && width < TABLET_MAX_WIDTH;
  },
};
