/** Text sizes of the printer client: 0 normal, 1 bold, 2 double height, 3 double width and height (bold). */
export type SizeCode = 0 | 1 | 2 | 3;
/** ESC/POS justification values: 0 left, 1 centre, 2 right. */
export type AlignCode = 0 | 1 | 2;

export const SIZE_NORMAL: SizeCode = 0;
export const SIZE_BOLD: SizeCode = 1;
export const SIZE_TALL: SizeCode = 2;
export const SIZE_LARGE: SizeCode = 3;

export const ALIGN_LEFT: AlignCode = 0;
export const ALIGN_CENTER: AlignCode = 1;
export const ALIGN_RIGHT: AlignCode = 2;

/** A decoded picture, RGBA, ready to be dithered for the paper (same shape as the DOM's ImageData). */
export interface Raster {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** Paper the printer is fed with: characters per line and printable dots. */
export interface Paper {
  columns: 32 | 48;
  dots: 384 | 576;
}

export const PAPER_58: Paper = { columns: 32, dots: 384 };
export const PAPER_80: Paper = { columns: 48, dots: 576 };

/** The print commands receipts, labels and the test page are written with, one per line or action. */
export interface PrinterCommands {
  printImage(image: Raster): void;
  printTextLine(text: string, size: SizeCode, align: AlignCode): void;
  /** Left text at the left edge, right text at the right edge; a printf-style format when given. */
  printTwoColumns(left: string, right: string, size: SizeCode, format?: string): void;
  printFourColumns(c1: string, c2: string, c3: string, c4: string, size: SizeCode, format: string): void;
  feedLine(): void;
  pulseDrawerPin2(): void;
  pulseDrawerPin5(): void;
  cutPaper(): void;
  printQrCode(text: string, width: number, height: number, align: AlignCode): void;
}
