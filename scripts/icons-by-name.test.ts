import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as ionicons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconTable, splitIconImports } from './icons-by-name.mjs';

const table = iconTable(readFileSync(fileURLToPath(import.meta.resolve('ionicons/icons')), 'utf8'));
const sources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? sources(join(dir, e.name)) : /\.tsx?$/.test(e.name) ? [join(dir, e.name)] : []));

describe('each ionicons icon in a module of its own', () => {
  it('splits an import of several icons into one import per icon, keeping local names and the rest of the code', () => {
    const code = "import { a } from './a';\nimport { menu, close as shut,\n  pencil } from 'ionicons/icons';\nconst x = menu;";
    expect(splitIconImports(code)).toBe(
      "import { a } from './a';\n" +
        "import { menu as menu } from '\0pakuno-icon:menu';\nimport { close as shut } from '\0pakuno-icon:close';\nimport { pencil as pencil } from '\0pakuno-icon:pencil';\nconst x = menu;",
    );
    expect(splitIconImports("import { IonIcon } from '@ionic/react';")).toBeNull();
  });

  it('gives every icon ionicons exports, with the very value ionicons gives it', () => {
    const names = Object.keys(ionicons);
    expect(table.size).toBe(names.length);
    for (const name of names) expect(JSON.parse(table.get(name)!), name).toBe((ionicons as Record<string, string>)[name]);
  });

  it("knows every icon the app's code imports", () => {
    const used = sources(join(process.cwd(), 'src')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons'/g)].flatMap((m) => m[1].split(',').map((n) => n.trim().split(/\s+as\s+/)[0])),
    );
    expect(used.length).toBeGreaterThan(20);
    expect(used.filter((name) => name && !table.has(name))).toEqual([]);
  });
});
