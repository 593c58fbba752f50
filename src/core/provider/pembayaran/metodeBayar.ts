/**
 * The shop's payment methods: cash (always on), QRIS, transfer, card and up to five names of
 * the owner's own, each switched on or off, in the owner's order; with the shop's QRIS sticker
 * and whether the amount is written into it. A shop that never changed them has no rows and
 * gets the default: cash only.
 *
 * The checkout asks `metodeAktif` for the buttons to show and `qrisUntuk` for the code to draw.
 */
import type { Database } from '../../database/database';
import { parseQris, parseSticker, qrisWithAmount } from './qris';

export const METODE_BAWAAN = [
  { kode: 'tunai', nama: 'Tunai' },
  { kode: 'qris', nama: 'QRIS' },
  { kode: 'transfer', nama: 'Transfer' },
  { kode: 'kartu', nama: 'Kartu' },
] as const;
export type KodeBawaan = (typeof METODE_BAWAAN)[number]['kode'];
export const KODE_TUNAI: KodeBawaan = 'tunai';
export const KODE_QRIS: KodeBawaan = 'qris';

/** How many names of their own an owner may add. */
export const MAKS_METODE_SENDIRI = 5;
/** Long enough for "Bank Jateng" or "ShopeePay", short enough for a button and a receipt line. */
export const MAKS_NAMA_METODE = 20;

export const METODE_MESSAGES = {
  kosong: 'Nama metode pembayaran tidak boleh kosong',
  terlaluPanjang: `Nama metode pembayaran paling panjang ${MAKS_NAMA_METODE} huruf`,
  sudahAda: (nama: string) => `Metode pembayaran "${nama}" sudah ada`,
  penuh: `Paling banyak ${MAKS_METODE_SENDIRI} metode pembayaran sendiri. Hapus salah satu dulu.`,
  tidakAda: 'Metode pembayaran itu tidak ada lagi',
  bawaan: 'Metode bawaan tidak bisa diubah namanya atau dihapus; matikan saja bila tidak dipakai',
} as const;

export interface MetodeBayar {
  /** The method's lasting key: "tunai", "qris", "transfer", "kartu", or the uid of one of the owner's own. */
  readonly kode: string;
  readonly nama: string;
  readonly aktif: boolean;
  /** One of the four every shop has (cannot be renamed or removed). */
  readonly bawaan: boolean;
}

export interface SetelanBayar {
  /** Every method, in the owner's order. */
  readonly metode: readonly MetodeBayar[];
  /** The shop's QRIS sticker as read from it; empty until the owner confirmed one. */
  readonly qris: string;
  /** Whether the checkout writes the amount due into the QRIS code. */
  readonly qrisNominal: boolean;
}

/** A stored row of `metode_bayar`, as far as the settings read it. */
export interface MetodeRow {
  kode: string;
  nama_metode: string;
  aktif: number;
  urutan: number;
  isi_qris: string;
  qris_nominal: number;
}

const BAWAAN = new Set<string>(METODE_BAWAAN.map((m) => m.kode));
export const isBawaan = (kode: string): kode is KodeBawaan => BAWAAN.has(kode);

/** A shop's settings from its rows: the four built-in methods are always there (cash always on). */
export function setelanDariRows(rows: readonly MetodeRow[]): SetelanBayar {
  const sorted = [...rows].sort((a, b) => a.urutan - b.urutan);
  const metode: MetodeBayar[] = sorted.map((row) => ({
    kode: row.kode,
    nama: isBawaan(row.kode) ? METODE_BAWAAN.find((m) => m.kode === row.kode)!.nama : row.nama_metode,
    aktif: row.kode === KODE_TUNAI || row.aktif === 1,
    bawaan: isBawaan(row.kode),
  }));
  for (const m of METODE_BAWAAN) {
    if (!metode.some((x) => x.kode === m.kode)) metode.push({ kode: m.kode, nama: m.nama, aktif: m.kode === KODE_TUNAI, bawaan: true });
  }
  const qrisRow = rows.find((r) => r.kode === KODE_QRIS);
  return { metode, qris: qrisRow?.isi_qris ?? '', qrisNominal: qrisRow?.qris_nominal === 1 };
}

/** The rows that hold `setelan`: one per method, numbered in order. */
export function rowsDariSetelan(setelan: SetelanBayar): MetodeRow[] {
  return setelan.metode.map((m, urutan) => ({
    kode: m.kode,
    nama_metode: m.nama,
    aktif: m.aktif || m.kode === KODE_TUNAI ? 1 : 0,
    urutan,
    isi_qris: m.kode === KODE_QRIS ? setelan.qris : '',
    qris_nominal: m.kode === KODE_QRIS && setelan.qrisNominal ? 1 : 0,
  }));
}

/** The shop's settings as stored now. */
export async function bacaSetelanBayar(db: Database): Promise<SetelanBayar> {
  return setelanDariRows(await db.send('metodeBayar.get'));
}

/** The methods the cashier can choose, in the owner's order (cash is always one of them). */
export function metodeAktif(setelan: SetelanBayar): MetodeBayar[] {
  return setelan.metode.filter((m) => m.aktif);
}

/**
 * The QRIS code to show for `nominal` rupiah: the sticker's payload as it is, or, when the
 * owner chose so, a copy with the amount written in. Null when QRIS is off or no sticker is set.
 */
export function qrisUntuk(setelan: SetelanBayar, nominal: number): string | null {
  if (!setelan.qris || !setelan.metode.some((m) => m.kode === KODE_QRIS && m.aktif)) return null;
  if (!setelan.qrisNominal || !(nominal > 0)) return setelan.qris;
  const read = parseQris(setelan.qris);
  if (!read.ok) return null;
  return qrisWithAmount(read.code, Math.round(nominal));
}

/** Why `nama` cannot be the name of a method (`kode`: the one being renamed), or null when it can. */
export function cekNamaMetode(setelan: SetelanBayar, nama: string, kode: string | null = null): string | null {
  const name = nama.trim();
  if (name === '') return METODE_MESSAGES.kosong;
  if (name.length > MAKS_NAMA_METODE) return METODE_MESSAGES.terlaluPanjang;
  const same = setelan.metode.find((m) => m.kode !== kode && m.nama.toLocaleLowerCase('id') === name.toLocaleLowerCase('id'));
  if (same) return METODE_MESSAGES.sudahAda(same.nama);
  if (kode === null && setelan.metode.filter((m) => !m.bawaan).length >= MAKS_METODE_SENDIRI) return METODE_MESSAGES.penuh;
  return null;
}

class MetodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MetodeError';
  }
}

function own(setelan: SetelanBayar, kode: string): MetodeBayar {
  const m = setelan.metode.find((x) => x.kode === kode);
  if (!m) throw new MetodeError(METODE_MESSAGES.tidakAda);
  if (m.bawaan) throw new MetodeError(METODE_MESSAGES.bawaan);
  return m;
}

/** The changes an owner makes; each gives new settings or throws with the reason. */
export const ubahSetelan = {
  aktif(setelan: SetelanBayar, kode: string, aktif: boolean): SetelanBayar {
    if (!setelan.metode.some((m) => m.kode === kode)) throw new MetodeError(METODE_MESSAGES.tidakAda);
    return { ...setelan, metode: setelan.metode.map((m) => (m.kode === kode ? { ...m, aktif: kode === KODE_TUNAI || aktif } : m)) };
  },

  /** Moves a method one place up (-1) or down (+1); at either end nothing moves. */
  pindah(setelan: SetelanBayar, kode: string, arah: -1 | 1): SetelanBayar {
    const from = setelan.metode.findIndex((m) => m.kode === kode);
    if (from < 0) throw new MetodeError(METODE_MESSAGES.tidakAda);
    const to = from + arah;
    if (to < 0 || to >= setelan.metode.length) return setelan;
    const metode = [...setelan.metode];
    [metode[from], metode[to]] = [metode[to], metode[from]];
    return { ...setelan, metode };
  },

  /** A name of the owner's own, switched on, at the end of the list; `kode` is its new key. */
  tambah(setelan: SetelanBayar, nama: string, kode: string): SetelanBayar {
    const wrong = cekNamaMetode(setelan, nama);
    if (wrong) throw new MetodeError(wrong);
    return { ...setelan, metode: [...setelan.metode, { kode, nama: nama.trim(), aktif: true, bawaan: false }] };
  },

  ubahNama(setelan: SetelanBayar, kode: string, nama: string): SetelanBayar {
    own(setelan, kode);
    const wrong = cekNamaMetode(setelan, nama, kode);
    if (wrong) throw new MetodeError(wrong);
    return { ...setelan, metode: setelan.metode.map((m) => (m.kode === kode ? { ...m, nama: nama.trim() } : m)) };
  },

  hapus(setelan: SetelanBayar, kode: string): SetelanBayar {
    own(setelan, kode);
    return { ...setelan, metode: setelan.metode.filter((m) => m.kode !== kode) };
  },

  /** The confirmed sticker (already checked); QRIS is switched on with it. */
  qris(setelan: SetelanBayar, payload: string): SetelanBayar {
    const next = { ...setelan, qris: payload };
    return payload === '' ? next : ubahSetelan.aktif(next, KODE_QRIS, true);
  },

  qrisNominal(setelan: SetelanBayar, on: boolean): SetelanBayar {
    return { ...setelan, qrisNominal: on };
  },
};

/** One change of the settings, as the screen asks for it. */
export type Perubahan =
  | { jenis: 'aktif'; kode: string; aktif: boolean }
  | { jenis: 'pindah'; kode: string; arah: -1 | 1 }
  | { jenis: 'tambah'; nama: string }
  | { jenis: 'ubahNama'; kode: string; nama: string }
  | { jenis: 'hapus'; kode: string }
  /** The confirmed sticker, or the empty text to forget it. */
  | { jenis: 'qris'; payload: string }
  | { jenis: 'qrisNominal'; aktif: boolean };

/** The settings after `p`; `kodeBaru` is the key a new method of the owner's gets. */
export function terapkan(setelan: SetelanBayar, p: Perubahan, kodeBaru: string): SetelanBayar {
  switch (p.jenis) {
    case 'aktif':
      return ubahSetelan.aktif(setelan, p.kode, p.aktif);
    case 'pindah':
      return ubahSetelan.pindah(setelan, p.kode, p.arah);
    case 'tambah':
      return ubahSetelan.tambah(setelan, p.nama, kodeBaru);
    case 'ubahNama':
      return ubahSetelan.ubahNama(setelan, p.kode, p.nama);
    case 'hapus':
      return ubahSetelan.hapus(setelan, p.kode);
    case 'qris': {
      if (p.payload !== '') {
        const read = parseSticker(p.payload);
        if (!read.ok) throw new MetodeError(read.reason);
        return ubahSetelan.qris(setelan, read.code.payload);
      }
      return ubahSetelan.qris(setelan, '');
    }
    case 'qrisNominal':
      return ubahSetelan.qrisNominal(setelan, p.aktif);
  }
}
