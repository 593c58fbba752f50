/**
 * The "Stok" section of the goods form: its inputs as typed, what is stored for the goods
 * being edited, its tests and the settings it saves with the goods.
 */
import type { Database } from '../../database/database';
import { debugLog, errorText } from '../../../foundation/log';
import { ReCom } from '../../util/reCom';
import { Util } from '../../util/util';
import { satuanDesimal } from './stok';
import type { StokForm } from './stokHandlers';

export const STOK_BUKAN_ANGKA = 'Jumlah stok harus berupa angka';
export const STOK_BULAT = 'Jumlah stok untuk satuan ini harus bilangan bulat\nPecahan hanya untuk satuan timbang (kg, gram, liter ...)';

/** A quantity as typed: digits with "," or "." before the decimals; null when empty; NaN when it is no number. */
export function bacaQty(text: string): number | null {
  const t = text.trim().replace(',', '.');
  if (t === '') return null;
  return /^\d+(\.\d+)?$/.test(t) ? Number(t) : NaN;
}

/** A quantity as the fields show it: "2,5", "12". */
export const tampilQty = (n: number): string => String(n).replace('.', ',');

export type StokInput = 'awalText' | 'minimumText' | 'hargaPokokText';

export class FormStok {
  lacak = false;
  awalText = '';
  minimumText = '';
  hargaPokokText = '';
  /** Tracking was already on when the form opened: the level is shown instead of an opening count. */
  sudahLacak = false;
  /** The level of the goods being edited, when tracked. */
  level: number | null = null;
  private loading = 0;

  constructor(private readonly changed: () => void) {}

  reset(): void {
    this.loading++;
    this.lacak = false;
    this.awalText = '';
    this.minimumText = '';
    this.hargaPokokText = '';
    this.sudahLacak = false;
    this.level = null;
    this.changed();
  }

  /** The stored settings of the goods being edited; a failed read leaves the section as for new goods. */
  async load(db: Database, idBarang: number): Promise<void> {
    const ticket = ++this.loading;
    try {
      const row = await db.send('stok.setelan', { id: idBarang });
      if (ticket !== this.loading || !row) return;
      this.lacak = row.lacak;
      this.sudahLacak = row.lacak;
      this.level = row.lacak ? row.level : null;
      this.minimumText = row.minimum === 0 ? '' : tampilQty(row.minimum);
      this.hargaPokokText = row.harga_pokok === null ? '' : Util.moneyFormat(String(Math.round(row.harga_pokok)));
    } catch (error) {
      debugLog(errorText(error));
    }
    this.changed();
  }

  setLacak(on: boolean): void {
    this.lacak = on;
    this.changed();
  }

  setInput(input: StokInput, text: string): void {
    this[input] = text;
    this.changed();
  }

  /** The first failing test of the section for goods of `satuan`, or null. */
  problem(satuan: string): string | null {
    const decimals = satuanDesimal(satuan);
    const texts = this.lacak && !this.sudahLacak ? [this.awalText, this.minimumText] : [this.minimumText];
    for (const text of texts) {
      const n = bacaQty(text);
      if (n === null) continue;
      if (Number.isNaN(n)) return STOK_BUKAN_ANGKA;
      if (!decimals && !Number.isInteger(n)) return STOK_BULAT;
    }
    return null;
  }

  /** The settings to save with the goods. */
  value(): StokForm {
    const hpp = ReCom.a(this.hargaPokokText);
    return {
      lacak: this.lacak,
      minimum: bacaQty(this.minimumText) ?? 0,
      harga_pokok: hpp === '' ? null : Number(hpp),
      awal: this.lacak && !this.sudahLacak ? (bacaQty(this.awalText) ?? 0) : null,
    };
  }
}
