/**
 * The measured queries, each written the way the app issues it. Add a case
 * here to have it timed on the generated shop (and natively, when it reads).
 */
import type { SqlDatabase } from '../../src/core/database/database';
import type { DbProvider } from '../../src/core/database/dbProvider';
import type { SqlValue } from '../../src/core/database/types';
import { EXTRA_TABLES } from '../../src/core/database/tables';
import { Barang } from '../../src/core/model/barang';
import { type DetailTransaksi, Transaksi } from '../../src/core/model/transaksi';
import { barangPageQuery, barcodeBarangQuery, barcodeOwnerQuery, kategoriPageQuery } from '../../src/core/provider/barang/barangSql';
import { Keranjang } from '../../src/core/provider/cart/keranjang';
import { detailArgs, INSERT_DETAIL_TRANSAKSI, INSERT_TRANSAKSI, transaksiArgs } from '../../src/core/provider/transaksi/transaksiSql';
import { rincianBayar, TUNAI, type BagianBayar, type BarisBayar } from '../../src/core/provider/pembayaran/bayar';
import { riwayatPageQuery, RIWAYAT_LISTS } from '../../src/core/provider/riwayat/riwayatSql';
import { dateTimeText } from '../../src/core/util/dateText';
import { doubleText } from '../../src/core/util/numberText';
import { behindCases } from './behindCases';
import { jobCases } from './jobCases';
import { laporanCases } from './laporanCases';
import { riwayatCases } from './riwayatCases';
import { pelangganCases } from './pelangganCases';
import { placeholderAt } from './native';
import { TODAY_SALES_SQL, todaySalesArgs } from '../../src/core/provider/dashboard/dashboardSql';
import { rangeBounds } from '../../src/core/provider/laporan/laporanSql';
import { PER_METODE_RANGE } from '../../src/core/provider/pembayaran/bayarSql';
import { ID_RANGE } from '../../src/core/database/idAllocator';
import { TRANSAKSI_RANGE } from '../../src/core/provider/kasir/kasirSql';

export interface BenchContext {
  db: SqlDatabase;
  provider: DbProvider;
  /** Today's date, YYYY-MM-DD, the last day of the data. */
  today: string;
  /** The first day of the data. */
  firstDay: string;
}

export interface BenchCase {
  name: string;
  /** Runs once before the warm-ups, outside the timing. */
  prepare?(ctx: BenchContext): Promise<void>;
  run(ctx: BenchContext): Promise<unknown>;
  /** A case whose figure is not the length of its run (a wait inside it): returns the figure in ms. */
  measure?(ctx: BenchContext): Promise<number>;
  /** Fewer timed runs for a case that takes seconds. */
  maxRuns?: number;
  /** The same read as one statement for the native engine; writes have none. */
  native?: { sql: string; args: readonly SqlValue[] };
}

function dayDate(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, 12);
}

function query(name: string, sql: string, args: readonly SqlValue[] = []): BenchCase {
  return { name, native: { sql, args }, run: ({ db }) => db.rawQuery(sql, args) };
}

function statement(name: string, q: { sql: string; args: readonly SqlValue[] }): BenchCase {
  return query(name, q.sql, q.args);
}

/** A named request as the app sends it; `native` is the statement it runs. */
function request(name: string, run: (db: SqlDatabase) => Promise<unknown>, native: { sql: string; args: readonly SqlValue[] }): BenchCase {
  return { name, native, run: ({ db }) => run(db) };
}

/** A goods page as the catalogue and the pickers ask for it. */
function goodsPage(name: string, search: string, sortOrder: 'ASC' | 'DESC', offset: number): BenchCase {
  return request(
    name,
    (db) => db.send('barang.page', { search, sortBy: 'nama_barang', sortOrder, limit: 10, offset }),
    barangPageQuery(search, 'nama_barang', sortOrder, 10, offset),
  );
}

/** A scanned code looked up the way the sale cart does, for the newest goods item (the longest walk). */
function scanLookup(): BenchCase {
  let code = '';
  return {
    name: 'sale scan: code lookup, newest goods',
    async prepare({ db }) {
      const [row] = await db.rawQuery("SELECT barcode FROM barang WHERE status = 0 AND barcode <> '' ORDER BY id_barang DESC LIMIT 1");
      code = String(row.barcode);
    },
    run: ({ db }) => db.send('barang.byBarcode', { code }),
    get native() {
      return code === '' ? undefined : barcodeBarangQuery(code);
    },
  };
}

/** The product form's barcode test for the newest product's code: the whole table is walked. */
function barcodeTest(): BenchCase {
  let code = '';
  return {
    name: 'product form: barcode test, code in use',
    async prepare({ db }) {
      const [row] = await db.rawQuery("SELECT barcode FROM barang WHERE status = 0 AND barcode <> '' ORDER BY id_barang DESC LIMIT 1");
      code = String(row.barcode);
    },
    run: ({ db }) => db.send('barang.barcodeAllowed', { barcode: code, ownId: 0 }),
    get native() {
      return code === '' ? undefined : barcodeOwnerQuery(code);
    },
  };
}

/** The last page of the whole goods list: the deepest OFFSET a pull-up can reach. */
function lastGoodsPage(): BenchCase {
  let offset = 0;
  return {
    name: 'catalogue: goods list, last page',
    async prepare({ db }) {
      const [row] = await db.rawQuery('SELECT COUNT(*) AS n FROM barang WHERE status = 0');
      offset = Math.max(0, Math.floor((Number(row.n) - 1) / 10) * 10);
    },
    run: ({ db }) => db.send('barang.page', { search: '', sortBy: 'nama_barang', sortOrder: 'ASC', limit: 10, offset }),
    get native() {
      return barangPageQuery('', 'nama_barang', 'ASC', 10, offset);
    },
  };
}

/**
 * A five-line sale saved the way checkout saves it: the cart builds the lines,
 * and the sale view model's statements write header and lines in one transaction.
 */
/** A sale of `goods` built by the cart the way checkout builds it: quantities 1, 2, 3… */
export function cartSale(goods: readonly Barang[]): { header: Transaksi; lines: DetailTransaksi[] } {
  const cart = new Keranjang();
  goods.forEach((g, i) => {
    cart.setBarang(g, cart.addListTransaksi());
    cart.setQtyText(i, String(i + 1));
  });
  const tanggal = dateTimeText();
  const header = new Transaksi({
    nama_pembeli: 'Bu Sri',
    total_barang: cart.totalBarangText(),
    total_harga: doubleText(cart.subTotal),
    diskon: '0',
    status_bayar: 1,
    status_transaksi: 0,
    total_bayar: String(cart.subTotal),
    tanggal_transaksi: tanggal,
  });
  return { header, lines: cart.detailLines(0, tanggal) };
}

/** The payment of a sale as checkout gives it: cash alone, or `parts` (their amounts handed over). */
export function saleBayar(header: Transaksi, parts: readonly BagianBayar[] = [{ ...TUNAI, jumlah: Number(header.total_bayar) }]): BarisBayar[] {
  return rincianBayar(Number(header.total_harga), parts);
}

/** The one request checkout sends to save a sale, paid in cash unless `bayar` says otherwise. */
export function sendSale(
  db: SqlDatabase,
  { header, lines }: { header: Transaksi; lines: readonly DetailTransaksi[] },
  bayar: BarisBayar[] = saleBayar(header),
): Promise<number> {
  return db.send('transaksi.save', { header: header.toJson(), lines: lines.map((line) => line.toJson()), forgetDraft: true, bayar, now: Date.now() });
}

/** Five goods a sale can be made of. */
export async function saleGoods(db: SqlDatabase): Promise<Barang[]> {
  const rows = await db.rawQuery('SELECT * FROM barang WHERE status = 0 ORDER BY id_barang LIMIT 5');
  return rows.map((row) => Barang.fromJson(row));
}

/** The save of a sale paid in cash alone, and of one paid part in cash and the rest by QRIS. */
export const SAVE_CASH = 'save a 5-line sale';
export const SAVE_SPLIT = 'save a 5-line sale, split cash + QRIS';

function saveSale(name: string, split: boolean): BenchCase {
  let goods: Barang[] = [];
  const sale = () => cartSale(goods);
  const bayar = (header: Transaksi) => {
    const total = Number(header.total_harga);
    return saleBayar(header, split ? [{ ...TUNAI, jumlah: Math.ceil(total / 2 / 1000) * 1000 }, { kode: 'qris', nama: 'QRIS', jumlah: total - Math.ceil(total / 2 / 1000) * 1000 }] : undefined);
  };
  const c: BenchCase = {
    name,
    async prepare({ db }) {
      goods = await saleGoods(db);
      // The same writes in one transaction for the native engine; the lines and payments find their header by its id.
      const { header, lines } = sale();
      // (an allocated id is a subquery of its own, with no placeholder)
      const lastSale = '(SELECT MAX(id_transaksi) FROM transaksi)';
      const detail = placeholderAt(INSERT_DETAIL_TRANSAKSI, 0, lastSale);
      const payments = bayar(header).map((row) => ({ ...EXTRA_TABLES.pembayaran.stamp(), ...row }));
      const addPayment = EXTRA_TABLES.pembayaran.insert();
      // the payment's sale id is its second column
      const paymentSql = placeholderAt(addPayment.sql, 1, lastSale);
      c.native = {
        sql: ['BEGIN', INSERT_TRANSAKSI, ...lines.map(() => detail), ...payments.map(() => paymentSql), 'COMMIT'].join(';\n'),
        args: [
          ...transaksiArgs(header),
          ...lines.flatMap((line) => detailArgs(0, line).slice(1)),
          ...payments.flatMap((row) => addPayment.args(row).filter((_, i) => i !== 1)),
        ],
      };
    },
    run: ({ db }) => {
      const { header, lines } = sale();
      return sendSale(db, { header, lines }, bayar(header));
    },
  };
  return c;
}

/** The till's figures of a shift opened at the start of the day, as its screen reads them up to the evening. */
function tillFigures(today: string): BenchCase {
  const open = new Date(`${today}T00:00:00`).getTime();
  const evening = new Date(`${today}T21:00:00`).getTime();
  let id = 0;
  return {
    name: "till: a day's shift figures",
    async prepare({ db }) {
      const aktif = await db.send('kasir.aktif');
      id = aktif?.id_sesi_kasir ?? (await db.send('kasir.buka', { nama: 'Bench', modal: 100000, now: open })).id_sesi_kasir;
    },
    run: ({ db }) => db.send('kasir.ringkasan', { id, now: evening }),
    native: { sql: TRANSAKSI_RANGE, args: [`${today} 00:00:00.000`, `${today} 21:00:00.000`, 0, ID_RANGE - 1] },
  };
}

export function benchCases({ today, firstDay }: { today: string; firstDay: string }): BenchCase[] {
  const paid = 'status_bayar != 0 AND status_transaksi = 0';
  const todayBounds = rangeBounds(dayDate(today), dayDate(today));
  return [
    // The fixed cost of one request through the queue; small reads cannot be cheaper.
    query('SELECT 1 (request floor)', 'SELECT 1'),
    ...laporanCases({ today, firstDay }),
    query(
      "today's sales, LIKE scan (before)",
      'SELECT * FROM transaksi WHERE status_bayar <> 0 AND status_transaksi = 0 AND tanggal_transaksi LIKE ?',
      [`%${today}%`],
    ),
    request("today's sales (dashboard)", (db) => db.send('dashboard.todaySales', { now: dayDate(today).getTime() }), {
      sql: TODAY_SALES_SQL,
      args: todaySalesArgs(dayDate(today)),
    }),
    tillFigures(today),
    request("today's payments by method (dashboard)", (db) => db.send('bayar.perMetode', { bounds: todayBounds }), {
      sql: PER_METODE_RANGE,
      args: [todayBounds.from, todayBounds.to],
    }),
    query('history first page, by id', `SELECT * FROM transaksi WHERE ${paid} ORDER BY id_transaksi DESC LIMIT 10 OFFSET 0`),
    query('history page at 1000, by id', `SELECT * FROM transaksi WHERE ${paid} ORDER BY id_transaksi DESC LIMIT 10 OFFSET 1000`),
    query(
      'history first page, by date',
      `SELECT * FROM transaksi WHERE nama_pembeli LIKE ? AND ${paid} ORDER BY tanggal_transaksi DESC LIMIT 10 OFFSET 0`,
      ['%%'],
    ),
    // The three history lists as the history screen opens them (newest first), and searched by buyer.
    ...RIWAYAT_LISTS.map((list) =>
      statement(`history ${list}: first page`, riwayatPageQuery(list, '', 'tanggal_transaksi', 'DESC', 10, 0)),
    ),
    statement('history selesai: search "sri"', riwayatPageQuery('selesai', 'sri', 'tanggal_transaksi', 'DESC', 10, 0)),
    statement('history batal: search "sri"', riwayatPageQuery('batal', 'sri', 'tanggal_transaksi', 'DESC', 10, 0)),
    statement('history selesai: search, no match', riwayatPageQuery('selesai', 'zz_100%', 'tanggal_transaksi', 'DESC', 10, 0)),
    statement('history selesai: name A-Z, first page', riwayatPageQuery('selesai', '', 'nama_pembeli', 'ASC', 10, 0)),
    // The catalogue list and the sale's goods picker run the same page query.
    goodsPage('goods page / picker, empty search', '', 'ASC', 0),
    goodsPage('goods / picker search "kopi"', 'kopi', 'ASC', 0),
    goodsPage('goods / picker search, no match', 'zz_100%', 'ASC', 0),
    goodsPage('picker search "a" Z-A, page 3', 'a', 'DESC', 20),
    lastGoodsPage(),
    ...['', 'an'].map((search) =>
      request(
        search === '' ? 'catalogue: category page, empty search' : `catalogue: category search "${search}"`,
        (db) => db.send('kategori.page', { search, limit: 10, offset: 0 }),
        kategoriPageQuery(search, 10, 0),
      ),
    ),
    barcodeTest(),
    request(
      'product form: barcode test, unused code',
      (db) => db.send('barang.barcodeAllowed', { barcode: '8990000000000', ownId: 0 }),
      barcodeOwnerQuery('8990000000000'),
    ),
    scanLookup(),
    request('sale scan: code lookup, no match', (db) => db.send('barang.byBarcode', { code: '8990000000000' }), barcodeBarangQuery('8990000000000')),
    saveSale(SAVE_CASH, false),
    saveSale(SAVE_SPLIT, true),
    ...riwayatCases(),
    ...pelangganCases(today),
    ...jobCases(),
    ...behindCases(),
  ];
}
