// Content-security-policy violations the page reports, for flows that must run clean under it.
import type { Page } from 'playwright-core';

/** Collects every violation from the page's start; read the returned array after the flow. */
export async function watchCsp(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('__pakunoCspViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    const report = (window as unknown as { __pakunoCspViolation: (text: string) => void }).__pakunoCspViolation;
    document.addEventListener('securitypolicyviolation', (e) => report(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  return violations;
}
