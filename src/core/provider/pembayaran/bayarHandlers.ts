import { reader, type HandlerContext } from '../../database/handler';
import { EXTRA_TABLES } from '../../database/tables';
import { roundMoney } from '../../util/rounding';
import type { Bounds } from '../laporan/laporanSql';
import { ringkasBayar, type BarisBayar, type TotalMetode } from './bayar';
import { setelanDariRows, type MetodeRow } from './metodeBayar';
import { SELECT_METODE_BAYAR } from './pembayaranSql';
import { ADD_PEMBAYARAN, DELETE_PEMBAYARAN, PEMBAYARAN_TRANSAKSI, PER_METODE_RANGE, SISA_PER_METODE } from './bayarSql';

const T = EXTRA_TABLES.pembayaran;

function checked(row: BarisBayar): BarisBayar {
  if (!row.kode_metode || !row.nama_metode) throw new Error('pembayaran tanpa metode');
  if (!Number.isFinite(row.nominal) || !Number.isFinite(row.diterima)) throw new Error(`jumlah pembayaran ${row.kode_metode} tidak valid`);
  return row;
}

/**
 * Writes a sale's payment rows, all stamped with the moment `now` (ms). Runs inside the
 * handler's transaction of the sale's own change, so they are stored with it or not at all.
 */
export function tulisPembayaran(ctx: HandlerContext, idTransaksi: number, rows: readonly BarisBayar[], now: number): void {
  if (rows.length === 0) return;
  const moment = new Date(now);
  ctx.runMany(
    ADD_PEMBAYARAN.sql,
    rows.map((row) => ADD_PEMBAYARAN.args({ ...T.stamp(moment), ...checked(row), id_transaksi: idTransaksi })),
  );
}

/** A refund row of each method that still holds something of the sale: what it kept, given back. */
export function tulisPengembalian(ctx: HandlerContext, idTransaksi: number, now: number): void {
  const rows: BarisBayar[] = [];
  for (const row of ctx.query(SISA_PER_METODE, [idTransaksi])) {
    const kept = roundMoney(Number(row.nominal));
    if (kept > 0) rows.push({ kode_metode: String(row.kode_metode), nama_metode: String(row.nama_metode), nominal: -kept, diterima: -kept });
  }
  tulisPembayaran(ctx, idTransaksi, rows, now);
}

export function hapusPembayaran(ctx: HandlerContext, idTransaksi: number): void {
  ctx.run(DELETE_PEMBAYARAN, [idTransaksi]);
}

function totals(ctx: HandlerContext, sql: string, args: (string | number)[]): TotalMetode[] {
  return ctx.query(sql, args).map((row) => ({ kode_metode: String(row.kode_metode), nama_metode: String(row.nama_metode), nominal: roundMoney(Number(row.nominal)) }));
}

/** The payments next to the engine: a sale's rows, and what each method took in a range. */
export const bayarHandlers = {
  /** A sale's payment rows, in the order they were made. */
  'bayar.transaksi': reader((ctx, { id }: { id: number }) => ctx.query(PEMBAYARAN_TRANSAKSI, [id])),
  /** What each method took in the report's `bounds` (refunds subtracted), in the owner's order of the methods. */
  'bayar.perMetode': reader((ctx, { bounds }: { bounds: Bounds }) =>
    ringkasBayar(totals(ctx, PER_METODE_RANGE, [bounds.from, bounds.to]), setelanDariRows(ctx.query(SELECT_METODE_BAYAR) as unknown as MetodeRow[])),
  ),
};
