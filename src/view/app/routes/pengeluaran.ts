import { lazy } from '../lazyRoute';
import type { Page } from '../routeTable';

export const pengeluaranRoutes: Record<string, Page> = {
  '/list_pengeluaran': lazy(() => import('../../page/pengeluaran/ListPengeluaranPage')),
  '/data_pengeluaran': lazy(() => import('../../page/pengeluaran/DataPengeluaranPage')),
};
