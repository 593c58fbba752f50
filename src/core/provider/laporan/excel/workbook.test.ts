// The workbook read back by readers we did not write: ExcelJS for sheets, cells, widths and
// formats; Debian's python3-openpyxl for the named styles and the hidden grid lines.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { strFromU8, unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Row } from '../../../database/types';
import { writeWorkbook, WorkbookDataError, type WorkbookInput } from './workbook';
import { DOLLAR_FORMAT, NAMED_STYLES, RUPIAH_FORMAT } from './styles';

const sales: Row[] = [
  { id_transaksi: 1, nama_pembeli: 'Bu Sari', total_barang: '2.0', diskon: '1000', total_harga: '25000.0', total_bayar: '30000', tanggal_transaksi: '2024-03-05 10:00:00.000' },
  { id_transaksi: 3, nama_pembeli: '=HYPERLINK("x")', total_barang: '3.5', diskon: '', total_harga: '7500.5', total_bayar: '', tanggal_transaksi: '2024-03-05 11:00:00.000' },
  { id_transaksi: 4, nama_pembeli: '<Pak & "Budi">', total_barang: '1', diskon: '0', total_harga: '4000', total_bayar: '4000', tanggal_transaksi: '2024-03-06 09:00:00.000' },
];
const lines: Row[] = [
  { id_detail_transaksi: 1, id_transaksi: 1, nama_barang: 'Beras', qty: 2, satuan: 'kg', harga: '12500.0', total_harga: '25000.0', tanggal_transaksi: '2024-03-05 10:00:00.000' },
  { id_detail_transaksi: 2, id_transaksi: 2, nama_barang: '+Gula', qty: 2.5, satuan: 'kg', harga: '', total_harga: '10000', tanggal_transaksi: '2024-03-05 10:30:00.000' },
];

/** Chunks of two, the way the database hands them over. */
function source(rows: Row[]): WorkbookInput['sales'] {
  return async (each) => {
    for (let i = 0; i < rows.length; i += 2) await each(rows.slice(i, i + 2));
  };
}

async function build(input: WorkbookInput): Promise<Buffer> {
  const parts: Uint8Array[] = [];
  await writeWorkbook(input, (bytes) => void parts.push(bytes));
  return Buffer.concat(parts);
}

async function read(bytes: Buffer): Promise<ExcelJS.Workbook> {
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load(bytes as unknown as ArrayBuffer);
  return wb;
}

let dir: string;
let full: Buffer;
let empty: Buffer;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'pakuno-xlsx-'));
  full = await build({ sales: source(sales), lines: source(lines) });
  empty = await build({ sales: source([]), lines: source([]) });
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const value = (ws: ExcelJS.Worksheet, ref: string) => ws.getCell(ref).value;

describe('sheet "Transaksi" (read with ExcelJS)', () => {
  it('has its title, headings, widths and the rows as texts and numbers', async () => {
    const wb = await read(full);
    expect(wb.worksheets.map((w) => w.name)).toEqual(['Transaksi', 'Detail Transaksi']);
    const ws = wb.getWorksheet('Transaksi')!;
    expect(value(ws, 'B1')).toBe('Transaksi ');
    expect(['B3', 'C3', 'D3', 'E3', 'F3', 'G3', 'H3', 'J3', 'K3', 'L3', 'M3'].map((r) => value(ws, r))).toEqual([
      'Id Transaksi', 'Nama Customer', 'Qty', 'Diskon', 'Total Harga', 'Total Bayar', 'Tanggal Transaksi',
      'Grand Total Qty', 'Grand Total Diskon', 'Grand Total Harga', 'Grand Total Bayar',
    ]);
    const widths = 'ABCDEFGHIJKLM'.split('').map((c) => ws.getColumn(c).width ?? null);
    expect(widths).toEqual([1.69, 16, 32, 10, 16, 16, 16, 18, null, 20, 20, 20, 20]);
    // row 4: "2.0" gives the text 2; amounts are numbers
    expect(['B4', 'C4', 'D4', 'E4', 'F4', 'G4', 'H4'].map((r) => value(ws, r))).toEqual([
      '#1', 'Bu Sari', '2', 1000, 25000, 30000, '2024-03-05 10:00:00.000',
    ]);
    // a name that looks like a formula stays text; empty amounts are 0; 3.5 is cut to 3
    expect(ws.getCell('C5').type).toBe(ExcelJS.ValueType.String);
    expect(['C5', 'D5', 'E5', 'F5', 'G5'].map((r) => value(ws, r))).toEqual(['=HYPERLINK("x")', '3', 0, 7500.5, 0]);
    expect(value(ws, 'C6')).toBe('<Pak & "Budi">');
    // totals: whole quantities as text, the rest as numbers; an empty discount adds nothing
    expect(['J4', 'K4', 'L4', 'M4'].map((r) => value(ws, r))).toEqual(['6', 1000, 36500.5, 34000]);
    expect(ws.getCell('J4').type).toBe(ExcelJS.ValueType.String);
    expect(ws.getCell('F4').numFmt).toBe(RUPIAH_FORMAT);
    expect(ws.getCell('D4').alignment?.horizontal).toBe('center');
    expect(ws.getCell('B1').font?.size).toBe(28);
    expect(ws.getCell('H1').border?.bottom?.style).toBe('double');
    expect(ws.getCell('I1').border?.bottom).toBeUndefined();
    expect(ws.getCell('M1').border?.bottom?.style).toBe('double');
  });

  it('an empty range still writes headings, the text 0 in J4 and the number 0 in K4..M4', async () => {
    const ws = (await read(empty)).getWorksheet('Transaksi')!;
    expect(value(ws, 'B3')).toBe('Id Transaksi');
    expect(['B4', 'J4', 'K4', 'L4', 'M4'].map((r) => value(ws, r))).toEqual([null, '0', 0, 0, 0]);
    expect(ws.getCell('J4').type).toBe(ExcelJS.ValueType.String);
    const lines = (await read(empty)).getWorksheet('Detail Transaksi')!;
    expect([value(lines, 'B3'), value(lines, 'B4')]).toEqual(['Id', null]);
  });
});

describe('sheet "Detail Transaksi" (read with ExcelJS)', () => {
  it('has its title, headings, widths and one row per line', async () => {
    const ws = (await read(full)).getWorksheet('Detail Transaksi')!;
    expect(value(ws, 'B1')).toBe('Detail Transaksi ');
    expect(['B3', 'C3', 'D3', 'E3', 'F3', 'G3', 'H3', 'I3'].map((r) => value(ws, r))).toEqual([
      'Id', 'Id Transaksi', 'Nama Barang', 'Qty', 'Satuan', 'Harga', 'Total Harga', 'Tanggal Transaksi',
    ]);
    expect('ABCDEFGHI'.split('').map((c) => ws.getColumn(c).width)).toEqual([1.69, 16, 32, 10, 16, 16, 16, 16, 18]);
    expect(['B4', 'C4', 'D4', 'E4', 'F4', 'G4', 'H4', 'I4'].map((r) => value(ws, r))).toEqual([
      '#1', '#1', 'Beras', '2', 'kg', 12500, 25000, '2024-03-05 10:00:00.000',
    ]);
    // qty 2.5 gives the text 2; an empty price is 0; "+Gula" is text
    expect(['D5', 'E5', 'G5'].map((r) => value(ws, r))).toEqual(['+Gula', '2', 0]);
    expect(ws.getCell('I1').border?.bottom?.style).toBe('double');
    expect(ws.getCell('J3').value).toBeNull();
  });
});

// Names as the shop types them: escape-like text, formula-like text, and near misses of both.
const TYPED = ['_x0041_', 'a_x005F_b', 'Kopi_x00e9_', '_x0041', '_X0041_', '=1+1', '+Gula', '-5', '@SUM(A1)', 'Bu_Sari'];
const typedSales: Row[] = TYPED.map((nama, i) => ({ ...sales[0], id_transaksi: i + 1, nama_pembeli: nama }));
const typedLines: Row[] = TYPED.map((nama, i) => ({ ...lines[0], id_detail_transaksi: i + 1, nama_barang: nama, satuan: nama }));
const FORMULA_LIKE = /^[=+\-@]/;

/**
 * The cells as the format defines them, for what ExcelJS and openpyxl skip: "_xHHHH_" in any
 * string is the character HHHH (Excel reads it so), and a cell format can carry quotePrefix.
 */
function formatReader(bytes: Buffer) {
  const files = unzipSync(bytes);
  const part = (name: string) => strFromU8(files[name]);
  const unescape = (xml: string) =>
    xml
      .replace(/<[^>]+>/g, '')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&')
      .replace(/_x([0-9A-Fa-f]{4})_/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  const shared = [...part('xl/sharedStrings.xml').matchAll(/<si>(.*?)<\/si>/g)].map((m) => unescape(m[1]));
  const cellXfs = part('xl/styles.xml').match(/<cellXfs[^>]*>(.*?)<\/cellXfs>/)![1].match(/<xf [^>]*>/g)!;
  return (sheet: number, ref: string) => {
    const cell = part(`xl/worksheets/sheet${sheet}.xml`).match(new RegExp(`<c r="${ref}" s="(\\d+)"(?: t="(\\w+)")?>(.*?)</c>`))!;
    const [, s, type, body] = cell;
    const text = type === 's' ? shared[Number(body.replace(/<\/?v>/g, ''))] : unescape(body);
    return { text, quoted: / quotePrefix="1"/.test(cellXfs[Number(s)]) };
  };
}

describe('texts typed by the shop', () => {
  let typed: Buffer;
  beforeAll(async () => {
    typed = await build({ sales: source(typedSales), lines: source(typedLines) });
  });
  const refs = (col: string) => TYPED.map((_, i) => `${col}${i + 4}`);

  it('read back as typed, escape-like ones included, by the format and by ExcelJS', async () => {
    const cell = formatReader(typed);
    for (const [sheet, cols] of [[1, ['C']], [2, ['D', 'F']]] as const) {
      for (const col of cols) expect(refs(col).map((ref) => cell(sheet, ref).text), `sheet ${sheet} column ${col}`).toEqual(TYPED);
    }
    const wb = await read(typed);
    expect(refs('C').map((ref) => value(wb.getWorksheet('Transaksi')!, ref))).toEqual(TYPED);
    expect(refs('D').map((ref) => value(wb.getWorksheet('Detail Transaksi')!, ref))).toEqual(TYPED);
  });

  it('stay text when they begin like a formula: quote-prefixed, in their named style', async () => {
    const cell = formatReader(typed);
    expect(refs('C').map((ref) => cell(1, ref).quoted)).toEqual(TYPED.map((t) => FORMULA_LIKE.test(t)));
    expect(refs('D').map((ref) => cell(2, ref).quoted)).toEqual(TYPED.map((t) => FORMULA_LIKE.test(t)));
    // The id and date columns are never quoted.
    expect([cell(1, 'B4').quoted, cell(1, 'H4').quoted]).toEqual([false, false]);
    const ws = (await read(typed)).getWorksheet('Transaksi')!;
    expect(refs('C').map((ref) => ws.getCell(ref).type)).toEqual(TYPED.map(() => ExcelJS.ValueType.String));
    expect(refs('C').map((ref) => ws.getCell(ref).font?.color?.argb)).toEqual(TYPED.map(() => 'FF595959'));
  });
});

describe('bad data', () => {
  it('stops with a message naming the sale when an amount is not a number', async () => {
    const bad = [{ ...sales[0], total_harga: 'Rp 5.000' }];
    await expect(build({ sales: source(bad), lines: source([]) })).rejects.toThrow(WorkbookDataError);
    await expect(build({ sales: source(bad), lines: source([]) })).rejects.toThrow('Total Harga transaksi #1 bukan angka');
  });
});

const PYTHON = '/usr/bin/python3';
function hasOpenpyxl(): boolean {
  return spawnSync(PYTHON, ['-c', 'import openpyxl'], { stdio: 'ignore' }).status === 0;
}
const openpyxl = hasOpenpyxl();
if (!openpyxl) {
  console.warn(
    'SKIPPED: the named-style check of the workbook needs python3-openpyxl (apt-get install -y python3-openpyxl); .ci/run installs it.',
  );
}

// openpyxl reports named styles, what each cell carries, and the sheet views.
const INSPECT = `
import json, sys, openpyxl
wb = openpyxl.load_workbook(sys.argv[1])
def side(s): return None if s is None or s.style is None else [s.style, s.color.rgb if s.color is not None and s.color.type == 'rgb' else None]
out = {'named': [], 'cells': {}, 'grid': [ws.sheet_view.showGridLines for ws in wb.worksheets]}
for ns in wb._named_styles:
    f, a, b = ns.font, ns.alignment, ns.border
    out['named'].append({'name': ns.name, 'font': [f.color.rgb if f.color is not None and f.color.type == 'rgb' else None, f.sz, bool(f.b)],
      'fill': ns.fill.fgColor.rgb if ns.fill.fill_type == 'solid' else None,
      'align': [a.horizontal, a.vertical, a.indent, bool(a.wrap_text)],
      'border': [side(b.left), side(b.right), side(b.bottom)], 'fmt': ns.number_format})
for sheet, refs in (('Transaksi', ['B1','H1','J1','B3','M3','B4','D4','E4','J4']), ('Detail Transaksi', ['I1','B3','E4','G4'])):
    ws = wb[sheet]
    out['cells'][sheet] = {r: ws[r].style for r in refs}
print(json.dumps(out))
`;

// openpyxl's view of the typed names: value, type, named style and quote prefix.
const TYPED_CELLS = `
import json, sys, openpyxl
wb = openpyxl.load_workbook(sys.argv[1])
print(json.dumps({s: [[c.value, c.data_type, c.style, bool(c.quotePrefix)] for (c,) in wb[s].iter_rows(min_row=4, min_col=col, max_col=col)] for s, col in (('Transaksi', 3), ('Detail Transaksi', 4))}))
`;

describe.skipIf(!openpyxl)('named styles (read with python3-openpyxl)', () => {
  it('lists the eleven styles by name, in order, after "Normal", with their properties; cells carry them; grid lines hidden', () => {
    const file = join(dir, 'check.xlsx');
    writeFileSync(file, full);
    const out = JSON.parse(execFileSync(PYTHON, ['-c', INSPECT, file], { encoding: 'utf8' }));
    expect(out.named.map((s: { name: string }) => s.name)).toEqual(['Normal', ...NAMED_STYLES.map((s) => s.name)]);
    expect(out.named.slice(1).map((s: { name: string }) => s.name)).toEqual([
      'Style', 'Style1', 'Style2', 'style3', 'Style4', 'Style5', 'Style6', 'Style7', 'style8', 'style9', 'style10',
    ]);
    const by = Object.fromEntries(out.named.map((s: { name: string }) => [s.name, s]));
    const grey = ['thin', 'FFA6A6A6'];
    expect(by.Style).toMatchObject({ font: ['FF308DA2', 28, true], fill: null, align: [null, 'center', 0, false], border: [null, null, ['double', null]], fmt: 'General' });
    expect(by.Style1).toMatchObject({ font: ['FF595959', 12, true], border: [null, grey, grey] });
    expect(by.Style2).toMatchObject({ font: ['FF595959', 11, false], align: [null, 'center', 0, true], border: [null, grey, grey], fmt: RUPIAH_FORMAT });
    expect(by.style3).toMatchObject({ font: ['FF313F55', 11, false], fill: 'FFF2F2F2', border: [null, grey, ['thin', 'FF308DA2']] });
    expect(by.Style4).toMatchObject({ font: [null, 11, true], fill: 'FFCFEBF1', border: [null, grey, ['medium', 'FF308DA2']] });
    expect(by.Style5).toMatchObject({ font: [null, 12, false], align: ['right', 'center', 1, false], border: [grey, grey, ['thick', 'FF308DA2']] });
    expect(by.Style6).toMatchObject({ border: [null, grey, null], fmt: DOLLAR_FORMAT, align: [null, 'center', 0, true] });
    expect(by.Style7).toMatchObject({ border: [null, null, grey], fmt: 'General' });
    expect(by.style8).toMatchObject({ fill: 'FFF2F2F2', fmt: DOLLAR_FORMAT });
    expect(by.style9).toMatchObject({ font: [null, 11, true], fill: 'FFCFEBF1', fmt: DOLLAR_FORMAT });
    expect(by.style10).toMatchObject({ font: ['FF595959', 11, false], align: ['center', 'center', 0, true], border: [null, grey, grey] });
    expect(out.cells.Transaksi).toEqual({ B1: 'Style', H1: 'Style', J1: 'Style', B3: 'Style1', M3: 'Style1', B4: 'Style2', D4: 'style10', E4: 'Style2', J4: 'Style2' });
    expect(out.cells['Detail Transaksi']).toEqual({ I1: 'Style', B3: 'Style1', E4: 'style10', G4: 'Style2' });
    expect(out.grid).toEqual([false, false]);
  });

  it('reads the typed names back as typed texts, the formula-like ones quote-prefixed', async () => {
    const file = join(dir, 'typed.xlsx');
    writeFileSync(file, await build({ sales: source(typedSales), lines: source(typedLines) }));
    const out = JSON.parse(execFileSync(PYTHON, ['-c', TYPED_CELLS, file], { encoding: 'utf8' }));
    const expected = TYPED.map((t) => [t, 's', 'Style2', FORMULA_LIKE.test(t)]);
    // openpyxl drops every "x005F_" of a shared string, not only the escape's: a typed one comes back short.
    const own = (rows: unknown[][]) => rows.filter((_, i) => !TYPED[i].includes('x005F_'));
    expect(own(out.Transaksi)).toEqual(own(expected));
    expect(own(out['Detail Transaksi'])).toEqual(own(expected));
  });
});

describe('sheet "Pembayaran" after the two', () => {
  const payments: Row[] = [
    { id_pembayaran: 1, tanggal_bayar: '2024-03-05 10:00:00.000', id_transaksi: 1, nama_pembeli: 'Bu Sari', nama_metode: 'Tunai', nominal: 10000 },
    { id_pembayaran: 2, tanggal_bayar: '2024-03-05 10:00:00.000', id_transaksi: 1, nama_pembeli: 'Bu Sari', nama_metode: 'QRIS', nominal: 15000 },
    { id_pembayaran: 5, tanggal_bayar: '2024-03-06 08:00:00.000', id_transaksi: 4, nama_pembeli: '=1+1', nama_metode: 'GoPay', nominal: -4000.5 },
  ];

  it('leaves the two sheets and the styles byte for byte as without it', async () => {
    const withPayments = unzipSync(await build({ sales: source(sales), lines: source(lines), payments: source(payments) }));
    const without = unzipSync(full);
    for (const part of ['xl/worksheets/sheet1.xml', 'xl/worksheets/sheet2.xml', 'xl/styles.xml']) expect(strFromU8(withPayments[part]), part).toBe(strFromU8(without[part]));
    // (their cells name shared strings by number: the payments' strings come after theirs)
  });

  it('lists date, sale, buyer, method and amount, a refund below 0, in its own widths (read with ExcelJS)', async () => {
    const wb = await read(await build({ sales: source(sales), lines: source(lines), payments: source(payments) }));
    expect(wb.worksheets.map((w) => w.name)).toEqual(['Transaksi', 'Detail Transaksi', 'Pembayaran']);
    const ws = wb.getWorksheet('Pembayaran')!;
    const row = (n: number) => ['B', 'C', 'D', 'E', 'F'].map((c) => value(ws, `${c}${n}`));
    expect(value(ws, 'B1')).toBe('Pembayaran ');
    expect([row(3), row(4), row(5), row(6)]).toEqual([
      ['Tanggal', 'Id Transaksi', 'Nama Customer', 'Metode', 'Jumlah'],
      ['2024-03-05 10:00:00.000', '#1', 'Bu Sari', 'Tunai', 10000],
      ['2024-03-05 10:00:00.000', '#1', 'Bu Sari', 'QRIS', 15000],
      ['2024-03-06 08:00:00.000', '#4', '=1+1', 'GoPay', -4000.5],
    ]);
    expect(ws.getCell('D6').type).toBe(ExcelJS.ValueType.String);
    expect(ws.getCell('F4').numFmt).toBe(RUPIAH_FORMAT);
    expect('ABCDEF'.split('').map((c) => ws.getColumn(c).width ?? null)).toEqual([1.69, 22, 16, 32, 18, 18]);
  });

  it('an empty range still has the sheet, headings only', async () => {
    const wb = await read(await build({ sales: source([]), lines: source([]), payments: source([]) }));
    const ws = wb.getWorksheet('Pembayaran')!;
    expect([value(ws, 'F3'), value(ws, 'B4')]).toEqual(['Jumlah', null]);
  });
});

describe('sheet "Piutang" after the others', () => {
  const payments: Row[] = [{ id_pembayaran: 1, tanggal_bayar: '2024-03-05 10:00:00.000', id_transaksi: 1, nama_pembeli: 'Bu Sari', nama_metode: 'Tunai', nominal: 10000 }];
  const piutang: Row[] = [
    { nama_pelanggan: 'Pak Budi', no_hp: '6281234567890', umur_0: 5000, umur_8: 0, umur_31: 12500.5, umur_61: 0, total: 17500.5 },
    { nama_pelanggan: '=Bu Sri', no_hp: '', umur_0: 0, umur_8: 0, umur_31: 0, umur_61: 30000, total: 30000 },
  ];

  it('leaves every sheet before it and the styles byte for byte as without it', async () => {
    const before = unzipSync(await build({ sales: source(sales), lines: source(lines), payments: source(payments) }));
    const after = unzipSync(await build({ sales: source(sales), lines: source(lines), payments: source(payments), piutang: source(piutang) }));
    for (const part of ['xl/worksheets/sheet1.xml', 'xl/worksheets/sheet2.xml', 'xl/worksheets/sheet3.xml', 'xl/styles.xml']) expect(strFromU8(after[part]), part).toBe(strFromU8(before[part]));
  });

  it('lists each customer with the four age bands and the total, in its own widths (read with ExcelJS)', async () => {
    const wb = await read(await build({ sales: source(sales), lines: source(lines), payments: source(payments), piutang: source(piutang) }));
    expect(wb.worksheets.map((w) => w.name)).toEqual(['Transaksi', 'Detail Transaksi', 'Pembayaran', 'Piutang']);
    const ws = wb.getWorksheet('Piutang')!;
    const row = (n: number) => ['B', 'C', 'D', 'E', 'F', 'G', 'H'].map((c) => value(ws, `${c}${n}`));
    expect(value(ws, 'B1')).toBe('Piutang ');
    expect([row(3), row(4), row(5)]).toEqual([
      ['Nama Pelanggan', 'No HP', '0-7 hari', '8-30 hari', '31-60 hari', '> 60 hari', 'Total Piutang'],
      ['Pak Budi', '+6281234567890', 5000, 0, 12500.5, 0, 17500.5],
      ['=Bu Sri', null, 0, 0, 0, 30000, 30000],
    ]);
    expect(ws.getCell('B5').type).toBe(ExcelJS.ValueType.String);
    expect(ws.getCell('H4').numFmt).toBe(RUPIAH_FORMAT);
    expect('ABCDEFGH'.split('').map((c) => ws.getColumn(c).width ?? null)).toEqual([1.69, 32, 18, 16, 16, 16, 16, 18]);
    // without the payments sheet it is the third
    const third = await read(await build({ sales: source(sales), lines: source(lines), piutang: source(piutang) }));
    expect(third.worksheets.map((w) => w.name)).toEqual(['Transaksi', 'Detail Transaksi', 'Piutang']);
    // with the stock sheets it comes after them, each sheet's rows its own
    const all = await read(await build({ sales: source(sales), lines: source(lines), payments: source(payments), stok: source([]), laba: source([]), piutang: source(piutang) }));
    expect(all.worksheets.map((w) => w.name)).toEqual(['Transaksi', 'Detail Transaksi', 'Pembayaran', 'Stok', 'Laba', 'Piutang']);
    expect([all.getWorksheet('Stok')!.getCell('B1').value, all.getWorksheet('Laba')!.getCell('B1').value, all.getWorksheet('Piutang')!.getCell('B4').value]).toEqual(['Stok ', 'Laba ', 'Pak Budi']);
  });
});
