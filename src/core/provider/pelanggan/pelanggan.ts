/**
 * Customers and their credit, pure: phone numbers, what a sale still owes, how a payment is
 * spread over a customer's open sales (oldest first), due dates and the age of a debt.
 * The handlers read and write; everything they decide is decided here.
 */
import { dateOnlyText } from '../../../foundation/localDay';
import { parseDateText } from '../../util/dateText';
import { doubleText, parseNumber } from '../../util/numberText';
import { roundMoney } from '../../util/rounding';
import { Util } from '../../util/util';
import { rincianBayar, TUNAI, type BagianBayar, type BarisBayar } from '../pembayaran/bayar';
import { idText } from '../../util/idText';

/** The buyer field offers at most this many customers. */
export const SARAN_LIMIT = 5;
/** The dashboard lists this many overdue customers at most. */
export const JATUH_TEMPO_LIMIT = 5;

/** A phone number that cannot be read; the message says what to type. */
export class NomorHpError extends Error {
  constructor(text: string) {
    super(`Nomor HP "${text}" tidak bisa dibaca. Tulis seperti 0812 3456 7890 atau +62 812 3456 7890`);
    this.name = 'NomorHpError';
  }
}

/** Digits of a full number: a country code and at least a short subscriber number, at most E.164's 15. */
const MIN_DIGITS = 9;
const MAX_DIGITS = 15;

/**
 * A phone number in the international form WhatsApp takes, digits only: "0812 3456-7890",
 * "+62 812 3456 7890", "62812…" and "812…" all become "62812…"; a number written with "+" and
 * another country code keeps it. Empty stays empty (a customer may have no number). Anything
 * else (letters, too few or too many digits) throws `NomorHpError`.
 */
export function normalisasiHp(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  if (!/^\+?[\d\s\-.()]+$/.test(trimmed)) throw new NomorHpError(trimmed);
  const plus = trimmed.startsWith('+');
  let digits = trimmed.replace(/\D/g, '');
  if (plus && !digits.startsWith('62')) {
    // another country: as written
  } else if (digits.startsWith('62')) {
    // "+62 0812…": the trunk 0 written after the country code
    digits = `62${digits.slice(2).replace(/^0+/, '')}`;
  } else if (digits.startsWith('0')) {
    digits = `62${digits.replace(/^0+/, '')}`;
  } else if (digits.startsWith('8')) {
    digits = `62${digits}`;
  } else {
    throw new NomorHpError(trimmed);
  }
  if (digits.length < MIN_DIGITS || digits.length > MAX_DIGITS) throw new NomorHpError(trimmed);
  return digits;
}

/** A customer as the form gives it; no id for a new one. */
export interface PelangganInput {
  id_pelanggan?: number;
  nama_pelanggan: string;
  no_hp: string;
  alamat: string;
  catatan: string;
  /** 0: no limit. */
  batas_kredit: number;
}

/** A customer row with what it owes. */
export interface PelangganRow {
  id_pelanggan: number;
  uid: string;
  nama_pelanggan: string;
  no_hp: string;
  alamat: string;
  catatan: string;
  batas_kredit: number;
  tersembunyi: number;
  tanggal_pelanggan: string;
  saldo: number;
}

/** The sale's customer as the checkout links it. */
export interface PelangganSale {
  id_pelanggan: number;
  /** "yyyy-MM-dd" */
  jatuh_tempo: string;
}

/** A form's customer checked: a name, a readable number (stored as 62…), a limit of 0 or more. Throws with the reason. */
export function periksaPelanggan(input: PelangganInput): PelangganInput {
  const nama = input.nama_pelanggan.trim();
  if (nama === '') throw new Error('Nama pelanggan belum diisi');
  if (!Number.isFinite(input.batas_kredit) || input.batas_kredit < 0) throw new Error('Batas kredit tidak valid');
  return { ...input, nama_pelanggan: nama, no_hp: normalisasiHp(input.no_hp), alamat: input.alamat.trim(), catatan: input.catatan.trim() };
}

/** Whether typed text is a phone number rather than a name (the buyer field then adds no customer of that "name"). */
export function tampakNomorHp(text: string): boolean {
  return /^\+?[\d\s\-.()]+$/.test(text.trim()) && /\d{3}/.test(text.replace(/\D/g, ''));
}

/** A stored number as the screens show it: "+62812…"; none shows nothing. */
export function hpTampil(noHp: string): string {
  return noHp === '' ? '' : `+${noHp}`;
}

/** The stored amount texts of a sale that decide what it still owes. */
export interface SaleAmounts {
  total_harga: string | null;
  total_bayar: string | null;
  status_bayar: number | null;
  status_transaksi: number | null;
}

function amount(text: string | null): number {
  return text === null || text === '' ? 0 : parseNumber(text);
}

/**
 * What a sale still owes: nothing when cancelled; its whole total while unpaid; the total less
 * what was paid when paid short; never below 0 (change is no credit).
 */
export function sisaTagihan(sale: SaleAmounts): number {
  if (sale.status_transaksi === 1) return 0;
  const paid = sale.status_bayar === 1 ? amount(sale.total_bayar) : 0;
  return Math.max(0, roundMoney(amount(sale.total_harga) - paid));
}

/** An open sale of a customer, as the payment sees it. */
export interface TagihanTerbuka extends SaleAmounts {
  id_transaksi: number;
}

/** What a customer's payment writes on one sale: its payment rows and its new amount paid. */
export interface AlokasiTransaksi {
  id_transaksi: number;
  /** The sale's payment rows by method (the change, if any, on the last sale's cash row). */
  baris: BarisBayar[];
  /** The sale's new `total_bayar`: what it had (if paid) plus what was handed over for it. */
  total_bayar: string;
  /** What this payment paid toward the sale. */
  dibayar: number;
}

export interface HasilAlokasi {
  alokasi: AlokasiTransaksi[];
  /** Everything that went toward the sales. */
  dibayar: number;
  /** Cash handed back. */
  kembalian: number;
  /** What the customer still owes afterwards. */
  sisa: number;
}

/** A payment that cannot be taken; the message says why. */
export class PembayaranPelangganError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PembayaranPelangganError';
  }
}

const rp = (n: number) => `Rp. ${Util.moneyFormat(doubleText(n))}`;

/**
 * Spreads a payment of `parts` over the `open` sales in the order given (the oldest first):
 * each sale is paid in full before the next gets anything, each method's part in the order
 * the parts were given. More than is owed is refused unless it is cash, which hands back
 * the change (as the sale's own payment does). Throws `PembayaranPelangganError`.
 */
export function alokasiBayar(open: readonly TagihanTerbuka[], parts: readonly BagianBayar[]): HasilAlokasi {
  const owing = open.map((sale) => ({ sale, sisa: sisaTagihan(sale) })).filter((o) => o.sisa > 0);
  const due = owing.reduce((sum, o) => roundMoney(sum + o.sisa), 0);
  const paying = parts.filter((p) => p.jumlah > 0);
  const total = paying.reduce((sum, p) => roundMoney(sum + p.jumlah), 0);
  if (due <= 0) throw new PembayaranPelangganError('Pelanggan ini tidak punya tagihan');
  if (total <= 0) throw new PembayaranPelangganError('Jumlah bayar belum diisi');
  const excess = roundMoney(total - due);
  const cash = paying.filter((p) => p.kode === TUNAI.kode).reduce((sum, p) => roundMoney(sum + p.jumlah), 0);
  if (excess > 0 && excess > cash) {
    throw new PembayaranPelangganError(`Jumlah bayar ${rp(total)} melebihi sisa tagihan ${rp(due)}. Hanya uang tunai yang bisa diberi kembalian`);
  }
  // the rows of the whole payment: the change comes off the cash
  const queue = rincianBayar(due, paying).map((row) => ({ ...row, left: row.nominal }));
  const kembalian = Math.max(0, excess);
  const alokasi: AlokasiTransaksi[] = [];
  for (const { sale, sisa } of owing) {
    let need = sisa;
    const baris: BarisBayar[] = [];
    for (const row of queue) {
      if (need <= 0) break;
      if (row.left <= 0) continue;
      const take = Math.min(row.left, need);
      row.left = roundMoney(row.left - take);
      need = roundMoney(need - take);
      const same = baris.find((b) => b.kode_metode === row.kode_metode);
      if (same) {
        same.nominal = roundMoney(same.nominal + take);
        same.diterima = same.nominal;
      } else baris.push({ kode_metode: row.kode_metode, nama_metode: row.nama_metode, nominal: take, diterima: take });
    }
    if (baris.length === 0) break;
    alokasi.push({ id_transaksi: sale.id_transaksi, baris, total_bayar: '', dibayar: roundMoney(sisa - need) });
  }
  if (kembalian > 0) {
    const last = alokasi[alokasi.length - 1];
    const tunai = last.baris.find((b) => b.kode_metode === TUNAI.kode);
    if (tunai) tunai.diterima = roundMoney(tunai.diterima + kembalian);
    else last.baris.push({ kode_metode: TUNAI.kode, nama_metode: paying.find((p) => p.kode === TUNAI.kode)?.nama ?? TUNAI.nama, nominal: 0, diterima: kembalian });
  }
  for (const a of alokasi) {
    const sale = owing.find((o) => o.sale.id_transaksi === a.id_transaksi)!.sale;
    const before = sale.status_bayar === 1 ? amount(sale.total_bayar) : 0;
    const handed = a.baris.reduce((sum, b) => roundMoney(sum + b.diterima), 0);
    a.total_bayar = doubleText(roundMoney(before + handed));
  }
  const dibayar = alokasi.reduce((sum, a) => roundMoney(sum + a.dibayar), 0);
  return { alokasi, dibayar, kembalian, sisa: roundMoney(due - dibayar) };
}

/** The due date of a sale made at `now` on a term of `hari` days: "yyyy-MM-dd". */
export function jatuhTempo(now: Date, hari: number): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + Math.max(0, Math.trunc(hari)));
  return dateOnlyText(d);
}

/** Whole days from the day of `from` (a stored date text) to the day of `to`. */
export function hariSejak(from: string, to: Date): number {
  const a = parseDateText(from.slice(0, 10));
  const start = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const end = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((end - start) / 86_400_000);
}

/** The age bands of the receivables report, in their order. */
export const UMUR_PIUTANG = ['0–7 hari', '8–30 hari', '31–60 hari', '> 60 hari'] as const;

/** The band of a debt `hari` days old: 0 (0–7), 1 (8–30), 2 (31–60), 3 (over 60). */
export function bandUmur(hari: number): 0 | 1 | 2 | 3 {
  if (hari <= 7) return 0;
  if (hari <= 30) return 1;
  if (hari <= 60) return 2;
  return 3;
}

/** The WhatsApp link that opens a chat with `noHp` with `text` typed in. */
export function waLink(noHp: string, text: string): string {
  return `https://wa.me/${noHp}?text=${encodeURIComponent(text)}`;
}

/** A receipt page sent as a message: in WhatsApp's fixed-width block, so its columns line up. */
export function pesanStruk(page: string): string {
  return `\`\`\`\n${page}\n\`\`\``;
}

/** An open sale as the reminder lists it. */
export interface TagihanPengingat {
  id_transaksi: number;
  tanggal_transaksi: string;
  jatuh_tempo: string;
  sisa: number;
}

function tanggal(text: string): string {
  try {
    return Util.dateFormat2(text).trim();
  } catch {
    return text;
  }
}

/** The reminder's text: the balance, then each open sale oldest first with what it owes and its due date. */
export function pesanPengingat(nama: string, toko: string, saldo: number, open: readonly TagihanPengingat[]): string {
  const lines = [
    `Halo ${nama.trim() || 'Pelanggan'},`,
    `Ini pengingat dari ${toko.trim() || 'toko kami'}: sisa tagihan Anda ${rp(saldo)}.`,
    '',
    ...open.map((t) => `- #${idText(t.id_transaksi)} ${tanggal(t.tanggal_transaksi)}: ${rp(t.sisa)} (jatuh tempo ${tanggal(t.jatuh_tempo)})`),
    '',
    'Terima kasih.',
  ];
  return lines.join('\n');
}
