/**
 * The payment part of the purchase dialog and of the history's payment dialog: the methods the
 * shop switched on, the part being typed (its method and its amount field) and the parts split
 * off before it ("Bagi pembayaran"). A shop with cash alone has one cash part, the amount field
 * as it always was. The view model that owns it says when the dialog opens and what is due.
 */
import type { Database } from '../../database/database';
import { debugLog, errorText } from '../../../foundation/log';
import { doubleText, parseNumber } from '../../util/numberText';
import { ReCom } from '../../util/reCom';
import { roundMoney } from '../../util/rounding';
import { Util } from '../../util/util';
import { rincianBayar, TUNAI, type BagianBayar, type BarisBayar } from './bayar';
import { bacaSetelanBayar, KODE_QRIS, metodeAktif, qrisUntuk, setelanDariRows, type MetodeBayar, type SetelanBayar } from './metodeBayar';

/** A money field's text as a number: commas dropped, empty counts 0. */
export function nilaiUang(text: string): number {
  const plain = ReCom.a(text);
  return plain === '' ? 0 : parseNumber(plain);
}

/** An amount as the amount field shows it; nothing due shows 0, never a negative amount. */
export function teksUang(n: number): string {
  return n <= 0 ? '0' : Util.moneyFormat(doubleText(n));
}

/** A part split off: its method and its amount as typed. */
export interface BagianTeks {
  kode: string;
  nama: string;
  teks: string;
}

export class FormBayar {
  /** The shop's payment settings as last read; cash alone until then. */
  setelan: SetelanBayar = setelanDariRows([]);
  /** The parts split off before the one being typed, in order. */
  sebelumnya: BagianTeks[] = [];
  /** The method of the part being typed. */
  aktif: string = TUNAI.kode;
  /** Its amount field. */
  teks = '';
  constructor(
    /** What the dialog takes payment for, as its owner has it now. */
    private readonly due: () => number,
    private readonly changed: () => void,
  ) {}

  /** The methods the cashier can choose, in the owner's order. */
  get metode(): MetodeBayar[] {
    return metodeAktif(this.setelan);
  }

  /** More than cash is on: the dialog shows the methods; otherwise it is the plain amount field. */
  get banyakMetode(): boolean {
    return this.metode.length > 1;
  }

  /** Reads the shop's methods again; a failed read keeps those known. */
  async muat(db: Database): Promise<void> {
    try {
      this.setelan = await bacaSetelanBayar(db);
    } catch (error) {
      debugLog(errorText(error));
    }
    if (!this.metode.some((m) => m.kode === this.aktif)) this.aktif = TUNAI.kode;
    this.changed();
  }

  /** A new payment: one cash part, its field filled with the amount due. */
  mulai(): void {
    this.sebelumnya = [];
    this.aktif = TUNAI.kode;
    this.teks = teksUang(this.due());
    this.changed();
  }

  setTeks(text: string): void {
    this.teks = text;
    this.changed();
  }

  private nama(kode: string): string {
    return this.setelan.metode.find((m) => m.kode === kode)?.nama ?? (kode === TUNAI.kode ? TUNAI.nama : kode);
  }

  get namaAktif(): string {
    return this.nama(this.aktif);
  }

  get tunai(): boolean {
    return this.aktif === TUNAI.kode;
  }

  get qris(): boolean {
    return this.aktif === KODE_QRIS;
  }

  /** What the parts split off have handed over. */
  private jumlahSebelumnya(): number {
    return this.sebelumnya.reduce((sum, p) => roundMoney(sum + nilaiUang(p.teks)), 0);
  }

  /** What is still due when the part being typed begins. */
  sisaSebelumAktif(): number {
    return roundMoney(this.due() - this.jumlahSebelumnya());
  }

  /** What is still due after the part split off at `index`. */
  sisaSetelah(index: number): number {
    return this.sebelumnya.slice(0, index + 1).reduce((left, p) => roundMoney(left - nilaiUang(p.teks)), this.due());
  }

  /** Every part, the one being typed last, with its amount. Throws when an amount cannot be read. */
  bagian(): BagianBayar[] {
    const parts = [...this.sebelumnya, { kode: this.aktif, nama: this.namaAktif, teks: this.teks }];
    return parts.map((p) => ({ kode: p.kode, nama: p.nama, jumlah: nilaiUang(p.teks) }));
  }

  /** Everything handed over. */
  jumlah(): number {
    return this.bagian().reduce((sum, p) => roundMoney(sum + Math.max(0, p.jumlah)), 0);
  }

  /** Handed over minus due: change when above 0, the shortfall below. */
  selisih(): number {
    return roundMoney(this.jumlah() - this.due());
  }

  /** The payment's rows by method. */
  baris(): BarisBayar[] {
    return rincianBayar(this.due(), this.bagian());
  }

  /** The parts beyond the first: a payment split between methods. */
  get terbagi(): boolean {
    return this.sebelumnya.length > 0;
  }

  /**
   * The amount handed over as the sale's `total_bayar` writes it: a single part as typed
   * (digits, commas dropped; "0" for nothing), several as their sum, a computed number.
   */
  jumlahTeks(): string {
    if (!this.terbagi) {
      const plain = ReCom.a(this.teks);
      return plain === '' ? '0' : plain;
    }
    return doubleText(this.jumlah());
  }

  /** Picks the method of the part being typed; its field is filled with what is still due. */
  pilih(kode: string): void {
    if (!this.metode.some((m) => m.kode === kode)) return;
    this.aktif = kode;
    this.teks = teksUang(this.sisaSebelumAktif());
    this.changed();
  }

  /**
   * "Bagi pembayaran": the part typed so far is split off and another begins, filled with what
   * is then still due, on the next method not used yet (cash when it is free).
   */
  bagi(): void {
    this.sebelumnya = [...this.sebelumnya, { kode: this.aktif, nama: this.namaAktif, teks: this.teks }];
    const used = new Set(this.sebelumnya.map((p) => p.kode));
    const next = used.has(TUNAI.kode) ? this.metode.find((m) => !used.has(m.kode)) : this.metode.find((m) => m.kode === TUNAI.kode);
    this.aktif = (next ?? this.metode[0]).kode;
    this.teks = teksUang(this.sisaSebelumAktif());
    this.changed();
  }

  /** Takes a part split off out again. */
  hapus(index: number): void {
    this.sebelumnya = this.sebelumnya.filter((_, i) => i !== index);
    this.changed();
  }

  /** The QRIS code to show for the part being typed (the amount written in when the shop chose so); null without a sticker. */
  kodeQris(): string | null {
    if (!this.qris) return null;
    return qrisUntuk(this.setelan, Math.max(0, this.sisaSebelumAktif()));
  }

  /** "Sudah diterima" of QRIS: the part is what was still due. */
  qrisDiterima(): void {
    this.teks = teksUang(this.sisaSebelumAktif());
    this.changed();
  }
}
