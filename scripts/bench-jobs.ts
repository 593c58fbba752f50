/**
 * The long jobs of the generated ten-year shop in the built app in Chromium on OPFS: backup,
 * restore and the ten-year workbook export, each timed as the owner waits for it, with the peak
 * JS heap beside it. Writes bench/long-jobs.json.
 *   npm run bench:jobs                  full size
 *   BENCH_SCALE=0.1 npm run bench:jobs  quick run
 *   BENCH_APP_ROOT=<checkout> ...       the app of another checkout (same generated shop)
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { NodeBackend } from '../src/core/database/nodeBackend';
import { buildSite } from './bench/browser';
import { runLongJobs } from './bench/longJobs';
import { shopFile } from './bench/shopFile';

const scale = Number(process.env.BENCH_SCALE ?? '1');
if (!(scale > 0)) throw new Error(`BENCH_SCALE must be a positive number, got ${process.env.BENCH_SCALE}`);
const root = process.env.BENCH_APP_ROOT ? resolve(process.env.BENCH_APP_ROOT) : undefined;

const now = new Date();
const file = await shopFile({ scale, end: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12) });
const shop = await NodeBackend.fromBytes(readFileSync(file));
const [{ first }] = (await shop.exec([{ sql: 'SELECT substr(MIN(tanggal_transaksi), 1, 10) AS first FROM transaksi', args: [], kind: 'query' }], false))[0].rows;
shop.close();
console.log(`long jobs, scale ${scale}${root ? `, the app of ${root}` : ''}: sales from ${String(first)}`);
const site = buildSite(file, root);
const run = await runLongJobs({ site, firstDay: String(first), log: (line) => console.log(`  ${line}`) });
mkdirSync(join(process.cwd(), 'bench'), { recursive: true });
writeFileSync(join(process.cwd(), 'bench', 'long-jobs.json'), `${JSON.stringify({ when: new Date().toISOString(), scale, root: root ?? null, ...run }, null, 2)}\n`);
process.exit(0);
