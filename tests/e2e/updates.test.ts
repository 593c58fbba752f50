// A new version waits for the cashier: it is offered, never taken in the middle of a sale, and
// the data saved under the old version is there under the new one.
import { appendFile, cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../../scripts/serve.mjs';
import type { Page } from 'playwright-core';
import { BackupSettings } from './pages/backup';
import { DashboardPage } from './pages/dashboard';
import { SalePage } from './pages/sale';
import { SuccessPage } from './pages/success';
import { useBrowser } from './support/browser';

const built = fileURLToPath(new URL('../../dist-e2e/', import.meta.url));
let root = '';
let server: Awaited<ReturnType<typeof startServer>>;

// A copy of the build on its own origin, so the test can put a "new version" in its place.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'pakuno-e2e-update-'));
  await cp(process.env.PAKUNO_DIST ?? built, root, { recursive: true });
  server = await startServer({ root, port: 0 });
});
afterAll(async () => {
  await server?.close();
  if (root) await rm(root, { recursive: true, force: true });
});

describe('a new version', () => {
  const app = useBrowser();

  it('waits while a sale is open, is offered, and once taken from the dashboard keeps the data', async () => {
    const page = await app.phone();
    const dashboard = await DashboardPage.open(page, `${server.url}/`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
    });
    await (await dashboard.openCatalogue()).addGoods([{ nama: 'Kopi Bubuk', harga: '3000' }]);
    await page.goBack();
    const sale = await (await dashboard.shown()).startSale();
    await sale.pick(0, 'Kopi');
    await page.evaluate(() => Object.assign(window, { sameLoad: true }));

    // build B: a changed service worker, as every deploy brings
    await appendFile(join(root, 'sw.js'), '\n// next version\n');
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await page.getByText('Versi baru tersedia').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(3000); // longer than the idle wait: nothing is taken mid-sale
    expect(await page.evaluate(() => (window as unknown as { sameLoad?: boolean }).sameLoad)).toBe(true);
    expect(await sale.lines.first().innerText()).toContain('Kopi Bubuk');

    // back on the dashboard with the sale still in the cart: it still waits; the tap takes it
    await page.goBack();
    await dashboard.shown();
    expect(await page.evaluate(() => (window as unknown as { sameLoad?: boolean }).sameLoad)).toBe(true);
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Mulai ulang' }).click();
    await reloaded;
    await dashboard.shown();
    expect(await page.evaluate(() => (window as unknown as { sameLoad?: boolean }).sameLoad)).toBeUndefined();
    expect(await page.getByText('Versi baru tersedia').count()).toBe(0);
    // the sale that waited is offered, one tap away
    await page.getByRole('button', { name: /Ada transaksi yang belum selesai/ }).click();
    const restored = await new SalePage(page).shown();
    await expect.poll(() => restored.lines.first().innerText()).toContain('Kopi Bubuk');
    await page.goBack();
    await dashboard.shown();
    expect(await page.getByText('Ada transaksi yang belum selesai').count()).toBe(0);
    const catalogue = await dashboard.openCatalogue();
    await expect.poll(() => catalogue.rowNames()).toEqual(['Kopi Bubuk']);
  }, 60_000);

  it('waits while a sale is being saved: the notice is covered, a tap that reaches it does nothing, the success screen shows', async () => {
    const page = await app.phone();
    // the sale's write waits 1.5 s once the switch is on
    await page.addInitScript(() => {
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
        const slow = (window as unknown as { slowWrites?: boolean }).slowWrites && JSON.stringify(message).includes('"name":"transaksi.save"');
        const send = () => (post as (...args: unknown[]) => void).call(this, message, ...rest);
        if (slow) setTimeout(send, 1500);
        else send();
      } as typeof Worker.prototype.postMessage;
    });
    const dashboard = await openControlled(page);
    await (await dashboard.openCatalogue()).addGoods([{ nama: 'Teh Manis', harga: '3000' }]);
    await page.goBack();
    const sale = await (await dashboard.shown()).startSale();
    await sale.pick(0, 'Teh');
    const checkout = await sale.checkout();
    await newVersion(page);
    expect(await coveredAt(page)).toBe(false);
    await checkout.pay();
    // the purchase dialog covers it, as it covers the screen
    await expect.poll(() => coveredAt(page)).toBe(true);

    await page.evaluate(() => Object.assign(window, { slowWrites: true, sameLoad: true }));
    await checkout.dialog.getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => restartButton(page).isDisabled()).toBe(true);
    expect(await coveredAt(page)).toBe(true);
    await restartButton(page).evaluate((button: HTMLElement) => button.click());
    const success = await new SuccessPage(page).shown();
    expect(await success.text('total')).toBe('Total Harga : Rp. 3,000');
    expect(await page.evaluate(() => (window as unknown as { sameLoad?: boolean }).sameLoad)).toBe(true);
    // once the sale is stored the notice is free again
    await expect.poll(() => restartButton(page).isDisabled()).toBe(false);
  }, 60_000);

  it('waits while a restore runs: the loading overlay covers it and the restore ends as it should', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'pakuno-update-restore-'));
    try {
      const file = join(dir, 'backup.json');
      await writeFile(
        file,
        '{"cek_json":"pakunov2","barang":[{"id_barang":1,"id_kategori":1,"nama_barang":"Gula Pasir","barcode":"","gambar":"","satuan":"kg","harga":"16000","status":0}],' +
          '"kategori":[{"id_kategori":1,"nama_kategori":"Sembako","status":0}],"transaksi":[],"detail_transaksi":[],"pengeluaran":[],"toko":null,"user":null}',
      );
      const page = await app.phone();
      const dashboard = await openControlled(page);
      await newVersion(page);
      const settings = await BackupSettings.open(page);
      await page.evaluate(() => Object.assign(window, { sameLoad: true }));
      await settings.restore(file);
      await page.locator('.m-backdrop--loading').waitFor();
      expect(await restartButton(page).isDisabled()).toBe(true);
      expect(await coveredAt(page)).toBe(true);
      await restartButton(page).evaluate((button: HTMLElement) => button.click());
      await settings.restored();
      expect(await page.evaluate(() => (window as unknown as { sameLoad?: boolean }).sameLoad)).toBe(true);
      await page.goBack();
      const catalogue = await (await dashboard.shown()).openCatalogue();
      await expect.poll(() => catalogue.rowNames()).toEqual(['Gula Pasir']);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }, 60_000);
});

/** The app on the test's own origin, its service worker in control (so a new version can wait). */
async function openControlled(page: Page): Promise<DashboardPage> {
  const dashboard = await DashboardPage.open(page, `${server.url}/`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
  return dashboard;
}

/** A changed service worker, as every deploy brings, found and offered. */
async function newVersion(page: Page): Promise<void> {
  await appendFile(join(root, 'sw.js'), `\n// next version ${Date.now()}\n`);
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await page.getByText('Versi baru tersedia').waitFor({ timeout: 20_000 });
}

/** "Mulai ulang", found also while something covers it (then it is not in the accessibility tree). */
const restartButton = (page: Page) => page.locator('.update-notice button', { hasText: 'Mulai ulang' });

/** Whether something else (a dialog, the loading overlay) is on top at the middle of "Mulai ulang". */
function coveredAt(page: Page): Promise<boolean> {
  return restartButton(page).evaluate((button: HTMLElement) => {
    const box = button.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && !button.contains(top);
  });
}
