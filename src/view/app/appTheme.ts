import type { CSSProperties } from 'react';
import { LoadingDots, LoadingMark, type LoadingProps } from './animations';
import { BLACK_87, PALETTE } from '../../core/theme/colors';
import { FONT_FAMILY, FONT_STACK, FONT_WEIGHTS } from '../../core/theme/font';
import blank from '../../core/theme/images/blank.png';
import discount from '../../core/theme/images/discount.svg';
import excel from '../../core/theme/images/excel.svg';
import keranjang from '../../core/theme/images/keranjang.svg';
import laporanBarang from '../../core/theme/images/laporan-barang.svg';
import laporanKategori from '../../core/theme/images/laporan-kategori.svg';
import laporanPengeluaran from '../../core/theme/images/laporan-pengeluaran.svg';
import laporanTransaksi from '../../core/theme/images/laporan-transaksi.svg';
import laporan from '../../core/theme/images/laporan.svg';
import lock from '../../core/theme/images/lock.svg';
import logos2 from '../../core/theme/images/logos2.svg';
import logos3 from '../../core/theme/images/logos3.svg';
import noImage from '../../core/theme/images/no-image.svg';
import ot1 from '../../core/theme/images/ot1.svg';
import ot2 from '../../core/theme/images/ot2.svg';
import pelanggan from '../../core/theme/images/pelanggan.svg';
import pengaturan from '../../core/theme/images/pengaturan.svg';
import pengeluaran from '../../core/theme/images/pengeluaran.svg';
import printAtas from '../../core/theme/images/print-atas.svg';
import printBawah from '../../core/theme/images/print-bawah.svg';
import print1 from '../../core/theme/images/print1.svg';
import print2 from '../../core/theme/images/print2.svg';
import printer from '../../core/theme/images/printer.svg';
import printer2 from '../../core/theme/images/printer2.svg';
import produk from '../../core/theme/images/produk.svg';
import riwayatTrans from '../../core/theme/images/riwayattrans.svg';
import search from '../../core/theme/images/search.svg';
import selesai from '../../core/theme/images/selesai.svg';
import title1 from '../../core/theme/images/title1.svg';
import title2 from '../../core/theme/images/title2.svg';
import usahaSaya from '../../core/theme/images/usaha-saya.svg';

/** Bundled picture URLs by role. */
export const images = {
  noImage,
  discount,
  excel,
  logos2,
  logos3,
  laporanBarang,
  laporanKategori,
  laporanTransaksi,
  laporanPengeluaran,
  laporan,
  printAtas,
  printBawah,
  printer,
  printer2,
  produk,
  riwayatTrans,
  search,
  selesai,
  print1,
  print2,
  keranjang,
  ot1,
  ot2,
  pengeluaran,
  pengaturan,
  title1,
  title2,
  usahaSaya,
  lock,
  blank,
  pelanggan,
} as const;

/** The same pictures under their asset names, so screens can name them as the rest of the app does. */
const gambar = {
  'assets/image/no image.png': noImage,
  'assets/image/Discount.png': discount,
  'assets/image/excel.png': excel,
  'assets/image/logos2.png': logos2,
  'assets/image/logos3.png': logos3,
  'assets/image/laporan barang.png': laporanBarang,
  'assets/image/laporan kategori.png': laporanKategori,
  'assets/image/laporan transaksi.png': laporanTransaksi,
  'assets/image/laporan pengeluaran.png': laporanPengeluaran,
  'assets/image/laporan.png': laporan,
  'assets/image/print atas.png': printAtas,
  'assets/image/print bawah.png': printBawah,
  'assets/image/printer.png': printer,
  'assets/image/printer2.png': printer2,
  'assets/image/produk.png': produk,
  'assets/image/riwayattrans.png': riwayatTrans,
  'assets/image/search.png': search,
  'assets/image/Selesai.png': selesai,
  'assets/image/print1.jpeg': print1,
  'assets/image/print2.jpeg': print2,
  'assets/image/keranjang.png': keranjang,
  'assets/image/ot1.png': ot1,
  'assets/image/ot2.png': ot2,
  'assets/image/pengeluaran.png': pengeluaran,
  'assets/image/pengaturan.png': pengaturan,
  'assets/image/pelanggan.png': pelanggan,
  'assets/image/title1.png': title1,
  'assets/image/title2.png': title2,
  'assets/image/usaha saya.png': usahaSaya,
  'assets/image/lock.png': lock,
  'assets/image/blank.png': blank,
} as const;

export type GambarName = keyof typeof gambar;

const anim = {
  'assets/animation/loading.riv': LoadingMark,
  'assets/animation/loading2.riv': LoadingDots,
} as const satisfies Record<string, (props: LoadingProps) => unknown>;

export type AnimName = keyof typeof anim;

type Weight = keyof typeof FONT_WEIGHTS;

/** A text style in the app font; size and colour are the screen's choice. */
function style(weight: Weight, size?: number, color?: string): CSSProperties {
  return {
    fontFamily: FONT_STACK,
    fontWeight: FONT_WEIGHTS[weight],
    ...(size === undefined ? {} : { fontSize: size }),
    ...(color === undefined ? {} : { color }),
  };
}

const textstyle = {
  regular: style('regular'),
  semibold: style('semibold'),
  bold: style('bold'),
  extrabold: style('extrabold'),
  /** Body text in the usual dark ink. */
  body: style('regular', 14, BLACK_87),
  style,
} as const;

export const AppTheme = {
  warna: PALETTE,
  gambar,
  anim,
  str: FONT_FAMILY,
  textstyle,
} as const;
