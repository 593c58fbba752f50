import { lazy } from 'react';
import type { Page } from '../routeTable';

export const stokRoutes: Record<string, Page> = {
  '/stok': lazy(() => import('../../page/stok/StokPage')),
  '/barang_masuk': lazy(() => import('../../page/stok/BarangMasukPage')),
  '/stok_opname': lazy(() => import('../../page/stok/StokOpnamePage')),
  '/stok_rendah': lazy(() => import('../../page/stok/StokRendahPage')),
  '/laporan/laba': lazy(() => import('../../page/stok/LaporanLabaPage')),
};
