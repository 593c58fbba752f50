import type { Database, SqlExecutor } from './database';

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
  /** Code for a step that must read before it writes; it gets the step's transaction. */
  run?: (txn: SqlExecutor) => Promise<void>;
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
    sql: [
      "CREATE VIRTUAL TABLE IF NOT EXISTS transaksi_pembeli USING fts5(nama_pembeli, content='transaksi', content_rowid='id_transaksi', tokenize='trigram')",
      'CREATE TRIGGER IF NOT EXISTS transaksi_pembeli_ai AFTER INSERT ON transaksi BEGIN ' +
        'INSERT INTO transaksi_pembeli(rowid, nama_pembeli) VALUES (new.id_transaksi, new.nama_pembeli); END',
      'CREATE TRIGGER IF NOT EXISTS transaksi_pembeli_ad AFTER DELETE ON transaksi BEGIN ' +
        "INSERT INTO transaksi_pembeli(transaksi_pembeli, rowid, nama_pembeli) VALUES ('delete', old.id_transaksi, old.nama_pembeli); END",
      // Only a change of the name or the id touches the index; a payment or a cancel does not.
      'CREATE TRIGGER IF NOT EXISTS transaksi_pembeli_au AFTER UPDATE OF nama_pembeli, id_transaksi ON transaksi ' +
        'WHEN old.nama_pembeli IS NOT new.nama_pembeli OR old.id_transaksi IS NOT new.id_transaksi BEGIN ' +
        "INSERT INTO transaksi_pembeli(transaksi_pembeli, rowid, nama_pembeli) VALUES ('delete', old.id_transaksi, old.nama_pembeli); " +
        'INSERT INTO transaksi_pembeli(rowid, nama_pembeli) VALUES (new.id_transaksi, new.nama_pembeli); END',
      "INSERT INTO transaksi_pembeli(transaksi_pembeli) VALUES ('rebuild')",
    ],
  },
  {
    // The product form's test that a barcode is not taken yet looks the code up exactly.
    name: 'index for barcode owners',
    sql: ['CREATE INDEX IF NOT EXISTS idx_barang_barcode ON barang(barcode)'],
  },
];

export async function schemaVersion(db: SqlExecutor): Promise<number> {
  const [row] = await db.rawQuery('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}

/**
 * Applies the steps this database has not applied yet and returns its version.
 * A failing step rejects with its name; the steps after it wait for the next start.
 */
export async function migrate(db: Database, steps: readonly Migration[] = MIGRATIONS): Promise<number> {
  let version = await schemaVersion(db);
  while (version < steps.length) {
    const step = steps[version];
    const next = version + 1;
    try {
      await db.transaction(async (txn) => {
        for (const sql of step.sql ?? []) await txn.execute(sql);
        await step.run?.(txn);
        await txn.execute(`PRAGMA user_version = ${next}`);
      });
    } catch (error) {
      throw new Error(`schema step ${next} (${step.name}) failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    version = next;
  }
  return version;
}
