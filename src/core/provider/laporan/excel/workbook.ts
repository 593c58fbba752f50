/**
 * The sales workbook: sheet "Transaksi" (paid sales with totals), sheet "Detail Transaksi"
 * (sale lines) and after them sheet "Pembayaran" (the payments by method) and, for a shop that
 * keeps stock, sheets "Stok" and "Laba", streamed into the
 * zip chunk by chunk so a ten-year range never sits in memory whole. Loaded only when exporting.
 */
import { Zip, ZipDeflate } from 'fflate';
import type { Row, SqlValue } from '../../../database/types';
import { parseNumber } from '../../../util/numberText';
import { rowXml, SharedStrings, SHEET_TAIL, sheetHead, styledRange, type Cell, contentTypesXml, ROOT_RELS, workbookRelsXml, workbookXml } from './sheetXml';
import { stylesXml } from './styles';
import { sheetEntry } from './sheetEntry';

/** Hands the rows in id order to `each`, a chunk at a time, waiting for it; called once per pass. */
export type ChunkSource = (each: (rows: readonly Row[]) => Promise<void>) => Promise<unknown>;

export interface WorkbookInput {
  /** Columns id_transaksi, nama_pembeli, total_barang, diskon, total_harga, total_bayar, tanggal_transaksi. */
  sales: ChunkSource;
  /** Columns id_detail_transaksi, id_transaksi, nama_barang, qty, satuan, harga, total_harga, tanggal_transaksi. */
  lines: ChunkSource;
  /**
   * Columns id_pembayaran, tanggal_bayar, id_transaksi, nama_pembeli, nama_metode, nominal: the
   * third sheet; without it the workbook has the first two alone.
   */
  payments?: ChunkSource;
  /**
   * The stock sheets after them, for a shop that keeps stock: "Stok" (columns nama_barang,
   * satuan, jumlah, minimum, harga_pokok: the tracked goods) and "Laba" (columns nama_barang,
   * nama_kategori, qty, jual, hpp, laba, qty_tanpa, jual_tanpa: the range's profit by goods).
   */
  stok?: ChunkSource;
  laba?: ChunkSource;
  /**
   * Columns nama_pelanggan, no_hp, umur_0, umur_8, umur_31, umur_61, total: what each customer
   * owes by the age of the sales, on a sheet after the others; without it there is none.
   */
  piutang?: ChunkSource;
}

/** Rows written so far, for a progress display. */
export type Progress = (rows: number) => void;

export class WorkbookDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WorkbookDataError';
  }
}

const A = 1;
const B = 2;
const C = 3;
const D = 4;
const E = 5;
const F = 6;
const G = 7;
const H = 8;
const I = 9;
const J = 10;
const K = 11;
const L = 12;
const M = 13;

const TRANSAKSI_WIDTHS = new Map([[A, 1.69], [B, 16], [C, 32], [D, 10], [E, 16], [F, 16], [G, 16], [H, 18], [J, 20], [K, 20], [L, 20], [M, 20]]);
const DETAIL_WIDTHS = new Map([[A, 1.69], [B, 16], [C, 32], [D, 10], [E, 16], [F, 16], [G, 16], [H, 16], [I, 18]]);
const PEMBAYARAN_WIDTHS = new Map([[A, 1.69], [B, 22], [C, 16], [D, 32], [E, 18], [F, 18]]);
const STOK_WIDTHS = new Map([[A, 1.69], [B, 32], [C, 10], [D, 12], [E, 12], [F, 16], [G, 18]]);
const LABA_WIDTHS = new Map([[A, 1.69], [B, 32], [C, 20], [D, 12], [E, 18], [F, 18], [G, 18], [H, 12]]);
const PIUTANG_WIDTHS = new Map([[A, 1.69], [B, 32], [C, 18], [D, 16], [E, 16], [F, 16], [G, 16], [H, 18]]);

const text = (v: SqlValue | undefined): string => (v === null || v === undefined ? '' : String(v));

/** A stored amount as a number: empty is 0; anything that is not a number stops the export. */
function amount(v: SqlValue | undefined, what: string): number {
  if (v === null || v === undefined || v === '') return 0;
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  try {
    return parseNumber(String(v));
  } catch {
    throw new WorkbookDataError(`${what} bukan angka: "${text(v)}"`);
  }
}

/** A quantity cut to a whole number (fraction dropped). */
const whole = (v: SqlValue | undefined, what: string): number => Math.trunc(amount(v, what));

interface SaleValues {
  cells: Cell[];
  qty: number;
  diskon: number;
  harga: number;
  bayar: number;
}

function saleValues(r: Row): SaleValues {
  const id = text(r.id_transaksi);
  const what = (column: string) => `${column} transaksi #${id}`;
  const qty = whole(r.total_barang, what('Qty'));
  const diskon = amount(r.diskon, what('Diskon'));
  const harga = amount(r.total_harga, what('Total Harga'));
  const bayar = amount(r.total_bayar, what('Total Bayar'));
  return {
    qty,
    diskon,
    harga,
    bayar,
    cells: [
      { col: B, text: `#${id}`, style: 2 },
      { col: C, text: text(r.nama_pembeli), style: 2 },
      { col: D, text: String(qty), style: 10 },
      { col: E, number: diskon, style: 2 },
      { col: F, number: harga, style: 2 },
      { col: G, number: bayar, style: 2 },
      { col: H, text: text(r.tanggal_transaksi), style: 2 },
    ],
  };
}

function lineCells(r: Row): Cell[] {
  const id = text(r.id_detail_transaksi);
  const what = (column: string) => `${column} detail #${id}`;
  return [
    { col: B, text: `#${id}`, style: 2 },
    { col: C, text: `#${text(r.id_transaksi)}`, style: 2 },
    { col: D, text: text(r.nama_barang), style: 2 },
    { col: E, text: String(whole(r.qty, what('Qty'))), style: 10 },
    { col: F, text: text(r.satuan), style: 2 },
    { col: G, number: amount(r.harga, what('Harga')), style: 2 },
    { col: H, number: amount(r.total_harga, what('Total Harga')), style: 2 },
    { col: I, text: text(r.tanggal_transaksi), style: 2 },
  ];
}

/** A payment: its date, its sale, the buyer, the method and the amount (a refund below 0). */
function paymentCells(r: Row): Cell[] {
  return [
    { col: B, text: text(r.tanggal_bayar), style: 2 },
    { col: C, text: `#${text(r.id_transaksi)}`, style: 2 },
    { col: D, text: text(r.nama_pembeli), style: 2 },
    { col: E, text: text(r.nama_metode), style: 2 },
    { col: F, number: amount(r.nominal, `Jumlah pembayaran #${text(r.id_pembayaran)}`), style: 2 },
  ];
}

const num = (v: SqlValue | undefined): number => (typeof v === 'number' ? v : Number(v ?? 0));

/** A tracked goods: its level, minimum, cost price and the stock's value at it ("HPP belum diisi" without one). */
function stokCells(r: Row): Cell[] {
  const hpp = r.harga_pokok === '' || r.harga_pokok === null || r.harga_pokok === undefined ? null : num(r.harga_pokok);
  return [
    { col: B, text: text(r.nama_barang), style: 2 },
    { col: C, text: text(r.satuan), style: 2 },
    { col: D, number: num(r.jumlah), style: 2 },
    { col: E, number: num(r.minimum), style: 2 },
    hpp === null ? { col: F, text: 'HPP belum diisi', style: 2 } : { col: F, number: hpp, style: 2 },
    hpp === null ? { col: G, text: '', style: 2 } : { col: G, number: Math.round(Math.max(0, num(r.jumlah)) * hpp * 100) / 100, style: 2 },
  ];
}

/** A goods item's profit in the range; its sales without a cost follow on a row of their own. */
function labaCells(r: Row): Cell[][] {
  const rows: Cell[][] = [];
  const jual = num(r.jual);
  if (num(r.qty) > 0 || jual > 0) {
    const laba = num(r.laba);
    rows.push([
      { col: B, text: text(r.nama_barang), style: 2 },
      { col: C, text: text(r.nama_kategori), style: 2 },
      { col: D, number: num(r.qty), style: 2 },
      { col: E, number: jual, style: 2 },
      { col: F, number: num(r.hpp), style: 2 },
      { col: G, number: laba, style: 2 },
      { col: H, text: jual === 0 ? '' : `${(Math.round((laba / jual) * 10000) / 100).toString()} %`, style: 2 },
    ]);
  }
  if (num(r.qty_tanpa) > 0 || num(r.jual_tanpa) > 0) {
    rows.push([
      { col: B, text: text(r.nama_barang), style: 2 },
      { col: C, text: text(r.nama_kategori), style: 2 },
      { col: D, number: num(r.qty_tanpa), style: 2 },
      { col: E, number: num(r.jual_tanpa), style: 2 },
      { col: F, text: 'HPP belum diisi', style: 2 },
    ]);
  }
  return rows;
}

/** A customer's receivables: name, number, the four age bands and the total. */
function piutangCells(r: Row): Cell[] {
  const what = (band: string) => `Piutang ${band} ${text(r.nama_pelanggan)}`;
  return [
    { col: B, text: text(r.nama_pelanggan), style: 2 },
    { col: C, text: text(r.no_hp) === '' ? '' : `+${text(r.no_hp)}`, style: 2 },
    { col: D, number: amount(r.umur_0, what('0-7')), style: 2 },
    { col: E, number: amount(r.umur_8, what('8-30')), style: 2 },
    { col: F, number: amount(r.umur_31, what('31-60')), style: 2 },
    { col: G, number: amount(r.umur_61, what('>60')), style: 2 },
    { col: H, number: amount(r.total, what('total')), style: 2 },
  ];
}

const heading = (cols: readonly [number, string][], style: number): Cell[] => cols.map(([col, t]) => ({ col, text: t, style }));

const TRANSAKSI_HEADINGS = heading(
  [[B, 'Id Transaksi'], [C, 'Nama Customer'], [D, 'Qty'], [E, 'Diskon'], [F, 'Total Harga'], [G, 'Total Bayar'], [H, 'Tanggal Transaksi']],
  1,
);
const TOTAL_HEADINGS = heading([[J, 'Grand Total Qty'], [K, 'Grand Total Diskon'], [L, 'Grand Total Harga'], [M, 'Grand Total Bayar']], 1);
const STOK_HEADINGS = heading([[B, 'Nama Barang'], [C, 'Satuan'], [D, 'Stok'], [E, 'Minimum'], [F, 'Harga Pokok'], [G, 'Nilai Stok']], 1);
const LABA_HEADINGS = heading([[B, 'Nama Barang'], [C, 'Kategori'], [D, 'Qty'], [E, 'Penjualan'], [F, 'HPP'], [G, 'Laba'], [H, 'Margin']], 1);
const PEMBAYARAN_HEADINGS = heading([[B, 'Tanggal'], [C, 'Id Transaksi'], [D, 'Nama Customer'], [E, 'Metode'], [F, 'Jumlah']], 1);
const PIUTANG_HEADINGS = heading(
  [[B, 'Nama Pelanggan'], [C, 'No HP'], [D, '0-7 hari'], [E, '8-30 hari'], [F, '31-60 hari'], [G, '> 60 hari'], [H, 'Total Piutang']],
  1,
);
const DETAIL_HEADINGS = heading(
  [[B, 'Id'], [C, 'Id Transaksi'], [D, 'Nama Barang'], [E, 'Qty'], [F, 'Satuan'], [G, 'Harga'], [H, 'Total Harga'], [I, 'Tanggal Transaksi']],
  1,
);

/** Writes the workbook's bytes to `sink` in order, chunk by chunk; resolves after the last byte. */
export async function writeWorkbook(input: WorkbookInput, sink: (bytes: Uint8Array) => void | Promise<void>, progress?: Progress): Promise<void> {
  const encoder = new TextEncoder();
  // Zip entries carry a DOS time, which starts in 1980.
  const mtime = new Date(Math.max(new Date().getTime(), new Date(1980, 0, 2).getTime()));
  const pending: Uint8Array[] = [];
  let failed: Error | null = null;
  let done = false;
  const zip = new Zip((error, data, final) => {
    if (error) failed = error;
    else pending.push(data);
    if (final) done = true;
  });
  const flush = async () => {
    if (failed) throw failed;
    while (pending.length > 0) await sink(pending.shift() as Uint8Array);
  };
  const small = (name: string, xml: string) => {
    const file = new ZipDeflate(name, { level: 6 });
    file.mtime = mtime; // the options' mtime is not taken over by the stream
    zip.add(file);
    file.push(encoder.encode(xml), true);
  };
  let written = 0;
  /** One part streamed piece by piece; each piece is compressed and handed on before the next. */
  const stream = async (name: string, write: (emit: (xml: string) => Promise<void>) => Promise<void>) => {
    const entry = sheetEntry(name, mtime);
    zip.add(entry.file);
    try {
      await write(async (xml) => {
        await entry.push(encoder.encode(xml), false);
        await flush();
      });
      await entry.push(new Uint8Array(0), true);
    } catch (error) {
      entry.stop();
      throw error;
    }
    await flush();
  };

  const sheets = input.payments ? ['Transaksi', 'Detail Transaksi', 'Pembayaran'] : ['Transaksi', 'Detail Transaksi'];
  const { stok, laba } = input;
  if (stok && laba) sheets.push('Stok', 'Laba');
  if (input.piutang) sheets.push('Piutang');
  small('[Content_Types].xml', contentTypesXml(sheets.length));
  small('_rels/.rels', ROOT_RELS);
  small('xl/workbook.xml', workbookXml(sheets));
  small('xl/_rels/workbook.xml.rels', workbookRelsXml(sheets.length));
  small('xl/styles.xml', stylesXml());
  await flush();
  const shared = new SharedStrings();

  // The totals stand above the rows, so a first pass sums them (and finds bad amounts before any row is written).
  let qty = 0;
  let diskon = 0;
  let harga = 0;
  let bayar = 0;
  await input.sales(async (chunk) => {
    for (const r of chunk) {
      const v = saleValues(r);
      qty += v.qty;
      diskon += v.diskon;
      harga += v.harga;
      bayar += v.bayar;
    }
  });

  await stream('xl/worksheets/sheet1.xml', async (emit) => {
    await emit(sheetHead(TRANSAKSI_WIDTHS) +
      rowXml(1, [...styledRange(B, H, 0, [{ col: B, text: 'Transaksi ', style: 0 }]), ...styledRange(J, M, 0)]) +
      rowXml(3, [...TRANSAKSI_HEADINGS, ...TOTAL_HEADINGS]));
    const totals: Cell[] = [
      { col: J, text: String(qty), style: 2 },
      { col: K, number: diskon, style: 2 },
      { col: L, number: harga, style: 2 },
      { col: M, number: bayar, style: 2 },
    ];
    let row = 4;
    await input.sales(async (chunk) => {
      let xml = '';
      for (const r of chunk) {
        const cells = saleValues(r).cells;
        xml += rowXml(row, row === 4 ? [...cells, ...totals] : cells, shared);
        row++;
      }
      written += chunk.length;
      progress?.(written);
      await emit(xml);
    });
    await emit((row === 4 ? rowXml(4, totals) : '') + SHEET_TAIL);
  });

  await stream('xl/worksheets/sheet2.xml', async (emit) => {
    await emit(
      sheetHead(DETAIL_WIDTHS) +
        rowXml(1, styledRange(B, I, 0, [{ col: B, text: 'Detail Transaksi ', style: 0 }])) +
        rowXml(3, DETAIL_HEADINGS),
    );
    let row = 4;
    await input.lines(async (chunk) => {
      let xml = '';
      for (const r of chunk) xml += rowXml(row++, lineCells(r), shared);
      written += chunk.length;
      progress?.(written);
      await emit(xml);
    });
    await emit(SHEET_TAIL);
  });

  const payments = input.payments;
  if (payments) {
    await stream('xl/worksheets/sheet3.xml', async (emit) => {
      await emit(
        sheetHead(PEMBAYARAN_WIDTHS) +
          rowXml(1, styledRange(B, F, 0, [{ col: B, text: 'Pembayaran ', style: 0 }])) +
          rowXml(3, PEMBAYARAN_HEADINGS),
      );
      let row = 4;
      await payments(async (chunk) => {
        let xml = '';
        for (const r of chunk) xml += rowXml(row++, paymentCells(r), shared);
        written += chunk.length;
        progress?.(written);
        await emit(xml);
      });
      await emit(SHEET_TAIL);
    });
  }

  if (stok && laba) {
    await stream(`xl/worksheets/sheet${sheets.indexOf('Stok') + 1}.xml`, async (emit) => {
      await emit(sheetHead(STOK_WIDTHS) + rowXml(1, styledRange(B, G, 0, [{ col: B, text: 'Stok ', style: 0 }])) + rowXml(3, STOK_HEADINGS));
      let row = 4;
      await stok(async (chunk) => {
        let xml = '';
        for (const r of chunk) xml += rowXml(row++, stokCells(r), shared);
        written += chunk.length;
        progress?.(written);
        await emit(xml);
      });
      await emit(SHEET_TAIL);
    });
    await stream(`xl/worksheets/sheet${sheets.indexOf('Laba') + 1}.xml`, async (emit) => {
      await emit(sheetHead(LABA_WIDTHS) + rowXml(1, styledRange(B, H, 0, [{ col: B, text: 'Laba ', style: 0 }])) + rowXml(3, LABA_HEADINGS));
      let row = 4;
      await laba(async (chunk) => {
        let xml = '';
        for (const r of chunk) for (const cells of labaCells(r)) xml += rowXml(row++, cells, shared);
        written += chunk.length;
        progress?.(written);
        await emit(xml);
      });
      await emit(SHEET_TAIL);
    });
  }

  const piutang = input.piutang;
  if (piutang) {
    await stream(`xl/worksheets/sheet${sheets.indexOf('Piutang') + 1}.xml`, async (emit) => {
      await emit(sheetHead(PIUTANG_WIDTHS) + rowXml(1, styledRange(B, H, 0, [{ col: B, text: 'Piutang ', style: 0 }])) + rowXml(3, PIUTANG_HEADINGS));
      let row = 4;
      await piutang(async (chunk) => {
        let xml = '';
        for (const r of chunk) xml += rowXml(row++, piutangCells(r), shared);
        written += chunk.length;
        progress?.(written);
        await emit(xml);
      });
      await emit(SHEET_TAIL);
    });
  }

  // After the sheets, which fill it.
  small('xl/sharedStrings.xml', shared.xml());
  zip.end();
  await flush();
  if (!done) throw new Error('zip not finished');
}
