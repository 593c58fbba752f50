import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import appConfig from '../vite.config';
import { defineRoutingParts, ionicPure, leaveOutOwnDefines, markIonicReactPure, useCoreIcon } from './ionic-pure.mjs';

// inside the project, so the fixtures resolve the project's packages
const cache = join(process.cwd(), 'node_modules', '.cache');
mkdirSync(cache, { recursive: true });
const fixture = mkdtempSync(join(cache, 'pakuno-ionic-pure-'));
afterAll(() => rmSync(fixture, { recursive: true, force: true }));

/** The code of an app made of `lines`, bundled as the app's build does it. */
async function bundle(withPlugin: boolean | ReturnType<typeof ionicPure>, ...lines: string[]): Promise<string> {
  const entry = join(fixture, `main-${Math.random().toString(36).slice(2)}.js`);
  writeFileSync(entry, lines.join('\n'));
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    root: process.cwd(),
    plugins: withPlugin === true ? [ionicPure()] : withPlugin ? [withPlugin] : [],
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

const APP = [
  "import { IonApp, IonContent, IonModal, IonPopover } from '@ionic/react';",
  "import { createElement as h } from 'react';",
  "import { createRoot } from 'react-dom/client';",
  'createRoot(document.body).render(h(IonApp, null, h(IonContent), h(IonModal), h(IonPopover)));',
];
// what the sheet's and the popover's own code draws
const SHEET = 'modal-wrapper';
const POPOVER = 'popover-arrow';

describe('Ionic in the build', () => {
  it("drops @ionic/react's unused wrappers with the components they register: no tab bar, back button, router outlet or icon", async () => {
    const unused = /["'](ion-tab-button|ion-tab-bar|ion-back-button|ion-router-outlet|ion-icon)["']/g;
    const without = await bundle(false, ...APP);
    expect(without.match(unused)?.length ?? 0).toBeGreaterThan(0);
    const code = await bundle(true, ...APP);
    expect(code.match(unused)).toBeNull();
    expect(code).toMatch(/["']ion-content["']/);
  }, 60_000);

  it('carries the sheet and the popover only where the app registers them (src/foundation/ionic/)', async () => {
    const without = await bundle(false, ...APP);
    expect(without).toContain(SHEET);
    expect(without).toContain(POPOVER);
    const code = await bundle(true, ...APP);
    expect(code).not.toContain(SHEET);
    expect(code).not.toContain(POPOVER);
    const registered = await bundle(true, ...APP, `import { IonModal as Sheet } from '${process.cwd()}/src/foundation/ionic/modal.ts';`, 'console.log(Sheet);');
    expect(registered).toContain(SHEET);
    expect(registered).not.toContain(POPOVER);
  }, 60_000);

  it("draws the icon with @ionic/core's build of it, without ionicons' second copy of the component runtime", async () => {
    const icon = ["import { IonIcon } from '@ionic/react';", "import { createElement as h } from 'react';", "import { createRoot } from 'react-dom/client';", 'createRoot(document.body).render(h(IonIcon));'];
    // the namespace ionicons' own runtime is built with
    const secondRuntime = '"ionicons"';
    expect(await bundle(false, ...icon)).toContain(secondRuntime);
    const code = await bundle(true, ...icon);
    expect(code).not.toContain(secondRuntime);
    expect(code).toMatch(/["']ion-icon["']/);
  }, 60_000);

  it('registers a button with the ripple it draws, not only the button itself', async () => {
    const button = ["import { IonButton } from '@ionic/react';", "import { createElement as h } from 'react';", "import { createRoot } from 'react-dom/client';", 'createRoot(document.body).render(h(IonButton));'];
    // the button's own registration, which registers the ripple with it
    const ripple = /\[\s*["']ion-button["'],\s*["']ion-ripple-effect["']\s*\]/;
    const steps = [markIonicReactPure, leaveOutOwnDefines, useCoreIcon];
    const otherSteps = {
      ...ionicPure(),
      transform: (code: string, id: string) =>
        /@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id) ? { code: steps.reduce((out, step) => step(out), code), map: null } : null,
    };
    expect(await bundle(otherSteps, ...button)).not.toMatch(ripple);
    const code = await bundle(true, ...button);
    expect(code).toMatch(ripple);
    expect(code).toMatch(/["']ion-button["']/);
  }, 60_000);

  it("finds in @ionic/react what it changes, and says so when it cannot", () => {
    const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
    const out = leaveOutOwnDefines(source);
    expect(out).not.toMatch(/from '@ionic\/core\/components\/ion-(modal|popover)\.js'/);
    expect(out).toMatch(/^const defineCustomElement\$\w+ = \(\) => undefined;$/m);
    expect(() => leaveOutOwnDefines(source.replace("components/ion-popover.js'", "components/ion-popover.mjs'"))).toThrow('ion-popover');
    expect(useCoreIcon(source)).toContain("from '@ionic/core/components/ion-icon.js';");
    expect(() => useCoreIcon(source.replace("'ionicons/components/ion-icon.js'", "'ionicons/dist/ion-icon.js'"))).toThrow('icon');
    const routing = defineRoutingParts(source);
    for (const tag of ['ion-button', 'ion-item', 'ion-card', 'ion-fab-button']) {
      expect(routing).toMatch(new RegExp(`defineCustomElement as \\w+ \\} from '@ionic/core/components/${tag}\\.js';`));
    }
    expect(routing).not.toMatch(/createRoutingComponent\('ion-[a-z-]+', \w+\)/);
    expect(() => defineRoutingParts(source.replace('defineCustomElement(tagName, customElement);', 'customElements.define(tagName, customElement);'))).toThrow('routing');
    expect(() => defineRoutingParts(source.replace("components/ion-item.js';", "components/ion-item.mjs';"))).toThrow('ion-item');
  });
});
