// Every icon of ionicons lives in its one module, so the bundler puts all the icons any screen
// uses into the code the app starts with. The build gives each icon a module of its own instead,
// so an icon comes with the screens that draw it.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const PREFIX = '\0pakuno-icon:';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
const OURS = /[\\/]src[\\/].*\.[jt]sx?$/;

/** `code` with each import from "ionicons/icons" split into one import per icon; null when it has none. */
export function splitIconImports(code) {
  if (!IMPORT.test(code)) return null;
  IMPORT.lastIndex = 0;
  return code.replace(IMPORT, (_, names) =>
    names
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean)
      .map((name) => {
        const [icon, local = icon] = name.split(/\s+as\s+/);
        return `import { ${icon} as ${local} } from '${PREFIX}${icon}';`;
      })
      .join('\n'),
  );
}

/** Each icon of ionicons by name, as the text of its value (a quoted data: URL). */
export function iconTable(source) {
  const table = new Map();
  for (const [, name, value] of source.matchAll(/^export const (\w+) = ("(?:[^"\\\n]|\\.)*");?$/gm)) table.set(name, value);
  return table;
}

/** The build's step that gives each ionicons icon a module of its own. */
export function iconsByName() {
  let table = null;
  return {
    name: 'pakuno-icons-by-name',
    apply: 'build',
    transform(code, id) {
      if (!OURS.test(id.split('?')[0])) return null;
      const out = splitIconImports(code);
      return out === null ? null : { code: out, map: null };
    },
    resolveId: (id) => (id.startsWith(PREFIX) ? id : null),
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      // the ES module build, as the app imports it
      table ??= iconTable(readFileSync(fileURLToPath(import.meta.resolve('ionicons/icons')), 'utf8'));
      const name = id.slice(PREFIX.length);
      const value = table.get(name);
      if (value === undefined) throw new Error(`ionicons has no icon "${name}"`);
      return `export const ${name} = ${value};`;
    },
  };
}
