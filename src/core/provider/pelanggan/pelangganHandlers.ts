import { reader, writer, type HandlerContext } from '../../database/handler';
import { EXTRA_TABLES } from '../../database/tables';
import type { Row } from '../../database/types';
import { roundMoney } from '../../util/rounding';
import type { BagianBayar } from '../pembayaran/bayar';
import { tulisPembayaran } from '../pembayaran/bayarHandlers';
import { UPDATE_TRANSAKSI } from '../riwayat/riwayatSql';
import { SELECT_TRANSAKSI_BY_ID } from '../transaksi/transaksiSql';
import { alokasiBayar, periksaPelanggan, sisaTagihan, type HasilAlokasi, type PelangganInput, type PelangganRow, type PelangganSale, type TagihanTerbuka } from './pelanggan';

export type { PelangganInput, PelangganRow, PelangganSale } from './pelanggan';
import {
  ADA_PELANGGAN,
  ADD_PELANGGAN,
  ADD_PELANGGAN_TRANSAKSI,
  HAPUS_PELANGGAN_TRANSAKSI,
  JATUH_TEMPO,
  pagePatterns,
  PELANGGAN_BY_ID,
  PELANGGAN_PAGE,
  PELANGGAN_SALDO,
  PELANGGAN_TRANSAKSI,
  PEMBAYARAN_PELANGGAN,
  PIUTANG,
  SEMBUNYIKAN_PELANGGAN,
  TAGIHAN_TERBUKA,
  TRANSAKSI_PELANGGAN,
  UPDATE_PELANGGAN,
  type PelangganSort,
} from './pelangganSql';

const P = EXTRA_TABLES.pelanggan;
const L = EXTRA_TABLES.pelanggan_transaksi;

function withSaldo(row: Row): PelangganRow {
  return { ...(row as unknown as PelangganRow), saldo: roundMoney(Number(row.saldo ?? 0)) };
}

/** Links a sale just written to its customer, in the sale's own unit of work; nothing for a sale of free text. */
export function tulisPelangganTransaksi(ctx: HandlerContext, idTransaksi: number, pelanggan: PelangganSale | undefined, now: number): void {
  if (!pelanggan) return;
  if (ctx.query(PELANGGAN_BY_ID, [pelanggan.id_pelanggan]).length === 0) throw new Error('Pelanggan tidak ditemukan');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(pelanggan.jatuh_tempo)) throw new Error(`Tanggal jatuh tempo tidak valid: ${pelanggan.jatuh_tempo}`);
  ctx.run(ADD_PELANGGAN_TRANSAKSI.sql, ADD_PELANGGAN_TRANSAKSI.args({ ...L.stamp(new Date(now)), id_transaksi: idTransaksi, ...pelanggan }));
}

/** A deleted sale is no longer anyone's. */
export function hapusPelangganTransaksi(ctx: HandlerContext, idTransaksi: number): void {
  ctx.run(HAPUS_PELANGGAN_TRANSAKSI, [idTransaksi]);
}

function saldoOf(ctx: HandlerContext, id: number): PelangganRow | null {
  const [row] = ctx.query(PELANGGAN_SALDO, [id]);
  return row ? withSaldo(row) : null;
}

function setTersembunyi(ctx: HandlerContext, id: number, tersembunyi: 0 | 1, now: number): void {
  const { changes } = ctx.run(SEMBUNYIKAN_PELANGGAN.sql, SEMBUNYIKAN_PELANGGAN.args({ ...P.stamp(new Date(now)), id_pelanggan: id, tersembunyi }));
  if (changes === 0) throw new Error('Pelanggan tidak ditemukan');
}

function terbuka(ctx: HandlerContext, id: number): Row[] {
  return ctx.query(TAGIHAN_TERBUKA, [id]).map((row) => ({ ...row, sisa: sisaTagihan(row as unknown as TagihanTerbuka) }));
}

/** Customers and their credit next to the engine. */
export const pelangganHandlers = {
  /**
   * A page of the customers whose name or number holds `search`, by name or balance: those shown
   * only, or the hidden ones among them too with `tersembunyi`.
   */
  'pelanggan.page': reader(
    (ctx, { search, sort, limit, offset, tersembunyi = false }: { search: string; sort: PelangganSort; limit: number; offset: number; tersembunyi?: boolean }) =>
      ctx.query(PELANGGAN_PAGE[sort], [tersembunyi ? 1 : 0, ...pagePatterns(search), limit, offset]).map(withSaldo),
  ),
  /** One customer with its balance, or null. */
  'pelanggan.get': reader((ctx, { id }: { id: number }) => saldoOf(ctx, id)),
  /**
   * A customer's page as one reading: the customer with its balance, the sales that still owe
   * (oldest first, each with its due date and what it owes), or null when there is no such customer.
   */
  'pelanggan.halaman': reader((ctx, { id }: { id: number }) => {
    const pelanggan = saldoOf(ctx, id);
    return pelanggan ? { pelanggan, terbuka: terbuka(ctx, id) } : null;
  }),
  /** A page of all of the customer's sales, newest first. */
  'pelanggan.transaksi': reader((ctx, { id, limit, offset }: { id: number; limit: number; offset: number }) => ctx.query(TRANSAKSI_PELANGGAN, [id, limit, offset])),
  /** A page of the payments of the customer's sales, newest first. */
  'pelanggan.pembayaran': reader((ctx, { id, limit, offset }: { id: number; limit: number; offset: number }) => ctx.query(PEMBAYARAN_PELANGGAN, [id, limit, offset])),
  /** The customer a sale was made for (with its due date and balance now), or null. */
  'pelanggan.dariTransaksi': reader((ctx, { id }: { id: number }) => {
    const [link] = ctx.query(PELANGGAN_TRANSAKSI, [id]);
    if (!link) return null;
    const pelanggan = saldoOf(ctx, Number(link.id_pelanggan));
    return pelanggan ? { pelanggan, jatuh_tempo: String(link.jatuh_tempo) } : null;
  }),

  /** A new customer or the change of one, checked first (a refused one throws with the reason); gives its id. */
  'pelanggan.simpan': writer((ctx, { pelanggan, now }: { pelanggan: PelangganInput; now: number }) => {
    const checked = periksaPelanggan(pelanggan);
    const stamp = P.stamp(new Date(now));
    if (checked.id_pelanggan) {
      const { changes } = ctx.run(UPDATE_PELANGGAN.sql, UPDATE_PELANGGAN.args({ ...stamp, ...checked }));
      if (changes === 0) throw new Error('Pelanggan tidak ditemukan');
      return checked.id_pelanggan;
    }
    const { id_pelanggan: _none, ...fields } = checked;
    return ctx.run(ADD_PELANGGAN.sql, ADD_PELANGGAN.args({ ...stamp, ...fields, tersembunyi: 0 })).lastInsertRowid;
  }),
  /** Hides a customer from the lists (never removes it); gives its balance, which stays owed. */
  'pelanggan.sembunyikan': writer((ctx, { id, now }: { id: number; now: number }) => {
    setTersembunyi(ctx, id, 1, now);
    return saldoOf(ctx, id)?.saldo ?? 0;
  }),
  /** Brings a hidden customer back into the lists. */
  'pelanggan.tampilkan': writer((ctx, { id, now }: { id: number; now: number }) => {
    setTersembunyi(ctx, id, 0, now);
  }),
  /**
   * A customer's payment of `bagian` (by method, as the payment dialog gives them), in one unit
   * of work: spread over the open sales oldest first, each sale paid as the history's payment
   * does (its header written whole, now paid, with the new amount paid, and its rows by method
   * at `now`). More than is owed is refused (throws with the reason) unless it is cash change.
   */
  'pelanggan.bayar': writer((ctx, { id, bagian, now }: { id: number; bagian: BagianBayar[]; now: number }): HasilAlokasi => {
    const open = ctx.query(TAGIHAN_TERBUKA, [id]) as unknown as TagihanTerbuka[];
    const hasil = alokasiBayar(open, bagian);
    for (const a of hasil.alokasi) {
      const [sale] = ctx.query(SELECT_TRANSAKSI_BY_ID, [a.id_transaksi]);
      ctx.run(UPDATE_TRANSAKSI.sql, UPDATE_TRANSAKSI.args({ ...sale, status_bayar: 1, total_bayar: a.total_bayar }));
      tulisPembayaran(ctx, a.id_transaksi, a.baris, now);
    }
    return hasil;
  }),

  /** The customers with overdue balances on `hari` ("yyyy-MM-dd"), the longest overdue first. */
  'pelanggan.jatuhTempo': reader((ctx, { hari, limit }: { hari: string; limit: number }) =>
    ctx.query(JATUH_TEMPO, [hari, limit]).map((row) => ({
      id_pelanggan: Number(row.id_pelanggan),
      nama_pelanggan: String(row.nama_pelanggan),
      no_hp: String(row.no_hp),
      terlambat: roundMoney(Number(row.terlambat)),
      jatuh_tempo: String(row.jatuh_tempo),
    })),
  ),
  /** Whether the shop keeps customers (the workbook then has their receivables). */
  'pelanggan.ada': reader((ctx, _none?: undefined) => Number(ctx.query(ADA_PELANGGAN)[0]?.ada ?? 0) === 1),
  /** What each customer owes on `hari`, by the age of the sales. */
  'pelanggan.piutang': reader((ctx, { hari }: { hari: string }) =>
    ctx.query(PIUTANG, [hari]).map((row) => ({
      id_pelanggan: Number(row.id_pelanggan),
      nama_pelanggan: String(row.nama_pelanggan),
      no_hp: String(row.no_hp),
      umur: [row.umur_0, row.umur_8, row.umur_31, row.umur_61].map((n) => roundMoney(Number(n))) as [number, number, number, number],
      total: roundMoney(Number(row.total)),
    })),
  ),
};

export type PiutangRow = ReturnType<(typeof pelangganHandlers)['pelanggan.piutang']['run']>[number];
export type JatuhTempoRow = ReturnType<(typeof pelangganHandlers)['pelanggan.jatuhTempo']['run']>[number];
