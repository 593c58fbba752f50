// Controls a screen reader would announce without a name of their own, as Chromium itself computes
// names: none at all, only marks (the "-" of an empty field), or a text the toolkit puts there in English.
import type { Page } from 'playwright-core';

const CONTROL_ROLES = new Set(['button', 'link', 'menuitem', 'tab', 'checkbox', 'radio', 'switch', 'combobox', 'textbox', 'searchbox', 'spinbutton', 'slider']);

/** The toolkit's English names ("Previous month", "Today, …", "reset") and English words for what an icon does. */
const ENGLISH = /^(previous month|next month|show year picker|hide year picker|select an? \w+|today|search text|reset|activate to|sort|scan|close|back|clear|add)\b/i;

interface AXValue {
  value?: unknown;
}
interface AXNode {
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  backendDOMNodeId?: number;
}

/** Each control on the page (every open screen, shadow roots included) without a proper name, as its role, name and a short HTML excerpt. */
export async function unnamedControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const found: string[] = [];
    for (const node of nodes) {
      const role = String(node.role?.value ?? '');
      if (node.ignored || !CONTROL_ROLES.has(role)) continue;
      const name = String(node.name?.value ?? '').trim();
      if (/[\p{L}\p{N}]/u.test(name) && !ENGLISH.test(name)) continue;
      let html = '';
      if (node.backendDOMNodeId !== undefined) {
        const { outerHTML } = (await cdp.send('DOM.getOuterHTML', { backendNodeId: node.backendDOMNodeId })) as { outerHTML: string };
        html = outerHTML.replace(/\s+/g, ' ').slice(0, 140);
      }
      found.push(`${role} "${name}": ${html}`);
    }
    return found;
  } finally {
    await cdp.detach();
  }
}
