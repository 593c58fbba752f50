import { lazy } from 'react';
import type { Page } from '../routeTable';

export const riwayatRoutes: Record<string, Page> = {
  '/tab_menu_riwayat': lazy(() => import('../../page/riwayat/TabMenuRiwayatPage')),
  '/detail_riwayat': lazy(() => import('../../page/riwayat/DetailRiwayatPage')),
  '/edit_trans': lazy(() => import('../../page/riwayat/EdiTransaksiPage')),
};
