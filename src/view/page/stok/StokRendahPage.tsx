/*
 * Lists goods that have run low, with what is left and how far each is below its minimum. Choosing
 * a sort order only tells the view model, which supplies `daftarRendah`; the page draws that list
 * in the order it gets. Sharing is also left to the view model, and its button is off while the
 * list is empty.
 */
import { IonContent, IonHeader, IonIcon } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { useViewModel } from '../../../foundation/useViewModel';
import { tampilQty } from '../../../core/provider/stok/formStok';
import { stokViewModel, type UrutRendah } from '../../../core/provider/stok/stokViewModel';
import { LoadingMark } from '../../app/animations';
import { BackToolbar } from '../../widget/common/BackToolbar';
import './stok.css';

/**
 * The sort choices, in button order. Typing `value` as `UrutRendah` makes the compiler reject a
 * choice the view model does not know.
 */
const URUT: { value: UrutRendah; text: string }[] = [
  { value: 'selisih', text: 'Paling kurang' },
  { value: 'nama', text: 'Nama A-Z' },
];

/** The tracked goods at or below their minimum, to reorder; shareable as text for the supplier. */
export default function StokRendahPage() {
  // The chosen order is held here too, so the marked radio button and the list come from one
  // source.
  const vm = useViewModel(stokViewModel());
  // Read once per render, so the empty check, the rows and the share button all judge the same
  // list.
  const list = vm.daftarRendah;
  // An empty list has two meanings, and the loading flag is tested first to tell them apart: still
  // loading shows the mark, finished shows the sentence that nothing is low. A reload with rows
  // present leaves them visible.
  return (
    <div className="ion-page stok-page">
      <IonHeader className="ion-no-border">
        <BackToolbar className="stok__bar" title="Stok rendah" />
      </IonHeader>
      <IonContent className="stok__content">
        <section className="stok__card" aria-labelledby="rendah-judul">
          <h2 id="rendah-judul" className="stok__heading">
            Barang yang perlu dipesan
          </h2>
          <div className="stok__segment" role="radiogroup" aria-label="Urutkan">
            {URUT.map((u) => (
              <button key={u.value} type="button" role="radio" aria-checked={vm.urutRendah === u.value} className={`stok__segment-button${vm.urutRendah === u.value ? ' stok__segment-button--on' : ''}`} onClick={() => vm.setUrutRendah(u.value)}>
                {u.text}
              </button>
            ))}
          </div>
          {vm.memuatRendah && list.length === 0 ? (
            <LoadingMark size={40} label="Memuat stok rendah" />
          ) : list.length === 0 ? (
            <p className="stok__hint">Tidak ada barang dengan stok rendah.</p>
          ) : (
            <ul className="stok__list">
              {list.map((r) => {
                // The leading space is part of the unit, so goods with a blank unit end without a
                // stray space: " kg " becomes " kg", and spaces alone become an empty string.
                const unit = r.satuan.trim() ? ` ${r.satuan.trim()}` : '';
                // Rounds to six decimals to remove binary fraction noise. With a minimum of 0.3
                // and 0.1 left, plain subtraction gives 0.19999999999999998, and this gives 0.2.
                // Without it, a tiny remainder could show as a shortage instead of "pas minimum".
                // Negative stock adds to the shortage: a minimum of 5 with -2 left gives 7.
                const kurang = Math.round((r.minimum - r.jumlah) * 1e6) / 1e6;
                // The right-hand side shows the shortage only when it is above zero; goods exactly
                // at their minimum get "pas minimum" instead.
                return (
                  <li key={r.id_barang} className="stok__rendah-row" data-testid="rendah-row">
                    <span className="stok__entry-texts">
                      <span className="stok__entry-title">{r.nama_barang}</span>
                      <small className="stok__hint">{`Minimum ${tampilQty(r.minimum)}${unit}`}</small>
                    </span>
                    <span className="stok__rendah-level">
                      <span className="stok__minus">{`Sisa ${tampilQty(r.jumlah)}${unit}`}</span>
                      <small className="stok__hint">{kurang > 0 ? `kurang ${tampilQty(kurang)}` : 'pas minimum'}</small>
                    </span>
                  </li>
                );
              })}
            </ul>
          )}
        </section>
      </IonContent>
      <div className="pk-bottombar">
        <button type="button" className="pk-bottombar__button stok__save" disabled={list.length === 0} onClick={() => void vm.bagikanRendah()}>
          <IonIcon icon={shareSocialOutline} aria-hidden="true" /> Bagikan
        </button>
      </div>
    </div>
  );
}
