import { reader, writer } from '../database/handler';
import { EXTRA_TABLES } from '../database/tables';

const T = EXTRA_TABLES.riwayat_backup;
const ADD_BACKUP = T.insert();
export const INSERT_RIWAYAT_BACKUP = ADD_BACKUP.sql;
const LAST_BACKUP = `SELECT tanggal_backup FROM ${T.name} ORDER BY id_riwayat_backup DESC LIMIT 1`;

/** The backups this device finished, next to the engine. */
export const lastBackupHandlers = {
  /** A finished backup of the date `date` (its file name's), handed over at `now` (ms). */
  'lastBackup.add': writer((ctx, { date, now }: { date: string; now: number }) => {
    ctx.run(ADD_BACKUP.sql, ADD_BACKUP.args({ ...T.stamp(new Date(now)), tanggal_backup: date }));
  }),
  /** The date of the last one, or null. */
  'lastBackup.get': reader((ctx, _none?: undefined) => {
    const [row] = ctx.query(LAST_BACKUP);
    return row ? String(row.tanggal_backup) : null;
  }),
};
