// A new version waits for the cashier: it is offered, never taken in the middle of a sale, and
// the data saved under the old version is there under the new one.
import { appendFile, cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../../scripts/serve.mjs';
import { DashboardPage } from './pages/dashboard';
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
    const catalogue = await dashboard.openCatalogue();
    await expect.poll(() => catalogue.rowNames()).toEqual(['Kopi Bubuk']);
  }, 60_000);
});
