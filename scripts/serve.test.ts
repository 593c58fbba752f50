import { appendFile, mkdir, mkdtemp, readdir, rm, symlink, utimes, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from './precompress.mjs';
import { acceptedEncodings, requestPath, startServer } from './serve.mjs';

interface Reply {
  status: number;
  type?: string;
  cache?: string;
  body: string;
  raw: Buffer;
  headers: Record<string, string | string[] | undefined>;
}

// fetch() normalises "..", so the raw target goes over a plain request; nor does this one decompress.
function get(base: string, target: string, { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {}) {
  return new Promise<Reply>((resolve, reject) => {
    const req = request(`${base}/`, { method, path: target, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          cache: res.headers['cache-control'],
          body: raw.toString('utf8'),
          raw,
          headers: res.headers,
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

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

  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 200, 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 200, 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/assets/sqlite3.wasm', 200, 'application/wasm', 'public, max-age=31536000, immutable'],
    ['/transaksi/riwayat', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8', 'no-cache'],
  ])('GET %s → %i %s', async (target, status, type, cache) => {
    const res = await get(base, target);
    expect([res.status, res.type, res.cache]).toEqual([status, type, cache]);
  });

  it('answers client routes with the app page and sends no isolation headers', async () => {
    const res = await get(base, '/barang/tambah?id=3');
    expect(res.body).toBe('<title>Pakuno</title>');
    expect(res.headers).not.toHaveProperty('cross-origin-opener-policy');
    expect(res.headers).not.toHaveProperty('cross-origin-embedder-policy');
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/link.txt'])(
    'never serves a file outside the root: %s',
    async (target) => {
      const res = await get(base, target);
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.body).not.toContain('outside');
    },
  );

  it('refuses writes', async () => {
    expect((await get(base, '/', { method: 'POST' })).status).toBe(405);
  });
});

describe('acceptedEncodings', () => {
  it.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip, deflate', ['gzip']],
    ['br;q=0.5, gzip', ['gzip', 'br']],
    ['br;q=0, gzip', ['gzip']],
    ['BR, GZip;q=0.9', ['br', 'gzip']],
    ['*', ['br', 'gzip']],
    ['gzip;q=0.8, *;q=0.1', ['gzip', 'br']],
    ['*;q=0', []],
    ['x-gzip', ['gzip']],
    ['identity', []],
    ['', []],
    [undefined, []],
    ['br;q=abc', []],
  ])('%s → %j', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});

describe('serving the build as a host would', () => {
  // Text of a realistic shape and size: compressible, above the threshold for copies.
  const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, nama: "Barang ${i}" }`).join(', ')}];\n`;
  const page = `<!doctype html><title>Pakuno</title><script type="module" src="./assets/index-1a2b3c4d.js"></script>${'<!-- -->'.repeat(200)}`;
  let dir: string;
  let root: { url: string; close(): Promise<void> };
  let sub: { url: string; close(): Promise<void> };

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'pakuno-serve-'));
    await mkdir(join(dir, 'assets'));
    await writeFile(join(dir, 'index.html'), page);
    await writeFile(join(dir, 'sw.js'), script);
    await writeFile(join(dir, 'workbox-9c191d2f.js'), script);
    await writeFile(join(dir, 'assets', 'index-1a2b3c4d.js'), script);
    await writeFile(join(dir, 'assets', 'tiny-1a2b3c4d.js'), 'export {};\n');
    await writeFile(join(dir, 'assets', 'nunito-1a2b3c4d.woff2'), Buffer.alloc(4096, 7));
    await precompressDir(dir);
    root = await startServer({ root: dir, port: 0 });
    sub = await startServer({ root: dir, port: 0, base: '/pakuno/' });
  });
  afterAll(async () => {
    await root.close();
    await sub.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('writes brotli and gzip copies of text files, not of small or already compressed ones', async () => {
    expect((await readdir(join(dir, 'assets'))).sort()).toEqual([
      'index-1a2b3c4d.js',
      'index-1a2b3c4d.js.br',
      'index-1a2b3c4d.js.gz',
      'nunito-1a2b3c4d.woff2',
      'tiny-1a2b3c4d.js',
    ]);
  });

  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0.5, gzip;q=1', 'gzip', gunzipSync],
    ['', undefined, (b: Buffer) => b],
  ] as const)('Accept-Encoding "%s" gets %s, the same file once decoded', async (accept, coding, decode) => {
    const res = await get(root.url, '/assets/index-1a2b3c4d.js', { headers: { 'Accept-Encoding': accept } });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.raw.length);
    if (coding) expect(res.raw.length).toBeLessThan(script.length / 3);
    expect(decode(res.raw).toString('utf8')).toBe(script);
  });

  it('compresses the page, its client routes and the service worker too', async () => {
    for (const target of ['/', '/index.html', '/kasir/riwayat', '/sw.js']) {
      const res = await get(root.url, target, { headers: { 'Accept-Encoding': 'br' } });
      expect([target, res.headers['content-encoding']]).toEqual([target, 'br']);
      expect(brotliDecompressSync(res.raw).toString('utf8')).toBe(target === '/sw.js' ? script : page);
    }
  });

  it('sends a file without a copy as it is, and says nothing varies', async () => {
    const res = await get(root.url, '/assets/tiny-1a2b3c4d.js', { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect([res.status, res.headers['content-encoding'], res.headers.vary, res.body]).toEqual([200, undefined, undefined, 'export {};\n']);
  });

  it('keeps a validator per encoding: a cached brotli copy is not confirmed to a gzip request', async () => {
    const first = await get(root.url, '/sw.js', { headers: { 'Accept-Encoding': 'br' } });
    const etag = String(first.headers.etag);
    const again = await get(root.url, '/sw.js', { headers: { 'Accept-Encoding': 'br', 'If-None-Match': etag } });
    expect([again.status, again.headers['content-encoding'], again.headers.vary, again.raw.length]).toEqual([304, 'br', 'Accept-Encoding', 0]);
    const other = await get(root.url, '/sw.js', { headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': etag } });
    expect([other.status, other.headers['content-encoding']]).toEqual([200, 'gzip']);
    expect(other.headers.etag).not.toBe(etag);
  });

  it('never sends a copy made from an earlier version of its file', async () => {
    const file = join(dir, 'assets', 'changed.js');
    await writeFile(file, script);
    await precompressDir(join(dir, 'assets'));
    await appendFile(file, '// next version\n');
    const later = new Date(Date.now() + 5000);
    await utimes(file, later, later);
    const res = await get(root.url, '/assets/changed.js', { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect([res.headers['content-encoding'], res.body]).toEqual([undefined, `${script}// next version\n`]);
  });

  it.each([
    ['/assets/index-1a2b3c4d.js', 'public, max-age=31536000, immutable'],
    ['/assets/nunito-1a2b3c4d.woff2', 'public, max-age=31536000, immutable'],
    ['/workbox-9c191d2f.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/kasir/riwayat', 'no-cache'],
  ])('caches %s as "%s"', async (target, cache) => {
    expect((await get(root.url, target, { headers: { 'Accept-Encoding': 'br' } })).cache).toBe(cache);
  });

  it.each([
    ['/pakuno/', 200, page],
    ['/pakuno/index.html', 200, page],
    ['/pakuno/kasir/riwayat', 200, page],
    ['/pakuno/assets/index-1a2b3c4d.js', 200, script],
    ['/', 404, 'Not Found\n'],
    ['/index.html', 404, 'Not Found\n'],
    ['/assets/index-1a2b3c4d.js', 404, 'Not Found\n'],
    ['/pakunox/', 404, 'Not Found\n'],
    ['/pakuno/../sw.js', 400, 'Bad Request\n'],
  ])('under /pakuno/, GET %s → %i', async (target, status, body) => {
    const res = await get(sub.url, target);
    expect([res.status, res.body]).toEqual([status, body]);
  });

  it.each([
    ['/pakuno', '/pakuno/'],
    ['/pakuno?from=home', '/pakuno/?from=home'],
  ])('sends %s on to %s, where the relative URLs resolve', async (target, location) => {
    const res = await get(sub.url, target);
    expect([res.status, res.headers.location]).toEqual([301, location]);
  });
});
