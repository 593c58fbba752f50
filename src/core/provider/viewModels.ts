import { DbProvider } from '../database/dbProvider';
import { AkunViewModel } from './akun/akunViewModel';
import { BackupViewModel } from './backup/backupViewModel';
import { BagikanViewModel } from './bagikan/bagikanViewModel';
import { BarangViewModel } from './barang/barangViewModel';
import { DashboardViewModel } from './dashboard/dashboardViewModel';
import { LaporanViewModel } from './laporan/laporanViewModel';
import { PengeluaranViewModel } from './pengeluaran/pengeluaranViewModel';
import { PrinterViewModel } from './printer/printerViewModel';
import { RiwayatViewModel } from './riwayat/riwayatViewModel';
import { SplashViewModel } from './splash/splashViewModel';
import { TokoViewModel } from './toko/tokoViewModel';
import { TransaksiViewModel } from './transaksi/transaksiViewModel';

// Registration order; each is created the first time it is looked up.
const factories = {
  splash: () => new SplashViewModel(),
  akun: () => new AkunViewModel(),
  dashboard: () => new DashboardViewModel(),
  barang: () => new BarangViewModel(),
  dbProvider: () => new DbProvider(),
  toko: () => new TokoViewModel(),
  transaksi: () => new TransaksiViewModel(),
  riwayat: () => new RiwayatViewModel(),
  bagikan: () => new BagikanViewModel(),
  printer: () => new PrinterViewModel(),
  backup: () => new BackupViewModel(),
  laporan: () => new LaporanViewModel(),
  pengeluaran: () => new PengeluaranViewModel(),
};

type Factories = typeof factories;
export type ViewModelName = keyof Factories;
type Registry = { [K in ViewModelName]: () => ReturnType<Factories[K]> };

export const VIEW_MODEL_ORDER = Object.keys(factories) as ViewModelName[];

const instances = new Map<ViewModelName, unknown>();

function lookup<K extends ViewModelName>(name: K): ReturnType<Factories[K]> {
  let vm = instances.get(name) as ReturnType<Factories[K]> | undefined;
  if (!vm) {
    vm = factories[name]() as ReturnType<Factories[K]>;
    instances.set(name, vm);
  }
  return vm;
}

/** One shared instance per area: `viewModels.dashboard()`. */
export const viewModels = Object.fromEntries(VIEW_MODEL_ORDER.map((name) => [name, () => lookup(name)])) as Registry;

/** Which view models exist so far, in creation order. */
export function createdViewModels(): ViewModelName[] {
  return [...instances.keys()];
}

/** Drops every instance (tests start each case from a fresh app). */
export function resetViewModels(): void {
  instances.clear();
}
