import type { Page } from '../routeTable';

// Screens of this area register here as they are built.
export const tokoRoutes: Record<string, Page> = {};
