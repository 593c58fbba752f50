import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MANIFEST } from './pwa-manifest.mjs';

const publicDir = new URL('../public/', import.meta.url);

/** Width and height from a PNG's header. */
function pngSize(src: string): string {
  const bytes = readFileSync(new URL(src, publicDir));
  expect(bytes.subarray(1, 4).toString('latin1'), src).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the web app manifest', () => {
  it('speaks Indonesian and names the app with an id of its own', () => {
    expect([MANIFEST.lang, MANIFEST.dir]).toEqual(['id', 'ltr']);
    expect(MANIFEST.id).toBe('/');
    expect(MANIFEST.description).toBe('Kasir offline untuk toko');
  });

  it('shows install prompts a phone and a wide screenshot, each the size it says and of a shape they accept', () => {
    expect(MANIFEST.screenshots.map((s) => s.form_factor).sort()).toEqual(['narrow', 'wide']);
    for (const shot of MANIFEST.screenshots) {
      expect(pngSize(shot.src), shot.src).toBe(shot.sizes);
      const [w, h] = shot.sizes.split('x').map(Number);
      // Chrome takes sides from 320 to 3840 pixels, the long one at most 2.3 times the short one
      expect(Math.min(w, h), shot.src).toBeGreaterThanOrEqual(320);
      expect(Math.max(w, h), shot.src).toBeLessThanOrEqual(3840);
      expect(Math.max(w, h) / Math.min(w, h), shot.src).toBeLessThanOrEqual(2.3);
      expect(shot.form_factor === 'wide' ? w > h : h > w, shot.src).toBe(true);
      expect(shot.label, shot.src).toMatch(/^Beranda Pakuno/);
    }
  });

  it('points at icons that are there, at their sizes', () => {
    for (const icon of MANIFEST.icons) expect(pngSize(icon.src), icon.src).toBe(icon.sizes);
  });
});
