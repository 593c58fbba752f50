import { IonContent, IonIcon, IonMenu } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { RefObject } from 'react';
import { viewModels } from '../../../core/provider/viewModels';
import { useViewModel } from '../../../foundation/useViewModel';
import { navigator } from '../../../core/routes/navigator';
import { AppTheme } from '../../app/appTheme';
import { Base64Image } from '../common/Base64Image';
import { openArea, type AreaName } from './areas';
import stokPicture from '../../../core/theme/images/stok.svg';

const ENTRIES: { text: string; picture: string; area: AreaName | null }[] = [
  { text: 'Usaha Saya', picture: 'assets/image/usaha saya.png', area: null },
  { text: 'Kelola Produk', picture: 'assets/image/produk.png', area: 'produk' },
  { text: 'Riwayat Transaksi', picture: 'assets/image/riwayattrans.png', area: 'riwayat' },
  { text: 'Pengeluaran', picture: 'assets/image/pengeluaran.png', area: 'pengeluaran' },
  { text: 'Kasir', picture: 'assets/image/usaha saya.png', area: 'kasir' },
  { text: 'Pelanggan', picture: 'assets/image/pelanggan.png', area: 'pelanggan' },
  { text: 'Laporan', picture: 'assets/image/laporan.png', area: 'laporan' },
  { text: 'Stok', picture: stokPicture, area: 'stok' },
  { text: 'Pengaturan', picture: 'assets/image/pengaturan.png', area: 'pengaturan' },
];

/** The side drawer of the dashboard: the owner on top, then the areas. */
export function DrawerMenu({ contentId, swipe, menuRef }: { contentId: string; swipe: boolean; menuRef: RefObject<HTMLIonMenuElement | null> }) {
  const dashboard = useViewModel(viewModels.dashboard());
  const menu = menuRef;
  const profile = dashboard.userProfile;
  const close = () => menu.current?.close();
  return (
    <IonMenu ref={menu} contentId={contentId} swipeGesture={swipe} className="drawer" menuId="dashboard-drawer">
      <IonContent className="drawer__content">
        <button
          type="button"
          className="drawer__owner"
          aria-label="Profil Pengguna"
          aria-describedby="drawer-owner-texts"
          onClick={() => {
            void close();
            void viewModels.akun().getUser();
            void navigator.pushNamed('/profile');
          }}
        >
          <Base64Image data={profile.foto} size={80} className="drawer__photo" />
          <span className="drawer__owner-texts" id="drawer-owner-texts">
            <span className="drawer__owner-name">{(profile.nama || '-').toUpperCase()}</span>
            <span className="drawer__owner-email">{(profile.email || '-').toUpperCase()}</span>
          </span>
          <IonIcon icon={chevronForward} />
        </button>
        <nav className="drawer__list">
          {ENTRIES.map((e) => (
            <button
              key={e.text}
              type="button"
              className="drawer__entry"
              onClick={() => {
                void close();
                if (e.area) openArea(e.area);
              }}
            >
              <img src={AppTheme.gambar[e.picture as keyof typeof AppTheme.gambar] ?? e.picture} alt="" />
              <span>{e.text.toUpperCase()}</span>
            </button>
          ))}
        </nav>
      </IonContent>
    </IonMenu>
  );
}
