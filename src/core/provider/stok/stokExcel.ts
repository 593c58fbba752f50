/** The workbook's stock sheets' rows: the tracked goods page by page, and the range's profit by goods. */
import type { Database } from '../../database/database';
import type { Row } from '../../database/types';
import type { Bounds } from '../laporan/laporanSql';

type ChunkSource = (each: (rows: readonly Row[]) => Promise<void>) => Promise<unknown>;

const PAGE = 500;

export function stokSources(db: Database, bounds: Bounds, signal?: AbortSignal): { stok: ChunkSource; laba: ChunkSource } {
  return {
    async stok(each) {
      let after = 0;
      for (;;) {
        signal?.throwIfAborted();
        const rows = await db.send('stok.excelStok', { after, limit: PAGE });
        if (rows.length === 0) return;
        await each(rows);
        after = Number(rows[rows.length - 1].id_barang);
        if (rows.length < PAGE) return;
      }
    },
    async laba(each) {
      signal?.throwIfAborted();
      // in steps, as the report screen reads it: a sale saved meanwhile is not held up
      const laba = await db.job('laporanLaba', { bounds }, { signal });
      // goods with costed sales first (by profit), then those with sales of no cost
      const seen = new Set<number>();
      const rows: Row[] = [];
      for (const r of [...laba.barang, ...laba.tanpaHpp]) {
        if (seen.has(r.id_barang)) continue;
        seen.add(r.id_barang);
        rows.push({ ...r });
      }
      if (rows.length > 0) await each(rows);
    },
  };
}
