// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { SPLASH_STYLES, withSplashStyles } from '../../../../scripts/splash-page.mjs';
import { SplashView } from './SplashView';

const root = process.cwd();
const page = new DOMParser().parseFromString(withSplashStyles(readFileSync(`${root}/index.html`, 'utf8'), root), 'text/html');

/** An element as tag, attributes and children, whitespace between tags left out. */
type Shape = { tag: string; attrs: Record<string, string>; children: (Shape | string)[] };
async function shape(el: Element): Promise<Shape> {
  const attrs: Record<string, string> = {};
  for (const { name, value } of [...el.attributes]) {
    // the page names its pictures by file; the build puts in what the app's import gives
    attrs[name] = name === 'src' && value.startsWith('/src/') ? ((await import(/* @vite-ignore */ value)) as { default: string }).default : value;
  }
  const children: (Shape | string)[] = [];
  for (const node of [...el.childNodes]) {
    if (node.nodeType === node.ELEMENT_NODE) children.push(await shape(node as Element));
    else if (node.nodeType === node.TEXT_NODE && node.textContent!.trim() !== '') children.push(node.textContent!);
  }
  return { tag: el.tagName.toLowerCase(), attrs, children };
}

describe("the page's own splash", () => {
  it('is the markup the app draws, so the app takes it over without a change', async () => {
    const drawn = document.createElement('div');
    drawn.innerHTML = renderToStaticMarkup(<SplashView />);
    const ownRoot = page.getElementById('root')!;
    expect(ownRoot.children).toHaveLength(1);
    expect(await shape(ownRoot.firstElementChild!)).toEqual(await shape(drawn.firstElementChild!));
  });

  it('carries a rule for every class it draws with, Ionic\'s page class aside', () => {
    const css = page.querySelector('head style')!.textContent!;
    expect(css.trim()).toBe(SPLASH_STYLES.map((file) => readFileSync(`${root}/${file}`, 'utf8')).join('\n').trim());
    const classes = new Set([...page.querySelectorAll('#root [class]')].flatMap((el) => [...el.classList]));
    classes.delete('ion-page');
    expect([...classes].filter((name) => !css.includes(`.${name}`))).toEqual([]);
  });

  it('runs no script of its own: its one script is the app, a module', () => {
    const scripts = [...page.querySelectorAll('script')];
    expect(scripts.map((s) => [s.type, s.getAttribute('src')])).toEqual([['module', '/src/main.tsx']]);
    expect(page.querySelector('[style*="url("], [onload], [onerror]')).toBeNull();
  });
});
