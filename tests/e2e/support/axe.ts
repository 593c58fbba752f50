// An axe-core scan of what is on screen, for the rules that find a control without a name.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** axe's rules for controls a screen reader cannot name. */
const NAME_RULES = [
  'button-name',
  'input-button-name',
  'label',
  'link-name',
  'select-name',
  'aria-command-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'aria-dialog-name',
];

interface AxeResult {
  violations: { id: string; nodes: { target: string[]; html: string }[] }[];
}

/** The controls axe finds without a name on the screen on top (covered screens are inert), as rule, selector and HTML. */
export async function axeUnnamed(page: Page): Promise<string[]> {
  // evaluated over the debugging protocol: the app's script policy allows no inline script
  await page.evaluate(AXE_SOURCE);
  const result = await page.evaluate(
    (rules) =>
      (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<AxeResult> } }).axe.run(
        { exclude: [['.route-page:not(.route-page--active)']] },
        { runOnly: { type: 'rule', values: rules } },
      ),
    NAME_RULES,
  );
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 120)}`));
}
