/**
 * Backup and restore timed on the generated shop (Node, in memory): the app's
 * backup view model writes the file through the chunked reader to a temp file
 * on disk, then restores it from that file in one transaction. Memory is
 * sampled at every write and every second; the figures are growth over the start.
 */
import { createWriteStream, openAsBlob } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SqlDatabase } from '../../src/core/database/database';
import { installFakePlatform } from '../../src/platform';
import type { AppFilesAdapter } from '../../src/platform/files/appFiles';
import { backupViewModel } from '../../src/core/provider/backup/backupViewModel';

const MiB = 2 ** 20;

function diskFiles(dir: string): AppFilesAdapter {
  return {
    async create(_folder, name, type) {
      const path = join(dir, name);
      const out = createWriteStream(path);
      return {
        write: (bytes) => new Promise<void>((resolve, reject) => out.write(bytes, (error) => (error ? reject(error) : resolve()))),
        close: () =>
          new Promise<File>((resolve, reject) => {
            out.end(async () => {
              try {
                resolve(new File([await openAsBlob(path)], name, { type }));
              } catch (error) {
                reject(error as Error);
              }
            });
          }),
        abort: async () => {
          out.destroy();
        },
      };
    },
    removeOthers: async () => undefined,
    list: async () => [],
    remove: async () => undefined,
    removeUnfinished: async () => undefined,
  };
}

async function measured<T>(work: () => Promise<T>): Promise<{ value: T; seconds: number; heap: number; rss: number }> {
  (globalThis as { gc?: () => void }).gc?.();
  const start = process.memoryUsage();
  let heap = start.heapUsed;
  let rss = start.rss;
  const timer = setInterval(() => {
    const m = process.memoryUsage();
    heap = Math.max(heap, m.heapUsed);
    rss = Math.max(rss, m.rss);
  }, 100);
  const t = performance.now();
  try {
    const value = await work();
    return { value, seconds: (performance.now() - t) / 1000, heap: (heap - start.heapUsed) / MiB, rss: (rss - start.rss) / MiB };
  } finally {
    clearInterval(timer);
  }
}

export async function backupBench({ db }: { db: SqlDatabase }): Promise<string[]> {
  const dir = await mkdtemp(join(tmpdir(), 'pakuno-backup-bench-'));
  // The fakes stand in for every device but the files, which go to disk.
  Object.assign(installFakePlatform(), { appFiles: diskFiles(dir) });
  const lines: string[] = [];
  try {
    const vm = backupViewModel();
    vm.wait = async () => undefined;
    const [{ n }] = await db.rawQuery('SELECT COUNT(*) AS n FROM detail_transaksi');
    const backup = await measured(() => vm.backupData());
    const file = backup.value;
    if (!file) throw new Error('the backup failed');
    const size = (await stat(join(dir, file.name))).size / MiB;
    lines.push(
      `backup, ${Number(n).toLocaleString('en-US')} lines (Node, in memory): ${backup.seconds.toFixed(1)} s, file ${size.toFixed(1)} MiB, ` +
        `peak heap +${backup.heap.toFixed(0)} MiB, peak RSS +${backup.rss.toFixed(0)} MiB`,
    );
    const restore = await measured(() => vm.restoreFile(file));
    if (restore.value !== 'restored') throw new Error(`the restore ended ${restore.value}`);
    lines.push(
      `restore of that file (Node, in memory): ${restore.seconds.toFixed(1)} s, peak heap +${restore.heap.toFixed(0)} MiB, peak RSS +${restore.rss.toFixed(0)} MiB`,
    );
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
  for (const line of lines) console.log(`  ${line}`);
  return lines;
}
