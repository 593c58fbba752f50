/**
 * The workbook export timed on the generated shop: the app's writer fed by the
 * database's chunked reader, bytes counted and dropped (Node, in memory). Memory
 * is sampled every tenth chunk after a full collection, so the figure is what the
 * export keeps alive (garbage waiting for the collector is not counted).
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { writeWorkbook } from '../../src/core/provider/laporan/excel/workbook';
import { workbookSources } from '../../src/core/provider/laporan/exportExcel';
import { rangeBounds } from '../../src/core/provider/laporan/laporanSql';

const MiB = 2 ** 20;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

function dayDate(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, 12);
}

export async function exportBench({ today, firstDay }: { today: string; firstDay: string }): Promise<string[]> {
  const end = dayDate(today);
  const lines: string[] = [];
  for (const [label, from] of [
    ['30 days', new Date(end.getTime() - 2_592_000_000)],
    ['10 years', dayDate(firstDay)],
  ] as const) {
    gc();
    const start = process.memoryUsage();
    let peakHeap = start.heapUsed;
    let peakRss = start.rss;
    let chunks = 0;
    const sample = () => {
      if (++chunks % 10 !== 0) return;
      gc();
      const m = process.memoryUsage();
      peakHeap = Math.max(peakHeap, m.heapUsed);
      peakRss = Math.max(peakRss, m.rss);
    };
    let bytes = 0;
    let rows = 0;
    const t = performance.now();
    await writeWorkbook(
      await workbookSources(rangeBounds(from, end)),
      (chunk) => {
        bytes += chunk.length;
      },
      (n) => {
        rows = n;
        sample();
      },
    );
    const seconds = (performance.now() - t) / 1000;
    const line =
      `export workbook, ${label} (Node, in memory): ${seconds.toFixed(1)} s for ${rows.toLocaleString('en-US')} rows, ` +
      `file ${(bytes / MiB).toFixed(1)} MiB, peak live heap +${((peakHeap - start.heapUsed) / MiB).toFixed(0)} MiB, ` +
      `peak RSS +${((peakRss - start.rss) / MiB).toFixed(0)} MiB`;
    console.log(`  ${line}`);
    lines.push(line);
  }
  return lines;
}
