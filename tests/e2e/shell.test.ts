// The app shell between screens: taps while a screen slides in reach the screen that arrives.
import { describe, expect, it } from 'vitest';
import { DashboardPage } from './pages/dashboard';
import { useBrowser } from './support/browser';

describe('changing screens', () => {
  const app = useBrowser();

  it('a tap while the product form is moving in focuses its field, and the typed name lands there', async () => {
    const page = await app.phone();
    await (await DashboardPage.open(page)).openCatalogue();
    // Slowed down tenfold, the move takes seconds: the tap surely lands during it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    await page.getByRole('button', { name: 'Tambah Produk' }).click();
    const nama = page.locator('[data-route="/data_barang"] #input-nama input');
    await nama.waitFor({ state: 'attached' });
    const box = await nama.boundingBox();
    expect(await page.evaluate(() => document.documentElement.classList.contains('shared-transition'))).toBe(true);
    // a raw tap: a locator's click would wait for the move to end
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await expect.poll(() => nama.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('Teh');
    expect(await nama.inputValue()).toBe('Teh');
  });
});
