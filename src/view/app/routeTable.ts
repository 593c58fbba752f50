import type { ComponentType, LazyExoticComponent } from 'react';
import { akunRoutes } from './routes/akun';
import { bagikanRoutes } from './routes/bagikan';
import { barangRoutes } from './routes/barang';
import { dashboardRoutes } from './routes/dashboard';
import { kasirRoutes } from './routes/kasir';
import { laporanRoutes } from './routes/laporan';
import { pembayaranRoutes } from './routes/pembayaran';
import { pelangganRoutes } from './routes/pelanggan';
import { pengeluaranRoutes } from './routes/pengeluaran';
import { printerRoutes } from './routes/printer';
import { riwayatRoutes } from './routes/riwayat';
import { stokRoutes } from './routes/stok';
import { sinkronRoutes } from './routes/sinkron';
import { tokoRoutes } from './routes/toko';
import { transaksiRoutes } from './routes/transaksi';

export { notFoundText, ROUTE_NAMES } from '../../core/routes/routeNames';

export type Page = LazyExoticComponent<ComponentType> | ComponentType;

/**
 * Every screen by route name. Names match exactly: case and a trailing
 * slash matter. Each area lists its own screens in routes/<area>.ts;
 * areas not built yet are absent and show the not-found page.
 */
export const ROUTES: Record<string, Page> = {
  ...dashboardRoutes,
  ...barangRoutes,
  ...transaksiRoutes,
  ...riwayatRoutes,
  ...printerRoutes,
  ...tokoRoutes,
  ...pembayaranRoutes,
  ...bagikanRoutes,
  ...laporanRoutes,
  ...pengeluaranRoutes,
  ...akunRoutes,
  ...kasirRoutes,
  ...pelangganRoutes,
  ...stokRoutes,
  ...sinkronRoutes,
};

/** The page for `name`, or null for the not-found page. */
export function generateRoute(name: string): Page | null {
  return Object.prototype.hasOwnProperty.call(ROUTES, name) ? ROUTES[name] : null;
}

/** The one place every route name is turned into its screen. */
export const RouterGenerator = { generateRoute } as const;
