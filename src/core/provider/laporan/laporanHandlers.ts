import { firstText, sumText } from '../../database/dbProviderHandlers';
import { reader, type HandlerContext } from '../../database/handler';
import type { Row } from '../../database/types';
import { Counter } from '../../model/barang';
import { doubleText } from '../../util/numberText';
import {
  barangPageQuery,
  jumlahBarangQuery,
  jumlahKategoriQuery,
  kategoriPageQuery,
  pengeluaranPageQuery,
  pengeluaranTotalQuery,
  salesCountQuery,
  salesTotalQuery,
  topBarangQuery,
  topKategoriQuery,
  transaksiPageQuery,
  type BarangSortBy,
  type Bounds,
  type Query,
  type SortOrder,
  type TransaksiSortBy,
} from './laporanSql';

/** A summed quantity as the reports show it: "3.0" loses its ".0", "2.5" keeps its fraction, none is "0". */
export function jumlahText(row: Row | undefined): string {
  if (!row) return '0';
  const { jumlah } = Counter.fromJson(row);
  if (jumlah === null) return '0';
  const text = doubleText(jumlah);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

interface Page {
  limit: number;
  offset: number;
}

/** A page of goods or categories with the quantity each sold in the range, in list order. */
export interface CountedPage {
  rows: Row[];
  jumlah: string[];
}

const rows = (ctx: HandlerContext, q: Query): Row[] => ctx.query(q.sql, q.args);

/** One sum after the other, as the list orders them. */
function counts(ctx: HandlerContext, ids: readonly number[], query: (id: number, b: Bounds) => Query, bounds: Bounds): string[] {
  return ids.map((id) => jumlahText(rows(ctx, query(id, bounds))[0]));
}

const idsOf = (page: Row[], column: 'id_barang' | 'id_kategori') => page.map((row) => Number(row[column] ?? 0));

/** The four reports' pages, totals and best sellers over one range, next to the engine. Nothing here writes. */
export const laporanHandlers = {
  'laporan.transaksiPage': reader(
    (ctx, { bounds, sortBy, sortOrder, limit, offset }: Page & { bounds: Bounds; sortBy: TransaksiSortBy; sortOrder: SortOrder }) =>
      rows(ctx, transaksiPageQuery(bounds, sortBy, sortOrder, limit, offset)),
  ),
  /** A page of active goods, each with its quantity sold in the range: one request for the page and its sums. */
  'laporan.barangPage': reader(
    (ctx, { bounds, sortBy, sortOrder, limit, offset }: Page & { bounds: Bounds; sortBy: BarangSortBy; sortOrder: SortOrder }): CountedPage => {
      const page = rows(ctx, barangPageQuery(sortBy, sortOrder, limit, offset));
      return { rows: page, jumlah: counts(ctx, idsOf(page, 'id_barang'), jumlahBarangQuery, bounds) };
    },
  ),
  'laporan.kategoriPage': reader((ctx, { bounds, limit, offset }: Page & { bounds: Bounds }): CountedPage => {
    const page = rows(ctx, kategoriPageQuery(limit, offset));
    return { rows: page, jumlah: counts(ctx, idsOf(page, 'id_kategori'), jumlahKategoriQuery, bounds) };
  }),
  'laporan.pengeluaranPage': reader((ctx, { bounds, limit, offset }: Page & { bounds: Bounds }) =>
    rows(ctx, pengeluaranPageQuery(bounds, limit, offset)),
  ),
  /** The quantity sold in the range of each goods item, in the order given. */
  'laporan.jumlahBarang': reader((ctx, { ids, bounds }: { ids: number[]; bounds: Bounds }) => counts(ctx, ids, jumlahBarangQuery, bounds)),
  'laporan.jumlahKategori': reader((ctx, { ids, bounds }: { ids: number[]; bounds: Bounds }) =>
    counts(ctx, ids, jumlahKategoriQuery, bounds),
  ),
  /** The sum of the paid, valid sales of the range as text ("null" for none). */
  'laporan.totalTrans': reader((ctx, { bounds }: { bounds: Bounds }) => sumText(rows(ctx, salesTotalQuery(bounds)))),
  'laporan.jumlahTrans': reader((ctx, { bounds }: { bounds: Bounds }) => firstText(rows(ctx, salesCountQuery(bounds)), 'count')),
  'laporan.totalPengeluaran': reader((ctx, { bounds }: { bounds: Bounds }) => sumText(rows(ctx, pengeluaranTotalQuery(bounds)))),
  /** The best seller's row (its sum as `jumlah` and one of its lines), or null when nothing sold. */
  'laporan.topBarang': reader((ctx, { bounds }: { bounds: Bounds }) => rows(ctx, topBarangQuery(bounds))[0] ?? null),
  'laporan.topKategori': reader((ctx, { bounds }: { bounds: Bounds }) => rows(ctx, topKategoriQuery(bounds))[0] ?? null),
};
