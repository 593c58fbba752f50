/**
 * Sync's figures, on this machine, in Node (the app's SQLite engine in memory, PouchDB with its
 * memory store in place of the worker's IndexedDB, pouchdb-server on disk as the shop's server):
 * - the sale save (a 5-line cash sale, the app's own request) on a device never paired and on a
 *   paired one, whose outbox triggers write in the same transaction;
 * - the first push of the generated shop: time, documents, the server's data folder beside SQLite;
 * - a sale saved on till A until it is in till B's rows, both replicating live (median of 20).
 *
 *   BENCH_SCALE=0.1 npm run bench:sync      (1 = the ten-year shop)
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import PouchDB from 'pouchdb-core';
import memory from 'pouchdb-adapter-memory';
import { DbProvider, resetSharedDatabase, setBackendOpener } from '../src/core/database/dbProvider';
import { writer, type HandlerContext } from '../src/core/database/handler';
import { runHandler } from '../src/core/database/handlers';
import { NodeBackend } from '../src/core/database/nodeBackend';
import { sqlOf, type SqlDatabase } from '../src/core/database/sqlSeam';
import { DetailTransaksi, Transaksi } from '../src/core/model/transaksi';
import { rincianBayar, TUNAI } from '../src/core/provider/pembayaran/bayar';
import { startSync } from '../src/core/sync/pouchSync';
import { pushOutbox, type DocStore } from '../src/core/sync/pump';
import { pairDevice, waitingCount } from '../src/core/sync/syncStore';
import { generateDataset } from './bench/dataset';
import { startSyncServer } from './sync-server.mjs';

// (the sync module itself adds the HTTP store and replication)
PouchDB.plugin(memory);
const scale = Number(process.env.BENCH_SCALE ?? '0.1');
const SAVES = 300;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(3)} ms`;

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function device(withShop: boolean): Promise<{ db: SqlDatabase; backend: NodeBackend }> {
  const backend = await NodeBackend.open();
  setBackendOpener(async () => backend);
  resetSharedDatabase();
  const provider = new DbProvider();
  if (withShop) {
    const db = sqlOf(await provider.dbs());
    await provider.init();
    await generateDataset(backend, { scale });
    return { db, backend };
  }
  await provider.init();
  return { db: sqlOf(await provider.dbs()), backend };
}

const write = <T>(backend: NodeBackend, body: (ctx: HandlerContext) => T): T => runHandler(backend.engine, writer(body), undefined);

function sale(n: number) {
  const lines = Array.from({ length: 5 }, (_, i) =>
    new DetailTransaksi({ id_transaksi: 0, id_barang: i + 1, id_kategori: 1, nama_barang: `Barang ${i}`, barcode: '', gambar: '', satuan: 'pcs', harga: '1500', qty: 2, status_transaksi: 0, total_harga: '3000.0', tanggal_transaksi: '2024-03-05 09:59:00.000' }).toJson(),
  );
  const header = new Transaksi({ nama_pembeli: `Pembeli ${n}`, total_barang: '10.0', total_harga: '15000.0', diskon: '0', status_bayar: 1, status_transaksi: 0, total_bayar: '15000', tanggal_transaksi: '2024-03-05 10:00:00.000' }).toJson();
  return { header, lines, forgetDraft: false, bayar: rincianBayar(15000, [{ ...TUNAI, jumlah: 20000 }]), now: Date.now() };
}

async function saves(db: SqlDatabase, from: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < SAVES; i++) {
    const t = performance.now();
    await db.send('transaksi.save', sale(from + i));
    times.push(performance.now() - t);
  }
  return median(times);
}

const du = (dir: string) => Number(execFileSync('du', ['-sk', dir], { encoding: 'utf8' }).split('\t')[0]) * 1024;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pakuno-bench-sync-'));
  const server = await startSyncServer({ dir: dataDir, port: await freePort(), host: '127.0.0.1' });
  try {
    const shopUrl = `${server.url}/toko-bench`;
    await fetch(shopUrl, { method: 'PUT' });
    const a = await device(true);
    const off = await saves(a.db, 0);

    write(a.backend, (ctx) => pairDevice(ctx, { nomor_kasir: 0, server: server.url, toko: 'toko-bench', pengguna: 'bench', sesi: '' }));
    const docs = write(a.backend, (ctx) => waitingCount(ctx));
    const localA = new PouchDB(`bench-a-${Date.now()}`, { adapter: 'memory' });
    const t0 = performance.now();
    const deps = { store: localA as unknown as DocStore, write: <T>(body: (ctx: HandlerContext) => T) => write(a.backend, body) };
    while ((await pushOutbox(deps, 500)) > 0);
    const intoStore = performance.now() - t0;
    await PouchDB.replicate(localA, new PouchDB(shopUrl, { adapter: 'http' }), { batch_size: 500 });
    const firstPush = performance.now() - t0;
    const sqliteBytes = a.backend.exportBytes().byteLength;
    const serverBytes = du(dataDir);

    const on = await saves(a.db, SAVES);
    // the paired saves wait to go out: hand them over before timing the live path
    while ((await pushOutbox(deps, 500)) > 0);
    await PouchDB.replicate(localA, new PouchDB(shopUrl, { adapter: 'http' }));

    const b = await device(false);
    write(b.backend, (ctx) => pairDevice(ctx, { nomor_kasir: 1, server: server.url, toko: 'toko-bench', pengguna: 'bench-b', sesi: '' }));
    const runA = await startSync(a.backend.engine, { local: localA, remote: new PouchDB(shopUrl, { adapter: 'http' }) });
    const localB = new PouchDB(`bench-b-${Date.now()}`, { adapter: 'memory' });
    const runB = await startSync(b.backend.engine, { local: localB, remote: new PouchDB(shopUrl, { adapter: 'http' }) });
    const count = () => Number(write(b.backend, (ctx) => ctx.query('SELECT count(*) AS n FROM transaksi')[0].n));
    // B takes the whole shop first
    const total = Number(write(a.backend, (ctx) => ctx.query('SELECT count(*) AS n FROM transaksi')[0].n));
    const tb = performance.now();
    while (count() < total) await new Promise((r) => setTimeout(r, 20));
    const firstPull = performance.now() - tb;
    const seen: number[] = [];
    for (let i = 0; i < 20; i++) {
      const before = count();
      const t = performance.now();
      await a.db.send('transaksi.save', sale(10_000 + i));
      runA.kick();
      while (count() === before) await new Promise((r) => setTimeout(r, 5));
      seen.push(performance.now() - t);
    }
    await runA.stop(false);
    await runB.stop(false);

    console.log(`sync figures, scale ${scale}, on this machine in Node (in-memory SQLite WASM, PouchDB memory store, pouchdb-server on disk); a busy shared machine`);
    console.log(`sale save (5 lines, cash), median of ${SAVES}: not paired ${ms(off)}, paired (outbox triggers) ${ms(on)}, difference ${ms(on - off)}`);
    console.log(`first push: ${docs} documents, into the sync store ${(intoStore / 1000).toFixed(1)} s, to the server ${(firstPush / 1000).toFixed(1)} s in all`);
    console.log(`storage: SQLite ${(sqliteBytes / 2 ** 20).toFixed(1)} MiB, the server's data folder ${(serverBytes / 2 ** 20).toFixed(1)} MiB`);
    console.log(`till B takes the whole shop: ${(firstPull / 1000).toFixed(1)} s`);
    console.log(`a sale on A in B's rows, median of 20: ${ms(median(seen))} (max ${ms(Math.max(...seen))})`);
  } finally {
    server.child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
