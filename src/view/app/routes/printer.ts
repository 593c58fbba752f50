import { lazy } from 'react';
import type { Page } from '../routeTable';

export const printerRoutes: Record<string, Page> = {
  '/scan_pronter': lazy(() => import('../../page/printer/ScanDevicePage')),
};
