import { lazy } from 'react';
import type { Page } from '../routeTable';

export const sinkronRoutes: Record<string, Page> = {
  '/sinkron': lazy(() => import('../../page/sinkron/SinkronPage')),
};
