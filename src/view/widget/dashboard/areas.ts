import { laterArea, viewModels } from '../../../core/provider/viewModels';
import { navigator } from '../../../core/routes/navigator';
import { layarTerakhir, ROUTE_GRID } from '../../../core/shared/layarTransaksi';

export type AreaName = 'produk' | 'riwayat' | 'pengeluaran' | 'laporan' | 'pengaturan' | 'transaksi' | 'kasir' | 'pelanggan' | 'stok';

const vm = viewModels;

// Each area is prepared (its first page loading, once its code is in) before its screen opens, without waiting.
const AREAS: Record<AreaName, { prepare: () => void; route: string }> = {
  produk: { prepare: () => void vm.barang().initData(), route: '/tab_menu_produk' },
  riwayat: {
    prepare: () => {
      void laterArea('riwayat').then((area) => area.initData());
      void laterArea('printer').then((area) => area.initData());
    },
    route: '/tab_menu_riwayat',
  },
  pengeluaran: { prepare: () => void laterArea('pengeluaran').then((area) => area.initData()), route: '/list_pengeluaran' },
  pelanggan: { prepare: () => void laterArea('pelanggan').then((area) => area.initData()), route: '/pelanggan' },
  laporan: { prepare: () => void laterArea('laporan').then((area) => area.initData()), route: '/laporan' },
  pengaturan: {
    prepare: () => {
      void vm.toko().initData();
      void laterArea('backup').then((area) => area.initData());
      void laterArea('pelanggan').then((area) => area.muatTempo());
      void laterArea('printer').then((area) => area.initData());
    },
    route: '/toko',
  },
  transaksi: {
    prepare: () => {
      void laterArea('printer').then((area) => area.initData());
      void vm.transaksi().initData();
      void laterArea('kasir').then((area) => area.cekGerbang());
    },
    route: '/add_transaksi',
  },
  kasir: {
    prepare: () => {
      void laterArea('kasir').then((area) => area.initData());
      void laterArea('printer').then((area) => area.initData());
    },
    route: '/kasir',
  },
  stok: { prepare: () => void laterArea('stok').then((area) => area.initData()), route: '/stok' },
};

export function openArea(area: AreaName): void {
  if (area === 'transaksi') {
    void openSale();
    return;
  }
  const { prepare, route } = AREAS[area];
  prepare();
  void navigator.pushNamed(route);
}

/** A new sale on the sale screen this device used last (the form of lines at first). */
async function openSale(): Promise<void> {
  const { prepare } = AREAS.transaksi;
  prepare();
  const route = await layarTerakhir();
  if (route === ROUTE_GRID) void laterArea('jualCepat').then((grid) => grid.initData());
  void navigator.pushNamed(route);
}

/**
 * The store card's edit button: the store settings afresh, as from the tile (the form would
 * otherwise still hold what was typed and never saved on an earlier visit), and the dashboard.
 */
export function openTokoFromEdit(): void {
  void vm.dashboard().initData();
  openArea('pengaturan');
}
