import { DbProvider } from '../database/dbProvider';
import { dataEvents, type DataChange, type Follows } from '../../foundation/dataEvents';
import { AkunViewModel } from './akun/akunViewModel';
import type { BackupViewModel } from './backup/backupViewModel';
import { BagikanViewModel } from './bagikan/bagikanViewModel';
import { BarangViewModel } from './barang/barangViewModel';
import { DashboardViewModel } from './dashboard/dashboardViewModel';
import type { KasirViewModel } from './kasir/kasirViewModel';
import type { LaporanViewModel } from './laporan/laporanViewModel';
import { MetodeBayarViewModel } from './pembayaran/metodeBayarViewModel';
import type { SinkronViewModel } from './sinkron/sinkronViewModel';
import { SinkronAwalViewModel } from './sinkron/sinkronAwal';
import type { PelangganViewModel } from './pelanggan/pelangganViewModel';
import { JatuhTempoViewModel } from './pelanggan/jatuhTempoViewModel';
import type { PengeluaranViewModel } from './pengeluaran/pengeluaranViewModel';
import type { PrinterViewModel } from './printer/printerViewModel';
import type { RiwayatViewModel } from './riwayat/riwayatViewModel';
import { SplashViewModel } from './splash/splashViewModel';
import type { StokViewModel } from './stok/stokViewModel';
import { KartuStokViewModel } from './stok/kartuStokViewModel';
import { TokoViewModel } from './toko/tokoViewModel';
import { TransaksiViewModel } from './transaksi/transaksiViewModel';
import type { JualCepatViewModel } from './jualCepat/jualCepatViewModel';

/**
 * Areas only later screens use. Their code comes with those screens, not with the app: each
 * module hands over its maker when it loads (`laterViewModel`), and its screens take their view
 * model from the getter that gives back, so the code is there before it is looked up.
 */
interface LaterAreas {
  riwayat: RiwayatViewModel;
  laporan: LaporanViewModel;
  pengeluaran: PengeluaranViewModel;
  stok: StokViewModel;
  pelanggan: PelangganViewModel;
  kasir: KasirViewModel;
  sinkron: SinkronViewModel;
  jualCepat: JualCepatViewModel;
  backup: BackupViewModel;
  printer: PrinterViewModel;
}
type LaterName = keyof LaterAreas;

const laterMakers = new Map<LaterName, () => unknown>();

/** Makes a later area's view model (the registry's maker for it). */
function later<K extends LaterName>(name: K): LaterAreas[K] {
  const make = laterMakers.get(name);
  if (!make) throw new Error(`view model ${name}: its code has not loaded`);
  return make() as LaterAreas[K];
}

const LATER_CODE: Record<LaterName, () => Promise<unknown>> = {
  riwayat: () => import('./riwayat/riwayatViewModel'),
  laporan: () => import('./laporan/laporanViewModel'),
  pengeluaran: () => import('./pengeluaran/pengeluaranViewModel'),
  stok: () => import('./stok/stokViewModel'),
  pelanggan: () => import('./pelanggan/pelangganViewModel'),
  kasir: () => import('./kasir/kasirViewModel'),
  sinkron: () => import('./sinkron/sinkronViewModel'),
  jualCepat: () => import('./jualCepat/jualCepatViewModel'),
  backup: () => import('./backup/backupViewModel'),
  printer: () => import('./printer/printerViewModel'),
};

/** A later area's view model, its code loaded first when it has not been yet (an area opened from the dashboard). */
export async function laterArea<K extends LaterName>(name: K): Promise<LaterAreas[K]> {
  if (!laterMakers.has(name)) await LATER_CODE[name]();
  return lookup(name) as LaterAreas[K];
}

/**
 * Called by a later area's module as it loads; gives back its shared instance's getter. The
 * data changes it follows are wired then: before, there is no instance whose state could be stale.
 */
export function laterViewModel<K extends LaterName>(name: K, make: () => LaterAreas[K], follows?: Follows<LaterAreas[K]>): () => LaterAreas[K] {
  const first = !laterMakers.has(name);
  laterMakers.set(name, make);
  if (follows && first) follow(name, follows as Follows<ReturnType<Factories[K]>>);
  return () => lookup(name) as LaterAreas[K];
}

// Registration order; each is created the first time it is looked up.
const factories = {
  splash: () => new SplashViewModel(viewModels, () => laterArea('backup')),
  akun: () => new AkunViewModel(),
  dashboard: () => new DashboardViewModel(),
  barang: () => new BarangViewModel(() => laterArea('printer')),
  dbProvider: () => new DbProvider(),
  toko: () => new TokoViewModel(),
  transaksi: () => new TransaksiViewModel(),
  riwayat: () => later('riwayat'),
  bagikan: () => new BagikanViewModel(),
  printer: () => later('printer'),
  backup: () => later('backup'),
  laporan: () => later('laporan'),
  pengeluaran: () => later('pengeluaran'),
  metodeBayar: () => new MetodeBayarViewModel(),
  kasir: () => later('kasir'),
  pelanggan: () => later('pelanggan'),
  jatuhTempo: () => new JatuhTempoViewModel(),
  stok: () => later('stok'),
  kartuStok: () => new KartuStokViewModel(),
  jualCepat: () => later('jualCepat'),
  sinkron: () => later('sinkron'),
  sinkronAwal: () => new SinkronAwalViewModel(),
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

/**
 * Wires an area to the data changes it follows. The area is looked up when a change comes, so
 * one not made yet is made then, as on any first use, and it outlives `resetViewModels`.
 */
function follow<K extends ViewModelName>(name: K, follows: Follows<ReturnType<Factories[K]>>): void {
  for (const change of Object.keys(follows) as DataChange[]) {
    const act = follows[change] as (self: ReturnType<Factories[K]>, detail: unknown) => unknown;
    dataEvents.on(change, (detail) => act(lookup(name), detail));
  }
}

follow('dashboard', DashboardViewModel.follows);
follow('barang', BarangViewModel.follows);
follow('toko', TokoViewModel.follows);
follow('transaksi', TransaksiViewModel.follows);
follow('bagikan', BagikanViewModel.follows);
follow('metodeBayar', MetodeBayarViewModel.follows);
follow('jatuhTempo', JatuhTempoViewModel.follows);
follow('kartuStok', KartuStokViewModel.follows);

/** Which view models exist so far, in creation order. */
export function createdViewModels(): ViewModelName[] {
  return [...instances.keys()];
}

/** Drops every instance (tests start each case from a fresh app). */
export function resetViewModels(): void {
  instances.clear();
}
