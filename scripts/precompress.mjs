// Brotli and gzip copies of the build's text and WebAssembly files, made once at build time so the
// server sends them as they are (name.js.br, name.js.gz beside name.js) instead of compressing
// each response.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** What compresses well; pictures, fonts and sounds are compressed already (or barely shrink). */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.svg', '.wasm', '.txt', '.xml']);

/** Smaller files gain too little to be worth a second request path. */
export const MIN_BYTES = 1024;

/** The encodings made, by file suffix. */
export const ENCODINGS = { br: '.br', gzip: '.gz' };

async function* filesUnder(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

async function compressOne(file) {
  const body = await readFile(file);
  if (body.length < MIN_BYTES) return null;
  const text = extname(file) !== '.wasm';
  const [br, gzipped] = await Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: text ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gz(body, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  const written = { file, raw: body.length, br: 0, gzip: 0 };
  // A copy no smaller than the file itself is left out; the server then sends the file.
  if (br.length < body.length) {
    await writeFile(file + ENCODINGS.br, br);
    written.br = br.length;
  }
  if (gzipped.length < body.length) {
    await writeFile(file + ENCODINGS.gzip, gzipped);
    written.gzip = gzipped.length;
  }
  return written;
}

/** Writes the compressed copies of every compressible file under `dir`; returns what it wrote. */
export async function precompressDir(dir) {
  const jobs = [];
  for await (const file of filesUnder(dir)) {
    if (COMPRESSIBLE.has(extname(file).toLowerCase())) jobs.push(compressOne(file));
  }
  return (await Promise.all(jobs)).filter((r) => r !== null);
}

/** The vite plugin: runs after the build and after the service worker is written, so sw.js is included. */
export function precompress() {
  let outDir = 'dist';
  let logger = console;
  return {
    name: 'pakuno-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      logger = config.logger;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const started = performance.now();
        const written = await precompressDir(outDir);
        const sum = (pick) => written.reduce((n, w) => n + pick(w), 0);
        const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
        logger.info(
          `precompressed ${written.length} files in ${Math.round(performance.now() - started)} ms: ` +
            `${kib(sum((w) => w.raw))} raw, ${kib(sum((w) => w.br || w.raw))} brotli, ${kib(sum((w) => w.gzip || w.raw))} gzip`,
        );
      },
    },
  };
}
