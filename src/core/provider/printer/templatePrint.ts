import type { Toko } from '../../model/toko';
import type { BayarStruk } from '../pembayaran/bayar';
import type { DetailTransaksi, Transaksi } from '../../model/transaksi';
import { doubleText, parseNumber } from '../../util/numberText';
import { Util } from '../../util/util';
import { debugLog, errorText } from '../../../foundation/log';
import type { PrinterCommands, Raster } from '../../../platform/printer/commands';
import { idText } from '../../util/idText';

const DASH_58 = '-'.repeat(32);
const DASH_80 = '-'.repeat(48);
const DOUBLE_58 = '='.repeat(32);
const DOUBLE_80 = '='.repeat(48);

export const FORMAT_TWO_80 = '%-23s %23s %n';
export const FORMAT_TABLE_HEAD = '%-20s %5s %8s %11s %n';
export const FORMAT_TABLE_ROW = '%-21s %3s %9s %11s %n';

/** Money text of a stored amount; text that is not a number prints as it is. */
export function money(text: string | null | undefined): string {
  try {
    return Util.moneyFormat(text ?? '');
  } catch (error) {
    debugLog(errorText(error));
    return text ?? '';
  }
}

function number(text: string | null | undefined): number {
  try {
    return parseNumber(text);
  } catch {
    return 0;
  }
}

/** The text, or "-" when it is empty or only blanks. */
export function orDash(text: string | null | undefined): string {
  return text && text.trim() !== '' ? text : '-';
}

function hasDiscount(diskon: string | null): boolean {
  return !!diskon && diskon !== '0';
}

/** "Tuesday, 05/03/2024 14:07" */
export function receiptDate(text: string | null): string {
  try {
    return `${Util.dateFormat3(text ?? '').trimEnd()}${Util.timeFormat(text ?? '')}`;
  } catch {
    return text ?? '';
  }
}

export function quantityText(qty: number | null): string {
  return Util.integerValue(qty === null ? null : doubleText(qty));
}

/** Name column of a table row: at most 21 characters, "Minyak Goreng K.,Bot.". */
export function nameColumn(nama: string | null, satuan: string | null): string {
  const name = nama ?? '';
  const unit = satuan ?? '';
  const shortName = name.length >= 15 ? `${name.slice(0, 15)}.` : name;
  const shortUnit = unit.length >= 3 ? `${unit.slice(0, 3)}.` : unit;
  return `${shortName},${shortUnit}`;
}

interface Variant {
  dash: string;
  double: string;
  header?: (p: PrinterCommands) => void;
  item: (p: PrinterCommands, line: DetailTransaksi) => void;
  subtotalFormat?: string;
  payment: (tr: Transaksi) => boolean;
}

const paidWithAmount = (tr: Transaksi) => tr.status_bayar === 1 && !!tr.total_bayar;

function itemLines(firstSize: 0 | 1, format?: string) {
  return (p: PrinterCommands, line: DetailTransaksi) => {
    p.printTextLine(`${line.nama_barang ?? ''}, ${line.satuan ?? ''}`, firstSize, 0);
    p.printTwoColumns(`${quantityText(line.qty)} x ${money(line.harga)}`, money(line.total_harga), 1, format);
  };
}

function printReceipt(
  v: Variant,
  logo: Raster,
  toko: Toko,
  tr: Transaksi,
  lines: readonly DetailTransaksi[],
  p: PrinterCommands,
  bukaLaci: boolean,
  bayar: readonly BayarStruk[],
  sisaTagihan: number,
): void {
  p.printImage(logo);
  p.feedLine();
  p.printTextLine(orDash(toko.nama_toko), 3, 1);
  p.printTextLine(orDash(toko.alamat_toko), 0, 1);
  p.feedLine();
  p.printTextLine(`Id Transaksi : #${idText(tr.id_transaksi)}`, 0, 0);
  p.printTextLine(receiptDate(tr.tanggal_transaksi), 0, 0);
  p.printTextLine(v.dash, 1, 1);
  v.header?.(p);
  for (const line of lines) v.item(p, line);
  p.printTextLine(v.dash, 1, 1);
  const discounted = hasDiscount(tr.diskon);
  const subtotal = discounted ? doubleText(number(tr.total_harga) + number(tr.diskon)) : (tr.total_harga ?? '');
  p.printTwoColumns('SubTotal', money(subtotal), 1, v.subtotalFormat);
  p.printTextLine(v.double, 1, 1);
  p.printTextLine(`Customer : ${tr.nama_pembeli ?? ''}`, 0, 0);
  p.feedLine();
  if (discounted) p.printTextLine(`Diskon : -Rp.${money(tr.diskon)}`, 0, 2);
  p.printTextLine(`Total Harga : Rp.${money(tr.total_harga)}`, 0, 2);
  if (v.payment(tr)) {
    const change = number(tr.total_bayar) - number(tr.total_harga);
    p.printTextLine(`Bayar : Rp.${money(tr.total_bayar)}`, 0, 2);
    // paid other than in cash alone: what each method handed over, in the receipt's two columns
    for (const m of bayar) p.printTwoColumns(m.nama, `Rp.${money(doubleText(m.jumlah))}`, 0, v.subtotalFormat);
    if (change > 0) p.printTextLine(`Kembalian : Rp.${money(doubleText(change))}`, 0, 2);
    if (change < 0) p.printTextLine(`Kurang :  Rp.${money(doubleText(change * -1))}`, 0, 2);
  }
  // a customer who owes: what is still owed with this sale
  if (sisaTagihan > 0) p.printTextLine(`Sisa tagihan : Rp.${money(doubleText(sisaTagihan))}`, 0, 2);
  p.feedLine();
  p.printTextLine(orDash(toko.bottom_message), 0, 1);
  p.feedLine();
  p.feedLine();
  p.feedLine();
  // without the pulses the paper comes out the same, only the drawer stays shut
  if (bukaLaci) p.pulseDrawerPin2();
  p.feedLine();
  p.feedLine();
  if (bukaLaci) p.pulseDrawerPin5();
  p.feedLine();
  p.feedLine();
  p.cutPaper();
}

/**
 * Prints one receipt; `bukaLaci` kicks the cash drawer between the footer and the cut; `bayar`
 * lists what each method handed over, for a sale paid other than in cash alone (else empty);
 * `sisaTagihan` is the balance of the sale's customer with it (0: none, no line).
 */
type ReceiptPrint = (
  logo: Raster,
  toko: Toko,
  tr: Transaksi,
  lines: readonly DetailTransaksi[],
  p: PrinterCommands,
  bukaLaci: boolean,
  bayar?: readonly BayarStruk[],
  sisaTagihan?: number,
) => void;

/** 58 mm, two lines per item. */
export class Print158 {
  static readonly print: ReceiptPrint = (logo, toko, tr, lines, p, bukaLaci, bayar = [], sisaTagihan = 0) =>
    printReceipt({ dash: DASH_58, double: DOUBLE_58, item: itemLines(1), payment: paidWithAmount }, logo, toko, tr, lines, p, bukaLaci, bayar, sisaTagihan);
}

/** 80 mm, two lines per item; an unpaid sale still shows what was paid and what is missing. */
export class Print180 {
  static readonly print: ReceiptPrint = (logo, toko, tr, lines, p, bukaLaci, bayar = [], sisaTagihan = 0) =>
    printReceipt(
      {
        dash: DASH_80,
        double: DOUBLE_80,
        item: itemLines(0, FORMAT_TWO_80),
        subtotalFormat: FORMAT_TWO_80,
        payment: (t) => paidWithAmount(t) || t.total_bayar === '0',
      },
      logo,
      toko,
      tr,
      lines,
      p,
      bukaLaci,
      bayar,
      sisaTagihan,
    );
}

/** 80 mm, one row of a four-column table per item. */
export class Print280 {
  static readonly print: ReceiptPrint = (logo, toko, tr, lines, p, bukaLaci, bayar = [], sisaTagihan = 0) =>
    printReceipt(
      {
        dash: DASH_80,
        double: DOUBLE_80,
        header: (q) => q.printFourColumns('Nama Produk', 'qty', 'harga', 'total', 0, FORMAT_TABLE_HEAD),
        item: (q, line) =>
          q.printFourColumns(
            nameColumn(line.nama_barang, line.satuan),
            quantityText(line.qty),
            money(line.harga),
            money(line.total_harga),
            0,
            FORMAT_TABLE_ROW,
          ),
        subtotalFormat: FORMAT_TWO_80,
        payment: paidWithAmount,
      },
      logo,
      toko,
      tr,
      lines,
      p,
      bukaLaci,
      bayar,
      sisaTagihan,
    );
}

/** The layout of a receipt template id; none for "2_58" or an unknown id. */
export function layoutOf(template: string): ReceiptPrint | null {
  if (template === '1_58') return Print158.print;
  if (template === '1_80') return Print180.print;
  if (template === '2_80') return Print280.print;
  return null;
}
