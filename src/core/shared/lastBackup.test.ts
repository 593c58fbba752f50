import { describe, expect, it } from 'vitest';
import { freshDatabase } from '../database/testing';
import { catatBackup, pulihkanBackupTerakhir } from './lastBackup';
import { INSERT_RIWAYAT_BACKUP } from './lastBackupHandlers';
import { SharedBackup } from './preferences';

describe('the date of the last backup', () => {
  it('is written to the database as well as to the preference, one row per backup', async () => {
    const { db } = await freshDatabase();
    await catatBackup(db, '2024-03-05 14:07:09.123', new Date('2024-03-05T07:07:09.123Z'));
    await catatBackup(db, '2024-03-06 08:00:00.000', new Date('2024-03-06T01:00:00.000Z'));
    expect(await SharedBackup.getDataBackup()).toBe('2024-03-06 08:00:00.000');
    const rows = await db.rawQuery('SELECT uid, tanggal_backup, waktu_utc FROM riwayat_backup ORDER BY id_riwayat_backup');
    expect(rows.map((r) => [r.tanggal_backup, r.waktu_utc])).toEqual([
      ['2024-03-05 14:07:09.123', '2024-03-05T07:07:09.123Z'],
      ['2024-03-06 08:00:00.000', '2024-03-06T01:00:00.000Z'],
    ]);
    // UUIDv7: the instant's milliseconds in its first 48 bits, version 7, the variant bits 10
    const ms = Date.parse('2024-03-05T07:07:09.123Z').toString(16).padStart(12, '0');
    expect(String(rows[0].uid)).toMatch(new RegExp(`^${ms.slice(0, 8)}-${ms.slice(8)}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$`));
    expect(String(rows[0].uid) < String(rows[1].uid)).toBe(true);
  });

  it.each([
    ['missing', '', '2024-03-06 08:00:00.000'],
    ['older', '2024-03-05 14:07:09.123', '2024-03-06 08:00:00.000'],
    ['newer (its row was refused)', '2024-03-07 09:00:00.000', '2024-03-07 09:00:00.000'],
    ['the same', '2024-03-06 08:00:00.000', '2024-03-06 08:00:00.000'],
  ])('at start, with the preference %s, the preference shows %#', async (_case, preference, shown) => {
    const { db } = await freshDatabase();
    await db.rawInsert(INSERT_RIWAYAT_BACKUP, ['a', '2024-03-01 10:00:00.000', '2024-03-01T03:00:00.000Z']);
    await db.rawInsert(INSERT_RIWAYAT_BACKUP, ['b', '2024-03-06 08:00:00.000', '2024-03-06T01:00:00.000Z']);
    await SharedBackup.saveDataBackup(preference);
    await pulihkanBackupTerakhir(db);
    expect(await SharedBackup.getDataBackup()).toBe(shown);
  });

  it('at start, with no backup made on this device, leaves the preference alone', async () => {
    const { db } = await freshDatabase();
    await pulihkanBackupTerakhir(db);
    expect(await SharedBackup.getDataBackup()).toBe('');
  });
});
