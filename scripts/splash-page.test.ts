/*
 * Checks the build helpers for the page's first paint against a hand-made bundle and against the
 * project's own sources. The bundle has the shape of a build's output, so firstLoadFiles and
 * firstLoadTags run without a build, while the style and picture checks read real files. Those
 * paths start at process.cwd(), so the tests have to run from the project's root.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIRST_LOAD_TEMPLATE, firstLoadFiles, firstLoadTags, inlineUnlessScreenPicture, SCREEN_PICTURES, STYLE_MARK, withSplashStyles } from './splash-page.mjs';

/**
 * Holds just the fields firstLoadFiles reads: facadeModuleId finds the two starting chunks,
 * imports leads on from them, and isEntry keeps a chunk out of the scripts.
 */
const chunk = (fileName: string, facade: string | null, imports: string[], css: string[] = [], isEntry = false) => ({
  type: 'chunk',
  fileName,
  facadeModuleId: facade,
  imports,
  isEntry,
  viteMetadata: { importedCss: new Set(css) },
});
const asset = (fileName: string) => ({ type: 'asset', fileName });
const fonts = [400, 500, 600, 700, 800].flatMap((w) => [asset(`assets/nunito-latin-${w}-normal-h${w}.woff2`), asset(`assets/nunito-latin-${w}-normal-h${w}.woff`)]);

/**
 * Keyed by file name because fonts are looked up by key, while chunks are looked up by their own
 * fileName; the two must agree.
 */
function bundle(...files: { fileName: string }[]) {
  return Object.fromEntries(files.map((f) => [f.fileName, f]));
}

/**
 * startApp and shared import each other, so a walk that forgot its visited chunks would recurse
 * until the stack ran out. None of the other chunks imports TabMenuPage, so its code and style
 * must stay out.
 */
const app = bundle(
  chunk('assets/index-a.js', '/p/src/main.tsx', [], [], true),
  chunk('assets/startApp-b.js', '/p/src/startApp.tsx', ['assets/index-a.js', 'assets/shared-c.js'], ['assets/startApp-b.css']),
  chunk('assets/shared-c.js', null, ['assets/startApp-b.js']),
  chunk('assets/DashboardPage-d.js', '/p/src/view/page/dashboard/DashboardPage.tsx', ['assets/shared-c.js', 'assets/Base64Image-e.js'], ['assets/DashboardPage-d.css']),
  chunk('assets/Base64Image-e.js', null, []),
  chunk('assets/TabMenuPage-f.js', '/p/src/view/page/barang/TabMenuPage.tsx', ['assets/shared-c.js'], ['assets/TabMenuPage-f.css']),
  ...fonts,
);

describe("the page's first downloads", () => {
  it("are the app's and the dashboard's chunks with all they import, their styles and the woff2 fonts they draw with", () => {
    const files = firstLoadFiles(app);
    expect(files.scripts.sort()).toEqual(['assets/Base64Image-e.js', 'assets/DashboardPage-d.js', 'assets/shared-c.js', 'assets/startApp-b.js']);
    // Compared unsorted: the walk starts at startApp and then takes DashboardPage, so the styles
    // follow the order of FIRST_MODULES.
    expect(files.styles).toEqual(['assets/startApp-b.css', 'assets/DashboardPage-d.css']);
    expect(files.fonts.map((f) => f.file)).toEqual([400, 600, 700, 800].map((w) => `assets/nunito-latin-${w}-normal-h${w}.woff2`));
  });

  it('start from the head for the fonts (preloaded, declared with swap); code and styles wait in the template for the first paint', () => {
    const tags = firstLoadTags(firstLoadFiles(app));
    const head = tags.filter((t) => t.tag === 'link').map((t) => t.attrs);
    // Counts top-level links, one per font weight; the links for code and styles are nested in the
    // template's children.
    expect(head).toHaveLength(4);
    for (const a of head) expect(a).toMatchObject({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '' });
    const faces = String(tags.find((t) => t.tag === 'style')?.children);
    expect(faces.match(/font-display:swap/g)).toHaveLength(4);
    expect(faces).toContain("font-weight:700;src:url(./assets/nunito-latin-700-normal-h700.woff2) format('woff2')");

    const template = tags.filter((t) => t.tag === 'template');
    expect(template).toHaveLength(1);
    expect(template[0]!.attrs).toEqual({ id: FIRST_LOAD_TEMPLATE });
    const later = (template[0]!.children as { tag: string; attrs: Record<string, string> }[]).map((t) => t.attrs);
    // The styles are preloaded and no more; a stylesheet link would also apply them once it is
    // moved into the head.
    expect(later.filter((a) => a.rel === 'stylesheet')).toEqual([]);
    expect(later.filter((a) => a.as === 'style').map((a) => a.href)).toEqual(['./assets/startApp-b.css', './assets/DashboardPage-d.css']);
    expect(later.filter((a) => a.rel === 'modulepreload')).toHaveLength(4);
    // the entry is what moves them into the head
    expect(readFileSync(join(process.cwd(), 'src/main.tsx'), 'utf8')).toContain(`getElementById('${FIRST_LOAD_TEMPLATE}')`);
  });

  it('fail the build when the app, the dashboard or a font is missing from it', () => {
    const { ['assets/DashboardPage-d.js']: _dashboard, ...noDashboard } = app;
    expect(() => firstLoadFiles(noDashboard)).toThrow('DashboardPage');
    // The woff file of weight 800 is still in the bundle and must not stand in for the missing
    // woff2.
    const { ['assets/nunito-latin-800-normal-h800.woff2']: _font, ...noFont } = app;
    expect(() => firstLoadFiles(noFont)).toThrow('Nunito 800');
  });

  it('puts the splash styles where index.html marks them, and refuses a page without the mark', () => {
    expect(withSplashStyles(`<head>${STYLE_MARK}</head>`, process.cwd())).toMatch(/^<head><style>\n[^]*\.splash__powered[^]*<\/style><\/head>$/);
    expect(() => withSplashStyles('<head></head>', process.cwd())).toThrow(STYLE_MARK);
  });
});

describe('pictures kept as files', () => {
  const read = (file: string) => readFileSync(join(process.cwd(), file), 'utf8');
  const theme = read('src/view/app/appTheme.ts');
  // Two lookups over the theme's source text lead from a picture's key to its file: an import of
  // print1 from print1.svg, then a line mapping 'assets/image/a.png' to print1, give a.png's key
  // the file print1.svg. Lines laid out differently are skipped without an error.
  const fileOf = new Map([...theme.matchAll(/^import (\w+) from '\.\.\/\.\.\/core\/theme\/images\/([\w.-]+)';$/gm)].map(([, name, file]) => [name, file]));
  const byKey = new Map([...theme.matchAll(/^\s+'(assets\/image\/[^']+)': (\w+),$/gm)].map(([, key, name]) => [key, fileOf.get(name)]));
  const sources = (dir: string): string[] =>
    readdirSync(join(process.cwd(), dir), { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? sources(`${dir}/${e.name}`) : /\.tsx?$/.test(e.name) && !e.name.includes('.test.') ? [`${dir}/${e.name}`] : [],
    );

  it('are pictures of the theme, and none of them is drawn by the splash, the dashboard, its drawer or the app around them', () => {
    // Guards the patterns above: with an empty map no key would lead to a file name, and the last
    // check would pass without comparing anything.
    expect(byKey.size).toBeGreaterThan(20);
    for (const file of SCREEN_PICTURES) expect(existsSync(join(process.cwd(), 'src/core/theme/images', file)), file).toBe(true);
    // Takes only .tsx files from src/view/app, because appTheme.ts beside them lists the theme's
    // picture keys and would make them all count as drawn.
    const first = [...sources('src/view/page/dashboard'), ...sources('src/view/widget/dashboard'), ...sources('src/view/page/splash'), ...readdirSync(join(process.cwd(), 'src/view/app')).filter((f) => /\.tsx$/.test(f)).map((f) => `src/view/app/${f}`)];
    const drawn = first.flatMap((file) => [...read(file).matchAll(/'(assets\/image\/[^']+)'/g)].map(([, key]) => byKey.get(key) ?? key));
    expect(drawn.length).toBeGreaterThan(10);
    expect(drawn.filter((file) => SCREEN_PICTURES.includes(file))).toEqual([]);
  });

  it('are left out of the code only there; Vite decides for every other file', () => {
    expect(inlineUnlessScreenPicture('/p/src/core/theme/images/print1.svg')).toBe(false);
    expect(inlineUnlessScreenPicture('C:\\p\\src\\core\\theme\\images\\print1.svg')).toBe(false);
    // undefined leaves the choice to Vite's own size limit, whereas true would force the picture
    // into the code.
    expect(inlineUnlessScreenPicture('/p/src/core/theme/images/produk.svg')).toBeUndefined();
    expect(inlineUnlessScreenPicture('/p/node_modules/x/print1.svg')).toBeUndefined();
  });
});
