import { Barang } from '../../model/barang';
import { DetailTransaksi } from '../../model/transaksi';
import { dateTimeText } from '../../util/dateText';
import { debugLog, errorText } from '../../foundation/log';
import { doubleText, isNumberText, parseNumber } from '../../util/numberText';
import { ReCom } from '../../util/reCom';
import { Util } from '../../util/util';

/** A quantity text that counts as 0: nothing typed yet, a lone minus sign, blanks. */
export function isBlankQty(text: string): boolean {
  return text.trim() === '' || text === '-';
}

/** A line quantity as a number; blank counts 0, junk throws (never silently 0). */
export function qtyValue(text: string): number {
  return isBlankQty(text) ? 0 : parseNumber(text);
}

/** A price field's text ("15,000") as a number; empty counts 0. */
export function hargaValue(text: string): number {
  const plain = ReCom.a(text);
  return plain === '' ? 0 : parseNumber(plain);
}

/** A goods price for the price field: "15000" shows as "15,000"; an unreadable stored price shows empty. */
export function hargaShown(harga: string | null): string {
  try {
    return Util.moneyFormat(harga ?? '');
  } catch (error) {
    debugLog(errorText(error));
    return '';
  }
}

/** Whole quantities without ".0", the way the quantity field shows them. */
export function qtyShown(n: number): string {
  return Util.integerValue(doubleText(n));
}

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

  /** Whether a line's typed quantity can be read (a blank one counts as 0). */
  qtyReadable(index: number): boolean {
    const text = this.qtyTexts[index] ?? '';
    return isBlankQty(text) || isNumberText(text);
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
    this.qtyTexts = this.qtyTexts.with(index, text);
    this.hitungSubTotal(index);
  }

  /**
   * price × quantity of one line, then the totals. A quantity being typed that
   * is not a number yet (".", "1-") leaves the line's figure as it was; the
   * field shows it as wrong and checkout refuses it.
   */
  hitungSubTotal(index: number): void {
    const qty = this.qtyTexts[index];
    const harga = this.hargaTexts[index];
    if (qty === undefined || harga === undefined) return;
    let sub: number;
    if (isBlankQty(qty) || harga === '') sub = 0;
    else {
      try {
        sub = hargaValue(harga) * parseNumber(qty);
      } catch (error) {
        debugLog(errorText(error));
        return;
      }
    }
    this.listSubTotal = this.listSubTotal.with(index, sub);
    this.hitungTotal();
  }

  hitungTotal(): void {
    this.subTotal = this.listSubTotal.reduce((sum, n) => sum + n, 0);
    try {
      this.jumlahPesanan = this.qtyTexts.reduce((sum, text) => sum + qtyValue(text), 0);
    } catch (error) {
      // a quantity still being typed; the count catches up once it reads as a number
      debugLog(errorText(error));
    }
    this.afterTotal();
  }

  /** One step up, or down while above 0; only lines with goods. */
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
    else if (qty > 0) qty -= 1;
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
   * adds a new last line at quantity 1 (an empty line is never filled).
   * Returns whether a new line was added.
   */
  tambahScan(barang: Barang): boolean {
    let counted = false;
    this.listKeranjang.forEach((b, i) => {
      if (!this.hasGoods(i) || b.id_barang !== barang.id_barang) return;
      counted = true;
      try {
        this.qtyTexts = this.qtyTexts.with(i, qtyShown(qtyValue(this.qtyTexts[i]) + 1));
        this.hitungSubTotal(i);
      } catch (error) {
        debugLog(errorText(error));
      }
    });
    if (counted) return false;
    const index = this.addListTransaksi();
    const shown = hargaShown(barang.harga);
    this.listKeranjang = this.listKeranjang.with(index, barang);
    this.hargaTexts = this.hargaTexts.with(index, shown);
    this.qtyTexts = this.qtyTexts.with(index, '1');
    this.listSubTotal = this.listSubTotal.with(index, shown === '' ? 0 : hargaValue(shown) * 1);
    this.hitungTotal();
    return true;
  }

  /** The first line with goods whose quantity or price cannot be read, as an error for the user; null when all read. */
  unreadableLine(): KeranjangError | null {
    for (let i = 0; i < this.length; i++) {
      if (!this.hasGoods(i)) continue;
      const name = this.listKeranjang[i].nama_barang ?? '';
      if (!this.qtyReadable(i)) return new KeranjangError(i, `Jumlah produk ${name} tidak valid`);
      const harga = ReCom.a(this.hargaTexts[i]);
      if (harga !== '' && !isNumberText(harga)) return new KeranjangError(i, `Harga produk ${name} tidak valid`);
    }
    return null;
  }

  /** Sum of every line's quantity as stored text ("3.5", "3.0"). Throws on an unreadable quantity. */
  totalBarangText(): string {
    return doubleText(this.qtyTexts.reduce((sum, text) => sum + qtyValue(text), 0));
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
      if (this.listSubTotal[i] === 0) return;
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
          total_harga: doubleText(qty * hargaValue(harga)),
          tanggal_transaksi: tanggal,
        }),
      );
    });
    return lines;
  }
}
