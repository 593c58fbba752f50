/*
 * Shows a menu to the stock screens and one setting that decides how strict a sale is about
 * missing stock. Each menu button calls an opening method on the shared stock view model instead
 * of navigating from here, so whatever a screen needs beforehand belongs in that method. The
 * setting is read from and written to the same view model.
 */
import { IonContent, IonHeader, IonIcon } from '@ionic/react';
import { archiveOutline, chevronForward, clipboardOutline, trendingDownOutline } from 'ionicons/icons';
import { useViewModel } from '../../../foundation/useViewModel';
import { stokViewModel } from '../../../core/provider/stok/stokViewModel';
import { SwitchButton } from '../../widget/pembayaran/SwitchButton';
import { BackToolbar } from '../../widget/common/BackToolbar';
import './stok.css';

/**
 * Each `open` fetches the view model when tapped, not when this module loads, so importing the
 * page does not create it early. The title doubles as the React key and must stay unique. Array
 * order is the order on screen.
 */
const ENTRIES = [
  { title: 'Barang masuk', hint: 'Catat barang yang datang dari pemasok dan harga pokoknya', icon: archiveOutline, open: () => stokViewModel().bukaMasuk() },
  { title: 'Stok opname', hint: 'Hitung stok di rak dan sesuaikan dengan catatan', icon: clipboardOutline, open: () => void stokViewModel().bukaOpname() },
  { title: 'Stok rendah', hint: 'Barang yang sudah mencapai stok minimum', icon: trendingDownOutline, open: () => void stokViewModel().bukaRendah() },
];

/** The way into the stock screens. */
export default function StokPage() {
  // Needed for the switch, which has to follow `tolakKurang`; the menu entries fetch the view
  // model themselves.
  const vm = useViewModel(stokViewModel());
  // The switch takes its position from `tolakKurang` and hands the wanted value to
  // `setTolakKurang`, so what it shows is the view model's answer and not just the last tap.
  // `describedBy` must match the id of the explanation text, or screen readers lose the difference
  // between refusing a sale and only warning the cashier.
  return (
    <div className="ion-page stok-page">
      <IonHeader className="ion-no-border">
        <BackToolbar className="stok__bar" title="Stok" />
      </IonHeader>
      <IonContent className="stok__content">
        <nav className="stok__card stok__menu" aria-label="Menu stok">
          {ENTRIES.map((e) => (
            <button key={e.title} type="button" className="stok__entry" onClick={e.open}>
              <IonIcon icon={e.icon} aria-hidden="true" className="stok__entry-icon" />
              <span className="stok__entry-texts">
                <span className="stok__entry-title">{e.title}</span>
                <small className="stok__hint">{e.hint}</small>
              </span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          ))}
        </nav>
        <section className="stok__card" aria-label="Pengaturan stok">
          <div className="stok__option">
            <span className="stok__entry-texts">
              <span className="stok__entry-title">Tolak jika stok kurang</span>
              <small className="stok__hint" id="tolak-stok-arti">
                Bila aktif, transaksi yang menjual lebih dari stok yang ada tidak bisa disimpan. Bila mati, kasir hanya diingatkan.
              </small>
            </span>
            <SwitchButton label="Tolak jika stok kurang" describedBy="tolak-stok-arti" checked={vm.tolakKurang} onChange={(on) => void vm.setTolakKurang(on)} />
          </div>
        </section>
        <p className="stok__note">Stok hanya dihitung untuk produk yang &quot;Lacak stok&quot;-nya dinyalakan di data produk.</p>
      </IonContent>
    </div>
  );
}
