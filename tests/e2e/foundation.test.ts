import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, screenshot, shippedUrl, useBrowser, watchErrors } from './support/browser';

// From 'commit' on, so the test build's short splash cannot be over before it is looked for.
async function openToDashboard(page: Page) {
  await page.goto(appUrl(), { waitUntil: 'commit' });
  await page.getByTestId('splash').waitFor();
  await page.locator('[data-route="/dashboard"]').waitFor({ timeout: 10_000 });
}

const total = (page: Page) => page.getByTestId('total-hari-ini');

describe('start-up and dashboard', () => {
  const app = useBrowser();

  it('shows the splash, then the dashboard with an empty store and no sales', async () => {
    const page = await app.phone();
    const errors = watchErrors(page);
    // the shipped build: the real three seconds
    await page.goto(shippedUrl());
    await page.getByText('Versi Aplikasi v2.0').waitFor();
    await expect.poll(() => page.getByText('Powered by Teravin').isVisible()).toBe(true);
    await screenshot(page, 'splash-phone');
    const started = Date.now();
    await page.locator('[data-route="/dashboard"]').waitFor({ timeout: 10_000 });
    expect(Date.now() - started).toBeGreaterThan(1500);
    await expect.poll(() => total(page).textContent()).toBe(' Rp. 0');
    await page.getByText('Nama Toko').waitFor();
    await page.getByText('Alamat Toko').waitFor();
    expect(await page.locator('[data-route="/"]').count()).toBe(0);
    for (const tour of ['toko', 'produk', 'riwayat', 'pengeluaran', 'laporan', 'total', 'pengaturan', 'transaksi']) {
      expect(await page.locator(`[data-tour="tour-${tour}"]`).count(), tour).toBe(1);
    }
    await screenshot(page, 'dashboard-phone');
    expect(errors).toEqual([]);
  });

  it('asks before leaving on back, and Batal keeps the dashboard', async () => {
    const page = await app.phone();
    await openToDashboard(page);
    await page.goBack();
    await page.getByText('Anda yakin akan keluar aplikasi ?').waitFor();
    await page.getByText('Konfirmasi !!').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'exit-dialog-phone');
    await page.getByRole('button', { name: 'Batal', exact: true }).click();
    await expect.poll(() => page.getByText('Anda yakin akan keluar aplikasi ?').count()).toBe(0);
    expect(await page.locator('[data-route="/dashboard"]').isVisible()).toBe(true);
    // Back again asks again: the guard entry was re-armed.
    await page.goBack();
    await page.getByText('Anda yakin akan keluar aplikasi ?').waitFor();
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await page.getByText('Pakuno sudah ditutup').waitFor();
  });

  it('opens the drawer with the owner and the areas', async () => {
    const page = await app.phone();
    await openToDashboard(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('KELOLA PRODUK').waitFor();
    await expect.poll(() => page.locator('.drawer__owner-name').textContent()).toBe('-');
    await page.waitForTimeout(400);
    await screenshot(page, 'drawer-phone');
    await page.goBack();
    await expect.poll(() => page.getByText('KELOLA PRODUK').isVisible()).toBe(false);
    expect(await page.getByText('Anda yakin akan keluar aplikasi ?').count()).toBe(0);
  });

  it('lays the tablet dashboard out with the store card in the title bar', async () => {
    const page = await app.tablet();
    await openToDashboard(page);
    const card = page.locator('.widget-toko2');
    await card.waitFor();
    expect(await page.locator('.widget-toko').count()).toBe(0);
    expect(await page.locator('.widget-toko__edit').count()).toBe(0);
    // The page may still be sliding in: its tiles have their size once it has settled.
    const tile = page.locator('.dash-tile').first();
    await expect.poll(async () => (await tile.boundingBox())?.width).toBe(160);
    expect((await tile.boundingBox())?.height).toBe(180);
    await screenshot(page, 'dashboard-tablet');
  });

  it.each([
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 1024, height: 768 }],
    ['laptop', { width: 1366, height: 768 }],
  ])('on a %s every tile and "Transaksi" can be tapped where they are drawn, without scrolling', async (name, viewport) => {
    const page = await app.newPage({ viewport });
    await openToDashboard(page);
    // The centre and a point just inside each corner of every control: what is drawn there is the control.
    const hidden = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-route="/dashboard"] .dash-tile, [data-route="/dashboard"] .dash-transaksi')].flatMap((control) => {
          const r = control.getBoundingClientRect();
          const points: [number, number][] = [
            [r.left + r.width / 2, r.top + r.height / 2],
            [r.left + 6, r.top + 6],
            [r.right - 6, r.top + 6],
            [r.left + 6, r.bottom - 6],
            [r.right - 6, r.bottom - 6],
          ];
          return points.some(([x, y]) => !control.contains(document.elementFromPoint(x, y))) ? [control.textContent?.trim() ?? ''] : [];
        }),
      );
    await expect.poll(hidden).toEqual([]);
    await screenshot(page, `dashboard-${name}-${viewport.width}x${viewport.height}`);
  });

  it('starts with the network cut after the first visit', async () => {
    const page = await app.phone();
    await openToDashboard(page);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
      return registration.active?.state;
    });
    await page.context().setOffline(true);
    await page.reload({ waitUntil: 'commit' });
    await page.getByTestId('splash').waitFor();
    await page.locator('[data-route="/dashboard"]').waitFor({ timeout: 10_000 });
    await expect.poll(() => total(page).textContent()).toBe(' Rp. 0');
    await page.context().setOffline(false);
  });

  it('a second tab says the app is open elsewhere, and takes over once the first closes', async () => {
    const first = await app.phone();
    await openToDashboard(first);
    const second = await first.context().newPage();
    await second.goto(appUrl());
    await second.getByText('Pakuno sedang terbuka di tab lain').waitFor();
    await first.close();
    await second.locator('[data-route="/dashboard"]').waitFor({ timeout: 10_000 });
    await expect.poll(() => second.getByTestId('total-hari-ini').textContent()).toBe(' Rp. 0');
  });

  it('keeps data written in one page load after a reload, which starts at the splash again', async () => {
    const page = await app.phone();
    await openToDashboard(page);
    await page.getByText('Produk', { exact: true }).click();
    await page.locator('ion-segment-button', { hasText: 'Kategori' }).click();
    await page.getByRole('button', { name: 'Tambah Kategori' }).click();
    await page.getByPlaceholder('Masukan Nama Kategori').fill('Minuman Dingin');
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    await page.getByText('Minuman Dingin').waitFor();
    await page.reload({ waitUntil: 'commit' });
    await page.getByTestId('splash').waitFor();
    await page.locator('[data-route="/dashboard"]').waitFor({ timeout: 10_000 });
    expect(await page.locator('[data-route="/tab_menu_produk"]').count()).toBe(0);
    await page.getByText('Produk', { exact: true }).click();
    await page.locator('ion-segment-button', { hasText: 'Kategori' }).click();
    await page.getByText('Minuman Dingin').waitFor();
  });
});
