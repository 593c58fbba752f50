// Browser tests against the production build: build the test variant of it (the splash shortened to 1 s,
// nothing else changed) into dist-e2e/, serve it and the shipped dist/ on free ports (dist/ also under
// /pakuno/, as a host with several apps would), make sure Chromium is ready (unpacking it once, before
// the workers start), then run vitest with the e2e config.
// Extra arguments go to vitest, e.g. `node scripts/e2e.mjs tests/e2e/smoke.test.ts -t title`.
import { spawn } from 'node:child_process';
import { stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { resolveChromiumLaunch } from './chromium.mjs';
import { startServer } from './serve.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// PAKUNO_DIST points at another build (for trying the harness on a scratch build); it is then
// served as both builds.
const dist = resolve(process.env.PAKUNO_DIST || join(repoRoot, 'dist'));
const testDist = process.env.PAKUNO_DIST ? dist : join(repoRoot, 'dist-e2e');
/** The test build's splash, in ms; the shipped build keeps its 3 s. */
const TEST_SPLASH_MS = '1000';

try {
  await stat(join(dist, 'index.html'));
} catch {
  console.error(`${dist}/index.html not found: build first (npm run e2e builds and then runs this).`);
  process.exit(1);
}

if (testDist !== dist) {
  const built = performance.now();
  const viteBin = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
  const status = await new Promise((ok) => {
    const build = spawn(process.execPath, [viteBin, 'build', '--outDir', testDist, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: repoRoot,
      stdio: 'inherit',
      env: { ...process.env, VITE_E2E_SPLASH_MS: TEST_SPLASH_MS },
    });
    build.once('error', () => ok(1));
    build.once('exit', (code) => ok(code ?? 1));
  });
  if (status !== 0) process.exit(1);
  console.log(`e2e: test build in ${testDist} (${Math.round(performance.now() - built)} ms)`);
}

const started = performance.now();
const chromium = await resolveChromiumLaunch();
console.log(`e2e: chromium ${chromium.executablePath} (${chromium.source}, ready in ${Math.round(performance.now() - started)} ms)`);

const server = await startServer({ root: testDist, port: 0 });
const shipped = testDist === dist ? server : await startServer({ root: dist, port: 0 });
const SUB_PATH = '/pakuno/';
const subPath = await startServer({ root: dist, port: 0, base: SUB_PATH });
console.log(`e2e: serving ${testDist} on ${server.url}, the shipped ${dist} on ${shipped.url} and on ${subPath.url}${SUB_PATH}`);

const vitestPackage = createRequire(import.meta.url).resolve('vitest/package.json');
const vitestBin = join(dirname(vitestPackage), 'vitest.mjs');
const child = spawn(
  process.execPath,
  [vitestBin, 'run', '--config', join(repoRoot, 'vitest.e2e.config.ts'), ...process.argv.slice(2)],
  { cwd: repoRoot, stdio: 'inherit', env: { ...process.env, PAKUNO_URL: server.url, PAKUNO_SHIPPED_URL: shipped.url, PAKUNO_SUBPATH_URL: `${subPath.url}${SUB_PATH}` } },
);

const forward = (signal) => child.kill(signal);
process.on('SIGINT', forward);
process.on('SIGTERM', forward);

const code = await new Promise((ok) => {
  child.once('error', (error) => {
    console.error(error);
    ok(1);
  });
  child.once('exit', (status, signal) => ok(status ?? (signal ? 1 : 0)));
});
await server.close();
if (shipped !== server) await shipped.close();
await subPath.close();
process.exit(code);
