import { lazy } from 'react';
import type { Page } from '../routeTable';

export const akunRoutes: Record<string, Page> = {
  '/profile': lazy(() => import('../../page/akun/ProfilePage')),
};
