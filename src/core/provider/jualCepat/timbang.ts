import type { Barang } from '../../model/barang';
import { hargaShown, hargaValue, qtyShown } from '../cart/keranjang';
import { groupDigits } from '../../util/moneyInput';
import { debugLog, errorText } from '../../../foundation/log';
import { roundMoney } from '../../util/rounding';
import { QTY_TIMBANG_DECIMALS, qtyDariHarga } from './jualCepat';

/** What the keypad of weighed goods is typing: the quantity, or the amount of money to sell. */
export type ModeTimbang = 'qty' | 'harga';

/** A key of the keypad: a digit, the decimal comma, or rubbing out the last one. */
export type TombolTimbang = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | ',' | '000' | 'hapus';

/** The keypad of one weighed goods item: the text typed and what it comes to. */
export class Timbang {
  mode: ModeTimbang = 'qty';
  teks = '';

  constructor(
    readonly barang: Barang,
    /** What the cart holds of it already (0: none); the keypad starts from it. */
    readonly sebelumnya: number,
  ) {
    if (sebelumnya > 0) this.teks = qtyShown(sebelumnya).replace('.', ',');
  }

  /** The unit price the quantity is worked out with. */
  get harga(): number {
    try {
      return hargaValue(hargaShown(this.barang.harga));
    } catch (error) {
      debugLog(errorText(error));
      return 0;
    }
  }

  setMode(mode: ModeTimbang): void {
    if (mode === this.mode) return;
    this.mode = mode;
    this.teks = '';
  }

  tekan(tombol: TombolTimbang): void {
    if (tombol === 'hapus') {
      this.teks = this.teks.slice(0, -1);
      return;
    }
    const next = this.teks + tombol;
    if (this.mode === 'harga') {
      if (tombol === ',' || next.length > 12) return;
      this.teks = next.replace(/^0+(?=\d)/, '');
      return;
    }
    if (tombol === ',' && this.teks.includes(',')) return;
    const [whole, part = ''] = next.split(',');
    if (whole.length > 7 || part.length > QTY_TIMBANG_DECIMALS) return;
    this.teks = (next.startsWith(',') ? `0${next}` : next).replace(/^0+(?=\d)/, '');
  }

  /** The text as the display shows it: a quantity with its comma, money with thousands commas. */
  get tampil(): string {
    if (this.mode === 'harga') return this.teks === '' ? '0' : groupDigits(this.teks);
    return this.teks === '' ? '0' : this.teks;
  }

  /** The quantity to sell, or null while nothing sensible is typed. */
  qty(): number | null {
    if (this.teks === '') return null;
    if (this.mode === 'harga') return qtyDariHarga(this.harga, Number(this.teks));
    const n = Number(this.teks.replace(',', '.'));
    return Number.isFinite(n) && n > 0 ? n : null;
  }

  /** What that quantity costs, as the cart line will count it. */
  jumlah(): number | null {
    const qty = this.qty();
    return qty === null ? null : roundMoney(this.harga * qty);
  }
}
