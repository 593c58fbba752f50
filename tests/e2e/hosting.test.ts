// The build as a host serves it: compressed, and from a sub-path as well as from the root.
import { describe, expect, it } from 'vitest';
import { screenshot, subPathUrl, useBrowser, watchErrors } from './support/browser';
import { addGoods, makeSale, onTop } from './support/sale';

describe('the build served under /pakuno/', () => {
  const app = useBrowser();

  it('starts there, sells, and starts again offline, asking nothing outside its folder', async () => {
    const url = subPathUrl();
    const { origin, pathname: folder } = new URL(url);
    const page = await app.phone();
    const errors = watchErrors(page);
    const outside: string[] = [];
    // script and WebAssembly files as they came from the server: their encoding, or their size when sent as they are
    const sent = new Map<string, string>();
    // the context sees the service worker's requests as well as the page's
    page.context().on('request', (request) => {
      const target = new URL(request.url());
      if (target.origin === origin && !target.pathname.startsWith(folder)) outside.push(target.pathname);
    });
    page.context().on('response', (response) => {
      const target = new URL(response.url());
      if (!response.fromServiceWorker() && (target.pathname.endsWith('.js') || target.pathname.endsWith('.wasm'))) {
        const headers = response.headers();
        sent.set(target.pathname, headers['content-encoding'] ?? `${headers['content-length']} bytes`);
      }
    });

    await page.goto(url);
    await onTop(page, '/dashboard').waitFor({ timeout: 20_000 });
    const worker = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
      return { scope: registration.scope, script: registration.active?.scriptURL };
    });
    expect(worker).toEqual({ scope: url, script: `${url}sw.js` });
    const manifest = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href;
      const body = (await (await fetch(href)).json()) as { start_url: string; scope: string };
      return { href, startUrl: new URL(body.start_url, href).href, scope: new URL(body.scope, href).href };
    });
    expect(manifest).toEqual({ href: `${url}manifest.webmanifest`, startUrl: url, scope: url });

    await addGoods(page, [{ nama: 'Gula Pasir 1 kg', harga: '18000' }]);
    await makeSale(page, 'Bu Ani', ['Gula Pasir'], '20000');
    await expect.poll(() => page.getByTestId('total-hari-ini').textContent()).toBe(' Rp. 18,000');

    await page.context().setOffline(true);
    await page.reload({ waitUntil: 'commit' });
    await onTop(page, '/dashboard').waitFor({ timeout: 20_000 });
    await expect.poll(() => page.getByTestId('total-hari-ini').textContent()).toBe(' Rp. 18,000');
    await screenshot(page, 'subpath-offline-dashboard-phone');
    await page.context().setOffline(false);

    expect(outside).toEqual([]);
    // every one came compressed but the smallest, which would gain a few bytes at most
    const codings = [...sent.values()];
    expect(codings.filter((c) => c === 'br' || c === 'gzip').length).toBeGreaterThan(10);
    expect([...sent].filter(([, c]) => c !== 'br' && c !== 'gzip' && !(Number.parseInt(c, 10) < 1024))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
