import { lazy } from 'react';
import type { Page } from '../routeTable';

export const dashboardRoutes: Record<string, Page> = {
  '/': lazy(() => import('../../page/splash/SplashScreen')),
  '/dashboard': lazy(() => import('../../page/dashboard/DashboardPage')),
};
