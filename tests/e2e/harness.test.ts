// The browser set-up the app flows rely on: isolated storage per test, OPFS sync handles (the
// database's VFS) surviving reloads and restarts, and a fake camera fed from a file.
import { rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, useBrowser } from './support/browser';
import { writeGreyY4m } from './support/y4m';

/** Writes or reads an OPFS file through a sync access handle in a worker, as the SAH-pool VFS does. */
function opfs(page: Page, mode: 'write' | 'read', text = ''): Promise<string> {
  return page.evaluate(
    ([mode, text]) =>
      new Promise<string>((resolve, reject) => {
        // Sync access handles exist only in dedicated workers, so the probe is a worker built from
        // this string. Truncating first matters: writing 'ab' over 'sale 1' would otherwise leave
        // 'able 1'. Both modes create a missing file and answer with its whole content, so reading
        // in a fresh profile gives an empty string. The handle is closed before answering, because
        // it locks the file.
        const source = `onmessage = async ({ data: [mode, text] }) => {
          try {
            const root = await navigator.storage.getDirectory();
            const file = await root.getFileHandle('e2e-probe.bin', { create: true });
            const handle = await file.createSyncAccessHandle();
            if (mode === 'write') {
              handle.truncate(0);
              handle.write(new TextEncoder().encode(text), { at: 0 });
              handle.flush();
            }
            const bytes = new Uint8Array(handle.getSize());
            handle.read(bytes, { at: 0 });
            handle.close();
            postMessage(new TextDecoder().decode(bytes));
          } catch (error) {
            postMessage('ERROR ' + error);
          }
        };`;
        const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
        worker.onmessage = ({ data }) => {
          worker.terminate();
          // Failures inside the worker arrive as ordinary text with this prefix, so a probe text
          // must not begin with it.
          if (String(data).startsWith('ERROR ')) reject(new Error(data));
          else resolve(data);
        };
        worker.postMessage([mode, text]);
      }),
    [mode, text] as const,
  );
}

// The probe runs in a blob: worker, which the app's own policy (workers from our origin only) refuses.
const probeOptions = { bypassCSP: true } as const;

describe('storage', () => {
  const app = useBrowser();

  it('keeps OPFS across a reload, and starts the next test empty', async () => {
    const page = await app.phone(probeOptions);
    await page.goto(appUrl());
    await opfs(page, 'write', 'sale 1');
    await page.reload();
    expect(await opfs(page, 'read')).toBe('sale 1');

    // A second phone page gets storage of its own, which stands in here for the next test.
    const other = await app.phone(probeOptions);
    await other.goto(appUrl());
    expect(await opfs(other, 'read')).toBe('');
  });

  it('keeps OPFS and localStorage when a persistent profile is reopened', async () => {
    const first = await app.persistent(probeOptions);
    await first.page.goto(appUrl());
    await opfs(first.page, 'write', 'stock 7');
    await first.page.evaluate(() => localStorage.setItem('probe', 'kept'));
    // The browser must be closed before its profile directory is opened again, since two running
    // instances cannot share one.
    await first.close();

    const again = await app.persistent({ ...probeOptions, userDataDir: first.userDataDir });
    await again.page.goto(appUrl());
    expect(await opfs(again.page, 'read')).toBe('stock 7');
    expect(await again.page.evaluate(() => localStorage.getItem('probe'))).toBe('kept');
  });
});

// The callback is async because the clip has to be written before its path is handed to the
// browser set-up.
describe('fake camera', async () => {
  // Left half black, right half white.
  const [width, height] = [64, 48];
  // The remainder is the pixel's column: index 70 is column 6 of the second row, below 32, so
  // black; index 100 is column 36, so white.
  const luma = new Uint8Array(width * height).map((_, i) => (i % width < width / 2 ? 0 : 255));
  const clip = await writeGreyY4m(width, height, luma);
  const app = useBrowser({ fakeMedia: clip });
  afterAll(() => rm(dirname(clip), { recursive: true, force: true }));

  it('plays the given clip as the camera picture', async () => {
    const page = await app.phone();
    await page.goto(appUrl());
    const [left, right] = await page.evaluate(async () => {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      const video = document.createElement('video');
      video.muted = true;
      video.srcObject = stream;
      // Playback has to start before the canvas is sized, as videoWidth and videoHeight are 0
      // until the stream's metadata is there.
      await video.play();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [video.videoWidth, video.videoHeight];
      const g = canvas.getContext('2d')!;
      g.drawImage(video, 0, 0);
      // One channel is enough, because in a grey picture red, green and blue are equal.
      const px = (x: number) => g.getImageData(x, canvas.height / 2, 1, 1).data[0];
      stream.getTracks().forEach((t) => t.stop());
      // Samples the middle of each half, far from the edge: at a width of 64 these are columns 16
      // and 48, with the edge at 32.
      return [px(canvas.width * 0.25), px(canvas.width * 0.75)];
    });
    // The limits leave slack on both sides, as video conversion can shift pure black and white a
    // little.
    expect(left).toBeLessThan(40);
    expect(right).toBeGreaterThan(215);
  });
});
