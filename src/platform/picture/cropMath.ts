/** Geometry of the crop screen: presets, the picture shown, and the output size. */

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  x: number;
  y: number;
}

/** The cropped picture fits within this square. */
export const CROP_OUTPUT_MAX = 200;
/** The picture shown while cropping is scaled to this; more is not visible on any screen. */
export const CROP_DISPLAY_MAX = 2048;
/** Smaller pictures are shown enlarged to this long side, so they fill the crop area as large ones do. */
export const CROP_DISPLAY_MIN = 1024;

/** Scales `size` down to fit within `max` × `max`, keeping its ratio; never up. */
export function fitWithin(size: Size, max: number): Size {
  const scale = Math.min(1, max / size.width, max / size.height);
  if (scale >= 1) return { width: size.width, height: size.height };
  return {
    width: Math.min(max, Math.max(1, Math.round(size.width * scale))),
    height: Math.min(max, Math.max(1, Math.round(size.height * scale))),
  };
}

/**
 * The size the crop screen shows a picture at: large ones scaled down within CROP_DISPLAY_MAX,
 * small ones scaled up to CROP_DISPLAY_MIN (the cropper enlarges nothing itself, so a small
 * picture would sit small in the middle). The output is still drawn from the full picture.
 */
export function displaySize(size: Size): Size {
  const long = Math.max(size.width, size.height);
  if (long >= CROP_DISPLAY_MIN) return fitWithin(size, CROP_DISPLAY_MAX);
  const scale = CROP_DISPLAY_MIN / long;
  return { width: Math.max(1, Math.round(size.width * scale)), height: Math.max(1, Math.round(size.height * scale)) };
}

export type AspectId = 'original' | '1:1' | '3:2' | '4:3' | '16:9';

export interface AspectPreset {
  id: AspectId;
  label: string;
  /** Width divided by height. */
  ratio: number;
}

/** The frame's ratios: the picture's own first (the starting frame), then the fixed ones. */
export function aspectPresets(picture: Size): AspectPreset[] {
  return [
    { id: 'original', label: 'Asli', ratio: picture.width / picture.height },
    { id: '1:1', label: '1:1', ratio: 1 },
    { id: '3:2', label: '3:2', ratio: 3 / 2 },
    { id: '4:3', label: '4:3', ratio: 4 / 3 },
    { id: '16:9', label: '16:9', ratio: 16 / 9 },
  ];
}

export interface CropPlan {
  /** The part of the full picture to draw, in its pixels. */
  source: Rect;
  /** The size it is drawn at. */
  output: Size;
}

/**
 * Turns the frame chosen on the shown picture (`area`, in shown pixels) into the part of the
 * full picture to draw and the output size: the part is kept inside the picture, and the
 * output fits within `max` × `max` without ever enlarging the part.
 */
export function planCrop(area: Rect, shown: Size, full: Size, max = CROP_OUTPUT_MAX): CropPlan {
  const sx = full.width / shown.width;
  const sy = full.height / shown.height;
  const x = clamp(Math.round(area.x * sx), 0, full.width - 1);
  const y = clamp(Math.round(area.y * sy), 0, full.height - 1);
  const width = clamp(Math.round(area.width * sx), 1, full.width - x);
  const height = clamp(Math.round(area.height * sy), 1, full.height - y);
  return { source: { x, y, width, height }, output: fitWithin({ width, height }, max) };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
