// The home tour's coach marks over the dashboard.
import type { Page } from 'playwright-core';

export class TourOverlay {
  constructor(readonly page: Page) {}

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
