import { lazy } from 'react';
import type { Page } from '../routeTable';

export const kasirRoutes: Record<string, Page> = {
  '/kasir': lazy(() => import('../../page/kasir/KasirPage')),
  '/laporan_kasir': lazy(() => import('../../page/kasir/LaporanKasirPage')),
};
