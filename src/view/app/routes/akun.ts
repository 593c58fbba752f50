import { lazy } from '../lazyRoute';
import type { Page } from '../routeTable';

export const akunRoutes: Record<string, Page> = {
  '/profile': lazy(() => import('../../page/akun/ProfilePage')),
};
