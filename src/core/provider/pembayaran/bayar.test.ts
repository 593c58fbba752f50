import { describe, expect, it } from 'vitest';
import { bayarPerMetode, rincianBayar, TUNAI, type BagianBayar } from './bayar';

const QRIS = { kode: 'qris', nama: 'QRIS' };
const KARTU = { kode: 'kartu', nama: 'Kartu' };
const part = (m: { kode: string; nama: string }, jumlah: number): BagianBayar => ({ ...m, jumlah });

describe('the rows of a payment', () => {
  it.each([
    { why: 'cash exactly', due: 25000, parts: [part(TUNAI, 25000)], rows: [['tunai', 25000, 25000]] },
    { why: 'cash with change', due: 25000, parts: [part(TUNAI, 50000)], rows: [['tunai', 25000, 50000]] },
    { why: 'cash short (the shop accepted it)', due: 25000, parts: [part(TUNAI, 20000)], rows: [['tunai', 20000, 20000]] },
    { why: 'split, the change off the cash though it came first', due: 25000, parts: [part(TUNAI, 20000), part(QRIS, 15000)], rows: [['tunai', 10000, 20000], ['qris', 15000, 15000]] },
    { why: 'change beyond the cash comes off the last other method', due: 10000, parts: [part(QRIS, 8000), part(TUNAI, 1000), part(KARTU, 5000)], rows: [['qris', 8000, 8000], ['tunai', 0, 1000], ['kartu', 2000, 5000]] },
    { why: 'a part of nothing is no payment', due: 5000, parts: [part(TUNAI, 0), part(QRIS, 5000)], rows: [['qris', 5000, 5000]] },
    { why: 'nothing due (discount above the total)', due: -5000, parts: [part(TUNAI, 2000)], rows: [['tunai', 0, 2000]] },
    { why: 'fractions of a rupiah are kept to the sen', due: 5250.5, parts: [part(QRIS, 5250.5)], rows: [['qris', 5250.5, 5250.5]] },
  ])('$why', ({ due, parts, rows }) => {
    expect(rincianBayar(due, parts).map((r) => [r.kode_metode, r.nominal, r.diterima])).toEqual(rows);
  });
});

describe('what a receipt lists by method', () => {
  const row = (kode: string, nama: string, nominal: number, diterima = nominal) => ({ kode_metode: kode, nama_metode: nama, nominal, diterima });
  it.each([
    { why: 'nothing paid', rows: [], lines: [] },
    { why: 'cash alone, in two payments and refunded', rows: [row('tunai', 'Tunai', 5000), row('tunai', 'Tunai', 3000, 5000), row('tunai', 'Tunai', -8000)], lines: [] },
    {
      why: 'a split paid later by card, refunds left out',
      rows: [row('tunai', 'Tunai', 10000, 20000), row('qris', 'QRIS', 15000), row('kartu', 'Kartu', 5000), row('tunai', 'Tunai', 2000), row('qris', 'QRIS', -15000)],
      lines: [{ nama: 'Tunai', jumlah: 22000 }, { nama: 'QRIS', jumlah: 15000 }, { nama: 'Kartu', jumlah: 5000 }],
    },
  ])('$why', ({ rows, lines }) => {
    expect(bayarPerMetode(rows)).toEqual(lines);
  });
});
