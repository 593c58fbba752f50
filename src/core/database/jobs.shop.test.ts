import { readFileSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { shopFile } from '../../../scripts/bench/shopFile';
import { SqlDatabase } from './database';
import { readTable } from './jobs';
import { NodeBackend } from './nodeBackend';

// The full generated shop: 600,000 sale lines, pictures copied into a tenth of them.
describe('chunked read of every sale line of the ten-year shop', () => {
  it('reads all 600,000 lines with flat memory, then a second read cancels at once', { timeout: 300_000 }, async () => {
    const backend = await NodeBackend.fromBytes(readFileSync(await shopFile({ scale: 1, end: new Date(2024, 2, 5, 12) })));
    const db = new SqlDatabase(backend);
    // What the read keeps alive, not the garbage a collection would free.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const heap = () => {
      gc();
      return process.memoryUsage().heapUsed;
    };
    const base = heap();
    let peak = base;
    let chunks = 0;
    let quantity = 0;
    let pictures = 0;
    let previous = 0;
    let ordered = true;
    const { rows } = await readTable(db, 'detail_transaksi', (chunk) => {
      const qty = chunk.columns.indexOf('qty');
      const gambar = chunk.columns.indexOf('gambar');
      for (const values of chunk.values) {
        ordered &&= Number(values[0]) > previous;
        previous = Number(values[0]);
        quantity += Number(values[qty]);
        if (values[gambar] !== '') pictures++;
      }
      if (++chunks % 4 === 1) peak = Math.max(peak, heap());
    });
    expect(rows).toBe(600_000);
    expect(ordered).toBe(true);
    const [sums] = await db.rawQuery("SELECT SUM(qty) AS q, SUM(gambar <> '') AS p FROM detail_transaksi");
    expect([quantity, pictures]).toEqual([sums.q, sums.p]);
    // All at once the same rows hold about 330 MB of objects; one chunk is a few MB.
    const growthMb = (peak - base) / 2 ** 20;
    expect(growthMb).toBeLessThan(32);
    console.log(`chunked read of ${rows} lines in ${chunks} chunks: heap ${(base / 2 ** 20).toFixed(1)} MB at start, live peak +${growthMb.toFixed(1)} MB`);

    const controller = new AbortController();
    let seen = 0;
    const job = readTable(db, 'detail_transaksi', (chunk) => {
      seen += chunk.values.length;
      if (seen >= 100_000) controller.abort();
    }, { signal: controller.signal });
    await expect(job).rejects.toMatchObject({ name: 'AbortError' });
    expect(seen).toBeGreaterThanOrEqual(100_000);
    expect(seen).toBeLessThan(110_000);
    backend.close();
  });
});
