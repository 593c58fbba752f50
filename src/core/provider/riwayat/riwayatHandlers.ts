import { reader, writer, type HandlerContext } from '../../database/handler';
import type { RecordMap } from '../../model/fields';
import type { BarisBayar } from '../pembayaran/bayar';
import { hapusPembayaran, tulisPembayaran, tulisPengembalian } from '../pembayaran/bayarHandlers';
import { hapusPelangganTransaksi } from '../pelanggan/pelangganHandlers';
import { JENIS } from '../stok/stok';
import { tulisStokKembali, tulisStokUbah } from '../stok/stokHandlers';
import { detailArgs, INSERT_DETAIL_TRANSAKSI, SELECT_TRANSAKSI_BY_ID } from '../transaksi/transaksiSql';
import {
  CANCEL_DETAIL_TRANSAKSI,
  DELETE_DETAIL_TRANSAKSI,
  DELETE_TRANSAKSI,
  riwayatPageQuery,
  SELECT_DETAIL_BY_TRANSAKSI,
  UPDATE_TRANSAKSI,
  type RiwayatList,
  type RiwayatSortBy,
  type RiwayatSortOrder,
} from './riwayatSql';

export interface RiwayatPageArgs {
  list: RiwayatList;
  search: string;
  sortBy: RiwayatSortBy;
  sortOrder: RiwayatSortOrder;
  limit: number;
  offset: number;
}

const lines = (ctx: HandlerContext, id: number) => ctx.query(SELECT_DETAIL_BY_TRANSAKSI, [id]);
const writeHeader = (ctx: HandlerContext, sale: RecordMap) => ctx.run(UPDATE_TRANSAKSI.sql, UPDATE_TRANSAKSI.args(sale));

/**
 * The history next to the engine: its three lists, a sale with its lines, and the four
 * changes of a saved sale, each one transaction.
 */
export const riwayatHandlers = {
  'riwayat.page': reader((ctx, { list, search, sortBy, sortOrder, limit, offset }: RiwayatPageArgs) => {
    const q = riwayatPageQuery(list, search, sortBy, sortOrder, limit, offset);
    return ctx.query(q.sql, q.args);
  }),
  /** A sale's lines in table order. */
  'riwayat.lines': reader((ctx, { id }: { id: number }) => lines(ctx, id)),
  /** A sale's header (null when it is gone) and its lines, as one reading of the database. */
  'riwayat.sale': reader((ctx, { id }: { id: number }) => {
    const [sale] = ctx.query(SELECT_TRANSAKSI_BY_ID, [id]);
    return { sale: sale ?? null, lines: sale ? lines(ctx, id) : [] };
  }),

  /** A payment: the header written whole with its new amount paid, now paid, and the payment's rows by method at `now` (ms). */
  'riwayat.pay': writer((ctx, { sale, bayar, now }: { sale: RecordMap; bayar: BarisBayar[]; now: number }) => {
    writeHeader(ctx, { ...sale, status_bayar: 1 });
    tulisPembayaran(ctx, Number(sale.id_transaksi), bayar, now);
  }),
  /**
   * The header and every line of the sale cancelled, those not shown on screen too; its amount
   * paid stays as it was, and what each method took is given back in a refund row at `now` (ms).
   */
  'riwayat.cancel': writer((ctx, { sale, now }: { sale: RecordMap; now: number }) => {
    const id = Number(sale.id_transaksi);
    writeHeader(ctx, { ...sale, status_transaksi: 1 });
    ctx.run(CANCEL_DETAIL_TRANSAKSI.sql, CANCEL_DETAIL_TRANSAKSI.args({ status_transaksi: 1, id_transaksi: id }));
    tulisPengembalian(ctx, id, now);
    tulisStokKembali(ctx, id, JENIS.batal, now);
  }),
  /** The sale, its lines, its payments and its link to a customer, gone; what it held of stock comes back at `now` (ms, default the moment of the delete). */
  'riwayat.delete': writer((ctx, { id, now = Date.now() }: { id: number; now?: number }) => {
    ctx.run(DELETE_TRANSAKSI, [id]);
    ctx.run(DELETE_DETAIL_TRANSAKSI, [id]);
    hapusPembayaran(ctx, id);
    hapusPelangganTransaksi(ctx, id);
    tulisStokKembali(ctx, id, JENIS.hapus, now);
  }),
  /**
   * An edit: the sale's lines replaced by `lines` (new line ids) and its header written whole;
   * its payments stay; its stock moves by what the edit changed, at `now` (ms, default the moment of the edit).
   */
  'riwayat.saveEdit': writer((ctx, { sale, lines: edited, now = Date.now() }: { sale: RecordMap; lines: RecordMap[]; now?: number }) => {
    const id = Number(sale.id_transaksi);
    tulisStokUbah(ctx, id, edited, now);
    ctx.run(DELETE_DETAIL_TRANSAKSI, [id]);
    writeHeader(ctx, sale);
    if (edited.length > 0) ctx.runMany(INSERT_DETAIL_TRANSAKSI, edited.map((line) => detailArgs(id, line)));
  }),
};
