/*
 * Lets the user count goods and see how each count differs from the recorded stock. Goods enter
 * the list through the picker or the scanner, both called with 'opname' so the view model knows
 * which screen asked. Typed text goes to the view model through `setHitung`, and each redraw asks
 * it for the row's difference. The recorded stock is left to `simpanOpname`, which runs only from
 * the "Simpan" button.
 */
import { IonContent, IonHeader, IonIcon } from '@ionic/react';
import { addCircleOutline, scanOutline, trashOutline } from 'ionicons/icons';
import { IonInput } from '../../../foundation/ionic/input';
import { useViewModel } from '../../../foundation/useViewModel';
import { stokViewModel } from '../../../core/provider/stok/stokViewModel';
import { satuanDesimal } from '../../../core/provider/stok/stok';
import { tampilQty } from '../../../core/provider/stok/formStok';
import { useIsTablet } from '../../app/responsive';
import { LoadingMark } from '../../app/animations';
import { BackToolbar } from '../../widget/common/BackToolbar';
import { WidgetRemoveFocus } from '../../widget/common/WidgetRemoveFocus';
import { PilihBarangStok } from '../../widget/stok/PilihBarangStok';
import './stok.css';

/**
 * Adds the plus sign that plain number text lacks, so a surplus of 3 reads as "+" followed by the
 * quantity text. Zero and negative numbers go to `tampilQty` unchanged, which leaves the minus
 * sign to that function.
 */
const signed = (n: number) => (n > 0 ? `+${tampilQty(n)}` : tampilQty(n));

/** The stock count: expected, counted and the difference per goods; nothing moves until "Simpan". */
export default function StokOpnamePage() {
  // Rows, typed counts and the busy flags all live in the view model rather than in this
  // component, so leaving the page does not by itself discard a count in progress.
  const vm = useViewModel(stokViewModel());
  // Only the goods picker at the bottom uses this; the table is the same at both sizes.
  const tablet = useIsTablet();
  // The loading mark shows only while loading with no rows yet. A reload with rows present keeps
  // the table mounted, so an input does not lose focus halfway through a count. The "Belum ada
  // barang" line waits until loading has ended, otherwise it would appear beside the loading mark.
  // "Simpan" is off when the list is empty and while a save is running, which stops a second tap
  // from saving twice. The blank block after the card gives the last row room to scroll clear of
  // the floating bar.
  return (
    <WidgetRemoveFocus>
      <div className="ion-page stok-page">
        <IonHeader className="ion-no-border">
          <BackToolbar className="stok__bar" title="Stok opname" />
        </IonHeader>
        <IonContent className="stok__content">
          <section className="stok__card" aria-labelledby="opname-judul">
            <h2 id="opname-judul" className="stok__heading">
              Hitungan
            </h2>
            <p className="stok__hint">Hitungan tersimpan di perangkat ini dan bisa dilanjutkan nanti. Stok baru berubah setelah &quot;Simpan&quot;.</p>
            {vm.memuatOpname && vm.opname.length === 0 ? (
              <LoadingMark size={40} label="Memuat hitungan" />
            ) : (
              <table className="stok__table">
                <thead>
                  <tr>
                    <th scope="col">Barang</th>
                    <th scope="col">Tercatat</th>
                    <th scope="col">Dihitung</th>
                    <th scope="col">Selisih</th>
                    <th scope="col">
                      <span className="stok__sr">Hapus</span>
                    </th>
                  </tr>
                </thead>
                <tbody>
                  {vm.opname.map((row) => {
                    // Worked out once and used for both colour and text. Null means there is no
                    // difference to show, which gives "-" without colour and differs from 0, a
                    // count that matches. A value of -2 gets `stok__minus`; 4 gets `stok__plus`
                    // and a leading "+". Null has to be ruled out before the comparison with 0 and
                    // before `signed`, which takes only numbers.
                    const selisih = vm.selisih(row);
                    // `id_barang` is the React key and also the key into `hitungText`, so goods
                    // may appear only once in the list. The input shows the text as typed, not a
                    // parsed number, so a half-typed decimal is not rewritten under the cursor.
                    // `inputmode` only suggests a keyboard by unit; it does not stop other
                    // characters, so they still reach `setHitung`.
                    return (
                      <tr key={row.id_barang} data-testid="opname-row">
                        <th scope="row" className="stok__cell-name">
                          {row.nama_barang}
                          {row.satuan.trim() && <small className="stok__hint">{` ${row.satuan.trim()}`}</small>}
                        </th>
                        <td>{tampilQty(row.jumlah)}</td>
                        <td className="pk-fields-44">
                          <IonInput
                            className="stok__input stok__input--count"
                            fill="outline"
                            aria-label={`Dihitung ${row.nama_barang}`}
                            inputmode={satuanDesimal(row.satuan) ? 'decimal' : 'numeric'}
                            value={vm.hitungText.get(row.id_barang) ?? ''}
                            onIonInput={(e) => void vm.setHitung(row.id_barang, e.detail.value ?? '')}
                          />
                        </td>
                        <td className={selisih === null || selisih === 0 ? '' : selisih < 0 ? 'stok__minus' : 'stok__plus'} data-testid="opname-selisih">
                          {selisih === null ? '-' : signed(selisih)}
                        </td>
                        <td>
                          <button type="button" className="stok__icon stok__icon--danger" aria-label={`Hapus ${row.nama_barang} dari hitungan`} onClick={() => void vm.hapusHitung(row.id_barang)}>
                            <IonIcon icon={trashOutline} aria-hidden="true" />
                          </button>
                        </td>
                      </tr>
                    );
                  })}
                </tbody>
              </table>
            )}
            {!vm.memuatOpname && vm.opname.length === 0 && <p className="stok__hint">Belum ada barang yang dihitung.</p>}
            <div className="stok__buttons">
              <button type="button" className="stok__outline" onClick={() => void vm.bukaPilih('opname')}>
                <IonIcon icon={addCircleOutline} aria-hidden="true" />
                Tambah Barang
              </button>
              <button type="button" className="stok__outline" onClick={() => void vm.scan('opname')}>
                <IonIcon icon={scanOutline} aria-hidden="true" />
                Pindai
              </button>
            </div>
          </section>
          <div style={{ height: 96 }} />
        </IonContent>
        <div className="pk-bottombar pk-bottombar--floating">
          <button type="button" className="pk-bottombar__button stok__save" disabled={vm.menyimpan || vm.opname.length === 0} onClick={() => void vm.simpanOpname()}>
            Simpan
          </button>
        </div>
        <PilihBarangStok vm={stokViewModel()} tablet={tablet} />
      </div>
    </WidgetRemoveFocus>
  );
}
