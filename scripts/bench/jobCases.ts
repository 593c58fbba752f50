/**
 * Reading every sale line, as the export and the backup must: all rows in one
 * message as before, and the app's chunked job; plus how long a small request
 * (the dashboard's figures, a sale save) waits while that job runs.
 */
import { readTable } from '../../src/core/database/jobs';
import type { BenchCase } from './cases';
import { ms } from './timing';

export const ALL_LINES_AT_ONCE = 'every sale line at once (before)';
export const ALL_LINES_CHUNKED = 'export: every sale line';

export function jobCases(): BenchCase[] {
  return [
    {
      name: ALL_LINES_AT_ONCE,
      maxRuns: 1,
      run: async ({ db }) => ({ rows: (await db.rawQuery('SELECT * FROM detail_transaksi')).length }),
    },
    {
      name: ALL_LINES_CHUNKED,
      maxRuns: 3,
      run: ({ db }) => readTable(db, 'detail_transaksi', () => undefined),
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
