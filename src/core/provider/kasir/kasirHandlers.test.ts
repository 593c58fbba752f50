/*
 * Runs the till's handlers against a fresh database per test and checks the figures a shift
 * reports. The small helpers send the same messages a sale, a later payment, a cancellation and an
 * opening use, with the clock passed in as `now`, so a test decides by its timestamps what falls
 * inside a shift. A shift is opened first, acted on, then closed, and the summary the close
 * returns is compared with amounts worked out by hand. Further tests cover closed shifts staying
 * fixed, tills kept apart by id range, refused input and the indexes behind the reads.
 */
import { describe, expect, it } from 'vitest';
import type { SqlDatabase as Database } from '../../database/database';
import { writer } from '../../database/handler';
import { runHandler } from '../../database/handlers';
import { ID_RANGE } from '../../database/idAllocator';
import { pairDevice } from '../../sync/syncStore';
import { freshDatabase } from '../../database/testing';
import { Transaksi } from '../../model/transaksi';
import { dateTimeText } from '../../util/dateText';
import { rincianBayar, TUNAI, type BagianBayar } from '../pembayaran/bayar';
import { KASIR_SUDAH_BUKA, KASIR_SUDAH_TUTUP, type RingkasanKasir } from './kasir';
import { CATATAN_PENGELUARAN_KAS } from './kasirHandlers';
import { PER_METODE_TILL, TRANSAKSI_RANGE, TUNAI_RANGE } from './kasirSql';

const QRIS = { kode: 'qris', nama: 'QRIS' };
/**
 * Local time in March 2024 (months count from 0), as epoch milliseconds. Being local, it yields
 * the same date-time texts in whatever zone the tests run.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2024, 2, day, hour, minute).getTime();
const OPEN = at(5, 8);
const CLOSE = at(5, 20);

/**
 * `jumlah` is the money handed over, which may be more than the price: `rincianBayar` is given the
 * amount due next to the parts, and the change comes off there.
 */
const tunai = (jumlah: number): BagianBayar => ({ ...TUNAI, jumlah });
const qris = (jumlah: number): BagianBayar => ({ ...QRIS, jumlah });

/** A sale of `total` saved at `when`: paid with `parts` (none: unpaid), with an optional discount. */
async function jual(db: Database, total: number, parts: BagianBayar[], when: number, diskon = '0'): Promise<Transaksi> {
  // Counts the money handed over, change included: a 48500 sale paid with a 50000 note has 50000
  // here, while the drawer figure expected of it is 48500.
  const paid = parts.reduce((s, p) => s + p.jumlah, 0);
  const header = new Transaksi({
    nama_pembeli: 'Bu Sri',
    total_barang: '1.0',
    total_harga: `${total}.0`,
    diskon,
    status_bayar: parts.length > 0 ? 1 : 0,
    status_transaksi: 0,
    total_bayar: String(paid),
    tanggal_transaksi: dateTimeText(new Date(when)),
  });
  const line = { id_transaksi: 0, id_barang: 1, id_kategori: 1, nama_barang: 'Beras', barcode: '', gambar: '', satuan: 'kg', harga: String(total), qty: 1, status_transaksi: 0, total_harga: `${total}.0`, tanggal_transaksi: header.tanggal_transaksi };
  // An unpaid sale sends an empty `bayar`, so it adds no payment to a shift until `bayarNanti` is
  // called for it. `now` is the same instant as the header's date, keeping sale and payment in the
  // same shift.
  const id = await db.send('transaksi.save', { header: header.toJson(), lines: [line], forgetDraft: false, bayar: parts.length > 0 ? rincianBayar(total, parts) : [], now: when });
  // The id exists only once the save has answered; the copy carries it so that paying, cancelling
  // or deleting later finds the stored sale.
  return header.clone({ id_transaksi: id });
}

/**
 * `due` is what is still owed, not the sale's total: 30000 for a 50000 sale that already had 20000
 * paid.
 */
async function bayarNanti(db: Database, sale: Transaksi, due: number, parts: BagianBayar[], when: number): Promise<void> {
  await db.send('riwayat.pay', { sale: sale.clone({ status_bayar: 1, total_bayar: String(parts.reduce((s, p) => s + p.jumlah, 0)) }).toJson(), bayar: rincianBayar(due, parts), now: when });
}

async function batal(db: Database, sale: Transaksi, when: number): Promise<void> {
  await db.send('riwayat.cancel', { sale: sale.toJson(), now: when });
}

/**
 * The expected figures of the case table rest on the default opening cash of 200000; changing it
 * here shifts every `uang_seharusnya` in that table.
 */
async function buka(db: Database, modal = 200000, when = OPEN) {
  return db.send('kasir.buka', { nama: 'Sari', modal, now: when });
}

/**
 * A label, what happens during the shift (given the database and the open shift's id), and only
 * those figures that matter to the case.
 */
type Case = [string, (db: Database, id: number) => Promise<void>, Partial<RingkasanKasir>];

/**
 * Drawer amounts start from the opening 200000. The first case adds the price and not the note:
 * 200000 + 48500 = 248500.
 */
const CASES: Case[] = [
  ['a cash sale with change: only the price stays in the drawer', (db) => jual(db, 48500, [tunai(50000)], at(5, 9)).then(() => undefined), { tunai_diterima: 48500, uang_seharusnya: 248500, jumlah_transaksi: 1 }],
  ['a short cash payment: what was handed over', (db) => jual(db, 50000, [tunai(20000)], at(5, 9)).then(() => undefined), { tunai_diterima: 20000, uang_seharusnya: 220000 }],
  [
    'a sale saved unpaid before the shift and paid in cash during it',
    async (db) => {
      // Saved the day before the shift opens, so it is not among the shift's sales
      // (`jumlah_transaksi` 0), yet its payment is counted by its own date: 50000 handed over for
      // 30000 due leaves 230000.
      const sale = await jual(db, 30000, [], at(4, 15));
      await bayarNanti(db, sale, 30000, [tunai(50000)], at(5, 10));
    },
    { tunai_diterima: 30000, uang_seharusnya: 230000, jumlah_transaksi: 0 },
  ],
  ['a QRIS sale: nothing in the drawer, its total beside it', (db) => jual(db, 25000, [qris(25000)], at(5, 9)).then(() => undefined), { tunai_diterima: 0, uang_seharusnya: 200000, non_tunai: [{ kode_metode: 'qris', nama_metode: 'QRIS', nominal: 25000 }] }],
  [
    'a sale split in QRIS and cash with change: the change comes off the cash',
    (db) => jual(db, 60000, [qris(40000), tunai(50000)], at(5, 9)).then(() => undefined),
    { tunai_diterima: 20000, uang_seharusnya: 220000, non_tunai: [{ kode_metode: 'qris', nama_metode: 'QRIS', nominal: 40000 }] },
  ],
  [
    'a cash sale of an earlier shift cancelled in this one: the refund leaves the drawer',
    async (db) => {
      // 20000 was handed over and 5000 went back as change, so the refund is 15000 and the drawer
      // falls to 185000. `jumlah_batal` stays 0 because it counts cancelled sales made in this
      // shift.
      const sale = await jual(db, 15000, [tunai(20000)], at(4, 15));
      await batal(db, sale, at(5, 11));
    },
    { tunai_diterima: 0, tunai_dikembalikan: 15000, uang_seharusnya: 185000, jumlah_batal: 0 },
  ],
  [
    'a cash sale cancelled in its own shift: taken, given back, counted as cancelled',
    async (db) => {
      // Taking and refunding are kept as two figures instead of cancelling out to nothing: 200000
      // + 15000 - 15000. The sale moves from `jumlah_transaksi` to `jumlah_batal`.
      const sale = await jual(db, 15000, [tunai(15000)], at(5, 9));
      await batal(db, sale, at(5, 9, 30));
    },
    { tunai_diterima: 15000, tunai_dikembalikan: 15000, uang_seharusnya: 200000, jumlah_transaksi: 0, jumlah_batal: 1 },
  ],
  [
    'cash put in and taken out',
    async (db, id) => {
      await db.send('kasir.kas', { id, jenis: 'masuk', nominal: 50000, alasan: 'Tukar uang kecil', now: at(5, 9) });
      await db.send('kasir.kas', { id, jenis: 'keluar', nominal: 30000, alasan: 'Bayar galon', now: at(5, 10) });
    },
    { kas_masuk: 50000, kas_keluar: 30000, uang_seharusnya: 220000 },
  ],
  [
    'sales before the open and after the close are not the shift\u2019s',
    async (db) => {
      // One minute outside either bound. The second sale is stored before the close is sent but
      // dated after it, which shows that the timestamps decide and not the order of the calls.
      await jual(db, 10000, [tunai(10000)], at(5, 7, 59));
      await jual(db, 10000, [tunai(10000)], at(5, 20, 1));
    },
    { tunai_diterima: 0, uang_seharusnya: 200000, jumlah_transaksi: 0 },
  ],
  ['a discounted sale is counted with its discount', (db) => jual(db, 18000, [tunai(18000)], at(5, 9), '2000').then(() => undefined), { jumlah_diskon: 1, total_diskon: 2000, uang_seharusnya: 218000 }],
];

describe('the till: what the drawer should hold', () => {
  it.each(CASES)('%s', async (_name, act, expected) => {
    const { db } = await freshDatabase();
    const sesi = await buka(db);
    await act(db, sesi.id_sesi_kasir);
    // The count is the same 200000 in every case, so the difference checked below varies only with
    // the expected cash: -48500 for the first case.
    const { ringkasan, sesi: closed } = await db.send('kasir.tutup', { id: sesi.id_sesi_kasir, dihitung: 200000, catatan: '', now: CLOSE });
    // `expected` is spread last so that a case overrides the zero defaults. `tunai_diterima`,
    // `uang_seharusnya`, `jumlah_transaksi` and `total_diskon` have no default and are checked
    // only where a case names them.
    expect(ringkasan).toMatchObject({ modal_awal: 200000, tunai_dikembalikan: 0, kas_masuk: 0, kas_keluar: 0, non_tunai: [], jumlah_batal: 0, jumlah_diskon: 0, ...expected });
    expect(closed.uang_seharusnya).toBe(ringkasan.uang_seharusnya);
    expect(closed.selisih).toBe(200000 - ringkasan.uang_seharusnya);
  });

  it('a closed shift keeps its figures when its sales are edited, paid, cancelled or deleted later', async () => {
    const { db } = await freshDatabase();
    const sesi = await buka(db);
    // A short payment: 20000 of 50000 reaches the drawer, so 220000 is expected and a count of
    // 219000 gives -1000.
    const sale = await jual(db, 50000, [tunai(20000)], at(5, 9), '5000');
    const closed = await db.send('kasir.tutup', { id: sesi.id_sesi_kasir, dihitung: 219000, catatan: 'kurang seribu', now: CLOSE });
    expect(closed.sesi).toMatchObject({ status: 1, uang_seharusnya: 220000, uang_dihitung: 219000, selisih: -1000, catatan: 'kurang seribu' });
    // From here on the sale is edited, paid off, cancelled and deleted, so a summary worked out
    // again from the rows would differ from the one returned at the close.
    await db.send('riwayat.saveEdit', { sale: sale.clone({ total_harga: '40000.0', diskon: '0' }).toJson(), lines: [] });
    await bayarNanti(db, sale, 30000, [tunai(30000)], at(6, 9));
    await batal(db, sale, at(6, 10));
    await db.send('riwayat.delete', { id: sale.id_transaksi! });
    const again = await db.send('kasir.ringkasan', { id: sesi.id_sesi_kasir, now: at(7, 9) });
    expect(again.ringkasan).toEqual(closed.ringkasan);
    expect(again.sesi).toEqual(closed.sesi);
  });

  it('a shift across midnight takes the sales of both days, up to its close', async () => {
    const { db } = await freshDatabase();
    const sesi = await buka(db, 100000, at(5, 22));
    await jual(db, 10000, [tunai(10000)], at(5, 23, 30));
    await jual(db, 7000, [tunai(10000)], at(6, 0, 30));
    // Stored before the open shift is read, but dated 01:00 while that read has `now` at 00:45, so
    // it must be missing there and appear at the close.
    await jual(db, 9000, [qris(9000)], at(6, 1));
    // open: the figures up to now
    const open = await db.send('kasir.ringkasan', { id: sesi.id_sesi_kasir, now: at(6, 0, 45) });
    // 100000 + 10000 + 7000: the second sale was paid with a 10000 note and 3000 went back.
    expect(open.ringkasan).toMatchObject({ tunai_diterima: 17000, uang_seharusnya: 117000, non_tunai: [], jumlah_transaksi: 2 });
    const { ringkasan } = await db.send('kasir.tutup', { id: sesi.id_sesi_kasir, dihitung: 117000, catatan: '', now: at(6, 2) });
    expect(ringkasan).toMatchObject({ tunai_diterima: 17000, uang_seharusnya: 117000, jumlah_transaksi: 3, dari: '2024-03-05 22:00:00.000', sampai: '2024-03-06 02:00:00.000' });
    expect(ringkasan.non_tunai).toEqual([{ kode_metode: 'qris', nama_metode: 'QRIS', nominal: 9000 }]);
  });

  it('closing twice is refused and the first close stays; a closed shift takes no cash moves', async () => {
    const { db } = await freshDatabase();
    const sesi = await buka(db);
    const first = await db.send('kasir.tutup', { id: sesi.id_sesi_kasir, dihitung: 200000, catatan: 'pas', now: CLOSE });
    // A different count and note are sent, so a second close that got through would show up in the
    // row compared below.
    await expect(db.send('kasir.tutup', { id: sesi.id_sesi_kasir, dihitung: 1, catatan: 'lagi', now: at(5, 21) })).rejects.toThrow(KASIR_SUDAH_TUTUP);
    await expect(db.send('kasir.kas', { id: sesi.id_sesi_kasir, jenis: 'masuk', nominal: 1000, alasan: 'x', now: at(5, 21) })).rejects.toThrow(KASIR_SUDAH_TUTUP);
    expect((await db.send('kasir.ringkasan', { id: sesi.id_sesi_kasir, now: at(5, 22) })).sesi).toEqual(first.sesi);
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM kas_kasir')).toEqual([{ n: 0 }]);
  });

  it('one shift open at a time; the next opens after the close and starts its own figures', async () => {
    const { db } = await freshDatabase();
    const first = await buka(db);
    await expect(buka(db, 50000, at(5, 9))).rejects.toThrow(KASIR_SUDAH_BUKA);
    await jual(db, 10000, [tunai(10000)], at(5, 10));
    await db.send('kasir.tutup', { id: first.id_sesi_kasir, dihitung: 210000, catatan: '', now: at(5, 12) });
    expect(await db.send('kasir.aktif')).toBeNull();
    const second = await buka(db, 210000, at(5, 12, 1));
    await jual(db, 5000, [tunai(5000)], at(5, 13));
    expect(await db.send('kasir.aktif')).toMatchObject({ id_sesi_kasir: second.id_sesi_kasir, nama_kasir: 'Sari', status: 0 });
    const { ringkasan } = await db.send('kasir.tutup', { id: second.id_sesi_kasir, dihitung: 215000, catatan: '', now: at(5, 14) });
    expect(ringkasan).toMatchObject({ tunai_diterima: 5000, uang_seharusnya: 215000 });
    // The history lists the newest shift first.
    expect((await db.send('kasir.riwayat', { limit: 10, offset: 0 })).map((s) => s.id_sesi_kasir)).toEqual([second.id_sesi_kasir, first.id_sesi_kasir]);
  });

  it('each till keeps its own shift: the open shift and the sales and payments synced in from another till are not this one\u2019s', async () => {
    const { db, backend } = await freshDatabase();
    // this device is till 1; rows of till 2 came in by sync
    runHandler(backend.engine, writer((ctx) => pairDevice(ctx, { nomor_kasir: 1, server: 'http://127.0.0.1:5984', toko: 'toko', pengguna: 'sari', sesi: '' }, new Date(OPEN))), undefined);
    // A till's rows take their ids from its own range: till 2 starts at twice `ID_RANGE`, and till
    // 1's first shift below gets `ID_RANGE + 1`. Raw inserts are used so the ids can be set to
    // till 2's.
    const other = 2 * ID_RANGE;
    await db.rawInsert(
      "INSERT INTO sesi_kasir(id_sesi_kasir,uid,nama_kasir,modal_awal,status,tanggal_tutup,waktu_utc_tutup,uang_seharusnya,uang_dihitung,selisih,pecahan,catatan,ringkasan,tanggal_buka,waktu_utc) VALUES (?,'a','Budi',50000,0,'','',0,0,0,'','','','2024-03-05 07:00:00.000','')",
      [other + 1],
    );
    await db.rawInsert("INSERT INTO transaksi(id_transaksi,nama_pembeli,total_barang,total_harga,diskon,status_bayar,status_transaksi,total_bayar,tanggal_transaksi) VALUES (?,'','1.0','99000.0','0',1,0,'99000','2024-03-05 09:00:00.000')", [other + 1]);
    await db.rawInsert("INSERT INTO pembayaran(id_pembayaran,uid,id_transaksi,kode_metode,nama_metode,nominal,diterima,tanggal_bayar,waktu_utc) VALUES (?,'b',?,'tunai','Tunai',99000,99000,'2024-03-05 09:00:00.000','')", [other + 1, other + 1]);
    await db.rawInsert("INSERT INTO pembayaran(id_pembayaran,uid,id_transaksi,kode_metode,nama_metode,nominal,diterima,tanggal_bayar,waktu_utc) VALUES (?,'c',?,'qris','QRIS',1000,1000,'2024-03-05 09:00:00.000','')", [other + 2, other + 1]);
    // Till 2's row has status 0, open, yet it is neither reported as active here nor keeps this
    // till from opening its own shift.
    expect(await db.send('kasir.aktif')).toBeNull();
    const sesi = await buka(db);
    expect(sesi.id_sesi_kasir).toBe(ID_RANGE + 1);
    await jual(db, 10000, [tunai(10000)], at(5, 10));
    const { ringkasan } = await db.send('kasir.tutup', { id: sesi.id_sesi_kasir, dihitung: 210000, catatan: '', now: CLOSE });
    expect(ringkasan).toMatchObject({ tunai_diterima: 10000, uang_seharusnya: 210000, non_tunai: [], jumlah_transaksi: 1 });
    // the other till's shift is still open there, and its own figures are its till's
    const theirs = await db.send('kasir.ringkasan', { id: other + 1, now: CLOSE });
    // The till is taken from the shift asked for, not from the device asking: 50000 + 99000 =
    // 149000, with the QRIS payment outside the drawer.
    expect(theirs.ringkasan).toMatchObject({ tunai_diterima: 99000, uang_seharusnya: 149000, jumlah_transaksi: 1 });
  });

  it('a count by denomination is the amount counted, kept with the shift', async () => {
    const { db } = await freshDatabase();
    const sesi = await buka(db, 0);
    // 100000 + 2 × 20000 + 3 × 500 = 141500, which has to equal `dihitung`. The zero count is
    // dropped from the stored text.
    const pecahan = { 100000: 1, 20000: 2, 500: 3, 100: 0 };
    const { sesi: closed } = await db.send('kasir.tutup', { id: sesi.id_sesi_kasir, dihitung: 141500, pecahan, catatan: '', now: CLOSE });
    // The keys come out smallest first although the denominations are listed largest first,
    // because JavaScript orders integer-like object keys ascending.
    expect(closed).toMatchObject({ uang_dihitung: 141500, selisih: 141500, pecahan: '{"500":3,"20000":2,"100000":1}' });
    const other = await buka(db, 0, at(5, 21));
    // 4 × 1000 is 4000, not the 5000 claimed, so the close is refused and the shift stays open.
    await expect(db.send('kasir.tutup', { id: other.id_sesi_kasir, dihitung: 5000, pecahan: { 1000: 4 }, catatan: '', now: at(5, 22) })).rejects.toThrow('pecahan');
    expect(await db.send('kasir.aktif')).toMatchObject({ id_sesi_kasir: other.id_sesi_kasir });
  });

  it('a cash-out kept as an expense writes the expense in the same unit of work; bad amounts write nothing', async () => {
    const { db } = await freshDatabase();
    const sesi = await buka(db);
    await db.send('kasir.kas', { id: sesi.id_sesi_kasir, jenis: 'keluar', nominal: 45000, alasan: 'Bayar pemasok telur', catatPengeluaran: true, now: at(5, 10) });
    // Without `catatPengeluaran` the move still lowers the drawer, but no expense is written and
    // its `id_pengeluaran` is 0.
    await db.send('kasir.kas', { id: sesi.id_sesi_kasir, jenis: 'keluar', nominal: 5000, alasan: 'Parkir', now: at(5, 11) });
    expect(await db.rawQuery('SELECT nama_pengeluaran, catatan, nominal, tanggal_pengeluaran FROM pengeluaran')).toEqual([
      { nama_pengeluaran: 'Bayar pemasok telur', catatan: CATATAN_PENGELUARAN_KAS, nominal: '45000', tanggal_pengeluaran: '2024-03-05 10:00:00.000' },
    ]);
    const [expense] = await db.rawQuery('SELECT id_pengeluaran FROM pengeluaran');
    const { kas, ringkasan } = await db.send('kasir.ringkasan', { id: sesi.id_sesi_kasir, now: at(5, 12) });
    expect(kas.map((k) => [k.jenis, k.nominal, k.id_pengeluaran])).toEqual([
      ['keluar', 45000, expense.id_pengeluaran],
      ['keluar', 5000, 0],
    ]);
    expect(ringkasan).toMatchObject({ kas_keluar: 50000, uang_seharusnya: 150000 });
    for (const nominal of [0, -1000, Number.NaN]) {
      await expect(db.send('kasir.kas', { id: sesi.id_sesi_kasir, jenis: 'keluar', nominal, alasan: 'x', catatPengeluaran: true, now: at(5, 13) })).rejects.toThrow('Nominal');
    }
    await expect(db.send('kasir.kas', { id: sesi.id_sesi_kasir, jenis: 'keluar', nominal: 1000, alasan: ' ', catatPengeluaran: true, now: at(5, 13) })).rejects.toThrow('Alasan');
    // Still the one expense and two moves from before the refused calls: a refusal leaves neither
    // half behind.
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM pengeluaran')).toEqual([{ n: 1 }]);
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM kas_kasir')).toEqual([{ n: 2 }]);
  });

  it('reads a shift\u2019s sales and payments through their date indexes, not every row of its till\u2019s range', async () => {
    const { db } = await freshDatabase();
    // three sales a day for three years, each paid in cash, and the planner's statistics of them
    const days = "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 3000) ";
    // SQLite divides integers without a fraction, so rows 3, 4 and 5 share a day and row 3000
    // falls 1000 days after the start.
    const day = "date('2021-01-01', '+' || (i / 3) || ' days') || ' 10:00:00.000'";
    await db.rawInsert(
      `INSERT INTO transaksi(nama_pembeli,total_barang,total_harga,diskon,status_bayar,status_transaksi,total_bayar,tanggal_transaksi) ${days}SELECT '', '1.0', '1000.0', '0', 1, 0, '1000', ${day} FROM n`,
    );
    await db.rawInsert(`INSERT INTO pembayaran(uid,id_transaksi,kode_metode,nama_metode,nominal,diterima,tanggal_bayar,waktu_utc) ${days}SELECT i, i, 'tunai', 'Tunai', 1000, 1000, ${day}, '' FROM n`);
    await db.rawUpdate('ANALYZE');
    // The bounds of the dates, then of the ids: till 0's whole range, which holds all the rows, so
    // narrowing by id alone would read everything, while the dates leave three.
    const args = ['2022-03-01 08:00:00.000', '2022-03-01 20:00:00.000', 0, ID_RANGE - 1];
    for (const [sql, index] of [
      [TRANSAKSI_RANGE, 'idx_transaksi_tanggal'],
      [TUNAI_RANGE, 'idx_pembayaran_tanggal'],
      [PER_METODE_TILL, 'idx_pembayaran_tanggal'],
    ]) {
      const plan = (await db.rawQuery(`EXPLAIN QUERY PLAN ${sql}`, args)).map((r) => String(r.detail)).join(' | ');
      expect(plan).toContain(index);
      // Only a walk over a range of rowids is ruled out; looking up a single row by its id, as a
      // join does, would still pass.
      expect(plan).not.toMatch(/(SEARCH|SCAN) (transaksi|pembayaran) USING INTEGER PRIMARY KEY \(rowid>/);
    }
  });

  it('every row carries a uid, its local date-time text and its UTC instant', async () => {
    const { db } = await freshDatabase();
    const sesi = await buka(db);
    await db.send('kasir.kas', { id: sesi.id_sesi_kasir, jenis: 'masuk', nominal: 1000, alasan: 'Modal tambahan', now: at(5, 9) });
    await db.send('kasir.tutup', { id: sesi.id_sesi_kasir, dihitung: 201000, catatan: '', now: CLOSE });
    const [row] = await db.rawQuery('SELECT uid, tanggal_buka, waktu_utc, tanggal_tutup, waktu_utc_tutup FROM sesi_kasir');
    expect(row).toMatchObject({ tanggal_buka: '2024-03-05 08:00:00.000', waktu_utc: new Date(OPEN).toISOString(), tanggal_tutup: '2024-03-05 20:00:00.000', waktu_utc_tutup: new Date(CLOSE).toISOString() });
    // The third group starting with 7 marks a version 7 UUID.
    expect(String(row.uid)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7/);
    const [kas] = await db.rawQuery('SELECT uid, tanggal_kas, waktu_utc FROM kas_kasir');
    expect(kas).toMatchObject({ tanggal_kas: '2024-03-05 09:00:00.000', waktu_utc: new Date(at(5, 9)).toISOString() });
  });
});
