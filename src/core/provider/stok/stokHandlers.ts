import { reader, writer, type HandlerContext } from '../../database/handler';
import { EXTRA_TABLES } from '../../database/tables';
import type { RecordMap } from '../../model/fields';
import { roundMoney, roundQty } from '../../util/rounding';
import type { Bounds } from '../laporan/laporanSql';
import { ADD_PENGELUARAN } from '../pengeluaran/pengeluaranSql';
import { laporanLaba } from './laba';
import {
  hppDariText,
  hppText,
  ikutStok,
  JENIS,
  qtyPerBarang,
  rataRataBergerak,
  samaQty,
  STOK_DITOLAK,
  STOK_KURANG_ERROR,
  teksStokKurang,
  type JenisMutasi,
  type Kekurangan,
  type SetelanStok,
} from './stok';
import {
  ADA_SETELAN,
  ADD_MUTASI,
  EXCEL_STOK,
  HAPUS_OPNAME,
  HAPUS_OPNAME_SATU,
  JUMLAH_STOK_RENDAH,
  LEVEL_IN,
  LEVEL_SATU,
  MUTASI_TRANSAKSI,
  NILAI_STOK,
  OPNAME_DRAFT,
  QTY_DETAIL,
  SETELAN_IN,
  SETELAN_SATU,
  SIMPAN_OPNAME,
  SIMPAN_SETELAN,
  STATUS_TRANSAKSI,
  STOK_RENDAH,
  UPDATE_HPP,
} from './stokSql';

const S = EXTRA_TABLES.stok_barang;
const M = EXTRA_TABLES.stok_mutasi;
const O = EXTRA_TABLES.stok_opname;

/** A movement to write; its uid and dates come from the moment it is written. */
export interface MutasiBaru {
  id_barang: number;
  jenis: JenisMutasi;
  jumlah: number;
  harga_pokok: string;
  id_transaksi?: number;
  id_pengeluaran?: number;
  pemasok?: string;
  catatan?: string;
}

function setelanDari(row: Record<string, unknown>): SetelanStok {
  return { id_barang: Number(row.id_barang), lacak: Number(row.lacak) === 1, minimum: Number(row.minimum), harga_pokok: hppDariText(row.harga_pokok) };
}

function bacaSetelan(ctx: HandlerContext, ids: Iterable<number>): Map<number, SetelanStok> {
  const list = [...ids];
  if (list.length === 0) return new Map();
  return new Map(ctx.query(SETELAN_IN, [JSON.stringify(list)]).map((r) => [Number(r.id_barang), setelanDari(r)]));
}

const levelOf = (ctx: HandlerContext, id: number): number => Number(ctx.query(LEVEL_SATU, [id])[0]?.jumlah ?? 0);

/** Writes movements, each stamped with `now` (ms); a trigger adds each to its goods' level. */
export function tulisMutasi(ctx: HandlerContext, rows: readonly MutasiBaru[], now: number): void {
  const moving = rows.filter((r) => !samaQty(r.jumlah, 0));
  if (moving.length === 0) return;
  const moment = new Date(now);
  ctx.runMany(
    ADD_MUTASI.sql,
    moving.map((r) => {
      if (!Number.isFinite(r.jumlah)) throw new Error(`jumlah stok barang ${r.id_barang} tidak valid`);
      return ADD_MUTASI.args({ ...M.stamp(moment), id_transaksi: 0, id_pengeluaran: 0, pemasok: '', catatan: '', ...r, jumlah: roundQty(r.jumlah) });
    }),
  );
}

/** What a stored sale has taken of each goods so far, and at what cost per unit ("" when unknown). */
function diambil(ctx: HandlerContext, idTransaksi: number): Map<number, { keluar: number; hpp: string }> {
  const out = new Map<number, { keluar: number; hpp: string }>();
  for (const r of ctx.query(MUTASI_TRANSAKSI, [idTransaksi])) {
    const jumlah = Number(r.jumlah);
    const hpp = Number(r.tanpa) === 0 && !samaQty(jumlah, 0) ? hppText(Number(r.nilai) / jumlah) : '';
    out.set(Number(r.id_barang), { keluar: roundQty(-jumlah), hpp });
  }
  return out;
}

function kekurangan(ctx: HandlerContext, qty: Map<number, number>): Kekurangan[] {
  const out: Kekurangan[] = [];
  for (const l of levels(ctx, [...qty.keys()])) {
    const diminta = qty.get(l.id_barang) ?? 0;
    if (diminta > l.jumlah && !samaQty(diminta, l.jumlah)) out.push({ id_barang: l.id_barang, sisa: l.jumlah, diminta });
  }
  return out;
}

/** How a sale's save treats stock running short: refuse it to ask first, refuse it for good, or (absent) save it. */
export type PeriksaStok = 'peringatkan' | 'tolak';

/**
 * A new sale's movements: each goods whose stock is kept, or that has a cost price, goes out
 * by the quantity of its lines at its cost price now, so later cost changes never rewrite the
 * profit of this sale. Other goods write nothing.
 */
export function tulisStokPenjualan(ctx: HandlerContext, idTransaksi: number, lines: readonly RecordMap[], now: number, periksa?: PeriksaStok): void {
  const qty = qtyPerBarang(lines);
  if (periksa) {
    // read before this sale's own movements: the sale, all of it, is refused
    const short = kekurangan(ctx, qty);
    if (short.length > 0) {
      const error = new Error(`${teksStokKurang(short, lines)}${periksa === 'tolak' ? `\n${STOK_DITOLAK}` : ''}`);
      error.name = STOK_KURANG_ERROR;
      throw error;
    }
  }
  const setelan = bacaSetelan(ctx, qty.keys());
  const rows: MutasiBaru[] = [];
  for (const [id, q] of qty) {
    const s = setelan.get(id);
    if (ikutStok(s)) rows.push({ id_barang: id, jenis: JENIS.jual, jumlah: -q, harga_pokok: hppText(s!.harga_pokok), id_transaksi: idTransaksi });
  }
  tulisMutasi(ctx, rows, now);
}

/**
 * An edit of a stored sale, before its lines are replaced by `lines`: each goods moves only by
 * the difference between the new and the stored quantity. What goes back returns at the cost
 * it went out at; what goes out more goes at the cost price now. A cancelled sale holds no
 * stock, so its edit moves none.
 */
export function tulisStokUbah(ctx: HandlerContext, idTransaksi: number, lines: readonly RecordMap[], now: number): void {
  const [sale] = ctx.query(STATUS_TRANSAKSI, [idTransaksi]);
  if (!sale || Number(sale.status_transaksi) !== 0) return;
  const before = qtyPerBarang(ctx.query(QTY_DETAIL, [idTransaksi]));
  const after = qtyPerBarang(lines);
  const taken = diambil(ctx, idTransaksi);
  const ids = new Set([...before.keys(), ...after.keys()]);
  const setelan = bacaSetelan(ctx, ids);
  const rows: MutasiBaru[] = [];
  for (const id of ids) {
    const more = roundQty((after.get(id) ?? 0) - (before.get(id) ?? 0));
    if (samaQty(more, 0)) continue;
    const s = setelan.get(id);
    const moved = taken.get(id);
    if (!ikutStok(s) && !moved) continue;
    const hpp = more < 0 && moved ? moved.hpp : hppText(s?.harga_pokok ?? null);
    rows.push({ id_barang: id, jenis: JENIS.ubah, jumlah: -more, harga_pokok: hpp, id_transaksi: idTransaksi });
  }
  tulisMutasi(ctx, rows, now);
}

/**
 * A cancel or delete: everything the sale still holds goes back, at the cost it went out at.
 * What it holds is read from its own movements, so a second cancel (or a delete after a
 * cancel) finds nothing left to give back.
 */
export function tulisStokKembali(ctx: HandlerContext, idTransaksi: number, jenis: typeof JENIS.batal | typeof JENIS.hapus, now: number): void {
  const rows: MutasiBaru[] = [];
  for (const [id, { keluar, hpp }] of diambil(ctx, idTransaksi)) {
    if (!samaQty(keluar, 0)) rows.push({ id_barang: id, jenis, jumlah: keluar, harga_pokok: hpp, id_transaksi: idTransaksi });
  }
  tulisMutasi(ctx, rows, now);
}

/** The goods form's stock section as saved. */
export interface StokForm {
  lacak: boolean;
  minimum: number;
  /** null: no cost price given. */
  harga_pokok: number | null;
  /** The count on hand when tracking is turned on (ignored while it stays on). */
  awal: number | null;
}

/**
 * The stock settings of a goods item, in the unit of work of its save. Turning tracking on
 * writes the opening count as the movement that brings its level there. A goods item that
 * never had settings and keeps them off gets no row at all.
 */
export function tulisSetelanStok(ctx: HandlerContext, idBarang: number, form: StokForm, now: number): void {
  const [row] = ctx.query(SETELAN_SATU, [idBarang]);
  const before = row ? setelanDari(row) : undefined;
  if (!before && !form.lacak && form.harga_pokok === null && form.minimum === 0) return;
  if (!Number.isFinite(form.minimum) || form.minimum < 0) throw new Error('Stok minimum tidak valid');
  if (form.harga_pokok !== null && (!Number.isFinite(form.harga_pokok) || form.harga_pokok < 0)) throw new Error('Harga pokok tidak valid');
  const moment = new Date(now);
  const stamp = S.stamp(moment);
  const same = before && before.lacak === form.lacak && before.minimum === form.minimum && before.harga_pokok === form.harga_pokok;
  if (!same) {
    ctx.run(
      SIMPAN_SETELAN.sql,
      SIMPAN_SETELAN.args({ ...stamp, ...(row ? { uid: String(row.uid ?? stamp.uid) } : {}), id_barang: idBarang, lacak: form.lacak ? 1 : 0, minimum: form.minimum, harga_pokok: hppText(form.harga_pokok) }),
    );
  }
  if (form.lacak && !before?.lacak && form.awal !== null) {
    if (!Number.isFinite(form.awal) || form.awal < 0) throw new Error('Stok awal tidak valid');
    const level = levelOf(ctx, idBarang);
    tulisMutasi(ctx, [{ id_barang: idBarang, jenis: JENIS.awal, jumlah: form.awal - level, harga_pokok: hppText(form.harga_pokok) }], now);
  }
}

/** One line of goods received. */
export interface BarangMasuk {
  id_barang: number;
  jumlah: number;
  /** Cost per unit. */
  harga: number;
}

export interface MasukArgs {
  items: BarangMasuk[];
  pemasok: string;
  catatan: string;
  /** Also recorded as an expense (the expense's map), or null. */
  pengeluaran: RecordMap | null;
  now: number;
}

/**
 * Goods received, in one unit of work: each item's movement at its cost, its cost price moved
 * to the moving average of what was on hand and what came, and, when asked, the expense,
 * written by the expenses' own insert, its id kept on the movements so reports count it once.
 */
function terimaBarang(ctx: HandlerContext, { items, pemasok, catatan, pengeluaran, now }: MasukArgs): number {
  if (items.length === 0) throw new Error('Belum ada barang masuk');
  const idPengeluaran = pengeluaran ? ctx.run(ADD_PENGELUARAN.sql, ADD_PENGELUARAN.args(pengeluaran)).lastInsertRowid : 0;
  const moment = new Date(now);
  const setelan = bacaSetelan(ctx, items.map((i) => i.id_barang));
  for (const item of items) {
    if (!(item.jumlah > 0) || !Number.isFinite(item.jumlah)) throw new Error('Jumlah barang masuk harus lebih dari 0');
    if (!(item.harga >= 0) || !Number.isFinite(item.harga)) throw new Error('Harga pokok tidak valid');
    const s = setelan.get(item.id_barang);
    const level = levelOf(ctx, item.id_barang);
    const hpp = rataRataBergerak(level, s?.harga_pokok ?? null, item.jumlah, item.harga);
    const stamp = S.stamp(moment);
    if (s) ctx.run(UPDATE_HPP, [hppText(hpp), String(stamp.tanggal_stok), String(stamp.waktu_utc), item.id_barang]);
    // goods received start to be counted
    else ctx.run(SIMPAN_SETELAN.sql, SIMPAN_SETELAN.args({ ...stamp, id_barang: item.id_barang, lacak: 1, minimum: 0, harga_pokok: hppText(hpp) }));
    setelan.set(item.id_barang, { id_barang: item.id_barang, lacak: s?.lacak ?? true, minimum: s?.minimum ?? 0, harga_pokok: hpp });
    tulisMutasi(ctx, [{ id_barang: item.id_barang, jenis: JENIS.masuk, jumlah: item.jumlah, harga_pokok: hppText(item.harga), id_pengeluaran: idPengeluaran, pemasok, catatan }], now);
  }
  return items.length;
}

/** A goods item's level and minimum, where its stock is kept. */
export interface LevelStok {
  id_barang: number;
  jumlah: number;
  minimum: number;
}

function levels(ctx: HandlerContext, ids: readonly number[]): LevelStok[] {
  if (ids.length === 0) return [];
  return ctx.query(LEVEL_IN, [JSON.stringify(ids)]).map((r) => ({ id_barang: Number(r.id_barang), jumlah: Number(r.jumlah), minimum: Number(r.minimum) }));
}

/** A counted goods item of the count in progress. */
export interface BarisOpname {
  id_barang: number;
  nama_barang: string;
  satuan: string;
  /** The level now. */
  jumlah: number;
  dihitung: number;
}

function opnameDraft(ctx: HandlerContext): BarisOpname[] {
  return ctx.query(OPNAME_DRAFT).map((r) => ({
    id_barang: Number(r.id_barang),
    nama_barang: String(r.nama_barang ?? ''),
    satuan: String(r.satuan ?? ''),
    jumlah: Number(r.jumlah),
    dihitung: Number(r.dihitung),
  }));
}

export interface StokRendah {
  id_barang: number;
  nama_barang: string;
  satuan: string;
  jumlah: number;
  minimum: number;
}

export interface NilaiStok {
  /** Stock on hand at cost. */
  nilai: number;
  /** Tracked goods on hand without a cost price. */
  tanpaHpp: number;
  /** Tracked goods. */
  barang: number;
}

export function nilaiStok(ctx: HandlerContext): NilaiStok {
  const [r] = ctx.query(NILAI_STOK);
  return { nilai: roundMoney(Number(r?.nilai ?? 0)), tanpaHpp: Number(r?.tanpa_hpp ?? 0), barang: Number(r?.barang ?? 0) };
}


/** Stock next to the engine: the settings, levels, receipts, counts and profit. */
export const stokHandlers = {
  /** A goods item's stock settings and level, or null when it has none. */
  'stok.setelan': reader((ctx, { id }: { id: number }) => {
    const [row] = ctx.query(SETELAN_SATU, [id]);
    return row ? { ...setelanDari(row), level: levelOf(ctx, id) } : null;
  }),
  /** The levels of the tracked goods among `ids` (goods not tracked are left out). */
  'stok.level': reader((ctx, { ids }: { ids: number[] }) => levels(ctx, ids)),
  /** What `lines` would take of tracked goods beyond their levels. */
  'stok.kurang': reader((ctx, { lines }: { lines: { id_barang: number; qty: number }[] }) => kekurangan(ctx, qtyPerBarang(lines))),
  'stok.masuk': writer((ctx, args: MasukArgs) => terimaBarang(ctx, args)),

  /** The count in progress on this device. */
  'stok.opname.get': reader((ctx, _none?: undefined) => opnameDraft(ctx)),
  /** One goods item's count typed (null: taken off the count), kept at once. */
  'stok.opname.set': writer((ctx, { id, dihitung, now }: { id: number; dihitung: number | null; now: number }) => {
    if (dihitung === null) ctx.run(HAPUS_OPNAME_SATU, [id]);
    else {
      if (!Number.isFinite(dihitung) || dihitung < 0) throw new Error('Jumlah hitungan tidak valid');
      const [old] = ctx.query(`SELECT uid, tanggal_opname, waktu_utc FROM ${O.name} WHERE id_barang = ?`, [id]);
      // a goods item keeps its place in the count
      const stamp = old ? { uid: String(old.uid), tanggal_opname: String(old.tanggal_opname), waktu_utc: String(old.waktu_utc) } : O.stamp(new Date(now));
      ctx.run(SIMPAN_OPNAME.sql, SIMPAN_OPNAME.args({ ...stamp, id_barang: id, dihitung: roundQty(dihitung) }));
    }
  }),
  'stok.opname.batal': writer((ctx, _none?: undefined) => {
    ctx.run(HAPUS_OPNAME);
  }),
  /** The count saved: every difference from the level is one movement, at the cost price now; the count ends. */
  'stok.opname.simpan': writer((ctx, { catatan, now }: { catatan: string; now: number }) => {
    const draft = opnameDraft(ctx);
    const setelan = bacaSetelan(ctx, draft.map((d) => d.id_barang));
    const rows: MutasiBaru[] = draft.map((d) => ({
      id_barang: d.id_barang,
      jenis: JENIS.opname,
      jumlah: roundQty(d.dihitung - d.jumlah),
      harga_pokok: hppText(setelan.get(d.id_barang)?.harga_pokok ?? null),
      catatan,
    }));
    tulisMutasi(ctx, rows, now);
    ctx.run(HAPUS_OPNAME);
    return rows.filter((r) => !samaQty(r.jumlah, 0)).length;
  }),

  /** How many tracked goods are at or below their minimum. */
  'stok.jumlahRendah': reader((ctx, _none?: undefined) => Number(ctx.query(JUMLAH_STOK_RENDAH)[0]?.n ?? 0)),
  /** The tracked goods at or below their minimum, furthest below first. */
  'stok.rendah': reader((ctx, _none?: undefined): StokRendah[] =>
    ctx
      .query(STOK_RENDAH)
      .map((r) => ({ id_barang: Number(r.id_barang), nama_barang: String(r.nama_barang ?? ''), satuan: String(r.satuan ?? ''), jumlah: Number(r.jumlah), minimum: Number(r.minimum) }))
      .sort((a, b) => a.jumlah - a.minimum - (b.jumlah - b.minimum) || a.nama_barang.localeCompare(b.nama_barang)),
  ),
  'stok.laba': reader((ctx, { bounds }: { bounds: Bounds }) => laporanLaba(ctx, bounds)),
  'stok.nilai': reader((ctx, _none?: undefined) => nilaiStok(ctx)),
  /** Whether the shop ever kept stock settings. */
  'stok.dipakai': reader((ctx, _none?: undefined) => Number(ctx.query(ADA_SETELAN)[0]?.ada ?? 0) === 1),
  /** A page of the workbook's stock sheet, after goods id `after`. */
  'stok.excelStok': reader((ctx, { after, limit }: { after: number; limit: number }) => ctx.query(EXCEL_STOK, [after, limit])),
};
