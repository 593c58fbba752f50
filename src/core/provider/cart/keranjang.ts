import { ChangeNotifier } from '../../../foundation/changeNotifier';
import { Barang } from '../../model/barang';
import { DetailTransaksi } from '../../model/transaksi';
import { dateTimeText } from '../../util/dateText';
import { debugLog, errorText } from '../../../foundation/log';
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

/** One line of a cart: its goods, its price and quantity as typed, and what they come to. */
export interface CartLine {
  /** The empty `Barang` marks a line without goods yet. */
  readonly barang: Barang;
  /** The unit price as the field shows it, with thousands commas ("15,000"). */
  readonly hargaText: string;
  /** The quantity as typed ("2", "1.5", or "2.." while still typing). */
  readonly qtyText: string;
  /** price × quantity; kept as it was while the texts cannot be read. */
  readonly subTotal: number;
  /** The quantity can be read (blank counts 0) and gives a line total that can be shown. */
  readonly qtyReadable: boolean;
  /** What the quantity field says while its quantity cannot be read, else null. */
  readonly qtyHint: string | null;
  /** The price can be counted with exactly (digits, at most 2^53 − 1). */
  readonly priceReadable: boolean;
}

/** A line with what its texts say about themselves; the only way a line is made. */
export function cartLine(barang: Barang, hargaText: string, qtyText: string, subTotal: number): CartLine {
  const priceReadable = hargaReadable(hargaText);
  let qtyReadable = true;
  if (!isBlankQty(qtyText)) {
    if (!isPlainQty(qtyText)) qtyReadable = false;
    // with an unreadable price the price is what is wrong
    else if (priceReadable) qtyReadable = Number.isFinite(lineTotal(hargaValue(hargaText), qtyValue(qtyText)));
  }
  const qtyHint = qtyReadable ? null : isPlainQty(qtyText) ? QTY_TERLALU_BESAR : QTY_HINT;
  return { barang, hargaText, qtyText, subTotal, qtyReadable, qtyHint, priceReadable };
}

/**
 * price × quantity of texts as typed: 0 while nothing is typed; null when the
 * quantity is not a plain number of 0 or more (".", "-2", "1e3"), the price cannot
 * be counted with, or the total is too large to show.
 */
function counted(hargaText: string, qtyText: string): number | null {
  if (isBlankQty(qtyText) || hargaText === '') return 0;
  if (!hargaReadable(hargaText)) return null;
  let sub: number;
  try {
    sub = lineTotal(hargaValue(hargaText), qtyValue(qtyText));
  } catch (error) {
    debugLog(errorText(error));
    return null;
  }
  return Number.isFinite(sub) ? sub : null;
}

const emptyLine = (): CartLine => cartLine(Barang.empty(), '0', '0', 0);

/** A goods item coming into a line at quantity 1 and its stored price; `sub` says what that comes to. */
function pickedLine(barang: Barang, sub: (harga: string) => number | null = (harga) => counted(harga, '1')): CartLine {
  const harga = hargaShown(barang.harga);
  return cartLine(barang, harga, '1', sub(harga) ?? 0);
}

/**
 * The cart of a sale: its lines, one record each, and the totals over them.
 * The sale screen and the edit screen of a saved sale each hold one. Every
 * operation notifies once, when it is done.
 */
export class Keranjang extends ChangeNotifier {
  /** The lines in cart order; replaced, never changed in place, on each change. */
  lines: readonly CartLine[] = [];
  subTotal = 0;
  jumlahPesanan = 0;
  private columns: {
    of: readonly CartLine[];
    barang: readonly Barang[];
    harga: readonly string[];
    qty: readonly string[];
    sub: readonly number[];
  } | null = null;

  /** `afterTotal` runs at the end of every `hitungTotal` (the sale cart also moves its amount due). */
  constructor(private readonly afterTotal: () => void = () => undefined) {
    super();
  }

  get length(): number {
    return this.lines.length;
  }

  // Each field of the lines as one list, in line order: read-only, for reading the cart at a glance.
  private get column() {
    if (this.columns?.of !== this.lines) {
      const lines = this.lines;
      this.columns = {
        of: lines,
        barang: lines.map((l) => l.barang),
        harga: lines.map((l) => l.hargaText),
        qty: lines.map((l) => l.qtyText),
        sub: lines.map((l) => l.subTotal),
      };
    }
    return this.columns;
  }
  /** The goods of each line; the empty `Barang` marks a line without goods. */
  get listKeranjang(): readonly Barang[] {
    return this.column.barang;
  }
  get hargaTexts(): readonly string[] {
    return this.column.harga;
  }
  get qtyTexts(): readonly string[] {
    return this.column.qty;
  }
  get listSubTotal(): readonly number[] {
    return this.column.sub;
  }

  hasGoods(index: number): boolean {
    return (this.lines[index]?.barang.nama_barang ?? '') !== '';
  }

  /** Whether a line goes into the sale when saved: it has a subtotal. */
  isSavedLine(index: number): boolean {
    return (this.lines[index]?.subTotal ?? 0) !== 0;
  }

  clear(): void {
    this.lines = [];
    this.subTotal = 0;
    this.jumlahPesanan = 0;
    this.notifyListeners();
  }

  /**
   * The lines of a saved sale, in order: each at its recorded price, quantity
   * and subtotal, its goods rebuilt from what the line stored.
   */
  loadLines(lines: readonly DetailTransaksi[]): void {
    this.lines = lines.map((d) => {
      const barang = Barang.empty().clone({
        id_barang: d.id_barang,
        id_kategori: d.id_kategori,
        gambar: d.gambar,
        nama_barang: d.nama_barang,
        barcode: d.barcode,
        satuan: d.satuan,
        harga: d.harga,
        status: 0,
      });
      let sub = 0;
      try {
        sub = parseNumber(d.total_harga);
      } catch (error) {
        debugLog(errorText(error));
      }
      return cartLine(barang, hargaShown(d.harga), qtyShown(d.qty ?? 0), sub);
    });
    this.total();
    this.notifyListeners();
  }

  /** Lines kept from before, prices and quantities as they were typed; a half-typed quantity stays as typed. */
  restoreLines(lines: readonly { barang: Barang; harga: string; qty: string }[]): void {
    this.lines = lines.map((l) => cartLine(l.barang, l.harga, l.qty, counted(l.harga, l.qty) ?? 0));
    this.total();
    this.notifyListeners();
  }

  /** Appends a line without goods; returns its index. */
  addListTransaksi(): number {
    this.lines = [...this.lines, emptyLine()];
    this.notifyListeners();
    return this.length - 1;
  }

  /** The line that already holds these goods, or -1. */
  lineOf(idBarang: number | null): number {
    return this.lines.findIndex((l, i) => this.hasGoods(i) && l.barang.id_barang === idBarang);
  }

  /** Puts goods into a line at quantity 1 and its stored price; goods already in the cart are not added twice. */
  setBarang(barang: Barang, index: number): boolean {
    if (index < 0 || index >= this.length) return false;
    if (this.lineOf(barang.id_barang) >= 0) return false;
    this.lines = this.lines.with(index, pickedLine(barang));
    this.hitungTotal();
    return true;
  }

  /** The price field of a line was edited. */
  setHargaText(index: number, text: string): void {
    const line = this.lines[index];
    if (line) this.retype(index, text, line.qtyText);
  }

  /** The quantity field of a line was edited. */
  setQtyText(index: number, text: string): void {
    const line = this.lines[index];
    // an Indonesian keypad offers "," as its decimal mark: 1,5 kg is 1.5 kg, and the field says so
    if (line) this.retype(index, line.hargaText, text.replaceAll(',', '.'));
  }

  /**
   * price × quantity of one line, then the totals. A quantity that is not a
   * plain number of 0 or more, or a price the cart cannot count with, leaves
   * the line's figure as it was; the field says what is wrong and checkout refuses it.
   */
  hitungSubTotal(index: number): void {
    const line = this.lines[index];
    if (line) this.retype(index, line.hargaText, line.qtyText);
  }

  hitungTotal(): void {
    this.total();
    this.notifyListeners();
  }

  /** One step up, or down while above 0 and never below it; only lines with goods. `up` may be a number: not 0 is up. */
  setQty(up: boolean | number, index: number): void {
    const line = this.lines[index];
    if (!line || !this.hasGoods(index)) return;
    let qty: number;
    try {
      qty = qtyValue(line.qtyText);
    } catch (error) {
      debugLog(errorText(error));
      return;
    }
    if (up === true || (typeof up === 'number' && up !== 0)) qty += 1;
    else if (qty > 0) qty = Math.max(0, qty - 1);
    this.retype(index, line.hargaText, qtyShown(qty));
  }

  removeListTransaksi(index: number): void {
    if (index < 0 || index >= this.length) return;
    this.lines = this.lines.filter((_, i) => i !== index);
    this.hitungTotal();
  }

  /**
   * A scanned goods item in burst mode: counts up the line that holds it, or
   * adds a new last line at quantity 1 (an empty line is never filled). A line
   * whose quantity is half typed ("2..") is not counted: "unreadable".
   */
  tambahScan(barang: Barang): ScanResult {
    const index = this.lineOf(barang.id_barang);
    if (index >= 0) {
      const line = this.lines[index];
      if (!line.qtyReadable) return 'unreadable';
      this.retype(index, line.hargaText, qtyShown(qtyValue(line.qtyText) + 1));
      return 'counted';
    }
    // price × 1 as the price field reads, even one too large to count with exactly
    this.lines = [...this.lines, pickedLine(barang, (harga) => (harga === '' ? 0 : lineTotal(hargaValue(harga), 1)))];
    this.hitungTotal();
    return 'added';
  }

  /** The first line with goods whose quantity or price cannot be read, as an error for the user; null when all read. */
  unreadableLine(): KeranjangError | null {
    for (let i = 0; i < this.length; i++) {
      if (!this.hasGoods(i)) continue;
      const line = this.lines[i];
      const name = line.barang.nama_barang ?? '';
      if (!line.qtyReadable) return new KeranjangError(i, jumlahTidakValid(name));
      if (!line.priceReadable) return new KeranjangError(i, `Harga produk ${name} tidak valid`);
    }
    if (!Number.isFinite(this.subTotal)) return new KeranjangError(this.length - 1, 'Total harga tidak valid');
    return null;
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
    this.lines.forEach(({ barang: b, hargaText, qtyText }, i) => {
      if (!this.isSavedLine(i)) return;
      const harga = ReCom.a(hargaText);
      const qty = qtyValue(qtyText);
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

  /**
   * New texts for a line. Its total follows them; texts that cannot be read leave
   * the line's figure and the totals as they were, and the field says why.
   */
  private retype(index: number, hargaText: string, qtyText: string): void {
    const line = this.lines[index];
    const sub = counted(hargaText, qtyText);
    this.lines = this.lines.with(index, cartLine(line.barang, hargaText, qtyText, sub ?? line.subTotal));
    if (sub !== null) this.total();
    this.notifyListeners();
  }

  /** The quantity count: only lines that go into the sale, so the screen shows what will be stored. */
  private total(): void {
    this.subTotal = roundMoney(this.lines.reduce((sum, l) => sum + l.subTotal, 0));
    try {
      this.jumlahPesanan = this.savedQty();
    } catch (error) {
      // a quantity still being typed; the count catches up once it reads as a number
      debugLog(errorText(error));
    }
    this.afterTotal();
  }

  /** Sum of the quantities of the lines that go into the sale. Throws on an unreadable quantity. */
  private savedQty(): number {
    let sum = 0;
    for (let i = 0; i < this.length; i++) if (this.isSavedLine(i)) sum += qtyValue(this.lines[i].qtyText);
    return roundQty(sum);
  }
}
