import { IonContent, IonHeader } from '@ionic/react';
import { useViewModel } from '../../../foundation/useViewModel';
import { MAlert } from '../../../core/messages/mAlert';
import { Toast } from '../../../core/messages/toast';
import { TOAST_KOSONG } from '../../../core/provider/transaksi/transaksiViewModel';
import { riwayatViewModel } from '../../../core/provider/riwayat/riwayatViewModel';
import { useIsTablet } from '../../app/responsive';
import { BurstButton } from '../../widget/cart/BurstButton';
import { PilihProdukSheet } from '../../widget/cart/PilihProdukSheet';
import { TransaksiFooter } from '../../widget/cart/TransaksiFooter';
import { useCartScreen } from '../../widget/cart/useCartScreen';
import { WidgetAddListTransaksi } from '../../widget/cart/WidgetAddListTransaksi';
import { BackToolbar } from '../../widget/common/BackToolbar';
import { WidgetRemoveFocus } from '../../widget/common/WidgetRemoveFocus';
import './riwayat.css';

/** Editing a saved sale's lines in a cart of its own; "Simpan" replaces the sale's lines and totals. */
export default function EdiTransaksiPage() {
  const vm = useViewModel(riwayatViewModel());
  const tablet = useIsTablet();
  const content = useCartScreen(vm.cart);

  const canSave = vm.cart.subTotal !== 0;
  const simpan = () => {
    if (!canSave) {
      Toast.short(TOAST_KOSONG, 'info');
      return;
    }
    MAlert.konfirmasiUpdateTransaksi(vm.transaksi, () => vm.simpanEditTransaksi());
  };

  return (
    <WidgetRemoveFocus>
      <div className="ion-page pk-page">
        <IonHeader className="ion-no-border">
          <BackToolbar className="pk-titlebar" title="Edit Transaksi">
            <div slot="end">
              <BurstButton cart={vm.cart} />
            </div>
          </BackToolbar>
        </IonHeader>
        <IonContent ref={content} className="pk-list detail-content">
          <WidgetAddListTransaksi cart={vm.cart} tablet={tablet} firstDeletable />
          <div className="edit-page__room" />
        </IonContent>
        <TransaksiFooter
          jumlahPesanan={vm.cart.jumlahPesanan}
          total={vm.cart.subTotal}
          totalTestId="edit-sub-total"
          button="Simpan"
          buttonOff={!canSave}
          disabled={vm.saving}
          onButton={simpan}
        />
        <PilihProdukSheet cart={vm.cart} tablet={tablet} />
      </div>
    </WidgetRemoveFocus>
  );
}
