import { Barang } from '../../model/barang';
import { DetailTransaksi } from '../../model/transaksi';
import { dateTimeText } from '../../util/dateText';
import { debugLog, errorText } from '../../foundation/log';
import { doubleText, isNumberText, NumberTextError, parseNumber } from '../../util/numberText';
import { roundMoney, roundQty } from '../../util/rounding';
import { groupDigits } from '../../util/moneyInput';
import { ReCom } from '../../util/reCom';
import { Util } from '../../util/util';

/** A quantity text that counts as 0: nothing typed yet, or blanks. */
export function isBlankQty(text: string): boolean {
  return text.trim() === '';
}

// Digits with an optional decimal part ("2", "1.5", "1,5", "2." while typing, ".5"): no sign, no exponent.
const PLAIN_QTY = /^(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/** Whether a typed quantity is a plain number of 0 or more; blank counts as 0. */
export function isPlainQty(text: string): boolean {
  return isBlankQty(text) || (PLAIN_QTY.test(text.trim()) && Number.isFinite(Number(text.trim().replace(',', '.'))));
}

/**
 * A line quantity as a number; blank counts 0. A sign, an exponent or any other
 * junk throws (never silently 0, and "-2" or "1e3" never count as -2 or 1000).
 */
export function qtyValue(text: string): number {
  if (isBlankQty(text)) return 0;
  if (!isPlainQty(text)) throw new NumberTextError(text);
  return Number(text.trim().replace(',', '.'));
}

/** What the quantity field says while its text is not a quantity. */
export const QTY_HINT = 'Isi jumlah dengan angka positif, misalnya 2 atau 1,5';
/** ... and while it is a number too large for a line total. */
export const QTY_TERLALU_BESAR = 'Jumlah terlalu besar';

/** A price field's text ("15,000") as a number; empty counts 0. */
export function hargaValue(text: string): number {
  const plain = ReCom.a(text);
  return plain === '' ? 0 : parseNumber(plain);
}

/** A goods price for the price field: "15000" shows as "15,000"; an unreadable stored price shows empty. */
export function hargaShown(harga: string | null): string {
  // digits are grouped as they are: a price beyond what a double holds keeps every digit
  if (harga !== null && /^\d+$/.test(harga)) return groupDigits(harga);
  try {
    return Util.moneyFormat(harga ?? '');
  } catch (error) {
    debugLog(errorText(error));
    return '';
  }
}

/** Whole quantities without ".0", the way the quantity field shows them. */
export function qtyShown(n: number): string {
  return Util.integerValue(doubleText(roundQty(n)));
}

/** A line's price × quantity, to whole sen; not finite when the figures are too large to show. */
export function lineTotal(harga: number, qty: number): number {
  return roundMoney(harga * qty);
}

/** A price the cart can count with exactly: digits only (commas allowed), at most 2^53 − 1. */
export function hargaReadable(text: string): boolean {
  const plain = ReCom.a(text);
  if (plain === '') return true;
  if (!isNumberText(plain)) return false;
  return Math.abs(parseNumber(plain)) <= Number.MAX_SAFE_INTEGER;
}

/** The message for a line whose quantity cannot be read. */
export const jumlahTidakValid = (nama: string | null): string => `Jumlah produk ${nama ?? ''} tidak valid`;

/** What a burst scan did to the cart. */
export type ScanResult = 'added' | 'counted' | 'unreadable';

/** A cart line whose quantity or price cannot be read; the sale cannot go on until it is fixed. */
export class KeranjangError extends Error {
  constructor(
    readonly index: number,
    message: string,
  ) {
    super(message);
    this.name = 'KeranjangError';
  }
}

/**
 * The cart of a sale: four parallel lists (goods, price text, quantity text,
 * line subtotal) where one index is one line, and the totals over them. The
 * sale screen and the edit screen of a saved sale each hold one. Nothing here
 * notifies; the owning view model does after each operation.
 */
export class Keranjang {
  listKeranjang: Barang[] = [];
  hargaTexts: string[] = [];
  qtyTexts: string[] = [];
  listSubTotal: number[] = [];
  subTotal = 0;
  jumlahPesanan = 0;

  /** `afterTotal` runs at the end of every `hitungTotal` (the sale cart also moves its amount due). */
  constructor(private readonly afterTotal: () => void = () => undefined) {}

  get length(): number {
    return this.listKeranjang.length;
  }

  hasGoods(index: number): boolean {
    return (this.listKeranjang[index]?.nama_barang ?? '') !== '';
  }

  /** Whether a line's price can be counted with exactly (digits, at most 2^53 − 1). */
  priceReadable(index: number): boolean {
    return hargaReadable(this.hargaTexts[index] ?? '');
  }

  /**
   * Whether a line's typed quantity can be read (a blank one counts as 0) and
   * gives a line total that can be shown (1e308 kg does not).
   */
  qtyReadable(index: number): boolean {
    const text = this.qtyTexts[index] ?? '';
    if (isBlankQty(text)) return true;
    if (!isPlainQty(text)) return false;
    const harga = this.hargaTexts[index] ?? '';
    if (!hargaReadable(harga)) return true; // the price is what is wrong
    return Number.isFinite(lineTotal(hargaValue(harga), qtyValue(text)));
  }

  /** What the quantity field of a line says, or null when its quantity reads. */
  qtyHint(index: number): string | null {
    if (this.qtyReadable(index)) return null;
    return isPlainQty(this.qtyTexts[index] ?? '') ? QTY_TERLALU_BESAR : QTY_HINT;
  }

  /** Whether a line goes into the sale when saved: it has a subtotal. */
  isSavedLine(index: number): boolean {
    return (this.listSubTotal[index] ?? 0) !== 0;
  }

  clear(): void {
    this.listKeranjang = [];
    this.hargaTexts = [];
    this.qtyTexts = [];
    this.listSubTotal = [];
    this.subTotal = 0;
    this.jumlahPesanan = 0;
  }

  /**
   * The lines of a saved sale, in order: each at its recorded price, quantity
   * and subtotal, its goods rebuilt from what the line stored.
   */
  loadLines(lines: readonly DetailTransaksi[]): void {
    this.listKeranjang = lines.map((d) =>
      Barang.empty().clone({
        id_barang: d.id_barang,
        id_kategori: d.id_kategori,
        gambar: d.gambar,
        nama_barang: d.nama_barang,
        barcode: d.barcode,
        satuan: d.satuan,
        harga: d.harga,
        status: 0,
      }),
    );
    this.hargaTexts = lines.map((d) => hargaShown(d.harga));
    this.qtyTexts = lines.map((d) => qtyShown(d.qty ?? 0));
    this.listSubTotal = lines.map((d) => {
      try {
        return parseNumber(d.total_harga);
      } catch (error) {
        debugLog(errorText(error));
        return 0;
      }
    });
    this.hitungTotal();
  }

  /** Appends a line without goods; returns its index. */
  addListTransaksi(): number {
    this.listKeranjang = [...this.listKeranjang, Barang.empty()];
    this.hargaTexts = [...this.hargaTexts, '0'];
    this.qtyTexts = [...this.qtyTexts, '0'];
    this.listSubTotal = [...this.listSubTotal, 0];
    return this.length - 1;
  }

  /** The line that already holds these goods, or -1. */
  lineOf(idBarang: number | null): number {
    return this.listKeranjang.findIndex((b, i) => this.hasGoods(i) && b.id_barang === idBarang);
  }

  /** Puts goods into a line at quantity 1 and its stored price; goods already in the cart are not added twice. */
  setBarang(barang: Barang, index: number): boolean {
    if (index < 0 || index >= this.length) return false;
    if (this.lineOf(barang.id_barang) >= 0) return false;
    this.listKeranjang = this.listKeranjang.with(index, barang);
    this.hargaTexts = this.hargaTexts.with(index, hargaShown(barang.harga));
    this.qtyTexts = this.qtyTexts.with(index, '1');
    this.hitungSubTotal(index);
    return true;
  }

  setHargaText(index: number, text: string): void {
    this.hargaTexts = this.hargaTexts.with(index, text);
    this.hitungSubTotal(index);
  }

  setQtyText(index: number, text: string): void {
    // an Indonesian keypad offers "," as its decimal mark: 1,5 kg is 1.5 kg, and the field says so
    this.qtyTexts = this.qtyTexts.with(index, text.replaceAll(',', '.'));
    this.hitungSubTotal(index);
  }

  /**
   * price × quantity of one line, then the totals. A quantity that is not a
   * plain number of 0 or more (".", "-2", "1e3"), or a price the cart cannot
   * count with, leaves the line's figure as it was; the field says what is
   * wrong and checkout refuses it.
   */
  hitungSubTotal(index: number): void {
    const qty = this.qtyTexts[index];
    const harga = this.hargaTexts[index];
    if (qty === undefined || harga === undefined) return;
    let sub: number;
    if (isBlankQty(qty) || harga === '') sub = 0;
    else if (!hargaReadable(harga)) return;
    else {
      try {
        sub = lineTotal(hargaValue(harga), qtyValue(qty));
      } catch (error) {
        debugLog(errorText(error));
        return;
      }
      // too large to show: kept as it was, like a figure still being typed
      if (!Number.isFinite(sub)) return;
    }
    this.listSubTotal = this.listSubTotal.with(index, sub);
    this.hitungTotal();
  }

  /** The quantity count: only lines that go into the sale, so the screen shows what will be stored. */
  hitungTotal(): void {
    this.subTotal = roundMoney(this.listSubTotal.reduce((sum, n) => sum + n, 0));
    try {
      this.jumlahPesanan = this.savedQty();
    } catch (error) {
      // a quantity still being typed; the count catches up once it reads as a number
      debugLog(errorText(error));
    }
    this.afterTotal();
  }

  /** One step up, or down while above 0 and never below it; only lines with goods. */
  setQty(up: boolean, index: number): void {
    if (!this.hasGoods(index)) return;
    let qty: number;
    try {
      qty = qtyValue(this.qtyTexts[index]);
    } catch (error) {
      debugLog(errorText(error));
      return;
    }
    if (up) qty += 1;
    else if (qty > 0) qty = Math.max(0, qty - 1);
    this.qtyTexts = this.qtyTexts.with(index, qtyShown(qty));
    this.hitungSubTotal(index);
  }

  removeListTransaksi(index: number): void {
    if (index < 0 || index >= this.length) return;
    const keep = (_: unknown, i: number) => i !== index;
    this.listKeranjang = this.listKeranjang.filter(keep);
    this.hargaTexts = this.hargaTexts.filter(keep);
    this.qtyTexts = this.qtyTexts.filter(keep);
    this.listSubTotal = this.listSubTotal.filter(keep);
    this.hitungTotal();
  }

  /**
   * A scanned goods item in burst mode: counts up the line that holds it, or
   * adds a new last line at quantity 1 (an empty line is never filled). A line
   * whose quantity is half typed ("2..") is not counted: "unreadable".
   */
  tambahScan(barang: Barang): ScanResult {
    const line = this.lineOf(barang.id_barang);
    if (line >= 0) {
      if (!this.qtyReadable(line)) return 'unreadable';
      this.qtyTexts = this.qtyTexts.with(line, qtyShown(qtyValue(this.qtyTexts[line]) + 1));
      this.hitungSubTotal(line);
      return 'counted';
    }
    const index = this.addListTransaksi();
    const shown = hargaShown(barang.harga);
    this.listKeranjang = this.listKeranjang.with(index, barang);
    this.hargaTexts = this.hargaTexts.with(index, shown);
    this.qtyTexts = this.qtyTexts.with(index, '1');
    this.listSubTotal = this.listSubTotal.with(index, shown === '' ? 0 : lineTotal(hargaValue(shown), 1));
    this.hitungTotal();
    return 'added';
  }

  /** The first line with goods whose quantity or price cannot be read, as an error for the user; null when all read. */
  unreadableLine(): KeranjangError | null {
    for (let i = 0; i < this.length; i++) {
      if (!this.hasGoods(i)) continue;
      const name = this.listKeranjang[i].nama_barang ?? '';
      if (!this.qtyReadable(i)) return new KeranjangError(i, jumlahTidakValid(name));
      if (!this.priceReadable(i)) return new KeranjangError(i, `Harga produk ${name} tidak valid`);
    }
    if (!Number.isFinite(this.subTotal)) return new KeranjangError(this.length - 1, 'Total harga tidak valid');
    return null;
  }

  /** Sum of the quantities of the lines that go into the sale. Throws on an unreadable quantity. */
  private savedQty(): number {
    let sum = 0;
    for (let i = 0; i < this.length; i++) if (this.isSavedLine(i)) sum += qtyValue(this.qtyTexts[i]);
    return roundQty(sum);
  }

  /**
   * The sale's `total_barang` as stored text ("3.5", "3.0"): the quantities of the
   * lines that are saved; a line left out (no price, quantity 0) adds nothing.
   */
  totalBarangText(): string {
    return doubleText(this.savedQty());
  }

  /**
   * The sale lines: one per line whose subtotal is not 0, in cart order, with
   * the price as typed (digits only), the quantity, and total = qty × price.
   * Throws KeranjangError when a line cannot be read.
   */
  detailLines(statusTransaksi = 0, tanggal = dateTimeText()): DetailTransaksi[] {
    const bad = this.unreadableLine();
    if (bad) throw bad;
    const lines: DetailTransaksi[] = [];
    this.listKeranjang.forEach((b, i) => {
      if (!this.isSavedLine(i)) return;
      const harga = ReCom.a(this.hargaTexts[i]);
      const qty = qtyValue(this.qtyTexts[i]);
      lines.push(
        new DetailTransaksi({
          id_detail_transaksi: 0,
          id_transaksi: 0,
          id_barang: b.id_barang,
          id_kategori: b.id_kategori,
          nama_barang: b.nama_barang,
          gambar: b.gambar,
          satuan: b.satuan,
          barcode: '',
          harga,
          qty,
          status_transaksi: statusTransaksi,
          total_harga: doubleText(lineTotal(hargaValue(harga), qty)),
          tanggal_transaksi: tanggal,
        }),
      );
    });
    return lines;
  }
}
