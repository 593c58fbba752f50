/**
 * Stock arithmetic, pure: which units take decimals, the moving average cost of a receipt,
 * and what a sale's movements must be to bring its stock to its lines.
 */
import { roundMoney, roundQty } from '../../util/rounding';

/** The kinds of movement, as the ledger stores them. */
export const JENIS = {
  awal: 'awal',
  jual: 'jual',
  batal: 'batal',
  hapus: 'hapus',
  ubah: 'ubah',
  masuk: 'masuk',
  opname: 'opname',
  koreksi: 'koreksi',
} as const;
export type JenisMutasi = (typeof JENIS)[keyof typeof JENIS];

/** Units sold by weight or measure: their quantities take decimals; any other unit counts whole pieces. */
const SATUAN_DESIMAL = new Set(['kg', 'kilo', 'kilogram', 'g', 'gr', 'gram', 'ons', 'l', 'lt', 'ltr', 'liter', 'ml', 'm', 'meter', 'cm']);

export function satuanDesimal(satuan: string | null | undefined): boolean {
  return SATUAN_DESIMAL.has((satuan ?? '').trim().toLowerCase());
}

/** Two quantities are the same when they agree to a millionth. */
export const samaQty = (a: number, b: number): boolean => Math.abs(roundQty(a) - roundQty(b)) < 1e-9;

/**
 * The cost price after receiving `qty` at `cost` each onto `level` at `current`: the average of
 * what is on hand and what came, by quantity. Stock of nothing or less, or no cost yet, gives
 * the receipt's cost alone (there is nothing on hand to average with).
 */
export function rataRataBergerak(level: number, current: number | null, qty: number, cost: number): number {
  if (current === null || level <= 0) return roundMoney(cost);
  const total = level + qty;
  if (total <= 0) return roundMoney(cost);
  return roundMoney((level * current + qty * cost) / total);
}

/** The settings of one goods item as stored: `harga_pokok` null when the owner gave none. */
export interface SetelanStok {
  id_barang: number;
  lacak: boolean;
  minimum: number;
  harga_pokok: number | null;
}

/** Whether a sale of the goods writes movements: its stock is kept, or it has a cost price for profit. */
export const ikutStok = (s: SetelanStok | undefined): boolean => s !== undefined && (s.lacak || s.harga_pokok !== null);

/** The stored cost text of a cost price ("" for none). */
export const hppText = (n: number | null): string => (n === null ? '' : String(roundMoney(n)));
/** The cost price of its stored text (null for none). */
export const hppDariText = (text: unknown): number | null => (text === '' || text === null || text === undefined ? null : Number(text));

/** Quantities by goods id, summed. */
export function qtyPerBarang(lines: readonly { id_barang?: unknown; qty?: unknown }[]): Map<number, number> {
  const out = new Map<number, number>();
  for (const l of lines) {
    const id = Number(l.id_barang);
    if (!Number.isInteger(id) || id <= 0) continue;
    out.set(id, roundQty((out.get(id) ?? 0) + Number(l.qty)));
  }
  return out;
}

/** The name of the error a sale's save is refused with when it takes more than is left. */
export const STOK_KURANG_ERROR = 'StokKurangError';
/** How the refusal ends when the owner set "Tolak jika stok kurang". */
export const STOK_DITOLAK = 'Transaksi ditolak karena "Tolak jika stok kurang" aktif';

/** A tracked goods a sale would take more of than is left. */
export interface Kekurangan {
  id_barang: number;
  sisa: number;
  diminta: number;
}

/** "Stok kurang: Gula (sisa 1 kg, dijual 2 kg), ..." from the sale's lines (their names and units). */
export function teksStokKurang(short: readonly Kekurangan[], lines: readonly { id_barang?: unknown; nama_barang?: unknown; satuan?: unknown }[]): string {
  const parts = short.map((k) => {
    const line = lines.find((l) => Number(l.id_barang) === k.id_barang);
    const unit = String(line?.satuan ?? '').trim();
    const u = unit ? ` ${unit}` : '';
    const q = (n: number) => String(n).replace('.', ',');
    return `${String(line?.nama_barang ?? '')} (sisa ${q(k.sisa)}${u}, dijual ${q(k.diminta)}${u})`;
  });
  return `Stok kurang: ${parts.join(', ')}`;
}
