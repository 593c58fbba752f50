/**
 * Reading every sale line, as the export and the backup must: all rows in one
 * message as before, the app's chunked job on every column, the export's own read
 * (its columns and range, rows as the workbook writer takes them) and the backup's
 * job of every table (rows encoded as the file holds it, handed over in pieces); plus how long a small
 * request waits while the chunked job runs.
 */
import { readTable } from '../../src/core/database/jobs';
import { workbookSources } from '../../src/core/provider/laporan/exportExcel';
import { rangeBounds } from '../../src/core/provider/laporan/laporanSql';
import type { BenchCase } from './cases';
import { ms } from './timing';

export const ALL_LINES_AT_ONCE = 'every sale line at once (before)';
export const ALL_LINES_EVERY_COLUMN = 'every sale line, every column, chunked';
export const ALL_LINES_CHUNKED = 'export: every sale line';
export const BACKUP_READ = 'backup: every table read and encoded';

export function dayDate(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, 12);
}

export function jobCases(): BenchCase[] {
  return [
    {
      name: ALL_LINES_AT_ONCE,
      maxRuns: 1,
      run: async ({ db }) => ({ rows: (await db.rawQuery('SELECT * FROM detail_transaksi')).length }),
    },
    {
      name: ALL_LINES_EVERY_COLUMN,
      maxRuns: 3,
      run: ({ db }) => readTable(db, 'detail_transaksi', () => undefined),
    },
    {
      name: ALL_LINES_CHUNKED,
      maxRuns: 3,
      run: async ({ today, firstDay }) => {
        let rows = 0;
        const { lines } = await workbookSources(rangeBounds(dayDate(firstDay), dayDate(today)));
        await lines(async (chunk) => {
          rows += chunk.length;
        });
        return { rows };
      },
    },
    {
      name: BACKUP_READ,
      maxRuns: 3,
      run: async ({ db }) => {
        let rows = 0;
        const { bytes } = await db.job('backupFile', { toko: null, user: null, business: [] }, { onProgress: (p) => (rows = p.rows) });
        return `${rows} rows, ${(bytes / 2 ** 20).toFixed(0)} MiB`;
      },
    },
    {
      name: 'a request while the lines are read',
      maxRuns: 1,
      run: async ({ db }) => {
        const waits: Promise<number>[] = [];
        let chunks = 0;
        await readTable(db, 'detail_transaksi', () => {
          if (++chunks % 5 !== 0) return;
          const asked = performance.now();
          waits.push(db.rawQuery('SELECT 1').then(() => performance.now() - asked));
        });
        return `wait ≤ ${ms(Math.max(...(await Promise.all(waits))))} ms`;
      },
    },
  ];
}
