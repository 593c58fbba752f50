import { Resvg } from '@resvg/resvg-js';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const here = import.meta.dirname;
const root = join(here, '..', '..', '..');

describe('picture files', () => {
  const dir = join(here, 'images');
  const svgs = readdirSync(dir).filter((f) => f.endsWith('.svg'));

  // A typo in hand-written markup shows as a blank or broken picture, not as an error.
  it.each(svgs)('%s renders with visible pixels', (file) => {
    const image = new Resvg(readFileSync(join(dir, file), 'utf8'), { fitTo: { mode: 'width', value: 64 } }).render();
    const px = image.pixels;
    let opaque = 0;
    for (let i = 3; i < px.length; i += 4) if (px[i] > 0) opaque++;
    expect(opaque / (px.length / 4)).toBeGreaterThan(0.03);
  });
});

function wavInfo(file: string) {
  const b = readFileSync(join(root, 'public', 'sound', file));
  return {
    riff: b.toString('ascii', 0, 4) + b.toString('ascii', 8, 12),
    format: b.readUInt16LE(20),
    channels: b.readUInt16LE(22),
    rate: b.readUInt32LE(24),
    bits: b.readUInt16LE(34),
    seconds: b.readUInt32LE(40) / 2 / b.readUInt32LE(24),
    bytes: b.length,
  };
}

describe('sound files', () => {
  it.each([
    ['success.wav', 0.4, 0.7],
    ['coin.wav', 0.15, 0.35],
  ])('%s is short mono 16-bit PCM at 22.05 kHz', (file, min, max) => {
    const w = wavInfo(file);
    expect(w).toMatchObject({ riff: 'RIFFWAVE', format: 1, channels: 1, rate: 22050, bits: 16 });
    expect(w.seconds).toBeGreaterThan(min);
    expect(w.seconds).toBeLessThan(max);
  });

  it('wrong.mp3 is a small MPEG audio stream', () => {
    const b = readFileSync(join(root, 'public', 'sound', 'wrong.mp3'));
    // frame sync: eleven set bits at the first frame
    expect(b[0]).toBe(0xff);
    expect(b[1] & 0xe0).toBe(0xe0);
    expect(b.length).toBeLessThan(8000);
  });
});
