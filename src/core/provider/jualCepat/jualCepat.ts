import type { Barang } from '../../model/barang';
import type { CartLine } from '../cart/keranjang';
import { hargaValue, qtyValue } from '../cart/keranjang';
import { roundTo } from '../../util/rounding';

/** The category chip that shows every goods item. */
export const SEMUA = 0;

/** Units sold by weight or measure: their quantity is typed, often with decimals. */
const SATUAN_DESIMAL = new Set(['kg', 'kilo', 'kilogram', 'g', 'gr', 'gram', 'ons', 'l', 'lt', 'ltr', 'liter', 'litre', 'ml', 'm', 'meter', 'cm']);

/** Whether goods are weighed or measured (a tap asks for the amount instead of adding one). */
export function satuanDesimal(satuan: string | null): boolean {
  return SATUAN_DESIMAL.has((satuan ?? '').trim().toLowerCase().replace(/\.$/, ''));
}

/** A weighed quantity to the gram (or millilitre): what a shop's scale shows. */
export const QTY_TIMBANG_DECIMALS = 3;

/** The quantity that sells `bayar` rupiah of goods at `harga` a unit, to the gram; null when it cannot be worked out. */
export function qtyDariHarga(harga: number, bayar: number): number | null {
  if (!(harga > 0) || !(bayar > 0) || !Number.isFinite(bayar)) return null;
  const qty = roundTo(bayar / harga, QTY_TIMBANG_DECIMALS);
  return qty > 0 ? qty : null;
}

/**
 * The quick cash amounts for a total: what a buyer hands over for it, smallest first, at most
 * `banyak`: the total rounded up to 5,000 and to 10,000 (a few notes), a 20,000 note for a small
 * sale, and rounded up to 50,000 and to 100,000 (one big note more). "Uang pas" is the total itself.
 */
export function uangCepat(total: number, banyak = 3): number[] {
  if (!(total > 0) || !Number.isFinite(total)) return [];
  const up = (note: number) => Math.ceil(total / note) * note;
  const candidates = [up(5_000), up(10_000), 20_000, up(50_000), up(100_000)];
  return [...new Set(candidates.filter((n) => n > total))].sort((a, b) => a - b).slice(0, banyak);
}

/** How much of each goods item the cart holds, by goods id (lines whose quantity reads). */
export function qtyPerBarang(lines: readonly CartLine[]): Map<number, number> {
  const map = new Map<number, number>();
  for (const line of lines) {
    const id = line.barang.id_barang;
    if (id === null || (line.barang.nama_barang ?? '') === '' || !line.qtyReadable) continue;
    map.set(id, (map.get(id) ?? 0) + qtyValue(line.qtyText));
  }
  return map;
}

/** The amount due as the cart pane shows it before checkout: the lines' sum minus the discount as typed. */
export function totalSetelahDiskon(subTotal: number, diskonText: string): number {
  let diskon = 0;
  try {
    diskon = hargaValue(diskonText);
  } catch {
    diskon = 0;
  }
  return roundTo(subTotal - diskon, 2);
}

/** A goods name or search text as compared: lower case, blanks trimmed. */
const lipat = (text: string) => text.toLowerCase();

/** One goods item of the grid with what the filters compare, worked out once. */
export interface BarangGrid {
  readonly barang: Barang;
  readonly nama: string;
}

export function barangGrid(barang: Barang): BarangGrid {
  return { barang, nama: lipat(barang.nama_barang ?? '') };
}

/** The goods of a category (SEMUA: all) whose name contains the search text, in the order given. */
export function saring(goods: readonly BarangGrid[], kategori: number, cari: string): BarangGrid[] {
  const text = lipat(cari.trim());
  if (kategori === SEMUA && text === '') return goods as BarangGrid[];
  return goods.filter((g) => (kategori === SEMUA || g.barang.id_kategori === kategori) && (text === '' || g.nama.includes(text)));
}
