// The owner's side of the home screen: the first-start tour and the profile in the drawer.
import { Resvg } from '@resvg/resvg-js';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, screenshot, useBrowser, watchErrors } from './support/browser';

const dashboard = (page: Page) => page.locator('[data-route="/dashboard"]');
const tourText = (page: Page) => page.locator('.driver-popover.pk-tour .driver-popover-description');
const skip = (page: Page) => page.getByRole('button', { name: 'SKIP INTRO >>' });

async function openDashboard(page: Page) {
  await page.goto(appUrl());
  // polled closely: the tour's one second is measured from here
  await expect.poll(() => dashboard(page).count(), { timeout: 10_000, interval: 20 }).toBe(1);
}

function portrait(): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600">
    <rect width="600" height="600" fill="#3a9ec1"/><circle cx="300" cy="240" r="110" fill="#ffd9b3"/>
    <rect x="150" y="380" width="300" height="220" rx="120" fill="#e25858"/></svg>`;
  return Buffer.from(new Resvg(svg).render().asPng());
}

describe('home tour', () => {
  const app = useBrowser();

  it('starts a second after a first dashboard, steps on and back, and once skipped stays away after a reload', async () => {
    const page = await app.phone({ tour: true });
    const errors = watchErrors(page);
    // The page notes when the dashboard and the tour first appear, so a busy test runner cannot shorten the gap.
    await page.addInitScript(() => {
      const seen: Record<string, number> = {};
      (window as unknown as { tourTimes: Record<string, number> }).tourTimes = seen;
      new MutationObserver(() => {
        if (!seen.dashboard && document.querySelector('[data-route="/dashboard"]')) seen.dashboard = performance.now();
        if (!seen.tour && document.querySelector('.driver-popover.pk-tour')) seen.tour = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await openDashboard(page);
    await tourText(page).waitFor({ timeout: 10_000 });
    const times = await page.evaluate(() => (window as unknown as { tourTimes: Record<string, number> }).tourTimes);
    expect(times.tour - times.dashboard).toBeGreaterThanOrEqual(950);
    expect(await tourText(page).textContent()).toBe('Atur data tokomu disini');
    const buttons = page.locator('.driver-popover.pk-tour .driver-popover-footer button:visible');
    expect(await buttons.allTextContents()).toEqual(['Selanjutnya >']);
    await page.waitForTimeout(700);
    await screenshot(page, 'tour-step1-phone');

    await page.getByRole('button', { name: 'Selanjutnya >' }).click();
    await expect.poll(() => tourText(page).textContent()).toBe('Kelola produk mu disini');
    expect(await buttons.allTextContents()).toEqual(['< Sebelumnya', 'Selanjutnya >']);
    // A tap on the highlighted tile steps on without opening the catalogue.
    await page.locator('[data-tour="tour-produk"]').click();
    await expect.poll(() => tourText(page).textContent()).toBe('Butuh riwayat transaksi? klik di menu ini');
    expect(await page.locator('[data-route="/tab_menu_produk"]').count()).toBe(0);
    await page.getByRole('button', { name: '< Sebelumnya' }).click();
    await expect.poll(() => tourText(page).textContent()).toBe('Kelola produk mu disini');

    await skip(page).click();
    await expect.poll(() => tourText(page).count()).toBe(0);
    await expect.poll(() => skip(page).count()).toBe(0);
    const flags = JSON.parse((await page.evaluate(() => localStorage.getItem('COM.TERAVIN.PAKUNO.TUTOR'))) ?? '{}') as Record<string, boolean>;
    expect([flags.home, flags.toko, Object.keys(flags).length]).toEqual([false, true, 23]);

    await page.reload();
    await dashboard(page).waitFor();
    // Absence can only be seen by giving the tour its second and some more.
    await page.waitForTimeout(2000);
    expect(await tourText(page).count()).toBe(0);
    await page.locator('[data-tour="tour-produk"]').click();
    await page.locator('[data-route="/tab_menu_produk"]').waitFor();
    expect(errors).toEqual([]);
  });

  it('runs to the end on a tablet: a tap on the last control finishes it', async () => {
    const page = await app.tablet({ tour: true });
    await openDashboard(page);
    await tourText(page).waitFor({ timeout: 10_000 });
    for (let i = 0; i < 7; i++) {
      const before = await tourText(page).textContent();
      await page.getByRole('button', { name: 'Selanjutnya >' }).click();
      await expect.poll(() => tourText(page).textContent()).not.toBe(before);
    }
    expect(await tourText(page).textContent()).toBe('Mulai transaksi pertamamu disini');
    await page.waitForTimeout(700);
    await screenshot(page, 'tour-last-tablet');
    await page.locator('[data-tour="tour-transaksi"]').click();
    await expect.poll(() => tourText(page).count()).toBe(0);
    expect(await page.locator('[data-route="/add_transaksi"]').count()).toBe(0);
    await expect
      .poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('COM.TERAVIN.PAKUNO.TUTOR') ?? '{}') as { home?: boolean }).home))
      .toBe(false);
  });
});

describe('owner profile', () => {
  const app = useBrowser();

  it('saves name, e-mail, phone and photo, and the drawer shows them after a reload', async () => {
    const page = await app.phone();
    const errors = watchErrors(page);
    await openDashboard(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    const owner = page.locator('.drawer__owner');
    await expect.poll(() => owner.innerText()).toMatch(/^-\s+-$/);
    await owner.click();
    const profile = page.locator('[data-route="/profile"]');
    await profile.waitFor();
    const input = (label: string) => profile.getByRole('textbox', { name: label });
    await expect.poll(() => input('Username').inputValue()).toBe('');

    await profile.getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => page.getByRole('alertdialog').textContent()).toContain('Silahkan masukan nama !!');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();

    await input('Username').fill('Sri Wahyuni');
    await input('Email').fill('sri@warung.id');
    await profile.getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => page.getByRole('alertdialog').textContent()).toContain('Silahkan masukan No Hp !!');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
    await input('No Hp').fill('0812 3456 789');

    await profile.getByRole('button', { name: 'Edit' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galeri' }).click();
    await (await chooser).setFiles({ name: 'saya.png', mimeType: 'image/png', buffer: portrait() });
    const crop = page.getByRole('dialog', { name: 'Potong Gambar' });
    await crop.waitFor();
    await crop.getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => crop.count()).toBe(0);
    await expect.poll(() => profile.locator('img.profile__photo').getAttribute('src')).toMatch(/^blob:/);
    await page.waitForTimeout(400);
    await screenshot(page, 'profile-phone');

    await profile.getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => profile.count()).toBe(0);

    await page.reload();
    await openDashboard(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect.poll(() => owner.innerText()).toMatch(/SRI WAHYUNI\s+SRI@WARUNG.ID/);
    const photo = await owner.locator('img').evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      return { src: img.src.slice(0, 23), width: img.naturalWidth };
    });
    expect(photo.src).toBe('data:image/jpeg;base64,');
    expect(photo.width).toBeGreaterThan(0);
    await page.waitForTimeout(400);
    await screenshot(page, 'profile-drawer-phone');
    expect(errors).toEqual([]);
  });
});
