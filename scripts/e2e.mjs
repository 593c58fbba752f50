// Browser tests against the production build: serve dist/ on a free port, make sure Chromium is
// ready (unpacking it once, before the workers start), then run vitest with the e2e config.
// Extra arguments go to vitest, e.g. `node scripts/e2e.mjs tests/e2e/smoke.test.ts -t title`.
import { spawn } from 'node:child_process';
import { stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { resolveChromiumLaunch } from './chromium.mjs';
import { startServer } from './serve.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// PAKUNO_DIST points at another build (for trying the harness on a scratch build).
const dist = resolve(process.env.PAKUNO_DIST || join(repoRoot, 'dist'));

try {
  await stat(join(dist, 'index.html'));
} catch {
  console.error(`${dist}/index.html not found: build first (npm run e2e builds and then runs this).`);
  process.exit(1);
}

const started = performance.now();
const chromium = await resolveChromiumLaunch();
console.log(`e2e: chromium ${chromium.executablePath} (${chromium.source}, ready in ${Math.round(performance.now() - started)} ms)`);

const server = await startServer({ root: dist, port: 0 });
console.log(`e2e: serving ${dist} on ${server.url}`);

const vitestPackage = createRequire(import.meta.url).resolve('vitest/package.json');
const vitestBin = join(dirname(vitestPackage), 'vitest.mjs');
const child = spawn(
  process.execPath,
  [vitestBin, 'run', '--config', join(repoRoot, 'vitest.e2e.config.ts'), ...process.argv.slice(2)],
  { cwd: repoRoot, stdio: 'inherit', env: { ...process.env, PAKUNO_URL: server.url } },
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
process.exit(code);
