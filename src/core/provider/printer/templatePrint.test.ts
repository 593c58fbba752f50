import { describe, expect, it } from 'vitest';
import { Toko } from '../../model/toko';
import { DetailTransaksi, Transaksi } from '../../model/transaksi';
import { decodeEscPos, paperText } from '../../../platform/printer/escPosDecoder';
import { PAPER_58 } from '../../../platform/printer/commands';
import { blankRaster } from '../../../platform/printer/logoDecoder';
import { cashDrawerBytes, labelBytes, receiptBytes, testPageBytes } from './printJobs';
import { nameColumn } from './templatePrint';
import { bayarPerMetode } from '../pembayaran/bayar';

const logo = blankRaster(16);
const toko = new Toko({ id_toko: 1, nama_toko: 'Toko Maju', alamat_toko: 'Jl. Mawar 1', bottom_message: 'Terima kasih', image: '' });

function sale(patch: Partial<Transaksi> = {}): Transaksi {
  return new Transaksi({
    id_transaksi: 7,
    nama_pembeli: 'Budi',
    total_harga: '48500.0',
    diskon: '0',
    status_bayar: 1,
    status_transaksi: 0,
    total_bayar: '50000',
    tanggal_transaksi: '2024-03-05 14:07:09.123',
    ...patch,
  });
}

const line = (nama: string, satuan: string, harga: string, qty: number, total: string) =>
  new DetailTransaksi({ nama_barang: nama, satuan, harga, qty, total_harga: total });
const minyak = line('Minyak Goreng Kemasan 2L', 'Botol', '24250', 2, '48500.0');

function print(template: string, tr: Transaksi = sale(), lines: DetailTransaksi[] = [minyak], store: Toko = toko): string[] {
  const bytes = receiptBytes(template, { logo, toko: store, transaksi: tr, lines }, true);
  return bytes ? paperText(decodeEscPos(bytes)) : [];
}

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const PULSE_2 = '1b700032fa';
const PULSE_5 = '1b700132fa';
const CUT = '1d5601';

/** The lines between the double line's "Customer" line and the footer: discount, total, payment. */
function totals(paper: string[]): string[] {
  const from = paper.findIndex((l) => l.startsWith('Customer : '));
  const to = paper.findIndex((l, i) => i > from + 1 && l.trim() === '');
  return paper.slice(from + 2, to).map((l) => l.trim());
}

const TEMPLATES = ['1_58', '1_80', '2_80'] as const;

describe('receipt layouts', () => {
  it.each(TEMPLATES)('%s: a sale of another till shows its id as till-number', (template) => {
    expect(print(template, sale({ id_transaksi: 1_000_000_012 }))).toContain('Id Transaksi : #1-12');
  });

  it('prints the 58 mm receipt line for line, 32 characters wide', () => {
    expect(print('1_58')).toEqual([
      '[IMAGE 16x16]',
      '',
      '       Toko Maju',
      '          Jl. Mawar 1',
      '',
      'Id Transaksi : #7',
      'Tuesday, 05/03/2024 14:07',
      '-'.repeat(32),
      'Minyak Goreng Kemasan 2L, Botol',
      '2 x 24,250                48,500',
      '-'.repeat(32),
      'SubTotal                  48,500',
      '='.repeat(32),
      'Customer : Budi',
      '',
      '         Total Harga : Rp.48,500',
      '               Bayar : Rp.50,000',
      '            Kembalian : Rp.1,500',
      '',
      '          Terima kasih',
      '',
      '',
      '',
      '[PULSE 2]',
      '',
      '',
      '[PULSE 5]',
      '',
      '',
      '[CUT]',
    ]);
  });

  it.each(TEMPLATES)('%s: one feed after the logo; after the footer 3 feeds, pulse, 2 feeds, pulse, 2 feeds, cut', (template) => {
    const raw = receiptBytes(template, { logo, toko, transaksi: sale(), lines: [minyak] }, true)!;
    // the raster picture moves the paper itself: only the layout's one feed follows it
    expect(paperText(decodeEscPos(raw)).slice(0, 3)).toEqual(['[IMAGE 16x16]', '', expect.stringContaining('Toko Maju')]);
    const bytes = hex(raw);
    const footer = hex(new TextEncoder().encode('Terima kasih\n'));
    expect(bytes.slice(bytes.lastIndexOf(footer) + footer.length)).toBe(`0a0a0a${PULSE_2}0a0a${PULSE_5}0a0a${CUT}`);
  });

  it.each(TEMPLATES)('%s: without the drawer only the two pulses are left out, every other byte the same', (template) => {
    const data = { logo, toko, transaksi: sale(), lines: [minyak] };
    const withDrawer = hex(receiptBytes(template, data, true)!);
    const without = hex(receiptBytes(template, data, false)!);
    expect(without).toBe(withDrawer.replace(PULSE_2, '').replace(PULSE_5, ''));
    expect(paperText(decodeEscPos(receiptBytes(template, data, false)!)).slice(-8)).toEqual(['', '', '', '', '', '', '', '[CUT]']);
  });

  it('prints item, subtotal and table rows in exact 48-column lines on 80 mm', () => {
    const wide = print('1_80');
    expect(wide).toContain('2 x 24,250                               48,500 ');
    expect(wide).toContain('SubTotal                                 48,500 ');
    expect(wide).toContain('Minyak Goreng Kemasan 2L, Botol');
    const table = print('2_80');
    expect(table).toContain('Nama Produk            qty    harga       total ');
    expect(table).toContain('Minyak Goreng K.,Bot.   2    24,250      48,500 ');
    expect(table).not.toContain('Minyak Goreng Kemasan 2L, Botol');
    for (const l of [...wide, ...table]) expect(l.length).toBeLessThanOrEqual(48);
    expect(wide.filter((l) => l.length === 48).length).toBeGreaterThanOrEqual(4);
  });

  it('styles the store name large and bold, item lines bold on 58 mm', () => {
    const items = decodeEscPos(receiptBytes('1_58', { logo, toko, transaksi: sale(), lines: [minyak] }, true)!);
    const runOf = (text: string) =>
      items.flatMap((i) => (i.kind === 'text' ? i.runs : [])).find((r) => r.text.includes(text));
    expect(runOf('Toko Maju')).toMatchObject({ bold: true, wide: 2, tall: 2 });
    expect(runOf('2 x 24,250')).toMatchObject({ bold: true, wide: 1 });
    expect(runOf('Id Transaksi')).toMatchObject({ bold: false, wide: 1 });
  });

  it.each(TEMPLATES)('%s: discount shows subtotal, discount and total', (template) => {
    const paper = print(template, sale({ total_harga: '18000.0', diskon: '2000', total_bayar: '18000' }), [
      line('Gula', 'kg', '10000', 2, '20000.0'),
    ]);
    expect(paper.some((l) => /^SubTotal +20,000 ?$/.test(l))).toBe(true);
    expect(totals(paper)).toEqual(['Diskon : -Rp.2,000', 'Total Harga : Rp.18,000', 'Bayar : Rp.18,000']);
  });

  it.each(TEMPLATES)('%s: no discount ("" or "0") prints no discount line and subtotal = total', (template) => {
    for (const diskon of ['', '0']) {
      const paper = print(template, sale({ diskon }));
      expect(paper.some((l) => l.includes('Diskon'))).toBe(false);
      expect(paper.some((l) => /^SubTotal +48,500 ?$/.test(l))).toBe(true);
    }
  });

  it.each([
    ['paid exactly', { total_bayar: '48500' }, ['Total Harga : Rp.48,500', 'Bayar : Rp.48,500']],
    ['change', { total_bayar: '50000' }, ['Total Harga : Rp.48,500', 'Bayar : Rp.50,000', 'Kembalian : Rp.1,500']],
    ['short', { total_bayar: '40000' }, ['Total Harga : Rp.48,500', 'Bayar : Rp.40,000', 'Kurang :  Rp.8,500']],
  ])('paid sale, %s', (_name, patch, expected) => {
    for (const template of TEMPLATES) expect(totals(print(template, sale(patch)))).toEqual(expected);
  });

  it('unpaid sale: payment block only on 1_80, with 0 paid and the whole total short', () => {
    const unpaid = sale({ status_bayar: 0, total_bayar: '0' });
    expect(totals(print('1_58', unpaid))).toEqual(['Total Harga : Rp.48,500']);
    expect(totals(print('2_80', unpaid))).toEqual(['Total Harga : Rp.48,500']);
    expect(totals(print('1_80', unpaid))).toEqual(['Total Harga : Rp.48,500', 'Bayar : Rp.0', 'Kurang :  Rp.48,500']);
  });

  it('quantities print whole when whole: "2" not "2.0", "1.5" stays', () => {
    const paper = print('1_58', sale(), [line('Gula', 'kg', '10000', 2, '20000.0'), line('Beras', 'kg', '12000', 1.5, '18000.0')]);
    expect(paper).toContain('2 x 10,000                20,000');
    expect(paper).toContain('1.5 x 12,000              18,000');
    expect(print('2_80', sale(), [line('Gula', 'kg', '10000', 2, '20000.0')])).toContain(
      'Gula,kg                 2    10,000      20,000 ',
    );
  });

  it.each([
    ['Minyak Goreng Kemasan 2L', 'Botol', 'Minyak Goreng K.,Bot.'],
    ['Minyak Goreng K', 'Btl', 'Minyak Goreng K.,Btl.'],
    ['Tepung Terigu1', 'kg', 'Tepung Terigu1,kg'],
  ])('table name column of %s, %s is %s', (nama, satuan, expected) => {
    expect(nameColumn(nama, satuan)).toBe(expected);
    expect(nameColumn(nama, satuan).length).toBeLessThanOrEqual(21);
  });

  it.each(TEMPLATES)('%s: a sale without lines still prints head, both dashes, totals, footer, pulses, cut', (template) => {
    const paper = print(template, sale(), [], new Toko({ nama_toko: '', alamat_toko: '', bottom_message: '' }));
    const dash = template === '1_58' ? '-'.repeat(32) : '-'.repeat(48);
    expect(paper.filter((l) => l === dash)).toHaveLength(2);
    expect(paper.filter((l) => l.trim() === '-')).toHaveLength(3);
    expect(paper.some((l) => l.includes('Total Harga : Rp.48,500'))).toBe(true);
    const marks = paper.filter((l) => l.startsWith('['));
    expect(marks).toEqual([expect.stringMatching(/^\[IMAGE/), '[PULSE 2]', '[PULSE 5]', '[CUT]']);
  });

  it.each(TEMPLATES)('%s: a store name, address and footer of blanks print "-" as empty ones do', (template) => {
    const blank = new Toko({ nama_toko: '   ', alamat_toko: ' \t ', bottom_message: '\n  ' });
    const paper = print(template, sale(), [minyak], blank);
    expect(paper.slice(2, 4).map((l) => l.trim())).toEqual(['-', '-']);
    expect(paper[paper.indexOf('[PULSE 2]') - 4].trim()).toBe('-');
  });

  it('template 2_58 and unknown ids have no layout: no bytes at all', () => {
    for (const id of ['2_58', '', 'x']) expect(receiptBytes(id, { logo, toko, transaksi: sale(), lines: [minyak] }, true)).toBeNull();
  });

  it('replaces text the printer cannot show instead of sending control or unknown bytes', () => {
    const store = new Toko({ nama_toko: 'Kopi\u001b@', alamat_toko: 'Jl. 日本', bottom_message: 'Matur\tnuwun' });
    const items = decodeEscPos(receiptBytes('1_58', { logo, toko: store, transaksi: sale(), lines: [] }, true)!);
    expect(items.some((i) => i.kind === 'unknown')).toBe(false);
    const text = paperText(items);
    expect(text.map((l) => l.trim())).toContain('Jl. ??');
    expect(text.some((l) => l.includes('Matur nuwun'))).toBe(true);
  });

  it('prints the quotes, dashes and dots a phone keyboard types as their plain forms, not "?"', () => {
    const store = new Toko({ nama_toko: 'Warung Jum\u2019at', alamat_toko: 'Jl. Mawar 1\u20133', bottom_message: '\u201cBerkah\u201d \u2014 terima kasih\u2026' });
    const text = print('1_80', sale({ nama_pembeli: 'Bu Sri\u2019s' }), [minyak], store).map((l) => l.trim());
    expect(text).toEqual(expect.arrayContaining(["Warung Jum'at", 'Jl. Mawar 1-3', '"Berkah" - terima kasih...', "Customer : Bu Sri's"]));
  });
});

describe('labels, test page, cash drawer', () => {
  it.each([
    [1, ['[QR 899123]']],
    [2, ['[QR 899123]', 'Gula Pasir']],
    [3, ['[QR 899123]', 'Rp. 12,500']],
    [4, ['[QR 899123]', 'Gula Pasir', 'Rp. 12,500']],
    [9, []],
  ])('label type %i', (id, expected) => {
    const paper = paperText(decodeEscPos(labelBytes(PAPER_58, id, '899123', 'Gula Pasir', '12,500')));
    const printed = paper.filter((l) => l.trim() !== '').map((l) => l.trim());
    expect(printed).toEqual(expected);
    // the three feeds after the label
    expect(paper.slice(-3)).toEqual(['', '', '']);
  });

  it('label type 4 prints name and price large and centred under a centred QR code', () => {
    const items = decodeEscPos(labelBytes(PAPER_58, 4, '899123', 'Gula', '12,500'));
    expect(items[0]).toMatchObject({ kind: 'qr', data: '899123', align: 1, module: 8 });
    const price = items.find((i) => i.kind === 'text' && i.text.includes('Rp. 12,500'));
    expect(price).toMatchObject({ runs: [{ text: '      ' }, { text: 'Rp. 12,500', wide: 2, bold: true }] });
  });

  it('test page is one centred "Printer Ok" and three feeds', () => {
    expect(paperText(decodeEscPos(testPageBytes(PAPER_58)))).toEqual(['           Printer Ok', '', '', '']);
  });

  it('cash drawer kicks pin 2, feeds one line, kicks pin 5', () => {
    const bytes = cashDrawerBytes(PAPER_58);
    expect(hex(bytes)).toBe(`1b401c2e1b4d00${PULSE_2}0a${PULSE_5}`);
    const items = decodeEscPos(bytes);
    expect(paperText(items)).toEqual(['[PULSE 2]', '', '[PULSE 5]']);
    expect(items.find((i) => i.kind === 'pulse')).toMatchObject({ onMs: 100, offMs: 500 });
  });
});

describe('receipts of a sale paid by method', () => {
  const paid = (rows: [kode: string, nama: string, diterima: number][]) =>
    bayarPerMetode(rows.map(([kode_metode, nama_metode, diterima]) => ({ kode_metode, nama_metode, nominal: diterima, diterima })));
  const withBayar = (template: string, tr: Transaksi, bayar: ReturnType<typeof paid>) =>
    paperText(decodeEscPos(receiptBytes(template, { logo, toko, transaksi: tr, lines: [minyak], bayar }, true)!));

  it.each(TEMPLATES)('%s: cash alone, paid in one go or two, prints byte for byte as a receipt that knows nothing of methods', (template) => {
    const data = { logo, toko, transaksi: sale(), lines: [minyak] };
    const before = hex(receiptBytes(template, data, true)!);
    for (const rows of [[], [['tunai', 'Tunai', 50000]], [['tunai', 'Tunai', 30000], ['tunai', 'Tunai', 20000]]] as [string, string, number][][]) {
      expect(hex(receiptBytes(template, { ...data, bayar: paid(rows) }, true)!)).toBe(before);
    }
  });

  it.each([
    ['1_58', ['               Bayar : Rp.50,000', 'Tunai                  Rp.35,000', 'QRIS                   Rp.15,000', '            Kembalian : Rp.1,500']],
    ['1_80', [
      '                               Bayar : Rp.50,000',
      `${'Tunai'.padEnd(23)} ${'Rp.35,000'.padStart(23)} `,
      `${'QRIS'.padEnd(23)} ${'Rp.15,000'.padStart(23)} `,
      '                            Kembalian : Rp.1,500',
    ]],
    ['2_80', [
      '                               Bayar : Rp.50,000',
      `${'Tunai'.padEnd(23)} ${'Rp.35,000'.padStart(23)} `,
      `${'QRIS'.padEnd(23)} ${'Rp.15,000'.padStart(23)} `,
      '                            Kembalian : Rp.1,500',
    ]],
  ])('%s: a split adds one line per method right after the payment line, in the receipt\'s two columns', (template, expected) => {
    const paper = withBayar(template, sale(), paid([['tunai', 'Tunai', 35000], ['qris', 'QRIS', 15000]]));
    const at = paper.findIndex((l) => l.includes('Bayar : Rp.'));
    expect(paper.slice(at, at + 4)).toEqual(expected);
    // every other line as the cash receipt has it
    expect(paper.filter((_, i) => i !== at + 1 && i !== at + 2)).toEqual(print(template));
  });

  it('one other method alone is named too; the receipt of an unpaid sale has no payment lines to add them to', () => {
    expect(totals(withBayar('1_58', sale({ total_bayar: '48500' }), paid([['transfer', 'Transfer', 48500]])))).toEqual([
      'Total Harga : Rp.48,500',
      'Bayar : Rp.48,500',
      'Transfer               Rp.48,500',
    ]);
    const unpaid = sale({ status_bayar: 0, total_bayar: '0' });
    expect(totals(withBayar('1_58', unpaid, paid([['qris', 'QRIS', 48500]])))).toEqual(['Total Harga : Rp.48,500']);
  });
});

describe('receipts of a sale for a customer who owes', () => {
  const withSisa = (template: string, tr: Transaksi, sisaTagihan?: number) =>
    receiptBytes(template, { logo, toko, transaksi: tr, lines: [minyak], sisaTagihan }, true)!;

  it.each(TEMPLATES)('%s: nothing owed (or no customer) prints byte for byte as before', (template) => {
    const before = hex(receiptBytes(template, { logo, toko, transaksi: sale(), lines: [minyak] }, true)!);
    expect(hex(withSisa(template, sale(), 0))).toBe(before);
    expect(hex(withSisa(template, sale(), undefined))).toBe(before);
  });

  it.each([
    ['1_58', sale({ total_bayar: '30000' }), ['Total Harga : Rp.48,500', 'Bayar : Rp.30,000', 'Kurang :  Rp.18,500', 'Sisa tagihan : Rp.68,500']],
    ['1_80', sale({ total_bayar: '30000' }), ['Total Harga : Rp.48,500', 'Bayar : Rp.30,000', 'Kurang :  Rp.18,500', 'Sisa tagihan : Rp.68,500']],
    ['2_80', sale({ status_bayar: 0, total_bayar: '0' }), ['Total Harga : Rp.48,500', 'Sisa tagihan : Rp.68,500']],
  ])('%s: "Sisa tagihan" follows the payment lines, right-aligned, and nothing else moves', (template, tr, expected) => {
    const paper = paperText(decodeEscPos(withSisa(template, tr, 68500)));
    expect(totals(paper)).toEqual(expected);
    const at = paper.findIndex((l) => l.includes('Sisa tagihan'));
    expect(paper[at].length).toBe(template === '1_58' ? 32 : 48);
    expect(paper.filter((_, i) => i !== at)).toEqual(print(template, tr));
  });
});
