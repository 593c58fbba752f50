// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else a system chromium on PATH,
// else the build shipped (brotli-packed) inside the @sparticuz/chromium dev dependency, unpacked
// once into .cache/chromium-<version>/ so `npm ci` alone is enough on a fresh machine.
import { constants, createReadStream, createWriteStream } from 'node:fs';
import { access, chmod, mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { delimiter, dirname, join, resolve, sep } from 'node:path';
import { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import { createBrotliDecompress } from 'node:zlib';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SYSTEM_NAMES = ['chromium', 'chromium-browser'];
const DONE_MARKER = '.unpacked';

async function isExecutable(file) {
  try {
    const info = await stat(file);
    if (!info.isFile()) return false;
    await access(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

async function findOnPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (await isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

async function sparticuzPackage() {
  const require = createRequire(import.meta.url);
  let dir = dirname(require.resolve('@sparticuz/chromium'));
  // The entry point sits in build/<format>/; climb to the folder that owns package.json.
  for (;;) {
    try {
      const pkg = JSON.parse(await readFile(join(dir, 'package.json'), 'utf8'));
      if (pkg.name === '@sparticuz/chromium') return { root: dir, version: pkg.version };
    } catch {
      // not this folder
    }
    const parent = dirname(dir);
    if (parent === dir) throw new Error('cannot locate the @sparticuz/chromium package folder');
    dir = parent;
  }
}

/** Resolves `name` inside `root`, refusing absolute names and anything that leaves `root`. */
function insideRoot(root, name) {
  if (name.startsWith('/') || name.includes('\0')) throw new Error(`unsafe path in archive: ${name}`);
  const target = resolve(root, name);
  if (target !== root && !target.startsWith(root + sep)) throw new Error(`unsafe path in archive: ${name}`);
  return target;
}

function cString(buf) {
  const end = buf.indexOf(0);
  return buf.subarray(0, end === -1 ? buf.length : end).toString('utf8');
}

function parsePax(buf) {
  const out = {};
  let pos = 0;
  while (pos < buf.length) {
    const space = buf.indexOf(0x20, pos);
    if (space === -1) break;
    const len = Number.parseInt(buf.subarray(pos, space).toString(), 10);
    if (!Number.isFinite(len) || len <= 0) break;
    const record = buf.subarray(space + 1, pos + len - 1).toString('utf8');
    const eq = record.indexOf('=');
    if (eq > 0) out[record.slice(0, eq)] = record.slice(eq + 1);
    pos += len;
  }
  return out;
}

/**
 * A writable stream that extracts a ustar/pax archive (regular files and folders only, which is
 * all these archives hold) into `root`.
 */
export function tarExtractor(root) {
  let pending = Buffer.alloc(0);
  let entry = null; // { path, remaining, padding, out: chunks | file stream, kind }
  let nextName = null;
  let finished = false;
  const madeDirs = new Set();

  async function ensureDir(dir) {
    if (madeDirs.has(dir)) return;
    await mkdir(dir, { recursive: true });
    madeDirs.add(dir);
  }

  async function startEntry(header) {
    const type = String.fromCharCode(header[156] || 0x30);
    const size = Number.parseInt(cString(header.subarray(124, 136)).trim() || '0', 8);
    const mode = Number.parseInt(cString(header.subarray(100, 108)).trim() || '644', 8);
    const prefix = header.subarray(257, 262).toString() === 'ustar' ? cString(header.subarray(345, 500)) : '';
    let name = cString(header.subarray(0, 100));
    if (prefix) name = `${prefix}/${name}`;
    if (nextName) {
      name = nextName;
      nextName = null;
    }
    const padding = (512 - (size % 512)) % 512;
    if (type === 'x' || type === 'L') {
      entry = { kind: type, remaining: size, padding, chunks: [] };
      return;
    }
    if (type === 'g') {
      entry = { kind: 'skip', remaining: size, padding };
      return;
    }
    const target = insideRoot(root, name);
    if (type === '5') {
      await ensureDir(target);
      entry = { kind: 'skip', remaining: size, padding };
      return;
    }
    if (type !== '0' && type !== '\0' && type !== '7') {
      throw new Error(`unsupported entry type ${JSON.stringify(type)} for ${name}`);
    }
    await ensureDir(dirname(target));
    const out = createWriteStream(target, { mode: mode & 0o755 });
    entry = { kind: 'file', remaining: size, padding, out, path: target };
    if (size === 0) await endFile();
  }

  async function endFile() {
    const { out } = entry;
    await new Promise((ok, fail) => {
      out.once('error', fail);
      out.end(ok);
    });
  }

  async function writeData(chunk) {
    if (entry.kind === 'file') {
      if (!entry.out.write(chunk)) await new Promise((ok) => entry.out.once('drain', ok));
    } else if (entry.chunks) {
      entry.chunks.push(chunk);
    }
  }

  async function finishData() {
    if (entry.kind === 'file') {
      if (entry.remaining === 0 && !entry.out.writableEnded) await endFile();
    } else if (entry.kind === 'x') {
      const pax = parsePax(Buffer.concat(entry.chunks));
      if (pax.path) nextName = pax.path;
    } else if (entry.kind === 'L') {
      nextName = cString(Buffer.concat(entry.chunks));
    }
  }

  async function consume() {
    for (;;) {
      if (finished) return;
      if (entry === null) {
        if (pending.length < 512) return;
        const header = pending.subarray(0, 512);
        pending = pending.subarray(512);
        if (header.every((b) => b === 0)) {
          finished = true;
          return;
        }
        await startEntry(header);
        continue;
      }
      if (entry.remaining > 0) {
        if (pending.length === 0) return;
        const take = Math.min(entry.remaining, pending.length);
        const chunk = pending.subarray(0, take);
        pending = pending.subarray(take);
        entry.remaining -= take;
        await writeData(chunk);
        if (entry.remaining > 0) return;
        await finishData();
      }
      if (entry.padding > 0) {
        if (pending.length === 0) return;
        const skip = Math.min(entry.padding, pending.length);
        pending = pending.subarray(skip);
        entry.padding -= skip;
        if (entry.padding > 0) return;
      }
      entry = null;
    }
  }

  return new Writable({
    async write(chunk, _encoding, callback) {
      try {
        pending = pending.length ? Buffer.concat([pending, chunk]) : chunk;
        await consume();
        callback();
      } catch (error) {
        callback(error);
      }
    },
    final(callback) {
      // No end-of-archive block means the archive was cut short.
      callback(finished ? undefined : new Error('archive is truncated'));
    },
  });
}

async function unbrotliFile(source, target) {
  await pipeline(createReadStream(source), createBrotliDecompress(), createWriteStream(target, { mode: 0o755 }));
  await chmod(target, 0o755);
}

async function unbrotliTar(source, targetDir) {
  await mkdir(targetDir, { recursive: true });
  await pipeline(createReadStream(source), createBrotliDecompress(), tarExtractor(resolve(targetDir)));
}

function fontsConf(dir) {
  // Bundled Open Sans first, then whatever fonts the machine has; cache kept inside our folder.
  return `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <dir>${join(dir, 'fonts')}</dir>
  <dir>/usr/share/fonts</dir>
  <dir>/usr/local/share/fonts</dir>
  <cachedir>${join(dir, 'fontconfig-cache')}</cachedir>
</fontconfig>
`;
}

async function unpackInto(binDir, dir) {
  await Promise.all([
    unbrotliFile(join(binDir, 'chromium.br'), join(dir, 'chromium')),
    // Chromium loads libEGL/libGLESv2 (SwiftShader) from its own folder.
    unbrotliTar(join(binDir, 'swiftshader.tar.br'), dir),
    // NSS/NSPR/expat built for the same system as the binary, in dir/lib.
    unbrotliTar(join(binDir, 'al2023.tar.br'), dir),
    unbrotliTar(join(binDir, 'fonts.tar.br'), dir),
  ]);
}

async function exists(file) {
  try {
    await access(file);
    return true;
  } catch {
    return false;
  }
}

/** Removes temp folders left by unpacks whose process has died (killed half-way). */
async function removeAbandoned(cacheRoot) {
  for (const name of await readdir(cacheRoot)) {
    const match = /^\.chromium-.+-(\d+)-\d+$/.exec(name);
    if (!match) continue;
    const pid = Number(match[1]);
    if (pid === process.pid) continue;
    try {
      process.kill(pid, 0);
      continue; // still running
    } catch (error) {
      if (error.code !== 'ESRCH') continue;
    }
    await rm(join(cacheRoot, name), { recursive: true, force: true });
  }
}

/** Unpacks the packaged Chromium once; returns its folder and whether this call did the work. */
export async function unpackSparticuz({ cacheRoot = join(repoRoot, '.cache') } = {}) {
  const { root, version } = await sparticuzPackage();
  const dir = join(cacheRoot, `chromium-${version}`);
  if (await exists(join(dir, DONE_MARKER))) return { dir, unpacked: false };

  await mkdir(cacheRoot, { recursive: true });
  await removeAbandoned(cacheRoot);
  const temp = join(cacheRoot, `.chromium-${version}-${process.pid}-${Date.now()}`);
  try {
    await mkdir(temp, { recursive: true });
    await unpackInto(join(root, 'bin'), temp);
    // Overwrites the packaged one, which points at Lambda folders; names the final folder.
    await writeFile(join(temp, 'fonts.conf'), fontsConf(dir));
    await writeFile(join(temp, DONE_MARKER), `${version}\n`);
    for (let attempt = 0; ; attempt++) {
      try {
        await rename(temp, dir);
        return { dir, unpacked: true };
      } catch (error) {
        // Another process finished first: its copy is as good as ours.
        if (await exists(join(dir, DONE_MARKER))) return { dir, unpacked: false };
        if (attempt > 0) throw error;
        // A folder without the marker was not made by a finished unpack.
        await rm(dir, { recursive: true, force: true });
      }
    }
  } finally {
    await rm(temp, { recursive: true, force: true });
  }
}

function prependPath(value, entry) {
  const parts = (value ?? '').split(delimiter).filter((p) => p && p !== entry);
  return [entry, ...parts].join(delimiter);
}

/**
 * Executable plus the environment to launch it with.
 * `source` is "env", "system" or "sparticuz".
 */
export async function resolveChromiumLaunch() {
  const env = { ...process.env };
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!(await isExecutable(fromEnv))) throw new Error(`CHROMIUM_PATH is not an executable file: ${fromEnv}`);
    return { executablePath: fromEnv, env, source: 'env' };
  }
  const system = await findOnPath(SYSTEM_NAMES);
  if (system) return { executablePath: system, env, source: 'system' };

  const { dir } = await unpackSparticuz();
  env.LD_LIBRARY_PATH = prependPath(env.LD_LIBRARY_PATH, join(dir, 'lib'));
  env.FONTCONFIG_PATH = dir;
  env.FONTCONFIG_FILE = join(dir, 'fonts.conf');
  return { executablePath: join(dir, 'chromium'), env, source: 'sparticuz' };
}

export async function resolveChromium() {
  return (await resolveChromiumLaunch()).executablePath;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = performance.now();
  const launch = await resolveChromiumLaunch();
  const ms = Math.round(performance.now() - started);
  console.log(`${launch.executablePath} (${launch.source}, ${ms} ms)`);
}
