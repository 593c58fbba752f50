import { lazy } from 'react';
import type { Page } from '../routeTable';

export const bagikanRoutes: Record<string, Page> = {
  '/bagikan': lazy(() => import('../../page/bagikan/BagikanPage')),
  '/list_template_print': lazy(() => import('../../page/bagikan/ListTemplatePrintPage')),
};
