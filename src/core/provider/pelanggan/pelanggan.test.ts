import { describe, expect, it } from 'vitest';
import { Toko } from '../../model/toko';
import { DetailTransaksi, Transaksi } from '../../model/transaksi';
import { receiptTextPage } from '../printer/textReceipt';
import { alokasiBayar, bandUmur, hariSejak, jatuhTempo, normalisasiHp, pesanPengingat, pesanStruk, tampakNomorHp, waLink, type TagihanTerbuka } from './pelanggan';

describe('phone numbers', () => {
  it.each([
    ['0812-3456-7890', '6281234567890'],
    ['0812 3456 7890', '6281234567890'],
    ['+62 812 3456 7890', '6281234567890'],
    ['+62 0812 3456 7890', '6281234567890'],
    ['6281234567890', '6281234567890'],
    ['812 3456 7890', '6281234567890'],
    ['(021) 555-1234', '62215551234'],
    ['+60 12 345 6789', '60123456789'],
    ['  ', ''],
  ])('%j is stored as %j', (typed, stored) => {
    expect(normalisasiHp(typed)).toBe(stored);
  });

  it.each([
    ['0812', true],
    ['+62 812-34', true],
    ['Pak Budi', false],
    ['Toko 99', false],
    ['12', false],
  ])('%j typed in the buyer field is a number: %s', (typed, number) => {
    expect(tampakNomorHp(typed)).toBe(number);
  });

  it.each(['0812abc', 'tidak ada', '0812', '+62 812 3456 7890 1234 5', '1234567890', '08-12#34'])('%j is refused with what to type', (typed) => {
    expect(() => normalisasiHp(typed)).toThrow(`Nomor HP "${typed}" tidak bisa dibaca. Tulis seperti 0812 3456 7890 atau +62 812 3456 7890`);
  });
});

const open = (id: number, total: string, paid = '0', status = 0): TagihanTerbuka => ({
  id_transaksi: id,
  total_harga: total,
  total_bayar: paid,
  status_bayar: status,
  status_transaksi: 0,
});
const tunai = (jumlah: number) => ({ kode: 'tunai', nama: 'Tunai', jumlah });
const qris = (jumlah: number) => ({ kode: 'qris', nama: 'QRIS', jumlah });

describe('a payment spread over open sales, oldest first', () => {
  it.each([
    {
      why: 'exactly what is owed pays every sale',
      open: [open(1, '20000.0'), open(2, '5000.0')],
      parts: [tunai(25000)],
      want: [
        { id: 1, total_bayar: '20000.0', rows: [['tunai', 20000, 20000]] },
        { id: 2, total_bayar: '5000.0', rows: [['tunai', 5000, 5000]] },
      ],
      sisa: 0,
      kembalian: 0,
    },
    {
      why: 'less pays the oldest in full and the next in part',
      open: [open(1, '20000.0'), open(2, '5000.0'), open(3, '7000.0')],
      parts: [qris(22000)],
      want: [
        { id: 1, total_bayar: '20000.0', rows: [['qris', 20000, 20000]] },
        { id: 2, total_bayar: '2000.0', rows: [['qris', 2000, 2000]] },
      ],
      sisa: 10000,
      kembalian: 0,
    },
    {
      why: 'a sale paid short before owes only the rest, and its amount paid grows',
      open: [open(1, '20000.0', '15000', 1), open(2, '5000.0'), open(3, '7000.0')],
      parts: [tunai(10000), qris(7000)],
      want: [
        { id: 1, total_bayar: '20000.0', rows: [['tunai', 5000, 5000]] },
        { id: 2, total_bayar: '5000.0', rows: [['tunai', 5000, 5000]] },
        { id: 3, total_bayar: '7000.0', rows: [['qris', 7000, 7000]] },
      ],
      sisa: 0,
      kembalian: 0,
    },
    {
      why: 'cash above what is owed is change on the last sale',
      open: [open(1, '8000.0'), open(2, '4500.0')],
      parts: [tunai(20000)],
      want: [
        { id: 1, total_bayar: '8000.0', rows: [['tunai', 8000, 8000]] },
        { id: 2, total_bayar: '12000.0', rows: [['tunai', 4500, 12000]] },
      ],
      sisa: 0,
      kembalian: 7500,
    },
    {
      why: 'QRIS and cash together: the change comes off the cash',
      open: [open(1, '8000.0'), open(2, '4500.0')],
      parts: [qris(12000), tunai(1000)],
      want: [
        { id: 1, total_bayar: '8000.0', rows: [['qris', 8000, 8000]] },
        { id: 2, total_bayar: '5000.0', rows: [['qris', 4000, 4000], ['tunai', 500, 1000]] },
      ],
      sisa: 0,
      kembalian: 500,
    },
    {
      why: 'a sale whose edit took its total below what was paid owes nothing and is passed',
      open: [open(1, '3000.0', '5000', 1), open(2, '4500.0')],
      parts: [tunai(4500)],
      want: [{ id: 2, total_bayar: '4500.0', rows: [['tunai', 4500, 4500]] }],
      sisa: 0,
      kembalian: 0,
    },
  ])('$why', ({ open: sales, parts, want, sisa, kembalian }) => {
    const hasil = alokasiBayar(sales, parts);
    expect(hasil.alokasi.map((a) => ({ id: a.id_transaksi, total_bayar: a.total_bayar, rows: a.baris.map((b) => [b.kode_metode, b.nominal, b.diterima]) }))).toEqual(want);
    expect([hasil.sisa, hasil.kembalian]).toEqual([sisa, kembalian]);
  });

  it.each([
    { why: 'more than is owed by QRIS', parts: [qris(13000)], says: 'Jumlah bayar Rp. 13,000 melebihi sisa tagihan Rp. 12,500. Hanya uang tunai yang bisa diberi kembalian' },
    { why: 'more than its cash part can give back', parts: [qris(12600), tunai(200)], says: 'Jumlah bayar Rp. 12,800 melebihi sisa tagihan Rp. 12,500. Hanya uang tunai yang bisa diberi kembalian' },
    { why: 'nothing', parts: [tunai(0)], says: 'Jumlah bayar belum diisi' },
  ])('$why is refused', ({ parts, says }) => {
    expect(() => alokasiBayar([open(1, '8000.0'), open(2, '4500.0')], parts)).toThrow(says);
  });

  it('refuses a payment when nothing is owed', () => {
    expect(() => alokasiBayar([open(1, '3000.0', '3000', 1)], [tunai(1000)])).toThrow('Pelanggan ini tidak punya tagihan');
  });
});

describe('due dates and ages', () => {
  it('a term counts calendar days, across a month end and a leap day', () => {
    expect(jatuhTempo(new Date(2024, 1, 20, 23, 59), 14)).toBe('2024-03-05');
    expect(jatuhTempo(new Date(2024, 2, 5, 8), 0)).toBe('2024-03-05');
  });

  it.each([
    [0, 0],
    [7, 0],
    [8, 1],
    [30, 1],
    [31, 2],
    [60, 2],
    [61, 3],
  ])('a debt %i days old is in band %i', (days, band) => {
    expect(bandUmur(days)).toBe(band);
    expect(hariSejak('2024-01-01 10:00:00.000', new Date(2024, 0, 1 + days, 8))).toBe(days);
  });
});

describe('WhatsApp messages', () => {
  const toko = new Toko({ id_toko: 1, nama_toko: 'Warung Sri', image: '', alamat_toko: 'Jl. Melati 3', bottom_message: 'Terima kasih' });
  const sale = new Transaksi({
    id_transaksi: 12,
    nama_pembeli: 'Pak Budi',
    total_barang: '4.0',
    total_harga: '46500.0',
    diskon: '0',
    status_bayar: 1,
    status_transaksi: 0,
    total_bayar: '30000',
    tanggal_transaksi: '2024-03-05 14:07:09.123',
  });
  const line = (nama_barang: string, satuan: string, harga: string, qty: number) =>
    new DetailTransaksi({ id_transaksi: 12, id_barang: 1, id_kategori: 1, nama_barang, barcode: '', gambar: '', satuan, harga, qty, status_transaksi: 0, total_harga: String(Number(harga) * qty), tanggal_transaksi: sale.tanggal_transaksi });
  const lines = [line('Beras Pandan Wangi', 'kg', '15000', 2), line('Minyak Goreng', 'liter', '14500', 1), line('Telur', 'butir', '2000', 1)];

  it('a receipt of three lines is its paper in its own columns, 58 mm and 80 mm, with what the customer still owes', () => {
    const data = { toko, transaksi: sale, lines, bayar: [], sisaTagihan: 61500 };
    const page58 = receiptTextPage('1_58', data)!;
    expect(page58.split('\n')).toEqual([
      '           Warung Sri',
      '          Jl. Melati 3',
      '',
      'Id Transaksi : #12',
      'Tuesday, 05/03/2024 14:07',
      '--------------------------------',
      'Beras Pandan Wangi, kg',
      '2 x 15,000                30,000',
      'Minyak Goreng, liter',
      '1 x 14,500                14,500',
      'Telur, butir',
      '1 x 2,000                  2,000',
      '--------------------------------',
      'SubTotal                  46,500',
      '================================',
      'Customer : Pak Budi',
      '',
      '         Total Harga : Rp.46,500',
      '               Bayar : Rp.30,000',
      '             Kurang :  Rp.16,500',
      '        Sisa tagihan : Rp.61,500',
      '',
      '          Terima kasih',
    ]);
    const page80 = receiptTextPage('2_80', data)!.split('\n');
    expect(page80.slice(5, 11)).toEqual([
      '------------------------------------------------',
      'Nama Produk            qty    harga       total',
      'Beras Pandan Wa.,kg     2    15,000      30,000',
      'Minyak Goreng,lit.      1    14,500      14,500',
      'Telur,but.              1     2,000       2,000',
      '------------------------------------------------',
    ]);
    expect(page80.every((l) => l.length <= 48)).toBe(true);
    const link = waLink('6281234567890', pesanStruk(page58));
    expect(link.startsWith('https://wa.me/6281234567890?text=')).toBe(true);
    expect(decodeURIComponent(link.split('?text=')[1])).toBe(`\`\`\`\n${page58}\n\`\`\``);
  });

  it('a reminder names the balance and each open sale oldest first with its due date', () => {
    const text = pesanPengingat('Pak Budi', 'Warung Sri', 61500, [
      { id_transaksi: 12, tanggal_transaksi: '2024-03-05 14:07:09.123', jatuh_tempo: '2024-03-19', sisa: 16500 },
      { id_transaksi: 15, tanggal_transaksi: '2024-03-08 09:00:00.000', jatuh_tempo: '2024-03-22', sisa: 45000 },
    ]);
    expect(text).toBe(
      [
        'Halo Pak Budi,',
        'Ini pengingat dari Warung Sri: sisa tagihan Anda Rp. 61,500.',
        '',
        '- #12 05/03/2024: Rp. 16,500 (jatuh tempo 19/03/2024)',
        '- #15 08/03/2024: Rp. 45,000 (jatuh tempo 22/03/2024)',
        '',
        'Terima kasih.',
      ].join('\n'),
    );
  });
});
