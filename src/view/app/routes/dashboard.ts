import SplashScreen from '../../page/splash/SplashScreen';
import { lazy } from '../lazyRoute';
import type { Page } from '../routeTable';

// The splash is the first screen of every start, so it comes with the app's own code.
export const dashboardRoutes: Record<string, Page> = {
  '/': SplashScreen,
  '/dashboard': lazy(() => import('../../page/dashboard/DashboardPage')),
};
