import { lazy } from 'react';
import type { Page } from '../routeTable';

export const pembayaranRoutes: Record<string, Page> = {
  '/metode_pembayaran': lazy(() => import('../../page/pembayaran/MetodePembayaranPage')),
};
