import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import appConfig from '../vite.config';
import { ionicPure } from './ionic-pure.mjs';

// inside the project, so the fixture resolves the project's packages
const cache = join(process.cwd(), 'node_modules', '.cache');
mkdirSync(cache, { recursive: true });
const fixture = mkdtempSync(join(cache, 'pakuno-ionic-pure-'));
afterAll(() => rmSync(fixture, { recursive: true, force: true }));

/** The code of an app that draws only IonApp with IonContent, bundled as the app's build does it. */
async function bundle(withPlugin: boolean): Promise<string> {
  const entry = join(fixture, 'main.js');
  writeFileSync(
    entry,
    "import { IonApp, IonContent } from '@ionic/react';\nimport { createElement as h } from 'react';\nimport { createRoot } from 'react-dom/client';\n" +
      "createRoot(document.body).render(h(IonApp, null, h(IonContent)));\n",
  );
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    root: process.cwd(),
    plugins: withPlugin ? [ionicPure()] : [],
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['es'], fileName: 'main' },
      rolldownOptions: { treeshake: appConfig.build?.rolldownOptions?.treeshake },
    },
  })) as Rolldown.RolldownOutput[];
  return output
    .flatMap((o) => o.output)
    .map((chunk) => (chunk.type === 'chunk' ? chunk.code : ''))
    .join('\n');
}

describe("@ionic/react's unused wrappers", () => {
  it('are dropped with the Ionic components they register: no tab bar, back button, router outlet or icon', async () => {
    const unused = /["'](ion-tab-button|ion-tab-bar|ion-back-button|ion-router-outlet|ion-icon)["']/g;
    const without = await bundle(false);
    expect(without.match(unused)?.length ?? 0).toBeGreaterThan(0);
    const code = await bundle(true);
    expect(code.match(unused)).toBeNull();
    expect(code).toMatch(/["']ion-content["']/);
  }, 60_000);
});
