// Where a screen is in the page stack: present at all, or the one on top.
import type { Page } from 'playwright-core';

export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
export const onTop = (page: Page, name: string) => route(page, name).and(page.locator('.route-page--active'));

/** A screenshot once dialogs and page transitions have finished moving. */
export async function settledShot(page: Page, name: string, screenshot: (page: Page, name: string) => Promise<string>) {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}
