import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import type { ImageInput } from '@point-of-sale/receipt-printer-encoder';
import { columnFormat, twoColumns } from './columnFormat';
import {
  PAPER_58,
  type AlignCode,
  type Paper,
  type PrinterCommands,
  type Raster,
  type SizeCode,
} from './commands';

const ALIGNMENTS = ['left', 'center', 'right'] as const;
// Drawer kick pulse: 100 ms on, 500 ms off, the common solenoid timing.
const PULSE_ON_MS = 100;
const PULSE_OFF_MS = 500;
// ESC p counts the pulse in units of 2 ms.
const PULSE_UNIT_MS = 2;
const ESC = 0x1b;
const GS = 0x1d;
// GS V 1: cut leaving one point uncut.
const PARTIAL_CUT = [GS, 0x56, 0x01];
// The QR module size in dots is 1..8 on ESC/POS printers.
const QR_MAX_MODULE = 8;
const QR_TYPICAL_MODULES = 25;

// Phone keyboards type these for plain quotes, dashes and dots; the printer's code page lacks them.
const TYPOGRAPHIC: Record<string, string> = {
  '\u2018': "'", '\u2019': "'", '\u201a': "'", '\u2032': "'",
  '\u201c': '"', '\u201d': '"', '\u201e': '"', '\u2033': '"',
  '\u2010': '-', '\u2011': '-', '\u2012': '-', '\u2013': '-', '\u2014': '-', '\u2212': '-',
  '\u2026': '...', '\u00a0': ' ', '\u2022': '*',
};

/**
 * Control characters would reach the printer as commands; they print as a blank instead.
 * Typographic quotes and dashes print as their plain forms rather than as "?".
 */
function printable(text: string): string {
  return (
    text
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0009\u000b-\u001f\u007f]/g, ' ')
      .replace(/[\u2018\u2019\u201a\u2032\u201c\u201d\u201e\u2033\u2010-\u2014\u2212\u2026\u00a0\u2022]/g, (c) => TYPOGRAPHIC[c] ?? c)
  );
}

function textLines(text: string): string[] {
  return printable(text.replace(/\r\n?/g, '\n')).split('\n');
}

// Near-white and near-black are pushed to paper and ink, so JPEG noise does not print as speckles.
const WHITE_FROM = 215;
const BLACK_UNTIL = 40;

/** The picture in grey, with its contrast stretched for a one-colour printer. */
export function forPaper(image: Raster): Raster {
  const data = new Uint8ClampedArray(image.data.length);
  for (let i = 0; i < data.length; i += 4) {
    const alpha = image.data[i + 3] / 255;
    // transparent parts are paper
    const lum = (0.299 * image.data[i] + 0.587 * image.data[i + 1] + 0.114 * image.data[i + 2]) * alpha + 255 * (1 - alpha);
    const v = ((lum - BLACK_UNTIL) * 255) / (WHITE_FROM - BLACK_UNTIL);
    data[i] = data[i + 1] = data[i + 2] = v;
    data[i + 3] = 255;
  }
  return { width: image.width, height: image.height, data };
}

/** Width of the picture in whole bytes, as raster images need, never wider than the paper. */
function rasterWidth(width: number, paper: Paper): number {
  const fitted = Math.min(width, paper.dots);
  return Math.max(8, Math.floor(fitted / 8) * 8);
}

/**
 * Encodes the print commands of one job to ESC/POS bytes, in the order they are issued.
 * Characters the printer's code page cannot show come out as "?".
 */
export class EscPosWriter implements PrinterCommands {
  private readonly encoder: ReceiptPrinterEncoder;

  constructor(readonly paper: Paper = PAPER_58) {
    this.encoder = new ReceiptPrinterEncoder({
      columns: paper.columns,
      language: 'esc-pos',
      imageMode: 'raster',
      newline: '\n',
      feedBeforeCut: 0,
      // A raster picture already moves the paper past itself; the layouts feed where they want space.
      feedAfterBlock: false,
    });
    this.encoder.initialize();
  }

  private styled(size: SizeCode, write: () => void): void {
    const e = this.encoder;
    if (size === 1 || size === 3) e.bold(true);
    if (size === 2) e.size(1, 2);
    if (size === 3) e.size(2, 2);
    write();
    if (size === 2 || size === 3) e.size(1, 1);
    if (size === 1 || size === 3) e.bold(false);
  }

  private lines(text: string, size: SizeCode, align: AlignCode): void {
    this.styled(size, () => {
      this.encoder.align(ALIGNMENTS[align]);
      for (const line of textLines(text)) this.encoder.line(line);
      this.encoder.align('left');
    });
  }

  printImage(image: Raster): void {
    const width = rasterWidth(image.width, this.paper);
    const height = Math.max(8, Math.round((image.height * width) / Math.max(1, image.width) / 8) * 8);
    this.encoder.align('center');
    // The encoder reads any object shaped like ImageData.
    this.encoder.image(forPaper(image) as unknown as ImageInput, width, height, 'floydsteinberg');
    this.encoder.align('left');
  }

  printTextLine(text: string, size: SizeCode, align: AlignCode): void {
    this.lines(text, size, align);
  }

  printTwoColumns(left: string, right: string, size: SizeCode, format?: string): void {
    const text = format
      ? columnFormat(format, [left, right]).replace(/\n$/, '')
      : twoColumns(printable(left), printable(right), this.paper.columns);
    this.lines(text, size, 0);
  }

  printFourColumns(c1: string, c2: string, c3: string, c4: string, size: SizeCode, format: string): void {
    this.lines(columnFormat(format, [c1, c2, c3, c4]).replace(/\n$/, ''), size, 0);
  }

  feedLine(): void {
    this.encoder.newline();
  }

  /*
   * Pulses and the cut move no paper, so they go out as bare commands: the encoder's own
   * pulse() and cut() end their line and so feed one line more than the layout asked for.
   */
  private pulse(pin: 0 | 1): void {
    this.encoder.raw([ESC, 0x70, pin, PULSE_ON_MS / PULSE_UNIT_MS, PULSE_OFF_MS / PULSE_UNIT_MS]);
  }

  pulseDrawerPin2(): void {
    this.pulse(0);
  }

  pulseDrawerPin5(): void {
    this.pulse(1);
  }

  cutPaper(): void {
    this.encoder.raw(PARTIAL_CUT);
  }

  printQrCode(text: string, width: number, _height: number, align: AlignCode): void {
    const module = Math.max(1, Math.min(QR_MAX_MODULE, Math.round(width / QR_TYPICAL_MODULES)));
    this.encoder.align(ALIGNMENTS[align]);
    this.encoder.qrcode(printable(text), { model: 2, size: module, errorlevel: 'm' });
    // labels keep the line after the code that they have always had
    this.encoder.newline();
    this.encoder.align('left');
  }

  /** The job's bytes so far. */
  bytes(): Uint8Array {
    return this.encoder.encode();
  }
}
