import type { SqlExecutor } from '../database/database';
import { EXTRA_TABLES } from '../database/tables';
import { debugLog, errorText } from '../foundation/log';
import { SharedBackup } from './preferences';

const T = EXTRA_TABLES.riwayat_backup;
const ADD_BACKUP = T.insert();
export const INSERT_RIWAYAT_BACKUP = ADD_BACKUP.sql;
const LAST_BACKUP = `SELECT tanggal_backup FROM ${T.name} ORDER BY id_riwayat_backup DESC LIMIT 1`;

/**
 * The date of a finished backup: in the preference the settings screen reads, and in the
 * database, whose commit is on the disk at once (the preference may be lost to a crash soon
 * after it is written). A database that refuses the row still gets the preference.
 */
export async function catatBackup(db: SqlExecutor, date: string, now: Date = new Date()): Promise<void> {
  try {
    // the row's date is the backup's own (its file name), not the moment it was handed over
    await db.rawInsert(ADD_BACKUP.sql, ADD_BACKUP.args({ ...T.stamp(now), tanggal_backup: date }));
  } catch (error) {
    debugLog(errorText(error));
  }
  await SharedBackup.saveDataBackup(date);
}

/** At start: the database's last backup date replaces a preference that is missing or older. */
export async function pulihkanBackupTerakhir(db: SqlExecutor): Promise<void> {
  try {
    const [row] = await db.rawQuery(LAST_BACKUP);
    if (!row) return;
    const kept = String(row.tanggal_backup);
    const shown = await SharedBackup.getDataBackup();
    // date texts compare as text
    if (shown === '' || shown < kept) await SharedBackup.saveDataBackup(kept);
  } catch (error) {
    debugLog(errorText(error));
  }
}
