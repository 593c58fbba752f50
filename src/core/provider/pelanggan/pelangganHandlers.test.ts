/*
 * Drives the customer handlers through db.send on a real database schema and checks both what they
 * return and the rows they leave behind. The small builders at the top make dates, payment parts,
 * customers and sales; sales enter through transaksi.save, and balances, due lists and receivables
 * are then read back from what was written. Each test opens its own database, but the steps inside
 * a test depend on their order, because later figures build on the earlier writes. The last suite
 * plays random operations against the database and a plain in-memory model side by side, and
 * compares the two at the end.
 */
import { describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../database/database';
import { freshDatabase } from '../../database/testing';
import { doubleText } from '../../util/numberText';
import { roundMoney } from '../../util/rounding';
import { rincianBayar, TUNAI, type BagianBayar } from '../pembayaran/bayar';
import type { PelangganInput } from './pelangganHandlers';

const QRIS = { kode: 'qris', nama: 'QRIS' };
/**
 * The month index 2 is March, in local time. The default hour of 10 gives the same moment that
 * dateText writes as text.
 */
const day = (d: number, h = 10) => new Date(2024, 2, d, h);
const dateText = (d: number) => `2024-03-${String(d).padStart(2, '0')} 10:00:00.000`;
const tunai = (jumlah: number): BagianBayar => ({ ...TUNAI, jumlah });
const qris = (jumlah: number): BagianBayar => ({ ...QRIS, jumlah });

/**
 * Carries no id_pelanggan, so pelanggan.simpan takes its insert path; the change of a customer
 * adds the id to this object.
 */
const customer = (nama: string, no_hp = '', batas_kredit = 0): PelangganInput => ({ nama_pelanggan: nama, no_hp, alamat: '', catatan: '', batas_kredit });

async function addCustomer(db: SqlDatabase, input: PelangganInput): Promise<number> {
  return db.send('pelanggan.simpan', { pelanggan: input, now: day(1).getTime() });
}

/**
 * A paid of null means an unpaid header: status_bayar 0 and total_bayar '0'. A paid amount is
 * written with String, so 5000 becomes '5000', while a later customer payment writes a form such
 * as '15000.0'; the expected values below rely on that difference.
 */
function header(total: number, paid: number | null, d: number, nama = 'Pak Budi') {
  return {
    nama_pembeli: nama,
    total_barang: '1.0',
    total_harga: doubleText(total),
    diskon: '0',
    status_bayar: paid === null ? 0 : 1,
    status_transaksi: 0,
    total_bayar: paid === null ? '0' : String(paid),
    tanggal_transaksi: dateText(d),
  };
}
const line = (total: number, d: number) => ({
  id_transaksi: 0, id_barang: 1, id_kategori: 1, nama_barang: 'Beras', barcode: '', gambar: '', satuan: 'kg',
  harga: String(total), qty: 1, status_transaksi: 0, total_harga: doubleText(total), tanggal_transaksi: dateText(d),
});

/** A sale on day `d` of `total`, paid `paid` in cash at the till (null: unpaid), for customer `id` (null: free text). */
async function sell(db: SqlDatabase, total: number, paid: number | null, d: number, id: number | null, jatuh_tempo = `2024-03-${String(d + 14).padStart(2, '0')}`) {
  // With an id of null the pelanggan key is left out of the request, so the sale belongs to no
  // customer although its header still carries the name Pak Budi.
  return db.send('transaksi.save', {
    header: header(total, paid, d),
    lines: [line(total, d)],
    forgetDraft: false,
    bayar: paid === null ? [] : rincianBayar(total, [tunai(paid)]),
    now: day(d).getTime(),
    ...(id === null ? {} : { pelanggan: { id_pelanggan: id, jatuh_tempo } }),
  });
}

const sales = (db: SqlDatabase) => db.rawQuery('SELECT id_transaksi, status_bayar, total_bayar FROM transaksi ORDER BY id_transaksi');
/**
 * Ordered by id, so new rows come after the old ones and can be cut off by a count taken earlier.
 */
const payments = (db: SqlDatabase) => db.rawQuery('SELECT id_transaksi, kode_metode, nominal, diterima FROM pembayaran ORDER BY id_pembayaran');

describe('a customer payment in one unit of work', () => {
  /** Three open sales of Pak Budi: 20000 unpaid, 15000 paid 5000 short, 10000 unpaid, on the 1st, 2nd and 3rd. */
  async function shop() {
    const { db } = await freshDatabase();
    const id = await addCustomer(db, customer('Pak Budi', '0812 3456 7890'));
    const a = await sell(db, 20000, null, 1, id);
    // Leaves 15000 - 5000 = 10000 open, which brings the customer's balance to 20000 + 10000 +
    // 10000 = 40000.
    const b = await sell(db, 15000, 5000, 2, id);
    const c = await sell(db, 10000, null, 3, id);
    // An unpaid sale under the same buyer name but without a link to the customer. The balance
    // stays 40000, not 47000, which shows that the link counts and not the name.
    await sell(db, 7000, null, 2, null);
    return { db, id, a, b, c };
  }

  // In each case `after` holds [status_bayar, total_bayar] per sale, and `rows` holds
  // [kode_metode, nominal, diterima] for the payment rows this one payment added. With 25000 by
  // QRIS, 20000 closes the first sale and 5000 goes to the second, leaving 5000 + 10000 = 15000.
  // With 50000 in cash, 10000 is left over after all three; it raises diterima and total_bayar of
  // the last sale to 20000, while its nominal stays at the 10000 owed.
  it.each([
    {
      why: 'the exact balance pays all three, oldest first',
      parts: [tunai(40000)],
      after: { a: [1, '20000.0'], b: [1, '15000.0'], c: [1, '10000.0'] },
      rows: { a: [['tunai', 20000, 20000]], b: [['tunai', 10000, 10000]], c: [['tunai', 10000, 10000]] },
      saldo: 0,
    },
    {
      why: 'a part payment by QRIS pays the oldest and part of the next',
      parts: [qris(25000)],
      after: { a: [1, '20000.0'], b: [1, '10000.0'], c: [0, '0'] },
      rows: { a: [['qris', 20000, 20000]], b: [['qris', 5000, 5000]], c: [] },
      saldo: 15000,
    },
    {
      why: 'after an edit down of the first and a cancel of the second, only what they now owe',
      edit: 12000,
      cancel: true,
      parts: [tunai(22000)],
      after: { a: [1, '12000.0'], b: [1, '5000'], c: [1, '10000.0'] },
      rows: { a: [['tunai', 12000, 12000]], b: [], c: [['tunai', 10000, 10000]] },
      saldo: 0,
    },
    {
      why: 'cash above the balance gives change on the last sale',
      parts: [tunai(50000)],
      after: { a: [1, '20000.0'], b: [1, '15000.0'], c: [1, '20000.0'] },
      rows: { a: [['tunai', 20000, 20000]], b: [['tunai', 10000, 10000]], c: [['tunai', 10000, 20000]] },
      saldo: 0,
    },
  ])('$why', async ({ parts, after, rows, saldo, edit, cancel }) => {
    const { db, id, a, b, c } = await shop();
    if (edit) {
      // The whole row is read back and spread into the request, so only the field under test
      // differs from what is stored.
      const [sale] = await db.rawQuery('SELECT * FROM transaksi WHERE id_transaksi = ?', [a]);
      await db.send('riwayat.saveEdit', { sale: { ...sale, total_harga: doubleText(edit) }, lines: [line(edit, 1)] });
    }
    if (cancel) {
      const [sale] = await db.rawQuery('SELECT * FROM transaksi WHERE id_transaksi = ?', [b]);
      await db.send('riwayat.cancel', { sale: { ...sale, status_transaksi: 1 }, now: day(4).getTime() });
    }
    // Counted after the edit and the cancel, so the slice below holds only rows of the customer's
    // payment and not the 5000 paid at the till.
    const before = (await payments(db)).length;
    await db.send('pelanggan.bayar', { id, bagian: parts, now: day(5).getTime() });
    const byId = Object.fromEntries((await sales(db)).map((s) => [s.id_transaksi, [s.status_bayar, s.total_bayar]]));
    expect({ a: byId[a], b: byId[b], c: byId[c] }).toEqual(after);
    const made = (await payments(db)).slice(before);
    const of = (sale: number) => made.filter((p) => p.id_transaksi === sale).map((p) => [p.kode_metode, p.nominal, p.diterima]);
    expect({ a: of(a), b: of(b), c: of(c) }).toEqual(rows);
    expect((await db.send('pelanggan.get', { id }))?.saldo).toBe(saldo);
  });

  it('more than is owed by QRIS is refused with the reason and writes nothing', async () => {
    const { db, id } = await shop();
    // Snapshots of both tables: the handler works out the allocation before its first write, so a
    // refusal has to leave headers and payment rows as they were.
    const before = [await sales(db), await payments(db)];
    await expect(db.send('pelanggan.bayar', { id, bagian: [qris(45000)], now: day(5).getTime() })).rejects.toThrow(
      'Jumlah bayar Rp. 45,000 melebihi sisa tagihan Rp. 40,000. Hanya uang tunai yang bisa diberi kembalian',
    );
    expect([await sales(db), await payments(db)]).toEqual(before);
  });

  it('the open sales come oldest first with their due dates and what each owes', async () => {
    const { db, id, a, b, c } = await shop();
    const page = await db.send('pelanggan.halaman', { id });
    // The number typed as '0812 3456 7890' is kept in international form: the spaces go and the
    // leading 0 becomes 62.
    expect(page?.pelanggan).toMatchObject({ nama_pelanggan: 'Pak Budi', no_hp: '6281234567890', saldo: 40000 });
    expect(page?.terbuka.map((t) => [t.id_transaksi, t.jatuh_tempo, t.sisa])).toEqual([
      [a, '2024-03-15', 20000],
      [b, '2024-03-16', 10000],
      [c, '2024-03-17', 10000],
    ]);
  });
});

describe('customers and the sales made for them', () => {
  it('a sale for a customer that does not exist is not saved at all; a deleted sale leaves its customer', async () => {
    const { db } = await freshDatabase();
    // No customer has been added yet, so id 99 cannot exist. The error has to undo the sale's own
    // rows too, which the empty table on the next line confirms.
    await expect(sell(db, 5000, null, 1, 99)).rejects.toThrow('Pelanggan tidak ditemukan');
    expect(await sales(db)).toEqual([]);
    const id = await addCustomer(db, customer('Bu Sri'));
    const sale = await sell(db, 5000, null, 1, id);
    expect(await db.send('pelanggan.dariTransaksi', { id: sale })).toMatchObject({ jatuh_tempo: '2024-03-15', pelanggan: { id_pelanggan: id, saldo: 5000 } });
    await db.send('riwayat.delete', { id: sale });
    // The link row goes with the sale, while the customer stays and can still be read with a
    // balance of 0.
    expect(await db.rawQuery('SELECT * FROM pelanggan_transaksi')).toEqual([]);
    expect((await db.send('pelanggan.get', { id }))?.saldo).toBe(0);
  });

  it('the list finds a name or a number as typed, sorts by name or balance, and leaves the hidden out', async () => {
    const { db } = await freshDatabase();
    const budi = await addCustomer(db, customer('Pak Budi', '0812 3456 7890'));
    const sri = await addCustomer(db, customer('bu Sri', '+62 813 1111 2222'));
    const ani = await addCustomer(db, customer('Ani', ''));
    await sell(db, 5000, null, 1, budi);
    await sell(db, 9000, 1000, 2, sri);
    const page = (search: string, sort: 'nama' | 'saldo' = 'nama') =>
      db.send('pelanggan.page', { search, sort, limit: 10, offset: 0 }).then((rows) => rows.map((r) => [r.nama_pelanggan, r.saldo]));
    // Sorting by name ignores case: in plain character order 'bu Sri' would come after 'Pak Budi'.
    // Her balance is 9000 - 1000 = 8000.
    expect(await page('')).toEqual([['Ani', 0], ['bu Sri', 8000], ['Pak Budi', 5000]]);
    expect(await page('', 'saldo')).toEqual([['bu Sri', 8000], ['Pak Budi', 5000], ['Ani', 0]]);
    // The search has to find a number stored as 6281234567890 although it is typed with a leading
    // 0 and a dash.
    expect(await page('0812-34')).toEqual([['Pak Budi', 5000]]);
    expect(await page('+62 813')).toEqual([['bu Sri', 8000]]);
    expect(await page('sri')).toEqual([['bu Sri', 8000]]);
    expect(await page('100%')).toEqual([]);
    // Hiding returns the balance that is still owed, so the caller can tell the user about it.
    expect(await db.send('pelanggan.sembunyikan', { id: sri, now: day(3).getTime() })).toBe(8000);
    expect(await page('')).toEqual([['Ani', 0], ['Pak Budi', 5000]]);
    // hidden, still owed: the due list and the receivables keep it
    expect((await db.send('pelanggan.piutang', { hari: '2024-03-30' })).map((r) => r.nama_pelanggan)).toEqual(['bu Sri', 'Pak Budi']);
    // The default due dates are the 15th and the 16th, so both are overdue on the 30th. Pak Budi
    // comes first because his date is older, although he owes less.
    expect((await db.send('pelanggan.jatuhTempo', { hari: '2024-03-30', limit: 10 })).map((r) => [r.nama_pelanggan, r.terlambat])).toEqual([['Pak Budi', 5000], ['bu Sri', 8000]]);
    // asked for, the hidden are listed among the others, sorted and searched alike
    const all = (search: string, sort: 'nama' | 'saldo' = 'nama') =>
      db.send('pelanggan.page', { search, sort, limit: 10, offset: 0, tersembunyi: true }).then((rows) => rows.map((r) => [r.nama_pelanggan, r.tersembunyi]));
    expect(await all('')).toEqual([['Ani', 0], ['bu Sri', 1], ['Pak Budi', 0]]);
    expect(await all('', 'saldo')).toEqual([['bu Sri', 1], ['Pak Budi', 0], ['Ani', 0]]);
    expect(await all('+62 813')).toEqual([['bu Sri', 1]]);
    // shown again, stamped with when
    await db.send('pelanggan.tampilkan', { id: sri, now: day(5, 8).getTime() });
    expect(await page('')).toEqual([['Ani', 0], ['bu Sri', 8000], ['Pak Budi', 5000]]);
    const [shown] = await db.rawQuery('SELECT tersembunyi, tanggal_pelanggan, waktu_utc FROM pelanggan WHERE id_pelanggan = ?', [sri]);
    // The stamp holds one instant twice, as local text and as UTC. The hour 8 differs from the
    // default 10, and toISOString keeps the expectation right in whatever time zone the test runs.
    expect(shown).toEqual({ tersembunyi: 0, tanggal_pelanggan: '2024-03-05 08:00:00.000', waktu_utc: day(5, 8).toISOString() });
    // The update touches no row for an unknown id, and the handler turns that count of 0 into an
    // error.
    await expect(db.send('pelanggan.tampilkan', { id: 99, now: 0 })).rejects.toThrow('Pelanggan tidak ditemukan');
    await expect(addCustomer(db, customer('  '))).rejects.toThrow('Nama pelanggan belum diisi');
    await expect(addCustomer(db, customer('Joko', '08abc'))).rejects.toThrow('Nomor HP "08abc" tidak bisa dibaca');
    // With an id_pelanggan the same message updates the customer in place, and the stamp moves to
    // the 4th.
    await db.send('pelanggan.simpan', { pelanggan: { ...customer('Ani W.', '0857 0000 1111', 50000), id_pelanggan: ani }, now: day(4).getTime() });
    expect(await db.send('pelanggan.get', { id: ani })).toMatchObject({ nama_pelanggan: 'Ani W.', no_hp: '6285700001111', batas_kredit: 50000, tanggal_pelanggan: '2024-03-04 10:00:00.000' });
  });

  it('the due list holds the customers past a due date that still owe, and the receivables their age bands', async () => {
    const { db } = await freshDatabase();
    const budi = await addCustomer(db, customer('Pak Budi'));
    const sri = await addCustomer(db, customer('Bu Sri'));
    await sell(db, 5000, null, 1, budi, '2024-03-08');
    await sell(db, 3000, null, 20, budi, '2024-04-03');
    await sell(db, 9000, 1000, 2, sri, '2024-03-09');
    // Paid in full, so its due date of the 4th, the earliest of them all, must not put Bu Sri on
    // the due list.
    await sell(db, 4000, 4000, 3, sri, '2024-03-04');
    // A sale is overdue only once its due date has passed: Bu Sri's, due on the 9th, is missing on
    // the 9th and appears on the 10th. Pak Budi's sale due in April stays out of `terlambat`.
    expect(await db.send('pelanggan.jatuhTempo', { hari: '2024-03-09', limit: 10 })).toEqual([
      { id_pelanggan: budi, nama_pelanggan: 'Pak Budi', no_hp: '', terlambat: 5000, jatuh_tempo: '2024-03-08' },
    ]);
    expect((await db.send('pelanggan.jatuhTempo', { hari: '2024-03-10', limit: 10 })).map((r) => [r.nama_pelanggan, r.terlambat])).toEqual([
      ['Pak Budi', 5000],
      ['Bu Sri', 8000],
    ]);
    // on the 27th: Pak Budi's sale of the 20th is 7 days old, of the 1st 26; Bu Sri's of the 2nd 25
    expect((await db.send('pelanggan.piutang', { hari: '2024-03-27' })).map((r) => [r.nama_pelanggan, r.umur, r.total])).toEqual([
      ['Bu Sri', [0, 8000, 0, 0], 8000],
      ['Pak Budi', [3000, 5000, 0, 0], 8000],
    ]);
    // By 15 May the sales of 1 and 2 March are 75 and 74 days old and fall in the last band, from
    // 61 days; the one of 20 March is 56 days old and falls in the band from 31.
    expect((await db.send('pelanggan.piutang', { hari: '2024-05-15' })).map((r) => r.umur)).toEqual([
      [0, 0, 0, 8000],
      [0, 0, 3000, 5000],
    ]);
  });
});

/** A small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  let a = seed;
  return () => {
    a |= 0;
    // The `| 0` wraps the sum to 32 bits, so the state never grows past what the integer steps
    // below can hold.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the result unsigned, and dividing by 2 to the power 32 brings it into 0 up to
    // but not including 1, so an index taken from it stays inside a non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * What the database should hold for one sale. `handed` includes change and `applied` does not: a
 * sale of 10000 paid with 12000 in cash has handed 12000 and applied 10000.
 */
interface ModelSale {
  id: number;
  customer: number | null;
  total: number;
  paid: boolean;
  /** `total_bayar` */
  handed: number;
  /** What the payment rows applied to the sale. */
  applied: number;
  cancelled: boolean;
}

describe('balances', () => {
  it.each([1, 7, 2024])('follow a random mix of sales, payments, edits, cancels and deletes (seed %i), rebuilt from scratch', async (seed) => {
    const { db } = await freshDatabase();
    // The draws decide every choice in the run, so adding, removing or reordering a call of rnd
    // changes the whole sequence for a seed.
    const rnd = random(seed);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
    // Amounts are multiples of 500 and at least 500. When max is itself such a multiple, the
    // result never exceeds it.
    const amount = (max: number) => Math.max(500, Math.round((rnd() * max) / 500) * 500);
    const customers = [await addCustomer(db, customer('A')), await addCustomer(db, customer('B')), await addCustomer(db, customer('C'))];
    const model: ModelSale[] = [];
    // Never below 0: a sale with 8000 handed over and then edited down to 6000 owes nothing, and
    // does not offset the customer's other sales.
    const owes = (s: ModelSale) => (s.cancelled ? 0 : Math.max(0, roundMoney(s.total - (s.paid ? s.handed : 0))));
    // Read anew at each use, because earlier steps may have changed the header that is sent back
    // whole.
    const row = async (s: ModelSale) => (await db.rawQuery('SELECT * FROM transaksi WHERE id_transaksi = ?', [s.id]))[0];
    for (let step = 0; step < 120; step++) {
      const live = model.filter((s) => !s.cancelled);
      const op = rnd();
      // With no valid sale left there is nothing to pay, edit or cancel, so a new sale is made
      // whatever was drawn.
      if (op < 0.35 || live.length === 0) {
        const total = amount(60000);
        const how = rnd();
        // Four in ten sales are unpaid, three in ten are paid some amount up to the total, and the
        // rest are paid in full, half of those with 2000 over as change.
        const handed = how < 0.4 ? null : how < 0.7 ? amount(total) : total + (rnd() < 0.5 ? 0 : 2000);
        const who = rnd() < 0.8 ? pick(customers) : null;
        const id = await sell(db, total, handed, 1 + (step % 28), who);
        const applied = handed === null ? 0 : Math.min(handed, total);
        model.push({ id, customer: who, total, paid: handed !== null, handed: handed ?? 0, applied, cancelled: false });
      } else if (op < 0.55) {
        // the customer's own payment, sometimes more than owed
        const who = pick(customers);
        const due = model.filter((s) => s.customer === who).reduce((sum, s) => sum + owes(s), 0);
        if (due === 0) continue;
        // Only the cash draw may go past the balance, where the excess is change; the QRIS draw
        // stays within what is due.
        const parts = rnd() < 0.5 ? [tunai(amount(due + 5000))] : [qris(amount(due))];
        const hasil = await db.send('pelanggan.bayar', { id: who, bagian: parts, now: day(10).getTime() }).catch((e: Error) => e);
        if (hasil instanceof Error) {
          expect(parts[0].kode).toBe('qris');
          continue;
        }
        // The model takes the spread from the handler's answer instead of working it out again, so
        // the final checks prove that the answer agrees with the stored rows. The spread itself is
        // pinned by the fixed cases above.
        for (const a of hasil.alokasi) {
          const s = model.find((m) => m.id === a.id_transaksi)!;
          s.handed = Number(a.total_bayar);
          s.paid = true;
          s.applied = roundMoney(s.applied + a.dibayar);
        }
      } else if (op < 0.7) {
        // the history's payment of one open sale, as its dialog writes it
        const s = pick(live);
        const due = owes(s);
        if (due === 0) continue;
        const handed = amount(due + 1000);
        // total_bayar adds up everything handed over so far, change included, while the payment
        // rows are split against `due` alone. With 3000 due and 4000 handed over, the header grows
        // by 4000 and the applied amount by 3000.
        const totalBayar = doubleText(roundMoney((s.paid ? s.handed : 0) + handed));
        await db.send('riwayat.pay', { sale: { ...(await row(s)), status_bayar: 1, total_bayar: totalBayar }, bayar: rincianBayar(due, [tunai(handed)]), now: day(11).getTime() });
        s.paid = true;
        s.handed = Number(totalBayar);
        s.applied = roundMoney(s.applied + Math.min(handed, due));
      } else if (op < 0.85) {
        const s = pick(live);
        // Only the total changes. `handed` and `applied` stay, so earlier payments have to survive
        // an edit.
        s.total = amount(60000);
        await db.send('riwayat.saveEdit', { sale: { ...(await row(s)), total_harga: doubleText(s.total) }, lines: [line(s.total, 1)] });
      } else if (op < 0.95) {
        const s = pick(live);
        await db.send('riwayat.cancel', { sale: { ...(await row(s)), status_transaksi: 1 }, now: day(12).getTime() });
        // A cancelled sale stays in the model owing nothing, and can still be picked for deletion.
        s.cancelled = true;
      } else {
        const s = pick(model);
        await db.send('riwayat.delete', { id: s.id });
        model.splice(model.indexOf(s), 1);
      }
    }
    const expected = customers.map((c) => roundMoney(model.filter((s) => s.customer === c).reduce((sum, s) => sum + owes(s), 0)));
    expect(await Promise.all(customers.map(async (id) => (await db.send('pelanggan.get', { id }))?.saldo))).toEqual(expected);
    const listed = await db.send('pelanggan.page', { search: '', sort: 'nama', limit: 10, offset: 0 });
    // The names A, B and C sort in the order the customers were added, so the page lines up with
    // `expected` by position.
    expect(listed.map((r) => r.saldo)).toEqual(expected);
    const receivable = await db.send('pelanggan.piutang', { hari: '2024-04-30' });
    // A customer absent from the receivables counts as 0. The date lies after all the sales, which
    // fall on 1 to 28 March.
    expect(customers.map((id) => receivable.find((r) => r.id_pelanggan === id)?.total ?? 0)).toEqual(expected);
    // and the rows by method of each valid sale hold exactly what was applied to it
    for (const s of model.filter((m) => !m.cancelled)) {
      const [{ applied }] = await db.rawQuery('SELECT COALESCE(SUM(nominal), 0) AS applied FROM pembayaran WHERE id_transaksi = ?', [s.id]);
      // The id stands on both sides so that a failure shows which sale is off.
      expect([s.id, roundMoney(Number(applied))]).toEqual([s.id, s.applied]);
    }
  });
});
