// Keys sent with exact timestamps, so a keyboard-wedge scan is as fast as meant however busy the machine.
import type { Page } from 'playwright-core';

const ENTER = { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' };

/**
 * Types `text` and Enter as a wedge scanner does: each key `gapMs` after the last, by the
 * timestamps the page sees on the key events (not by when they arrive).
 */
export async function typeScan(page: Page, text: string, gapMs = 5): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const start = Date.now() / 1000;
    const keys = [...text].map((ch) => ({ key: ch, text: ch, code: '', windowsVirtualKeyCode: ch.toUpperCase().charCodeAt(0) }));
    for (const [i, key] of [...keys, ENTER].entries()) {
      const timestamp = start + (i * gapMs) / 1000;
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', timestamp, ...key });
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', timestamp: timestamp + 0.001, key: key.key, code: key.code, windowsVirtualKeyCode: key.windowsVirtualKeyCode });
    }
  } finally {
    await cdp.detach();
  }
}
