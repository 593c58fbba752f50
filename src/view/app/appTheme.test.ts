import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { EmptyState, LoadingMark } from './animations';
import { AppTheme, images } from './appTheme';

const themeDir = join(import.meta.dirname, '..', '..', 'core', 'theme');

const IMAGE_NAMES = [
  'no image.png', 'Discount.png', 'excel.png', 'logos2.png', 'logos3.png', 'laporan barang.png',
  'laporan kategori.png', 'laporan transaksi.png', 'laporan pengeluaran.png', 'laporan.png',
  'print atas.png', 'print bawah.png', 'printer.png', 'printer2.png', 'produk.png', 'riwayattrans.png',
  'search.png', 'Selesai.png', 'print1.jpeg', 'print2.jpeg', 'keranjang.png', 'ot1.png', 'ot2.png',
  'pengeluaran.png', 'pengaturan.png', 'title1.png', 'title2.png', 'usaha saya.png', 'lock.png', 'blank.png',
  'pelanggan.png',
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
    const css = readFileSync(join(themeDir, 'theme.css'), 'utf8');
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
