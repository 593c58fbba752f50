import type { Database } from '../database/database';
import { debugLog, errorText } from '../../foundation/log';
import { SharedBackup } from './preferences';

/**
 * The date of a finished backup: in the preference the settings screen reads, and in the
 * database, whose commit is on the disk at once (the preference may be lost to a crash soon
 * after it is written). A database that refuses the row still gets the preference.
 */
export async function catatBackup(db: Database, date: string, now: Date = new Date()): Promise<void> {
  try {
    // the row's date is the backup's own (its file name), not the moment it was handed over
    await db.send('lastBackup.add', { date, now: now.getTime() });
  } catch (error) {
    debugLog(errorText(error));
  }
  await SharedBackup.saveDataBackup(date);
}

/** At start: the database's last backup date replaces a preference that is missing or older. */
export async function pulihkanBackupTerakhir(db: Database): Promise<void> {
  try {
    const kept = await db.send('lastBackup.get');
    if (kept === null) return;
    const shown = await SharedBackup.getDataBackup();
    // date texts compare as text
    if (shown === '' || shown < kept) await SharedBackup.saveDataBackup(kept);
  } catch (error) {
    debugLog(errorText(error));
  }
}
