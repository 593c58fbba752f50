import { lazy } from '../lazyRoute';
import type { Page } from '../routeTable';

export const pelangganRoutes: Record<string, Page> = {
  '/pelanggan': lazy(() => import('../../page/pelanggan/ListPelangganPage')),
  '/data_pelanggan': lazy(() => import('../../page/pelanggan/DataPelangganPage')),
  '/detail_pelanggan': lazy(() => import('../../page/pelanggan/DetailPelangganPage')),
  '/laporan/piutang': lazy(() => import('../../page/pelanggan/LaporanPiutangPage')),
};
