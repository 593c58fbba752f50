/**
 * Long work never holds up a sale: how long a sale save and the dashboard's figures wait
 * when they are asked for while an export, a backup, a restore or a long report is running.
 */
import { restoreFile } from '../../src/core/database/jobs';
import { BUSINESS_TABLES } from '../../src/core/database/tables';
import { tableSpec } from '../../src/core/provider/backup/backupJobs';
import { workbookSources } from '../../src/core/provider/laporan/exportExcel';
import { rangeBounds } from '../../src/core/provider/laporan/laporanSql';
import type { Barang } from '../../src/core/model/barang';
import { cartSale, saleGoods, sendSale, type BenchCase, type BenchContext } from './cases';
import { dayDate } from './jobCases';

export const BEHIND_PREFIX = 'waits behind ';

type Long = (ctx: BenchContext, started: () => void) => Promise<unknown>;

/** The export's read of every sale line of ten years; `started` after its second chunk. */
const exportRead: Long = ({ today, firstDay }, started) => {
  let chunks = 0;
  return workbookSources(rangeBounds(dayDate(firstDay), dayDate(today))).then((sources) =>
    sources.lines(async () => {
      if (++chunks === 2) started();
    }),
  );
};

/** The backup's read of every table; `started` at its tenth step (into the sales, before the lines). */
const backupRead: Long = ({ db }, started) => {
  let steps = 0;
  return db.job('backupFile', { toko: null, user: null, business: [] }, {
    onProgress: () => {
      if (++steps === 10) started();
    },
  });
};

let shopBackup: Blob | null = null;

/** The shop's backup file as the app writes it, made once. */
async function backupBlob({ db }: BenchContext): Promise<Blob> {
  if (shopBackup) return shopBackup;
  const [toko] = await db.rawQuery('SELECT * FROM toko');
  const parts: Uint8Array[] = [];
  await db.job('backupFile', { toko: toko ?? null, user: null, business: BUSINESS_TABLES.map(tableSpec) }, { onPiece: (piece) => void parts.push(piece) });
  return (shopBackup = new Blob(parts as BlobPart[]));
}

/** A restore of the shop's own backup; `started` half way through its file, or at its first step of rebuilding. */
const restoreOf =
  (phase: 'read' | 'rebuild'): Long =>
  async (ctx, started) => {
    const file = await backupBlob(ctx);
    let told = false;
    return restoreFile(ctx.db, file, {
      onProgress: (p) => {
        if (told || p.phase !== phase || (phase === 'read' && p.done < p.total / 2)) return;
        told = true;
        started();
      },
    });
  };

/** The goods report's all-time best seller (the request its view model sends); asked for right after it is sent. */
const bestSellerAllTime: Long = ({ db, today, firstDay }, started) => {
  const running = db.send('laporan.topBarang', { bounds: rangeBounds(dayDate(firstDay), dayDate(today)) });
  started();
  return running;
};

function behind(what: string, long: Long, ask: 'save' | 'figures'): BenchCase {
  let goods: Barang[] = [];
  const request = ({ db }: BenchContext) => {
    if (ask === 'figures') return db.send('dashboard.todaySales', { now: Date.now() });
    return sendSale(db, cartSale(goods));
  };
  return {
    name: `${BEHIND_PREFIX}${what}: ${ask === 'save' ? 'a sale save' : "the dashboard's figures"}`,
    maxRuns: 3,
    async prepare({ db }) {
      goods = await saleGoods(db);
    },
    run: (ctx) => long(ctx, () => undefined),
    async measure(ctx) {
      let wait: Promise<number> | null = null;
      await long(ctx, () => {
        const asked = performance.now();
        wait = request(ctx).then(() => performance.now() - asked);
      });
      if (!wait) throw new Error(`${what} ended before the request was made`);
      return wait;
    },
  };
}

export function behindCases(): BenchCase[] {
  return [
    behind('the export read', exportRead, 'save'),
    behind('the export read', exportRead, 'figures'),
    behind('the backup read', backupRead, 'save'),
    behind('the backup read', backupRead, 'figures'),
    behind('the all-time best seller', bestSellerAllTime, 'save'),
    // each is a whole restore of the shop's own backup: one run apiece
    { ...behind('a restore reading its file', restoreOf('read'), 'save'), maxRuns: 1 },
    { ...behind('a restore building its indexes', restoreOf('rebuild'), 'save'), maxRuns: 1 },
  ];
}
