import { getKeyValueStore } from './keyValueStore';

/** Which sale screen this device opened last; kept on the device only. */
const KEY_LAYAR = 'COM.TERAVIN.PAKUNO.LAYAR_TRANSAKSI';

/** The sale screen as a form of lines, and the grid of goods. */
export const ROUTE_DAFTAR = '/add_transaksi';
export const ROUTE_GRID = '/jual_cepat';
export type LayarTransaksi = typeof ROUTE_DAFTAR | typeof ROUTE_GRID;

const STORED: Record<string, LayarTransaksi> = { daftar: ROUTE_DAFTAR, grid: ROUTE_GRID };

/** The sale screen last used; the form of lines until another was chosen (or when the store cannot be read). */
export async function layarTerakhir(): Promise<LayarTransaksi> {
  try {
    return STORED[(await getKeyValueStore().get(KEY_LAYAR)) ?? ''] ?? ROUTE_DAFTAR;
  } catch {
    return ROUTE_DAFTAR;
  }
}

export async function simpanLayarTerakhir(layar: LayarTransaksi): Promise<void> {
  await getKeyValueStore().set(KEY_LAYAR, layar === ROUTE_GRID ? 'grid' : 'daftar');
}

export const PREFERENCE_KEY_LAYAR = KEY_LAYAR;
