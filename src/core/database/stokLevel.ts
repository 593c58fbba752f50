/**
 * The stock level of each goods item is the sum of its movements. A trigger adds every new
 * movement to its level in the statement that writes it, so a unit of work that writes
 * movements keeps the level with them; a restore builds the levels again from the ledger.
 * Levels are kept to a millionth, so a sum of kilograms reads as it was typed and the level
 * built again equals the level kept.
 */
import { EXTRA_TABLES } from './tables';

const M = EXTRA_TABLES.stok_mutasi.name;
const L = EXTRA_TABLES.stok_level.name;

export const STOK_LEVEL_TRIGGER = 'stok_mutasi_level_ai';

export const STOK_LEVEL_TRIGGER_SQL =
  `CREATE TRIGGER IF NOT EXISTS ${STOK_LEVEL_TRIGGER} AFTER INSERT ON ${M} BEGIN ` +
  `INSERT INTO ${L}(id_barang, uid, jumlah, tanggal_level, waktu_utc) VALUES (new.id_barang, new.uid, round(new.jumlah, 6), new.tanggal_mutasi, new.waktu_utc) ` +
  `ON CONFLICT(id_barang) DO UPDATE SET jumlah = round(${L}.jumlah + excluded.jumlah, 6), tanggal_level = excluded.tanggal_level, waktu_utc = excluded.waktu_utc; END`;

/** Every level from the ledger: the sum of each item's movements, dated by its last one. */
export const REBUILD_STOK_LEVEL: readonly string[] = [
  `DELETE FROM ${L}`,
  `INSERT INTO ${L}(id_barang, uid, jumlah, tanggal_level, waktu_utc) ` +
    `SELECT m.id_barang, (SELECT f.uid FROM ${M} f WHERE f.id_barang = m.id_barang ORDER BY f.id_stok_mutasi LIMIT 1), ` +
    `round(SUM(m.jumlah), 6), MAX(m.tanggal_mutasi), MAX(m.waktu_utc) FROM ${M} m GROUP BY m.id_barang`,
];

/** After a restore: the trigger made again and the levels built from the restored ledger, in one step. */
export const STOK_LEVEL_TAKE_BACK: readonly string[] = [`DROP TRIGGER IF EXISTS ${STOK_LEVEL_TRIGGER}`, ...REBUILD_STOK_LEVEL, STOK_LEVEL_TRIGGER_SQL];
