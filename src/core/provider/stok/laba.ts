/**
 * The profit report of a range, read in parts of the range: each part (a span of days) is one
 * step, its sums added to those of the parts before, so a long range (all time) never holds
 * the engine for long and a sale saved meanwhile waits one step at most. The same steps run
 * whole, as one part, where the figures are wanted at once (a short range, the tests).
 */
import type { HandlerContext } from '../../database/handler';
import { job, type JobRun } from '../../database/job';
import { STEP_MS } from '../../database/readJob';
import type { Row, SqlValue } from '../../database/types';
import { roundMoney, roundQty } from '../../util/rounding';
import { pengeluaranTotalQuery, type Bounds } from '../laporan/laporanSql';
import { samaQty } from './stok';
import { LABA_NAMA, labaDiskonSql, labaJualSql, labaKeluarSql, labaPerBarangSql, PENGELUARAN_MASUK } from './stokSql';

/** A goods item's line of the profit report. */
export interface LabaBarang {
  id_barang: number;
  id_kategori: number;
  nama_barang: string;
  satuan: string;
  nama_kategori: string;
  /** Sales, quantity and their cost where it is known. */
  jual: number;
  qty: number;
  hpp: number;
  laba: number;
  /** Sales of the item whose cost is not known: out of the profit. */
  jual_tanpa: number;
  qty_tanpa: number;
}

export interface LabaKategori {
  id_kategori: number;
  nama_kategori: string;
  jual: number;
  hpp: number;
  laba: number;
}

export interface LaporanLaba {
  jual: number;
  hpp: number;
  laba: number;
  /** Profit over sales, in percent (0 when nothing was sold at a known cost). */
  margin: number;
  barang: LabaBarang[];
  kategori: LabaKategori[];
  /** Goods sold in the range without a known cost ("HPP belum diisi"). */
  tanpaHpp: LabaBarang[];
  /** The expenses of the range that are receipts of goods: their cost is in the stock, counted by the cost of what sold. */
  pengeluaranMasuk: number;
  /** The discounts given on the range's sales (off whole sales, so after the goods' profit). */
  diskon: number;
  /** The range's other expenses, and the profit after the discounts and them. */
  pengeluaranLain: number;
  labaBersih: number;
}

export interface LabaProgress {
  /** 0 to 1: the part of the work done. */
  fraction: number;
}

/** How the range is cut: `whole` reads it as one part; a number fixes the days of a part (tests); by default a part aims at STEP_MS. */
export type LabaSpan = number | 'whole';

type Steps<R> = JobRun<LabaProgress, never, R>;

export const marginOf = (laba: number, jual: number): number => (jual === 0 ? 0 : roundMoney((laba / jual) * 100));

const DAY_MS = 86_400_000;
const FIRST_DAYS = 31;
const dayOf = (text: string): number => {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return NaN;
  const [y, m, d] = text.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / DAY_MS;
};
const dayText = (day: number): string => new Date(day * DAY_MS).toISOString().slice(0, 10);

/**
 * Runs `each` on every part of the range in date order, one step each: the arguments of its
 * date condition and whether it is the last part (which takes in the range's end). The parts
 * follow one another without a gap or an overlap, so every sale falls in exactly one.
 */
function* parts(b: Bounds, span: LabaSpan | undefined, each: (args: [string, string], last: boolean) => void, done: (fraction: number) => LabaProgress): Steps<void> {
  const first = dayOf(b.from);
  const end = dayOf(b.to);
  let days = Math.max(1, Math.round(typeof span === 'number' ? span : FIRST_DAYS));
  // a range of one part is read in the step it starts in: a short range tells no progress
  if (span === 'whole' || !Number.isFinite(first) || !Number.isFinite(end) || first + days >= end) {
    each([b.from, b.to], true);
    return;
  }
  let start = b.from;
  let startDay = first;
  for (;;) {
    const next = startDay + days;
    const last = next >= end;
    const began = performance.now();
    each([start, last ? b.to : dayText(next)], last);
    yield { progress: done(last ? 1 : (next - first) / (end - first)) };
    if (last) return;
    if (span === undefined) {
      const took = performance.now() - began;
      days = Math.max(1, Math.round(days * Math.min(4, Math.max(0.25, took > 0 ? STEP_MS / took : 4))));
    }
    start = dayText(next);
    startDay = next;
  }
}

/** Adds `value` to a sum kept by goods. */
function add(map: Map<number, Record<string, number>>, id: number, row: Row, keys: readonly string[]): Record<string, number> {
  const sums = map.get(id) ?? Object.fromEntries(keys.map((k) => [k, 0]));
  for (const k of keys) sums[k] += Number(row[k] ?? 0);
  map.set(id, sums);
  return sums;
}

/** The larger category id of two parts' (null where a part had none). */
const maxKategori = (a: number | null | undefined, b: SqlValue | undefined): number | null =>
  b === null || b === undefined ? (a ?? null) : a === null || a === undefined ? Number(b) : Math.max(a, Number(b));

/**
 * Each goods item's profit in the range, sale by sale: a sale's goods is costed when its
 * movements took out exactly its quantity, each with a cost. For the goods given by `ids`.
 */
function* tepat(ctx: HandlerContext, b: Bounds, ids: readonly number[], span: LabaSpan | undefined, done: (fraction: number) => LabaProgress): Steps<LabaBarang[]> {
  if (ids.length === 0) return [];
  const json = JSON.stringify(ids);
  const sums = new Map<number, Record<string, number>>();
  const info = new Map<number, { id_kategori: number | null; row: Row }>();
  yield* parts(b, span, (args, last) => {
    for (const r of ctx.query(labaPerBarangSql(last), [...args, json])) {
      const id = Number(r.id_barang);
      add(sums, id, r, ['jual', 'qty', 'hpp', 'jual_tanpa', 'qty_tanpa']);
      info.set(id, { id_kategori: maxKategori(info.get(id)?.id_kategori, r.id_kategori), row: r });
    }
  }, done);
  return [...sums.keys()]
    .sort((x, y) => x - y)
    .map((id) => {
      const s = sums.get(id)!;
      const { id_kategori, row: r } = info.get(id)!;
      const jual = roundMoney(s.jual);
      const hpp = roundMoney(s.hpp);
      return {
        id_barang: id,
        id_kategori: id_kategori ?? 0,
        nama_barang: String(r.nama_barang ?? ''),
        satuan: String(r.satuan ?? ''),
        nama_kategori: String(r.nama_kategori ?? ''),
        jual,
        qty: roundQty(s.qty),
        hpp,
        laba: roundMoney(jual - hpp),
        jual_tanpa: roundMoney(s.jual_tanpa),
        qty_tanpa: roundQty(s.qty_tanpa),
      };
    });
}

/** What the first pass gathers over the parts: sales and what left the stock by goods, and the discounts. */
interface Terjual {
  jual: Map<number, Record<string, number>>;
  kategori: Map<number, number | null>;
  keluar: Map<number, Record<string, number>>;
  diskon: number;
}

/**
 * The range's profit by goods in two sums over the range: what each goods sold and what its
 * movements took out. A goods whose movements took out all it sold, each with a cost, is
 * costed whole, one that has none is without cost whole; only the few in between (tracked or
 * costed part way through the range) are read sale by sale.
 */
function* perBarang(ctx: HandlerContext, b: Bounds, span: LabaSpan | undefined, sold: Terjual = emptyTerjual()): Steps<LabaBarang[]> {
  // the sale-by-sale pass is for a few goods: most of the work is the first
  const FIRST = 0.8;
  yield* parts(b, span, (args, last) => {
    for (const r of ctx.query(labaKeluarSql(last), args)) add(sold.keluar, Number(r.id_barang), r, ['keluar', 'hpp', 'tanpa']);
    for (const r of ctx.query(labaJualSql(last), args)) {
      const id = Number(r.id_barang);
      add(sold.jual, id, r, ['jual', 'qty']);
      sold.kategori.set(id, maxKategori(sold.kategori.get(id), r.id_kategori));
    }
    sold.diskon += Number(ctx.query(labaDiskonSql(last), args)[0]?.diskon ?? 0);
  }, (fraction) => ({ fraction: fraction * FIRST }));
  const out: LabaBarang[] = [];
  const between: number[] = [];
  for (const id of [...sold.jual.keys()].sort((x, y) => x - y)) {
    const r = sold.jual.get(id)!;
    const m = sold.keluar.get(id);
    const jual = roundMoney(r.jual);
    const qty = roundQty(r.qty);
    const base = { id_barang: id, id_kategori: sold.kategori.get(id) ?? 0, nama_barang: '', satuan: '', nama_kategori: '' };
    if (!m || samaQty(m.keluar, 0)) out.push({ ...base, jual: 0, qty: 0, hpp: 0, laba: 0, jual_tanpa: jual, qty_tanpa: qty });
    else if (m.tanpa === 0 && samaQty(m.keluar, qty)) {
      const hpp = roundMoney(m.hpp);
      out.push({ ...base, jual, qty, hpp, laba: roundMoney(jual - hpp), jual_tanpa: 0, qty_tanpa: 0 });
    } else between.push(id);
  }
  const names = new Map(ctx.query(LABA_NAMA, [JSON.stringify(out.map((r) => r.id_barang))]).map((r) => [Number(r.id_barang), r]));
  for (const r of out) {
    const n = names.get(r.id_barang);
    r.nama_barang = String(n?.nama_barang ?? '');
    r.satuan = String(n?.satuan ?? '');
    r.nama_kategori = String(n?.nama_kategori ?? '');
  }
  const rest = yield* tepat(ctx, b, between, span, (fraction) => ({ fraction: FIRST + fraction * (1 - FIRST) }));
  return [...out, ...rest];
}

const emptyTerjual = (): Terjual => ({ jual: new Map(), kategori: new Map(), keluar: new Map(), diskon: 0 });

/** The profit report of a range, one part of it a step. */
export function* labaSteps(ctx: HandlerContext, b: Bounds, span?: LabaSpan): Steps<LaporanLaba> {
  const sold = emptyTerjual();
  const all = yield* perBarang(ctx, b, span, sold);
  const barang = all.filter((r) => r.qty > 0 || r.jual > 0).sort((a, b2) => b2.laba - a.laba || a.nama_barang.localeCompare(b2.nama_barang));
  const tanpaHpp = all.filter((r) => r.qty_tanpa > 0 || r.jual_tanpa > 0).sort((a, b2) => b2.jual_tanpa - a.jual_tanpa || a.nama_barang.localeCompare(b2.nama_barang));
  const byKat = new Map<number, LabaKategori>();
  for (const r of barang) {
    const k = byKat.get(r.id_kategori) ?? { id_kategori: r.id_kategori, nama_kategori: r.nama_kategori, jual: 0, hpp: 0, laba: 0 };
    k.jual = roundMoney(k.jual + r.jual);
    k.hpp = roundMoney(k.hpp + r.hpp);
    k.laba = roundMoney(k.jual - k.hpp);
    byKat.set(r.id_kategori, k);
  }
  const jual = roundMoney(barang.reduce((s, r) => s + r.jual, 0));
  const hpp = roundMoney(barang.reduce((s, r) => s + r.hpp, 0));
  const laba = roundMoney(jual - hpp);
  const pengeluaranMasuk = roundMoney(Number(ctx.query(PENGELUARAN_MASUK, [b.from, b.to])[0]?.nominal ?? 0));
  const total = pengeluaranTotalQuery(b);
  const pengeluaran = Number(ctx.query(total.sql, total.args)[0]?.total ?? 0);
  const pengeluaranLain = roundMoney((Number.isFinite(pengeluaran) ? pengeluaran : 0) - pengeluaranMasuk);
  const diskon = roundMoney(Number.isFinite(sold.diskon) ? sold.diskon : 0);
  return {
    jual,
    hpp,
    laba,
    margin: marginOf(laba, jual),
    barang,
    kategori: [...byKat.values()].sort((a, b2) => b2.laba - a.laba),
    tanpaHpp,
    pengeluaranMasuk,
    diskon,
    pengeluaranLain,
    labaBersih: roundMoney(laba - diskon - pengeluaranLain),
  };
}

/** Runs steps to their end at once. */
function whole<R>(steps: Steps<R>): R {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

export const laporanLaba = (ctx: HandlerContext, b: Bounds): LaporanLaba => whole(labaSteps(ctx, b, 'whole'));
export const labaPerBarang = (ctx: HandlerContext, b: Bounds): LabaBarang[] => whole(perBarang(ctx, b, 'whole'));
export const labaTepat = (ctx: HandlerContext, b: Bounds, ids: readonly number[]): LabaBarang[] => whole(tepat(ctx, b, ids, 'whole', (fraction) => ({ fraction })));

/** The profit report as a job: the page hears how far it is, and a sale saved meanwhile is answered between its parts. */
export const labaJob = job(function* (ctx, { bounds, span }: { bounds: Bounds; span?: number }): Steps<LaporanLaba> {
  return yield* labaSteps(ctx, bounds, span);
});
