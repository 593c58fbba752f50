/**
 * A receipt as plain text in its paper's columns: the same layout functions that print it
 * write into a page of text instead of ESC/POS bytes, so a receipt sent as a message reads
 * line for line as the paper does. Pictures, pulses and the cut leave no text.
 */
import { columnFormat, twoColumns } from '../../../platform/printer/columnFormat';
import type { AlignCode, Paper, PrinterCommands, Raster, SizeCode } from '../../../platform/printer/commands';
import { paperOf } from './paper';
import type { ReceiptData } from './printJobs';
import { layoutOf } from './templatePrint';

const NO_PICTURE: Raster = { width: 0, height: 0, data: new Uint8ClampedArray(0) };

export class TextPaper implements PrinterCommands {
  readonly lines: string[] = [];
  constructor(readonly paper: Paper) {}

  private push(text: string, align: AlignCode): void {
    const columns = this.paper.columns;
    for (const line of text.replace(/\r\n?/g, '\n').split('\n')) {
      const free = columns - line.length;
      if (align === 1 && free > 0) this.lines.push(' '.repeat(Math.floor(free / 2)) + line);
      else if (align === 2 && free > 0) this.lines.push(line.padStart(columns));
      else this.lines.push(line);
    }
  }

  printImage(_image: Raster): void {}
  printTextLine(text: string, _size: SizeCode, align: AlignCode): void {
    this.push(text, align);
  }
  printTwoColumns(left: string, right: string, _size: SizeCode, format?: string): void {
    this.push(format ? columnFormat(format, [left, right]).replace(/\n$/, '') : twoColumns(left, right, this.paper.columns), 0);
  }
  printFourColumns(c1: string, c2: string, c3: string, c4: string, _size: SizeCode, format: string): void {
    this.push(columnFormat(format, [c1, c2, c3, c4]).replace(/\n$/, ''), 0);
  }
  feedLine(): void {
    this.lines.push('');
  }
  pulseDrawerPin2(): void {}
  pulseDrawerPin5(): void {}
  cutPaper(): void {}
  printQrCode(_text: string, _width: number, _height: number, _align: AlignCode): void {}

  /** The page: no blanks at the line ends, none before the first line or after the last, one at most between. */
  text(): string {
    return this.lines
      .map((l) => l.trimEnd())
      .join('\n')
      .replace(/\n{3,}/g, '\n\n')
      .replace(/^\n+|\n+$/g, '');
  }
}

/** The receipt of a sale in the template's layout as text in its columns; null for a template with no layout ("2_58"). */
export function receiptTextPage(template: string, data: Omit<ReceiptData, 'logo'>): string | null {
  const layout = layoutOf(template);
  if (!layout) return null;
  const page = new TextPaper(paperOf(template));
  layout(NO_PICTURE, data.toko, data.transaksi, data.lines, page, false, data.bayar, data.sisaTagihan);
  return page.text();
}
