/**
 * What one sale save writes: the generated shop with the app's schema, saved into natively
 * with the app's connection settings, and the write-ahead log of single saves read back
 * frame by frame, each page named by the table or index it belongs to.
 *
 *   BENCH_SCALE=0.1 npx tsx --import ./scripts/bench/ignore-css.mjs scripts/bench/saveWrites.ts
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DbProvider, setBackendOpener } from '../../src/core/database/dbProvider';
import { WAL_SETTINGS } from '../../src/core/database/journal';
import { NodeBackend } from '../../src/core/database/nodeBackend';
import { CREATE_TABLES } from '../../src/core/database/schema';
import { benchCases, SAVE_CASH } from './cases';
import { generateDataset } from './dataset';
import { inlineArgs } from './native';
import { sqlOf } from '../../src/core/database/sqlSeam';

const scale = Number(process.env.BENCH_SCALE ?? '0.1');
const SAVES = 5;

function sqlite(file: string, script: string): string {
  const result = spawnSync('sqlite3', ['-bail', file], { input: script, encoding: 'utf8', maxBuffer: 64 << 20 });
  if (result.status !== 0) throw new Error(`sqlite3 failed: ${result.stderr}`);
  return result.stdout;
}

/** The page numbers of each commit in a log file. */
function commits(wal: Uint8Array): number[][] {
  const view = new DataView(wal.buffer, wal.byteOffset, wal.byteLength);
  const pageSize = view.getUint32(8);
  const out: number[][] = [];
  let current: number[] = [];
  for (let at = 32; at + 24 + pageSize <= wal.byteLength; at += 24 + pageSize) {
    current.push(view.getUint32(at));
    if (view.getUint32(at + 4) !== 0) {
      out.push(current);
      current = [];
    }
  }
  return out;
}

async function main(): Promise<void> {
  const backend = await NodeBackend.open();
  setBackendOpener(async () => backend);
  const provider = new DbProvider();
  const db = sqlOf(await provider.dbs());
  const tables = db.batch();
  for (const sql of CREATE_TABLES) tables.execute(sql);
  await tables.commit();
  const generated = await generateDataset(backend, { scale });
  await provider.init();
  const dir = mkdtempSync(join(tmpdir(), 'pakuno-save-writes-'));
  try {
    const file = join(dir, 'shop.db');
    writeFileSync(file, backend.exportBytes());
    const save = benchCases({ today: generated.today, firstDay: generated.firstDay }).find((c) => c.name === SAVE_CASH)!;
    await save.prepare!({ db, provider, today: generated.today, firstDay: generated.firstDay });
    const statement = `${inlineArgs(save.native!.sql, save.native!.args)};`;
    const copies = Array.from({ length: SAVES }, (_, i) => join(dir, `wal-${i}`));
    const script = [
      ...WAL_SETTINGS.map((sql) => `${sql};`),
      '.output /dev/null',
      // a first save warms the cache; each measured save starts on an empty log
      statement,
      ...copies.flatMap((copy) => ['PRAGMA wal_checkpoint(TRUNCATE);', statement, `.shell cp '${file}-wal' '${copy}'`]),
      '.output stdout',
      "SELECT pageno, name FROM dbstat;",
    ].join('\n');
    const owners = new Map<number, string>();
    for (const line of sqlite(file, `${script}\n`).split('\n')) {
      const [page, name] = line.split('|');
      if (name) owners.set(Number(page), name);
    }
    const perSave = copies.map((copy) => commits(new Uint8Array(readFileSync(copy))));
    console.log(`scale ${scale}: frames per save (each commit of the log), then the pages by owner`);
    for (const [i, saves] of perSave.entries()) {
      const pages = saves.flat();
      const byOwner = new Map<string, number>();
      for (const page of new Set(pages)) {
        const owner = page === 1 ? 'page 1 (header)' : (owners.get(page) ?? `page ${page} (free or new)`);
        byOwner.set(owner, (byOwner.get(owner) ?? 0) + 1);
      }
      console.log(`save ${i + 1}: ${pages.length} frames, ${new Set(pages).size} distinct pages: ${[...byOwner].map(([o, n]) => `${o} ${n}`).join(', ')}`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
    backend.close();
  }
}

await main();
