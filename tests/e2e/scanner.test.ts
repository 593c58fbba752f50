import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { writeScanVideo } from '../../scripts/make-scan-video.mjs';
import { SCANNER_MESSAGES } from '../../src/platform/scanner/cameraScanner';
import { appUrl, screenshot, useBrowser, watchErrors } from './support/browser';
import { openProductForm } from './support/screens';

const EAN = '8991234567891';
const QR = 'PAKUNO-QR-1';
const videos = join(tmpdir(), `pakuno-e2e-scan-${process.pid}`);
const eanVideo = join(videos, 'ean13.y4m');
const qrVideo = join(videos, 'qr.y4m');

// Written before the browsers start: each describe's browser plays one of them as its camera.
beforeAll(async () => {
  await mkdir(videos, { recursive: true });
  await Promise.all([writeScanVideo('ean13', EAN, eanVideo), writeScanVideo('qr', QR, qrVideo)]);
});

/** Counts camera tracks started and stopped, to see the scanner let go of the camera. */
async function watchCamera(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { cameraTracks: { started: number; stopped: number } };
    w.cameraTracks = { started: 0, stopped: 0 };
    const getUserMedia = MediaDevices.prototype.getUserMedia;
    MediaDevices.prototype.getUserMedia = async function (constraints) {
      const stream = await getUserMedia.call(this, constraints);
      w.cameraTracks.started += stream.getTracks().length;
      return stream;
    };
    const stop = MediaStreamTrack.prototype.stop;
    MediaStreamTrack.prototype.stop = function () {
      if (this.readyState === 'live') w.cameraTracks.stopped++;
      stop.call(this);
    };
  });
}

const cameraTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as { cameraTracks: { started: number; stopped: number } }).cameraTracks);

/** Requests that left our own origin (a CDN for the wasm, say). */
function watchForeignRequests(page: Page): string[] {
  const foreign: string[] = [];
  const origin = new URL(appUrl()).origin;
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(origin) && !url.startsWith('data:') && !url.startsWith('blob:')) foreign.push(url);
  });
  return foreign;
}

const scanner = (page: Page) => page.getByRole('dialog', { name: 'Pindai kode' });
const barcodeInput = (page: Page) => page.locator('#input-barcode input');

async function scanIntoForm(page: Page) {
  await page.getByRole('button', { name: 'Pindai Barcode' }).click();
}

describe('camera scanner with a barcode in front of the camera', () => {
  const app = useBrowser({ fakeMedia: eanVideo });

  it('reads the EAN-13 into the product form with the bundled decoder and lets go of the camera', async () => {
    const page = await app.phone();
    const errors = watchErrors(page);
    const foreign = watchForeignRequests(page);
    const wasm: string[] = [];
    page.on('response', (r) => r.url().endsWith('.wasm') && wasm.push(new URL(r.url()).pathname));
    await watchCamera(page);
    await openProductForm(page);
    await scanIntoForm(page);
    await expect.poll(() => barcodeInput(page).inputValue(), { timeout: 15_000 }).toBe(EAN);
    expect(await scanner(page).count()).toBe(0);
    await page.getByText('Cetak Qrcode').waitFor();
    expect(await cameraTracks(page)).toEqual({ started: 1, stopped: 1 });
    expect(wasm.some((path) => /\/assets\/zxing_reader-[\w-]+\.wasm$/.test(path))).toBe(true);
    expect(foreign).toEqual([]);
    expect(errors).toEqual([]);
    await screenshot(page, 'scanner-read-phone');
  });
});

describe('camera scanner with a QR code in front of the camera', () => {
  const app = useBrowser({ fakeMedia: qrVideo });

  it('reads the QR text, one code per call', async () => {
    const page = await app.tablet();
    await openProductForm(page);
    await scanIntoForm(page);
    await expect.poll(() => barcodeInput(page).inputValue(), { timeout: 15_000 }).toBe(QR);
    expect(await scanner(page).count()).toBe(0);
  });
});

describe('camera scanner with nothing to read', () => {
  // Chromium's moving test pattern: a live camera that never shows a code.
  const app = useBrowser({ fakeMedia: true });

  it.each([
    ['phone', 'Cancel button'],
    ['tablet', 'back button'],
  ] as const)('on a %s the %s closes it, answers nothing and stops the camera', async (size, how) => {
    const page = size === 'phone' ? await app.phone() : await app.tablet();
    await watchCamera(page);
    await openProductForm(page);
    await barcodeInput(page).fill('LAMA-1');
    await scanIntoForm(page);
    await scanner(page).waitFor();
    await page.getByText('Arahkan kamera ke barcode atau QR code').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(700); // a frame or two of the picture and the moving line
    await screenshot(page, `scanner-live-${size}`);
    if (how === 'Cancel button') await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    else await page.goBack();
    await expect.poll(() => scanner(page).count()).toBe(0);
    expect(await barcodeInput(page).inputValue()).toBe('LAMA-1');
    expect(await page.locator('[data-route="/data_barang"]').isVisible()).toBe(true);
    expect(await cameraTracks(page)).toEqual({ started: 1, stopped: 1 });
  });
});

// The scanner cannot start: a toast says why and the form's barcode input keeps what it held.
const failures = [
  // A camera exists, but the permission prompt is answered "block".
  ['permission denied', ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream=deny'], SCANNER_MESSAGES.permission],
  // Prompts are accepted, but this machine has no camera at all.
  ['no camera', ['--use-fake-ui-for-media-stream'], SCANNER_MESSAGES.noCamera],
] as const;

for (const [what, args, message] of failures) {
  describe(`camera scanner, ${what}`, () => {
    const app = useBrowser({ args: [...args] });

    it('tells the user why and keeps the barcode input', async () => {
      const page = await app.phone();
      await openProductForm(page);
      await barcodeInput(page).fill('LAMA-1');
      await scanIntoForm(page);
      await page.getByText(message).waitFor({ timeout: 10_000 });
      expect(await scanner(page).count()).toBe(0);
      expect(await barcodeInput(page).inputValue()).toBe('LAMA-1');
      await screenshot(page, `scanner-${what.replace(' ', '-')}-phone`);
    });
  });
}
