import type { Page } from '../routeTable';

// Screens of this area register here as they are built.
export const laporanRoutes: Record<string, Page> = {};
