import { IonContent, IonHeader } from '@ionic/react';
import { laporanViewModel } from '../../../core/provider/laporan/laporanViewModel';
import { laterArea } from '../../../core/provider/viewModels';
import { navigator } from '../../../core/routes/navigator';
import { AppTheme, type GambarName } from '../../app/appTheme';
import { useIsTablet } from '../../app/responsive';
import { BackToolbar } from '../../widget/common/BackToolbar';
import { ExportDialog } from '../../widget/laporan/ExportDialog';
import './laporan.css';
import labaPicture from '../../../core/theme/images/laporan-laba.svg';

interface Tile {
  label: string;
  picture: GambarName | string;
  open: () => void;
}

const vm = () => laporanViewModel();

// Each report opens at once on the last 30 days; its list shows the loading picture until the first page arrives.
const TILES: readonly Tile[] = [
  {
    label: 'Laporan Transaksi',
    picture: 'assets/image/laporan transaksi.png',
    open: () => {
      const m = vm();
      m.resetDate();
      m.resetPage();
      void m.getListTransaksi();
      void m.getTotalTrans();
      void m.getJumlahTrans();
      void navigator.pushNamed('/laporan/transaksi');
    },
  },
  {
    label: 'Laporan Produk',
    picture: 'assets/image/laporan barang.png',
    open: () => {
      const m = vm();
      m.resetDate();
      m.resetPage2();
      void m.getListBarang();
      void m.getTopBarang();
      void navigator.pushNamed('/laporan/barang');
    },
  },
  {
    label: 'Laporan Kategori',
    picture: 'assets/image/laporan kategori.png',
    open: () => {
      const m = vm();
      m.resetDate();
      m.resetPage3();
      void m.getListKategori();
      void m.getTopKategori();
      void navigator.pushNamed('/laporan/kategori');
    },
  },
  {
    label: 'Laporan Pengeluaran',
    picture: 'assets/image/laporan pengeluaran.png',
    open: () => {
      const m = vm();
      m.resetDate();
      m.resetPage4();
      void m.getListPengeluaran();
      void m.getTotalPengeluaran();
      void navigator.pushNamed('/laporan/pengeluaran');
    },
  },
  { label: 'Laporan Laba', picture: labaPicture, open: () => void laterArea('stok').then((stok) => stok.bukaLaba()) },
  {
    label: 'Laporan Piutang',
    picture: 'assets/image/pelanggan.png',
    open: () => {
      void laterArea('pelanggan').then((pelanggan) => pelanggan.muatPiutang());
      void navigator.pushNamed('/laporan/piutang');
    },
  },
  { label: 'Export Ke Excel', picture: 'assets/image/excel.png', open: () => vm().persiapanExport() },
];

/** The report hub: four reports and the workbook export. */
export default function ListLaporanPage() {
  const tablet = useIsTablet();
  return (
    <div className="ion-page pk-page">
      <IonHeader className="ion-no-border">
        <BackToolbar className="pk-titlebar laporan-bar" title="Laporan" />
      </IonHeader>
      <IonContent className="pk-list">
        <div className="laporan-hub">
          {TILES.map((tile) => (
            <button key={tile.label} type="button" className={`laporan-tile${tablet ? ' laporan-tile--tablet' : ''}`} onClick={tile.open}>
              <img src={AppTheme.gambar[tile.picture as GambarName] ?? tile.picture} alt="" height={50} />
              <span>{tile.label}</span>
            </button>
          ))}
        </div>
      </IonContent>
      <ExportDialog />
    </div>
  );
}
