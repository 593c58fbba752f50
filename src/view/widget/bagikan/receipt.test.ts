import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const here = import.meta.dirname;
const css = readFileSync(join(here, 'receipt.css'), 'utf8');
const edgeRule = /\.receipt__edge\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
const property = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(edgeRule)?.[1].trim();

describe('the torn edge of the on-screen receipt', () => {
  it.each(['print-atas.svg', 'print-bawah.svg'])('%s: repeated at a size where every tooth is whole pixels, not stretched to the paper', (file) => {
    const svg = readFileSync(join(here, '..', '..', '..', 'core', 'theme', 'images', file), 'utf8');
    const viewWidth = Number(/viewBox="0 0 (\d+) /.exec(svg)?.[1]);
    // one tooth per point at the far side of the edge (y 0 on the top picture, 10 on the bottom one)
    const tips = [...svg.matchAll(/L\d+ (\d+)/g)].map((m) => m[1]);
    const teeth = tips.filter((y) => y === (file === 'print-atas.svg' ? '0' : '10')).length;
    expect(viewWidth).toBeGreaterThan(0);
    expect(property('background-repeat')).toBe('repeat-x');
    expect(property('background-position')).toBe('center top');
    const [width, height] = (property('background-size') ?? '').split(/\s+/).map((v) => Number(/^(\d+)px$/.exec(v)?.[1]));
    expect(height).toBe(10);
    expect(Number.isInteger(width / teeth)).toBe(true);
  });
});
