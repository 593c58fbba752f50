// The payment methods the owner sets up in the store settings, and the shop's QRIS sticker.
import { mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { writeScanVideo } from '../../scripts/make-scan-video.mjs';
import { STICKER, STICKER_FIELDS } from '../../src/core/provider/pembayaran/qris.fixture';
import { qrSvg } from '../../src/platform/printer/qrSvg';
import { DashboardPage } from './pages/dashboard';
import { PaymentMethodsPage } from './pages/paymentMethods';
import { settledShot } from './pages/routes';
import { unnamedControls } from './support/a11y';
import { screenshot, useBrowser, watchErrors } from './support/browser';

const SHOWN = { 'Nama merchant': STICKER_FIELDS.merchantName, Kota: STICKER_FIELDS.city, NMID: STICKER_FIELDS.nmid };

describe('payment methods', () => {
  const app = useBrowser();

  it('set up QRIS from pasted text after a look at its fields, switch, reorder and add methods, and keep it all after a reload', async () => {
    const page = await app.phone();
    const errors = watchErrors(page);
    await DashboardPage.open(page);
    let screen = await PaymentMethodsPage.open(page);
    expect(await screen.methods()).toEqual(['Tunai', 'QRIS (mati)', 'Transfer (mati)', 'Kartu (mati)']);
    expect(await unnamedControls(page)).toEqual([]);

    // a damaged code is refused with the reason, and nothing is offered for saving
    await screen.paste(STICKER.replace('WARUNG SRI', 'WARUNG SRJ'));
    await expect.poll(() => screen.refusal.innerText()).toContain('CRC');
    expect(await screen.candidate.count()).toBe(0);
    await settledShot(page, 'metode-qris-ditolak-phone', screenshot);

    await screen.paste(STICKER);
    await screen.candidate.waitFor();
    expect(await screen.fields(screen.candidate)).toEqual(SHOWN);
    expect(await screen.refusal.count()).toBe(0);
    await settledShot(page, 'metode-qris-periksa-phone', screenshot);
    await screen.candidate.getByRole('button', { name: 'Simpan QRIS' }).click();
    await screen.storedCode.waitFor();
    expect(await screen.storedCode.getAttribute('alt')).toBe(`Kode QRIS ${STICKER_FIELDS.merchantName}`);
    expect(await screen.fields()).toEqual(SHOWN);
    // storing the sticker switches QRIS on
    expect(await screen.methods()).toEqual(['Tunai', 'QRIS', 'Transfer (mati)', 'Kartu (mati)']);
    expect(await screen.amountOption.getAttribute('aria-checked')).toBe('false');

    await screen.toggle('Kartu');
    await screen.toggle('QRIS');
    await screen.moveUp('Kartu');
    await screen.moveUp('Kartu');
    await screen.add('GoPay');
    await screen.amountOption.click();
    await expect.poll(() => screen.amountOption.getAttribute('aria-checked')).toBe('true');
    // cash stays on: its switch is marked as fixed, and a tap changes nothing
    expect(await screen.switchOf('Tunai').getAttribute('aria-disabled')).toBe('true');
    await screen.switchOf('Tunai').click({ force: true });
    expect(await screen.switchOf('Tunai').getAttribute('aria-checked')).toBe('true');
    const kept = ['Tunai', 'Kartu', 'QRIS (mati)', 'Transfer (mati)', 'GoPay'];
    expect(await screen.methods()).toEqual(kept);
    expect(await unnamedControls(page)).toEqual([]);
    await settledShot(page, 'metode-pembayaran-phone', screenshot);

    await page.reload();
    await new DashboardPage(page).shown();
    screen = await PaymentMethodsPage.open(page);
    await expect.poll(() => screen.methods()).toEqual(kept);
    await screen.storedCode.waitFor();
    expect(await screen.fields()).toEqual(SHOWN);
    expect(await screen.amountOption.getAttribute('aria-checked')).toBe('true');

    await page.setViewportSize({ width: 1024, height: 768 });
    await settledShot(page, 'metode-pembayaran-tablet', screenshot);
    expect(errors).toEqual([]);
  });
});

const files = join(tmpdir(), `pakuno-e2e-qris-${process.pid}`);
const stickerVideo = join(files, 'qris.y4m');
const stickerPhoto = join(files, 'stiker-qris.png');

// The sticker in front of the fake camera, and a photo of it: the code with white around it on a grey table.
beforeAll(async () => {
  await mkdir(files, { recursive: true });
  const code = qrSvg(STICKER);
  const n = Number(/viewBox="0 0 (\d+) /.exec(code)![1]);
  const photo = `<svg xmlns="http://www.w3.org/2000/svg" width="${n + 40}" height="${n + 56}"><rect width="100%" height="100%" fill="#8a8f91"/>
    <rect x="12" y="12" width="${n + 16}" height="${n + 32}" fill="#fff"/><g transform="translate(20 20)">${code.replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g></svg>`;
  await Promise.all([
    writeScanVideo('qr', STICKER, stickerVideo),
    writeFile(stickerPhoto, new Resvg(photo, { fitTo: { mode: 'zoom', value: 8 } }).render().asPng()),
  ]);
});

describe('the QRIS sticker from the camera or a photo', () => {
  const app = useBrowser({ fakeMedia: stickerVideo });

  it('is read by the scanner, and from a picked photo by the same detector, and shown for confirmation', async () => {
    const page = await app.phone();
    const errors = watchErrors(page);
    await DashboardPage.open(page);
    const screen = await PaymentMethodsPage.open(page);
    await screen.root.getByRole('button', { name: 'Pindai Stiker' }).click();
    await screen.candidate.waitFor({ timeout: 15_000 });
    expect(await screen.fields(screen.candidate)).toEqual(SHOWN);
    expect(await screen.candidate.innerText()).toContain('dipindai dengan kamera');
    await screen.candidate.getByRole('button', { name: 'Batal' }).click();
    await expect.poll(() => screen.candidate.count()).toBe(0);

    const chooser = page.waitForEvent('filechooser');
    await screen.root.getByRole('button', { name: 'Pilih Foto' }).click();
    await (await chooser).setFiles(stickerPhoto);
    await screen.candidate.waitFor({ timeout: 15_000 });
    expect(await screen.fields(screen.candidate)).toEqual(SHOWN);
    expect(await screen.candidate.innerText()).toContain('dibaca dari foto');
    expect(errors).toEqual([]);
  });
});
