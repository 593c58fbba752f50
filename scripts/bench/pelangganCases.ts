/**
 * Customers on the ten-year shop: 300 customers, a regular with 2,000 sales spread over the ten
 * years and 8,000 more sales shared by the others, each with its due date a fortnight on. The
 * cases time the buyer field's search as a name or number is typed, the list by balance, the
 * regular's page, the dashboard's due list and the receivables report, each as the app sends it.
 */
import type { SqlDatabase } from '../../src/core/database/database';
import { pagePatterns, JATUH_TEMPO, PELANGGAN_PAGE, PELANGGAN_SALDO, PEMBAYARAN_PELANGGAN, PIUTANG, TAGIHAN_TERBUKA, TRANSAKSI_PELANGGAN } from '../../src/core/provider/pelanggan/pelangganSql';
import { JATUH_TEMPO_LIMIT, SARAN_LIMIT } from '../../src/core/provider/pelanggan/pelanggan';
import type { BenchCase } from './cases';

export const REGULAR = 'Bu Sri Langganan';
const CUSTOMERS = 300;
const REGULAR_SALES = 2000;
const OTHER_SALES = 8000;
const FIRST_NAMES = ['Pak Budi', 'Bu Ani', 'Mas Joko', 'Mbak Rina', 'Pak Slamet', 'Bu Wati', 'Koh Ahong', 'Bu Sri', 'Pak Eko', 'Cici Lina'];

/**
 * Puts the customers into a shop that has none yet (the generated shop after its schema steps,
 * or the browser's copy of it); one that has them is left as it is.
 */
export async function seedCustomers(db: SqlDatabase): Promise<void> {
  const [{ n }] = await db.rawQuery('SELECT COUNT(*) AS n FROM pelanggan');
  if (Number(n) > 0) return;
  const [{ sales }] = await db.rawQuery('SELECT COUNT(*) AS sales FROM transaksi');
  const regularStep = Math.max(1, Math.floor(Number(sales) / REGULAR_SALES));
  const otherStep = Math.max(1, Math.floor(Number(sales) / OTHER_SALES));
  const names = FIRST_NAMES.map((name, i) => `SELECT ${i} AS k, '${name}' AS nama`).join(' UNION ALL ');
  await db.execute(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${CUSTOMERS}), f AS (${names}) ` +
      'INSERT INTO pelanggan(id_pelanggan,uid,nama_pelanggan,no_hp,alamat,catatan,batas_kredit,tersembunyi,tanggal_pelanggan,waktu_utc) ' +
      `SELECT i, printf('bench-pelanggan-%d', i), CASE WHEN i = 1 THEN '${REGULAR}' ELSE (SELECT nama FROM f WHERE k = i % 10) || ' ' || i END, ` +
      "printf('62812%08d', i), 'Jl. Melati ' || i, '', CASE WHEN i % 7 = 0 THEN 500000 ELSE 0 END, 0, '2016-01-02 08:00:00.000', '2016-01-02T01:00:00.000Z' FROM n",
  );
  const link = (where: string, customer: string) =>
    'INSERT INTO pelanggan_transaksi(uid,id_transaksi,id_pelanggan,jatuh_tempo,tanggal_pelanggan_transaksi,waktu_utc) ' +
    `SELECT 'bench-link-' || id_transaksi, id_transaksi, ${customer}, date(substr(tanggal_transaksi, 1, 10), '+14 days'), tanggal_transaksi, '2016-01-02T01:00:00.000Z' ` +
    `FROM transaksi WHERE ${where}`;
  await db.execute(link(`id_transaksi % ${regularStep} = 0 AND id_transaksi <= ${regularStep * REGULAR_SALES}`, '1'));
  await db.execute(
    link(`id_transaksi % ${otherStep} = 1 AND id_transaksi NOT IN (SELECT id_transaksi FROM pelanggan_transaksi) AND id_transaksi <= ${otherStep * OTHER_SALES}`, `2 + id_transaksi % ${CUSTOMERS - 1}`),
  );
  await db.execute('ANALYZE pelanggan_transaksi');
  await db.execute('ANALYZE pelanggan');
}

/** The buyer field's search after each keystroke, as the purchase dialog sends it. */
function typed(search: string): BenchCase {
  return {
    name: `customers: buyer field typed "${search}"`,
    prepare: ({ db }) => seedCustomers(db),
    run: ({ db }) => db.send('pelanggan.page', { search, sort: 'nama', limit: SARAN_LIMIT, offset: 0 }),
    native: { sql: PELANGGAN_PAGE.nama, args: [0, ...pagePatterns(search), SARAN_LIMIT, 0] },
  };
}

/** The regular's page as it opens: the customer with its balance and open sales, then the first pages of sales and payments. */
function regularPage(): BenchCase {
  return {
    name: 'customers: page of a regular with 2,000 sales',
    prepare: ({ db }) => seedCustomers(db),
    run: async ({ db }) => {
      const halaman = await db.send('pelanggan.halaman', { id: 1 });
      await Promise.all([db.send('pelanggan.transaksi', { id: 1, limit: 10, offset: 0 }), db.send('pelanggan.pembayaran', { id: 1, limit: 10, offset: 0 })]);
      return halaman;
    },
    native: {
      sql: [PELANGGAN_SALDO, TAGIHAN_TERBUKA, TRANSAKSI_PELANGGAN, PEMBAYARAN_PELANGGAN].join(';\n'),
      args: [1, 1, 1, 10, 0, 1, 10, 0],
    },
  };
}

export function pelangganCases(today: string): BenchCase[] {
  return [
    // a name typed letter by letter, and a number
    ...['s', 'sr', 'sri', 'sri l', '0812', '08120000015'].map(typed),
    {
      name: 'customers: list by balance, first page',
      prepare: ({ db }) => seedCustomers(db),
      run: ({ db }) => db.send('pelanggan.page', { search: '', sort: 'saldo', limit: 10, offset: 0 }),
      native: { sql: PELANGGAN_PAGE.saldo, args: [0, ...pagePatterns(''), 10, 0] },
    },
    regularPage(),
    {
      name: 'customers: dashboard due list',
      prepare: ({ db }) => seedCustomers(db),
      run: ({ db }) => db.send('pelanggan.jatuhTempo', { hari: today, limit: JATUH_TEMPO_LIMIT }),
      native: { sql: JATUH_TEMPO, args: [today, JATUH_TEMPO_LIMIT] },
    },
    {
      name: 'customers: receivables by age',
      prepare: ({ db }) => seedCustomers(db),
      run: ({ db }) => db.send('pelanggan.piutang', { hari: today }),
      native: { sql: PIUTANG, args: [today] },
    },
  ];
}
