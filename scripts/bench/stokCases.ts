/**
 * Stock at ten years: every goods tracked with a cost price, every valid sale line's movement
 * in the ledger, and the cases the stock adds, timed on that shop after the others.
 */
import type { SqlDatabase } from '../../src/core/database/database';
import { REBUILD_STOK_LEVEL, STOK_LEVEL_TRIGGER, STOK_LEVEL_TRIGGER_SQL } from '../../src/core/database/stokLevel';
import { EXTRA_TABLES } from '../../src/core/database/tables';
import type { Barang } from '../../src/core/model/barang';
import { barangPageQuery } from '../../src/core/provider/barang/barangSql';
import { rangeBounds } from '../../src/core/provider/laporan/laporanSql';
import { LABA_JUAL, LABA_KELUAR, LEVEL_IN, MUTASI_TRANSAKSI, SETELAN_IN } from '../../src/core/provider/stok/stokSql';
import { detailArgs, INSERT_DETAIL_TRANSAKSI, INSERT_TRANSAKSI, transaksiArgs } from '../../src/core/provider/transaksi/transaksiSql';
import type { BenchCase, BenchContext } from './cases';
import { cartSale, saleBayar, saleGoods } from './cases';
import { placeholderAt } from './native';

export const STOK_SAVE = 'stock: save a 5-line sale, every goods tracked';
export const STOK_PICKER = 'stock: picker first page with levels';
export const STOK_LABA = 'stock: profit report, 10 years';
export const STOK_LABA_STEPS = 'stock: profit report in steps (as the screen reads it), 10 years';

const S = EXTRA_TABLES.stok_barang.name;
const M = EXTRA_TABLES.stok_mutasi.name;

/**
 * Tracks every goods at a cost of 70 % of its price, opens it with a large count, and writes
 * each valid sale's movement per goods, as the sale's save would have: the level kept by the
 * trigger is built once at the end instead of row by row. Returns the movements written.
 */
export async function fillStock(db: SqlDatabase, { firstDay }: BenchContext): Promise<{ ms: number; movements: number }> {
  const t = performance.now();
  const at = `${firstDay} 07:00:00.000`;
  const utc = new Date(`${firstDay}T07:00:00`).toISOString();
  const uid = "lower(hex(randomblob(16)))";
  // one transaction, as a batch of the connection
  const batch = db.batch();
  batch.execute(`DROP TRIGGER IF EXISTS ${STOK_LEVEL_TRIGGER}`);
  batch.execute(
    `INSERT INTO ${S}(id_barang, uid, lacak, minimum, harga_pokok, tanggal_stok, waktu_utc) ` +
      `SELECT id_barang, ${uid}, 1, 5, CAST(CAST(round(CAST(harga AS REAL) * 0.7) AS INTEGER) AS TEXT), ?, ? FROM barang`,
    [at, utc],
  );
  const columns = '(uid, id_barang, jenis, jumlah, harga_pokok, id_transaksi, id_pengeluaran, pemasok, catatan, tanggal_mutasi, waktu_utc)';
  batch.execute(`INSERT INTO ${M}${columns} SELECT ${uid}, id_barang, 'awal', 1000000, harga_pokok, 0, 0, '', '', ?, ? FROM ${S}`, [at, utc]);
  batch.execute(
    `INSERT INTO ${M}${columns} SELECT ${uid}, d.id_barang, 'jual', -SUM(d.qty), s.harga_pokok, d.id_transaksi, 0, '', '', MIN(d.tanggal_transaksi), ? ` +
      `FROM detail_transaksi d JOIN ${S} s ON s.id_barang = d.id_barang WHERE d.status_transaksi = 0 GROUP BY d.id_transaksi, d.id_barang ORDER BY d.id_transaksi`,
    [utc],
  );
  for (const sql of REBUILD_STOK_LEVEL) batch.execute(sql);
  batch.execute(STOK_LEVEL_TRIGGER_SQL);
  await batch.commit();
  await db.execute(`ANALYZE ${M}`);
  const [{ n }] = await db.rawQuery(`SELECT COUNT(*) AS n FROM ${M}`);
  return { ms: performance.now() - t, movements: Number(n) };
}

/** The sale's save with its stock check and movements, as checkout sends it. */
function saveTracked(): BenchCase {
  let goods: Barang[] = [];
  const c: BenchCase = {
    name: STOK_SAVE,
    async prepare({ db }) {
      goods = await saleGoods(db);
      const { header, lines } = cartSale(goods);
      const lastSale = '(SELECT MAX(id_transaksi) FROM transaksi)';
      const detail = placeholderAt(INSERT_DETAIL_TRANSAKSI, 0, lastSale);
      const payments = saleBayar(header).map((row) => ({ ...EXTRA_TABLES.pembayaran.stamp(), ...row }));
      const addPayment = EXTRA_TABLES.pembayaran.insert();
      const paymentSql = placeholderAt(addPayment.sql, 1, lastSale);
      const ids = JSON.stringify(goods.map((g) => g.id_barang));
      const addMove = EXTRA_TABLES.stok_mutasi.insert();
      // the movement's sale id is its sixth column
      const moveSql = placeholderAt(addMove.sql, 5, lastSale);
      const moves = lines.map((l) => addMove.args({ ...EXTRA_TABLES.stok_mutasi.stamp(), id_barang: l.id_barang, jenis: 'jual', jumlah: -(l.qty ?? 0), harga_pokok: '1000', id_transaksi: 0, id_pengeluaran: 0, pemasok: '', catatan: '' }).filter((_, i) => i !== 5));
      c.native = {
        sql: ['BEGIN', INSERT_TRANSAKSI, ...lines.map(() => detail), ...payments.map(() => paymentSql), LEVEL_IN, SETELAN_IN, ...moves.map(() => moveSql), 'COMMIT'].join(';\n'),
        args: [
          ...transaksiArgs(header),
          ...lines.flatMap((line) => detailArgs(0, line).slice(1)),
          ...payments.flatMap((row) => addPayment.args(row).filter((_, i) => i !== 1)),
          ids,
          ids,
          ...moves.flat(),
        ],
      };
    },
    run: ({ db }) => {
      const { header, lines } = cartSale(goods);
      return db.send('transaksi.save', { header: header.toJson(), lines: lines.map((l) => l.toJson()), forgetDraft: true, bayar: saleBayar(header), now: Date.now(), stok: 'peringatkan' });
    },
  };
  return c;
}

/** The picker's first page and the levels of its goods, the two requests it sends. */
function pickerWithLevels(): BenchCase {
  const page = barangPageQuery('', 'nama_barang', 'ASC', 10, 0);
  let ids = '[]';
  return {
    name: STOK_PICKER,
    async prepare({ db }) {
      const rows = await db.rawQuery(page.sql, page.args);
      ids = JSON.stringify(rows.map((r) => Number(r.id_barang)));
    },
    async run({ db }) {
      const rows = await db.send('barang.page', { search: '', sortBy: 'nama_barang', sortOrder: 'ASC', limit: 10, offset: 0 });
      return db.send('stok.level', { ids: rows.map((r) => Number(r.id_barang)) });
    },
    // the page is timed natively alone with its levels' read, one statement each
    get native() {
      return { sql: `${page.sql};\n${LEVEL_IN}`, args: [...page.args, ids] };
    },
  };
}

export function stokCases({ today, firstDay }: BenchContext): BenchCase[] {
  const [y0, m0, d0] = firstDay.split('-').map(Number);
  const [y1, m1, d1] = today.split('-').map(Number);
  const all = rangeBounds(new Date(y0, m0 - 1, d0), new Date(y1, m1 - 1, d1));
  return [
    saveTracked(),
    pickerWithLevels(),
    // natively its two sums over the range (every goods is tracked from the start: nothing is read sale by sale)
    { name: STOK_LABA, maxRuns: 5, native: { sql: `${LABA_JUAL};\n${LABA_KELUAR}`, args: [all.from, all.to, all.from, all.to] }, run: ({ db }) => db.send('stok.laba', { bounds: all }) },
    // the same figures a part of the range a step: the whole time the owner waits (a sale saved meanwhile waits one step)
    { name: STOK_LABA_STEPS, maxRuns: 5, run: ({ db }) => db.job('laporanLaba', { bounds: all }) },
    // a cancel reads what the sale still holds: one sale's movements
    { name: "stock: a sale's movements (cancel, edit)", native: { sql: MUTASI_TRANSAKSI, args: [1] }, run: ({ db }) => db.rawQuery(MUTASI_TRANSAKSI, [1]) },
  ];
}
