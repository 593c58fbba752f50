import type { SqlExecutor } from '../database/database';
import { DEVICE_TABLES } from '../database/tables';
import { uuidv7 } from '../database/uid';
import { debugLog, errorText } from '../foundation/log';
import { SharedBackup } from './preferences';

const T = DEVICE_TABLES.riwayat_backup;
export const INSERT_RIWAYAT_BACKUP = `INSERT INTO ${T.name}(uid,tanggal_backup,waktu_utc) VALUES (?,?,?)`;
const LAST_BACKUP = `SELECT tanggal_backup FROM ${T.name} ORDER BY id_riwayat_backup DESC LIMIT 1`;

/**
 * The date of a finished backup: in the preference the settings screen reads, and in the
 * database, whose commit is on the disk at once (the preference may be lost to a crash soon
 * after it is written). A database that refuses the row still gets the preference.
 */
export async function catatBackup(db: SqlExecutor, date: string, now: Date = new Date()): Promise<void> {
  try {
    await db.rawInsert(INSERT_RIWAYAT_BACKUP, [uuidv7(now.getTime()), date, now.toISOString()]);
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
