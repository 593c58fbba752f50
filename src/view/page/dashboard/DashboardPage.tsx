import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { menu } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { MAlert } from '../../../core/messages/mAlert';
import { viewModels } from '../../../core/provider/viewModels';
import { useViewModel } from '../../../foundation/useViewModel';
import { usePage, useBackHandler } from '../../app/pageContext';
import { LoadingMark } from '../../app/animations';
import { AppTheme } from '../../app/appTheme';
import { doubleText } from '../../../core/util/numberText';
import { useIsTablet } from '../../app/responsive';
import { Util } from '../../../core/util/util';
import { DashboardTile } from '../../widget/dashboard/DashboardTile';
import { DrawerMenu } from '../../widget/dashboard/DrawerMenu';
import { openArea, openTokoFromEdit, type AreaName } from '../../widget/dashboard/areas';
import { WidgetToko } from '../../widget/dashboard/WidgetToko';
import { WidgetToko2 } from '../../widget/dashboard/WidgetToko2';
import { WidgetTransaksiTertunda } from '../../widget/dashboard/WidgetTransaksiTertunda';
import { WidgetJatuhTempo } from '../../widget/pelanggan/WidgetJatuhTempo';
import { KartuStokRendah } from '../../widget/stok/KartuStokRendah';
import './dashboard.css';
import stokPicture from '../../../core/theme/images/stok.svg';

// only a shop that takes more than cash shows it: the others never load it
// Pulling down comes after the first look: its code loads once the dashboard is shown.
const PullToRefresh = lazy(() => import('../../widget/common/PullToRefresh').then((m) => ({ default: m.PullToRefresh })));
const TotalPerMetode = lazy(() => import('../../widget/pembayaran/TotalPerMetode').then((m) => ({ default: m.TotalPerMetode })));

const TILES: { caption: string; picture: string; area: AreaName; tour: string }[] = [
  { caption: 'Produk', picture: AppTheme.gambar['assets/image/produk.png'], area: 'produk', tour: 'tour-produk' },
  { caption: 'Riwayat', picture: AppTheme.gambar['assets/image/riwayattrans.png'], area: 'riwayat', tour: 'tour-riwayat' },
  { caption: 'Pengeluaran', picture: AppTheme.gambar['assets/image/pengeluaran.png'], area: 'pengeluaran', tour: 'tour-pengeluaran' },
  { caption: 'Laporan', picture: AppTheme.gambar['assets/image/laporan.png'], area: 'laporan', tour: 'tour-laporan' },
  // the areas beyond the first five come before the settings, which stay last
  { caption: 'Pelanggan', picture: AppTheme.gambar['assets/image/pelanggan.png'], area: 'pelanggan', tour: 'tour-pelanggan' },
  { caption: 'Stok', picture: stokPicture, area: 'stok', tour: 'tour-stok' },
  { caption: 'Kasir', picture: AppTheme.gambar['assets/image/usaha saya.png'], area: 'kasir', tour: 'tour-kasir' },
  { caption: 'Pengaturan', picture: AppTheme.gambar['assets/image/pengaturan.png'], area: 'pengaturan', tour: 'tour-pengaturan' },
];

/** Home: today's takings, the store, and the way into every area. */
export default function DashboardPage() {
  const vm = useViewModel(viewModels.dashboard());
  const tablet = useIsTablet();
  const { active } = usePage();
  const drawer = useRef<HTMLIonMenuElement>(null);
  const body = useRef<HTMLIonContentElement>(null);
  const shown = useRef(active);
  shown.current = active;
  // set once the dashboard has been on top (it is drawn ahead, hidden, behind the splash)
  const [seen, setSeen] = useState(active);
  if (active && !seen) setSeen(true);

  // Each time the dashboard is shown, the home tour may be due.
  useEffect(() => {
    if (!active) return;
    void vm.showTutorial({
      isShown: () => shown.current,
      scrollBody: (y, ms) => void body.current?.scrollToPoint(0, y, ms),
    });
  }, [active, vm]);

  useBackHandler(() => {
    // Ionic marks an open (or opening) menu with this class; isOpen() would answer too late.
    if (drawer.current?.classList.contains('show-menu')) {
      void drawer.current.close();
      return true;
    }
    MAlert.konfirmasiExit();
    return true;
  });

  const openToko = () => openArea('pengaturan');

  return (
    <>
      <DrawerMenu contentId="dashboard-main" swipe={active} menuRef={drawer} />
      <div className="ion-page dashboard" id="dashboard-main">
        <IonHeader className="ion-no-border">
          <IonToolbar color="primary" className={`dash-bar${tablet ? ' dash-bar--tablet' : ''}`}>
            <div className="dash-bar__inner">
              <div className="dash-bar__top">
                <IonButtons>
                  <IonButton
                    aria-label="Menu"
                    onClick={() => void drawer.current?.open()}
                  >
                    <IonIcon slot="icon-only" icon={menu} />
                  </IonButton>
                </IonButtons>
                <img className="dash-bar__title" src={AppTheme.gambar['assets/image/title2.png']} alt="Pakuno" />
                <span className="dash-bar__spacer" />
              </div>
              <div className="dash-bar__bottom">
                <div className="dash-bar__total" data-tour="tour-total">
                  <img src={AppTheme.gambar['assets/image/keranjang.png']} alt="" width={20} height={20} />
                  <div>
                    <div className="dash-bar__total-label">Total Penjualan Hari ini</div>
                    <div className="dash-bar__total-value" data-testid="total-hari-ini">
                      {vm.memuatHariIni ? (
                        <LoadingMark size={26} label="Memuat total hari ini" />
                      ) : (
                        <>
                          {' Rp. '}
                          {/* a stored figure too large to show says so here, never breaking the dashboard */}
                          {Number.isFinite(vm.totalHariIni) ? Util.moneyFormat(doubleText(vm.totalHariIni)) : 'tidak dapat ditampilkan'}
                        </>
                      )}
                    </div>
                  </div>
                </div>
                {tablet && <WidgetToko2 toko={vm.dataToko} onOpenToko={openToko} />}
              </div>
            </div>
          </IonToolbar>
        </IonHeader>
        <IonContent className="dashboard__body" ref={body}>
          {seen && (
            <Suspense fallback={null}>
              <PullToRefresh onRefresh={() => vm.onRefresh()} />
            </Suspense>
          )}
          <div className={`dashboard__inner${tablet ? ' dashboard__inner--tablet' : ''}`}>
            {!tablet && <WidgetToko toko={vm.dataToko} onOpenToko={openToko} onEdit={openTokoFromEdit} />}
            <WidgetTransaksiTertunda />
            <WidgetJatuhTempo active={active} />
            <KartuStokRendah />
            {vm.bayarHariIni.tampil && (
              <Suspense fallback={null}>
                <TotalPerMetode ringkasan={vm.bayarHariIni} title="Pembayaran Hari ini" className="dash-metode" />
              </Suspense>
            )}
            <div className={`dash-tiles${tablet ? '' : ' dash-tiles--phone'}`}>
              {TILES.map((t) => (
                <DashboardTile
                  key={t.caption}
                  caption={t.caption}
                  picture={t.picture}
                  tour={t.tour}
                  tablet={tablet}
                  onOpen={() => openArea(t.area)}
                />
              ))}
            </div>
          </div>
        </IonContent>
        <div className="dashboard__footer">
          <button type="button" className="pk-bottombar__button dash-transaksi" data-tour="tour-transaksi" onClick={() => openArea('transaksi')}>
            Transaksi
          </button>
        </div>
      </div>
    </>
  );
}
