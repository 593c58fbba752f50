// The owner's side of the home screen: the first-start tour and the profile in the drawer.
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { DashboardPage } from './pages/dashboard';
import { DrawerOwner } from './pages/profile';
import { onTop } from './pages/routes';
import { TourOverlay } from './pages/tour';
import { screenshot, useBrowser, watchErrors } from './support/browser';
import { pixelAt } from './support/pixels';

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
    await TourOverlay.watchStart(page);
    const dashboard = await DashboardPage.open(page);
    const tour = await new TourOverlay(page).shown();
    expect(await tour.startDelay()).toBeGreaterThanOrEqual(950);
    expect(await tour.text.textContent()).toBe('Atur data tokomu disini');
    expect(await tour.buttons()).toEqual(['Selanjutnya >']);
    await page.waitForTimeout(700);
    await screenshot(page, 'tour-step1-phone');

    await tour.next();
    await expect.poll(() => tour.text.textContent()).toBe('Kelola produk mu disini');
    expect(await tour.buttons()).toEqual(['< Sebelumnya', 'Selanjutnya >']);
    // A tap on the highlighted tile steps on without opening the catalogue.
    await dashboard.tile('produk').click();
    await expect.poll(() => tour.text.textContent()).toBe('Butuh riwayat transaksi? klik di menu ini');
    expect(await onTop(page, '/tab_menu_produk').count()).toBe(0);
    await tour.previous();
    await expect.poll(() => tour.text.textContent()).toBe('Kelola produk mu disini');

    await tour.skip();
    await expect.poll(() => tour.text.count()).toBe(0);
    await expect.poll(() => tour.skipButton.count()).toBe(0);
    const flags = await tour.flags();
    expect([flags.home, flags.toko, Object.keys(flags).length]).toEqual([false, true, 23]);

    await page.reload();
    await dashboard.shown();
    // Absence can only be seen by giving the tour its second and some more.
    await page.waitForTimeout(2000);
    expect(await tour.text.count()).toBe(0);
    await dashboard.openCatalogue();
    expect(errors).toEqual([]);
  });

  it('runs to the end on a tablet: a tap on the last control finishes it', async () => {
    const page = await app.tablet({ tour: true });
    const dashboard = await DashboardPage.open(page);
    const tour = await new TourOverlay(page).shown();
    for (let i = 0; i < 7; i++) {
      const before = await tour.text.textContent();
      await tour.next();
      await expect.poll(() => tour.text.textContent()).not.toBe(before);
    }
    expect(await tour.text.textContent()).toBe('Mulai transaksi pertamamu disini');
    await page.waitForTimeout(700);
    await screenshot(page, 'tour-last-tablet');
    await dashboard.page.getByRole('button', { name: 'Transaksi', exact: true }).click();
    await expect.poll(() => tour.text.count()).toBe(0);
    expect(await onTop(page, '/add_transaksi').count()).toBe(0);
    await expect.poll(async () => (await tour.flags()).home).toBe(false);
  });
});

describe('owner profile', () => {
  const app = useBrowser();

  it('saves name, e-mail, phone and photo, and the drawer shows them after a reload', async () => {
    const page = await app.phone();
    const errors = watchErrors(page);
    const dashboard = await DashboardPage.open(page);
    const owner = await new DrawerOwner(page).open();
    await expect.poll(() => owner.text()).toMatch(/^-\s+-$/);
    const profile = await owner.openProfile();
    await expect.poll(() => profile.input('Username').inputValue()).toBe('');
    const alert = page.getByRole('alertdialog');

    await profile.save();
    await expect.poll(() => alert.textContent()).toContain('Silahkan masukan nama !!');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await profile.input('Username').fill('Sri Wahyuni');
    await profile.input('Email').fill('sri@warung.id');
    await profile.save();
    await expect.poll(() => alert.textContent()).toContain('Silahkan masukan No Hp !!');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await profile.input('No Hp').fill('0812 3456 789');

    await profile.choosePhoto({ name: 'saya.png', mimeType: 'image/png', buffer: portrait() });
    await expect.poll(() => profile.photo.getAttribute('src')).toMatch(/^blob:/);
    await page.waitForTimeout(400);
    await screenshot(page, 'profile-phone');
    await profile.save();
    await expect.poll(() => profile.root.count()).toBe(0);

    await page.reload();
    await dashboard.shown();
    await owner.open();
    await expect.poll(() => owner.text()).toMatch(/SRI WAHYUNI\s+SRI@WARUNG.ID/);
    const photo = await owner.photo();
    expect(photo.src.slice(0, 23)).toBe('data:image/jpeg;base64,');
    expect(photo.width).toBeGreaterThan(0);
    await page.waitForTimeout(400);
    await screenshot(page, 'profile-drawer-phone');
    expect(errors).toEqual([]);
  });

  it('a wide photo just picked is cropped to its round frame, not squeezed into it', async () => {
    const page = await app.phone();
    await DashboardPage.open(page);
    const profile = await (await new DrawerOwner(page).open()).openProfile();
    // red and green bands at the ends of a wide picture, kept whole by the crop screen's own ratio
    const wide = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200"><rect width="400" height="200" fill="#3a9ec1"/>
      <circle cx="200" cy="100" r="90" fill="#ffb35b"/><rect width="60" height="200" fill="#e25858"/><rect x="340" width="60" height="200" fill="#009b4c"/></svg>`;
    await profile.choosePhoto({ name: 'lebar.png', mimeType: 'image/png', buffer: Buffer.from(new Resvg(wide).render().asPng()) });
    await expect.poll(() => profile.photo.getAttribute('src')).toMatch(/^blob:/);
    await profile.photo.evaluate((img: HTMLImageElement) => img.decode());
    const box = (await profile.photo.boundingBox())!;
    expect([box.width, box.height]).toEqual([100, 100]);
    // Just inside the white ring at mid-height the middle of the picture shows, not its end bands.
    const [left, right] = [await pixelAt(profile.photo, 8, 50), await pixelAt(profile.photo, 92, 50)];
    const isBand = ([r, g, b]: number[]) => (r > 200 && g < 120) || (g > 130 && r < 40 && b < 100);
    expect([isBand(left), isBand(right)], `${left} ${right}`).toEqual([false, false]);
    await page.waitForTimeout(400);
    await screenshot(page, 'profile-wide-photo-phone');
  });
});
