/**
 * The till's shifts: what the drawer should hold, the count by denomination and the
 * difference. Pure: the handlers read the rows, these say what they add up to.
 */
import { doubleText } from '../../util/numberText';
import { roundMoney } from '../../util/rounding';
import { Util } from '../../util/util';
import type { TotalMetode } from '../pembayaran/bayar';

/** The notes and coins a drawer is counted in, largest first. */
export const PECAHAN = [100000, 50000, 20000, 10000, 5000, 2000, 1000, 500, 200, 100] as const;
export type Pecahan = (typeof PECAHAN)[number];

/** How many of each denomination were counted (those not counted are left out). */
export type HitunganPecahan = Partial<Record<Pecahan, number>>;

export const JENIS_MASUK = 'masuk';
export const JENIS_KELUAR = 'keluar';
export type JenisKas = typeof JENIS_MASUK | typeof JENIS_KELUAR;

export const STATUS_BUKA = 0;
export const STATUS_TUTUP = 1;

export const KASIR_SUDAH_BUKA = 'Kasir sudah dibuka, tutup kasir yang sedang berjalan dahulu';
export const KASIR_SUDAH_TUTUP = 'Kasir ini sudah ditutup dan tidak dapat diubah lagi';
export const KASIR_TIDAK_ADA = 'Kasir tidak ditemukan';

/** What a shift took and gave, from its open up to its close (or up to now while it is open). */
export interface RingkasanKasir {
  modal_awal: number;
  /** Cash received for sales and later payments, the change given back subtracted. */
  tunai_diterima: number;
  /** Cash given back when sales were cancelled. */
  tunai_dikembalikan: number;
  kas_masuk: number;
  kas_keluar: number;
  uang_seharusnya: number;
  /** What each other method took, refunds subtracted, in the owner's order of the methods. */
  non_tunai: TotalMetode[];
  /** Sales made in the shift and still valid, those since cancelled, and those with a discount. */
  jumlah_transaksi: number;
  jumlah_batal: number;
  jumlah_diskon: number;
  total_diskon: number;
  /** The bounds the figures were read over: local date-time texts. */
  dari: string;
  sampai: string;
}

/** The cash that should be in the drawer: the start, plus cash taken and put in, less cash taken out and given back. */
export function uangSeharusnya(r: Pick<RingkasanKasir, 'modal_awal' | 'tunai_diterima' | 'tunai_dikembalikan' | 'kas_masuk' | 'kas_keluar'>): number {
  return roundMoney(r.modal_awal + r.tunai_diterima + r.kas_masuk - r.kas_keluar - r.tunai_dikembalikan);
}

/** The sum of a count by denomination; a count that is not a whole number of 0 or more is refused. */
export function totalPecahan(hitungan: HitunganPecahan): number {
  let total = 0;
  for (const nilai of PECAHAN) {
    const n = hitungan[nilai] ?? 0;
    if (!Number.isInteger(n) || n < 0) throw new Error(`jumlah pecahan ${nilai} tidak valid`);
    total += nilai * n;
  }
  return total;
}

/** The count kept with a shift: only the denominations counted, as JSON text; "" for none. */
export function pecahanText(hitungan: HitunganPecahan | null | undefined): string {
  if (!hitungan) return '';
  const kept = PECAHAN.filter((n) => (hitungan[n] ?? 0) > 0).map((n) => [String(n), hitungan[n]!]);
  return kept.length === 0 ? '' : JSON.stringify(Object.fromEntries(kept));
}

/** A stored count back; "" or junk reads as no count. */
export function bacaPecahan(text: string | null | undefined): HitunganPecahan | null {
  if (!text) return null;
  try {
    const raw = JSON.parse(text) as Record<string, unknown>;
    const out: HitunganPecahan = {};
    for (const n of PECAHAN) {
      const v = raw[String(n)];
      if (typeof v === 'number' && Number.isInteger(v) && v > 0) out[n] = v;
    }
    return out;
  } catch {
    return null;
  }
}

/** "Rp. 1,500" */
export function rupiah(n: number): string {
  return `Rp. ${Util.moneyFormat(doubleText(roundMoney(n)))}`;
}

/** The difference of the count as the owner reads it: "Lebih Rp. 2,000", "Kurang Rp. 500" or "Sesuai". */
export function selisihText(selisih: number): string {
  const s = roundMoney(selisih);
  if (s > 0) return `Lebih ${rupiah(s)}`;
  if (s < 0) return `Kurang ${rupiah(-s)}`;
  return 'Sesuai';
}

/** A shift row as the handlers give it. */
export interface SesiKasir {
  id_sesi_kasir: number;
  uid: string;
  nama_kasir: string;
  modal_awal: number;
  status: number;
  tanggal_buka: string;
  tanggal_tutup: string;
  uang_seharusnya: number;
  uang_dihitung: number;
  selisih: number;
  pecahan: string;
  catatan: string;
  ringkasan: string;
}

/** A cash move of a shift. */
export interface KasKasir {
  id_kas_kasir: number;
  jenis: string;
  nominal: number;
  alasan: string;
  id_pengeluaran: number;
  tanggal_kas: string;
}

/** Everything the closing report shows of a closed shift. */
export interface LaporanKasir {
  sesi: SesiKasir;
  ringkasan: RingkasanKasir;
  kas: KasKasir[];
}

/** The figures kept with a closed shift; null when it is open or they cannot be read. */
export function bacaRingkasan(text: string | null | undefined): RingkasanKasir | null {
  if (!text) return null;
  try {
    return JSON.parse(text) as RingkasanKasir;
  } catch {
    return null;
  }
}

/** A typed amount ("150,000") as a number: digits and "," only; empty or junk is null. */
export function bacaNominal(text: string): number | null {
  const digits = text.replace(/,/g, '').trim();
  if (!/^\d+$/.test(digits)) return null;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : null;
}
