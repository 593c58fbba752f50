// Serves the production build (dist/) the way a static host would: exact MIME types, SPA
// fallback, the build's brotli or gzip copies where the browser takes them, hashed assets cached
// for good and index.html/sw.js revalidated, from the root or a sub-path (BASE_PATH=/pakuno/).
// No COOP/COEP: the SQLite SAH-pool VFS does not need them.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CSP_HEADER } from './csp.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
};

/**
 * Maps a request target to a path relative to the root, or null when it must not be served.
 * Segments are decoded one by one, so an encoded "/" or "\" can never form a separator and
 * "." / ".." segments (plain or encoded) are refused rather than resolved.
 */
export function requestPath(target) {
  if (typeof target !== 'string' || !target.startsWith('/')) return null;
  const pathname = target.split(/[?#]/, 1)[0];
  const segments = [];
  for (const raw of pathname.split('/').slice(1)) {
    let segment;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '.' || segment === '..') return null;
    if (/[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  // A trailing slash means the folder's index.
  if (segments.length === 0 || segments[segments.length - 1] === '') {
    segments[Math.max(segments.length - 1, 0)] = 'index.html';
  }
  if (segments.some((s) => s === '')) return null;
  return segments.join('/');
}

// Vite's output in assets/ and Workbox's runtime carry a hash of their content in the name.
const HASHED = /^assets\/|^workbox-[0-9a-f]{8}\.js$/;

function cacheControl(relative) {
  // A hashed name never changes its content; everything else is revalidated so a new build
  // (index.html, sw.js, manifest) is picked up at once.
  return HASHED.test(relative) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The precompressed copies the build writes beside a file, in the order the server prefers them. */
const ENCODED = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
];

/**
 * The content codings an Accept-Encoding header takes, best first: by their q-value, then in the
 * server's order (brotli before gzip). "*" stands for every coding the header does not name; a
 * q of 0 refuses one.
 */
export function acceptedEncodings(header, codings = ENCODED.map((e) => e.coding)) {
  if (typeof header !== 'string' || header.trim() === '') return [];
  const weights = new Map();
  let wildcard = null;
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') q = Number.parseFloat(value);
    }
    if (!Number.isFinite(q)) q = 0;
    if (name === '*') wildcard = q;
    else weights.set(name === 'x-gzip' ? 'gzip' : name, q);
  }
  return codings
    .map((coding, order) => ({ coding, order, q: weights.get(coding) ?? wildcard ?? 0 }))
    .filter((c) => c.q > 0)
    .sort((a, b) => b.q - a.q || a.order - b.order)
    .map((c) => c.coding);
}

/** `base` as "/" or "/name/.../": the path prefix the app is served under. */
function normalizeBase(base) {
  const trimmed = String(base ?? '/').replace(/^\/+|\/+$/g, '');
  return trimmed === '' ? '/' : `/${trimmed}/`;
}

async function fileInside(root, relative) {
  const candidate = resolve(root, relative);
  if (!candidate.startsWith(root + sep)) return null;
  try {
    const real = await realpath(candidate);
    if (!real.startsWith(root + sep)) return null;
    const info = await stat(real);
    return info.isFile() ? { file: real, info } : null;
  } catch {
    return null;
  }
}

function send(res, status, text, extra = {}) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache', ...extra });
  res.end(text);
}

export function createStaticHandler(rootDir, { base = '/' } = {}) {
  const rootPromise = realpath(resolve(rootDir));
  const prefix = normalizeBase(base);
  return async function handle(req, res) {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        send(res, 405, 'Method Not Allowed\n', { Allow: 'GET, HEAD' });
        return;
      }
      const root = await rootPromise;
      let target = req.url ?? '';
      if (prefix !== '/') {
        const cut = target.search(/[?#]/);
        const pathname = cut < 0 ? target : target.slice(0, cut);
        // The app's own folder without its slash: its relative URLs need the slash.
        if (pathname === prefix.slice(0, -1)) {
          send(res, 301, 'Moved Permanently\n', { Location: prefix + (cut < 0 ? '' : target.slice(cut)) });
          return;
        }
        if (!pathname.startsWith(prefix)) {
          send(res, 404, 'Not Found\n');
          return;
        }
        target = target.slice(prefix.length - 1);
      }
      const relative = requestPath(target);
      if (relative === null) {
        send(res, 400, 'Bad Request\n');
        return;
      }
      let found = await fileInside(root, relative);
      let served = relative;
      if (!found && extname(relative) === '') {
        // Client-side routes: let the app decide what the path means.
        served = 'index.html';
        found = await fileInside(root, served);
      }
      if (!found) {
        send(res, 404, 'Not Found\n');
        return;
      }
      const { file } = found;
      // The build's compressed copies of this file, and the first of them the browser takes. A copy
      // older than the file was made from an earlier version of it and is left alone.
      const copies = [];
      for (const { coding, suffix } of ENCODED) {
        const copy = await fileInside(root, served + suffix);
        if (copy && copy.info.mtimeMs >= found.info.mtimeMs) copies.push({ coding, ...copy });
      }
      const accepted = acceptedEncodings(req.headers['accept-encoding'], copies.map((c) => c.coding));
      const chosen = copies.find((c) => c.coding === accepted[0]) ?? null;
      const { info } = chosen ?? found;
      const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${chosen ? `-${chosen.coding}` : ''}"`;
      const headers = {
        'Content-Type': MIME_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': cacheControl(served),
        'Last-Modified': info.mtime.toUTCString(),
        ETag: etag,
        ...(copies.length ? { Vary: 'Accept-Encoding' } : {}),
        ...(chosen ? { 'Content-Encoding': chosen.coding } : {}),
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': CSP_HEADER,
      };
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, headers);
        res.end();
        return;
      }
      res.writeHead(200, { ...headers, 'Content-Length': info.size });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      const stream = createReadStream(chosen ? chosen.file : file);
      stream.once('error', () => res.destroy());
      stream.pipe(res);
    } catch (error) {
      if (!res.headersSent) send(res, 500, 'Internal Server Error\n');
      else res.destroy();
      console.error(error);
    }
  };
}

/** Starts serving `root` under `base`; port 0 picks a free port. Resolves once listening. */
export async function startServer({ root = join(repoRoot, 'dist'), port = 4173, host = '127.0.0.1', base = '/' } = {}) {
  const server = createServer(createStaticHandler(root, { base }));
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok();
    });
  });
  const address = server.address();
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
  return {
    server,
    url,
    port: address.port,
    close: () =>
      new Promise((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.env.PAKUNO_DIST || join(repoRoot, 'dist'));
  try {
    await stat(join(root, 'index.html'));
  } catch {
    console.error(`${root}/index.html not found: build first (npm run build).`);
    process.exit(1);
  }
  const port = process.env.PORT ? Number.parseInt(process.env.PORT, 10) : 4173;
  const host = process.env.HOST || '127.0.0.1';
  const base = normalizeBase(process.env.BASE_PATH);
  const { url, close } = await startServer({ root, port, host, base });
  console.log(`Pakuno is served on ${url}${base} (Ctrl+C to stop)`);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => close().then(() => process.exit(0)));
  }
}
