import { describe, expect, it } from 'vitest';
import { appUrl, screenshot, useBrowser } from './support/browser';

describe('production build', () => {
  const app = useBrowser();

  it('serves the app under its title', async () => {
    const page = await app.phone();
    const response = await page.goto(appUrl());
    expect(response?.status()).toBe(200);
    await expect.poll(() => page.title()).toBe('Pakuno');
    await screenshot(page, 'smoke-phone');
  });
});
