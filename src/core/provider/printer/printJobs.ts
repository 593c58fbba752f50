import type { Toko } from '../../model/toko';
import type { BayarStruk } from '../pembayaran/bayar';
import type { DetailTransaksi, Transaksi } from '../../model/transaksi';
import type { Paper, PrinterCommands, Raster } from '../../../platform/printer/commands';
import { EscPosWriter } from '../../../platform/printer/escPosWriter';
import { paperOf } from './paper';
import { layoutOf } from './templatePrint';
import type { LaporanKasir } from '../kasir/kasir';
import { printLaporanKasir } from './laporanKasirPrint';

export { paperOf } from './paper';

function write(paper: Paper, job: (p: PrinterCommands) => void): Uint8Array {
  const writer = new EscPosWriter(paper);
  job(writer);
  return writer.bytes();
}

export interface ReceiptData {
  logo: Raster;
  toko: Toko;
  transaksi: Transaksi;
  lines: readonly DetailTransaksi[];
  /** What each method handed over, for a sale paid other than in cash alone. */
  bayar?: readonly BayarStruk[];
  /** The balance of the sale's customer with it, printed as "Sisa tagihan" (none or 0: no line). */
  sisaTagihan?: number;
}

/**
 * The receipt of a sale in the template's layout; null when the template has no layout ("2_58").
 * `bukaLaci` adds the drawer pulses, for the receipt of money just taken.
 */
export function receiptBytes(template: string, data: ReceiptData, bukaLaci: boolean): Uint8Array | null {
  const layout = layoutOf(template);
  if (!layout) return null;
  return write(paperOf(template), (p) => layout(data.logo, data.toko, data.transaksi, data.lines, p, bukaLaci, data.bayar, data.sisaTagihan));
}

/** A shift's closing report on the paper of the receipt template (58 mm unless it is an "_80" one); the drawer stays shut. */
export function laporanKasirBytes(template: string, data: { logo: Raster; toko: Toko; laporan: LaporanKasir }): Uint8Array {
  const paper = paperOf(template);
  return write(paper, (p) => printLaporanKasir(data.logo, data.toko, data.laporan, p, paper));
}

/** Commands of a QR label; the type id picks what is printed under the code. */
export function labelCommands(p: PrinterCommands, typeId: number | null, code: string, nama: string, harga: string): void {
  const qr = () => p.printQrCode(code, 200, 200, 1);
  const name = () => p.printTextLine(nama, 3, 1);
  const price = () => p.printTextLine(`Rp. ${harga}`, 3, 1);
  const forms: Record<number, (() => void)[]> = { 1: [qr], 2: [qr, name], 3: [qr, price], 4: [qr, name, price] };
  for (const part of forms[typeId ?? 0] ?? []) part();
  p.feedLine();
  p.feedLine();
  p.feedLine();
}

export function labelBytes(paper: Paper, typeId: number | null, code: string, nama: string, harga: string): Uint8Array {
  return write(paper, (p) => labelCommands(p, typeId, code, nama, harga));
}

export function testPageBytes(paper: Paper): Uint8Array {
  return write(paper, (p) => {
    p.printTextLine('Printer Ok', 0, 1);
    p.feedLine();
    p.feedLine();
    p.feedLine();
  });
}

export function cashDrawerBytes(paper: Paper): Uint8Array {
  return write(paper, (p) => {
    p.pulseDrawerPin2();
    p.feedLine();
    p.pulseDrawerPin5();
  });
}
