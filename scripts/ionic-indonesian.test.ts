import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { IONIC_TEXTS, ionicIndonesian, translateIonic } from './ionic-indonesian.mjs';

const components = join(dirname(createRequire(import.meta.url).resolve('@ionic/core/package.json')), 'components');
const modules = readdirSync(components)
  .filter((name) => name.endsWith('.js'))
  .map((name) => ({ id: join(components, name), code: readFileSync(join(components, name), 'utf8') }));
const occurrences = (text: string, code: string) => code.split(text).length - 1;
const total = (text: string, codes: string[]) => codes.reduce((sum, code) => sum + occurrences(text, code), 0);

describe("Ionic's own texts in Indonesian", () => {
  const plugin = ionicIndonesian();
  const built = modules.map(({ id, code }) => plugin.transform(code, id)?.code ?? code);

  it('finds every English text where the table says, and leaves none of them in the built modules', () => {
    const found = IONIC_TEXTS.map(({ en, count = 1 }) => [en, total(en, modules.map((m) => m.code)), count]);
    expect(found.filter(([, seen, count]) => seen !== count)).toEqual([]);
    expect(IONIC_TEXTS.filter(({ en }) => total(en, built) > 0).map(({ en }) => en)).toEqual([]);
    for (const { id } of IONIC_TEXTS) expect(total(id, built), id).toBeGreaterThan(0);
  });

  it('leaves the English words of the texts nowhere in the date picker, the search box or the sheet', () => {
    const english = /"(Previous month|Next month|Show year picker|Hide year picker|Select an? [a-z ]+|search text|reset|Activate to [^"]+)"|`Today, /;
    const shown = ['ion-datetime.js', 'ion-searchbar.js', 'ion-input.js'].map((name) => built[modules.findIndex((m) => m.id.endsWith(`/${name}`))]);
    const handle = built.filter((code) => code.includes('modal-handle'));
    for (const code of [...shown, ...handle]) expect(code).not.toMatch(english);
  });

  it("touches only Ionic's component modules, and those only where the texts stand", () => {
    const lookalike = 'const a = {"aria-label":"Previous month"};';
    expect(plugin.transform(lookalike, '/app/src/view/Page.tsx')).toBeNull();
    expect(plugin.transform('export const x = 1;', join(components, 'ion-button.js'))).toBeNull();
    expect(translateIonic('e?`Today, ${t}`:t')).toBe('e?`Hari ini, ${t}`:t');
  });
});
