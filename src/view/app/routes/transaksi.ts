import { lazy } from '../lazyRoute';
import type { Page } from '../routeTable';

export const transaksiRoutes: Record<string, Page> = {
  '/add_transaksi': lazy(() => import('../../page/transaksi/AddTransksiPage')),
  '/checkout': lazy(() => import('../../page/transaksi/CheckOutTransksiPage')),
  '/jual_cepat': lazy(() => import('../../page/transaksi/JualCepatPage')),
  '/berhasil': lazy(() => import('../../page/transaksi/SuksesPage')),
};
