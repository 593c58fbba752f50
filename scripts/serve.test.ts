import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requestPath, startServer } from './serve.mjs';

describe('requestPath', () => {
  it.each([
    ['/', 'index.html'],
    ['/?utm=1#top', 'index.html'],
    ['/assets/app-1a2b.js?v=2', 'assets/app-1a2b.js'],
    ['/kasir/', 'kasir/index.html'],
    ['/nama%20toko.png', 'nama toko.png'],
  ])('maps %s to %s', (target, expected) => {
    expect(requestPath(target)).toBe(expected);
  });

  it.each([
    '/../package.json',
    '/assets/../../package.json',
    '/%2e%2e/package.json',
    '/..%2fpackage.json',
    '/..%2Fpackage.json',
    '/assets/..%5c..%5cpackage.json',
    '/a\\..\\..\\package.json',
    '/a%00.js',
    '/%E0%A4%A',
    '/a//b',
    'package.json',
    'http://evil.example/etc/passwd',
  ])('refuses %s', (target) => {
    expect(requestPath(target)).toBeNull();
  });
});

describe('static server', () => {
  let base: string;
  let dir: string;
  let close: () => Promise<void>;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'pakuno-serve-'));
    const dist = join(dir, 'dist');
    await mkdir(join(dist, 'assets'), { recursive: true });
    await writeFile(join(dist, 'index.html'), '<title>Pakuno</title>');
    await writeFile(join(dist, 'sw.js'), 'self.x = 1;');
    await writeFile(join(dist, 'manifest.webmanifest'), '{}');
    await writeFile(join(dist, 'assets', 'sqlite3.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    await writeFile(join(dir, 'secret.txt'), 'outside');
    await symlink(join(dir, 'secret.txt'), join(dist, 'link.txt'));
    const server = await startServer({ root: dist, port: 0 });
    base = server.url;
    close = server.close;
  });
  afterAll(async () => {
    await close();
    await rm(dir, { recursive: true, force: true });
  });

  // fetch() normalises "..", so the raw target goes over a plain request.
  function get(target: string, method = 'GET') {
    return new Promise<{ status: number; type?: string; cache?: string; body: string; headers: Record<string, unknown> }>(
      (resolve, reject) => {
        const req = request(`${base}/`, { method, path: target }, (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (c) => (body += c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              type: res.headers['content-type'],
              cache: res.headers['cache-control'],
              body,
              headers: res.headers,
            }),
          );
        });
        req.on('error', reject);
        req.end();
      },
    );
  }

  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 200, 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 200, 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/assets/sqlite3.wasm', 200, 'application/wasm', 'public, max-age=31536000, immutable'],
    ['/transaksi/riwayat', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8', 'no-cache'],
  ])('GET %s → %i %s', async (target, status, type, cache) => {
    const res = await get(target);
    expect([res.status, res.type, res.cache]).toEqual([status, type, cache]);
  });

  it('answers client routes with the app page and sends no isolation headers', async () => {
    const res = await get('/barang/tambah?id=3');
    expect(res.body).toBe('<title>Pakuno</title>');
    expect(res.headers).not.toHaveProperty('cross-origin-opener-policy');
    expect(res.headers).not.toHaveProperty('cross-origin-embedder-policy');
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/link.txt'])(
    'never serves a file outside the root: %s',
    async (target) => {
      const res = await get(target);
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.body).not.toContain('outside');
    },
  );

  it('refuses writes', async () => {
    expect((await get('/', 'POST')).status).toBe(405);
  });
});
