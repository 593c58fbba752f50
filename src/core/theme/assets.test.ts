import { Resvg } from '@resvg/resvg-js';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { EmptyState, LoadingMark } from './animations';
import { AppTheme, images } from './appTheme';

const here = import.meta.dirname;
const root = join(here, '..', '..', '..');

const IMAGE_NAMES = [
  'no image.png', 'Discount.png', 'excel.png', 'logos2.png', 'logos3.png', 'laporan barang.png',
  'laporan kategori.png', 'laporan transaksi.png', 'laporan pengeluaran.png', 'laporan.png',
  'print atas.png', 'print bawah.png', 'printer.png', 'printer2.png', 'produk.png', 'riwayattrans.png',
  'search.png', 'Selesai.png', 'print1.jpeg', 'print2.jpeg', 'keranjang.png', 'ot1.png', 'ot2.png',
  'pengeluaran.png', 'pengaturan.png', 'title1.png', 'title2.png', 'usaha saya.png', 'lock.png', 'blank.png',
].map((n) => `assets/image/${n}`);

describe('AppTheme', () => {
  it('has a distinct bundled picture for every asset name and nothing else', () => {
    expect(Object.keys(AppTheme.gambar).sort()).toEqual([...IMAGE_NAMES].sort());
    const urls = Object.values(AppTheme.gambar);
    expect(new Set(urls).size).toBe(IMAGE_NAMES.length);
    expect(new Set(Object.values(images))).toEqual(new Set(urls));
  });

  it('keeps the palette order that screens index into', () => {
    expect(AppTheme.warna).toHaveLength(15);
    expect([AppTheme.warna[0], AppTheme.warna[1], AppTheme.warna[2], AppTheme.warna[8], AppTheme.warna[9]]).toEqual([
      '#2888AB', '#FFB35B', '#E25858', '#E62129', '#009B4C',
    ]);
    expect(AppTheme.warna[14]).toBe('#000000');
  });

  it('gives Ionic the light scheme: brand as primary and secondary, white on primary, orange on secondary, red as error', () => {
    const css = readFileSync(join(here, 'theme.css'), 'utf8');
    const color = (name: string) => new RegExp(`--ion-color-${name}:\\s*([^;]+);`).exec(css)?.[1].trim().toUpperCase();
    expect([color('primary'), color('primary-contrast'), color('secondary'), color('secondary-contrast'), color('danger')]).toEqual([
      AppTheme.warna[0], AppTheme.warna[7], AppTheme.warna[0], AppTheme.warna[1], AppTheme.warna[8],
    ]);
  });

  it('draws both loading styles and the empty-list text', () => {
    const dots = renderToStaticMarkup(createElement(AppTheme.anim['assets/animation/loading2.riv'], { size: 100 }));
    expect(dots).toContain('pk-loading__dot');
    expect(renderToStaticMarkup(createElement(LoadingMark, { variant: 'loading2' }))).toBe(dots);
    expect(renderToStaticMarkup(createElement(AppTheme.anim['assets/animation/loading.riv']))).toContain('pk-loading__spin');
    expect(renderToStaticMarkup(createElement(EmptyState))).toContain('>Data Tidak Di temukan</p>');
  });
});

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
