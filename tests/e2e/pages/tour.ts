// The home tour's coach marks over the dashboard.
import type { Page } from 'playwright-core';

type TourTimes = { tourTimes: Record<string, number> };

export class TourOverlay {
  constructor(readonly page: Page) {}

  /**
   * Before the app loads: the page notes when the dashboard and the tour first appear, so a busy
   * test runner cannot shorten the gap between them.
   */
  static async watchStart(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const seen: Record<string, number> = {};
      (window as unknown as TourTimes).tourTimes = seen;
      new MutationObserver(() => {
        if (!seen.dashboard && document.querySelector('[data-route="/dashboard"]')) seen.dashboard = performance.now();
        if (!seen.tour && document.querySelector('.driver-popover.pk-tour')) seen.tour = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
  }

  /** Milliseconds from the dashboard's first appearance to the tour's (after `watchStart`). */
  async startDelay(): Promise<number> {
    const times = await this.page.evaluate(() => (window as unknown as TourTimes).tourTimes);
    return times.tour - times.dashboard;
  }

  /** The explanation of the step on show. */
  get text() {
    return this.page.locator('.driver-popover.pk-tour .driver-popover-description');
  }

  /** "< Sebelumnya" / "Selanjutnya >" as shown for this step. */
  buttons(): Promise<string[]> {
    return this.page.locator('.driver-popover.pk-tour .driver-popover-footer button:visible').allTextContents();
  }

  get skipButton() {
    return this.page.getByRole('button', { name: 'SKIP INTRO >>' });
  }

  async shown(timeout = 10_000): Promise<this> {
    await this.text.waitFor({ timeout });
    return this;
  }

  async next(): Promise<void> {
    await this.page.getByRole('button', { name: 'Selanjutnya >' }).click();
  }

  async previous(): Promise<void> {
    await this.page.getByRole('button', { name: '< Sebelumnya' }).click();
  }

  async skip(): Promise<void> {
    await this.skipButton.click();
  }

  /** The stored tour flags. */
  flags(): Promise<Record<string, boolean>> {
    return this.page.evaluate(() => JSON.parse(localStorage.getItem('COM.TERAVIN.PAKUNO.TUTOR') ?? '{}') as Record<string, boolean>);
  }
}
