/**
 * Lighthouse alone: the production build in dist/ served by `npm start`'s server, three
 * first visits with the mobile preset; prints the medians beside their goals and writes
 * bench/lighthouse.json. `npm run bench` runs the same on its own build.
 *   npm run bench:lighthouse              build, then measure
 *   LIGHTHOUSE_RUNS=5 npm run bench:lighthouse
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startServer } from './serve.mjs';
import { lighthouseRows, runLighthouse } from './bench/lighthouse';

const runs = Number(process.env.LIGHTHOUSE_RUNS ?? '3');
if (!(runs >= 1)) throw new Error(`LIGHTHOUSE_RUNS must be at least 1, got ${process.env.LIGHTHOUSE_RUNS}`);
const OUT = join(process.cwd(), 'bench');

const server = await startServer({ root: join(process.cwd(), 'dist'), port: 0 });
try {
  const run = await runLighthouse({ url: `${server.url}/`, runs, log: (line) => console.log(line) });
  console.log(`\nLighthouse ${run.lighthouse}, Chromium ${run.chromium}, mobile preset, median of ${runs}:`);
  for (const row of lighthouseRows(run)) {
    console.log(`  ${row.what}: ${row.chromium} (goal ${row.goal}: ${row.met ? 'met' : 'NOT met'})`);
  }
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, 'lighthouse.json'), `${JSON.stringify({ when: new Date().toISOString(), ...run }, null, 2)}\n`);
  console.log('\nwritten: bench/lighthouse.json');
} finally {
  await server.close();
}
process.exit(0);
