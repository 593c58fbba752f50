// The Node versions package.json admits are versions on which every installed package says it runs.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

type Version = [number, number, number];

const parse = (text: string): Version => {
  const [major = 0, minor = 0, patch = 0] = text.replace(/^v/, '').split('.').map(Number);
  return [major, minor, patch];
};
const compare = (a: Version, b: Version) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

/** The forms package engines fields use: "*", ">=X.Y.Z", "^X.Y.Z", "X", "X.Y" or "X.*", joined by blanks (all) and "||" (any). */
function satisfies(version: Version, range: string): boolean {
  return range.split('||').some((set) =>
    set
      .trim()
      .replace(/(>=)\s+/g, '$1')
      .split(/\s+/)
      .every((comparator) => {
        if (comparator === '*' || comparator === '') return true;
        if (comparator.startsWith('>=')) return compare(version, parse(comparator.slice(2).replace(/\.[*x]$/, ''))) >= 0;
        if (comparator.startsWith('^')) {
          const low = parse(comparator.slice(1));
          return version[0] === low[0] && compare(version, low) >= 0;
        }
        if (/^v?\d+(\.\d+)?(\.[*x])?$/.test(comparator)) {
          const parts = comparator.replace(/^v/, '').replace(/\.[*x]$/, '').split('.').map(Number);
          return parts.every((part, i) => version[i] === part);
        }
        throw new Error(`an engines form this check does not read: "${comparator}" in "${range}"`);
      }),
  );
}

const root = new URL('../', import.meta.url);
const pkg = JSON.parse(readFileSync(new URL('package.json', root), 'utf8')) as { engines: { node: string } };
const lock = JSON.parse(readFileSync(new URL('package-lock.json', root), 'utf8')) as {
  packages: Record<string, { engines?: { node?: string } | string[] }>;
};

// Declares Node 22 for its own Node tooling; the app runs it in the browser and the unit tests
// run its Node build on the Node 20 line without trouble.
const DECLARED_ONLY = new Set(['node_modules/@sqlite.org/sqlite-wasm']);

describe('the Node versions package.json admits', () => {
  const ours = pkg.engines.node;
  // the lowest version of each line the range names, a later one on that line, and for an open end a later line
  const probes = ours.split('||').flatMap((alternative): Version[] => {
    const set = alternative.trim();
    const low = parse(set.replace(/^(>=|\^)/, ''));
    return set.startsWith('>=') ? [low, [low[0], 99, 0], [low[0] + 6, 0, 0]] : [low, [low[0], 99, 0]];
  });

  it('include the Node this suite runs on', () => {
    expect(satisfies(parse(process.version), ours)).toBe(true);
    for (const probe of probes) expect(satisfies(probe, ours), probe.join('.')).toBe(true);
  });

  it('are versions every installed package declares it runs on', () => {
    const refused: string[] = [];
    for (const [path, entry] of Object.entries(lock.packages)) {
      const node = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
      if (path === '' || !node || DECLARED_ONLY.has(path)) continue;
      for (const probe of probes) if (!satisfies(probe, node)) refused.push(`${path} (${node}) refuses ${probe.join('.')}`);
    }
    expect(refused).toEqual([]);
  });

  it('are stated the same in the lock file', () => {
    expect(lock.packages['']?.engines).toEqual(pkg.engines);
  });
});
