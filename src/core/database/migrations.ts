import type { Database } from './database';
import type { HandlerContext } from './handler';
import { writingJob, type JobContext, type JobRun } from './job';
import { DAY_TOTAL_TABLES, dayTotalSql, EXPENSES_BY_DAY, SALES_BY_DAY } from './dayTotals';
import { REKAP_TABLE_NAMES, rekapSql } from './rekap';
import { REKAP_BULAN_TABLE, rekapBulanSql } from './rekapBulan';
import { STOK_LEVEL_TRIGGER_SQL } from './stokLevel';
import { EXTRA_TABLES, ID_COUNTER_SCHEMA } from './tables';
import { type TrigramIndex, trigramIndexSql } from './trigramIndex';

/**
 * The schema's steps after the six tables. A database's `PRAGMA user_version`
 * is the number of steps it has applied; each pending step runs once, in
 * order, in its own transaction together with the new version number, so a
 * failed step leaves the database as it was before that step.
 */
export interface Migration {
  /** What the step does, for the log and for readers of this list. */
  name: string;
  /** Statements run in order inside the step's transaction. */
  sql?: readonly string[];
  /** Code for a step that must read before it writes; it runs in the step's transaction. */
  run?: (ctx: HandlerContext) => void;
}

/** Buyer names of sales, for the history's search. */
export const BUYER_NAME_INDEX: TrigramIndex = { index: 'transaksi_pembeli', table: 'transaksi', column: 'nama_pembeli', rowid: 'id_transaksi' };
/** Goods names, for the catalogue's, the sale's and the report's goods search. */
export const GOODS_NAME_INDEX: TrigramIndex = { index: 'barang_nama', table: 'barang', column: 'nama_barang', rowid: 'id_barang' };
export const SEARCH_INDEXES: readonly TrigramIndex[] = [BUYER_NAME_INDEX, GOODS_NAME_INDEX];

/**
 * Whether a table is one the steps add that holds only what the six tables rebuild (a search
 * index and its FTS5 parts, a totals table) or what this device keeps for itself (the sale in
 * progress, its backups): not the shop's data, never backed up.
 */
export function isDerivedTable(name: string): boolean {
  return (
    Object.values(EXTRA_TABLES).some((t) => t.kind !== 'business' && t.name === name) ||
    REKAP_TABLE_NAMES.includes(name) ||
    name === REKAP_BULAN_TABLE ||
    DAY_TOTAL_TABLES.includes(name) ||
    SEARCH_INDEXES.some((i) => name === i.index || name.startsWith(`${i.index}_`))
  );
}

// Append new steps at the end. A step that has shipped is never edited, moved or removed:
// its place in this list is its version number on every device.
export const MIGRATIONS: readonly Migration[] = [
  {
    // Databases made before versions existed already have these; IF NOT EXISTS keeps them.
    name: 'indexes for history by date, per-goods report sums, sale lines by sale, goods lists',
    sql: [
      'CREATE INDEX IF NOT EXISTS idx_transaksi_tanggal ON transaksi(tanggal_transaksi)',
      'CREATE INDEX IF NOT EXISTS idx_detail_barang ON detail_transaksi(id_barang, status_transaksi, tanggal_transaksi)',
      'CREATE INDEX IF NOT EXISTS idx_detail_transaksi ON detail_transaksi(id_transaksi)',
      'CREATE INDEX IF NOT EXISTS idx_barang_status_nama ON barang(status, nama_barang)',
    ],
  },
  {
    // The category report sums each category's lines of the range.
    name: 'index for per-category report sums',
    sql: ['CREATE INDEX IF NOT EXISTS idx_detail_kategori ON detail_transaksi(id_kategori, status_transaksi, tanggal_transaksi)'],
  },
  {
    // Best sellers and report sums read only these columns, so they never touch the lines
    // themselves (with their pictures): by item or category for long ranges, by date for short.
    name: 'covering indexes for best sellers and report sums',
    sql: [
      'CREATE INDEX IF NOT EXISTS idx_detail_barang_qty ON detail_transaksi(id_barang, status_transaksi, tanggal_transaksi, qty)',
      'DROP INDEX IF EXISTS idx_detail_barang',
      'CREATE INDEX IF NOT EXISTS idx_detail_kategori_qty ON detail_transaksi(id_kategori, status_transaksi, tanggal_transaksi, qty)',
      'DROP INDEX IF EXISTS idx_detail_kategori',
      'CREATE INDEX IF NOT EXISTS idx_detail_tanggal ON detail_transaksi(status_transaksi, tanggal_transaksi, id_barang, id_kategori, qty)',
    ],
  },
  {
    // Buyer-name search finds its sales through three-letter pieces of the names instead of
    // reading every sale; the triggers keep it in step with every write of a sale.
    name: 'buyer-name search index',
    sql: trigramIndexSql(BUYER_NAME_INDEX),
  },
  {
    // The product form's test that a barcode is not taken yet looks the code up exactly.
    name: 'index for barcode owners',
    sql: ['CREATE INDEX IF NOT EXISTS idx_barang_barcode ON barang(barcode)'],
  },
  {
    // A goods search that no name can match ends at the index instead of reading every name.
    name: 'goods-name search index',
    sql: trigramIndexSql(GOODS_NAME_INDEX),
  },
  {
    // A scanned code that no goods carries, even in part, is settled by two indexes instead of a
    // read of every code: a code holding it is either as long (then equal but for case) or longer.
    name: 'goods-code lookup indexes',
    sql: [
      'CREATE INDEX IF NOT EXISTS idx_barang_barcode_lower ON barang(lower(barcode))',
      'CREATE INDEX IF NOT EXISTS idx_barang_barcode_length ON barang(length(barcode))',
    ],
  },
  {
    // Best sellers over (nearly) all the data start from totals per item and category.
    name: 'sold totals per goods item and category',
    sql: rekapSql(),
  },
  {
    // The report's totals of a range add up a few days and months instead of every sale and expense;
    // the few expenses dated exactly the day after a range are looked up by their date.
    name: 'sales and expense totals by day and month',
    sql: [
      ...dayTotalSql(SALES_BY_DAY),
      ...dayTotalSql(EXPENSES_BY_DAY),
      'CREATE INDEX IF NOT EXISTS idx_pengeluaran_tanggal ON pengeluaran(tanggal_pengeluaran)',
    ],
  },
  {
    // A best seller over weeks or months sums only the items that sold a lot in one of its months.
    name: 'sold bounds per month and goods item',
    sql: rekapBulanSql(),
  },
  {
    // The cancelled and unpaid lists walk their own few sales instead of every sale by date.
    // A sale paid at the checkout is in neither, so saving it writes neither.
    name: 'indexes of cancelled and unpaid sales',
    sql: [
      'CREATE INDEX IF NOT EXISTS idx_transaksi_batal ON transaksi(tanggal_transaksi) WHERE status_transaksi = 1',
      'CREATE INDEX IF NOT EXISTS idx_transaksi_belum_bayar ON transaksi(tanggal_transaksi) WHERE status_bayar = 0 AND status_transaksi = 0',
    ],
  },
  {
    // The sale in progress and the date of the last backup, where a commit is on the disk at once.
    name: 'the sale in progress and the backups made, kept on this device',
    sql: [EXTRA_TABLES.draft_transaksi.create, EXTRA_TABLES.riwayat_backup.create],
  },
  {
    // The payment methods the owner switched on, in their order, and the shop's QRIS code.
    name: 'payment methods',
    sql: [EXTRA_TABLES.metode_bayar.create, 'CREATE UNIQUE INDEX IF NOT EXISTS idx_metode_bayar_kode ON metode_bayar(kode)'],
  },
  {
    // Each payment of a sale by its method; the sales paid so far were paid in cash.
    name: 'payments by method',
    sql: [
      EXTRA_TABLES.pembayaran.create,
      'CREATE INDEX IF NOT EXISTS idx_pembayaran_transaksi ON pembayaran(id_transaksi)',
      'CREATE INDEX IF NOT EXISTS idx_pembayaran_tanggal ON pembayaran(tanggal_bayar, kode_metode, nominal)',
      ...EXTRA_TABLES.pembayaran.withoutBackup,
    ],
  },
  {
    // The next id of a paired device's own range, per table; empty on a device never paired.
    name: 'id counters of a paired device',
    sql: ID_COUNTER_SCHEMA,
  },
  {
    // The shop's customers and which sales were made for whom, with their due dates.
    name: 'customers and their sales',
    sql: [
      EXTRA_TABLES.pelanggan.create,
      EXTRA_TABLES.pelanggan_transaksi.create,
      'CREATE UNIQUE INDEX IF NOT EXISTS idx_pelanggan_transaksi_transaksi ON pelanggan_transaksi(id_transaksi)',
      'CREATE INDEX IF NOT EXISTS idx_pelanggan_transaksi_pelanggan ON pelanggan_transaksi(id_pelanggan, id_transaksi)',
      'CREATE INDEX IF NOT EXISTS idx_pelanggan_nama ON pelanggan(nama_pelanggan)',
    ],
  },
  {
    // Stock: the settings of each goods item, the ledger of its movements, the level each keeps
    // (a trigger adds each movement to it), and the count being typed on this device.
    name: 'stock ledger, settings, levels and the count in progress',
    sql: [
      EXTRA_TABLES.stok_barang.create,
      EXTRA_TABLES.stok_mutasi.create,
      'CREATE INDEX IF NOT EXISTS idx_stok_mutasi_barang ON stok_mutasi(id_barang)',
      'CREATE INDEX IF NOT EXISTS idx_stok_mutasi_transaksi ON stok_mutasi(id_transaksi, id_barang)',
      EXTRA_TABLES.stok_level.create,
      EXTRA_TABLES.stok_opname.create,
      STOK_LEVEL_TRIGGER_SQL,
    ],
  },
  {
    // A paired device's own state, its outbox and the revisions it knows; empty until it pairs.
    name: 'sync state of a paired device',
    sql: [
      EXTRA_TABLES.sinkron_perangkat.create,
      EXTRA_TABLES.sinkron_keluar.create,
      'CREATE UNIQUE INDEX IF NOT EXISTS idx_sinkron_keluar_kunci ON sinkron_keluar(kunci)',
      EXTRA_TABLES.sinkron_dokumen.create,
      'CREATE UNIQUE INDEX IF NOT EXISTS idx_sinkron_dokumen_kunci ON sinkron_dokumen(kunci)',
    ],
  },
  {
    // The till's shifts and the cash put in or taken out during them.
    name: 'till shifts and cash moves',
    sql: [
      EXTRA_TABLES.sesi_kasir.create,
      'CREATE INDEX IF NOT EXISTS idx_sesi_kasir_status ON sesi_kasir(status)',
      EXTRA_TABLES.kas_kasir.create,
      'CREATE INDEX IF NOT EXISTS idx_kas_kasir_sesi ON kas_kasir(id_sesi_kasir)',
    ],
  },
  {
    // The customer lists and the buyer field's offers walk the names in their shown order
    // (letter case aside) and stop at a page, instead of sorting every customer with its balance.
    name: 'customer names in list order',
    sql: ['DROP INDEX IF EXISTS idx_pelanggan_nama', 'CREATE INDEX IF NOT EXISTS idx_pelanggan_nama_nocase ON pelanggan(nama_pelanggan COLLATE NOCASE, id_pelanggan)'],
  },
];

export function schemaVersion(db: Database): Promise<number> {
  return db.send('schemaVersion');
}

/** Told before each pending step (`done` of `total` so far) and once more when all are done. */
export type MigrationProgress = (done: number, total: number) => void;

export interface StepsDone {
  done: number;
  total: number;
}

/**
 * Applies the steps this database has not applied yet, each in its own transaction and its own
 * step of the job, and returns its version. A failing step throws with its name; the steps after
 * it wait for the next start.
 */
export function* migrationSteps(ctx: JobContext, steps: readonly Migration[] = MIGRATIONS): JobRun<StepsDone, never, number> {
  let version = Number(ctx.query('PRAGMA user_version')[0]?.user_version ?? 0);
  const first = version;
  while (version < steps.length) {
    yield { progress: { done: version - first, total: steps.length - first } };
    const step = steps[version];
    const next = version + 1;
    try {
      ctx.transaction(() => {
        for (const sql of step.sql ?? []) ctx.run(sql);
        step.run?.(ctx);
        ctx.run(`PRAGMA user_version = ${next}`);
      });
    } catch (error) {
      throw new Error(`schema step ${next} (${step.name}) failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    version = next;
    if (version === steps.length) yield { progress: { done: version - first, total: steps.length - first } };
  }
  return version;
}

/** The schema steps as a job; `through` stops after that many of them (a database as an older app left it). */
export const migrateJob = writingJob(function* (ctx, args: { through?: number } = {}) {
  return yield* migrationSteps(ctx, args.through === undefined ? MIGRATIONS : MIGRATIONS.slice(0, args.through));
});

/**
 * Applies the pending schema steps in the engine and returns the database's version; a
 * request asked meanwhile is answered between two steps.
 */
export function migrate(db: Database, progress?: MigrationProgress, through?: number): Promise<number> {
  return db.job('migrate', through === undefined ? {} : { through }, { onProgress: progress ? (p) => progress(p.done, p.total) : undefined });
}
