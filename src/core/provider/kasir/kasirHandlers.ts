import { reader, writer, type HandlerContext } from '../../database/handler';
import { ID_RANGE, tillOfId } from '../../database/idAllocator';
import { deviceState } from '../../sync/syncStore';
import { utcInstant } from '../../database/instant';
import { EXTRA_TABLES } from '../../database/tables';
import { dateTimeText } from '../../util/dateText';
import { roundMoney } from '../../util/rounding';
import { ringkasBayar, TUNAI, type TotalMetode } from '../pembayaran/bayar';
import { setelanDariRows, type MetodeRow } from '../pembayaran/metodeBayar';
import { SELECT_METODE_BAYAR } from '../pembayaran/pembayaranSql';
import { ADD_PENGELUARAN } from '../pengeluaran/pengeluaranSql';
import {
  bacaRingkasan,
  JENIS_KELUAR,
  JENIS_MASUK,
  KASIR_SUDAH_BUKA,
  KASIR_SUDAH_TUTUP,
  KASIR_TIDAK_ADA,
  pecahanText,
  STATUS_BUKA,
  totalPecahan,
  uangSeharusnya,
  type HitunganPecahan,
  type JenisKas,
  type KasKasir,
  type LaporanKasir,
  type RingkasanKasir,
  type SesiKasir,
} from './kasir';
import {
  ADD_KAS_KASIR,
  ADD_SESI_KASIR,
  KAS_BY_SESI,
  KAS_TOTAL_BY_SESI,
  PER_METODE_TILL,
  SESI_BY_ID,
  SESI_TERBUKA,
  SESI_TERTUTUP_PAGE,
  TRANSAKSI_RANGE,
  TUNAI_RANGE,
  TUTUP_SESI_KASIR,
} from './kasirSql';

const S = EXTRA_TABLES.sesi_kasir;
const K = EXTRA_TABLES.kas_kasir;

/** The note a cash-out kept as an expense carries. */
export const CATATAN_PENGELUARAN_KAS = 'Kas keluar dari kasir';

function sesiDariRow(row: Record<string, unknown>): SesiKasir {
  return {
    id_sesi_kasir: Number(row.id_sesi_kasir),
    uid: String(row.uid),
    nama_kasir: String(row.nama_kasir),
    modal_awal: Number(row.modal_awal),
    status: Number(row.status),
    tanggal_buka: String(row.tanggal_buka),
    tanggal_tutup: String(row.tanggal_tutup),
    uang_seharusnya: Number(row.uang_seharusnya),
    uang_dihitung: Number(row.uang_dihitung),
    selisih: Number(row.selisih),
    pecahan: String(row.pecahan),
    catatan: String(row.catatan),
    ringkasan: String(row.ringkasan),
  };
}

function kasDariRow(row: Record<string, unknown>): KasKasir {
  return {
    id_kas_kasir: Number(row.id_kas_kasir),
    jenis: String(row.jenis),
    nominal: Number(row.nominal),
    alasan: String(row.alasan),
    id_pengeluaran: Number(row.id_pengeluaran),
    tanggal_kas: String(row.tanggal_kas),
  };
}

/** The first and last id of a till's range. */
function rentang(till: number): [number, number] {
  return [till * ID_RANGE, (till + 1) * ID_RANGE - 1];
}

/** This device's till: its number once paired, else 0. */
function tillIni(ctx: HandlerContext): number {
  return Number(deviceState(ctx)?.nomor_kasir ?? 0);
}

function sesiTerbuka(ctx: HandlerContext): SesiKasir | null {
  const [row] = ctx.query(SESI_TERBUKA, rentang(tillIni(ctx)));
  return row ? sesiDariRow(row) : null;
}

function sesiById(ctx: HandlerContext, id: number): SesiKasir {
  const [row] = ctx.query(SESI_BY_ID, [id]);
  if (!row) throw new Error(KASIR_TIDAK_ADA);
  return sesiDariRow(row);
}

function terbuka(ctx: HandlerContext, id: number): SesiKasir {
  const sesi = sesiById(ctx, id);
  if (sesi.status !== STATUS_BUKA) throw new Error(KASIR_SUDAH_TUTUP);
  return sesi;
}

function uang(n: number, what: string): number {
  if (!Number.isFinite(n) || n < 0) throw new Error(`${what} tidak valid`);
  return roundMoney(n);
}

/**
 * What the shift took from its open up to `sampai` (a local date-time text): its cash by the
 * payment rows (change already off what each applied to its sale, refunds negative), the other
 * methods' totals, its cash moves, and its sales by their date.
 */
export function hitungRingkasan(ctx: HandlerContext, sesi: SesiKasir, sampai: string): RingkasanKasir {
  const dari = sesi.tanggal_buka;
  // the shift's till: its own id's range, as every row that till wrote
  const ids = rentang(tillOfId(sesi.id_sesi_kasir));
  const [tunai] = ctx.query(TUNAI_RANGE, [dari, sampai, ...ids]);
  const kas = { [JENIS_MASUK]: 0, [JENIS_KELUAR]: 0 };
  for (const row of ctx.query(KAS_TOTAL_BY_SESI, [sesi.id_sesi_kasir])) {
    if (row.jenis === JENIS_MASUK || row.jenis === JENIS_KELUAR) kas[row.jenis] = roundMoney(Number(row.nominal));
  }
  const perMetode: TotalMetode[] = ctx
    .query(PER_METODE_TILL, [dari, sampai, ...ids])
    .map((row) => ({ kode_metode: String(row.kode_metode), nama_metode: String(row.nama_metode), nominal: roundMoney(Number(row.nominal)) }));
  const setelan = setelanDariRows(ctx.query(SELECT_METODE_BAYAR) as unknown as MetodeRow[]);
  const nonTunai = ringkasBayar(perMetode, setelan).metode.filter((m) => m.kode_metode !== TUNAI.kode);
  const [jual] = ctx.query(TRANSAKSI_RANGE, [dari, sampai, ...ids]);
  const figures = {
    modal_awal: sesi.modal_awal,
    tunai_diterima: roundMoney(Number(tunai?.diterima ?? 0)),
    tunai_dikembalikan: roundMoney(Number(tunai?.dikembalikan ?? 0)),
    kas_masuk: kas[JENIS_MASUK],
    kas_keluar: kas[JENIS_KELUAR],
  };
  return {
    ...figures,
    uang_seharusnya: uangSeharusnya(figures),
    non_tunai: nonTunai,
    jumlah_transaksi: Number(jual?.jual ?? 0),
    jumlah_batal: Number(jual?.batal ?? 0),
    jumlah_diskon: Number(jual?.diskon_n ?? 0),
    total_diskon: roundMoney(Number(jual?.diskon_total ?? 0)),
    dari,
    sampai,
  };
}

export interface BukaKasirArgs {
  nama: string;
  modal: number;
  now: number;
}

export interface KasArgs {
  id: number;
  jenis: JenisKas;
  nominal: number;
  alasan: string;
  /** A cash-out kept as an expense of the shop too (named by the reason). */
  catatPengeluaran?: boolean;
  now: number;
}

export interface TutupKasirArgs {
  id: number;
  dihitung: number;
  pecahan?: HitunganPecahan | null;
  catatan: string;
  now: number;
}

/** The till next to the engine: opening, cash moves, the figures, the close and the past shifts. */
export const kasirHandlers = {
  /** The shift open now at this till, or null. */
  'kasir.aktif': reader((ctx, _none?: undefined) => sesiTerbuka(ctx)),

  /** Opens a shift with the starting cash and who opened it; refused while another is open at this till. */
  'kasir.buka': writer((ctx, { nama, modal, now }: BukaKasirArgs) => {
    if (sesiTerbuka(ctx)) throw new Error(KASIR_SUDAH_BUKA);
    const row = {
      ...S.stamp(new Date(now)),
      nama_kasir: nama.trim(),
      modal_awal: uang(modal, 'Modal awal'),
      status: STATUS_BUKA,
      tanggal_tutup: '',
      waktu_utc_tutup: '',
      uang_seharusnya: 0,
      uang_dihitung: 0,
      selisih: 0,
      pecahan: '',
      catatan: '',
      ringkasan: '',
    };
    const id = ctx.run(ADD_SESI_KASIR.sql, ADD_SESI_KASIR.args(row)).lastInsertRowid;
    return sesiById(ctx, id);
  }),

  /** Cash put in or taken out of an open shift's drawer; a cash-out may be kept as an expense in the same unit of work. */
  'kasir.kas': writer((ctx, { id, jenis, nominal, alasan, catatPengeluaran = false, now }: KasArgs) => {
    terbuka(ctx, id);
    if (jenis !== JENIS_MASUK && jenis !== JENIS_KELUAR) throw new Error(`jenis kas tidak dikenal: ${String(jenis)}`);
    const amount = uang(nominal, 'Nominal');
    if (amount <= 0) throw new Error('Nominal harus lebih dari 0');
    const reason = alasan.trim();
    if (reason === '') throw new Error('Alasan harus diisi');
    const moment = new Date(now);
    let idPengeluaran = 0;
    if (jenis === JENIS_KELUAR && catatPengeluaran) {
      const tanggal = dateTimeText(moment);
      idPengeluaran = ctx.run(
        ADD_PENGELUARAN.sql,
        ADD_PENGELUARAN.args({ nama_pengeluaran: reason, catatan: CATATAN_PENGELUARAN_KAS, nominal: String(Math.round(amount)), tanggal_pengeluaran: tanggal, tanggal_dibuat: tanggal }),
      ).lastInsertRowid;
    }
    ctx.run(ADD_KAS_KASIR.sql, ADD_KAS_KASIR.args({ ...K.stamp(moment), id_sesi_kasir: id, jenis, nominal: amount, alasan: reason, id_pengeluaran: idPengeluaran }));
  }),

  /** The figures of a shift: kept ones of a closed shift, those up to `now` (ms) of an open one. */
  'kasir.ringkasan': reader((ctx, { id, now }: { id: number; now: number }): LaporanKasir => {
    const sesi = sesiById(ctx, id);
    const kas = ctx.query(KAS_BY_SESI, [id]).map(kasDariRow);
    const kept = sesi.status === STATUS_BUKA ? null : bacaRingkasan(sesi.ringkasan);
    return { sesi, kas, ringkasan: kept ?? hitungRingkasan(ctx, sesi, dateTimeText(new Date(now))) };
  }),

  /**
   * Closes an open shift in one unit of work: its figures up to `now` (ms) kept with the count,
   * the difference and the note. A shift closed already is refused and stays as it was.
   */
  'kasir.tutup': writer((ctx, { id, dihitung, pecahan, catatan, now }: TutupKasirArgs): LaporanKasir => {
    const sesi = terbuka(ctx, id);
    const moment = new Date(now);
    const sampai = dateTimeText(moment);
    const counted = pecahan && Object.keys(pecahan).length > 0 ? totalPecahan(pecahan) : uang(dihitung, 'Uang dihitung');
    if (pecahan && Object.keys(pecahan).length > 0 && roundMoney(counted) !== roundMoney(dihitung)) throw new Error('Jumlah uang tidak sama dengan hitungan pecahan');
    const ringkasan = hitungRingkasan(ctx, sesi, sampai);
    const selisih = roundMoney(counted - ringkasan.uang_seharusnya);
    const { changes } = ctx.run(TUTUP_SESI_KASIR, [
      sampai,
      utcInstant(moment),
      ringkasan.uang_seharusnya,
      counted,
      selisih,
      pecahanText(pecahan),
      catatan.trim(),
      JSON.stringify(ringkasan),
      id,
    ]);
    if (changes !== 1) throw new Error(KASIR_SUDAH_TUTUP);
    return { sesi: sesiById(ctx, id), ringkasan, kas: ctx.query(KAS_BY_SESI, [id]).map(kasDariRow) };
  }),

  /** The closed shifts, newest first. */
  'kasir.riwayat': reader((ctx, { limit, offset }: { limit: number; offset: number }) => ctx.query(SESI_TERTUTUP_PAGE, [limit, offset]).map(sesiDariRow)),
};
