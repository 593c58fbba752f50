import { lazy } from 'react';
import type { Page } from '../routeTable';

export const laporanRoutes: Record<string, Page> = {
  '/laporan': lazy(() => import('../../page/laporan/ListLaporanPage')),
  '/laporan/transaksi': lazy(() => import('../../page/laporan/ListLaporanTransaksiPage')),
  '/laporan/barang': lazy(() => import('../../page/laporan/ListLaporanBarangPage')),
  '/laporan/kategori': lazy(() => import('../../page/laporan/ListLaporanKategoriPage')),
  '/laporan/pengeluaran': lazy(() => import('../../page/laporan/ListLaporanPengeluaranPage')),
};
