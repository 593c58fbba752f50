import { describe, expect, it } from 'vitest';
import { chooseWinner, settle } from './conflicts';
import { tombstone, type ShopDoc } from './documents';

const sale = (rev: string, till: number, at: string, change: { status_transaksi?: number; total_harga?: string } = {}): ShopDoc => ({
  _id: 'transaksi:7',
  _rev: rev,
  tabel: 'transaksi',
  baris: { id_transaksi: 7, nama_pembeli: '', total_barang: '1.0', total_harga: change.total_harga ?? '3000.0', diskon: '0', status_bayar: 1, status_transaksi: change.status_transaksi ?? 0, total_bayar: '3000', tanggal_transaksi: '2024-03-05 10:00:00.000' },
  detail: [],
  till,
  waktu_utc: at,
});
const goods = (rev: string, till: number, at: string, harga: string): ShopDoc => ({
  _id: 'barang:3',
  _rev: rev,
  tabel: 'barang',
  baris: { id_barang: 3, id_kategori: 1, nama_barang: 'Teh', barcode: '', gambar: '', satuan: 'pcs', harga, status: 0 },
  till,
  waktu_utc: at,
});
const deleted = (rev: string, till: number, at: string): ShopDoc => ({ ...tombstone('transaksi:7', { till, waktu_utc: at }), _rev: rev });

const T1 = '2024-03-05T03:00:00.000Z';
const T2 = '2024-03-05T03:00:05.000Z';

describe('the conflict rules', () => {
  it.each([
    // CouchDB would pick the higher revision hash: the earlier price of till 0 here
    { name: 'the later edit wins, whatever the revision ids say', leaves: [goods('2-ffff', 0, T1, '4000'), goods('2-0000', 1, T2, '4500')], wins: 1 },
    { name: 'at the same instant the higher till wins', leaves: [goods('2-ffff', 2, T1, '4000'), goods('2-0000', 5, T1, '4500')], wins: 1 },
    { name: 'same instant, same till: the higher revision id, so every device agrees', leaves: [goods('2-aaaa', 1, T1, '4000'), goods('2-bbbb', 1, T1, '4500')], wins: 1 },
    { name: 'a cancel wins over a later edit', leaves: [sale('2-a', 0, T1, { status_transaksi: 1 }), sale('2-b', 1, T2, { total_harga: '2500.0' })], wins: 0 },
    { name: 'a delete wins over a later edit', leaves: [sale('2-b', 1, T2, { total_harga: '2500.0' }), deleted('2-a', 0, T1)], wins: 1 },
    { name: 'a delete wins over a later edit of an older sale too, from a lower till', leaves: [sale('3-z', 9, T2), deleted('2-a', 0, T1)], wins: 1 },
    { name: 'between a cancel and a delete the later one wins', leaves: [sale('2-a', 0, T2, { status_transaksi: 1 }), deleted('2-b', 1, T1)], wins: 0 },
    { name: 'of three edits the latest wins', leaves: [goods('2-a', 0, T1, '1'), goods('2-b', 1, T2, '2'), goods('2-c', 2, '2024-03-05T02:59:59.999Z', '3')], wins: 1 },
  ])('$name', ({ leaves, wins }) => {
    expect(chooseWinner(leaves)).toBe(leaves[wins]);
    // the order the leaves come in changes nothing
    expect(chooseWinner([...leaves].reverse())).toBe(leaves[wins]);
  });

  it('settles by writing the winner on top of the leaf CouchDB shows and removing every other leaf', () => {
    const shown = goods('2-ffff', 0, T1, '4000');
    const later = goods('2-0000', 1, T2, '4500');
    const other = goods('2-1111', 0, '2024-03-05T02:00:00.000Z', '3900');
    expect(settle(shown, [later, other])).toEqual([
      { ...later, _rev: '2-ffff' },
      { _id: 'barang:3', _rev: '2-0000', _deleted: true },
      { _id: 'barang:3', _rev: '2-1111', _deleted: true },
    ]);
  });

  it('only removes the losers when CouchDB already shows the winner, and writes nothing without a conflict', () => {
    const shown = goods('2-0000', 1, T2, '4500');
    expect(settle(shown, [goods('2-ffff', 0, T1, '4000')])).toEqual([{ _id: 'barang:3', _rev: '2-ffff', _deleted: true }]);
    expect(settle(shown, [])).toEqual([]);
  });
});
