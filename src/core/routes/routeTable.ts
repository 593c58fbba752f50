import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

type Page = LazyExoticComponent<ComponentType> | ComponentType;

/**
 * Every screen by route name. Names match exactly: case and a trailing
 * slash matter. Areas not built yet are absent and show the not-found page.
 */
export const ROUTES: Record<string, Page> = {
  '/': lazy(() => import('../../view/page/splash/SplashScreen')),
  '/dashboard': lazy(() => import('../../view/page/dashboard/DashboardPage')),
  '/tab_menu_produk': lazy(() => import('../../view/page/barang/TabMenuPage')),
  '/data_barang': lazy(() => import('../../view/page/barang/DataBarangPage')),
  '/add_transaksi': lazy(() => import('../../view/page/transaksi/AddTransksiPage')),
  '/checkout': lazy(() => import('../../view/page/transaksi/CheckOutTransksiPage')),
  '/berhasil': lazy(() => import('../../view/page/transaksi/SuksesPage')),
};

/** Every route name the app knows, built or not yet built. */
export const ROUTE_NAMES = [
  '/',
  '/dashboard',
  '/tab_menu_produk',
  '/data_barang',
  '/add_transaksi',
  '/checkout',
  '/tab_menu_riwayat',
  '/detail_riwayat',
  '/berhasil',
  '/toko',
  '/bagikan',
  '/list_template_print',
  '/laporan',
  '/laporan/transaksi',
  '/laporan/barang',
  '/laporan/kategori',
  '/laporan/pengeluaran',
  '/scan_pronter',
  '/profile',
  '/list_pengeluaran',
  '/data_pengeluaran',
  '/edit_trans',
] as const;

/** The page for `name`, or null for the not-found page. */
export function generateRoute(name: string): Page | null {
  return Object.prototype.hasOwnProperty.call(ROUTES, name) ? ROUTES[name] : null;
}

/** The one place every route name is turned into its screen. */
export const RouterGenerator = { generateRoute } as const;

export function notFoundText(name: string): string {
  return `404 Not Found !! \n${name}`;
}
