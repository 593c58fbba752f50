/**
 * The payments of a sale by method: what each method handed over becomes a row of
 * `pembayaran` with the amount it paid toward the sale, the change coming off the cash.
 * Pure: the sale save and the history's payment build their rows here, the handlers write them.
 */
import { doubleText } from '../../util/numberText';
import { roundMoney } from '../../util/rounding';
import type { Database } from '../../database/database';
import { KODE_TUNAI, METODE_BAWAAN, metodeAktif, type SetelanBayar } from './metodeBayar';

/** Cash: the method every shop has, the one that gives change. */
export const TUNAI = METODE_BAWAAN.find((m) => m.kode === KODE_TUNAI)!;

/** One method's part of a payment as the cashier gives it: its amount handed over. */
export interface BagianBayar {
  kode: string;
  nama: string;
  jumlah: number;
}

/** A payment row as the handlers write it (its sale, uid and dates are added there). */
export interface BarisBayar {
  kode_metode: string;
  nama_metode: string;
  /** What it paid toward the sale; negative for a refund. */
  nominal: number;
  /** What was handed over: above `nominal` by the change it got back. */
  diterima: number;
}

/**
 * The rows of a payment of `due` made of `parts` (in the order they were given): every part
 * that handed something over, each applied to the sale in full, except that what exceeds the
 * amount due (the change) comes off the cash parts first, the last one first, and then off the
 * others, so the rows never pay more than was due. A part of 0 or less is no payment.
 */
export function rincianBayar(due: number, parts: readonly BagianBayar[]): BarisBayar[] {
  const paying = parts.filter((p) => p.jumlah > 0);
  const total = paying.reduce((sum, p) => roundMoney(sum + p.jumlah), 0);
  let lebih = roundMoney(total - Math.max(0, Math.min(total, due)));
  const taken = paying.map(() => 0);
  const order = [
    ...paying.map((p, i) => ({ p, i })).filter(({ p }) => p.kode === TUNAI.kode).reverse(),
    ...paying.map((p, i) => ({ p, i })).filter(({ p }) => p.kode !== TUNAI.kode).reverse(),
  ];
  for (const { p, i } of order) {
    if (lebih <= 0) break;
    taken[i] = Math.min(p.jumlah, lebih);
    lebih = roundMoney(lebih - taken[i]);
  }
  return paying.map((p, i) => ({ kode_metode: p.kode, nama_metode: p.nama, nominal: roundMoney(p.jumlah - taken[i]), diterima: p.jumlah }));
}

/** Everything handed over in `parts`, as a number. */
export function jumlahDiterima(parts: readonly BagianBayar[]): number {
  return parts.filter((p) => p.jumlah > 0).reduce((sum, p) => roundMoney(sum + p.jumlah), 0);
}

/**
 * The sale's `total_bayar` for a payment of `parts`: one part as its text was typed (digits,
 * commas dropped), as the amount field always gave it; several as their sum, a computed number.
 */
export function totalBayarText(parts: readonly { jumlah: number; teks: string }[]): string {
  if (parts.length === 1) return parts[0].teks === '' ? '0' : parts[0].teks;
  return doubleText(parts.reduce((sum, p) => roundMoney(sum + p.jumlah), 0));
}

/** A sale's payment rows read back, as the receipt and the reports use them. */
export interface BayarRow {
  kode_metode: string;
  nama_metode: string;
  nominal: number;
  diterima: number;
}

/** One line of a receipt under "Bayar": a method and what it handed over. */
export interface BayarStruk {
  nama: string;
  jumlah: number;
}

/**
 * What each method handed over for a sale, in the order the methods were first used, refunds
 * left out: the lines a receipt prints under "Bayar". Empty when the sale was paid in cash
 * alone (or not at all), so its receipt stays as it always was.
 */
export function bayarPerMetode(rows: readonly BayarRow[]): BayarStruk[] {
  const paid = rows.filter((r) => r.diterima > 0);
  if (paid.every((r) => r.kode_metode === TUNAI.kode)) return [];
  const byKode = new Map<string, BayarStruk>();
  for (const r of paid) {
    const seen = byKode.get(r.kode_metode);
    if (seen) seen.jumlah = roundMoney(seen.jumlah + r.diterima);
    else byKode.set(r.kode_metode, { nama: r.nama_metode, jumlah: r.diterima });
  }
  return [...byKode.values()];
}

/** A saved sale's receipt lines by method, read from its payment rows. */
export async function bacaBayarStruk(db: Database, idTransaksi: number): Promise<BayarStruk[]> {
  const rows = await db.send('bayar.transaksi', { id: idTransaksi });
  return bayarPerMetode(rows.map((r) => ({ kode_metode: String(r.kode_metode), nama_metode: String(r.nama_metode), nominal: Number(r.nominal), diterima: Number(r.diterima) })));
}

/** What one method took in a range, refunds subtracted. */
export interface TotalMetode {
  kode_metode: string;
  nama_metode: string;
  nominal: number;
}

/** The totals by method a screen shows, and whether it shows them at all. */
export interface RingkasanBayar {
  metode: TotalMetode[];
  /** The shop takes more than cash, or took something else in the range: a shop of cash alone sees its screens as ever. */
  tampil: boolean;
}

/**
 * The totals of a range in the owner's order of the methods, each under its name now; a method
 * no longer in the settings (a name of the owner's since deleted) keeps its last name and
 * comes after them, in the order it was first used.
 */
export function ringkasBayar(totals: readonly TotalMetode[], setelan: SetelanBayar): RingkasanBayar {
  const place = new Map(setelan.metode.map((m, i) => [m.kode, i]));
  const metode = totals
    .map((t, i) => ({ t, i, at: place.get(t.kode_metode) ?? setelan.metode.length + i }))
    .sort((a, b) => a.at - b.at)
    .map(({ t }) => ({ ...t, nama_metode: setelan.metode.find((m) => m.kode === t.kode_metode)?.nama ?? t.nama_metode }));
  return { metode, tampil: metodeAktif(setelan).length > 1 || metode.some((m) => m.kode_metode !== TUNAI.kode) };
}
