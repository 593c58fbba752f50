/**
 * A deterministic ten-year shop written through the app's own schema and
 * insert statements: the same seed and end date give the same rows.
 */
import { Buffer } from 'node:buffer';
import type { SqlBackend, SqlOp, SqlValue } from '../../src/core/database/types';
import { doubleText } from '../../src/core/util/numberText';
import { dateOnlyText, dateTimeText } from '../../src/core/util/dateText';
import { BRAND_FIRST, BRAND_SECOND, BUYERS, CATEGORIES, EXPENSES, STORE, type Unit } from './words';

import { ID_COUNTER_SCHEMA } from '../../src/core/database/tables';
import { INSERT_BARANG, INSERT_KATEGORI } from '../../src/core/provider/barang/barangSql';
import { INSERT_PENGELUARAN } from '../../src/core/provider/pengeluaran/pengeluaranSql';
import { INSERT_TOKO } from '../../src/core/provider/toko/tokoSql';
import { INSERT_DETAIL_TRANSAKSI as INSERT_DETAIL, INSERT_TRANSAKSI } from '../../src/core/provider/transaksi/transaksiSql';

export { INSERT_BARANG, INSERT_DETAIL, INSERT_KATEGORI, INSERT_PENGELUARAN, INSERT_TOKO, INSERT_TRANSAKSI };

/** Small, fast, seedable; Math.random would make every run a different shop. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The first day of `years` years of data that end on `end`. */
export function firstDay(end: Date, years: number): Date {
  return new Date(end.getFullYear() - years, end.getMonth(), end.getDate() + 1);
}

/** A stored date-time on `day`, `seconds` after its midnight. */
function stamp(day: Date, seconds: number, ms: number): string {
  return dateTimeText(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, seconds, ms));
}

export interface DatasetOptions {
  /** Multiplies every row count (1 = the full ten-year shop). */
  scale?: number;
  /** The last day of the data; defaults to today. */
  end?: Date;
  seed?: number;
  years?: number;
}

export interface DatasetCounts {
  kategori: number;
  barang: number;
  transaksi: number;
  detail: number;
  pengeluaran: number;
}

export function datasetCounts(scale = 1): DatasetCounts {
  const sales = Math.max(10, Math.round(200_000 * scale));
  return {
    kategori: CATEGORIES.length,
    barang: Math.max(20, Math.round(5_000 * scale)),
    transaksi: sales,
    detail: sales * 3,
    pengeluaran: Math.max(5, Math.round(20_000 * scale)),
  };
}

const LOOSE: readonly Unit[] = ['kg', 'liter'];
const LOOSE_QTY = [0.25, 0.5, 0.75, 1, 1, 1, 1.5, 2, 2.5, 3, 5];
const PIECE_QTY = [1, 1, 1, 1, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 4, 5, 6, 10, 12];

interface Goods {
  id: number;
  kategori: number;
  nama: string;
  gambar: string;
  satuan: Unit;
  harga: string;
  price: number;
}

/** Splits `total` over `weights` by cumulative rounding, so the parts add up exactly. */
function apportion(total: number, weights: number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0);
  const parts: number[] = [];
  let acc = 0;
  let given = 0;
  for (const w of weights) {
    acc += w;
    const upTo = Math.round((acc / sum) * total);
    parts.push(upTo - given);
    given = upTo;
  }
  return parts;
}

function ean13(body12: string): string {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(body12[i]) * (i % 2 === 0 ? 1 : 3);
  return body12 + String((10 - (sum % 10)) % 10);
}

/** A JPEG-looking Base64 text of about 2 KB (1,536 bytes). */
function pictureText(rand: () => number): string {
  const bytes = new Uint8Array(1536);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(rand() * 256);
  bytes.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
  bytes[bytes.length - 2] = 0xff;
  bytes[bytes.length - 1] = 0xd9;
  return Buffer.from(bytes).toString('base64');
}

/** Every insert of the shop, in the order the rows get their ids. */
export function* datasetOps(options: DatasetOptions = {}): Generator<SqlOp> {
  const counts = datasetCounts(options.scale ?? 1);
  const rand = mulberry32(options.seed ?? 20240305);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  const int = (min: number, max: number) => min + Math.floor(rand() * (max - min + 1));
  const run = (sql: string, args: SqlValue[]): SqlOp => ({ sql, args, kind: 'run' });

  // Categories; two were deleted at some point but still own goods.
  for (let k = 0; k < counts.kategori; k++) {
    yield run(INSERT_KATEGORI, [CATEGORIES[k].nama, k === 17 || k === 41 ? 1 : 0]);
  }

  const goods: Goods[] = [];
  const names = new Set<string>();
  const barcodes = new Set<string>();
  for (let id = 1; id <= counts.barang; id++) {
    const k = Math.floor(rand() * counts.kategori);
    const spec = CATEGORIES[k];
    let nama = '';
    let size = '';
    for (let attempt = 0; attempt < 100 && (nama === '' || names.has(nama)); attempt++) {
      size = pick(spec.sizes);
      const first = pick(BRAND_FIRST);
      const brand = first.endsWith("'") ? `${first}${pick(BRAND_SECOND)}` : `${first} ${pick(BRAND_SECOND)}`;
      nama = [pick(spec.bases), pick(spec.variants), brand, size].filter((s) => s !== '').join(' ');
    }
    if (names.has(nama)) nama = `${nama} ${id}`;
    names.add(nama);
    const loose = spec.units.filter((u) => LOOSE.includes(u));
    const packed = spec.units.filter((u) => !LOOSE.includes(u));
    const satuan = size === '' && loose.length > 0 ? pick(loose) : pick(packed.length > 0 ? packed : spec.units);
    const step = spec.minPrice >= 5000 ? 500 : 100;
    const price = Math.round((spec.minPrice + rand() * (spec.maxPrice - spec.minPrice)) / step) * step;
    let barcode = '';
    while (barcode === '' || barcodes.has(barcode)) {
      barcode = ean13(`899${String(int(0, 999_999_999)).padStart(9, '0')}`);
    }
    barcodes.add(barcode);
    const gambar = rand() < 0.1 ? pictureText(rand) : '';
    const status = rand() < 0.03 ? 1 : 0;
    const g: Goods = { id, kategori: k + 1, nama, gambar, satuan, harga: String(price), price };
    goods.push(g);
    yield run(INSERT_BARANG, [g.kategori, gambar, nama, barcode, satuan, g.harga, status]);
  }

  yield run(INSERT_TOKO, [1, '', STORE.nama, STORE.alamat, STORE.pesan]);

  // Days of the ten years, oldest first; business grows and weekends are busier.
  const end = options.end ?? new Date();
  const years = options.years ?? 10;
  const last = dateOnlyText(end);
  const days: Date[] = [];
  for (let d = firstDay(end, years); ; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    days.push(d);
    if (dateOnlyText(d) === last) break;
  }
  const saleWeights = days.map((_, i) => {
    const growth = 0.6 + (0.8 * i) / days.length;
    const weekend = days[i].getDay() === 0 || days[i].getDay() === 6 ? 1.25 : 1;
    return growth * weekend * (0.7 + 0.6 * rand());
  });
  const salesPerDay = apportion(counts.transaksi, saleWeights);

  // A popularity order so that best sellers exist: low ranks are picked far more often.
  const byPopularity = goods.map((g) => g);
  for (let i = byPopularity.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [byPopularity[i], byPopularity[j]] = [byPopularity[j], byPopularity[i]];
  }

  let salesLeft = counts.transaksi;
  let linesLeft = counts.detail;
  let idTransaksi = 0;
  for (let di = 0; di < days.length; di++) {
    const n = salesPerDay[di];
    // Shop hours 07:00 to 21:30, in time order within the day.
    const times = Array.from({ length: n }, () => int(7 * 3600 + 120, 21 * 3600 + 1800)).sort((a, b) => a - b);
    const daysAgo = days.length - 1 - di;
    for (const seconds of times) {
      idTransaksi++;
      const tanggal = stamp(days[di], seconds, int(0, 999));
      const lineCount = Math.min(5, linesLeft - (salesLeft - 1), Math.max(1, linesLeft - 5 * (salesLeft - 1), int(1, 5)));
      salesLeft--;
      linesLeft -= lineCount;
      const cancelled = rand() < 0.015 ? 1 : 0;
      const inSale = new Set<number>();
      const lines: { g: Goods; qty: number; total: number }[] = [];
      while (lines.length < lineCount) {
        const g = byPopularity[Math.floor(byPopularity.length * rand() ** 2.2)];
        if (inSale.has(g.id)) continue;
        inSale.add(g.id);
        const qty = LOOSE.includes(g.satuan) ? pick(LOOSE_QTY) : pick(PIECE_QTY);
        lines.push({ g, qty, total: qty * g.price });
      }
      let subTotal = 0;
      let qtySum = 0;
      for (const l of lines) {
        subTotal += l.total;
        qtySum += l.qty;
      }
      let diskon = 0;
      if (rand() < 0.12) diskon = Math.min(20000, Math.floor((subTotal * 0.1 * rand()) / 500) * 500);
      const totalHarga = diskon === 0 ? subTotal : subTotal - diskon;
      let statusBayar = 1;
      let totalBayar: string;
      const payment = rand();
      if (payment < 0.06) {
        // Unpaid at checkout; most older ones were paid later, which stores a computed amount.
        const paidLater = daysAgo > 14 && rand() < 0.6;
        statusBayar = paidLater ? 1 : 0;
        totalBayar = paidLater ? doubleText(totalHarga) : '0';
      } else if (payment < 0.07) {
        totalBayar = String(Math.max(0, totalHarga - int(1, 4) * 500));
      } else {
        const note = pick([0, 0, 1000, 5000, 10000, 20000, 50000, 100000]);
        totalBayar = String(note === 0 ? totalHarga : Math.ceil(totalHarga / note) * note);
      }
      const nama = rand() < 0.55 ? '' : pick(BUYERS);
      yield run(INSERT_TRANSAKSI, [
        nama,
        doubleText(qtySum),
        doubleText(totalHarga),
        String(diskon),
        statusBayar,
        cancelled,
        totalBayar,
        tanggal,
      ]);
      // The lines were built at checkout, a little before the sale was saved.
      const lineTanggal = stamp(days[di], seconds - int(5, 110), int(0, 999));
      for (const l of lines) {
        yield run(INSERT_DETAIL, [
          idTransaksi,
          l.g.id,
          l.g.kategori,
          l.g.nama,
          l.g.gambar,
          l.g.satuan,
          l.g.harga,
          l.qty,
          cancelled,
          doubleText(l.total),
          lineTanggal,
        ]);
      }
    }
  }

  const expensesPerDay = apportion(
    counts.pengeluaran,
    days.map(() => 0.5 + rand()),
  );
  for (let di = 0; di < days.length; di++) {
    for (let e = 0; e < expensesPerDay[di]; e++) {
      const spec = pick(EXPENSES);
      const nominal = Math.round((spec.min + rand() * (spec.max - spec.min)) / 500) * 500;
      const made = int(8 * 3600, 21 * 3600);
      // A date picked in the form is midnight; left as it was it is the moment of entry.
      const picked = rand() < 0.4;
      const tanggal = picked ? stamp(days[di], 0, 0) : stamp(days[di], made, int(0, 999));
      const dibuat = stamp(days[di], picked ? made : made + int(0, 59), int(0, 999));
      yield run(INSERT_PENGELUARAN, [spec.nama, pick(spec.notes), String(nominal), tanggal, dibuat]);
    }
  }
}

export interface GenerateResult {
  counts: DatasetCounts;
  ms: number;
  today: string;
  firstDay: string;
}

/**
 * Writes the shop into a database that already has the tables, in one
 * transaction, `chunk` statements per round trip to the engine (which keeps
 * each insert prepared). Going through `Database.transaction` with a batch per
 * chunk, as a restore does, measured the same: the cost is in the engine.
 */
export async function generateDataset(
  backend: SqlBackend,
  options: DatasetOptions & { chunk?: number } = {},
): Promise<GenerateResult> {
  const started = performance.now();
  const chunk = options.chunk ?? 2000;
  const end = options.end ?? new Date();
  const run = (sql: string) => backend.exec([{ sql, args: [], kind: 'run' }], false);
  // the inserts of the six read the id counters (an unpaired shop has none)
  for (const sql of ID_COUNTER_SCHEMA) await run(sql);
  await run('BEGIN');
  try {
    let part: SqlOp[] = [];
    for (const op of datasetOps({ ...options, end })) {
      part.push(op);
      if (part.length >= chunk) {
        await backend.exec(part, false);
        part = [];
      }
    }
    if (part.length > 0) await backend.exec(part, false);
    await run('COMMIT');
  } catch (error) {
    await run('ROLLBACK').catch(() => undefined);
    throw error;
  }
  const years = options.years ?? 10;
  return {
    counts: datasetCounts(options.scale ?? 1),
    ms: performance.now() - started,
    today: dateOnlyText(end),
    firstDay: dateOnlyText(firstDay(end, years)),
  };
}
