// Two tills of one shop in step through the shop's sync server: each a browser of its own
// (its own OPFS), the server started here on a free port.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ChildProcess } from 'node:child_process';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSyncServer } from '../../scripts/sync-server.mjs';
import { BackupSettings } from './pages/backup';
import { DashboardPage } from './pages/dashboard';
import { DevicesPage } from './pages/devices';
import { settledShot } from './pages/routes';
import { HistoryPage } from './pages/history';
import { PHONE, screenshot, TABLET, useBrowser, watchErrors } from './support/browser';
import { addGoods, makeSale, onTop, openApp, saveSale } from './support/sale';

const ADMIN = 'admin:admin-sandi';
const SHOP = 'toko-sri';
const SHOP_2 = 'toko-dua';
const SHOP_3 = 'toko-tiga';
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
async function serverSales(shop = SHOP): Promise<{ id: number; status: number; total: string; lines: number; linesTotal: number }[]> {
  const res = await fetch(`${server.url}/${shop}/_all_docs?include_docs=true&conflicts=true`, { headers: { Authorization: `Basic ${Buffer.from(ADMIN).toString('base64')}` } });
  const body = (await res.json()) as { rows: { id: string; doc: { dihapus?: boolean; baris: Record<string, unknown>; detail: { total_harga: string }[]; _conflicts?: string[] } }[] };
  expect(body.rows.filter((r) => r.doc._conflicts?.length)).toEqual([]);
  return body.rows
    .filter((r) => r.id.startsWith('transaksi:') && !r.doc.dihapus)
    .map((r) => ({
      id: Number(r.doc.baris.id_transaksi),
      status: Number(r.doc.baris.status_transaksi),
      total: String(r.doc.baris.total_harga),
      lines: r.doc.detail.length,
      linesTotal: r.doc.detail.reduce((sum, l) => sum + Number(l.total_harga), 0),
    }))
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
  for (const user of ['kasir-a', 'kasir-b']) await admin(`/_users/org.couchdb.user:${user}`, 'PUT', { name: user, password: `${user}-sandi`, roles: [], type: 'user' });
  // one database per shop, its device users as its members
  for (const shop of [SHOP, SHOP_2, SHOP_3]) {
    await admin(`/${shop}`, 'PUT');
    await admin(`/${shop}/_security`, 'PUT', { admins: { names: [], roles: [] }, members: { names: ['kasir-a', 'kasir-b'], roles: [] } });
  }
}, 60_000);

async function serverDoc(shop: string, id: string): Promise<{ baris: Record<string, unknown> }> {
  const res = await fetch(`${server.url}/${shop}/${encodeURIComponent(id)}`, { headers: { Authorization: `Basic ${Buffer.from(ADMIN).toString('base64')}` } });
  return (await res.json()) as { baris: Record<string, unknown> };
}

/** The server goes away (both tills are offline) until `back` starts it again on the same port and data. */
async function serverDown(): Promise<{ back(): Promise<void> }> {
  const port = Number(new URL(server.url).port);
  const { child } = server;
  await new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.kill();
  });
  return {
    async back() {
      server = await startSyncServer({ dir: dataDir, port, host: '127.0.0.1' });
    },
  };
}

async function pair(page: Page, shop: string, user: string, till: string): Promise<void> {
  const devices = await DevicesPage.open(page);
  await devices.connect(server.url, shop, user, `${user}-sandi`);
  await expect.poll(() => devices.till.innerText(), { timeout: 15_000 }).toBe(till);
  await devices.leave();
}

/** Waits until the till has nothing left to hand over. */
async function drained(page: Page): Promise<void> {
  const devices = await DevicesPage.open(page);
  await expect.poll(() => devices.waiting.innerText(), { timeout: 40_000 }).toBe('0');
  await devices.leave();
}

async function setPrice(page: Page, harga: string): Promise<void> {
  const catalogue = await new DashboardPage(page).openCatalogue();
  const form = await catalogue.openProduct(catalogue.goodsRows.first());
  const field = await form.field('input-harga');
  await field.fill('');
  await field.pressSequentially(harga);
  await form.save('Ubah Produk');
  await page.goBack();
  await onTop(page, '/dashboard').waitFor();
}

async function voidLatest(page: Page): Promise<void> {
  const history: HistoryPage = await new DashboardPage(page).openHistory();
  const detail = await history.open(0);
  await detail.button('Batalkan Pesanan').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
  await detail.root.getByText('Pesanan Telah Di batalkan !').waitFor();
  await page.goBack();
  await history.shown();
  await page.goBack();
  await onTop(page, '/dashboard').waitFor();
}

/** The six lists of the till's backup file. */
async function backupLists(page: Page): Promise<Record<string, unknown>> {
  const settings = await BackupSettings.open(page);
  const { path } = await settings.backup();
  await page.goBack();
  await onTop(page, '/dashboard').waitFor();
  const file = JSON.parse(await readFile(path, 'utf8')) as Record<string, unknown>;
  return Object.fromEntries(['barang', 'kategori', 'transaksi', 'detail_transaksi', 'pengeluaran', 'toko'].map((k) => [k, file[k]]));
}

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
    for (const [name, size] of [['phone', PHONE], ['tablet', TABLET], ['desktop', { width: 1366, height: 768 }]] as const) {
      await a.setViewportSize(size);
      await settledShot(a, `sinkron-sandi-salah-${name}`, screenshot);
    }
    await a.setViewportSize(PHONE);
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

  it('offline on both, then in step: the same live sales everywhere, ids in their ranges, the later price, the cancel counted nowhere, identical backups', async () => {
    const a = await app.phone();
    await openApp(a);
    await addGoods(a, [{ nama: 'Gula', harga: '5000' }]);
    await pair(a, SHOP_2, 'kasir-a', '0');
    const b = await app.phone();
    await openApp(b);
    await pair(b, SHOP_2, 'kasir-b', '1');
    await expect.poll(async () => (await serverDoc(SHOP_2, 'barang:1')).baris?.nama_barang, { timeout: 20_000 }).toBe('Gula');
    await drained(b);

    const down = await serverDown();
    for (const buyer of ['A1', 'A2']) await makeSale(a, buyer, ['Gula'], '5000');
    for (const buyer of ['B1', 'B2', 'B3']) await makeSale(b, buyer, ['Gula'], '5000');
    await setPrice(a, '6000');
    await setPrice(b, '7000');
    await voidLatest(a);
    // A's screen says the server is not there; once it is back, "Sinkronkan sekarang" does not wait for the next retry
    const devicesA = await DevicesPage.open(a);
    await expect.poll(() => devicesA.error.innerText(), { timeout: 20_000 }).toContain('Server tidak dapat dihubungi');
    expect(Number(await devicesA.waiting.innerText())).toBeGreaterThan(0);
    await settledShot(a, 'sinkron-offline-phone', screenshot);
    await down.back();
    await devicesA.syncNow();
    await expect.poll(() => devicesA.waiting.innerText(), { timeout: 20_000 }).toBe('0');
    await devicesA.leave();

    const dashboards = [new DashboardPage(a), new DashboardPage(b)];
    // 4 live sales of 5000 each: the cancelled one of A counted nowhere
    for (const d of dashboards) await expect.poll(() => d.totalText(), { timeout: 60_000 }).toBe(' Rp. 20,000');
    await drained(a);
    await drained(b);
    const sales = await serverSales(SHOP_2);
    expect(sales.map((s) => [Math.floor(s.id / 1e9), s.status])).toEqual([[0, 0], [0, 1], [1, 0], [1, 0], [1, 0]]);
    for (const s of sales) expect(s.linesTotal).toBe(Number(s.total));
    expect((await serverDoc(SHOP_2, 'barang:1')).baris.harga).toBe('7000');

    const [fromA, fromB] = [await backupLists(a), await backupLists(b)];
    expect(fromB).toEqual(fromA);
    expect((fromA.barang as { harga: string }[]).map((g) => g.harga)).toEqual(['7000']);
    expect((fromA.transaksi as { id_transaksi: number }[]).map((t) => t.id_transaksi)).toEqual(sales.map((s) => s.id));

    // the next sale of each till is in its own range
    await makeSale(a, 'A3', ['Gula'], '7000');
    await makeSale(b, 'B4', ['Gula'], '7000');
    await expect.poll(async () => (await serverSales(SHOP_2)).map((s) => Math.floor(s.id / 1e9)), { timeout: 30_000 }).toEqual([0, 0, 0, 1, 1, 1, 1]);
  }, 300_000);

  it('a page closed while it hands a sale over comes back and sends it once', async () => {
    const first = await app.persistent({ viewport: PHONE });
    await openApp(first.page);
    await addGoods(first.page, [{ nama: 'Kopi', harga: '4000' }]);
    await pair(first.page, SHOP_3, 'kasir-a', '0');
    await drained(first.page);
    // the sale is saved, and the page goes before its push can be known to be done
    await saveSale(first.page, 'Bu Sri', ['Kopi'], '4000');
    await first.close();

    const again = await app.persistent({ viewport: PHONE, userDataDir: first.userDataDir });
    await openApp(again.page);
    await drained(again.page);
    await expect.poll(async () => (await serverSales(SHOP_3)).map((s) => [Math.floor(s.id / 1e9), s.total]), { timeout: 30_000 }).toEqual([[0, '4000.0']]);
    await expect.poll(() => new DashboardPage(again.page).totalText()).toBe(' Rp. 4,000');
  }, 180_000);
});
