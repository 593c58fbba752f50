import { lazy } from '../lazyRoute';
import type { Page } from '../routeTable';

export const barangRoutes: Record<string, Page> = {
  '/tab_menu_produk': lazy(() => import('../../page/barang/TabMenuPage')),
  '/data_barang': lazy(() => import('../../page/barang/DataBarangPage')),
};
