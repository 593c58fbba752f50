import { IonContent, IonHeader, IonIcon } from '@ionic/react';
import { addCircleOutline, scanOutline, trashOutline } from 'ionicons/icons';
import { IonInput } from '../../../foundation/ionic/input';
import { useViewModel } from '../../../foundation/useViewModel';
import { stokViewModel } from '../../../core/provider/stok/stokViewModel';
import { satuanDesimal } from '../../../core/provider/stok/stok';
import { Util } from '../../../core/util/util';
import { doubleText } from '../../../core/util/numberText';
import { useIsTablet } from '../../app/responsive';
import { BackToolbar } from '../../widget/common/BackToolbar';
import { MoneyInput } from '../../widget/common/MoneyInput';
import { WidgetRemoveFocus } from '../../widget/common/WidgetRemoveFocus';
import { SwitchButton } from '../../widget/pembayaran/SwitchButton';
import { PilihBarangStok } from '../../widget/stok/PilihBarangStok';
import './stok.css';

/** Goods received: which goods, how many and at what cost each, from whom; optionally an expense too. */
export default function BarangMasukPage() {
  const vm = useViewModel(stokViewModel());
  const tablet = useIsTablet();
  return (
    <WidgetRemoveFocus>
      <div className="ion-page stok-page">
        <IonHeader className="ion-no-border">
          <BackToolbar className="stok__bar" title="Barang masuk" />
        </IonHeader>
        <IonContent className="stok__content">
          <section className="stok__card" aria-labelledby="masuk-barang-judul">
            <h2 id="masuk-barang-judul" className="stok__heading">
              Barang
            </h2>
            {vm.masuk.length === 0 && <p className="stok__hint">Belum ada barang. Pilih atau pindai barang yang masuk.</p>}
            <ul className="stok__list">
              {vm.masuk.map((m, i) => {
                const nama = m.barang.nama_barang ?? '';
                const unit = (m.barang.satuan ?? '').trim();
                return (
                  <li key={m.barang.id_barang} className="stok__masuk-row" data-testid="masuk-row">
                    <div className="stok__masuk-name">
                      <span className="stok__entry-title">{nama}</span>
                      <button type="button" className="stok__icon stok__icon--danger" aria-label={`Hapus ${nama}`} onClick={() => vm.hapusMasuk(i)}>
                        <IonIcon icon={trashOutline} aria-hidden="true" />
                      </button>
                    </div>
                    <div className="stok__masuk-fields pk-fields-44">
                      <label className="pk-field">
                        <span className="pk-field__label">{`Jumlah${unit ? ` (${unit})` : ''}`}</span>
                        <IonInput
                          className="stok__input"
                          fill="outline"
                          aria-label={`Jumlah ${nama}`}
                          inputmode={satuanDesimal(unit) ? 'decimal' : 'numeric'}
                          value={m.jumlahText}
                          onIonInput={(e) => vm.setMasuk(i, 'jumlahText', e.detail.value ?? '')}
                        />
                      </label>
                      <label className="pk-field">
                        <span className="pk-field__label">Harga pokok per satuan</span>
                        <MoneyInput
                          className="stok__input"
                          fill="outline"
                          aria-label={`Harga pokok ${nama}`}
                          value={m.hargaText}
                          onChange={(shown) => vm.setMasuk(i, 'hargaText', shown)}
                        >
                          <span slot="start" className="stok__prefix">
                            Rp.{' '}
                          </span>
                        </MoneyInput>
                      </label>
                    </div>
                  </li>
                );
              })}
            </ul>
            <div className="stok__buttons">
              <button type="button" className="stok__outline" onClick={() => void vm.bukaPilih('masuk')}>
                <IonIcon icon={addCircleOutline} aria-hidden="true" />
                Pilih Barang
              </button>
              <button type="button" className="stok__outline" onClick={() => void vm.scan('masuk')}>
                <IonIcon icon={scanOutline} aria-hidden="true" />
                Pindai
              </button>
            </div>
          </section>
          <section className="stok__card pk-fields-44" aria-label="Keterangan">
            <label className="pk-field">
              <span className="pk-field__label">Pemasok</span>
              <IonInput className="stok__input" fill="outline" aria-label="Pemasok" placeholder="Nama pemasok (boleh kosong)" value={vm.pemasokText} onIonInput={(e) => vm.setTeks('pemasokText', e.detail.value ?? '')} />
            </label>
            <label className="pk-field">
              <span className="pk-field__label">Catatan</span>
              <IonInput className="stok__input" fill="outline" aria-label="Catatan" placeholder="Boleh kosong" value={vm.catatanText} onIonInput={(e) => vm.setTeks('catatanText', e.detail.value ?? '')} />
            </label>
            <div className="stok__option">
              <span className="stok__entry-texts">
                <span className="stok__entry-title">Catat juga sebagai pengeluaran</span>
                <small className="stok__hint" id="masuk-pengeluaran-arti">
                  Total belanja masuk ke daftar pengeluaran; laporan laba tetap menghitungnya sekali.
                </small>
              </span>
              <SwitchButton label="Catat juga sebagai pengeluaran" describedBy="masuk-pengeluaran-arti" checked={vm.catatPengeluaran} onChange={(on) => vm.setCatatPengeluaran(on)} />
            </div>
          </section>
          <div style={{ height: 96 }} />
        </IonContent>
        <div className="pk-bottombar pk-bottombar--floating">
          <button type="button" className="pk-bottombar__button stok__save" disabled={vm.menyimpan} onClick={() => void vm.simpanMasuk()}>
            {`Simpan${vm.totalMasuk > 0 ? ` · Rp. ${Util.moneyFormat(doubleText(vm.totalMasuk))}` : ''}`}
          </button>
        </div>
        <PilihBarangStok vm={stokViewModel()} tablet={tablet} />
      </div>
    </WidgetRemoveFocus>
  );
}
