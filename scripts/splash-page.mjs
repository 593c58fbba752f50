// The page's first paint: index.html draws the splash with its own markup and these styles, so
// it needs no script, no font and no other file. The built page's head asks for the fonts of the
// splash and the dashboard; the app's code and styles, and the dashboard's, are listed in a
// template the entry puts in the head once the splash is painted, all at once instead of one after
// the other as each finds the next, and none of them competing with the first paint.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The splash's styles and the loading mark's, in the page as they are in the app. */
export const SPLASH_STYLES = ['src/view/page/splash/splash.css', 'src/core/theme/loading.css'];

/** Where the page's own styles go in index.html. */
export const STYLE_MARK = '<!-- splash-style -->';

/** The Nunito weights the splash and the dashboard draw with. */
export const FIRST_FONT_WEIGHTS = [400, 600, 700, 800];

/** The modules whose code the dashboard needs: the app behind the splash, and the dashboard. */
export const FIRST_MODULES = ['src/startApp.tsx', 'src/view/page/dashboard/DashboardPage.tsx'];

/**
 * Pictures only screens beyond the dashboard draw (src/core/theme/images/): the build keeps them as
 * files, fetched when such a screen first shows them (and kept offline by the service worker),
 * instead of in the code the app starts with. Every other picture stays in the code, drawn at once.
 */
export const SCREEN_PICTURES = [
  'discount.svg',
  'excel.svg',
  'laporan-barang.svg',
  'laporan-kategori.svg',
  'laporan-pengeluaran.svg',
  'laporan-transaksi.svg',
  'lock.svg',
  'logos2.svg',
  'print-atas.svg',
  'print-bawah.svg',
  'print1.svg',
  'print2.svg',
  'printer.svg',
  'printer2.svg',
];

/** Vite's `assetsInlineLimit`: false for `SCREEN_PICTURES`, Vite's own limit for the rest. */
export function inlineUnlessScreenPicture(file) {
  const name = file.replaceAll('\\', '/').split('/').pop();
  return /[\\/]src[\\/]core[\\/]theme[\\/]images[\\/]/.test(file) && SCREEN_PICTURES.includes(name) ? false : undefined;
}

/** index.html with the splash's styles in place of the mark. */
export function withSplashStyles(html, root) {
  if (!html.includes(STYLE_MARK)) throw new Error(`index.html has no ${STYLE_MARK}`);
  const css = SPLASH_STYLES.map((file) => readFileSync(join(root, file), 'utf8')).join('\n');
  return html.replace(STYLE_MARK, `<style>\n${css}</style>`);
}

/**
 * The files the dashboard needs, from the build's output: the chunks of `FIRST_MODULES` with
 * every chunk they import, their styles, and the fonts of `FIRST_FONT_WEIGHTS` (woff2 only).
 */
export function firstLoadFiles(bundle) {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set();
  const styles = new Set();
  const visit = (chunk) => {
    if (seen.has(chunk)) return;
    seen.add(chunk);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const name of chunk.imports) {
      const next = byName.get(name);
      if (next) visit(next);
    }
  };
  for (const module of FIRST_MODULES) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${module}`));
    if (!chunk) throw new Error(`no chunk for ${module}`);
    visit(chunk);
  }
  const fonts = FIRST_FONT_WEIGHTS.map((weight) => {
    const pattern = new RegExp(`nunito-latin-${weight}-normal-[\\w-]+\\.woff2$`);
    const font = Object.keys(bundle).find((name) => pattern.test(name));
    if (!font) throw new Error(`no woff2 file for Nunito ${weight}`);
    return { weight, file: font };
  });
  // the entry is the page's own script already
  const scripts = [...seen].filter((chunk) => !chunk.isEntry).map((chunk) => chunk.fileName);
  return { scripts, styles: [...styles], fonts };
}

/** The id of the template whose links the entry puts in the head after the first paint. */
export const FIRST_LOAD_TEMPLATE = 'first-load';

/**
 * The head's tags for those downloads; `href` turns a file into its address. The fonts start from
 * the head; the code and styles wait in the template (their links do nothing until the entry
 * moves them into the head).
 */
export function firstLoadTags({ scripts, styles, fonts }, href = (file) => `./${file}`) {
  const faces = fonts
    .map(({ weight, file }) => `@font-face{font-family:'Nunito';font-style:normal;font-display:swap;font-weight:${weight};src:url(${href(file)}) format('woff2')}`)
    .join('\n');
  const later = [
    ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: href(file) } })),
    ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: href(file) } })),
  ];
  return [
    ...fonts.map(({ file }) => ({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: href(file) }, injectTo: 'head' })),
    { tag: 'style', children: faces, injectTo: 'head' },
    { tag: 'template', attrs: { id: FIRST_LOAD_TEMPLATE }, children: later, injectTo: 'head' },
  ];
}

/** The build's (and the dev server's) steps for index.html. */
export function splashPage() {
  let root = process.cwd();
  return [
    {
      name: 'pakuno-splash-style',
      configResolved(config) {
        root = config.root;
      },
      transformIndexHtml: { order: 'pre', handler: (html) => withSplashStyles(html, root) },
    },
    {
      name: 'pakuno-first-load',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler: (_html, context) => (context.bundle ? firstLoadTags(firstLoadFiles(context.bundle)) : []),
      },
    },
  ];
}
