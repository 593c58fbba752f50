import { Resvg } from '@resvg/resvg-js';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PICTURE_MESSAGES } from '../../src/platform/picture/browserPictureCapture';
import { screenshot, useBrowser, watchErrors } from './support/browser';
import { openProductForm } from './support/screens';

/** A PNG of four coloured quarters with a ring in the middle, so a crop shows what it kept. */
function picture(width: number, height: number): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="50%" height="50%" fill="#e25858"/><rect x="50%" width="50%" height="50%" fill="#ffb35b"/>
    <rect y="50%" width="50%" height="50%" fill="#3a9ec1"/><rect x="50%" y="50%" width="50%" height="50%" fill="#009b4c"/>
    <circle cx="50%" cy="50%" r="${Math.min(width, height) / 4}" fill="none" stroke="#fff" stroke-width="${Math.min(width, height) / 20}"/>
  </svg>`;
  return Buffer.from(new Resvg(svg).render().asPng());
}

/** Gambar Produk → " Galeri" → the chooser answers with `file`. */
async function chooseFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByRole('button', { name: 'Gambar Produk' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles(file);
}

const cropScreen = (page: Page) => page.getByRole('dialog', { name: 'Potong Gambar' });

/** The picture the form now shows, as the browser decodes it. */
function shownPicture(page: Page) {
  return page.locator('[data-route="/data_barang"] button[aria-label="Gambar Produk"] img').evaluate(async (img: HTMLImageElement) => {
    const blob = await (await fetch(img.src)).blob();
    const bitmap = await createImageBitmap(blob);
    return { src: img.src, type: blob.type, width: bitmap.width, height: bitmap.height };
  });
}

describe('picture capture and the crop screen', () => {
  const app = useBrowser();

  it('crops a chosen picture at its own ratio into a JPEG within 200 × 200', async () => {
    const page = await app.phone();
    const errors = watchErrors(page);
    await openProductForm(page);
    await chooseFile(page, { name: 'kopi.png', mimeType: 'image/png', buffer: picture(1200, 800) });
    await cropScreen(page).waitFor();
    expect(await cropScreen(page).getByRole('button', { name: 'Asli' }).getAttribute('aria-pressed')).toBe('true');
    await page.waitForTimeout(300);
    await screenshot(page, 'crop-phone');
    await cropScreen(page).getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => cropScreen(page).count()).toBe(0);
    expect(await shownPicture(page)).toMatchObject({ type: 'image/jpeg', width: 200, height: 133 });
    expect(errors).toEqual([]);
  });

  it('takes a preset ratio; cancel and back keep the picture picked before', async () => {
    const page = await app.tablet();
    await openProductForm(page);
    await chooseFile(page, { name: 'kopi.png', mimeType: 'image/png', buffer: picture(1600, 900) });
    await cropScreen(page).waitFor();
    await cropScreen(page).getByRole('button', { name: '1:1' }).click();
    expect(await cropScreen(page).getByRole('button', { name: '1:1' }).getAttribute('aria-pressed')).toBe('true');
    await cropScreen(page).getByRole('slider', { name: 'Perbesar gambar' }).fill('1.5');
    await page.waitForTimeout(300);
    await screenshot(page, 'crop-square-tablet');
    await cropScreen(page).getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => cropScreen(page).count()).toBe(0);
    const first = await shownPicture(page);
    expect(first).toMatchObject({ type: 'image/jpeg', width: 200, height: 200 });

    await chooseFile(page, { name: 'teh.png', mimeType: 'image/png', buffer: picture(800, 800) });
    await cropScreen(page).waitFor();
    await cropScreen(page).getByRole('button', { name: 'Batal' }).click();
    await expect.poll(() => cropScreen(page).count()).toBe(0);
    expect((await shownPicture(page)).src).toBe(first.src);

    await chooseFile(page, { name: 'teh.png', mimeType: 'image/png', buffer: picture(800, 800) });
    await cropScreen(page).waitFor();
    await page.goBack();
    await expect.poll(() => cropScreen(page).count()).toBe(0);
    expect((await shownPicture(page)).src).toBe(first.src);
    expect(await page.locator('[data-route="/data_barang"]').isVisible()).toBe(true);
  });

  it('keeps a small picture at its own size', async () => {
    const page = await app.phone();
    await openProductForm(page);
    await chooseFile(page, { name: 'kecil.png', mimeType: 'image/png', buffer: picture(120, 90) });
    await cropScreen(page).waitFor();
    // shown as large as the crop area allows, as a large picture is
    const stage = await cropScreen(page).locator('.pk-crop__stage').boundingBox();
    await expect
      .poll(async () => {
        const img = await cropScreen(page).locator('img').boundingBox();
        return img && stage ? Math.max(Math.round(img.width / stage.width * 100), Math.round(img.height / stage.height * 100)) : 0;
      })
      .toBe(100);
    await cropScreen(page).getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => cropScreen(page).count()).toBe(0);
    expect(await shownPicture(page)).toMatchObject({ width: 120, height: 90 });
  });

  it('refuses a file that is not a picture, with a message', async () => {
    const page = await app.phone();
    await openProductForm(page);
    await chooseFile(page, { name: 'catatan.txt', mimeType: 'text/plain', buffer: Buffer.from('bukan gambar') });
    await page.getByText(PICTURE_MESSAGES.notAPicture).waitFor();
    expect(await cropScreen(page).count()).toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'crop-not-a-picture-phone');
  });

  it('the camera source asks for a photo from the rear camera', async () => {
    const page = await app.phone();
    await openProductForm(page);
    await page.getByRole('button', { name: 'Gambar Produk' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Kamera' }).click();
    const input = (await chooser).element();
    expect(await input.getAttribute('accept')).toBe('image/*');
    expect(await input.getAttribute('capture')).toBe('environment');
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: picture(640, 480) });
    await cropScreen(page).waitFor();
    await cropScreen(page).getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => cropScreen(page).count()).toBe(0);
    expect(await shownPicture(page)).toMatchObject({ width: 200, height: 150 });
  });
});
