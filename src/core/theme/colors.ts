/** Brand blue: app bars, buttons, information toasts. */
export const BRAND = '#2888AB';
export const ORANGE = '#FFB35B';
export const LIGHT_RED = '#E25858';
export const LIGHT_BLUE = '#3A9EC1';
export const GREY = '#A4A9AB';
/** Light grey page colour (report hub, dialogs). */
export const PALE_GREY = '#EDF0F0';
export const PALE_GREY_2 = '#EEEEEE';
export const WHITE = '#FFFFFF';
export const RED = '#E62129';
export const GREEN = '#009B4C';
export const TRANSPARENT = 'transparent';
export const BLACK_26 = 'rgba(0, 0, 0, 0.26)';
export const BLACK_54 = 'rgba(0, 0, 0, 0.54)';
export const BLACK_87 = 'rgba(0, 0, 0, 0.87)';
export const BLACK = '#000000';

/** Toast backgrounds by meaning. */
export const TOAST_FAILURE = LIGHT_RED;
export const TOAST_INFO = BRAND;
export const TOAST_SUCCESS = GREEN;

/** The palette in its fixed order; screens index into it. */
export const PALETTE = [
  BRAND,
  ORANGE,
  LIGHT_RED,
  LIGHT_BLUE,
  GREY,
  PALE_GREY,
  PALE_GREY_2,
  WHITE,
  RED,
  GREEN,
  TRANSPARENT,
  BLACK_26,
  BLACK_54,
  BLACK_87,
  BLACK,
] as const;
