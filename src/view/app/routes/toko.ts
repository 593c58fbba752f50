import { lazy } from 'react';
import type { Page } from '../routeTable';

export const tokoRoutes: Record<string, Page> = {
  '/toko': lazy(() => import('../../page/toko/TokoPage')),
};
