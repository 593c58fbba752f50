import { IonContent } from '@ionic/react';
import { Toast } from '../../../core/messages/toast';
import { TOAST_KOSONG } from '../../../core/provider/transaksi/transaksiViewModel';
import { useViewModel } from '../../../foundation/useViewModel';
import { viewModels } from '../../../core/provider/viewModels';
import { navigator } from '../../../core/routes/navigator';
import { EmptyState } from '../../app/animations';
import { useIsTablet } from '../../app/responsive';
import { WidgetRemoveFocus } from '../../widget/common/WidgetRemoveFocus';
import { BurstButton } from '../../widget/cart/BurstButton';
import { GantiLayarButton } from '../../widget/cart/GantiLayarButton';
import { ROUTE_GRID } from '../../../core/shared/layarTransaksi';
import { PilihProdukSheet } from '../../widget/cart/PilihProdukSheet';
import { TransaksiBar } from '../../widget/transaksi/TransaksiBar';
import { TransaksiFooter } from '../../widget/cart/TransaksiFooter';
import { useCartScreen } from '../../widget/cart/useCartScreen';
import { WidgetAddListTransaksi } from '../../widget/cart/WidgetAddListTransaksi';
import { GerbangKasir } from '../../widget/kasir/GerbangKasir';
import './transaksi.css';

/** The sale screen: the cart, its totals and the way to checkout. */
export default function AddTransksiPage() {
  const vm = useViewModel(viewModels.transaksi());
  const tablet = useIsTablet();
  // back closes the picker first, leaving ends a burst, wedge codes land here, new lines scroll into view
  const content = useCartScreen(vm.cart);

  const canCheckout = vm.cart.subTotal !== 0;
  const checkout = () => {
    if (!canCheckout) {
      Toast.short(TOAST_KOSONG, 'info');
      return;
    }
    if (vm.addtoCheckout()) void navigator.pushNamed('/checkout');
  };

  return (
    <WidgetRemoveFocus>
      <div className="ion-page pk-page">
        <TransaksiBar
          title="Tambah Transaksi"
          end={
            <div className="transaksi-bar__end">
              <GantiLayarButton ke={ROUTE_GRID} />
              <BurstButton cart={vm.cart} />
            </div>
          }
        />
        <IonContent ref={content} className="pk-list">
          {vm.cart.length > 0 ? (
            <WidgetAddListTransaksi cart={vm.cart} tablet={tablet} />
          ) : (
            <EmptyState text="Data Tidak Di temukan" />
          )}
          <div className="transaksi-page__room" />
        </IonContent>
        <TransaksiFooter
          jumlahPesanan={vm.cart.jumlahPesanan}
          total={vm.cart.subTotal}
          totalTestId="sub-total"
          button="Checkout"
          buttonOff={!canCheckout}
          onButton={checkout}
        />
        <PilihProdukSheet cart={vm.cart} tablet={tablet} />
        <GerbangKasir />
      </div>
    </WidgetRemoveFocus>
  );
}
