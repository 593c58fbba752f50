/**
 * The buyer of a sale as a customer: the buyer field searches the customers as the name is
 * typed, picking one fills the field with its name exactly as typing would and links the sale
 * to it, with a due date (the shop's term, changeable per sale). Free text links nothing.
 */
import type { Database } from '../../database/database';
import { dateOnlyText } from '../../../foundation/localDay';
import { debugLog, errorText } from '../../../foundation/log';
import { SharedTempo } from '../../shared/preferences';
import { parseDateText } from '../../util/dateText';
import { roundMoney } from '../../util/rounding';
import { platform } from '../../../platform';
import { jatuhTempo, SARAN_LIMIT } from './pelanggan';
import { periksaPelanggan, type PelangganInput, type PelangganRow, type PelangganSale } from './pelanggan';
import { MAlert } from '../../messages/mAlert';
import { dataEvents } from '../../../foundation/dataEvents';


export class PilihPelanggan {
  /** The customer the sale is for; null for a buyer typed as free text. */
  dipilih: PelangganRow | null = null;
  /** The customers whose name or number holds what is typed, for the buyer field to offer. */
  saran: PelangganRow[] = [];
  /** The shop's term in days. */
  tempoHari = 14;
  /** The due date of this sale, "yyyy-MM-dd"; empty: the shop's term from the day of the sale. */
  jatuhTempoText = '';
  /** "Tambah pelanggan" is open under the buyer field, with the number typed for the new customer. */
  tambahTerbuka = false;
  hpBaru = '';
  /** The new customer is being stored. */
  menyimpan = false;
  private generation = 0;

  constructor(
    private readonly connection: () => Promise<Database>,
    private readonly changed: () => void,
    private readonly now: () => Date,
  ) {}

  /** A new sale (nobody picked since its form was emptied): the shop's term read again. */
  async mulai(): Promise<void> {
    try {
      this.tempoHari = await SharedTempo.getTempoHari();
    } catch (error) {
      debugLog(errorText(error));
    }
    this.changed();
  }

  lepas(): void {
    this.dipilih = null;
    this.saran = [];
    this.jatuhTempoText = '';
    this.tambahTerbuka = false;
    this.hpBaru = '';
    this.generation++;
  }

  /** "Tambah pelanggan": the number field for a new customer of the name typed. */
  bukaTambah(): void {
    this.tambahTerbuka = true;
    this.hpBaru = '';
    this.changed();
  }

  tutupTambah(): void {
    this.tambahTerbuka = false;
    this.changed();
  }

  setHpBaru(text: string): void {
    this.hpBaru = text;
    this.changed();
  }

  /**
   * Stores a new customer of the name typed and the number (which may be empty) and picks it.
   * A name or number that cannot be stored says why and keeps the field open. Resolves the
   * customer, or null.
   */
  async tambah(nama: string, now: Date): Promise<PelangganRow | null> {
    if (this.menyimpan) return null;
    let input: PelangganInput;
    try {
      input = periksaPelanggan({ nama_pelanggan: nama, no_hp: this.hpBaru, alamat: '', catatan: '', batas_kredit: 0 });
    } catch (error) {
      MAlert.gagal(errorText(error));
      return null;
    }
    this.menyimpan = true;
    this.changed();
    try {
      const db = await this.connection();
      const id = await db.send('pelanggan.simpan', { pelanggan: input, now: now.getTime() });
      const row = await db.send('pelanggan.get', { id });
      if (!row) return null;
      this.tambahTerbuka = false;
      void dataEvents.emit('customersChanged');
      this.pilih(row);
      return row;
    } catch (error) {
      debugLog(errorText(error));
      MAlert.gagal(`Data pelanggan TIDAK tersimpan.\n${errorText(error)}`);
      return null;
    } finally {
      this.menyimpan = false;
      this.changed();
    }
  }

  /**
   * The buyer field changed to `text`: a picked customer whose name it no longer is lets go,
   * and the customers holding it are looked up (the answer to an earlier text never lands).
   */
  async ketik(text: string): Promise<void> {
    if (this.dipilih && text !== this.dipilih.nama_pelanggan) this.dipilih = null;
    const generation = ++this.generation;
    if (text.trim() === '' || this.dipilih) {
      this.saran = [];
      this.changed();
      return;
    }
    try {
      const rows = await (await this.connection()).send('pelanggan.page', { search: text.trim(), sort: 'nama', limit: SARAN_LIMIT, offset: 0 });
      if (generation !== this.generation) return;
      this.saran = rows;
    } catch (error) {
      debugLog(errorText(error));
    }
    this.changed();
  }

  /** The sale in progress brought back after a restart: its customer picked again while it is still of that name. */
  async pulihkan(id: number, nama: string): Promise<void> {
    try {
      const row = await (await this.connection()).send('pelanggan.get', { id });
      if (row && row.nama_pelanggan === nama) this.pilih(row);
    } catch (error) {
      debugLog(errorText(error));
    }
  }

  /** Picks a customer (a suggestion, or one just added); the caller puts its name in the buyer field. */
  pilih(p: PelangganRow): void {
    this.dipilih = p;
    this.saran = [];
    this.tambahTerbuka = false;
    this.generation++;
    this.changed();
  }

  /** The due date shown: the one chosen, or the shop's term from today. */
  get jatuhTempo(): string {
    return this.jatuhTempoText || jatuhTempo(this.now(), this.tempoHari);
  }

  /** Another due date for this sale, from the calendar. */
  async pilihTempo(): Promise<void> {
    const today = this.now();
    const first = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    const last = new Date(today.getFullYear() + 2, today.getMonth(), today.getDate());
    const picked = await platform().datePicker.pick({ initial: parseDateText(this.jatuhTempo), first, last });
    if (!picked) return;
    this.jatuhTempoText = dateOnlyText(picked);
    this.changed();
  }

  /** The link the sale is saved with (none for free text). */
  link(): PelangganSale | undefined {
    return this.dipilih ? { id_pelanggan: this.dipilih.id_pelanggan, jatuh_tempo: this.jatuhTempo } : undefined;
  }

  /**
   * What the picked customer will owe once a sale leaving `utang` unpaid is saved, and whether
   * that passes the customer's credit limit (none: never).
   */
  sesudah(utang: number): { saldo: number; lewatBatas: boolean } | null {
    const p = this.dipilih;
    if (!p) return null;
    const saldo = roundMoney(p.saldo + Math.max(0, utang));
    return { saldo, lewatBatas: utang > 0 && p.batas_kredit > 0 && saldo > p.batas_kredit };
  }
}
