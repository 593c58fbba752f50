// Two tills of one shop in step through the shop's sync server: each a browser of its own
// (its own OPFS), the server started here on a free port.
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ChildProcess } from 'node:child_process';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSyncServer } from '../../scripts/sync-server.mjs';
import { DevicesPage } from './pages/devices';
import { screenshot, useBrowser, watchErrors } from './support/browser';
import { addGoods, makeSale, openApp } from './support/sale';

const ADMIN = 'admin:admin-sandi';
const SHOP = 'toko-sri';
let server: { child: ChildProcess; url: string };
let dataDir: string;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function admin(path: string, method: string, body?: unknown): Promise<void> {
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: { Authorization: `Basic ${Buffer.from(ADMIN).toString('base64')}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
}

/** What the server holds of the shop: its live sales, by id. */
async function serverSales(): Promise<{ id: number; status: number; total: string; lines: number }[]> {
  const res = await fetch(`${server.url}/${SHOP}/_all_docs?include_docs=true&conflicts=true`, { headers: { Authorization: `Basic ${Buffer.from(ADMIN).toString('base64')}` } });
  const body = (await res.json()) as { rows: { id: string; doc: { dihapus?: boolean; baris: Record<string, unknown>; detail: unknown[]; _conflicts?: string[] } }[] };
  expect(body.rows.filter((r) => r.doc._conflicts?.length)).toEqual([]);
  return body.rows
    .filter((r) => r.id.startsWith('transaksi:') && !r.doc.dihapus)
    .map((r) => ({ id: Number(r.doc.baris.id_transaksi), status: Number(r.doc.baris.status_transaksi), total: String(r.doc.baris.total_harga), lines: r.doc.detail.length }))
    .sort((a, b) => a.id - b.id);
}

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'pakuno-sync-'));
  server = await startSyncServer({ dir: dataDir, port: await freePort(), host: '127.0.0.1' });
  await admin('/_config/admins/admin', 'PUT', 'admin-sandi').catch(async () => {
    // the first admin is made without a login
    const res = await fetch(`${server.url}/_config/admins/admin`, { method: 'PUT', body: JSON.stringify('admin-sandi') });
    if (!res.ok) throw new Error(`admin: ${res.status}`);
  });
  await admin(`/${SHOP}`, 'PUT');
  for (const user of ['kasir-a', 'kasir-b']) await admin(`/_users/org.couchdb.user:${user}`, 'PUT', { name: user, password: `${user}-sandi`, roles: [], type: 'user' });
  await admin(`/${SHOP}/_security`, 'PUT', { admins: { names: [], roles: [] }, members: { names: ['kasir-a', 'kasir-b'], roles: [] } });
}, 60_000);

afterAll(async () => {
  server?.child.kill();
  if (dataDir) await rm(dataDir, { recursive: true, force: true });
});

describe('two tills of one shop', () => {
  const app = useBrowser();

  it('pair with the shop’s server, each in its own range; a sale on A shows on B’s dashboard; wrong passwords are said plainly', async () => {
    const a = await app.phone();
    const errorsA = watchErrors(a);
    await openApp(a);
    await addGoods(a, [{ nama: 'Teh Botol', harga: '5000' }]);

    let devices = await DevicesPage.open(a);
    await devices.connect(server.url, SHOP, 'kasir-a', 'salah');
    await expect.poll(() => devices.error.innerText()).toBe('Nama pengguna atau kata sandi salah.');
    await devices.connect(server.url, SHOP, 'kasir-a', 'kasir-a-sandi');
    await expect.poll(() => devices.till.innerText(), { timeout: 15_000 }).toBe('0');
    await expect.poll(() => devices.waiting.innerText(), { timeout: 20_000 }).toBe('0');
    await screenshot(a, 'sinkron-terhubung-phone');
    await devices.leave();

    const b = await app.phone();
    const errorsB = watchErrors(b);
    await openApp(b);
    devices = await DevicesPage.open(b);
    await devices.connect(`http://127.0.0.1:${await freePort()}`, SHOP, 'kasir-b', 'kasir-b-sandi');
    await expect.poll(() => devices.error.innerText(), { timeout: 15_000 }).toContain('Server tidak dapat dihubungi');
    await devices.connect(server.url, SHOP, 'kasir-b', 'kasir-b-sandi');
    await expect.poll(() => devices.till.innerText(), { timeout: 15_000 }).toBe('1');
    await devices.leave();

    // A's goods reached B: B sells them, and A sells too
    await makeSale(b, 'Bu Ani', ['Teh Botol'], '5000');
    await makeSale(a, 'Pak Budi', ['Teh Botol'], '5000');
    const total = (p: Page) => p.getByTestId('total-hari-ini').innerText();
    await expect.poll(() => total(a), { timeout: 20_000 }).toContain('10,000');
    await expect.poll(() => total(b), { timeout: 20_000 }).toContain('10,000');
    await expect.poll(async () => (await serverSales()).map((s) => Math.floor(s.id / 1e9)), { timeout: 20_000 }).toEqual([0, 1]);
    await screenshot(b, 'sinkron-dashboard-b-phone');
    // the refused password and the server that was not there, as the browser logs them
    const expected = /^Failed to load resource: (the server responded with a status of 401|net::ERR_CONNECTION_REFUSED)/;
    expect(errorsA.filter((e) => !expected.test(e))).toEqual([]);
    expect(errorsB.filter((e) => !expected.test(e))).toEqual([]);
  }, 180_000);
});
