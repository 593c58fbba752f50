// The bench page: the app's own worker on the app's OPFS pool, driven by the Node script.
import { DbProvider, setBackendOpener } from '../../../src/core/database/dbProvider';
import { WorkerBackend } from '../../../src/core/database/workerBackend';
import { benchCases, type BenchContext } from '../cases';
import { timeCase, type CaseTiming } from '../timing';
import { sqlOf } from '../../../src/core/database/sqlSeam';

export interface PageRun {
  storage: string;
  version: string;
  /** The app's start-up schema work on the imported shop, its first start. */
  initMs: number;
  /** Opening the worker and the file. */
  openMs: number;
  cases: CaseTiming[];
}

function importShop(url: string, file: string): Promise<{ bytes: number; ms: number }> {
  const worker = new Worker(new URL('./importWorker.ts', import.meta.url), { type: 'module' });
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ ok: boolean; bytes: number; ms: number; error?: string }>) => {
      worker.terminate();
      if (event.data.ok) resolve(event.data);
      else reject(new Error(event.data.error));
    };
    worker.onerror = (event) => reject(new Error(event.message));
    worker.postMessage({ url, file });
  });
}

let provider: DbProvider | null = null;

async function open(): Promise<{ provider: DbProvider; openMs: number; initMs: number }> {
  setBackendOpener((file) => WorkerBackend.open(file));
  provider = new DbProvider();
  let t = performance.now();
  await provider.dbs();
  const openMs = performance.now() - t;
  t = performance.now();
  await provider.init();
  return { provider, openMs, initMs: performance.now() - t };
}

async function run(days: { today: string; firstDay: string }, only?: string[]): Promise<PageRun> {
  const opened = await open();
  const db = sqlOf(await opened.provider.dbs());
  const [{ v }] = await db.rawQuery('SELECT sqlite_version() AS v');
  const ctx: BenchContext = { db, provider: opened.provider, ...days };
  const cases: CaseTiming[] = [];
  for (const c of benchCases(ctx)) {
    if (only && !only.includes(c.name)) continue;
    document.getElementById('status')!.textContent = c.name;
    cases.push(await timeCase(c, ctx));
  }
  return { storage: db.info.storage, version: String(v), openMs: opened.openMs, initMs: opened.initMs, cases };
}

declare global {
  interface Window {
    pakunoBench: { importShop: typeof importShop; run: typeof run };
  }
}

window.pakunoBench = { importShop, run };
document.getElementById('status')!.textContent = 'ready';
