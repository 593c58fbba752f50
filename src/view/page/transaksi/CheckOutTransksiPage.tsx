import { IonContent, IonIcon } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useViewModel } from '../../../foundation/useViewModel';
import { viewModels } from '../../../core/provider/viewModels';
import { useBackHandler } from '../../app/pageContext';
import { AppTheme } from '../../app/appTheme';
import { EmptyState } from '../../app/animations';
import { useIsTablet } from '../../app/responsive';
import { MoneyInput } from '../../widget/common/MoneyInput';
import { WidgetRemoveFocus } from '../../widget/common/WidgetRemoveFocus';
import { DialogSimpan } from '../../widget/transaksi/DialogSimpan';
import { TransaksiBar } from '../../widget/transaksi/TransaksiBar';
import { TransaksiFooter } from '../../widget/cart/TransaksiFooter';
import { WidgetCheckoutListTransaksi } from '../../widget/transaksi/WidgetCheckoutListTransaksi';
import './transaksi.css';

/** Checkout: the sale lines, paying now or later, the discount, and "Bayar". */
export default function CheckOutTransksiPage() {
  const vm = useViewModel(viewModels.transaksi());
  const tablet = useIsTablet();

  useBackHandler(() => {
    // while the sale is written, back would let the cart change under it
    if (vm.saving) return true;
    if (!vm.dialogSimpanOpen) return false;
    vm.closeDialogSimpan();
    return true;
  });

  return (
    <WidgetRemoveFocus>
      <div className="ion-page pk-page">
        <TransaksiBar title="Checkout" />
        <IonContent className="pk-list">
          {vm.listCheckout.length > 0 ? (
            <WidgetCheckoutListTransaksi list={vm.listCheckout} tablet={tablet} />
          ) : (
            <EmptyState text="Data Tidak Di temukan" />
          )}
        </IonContent>
        <div className="checkout-options">
          <button
            type="button"
            role="switch"
            aria-checked={vm.langsungBayar}
            className="langsung-bayar"
            onClick={() => vm.changeBayar()}
          >
            <span className={`langsung-bayar__box${vm.langsungBayar ? ' langsung-bayar__box--on' : ''}`}>
              <IonIcon icon={vm.langsungBayar ? checkmark : close} />
            </span>
            <span>Langsung bayar</span>
          </button>
          <div className="pk-fields-44 diskon-row">
            <img src={AppTheme.gambar['assets/image/Discount.png']} alt="" height={50} />
            <label className="diskon-row__field">
              <span>Diskon /Rupiah</span>
              <MoneyInput
                fill="outline"
                aria-label="Diskon /Rupiah"
                placeholder="Diskon /Rupiah"
                value={vm.diskonText}
                onChange={(shown) => vm.setDiskonText(shown)}
              />
            </label>
          </div>
        </div>
        <TransaksiFooter
          jumlahPesanan={vm.cart.jumlahPesanan}
          total={vm.totalCheckout}
          totalTestId="total-checkout"
          diskonText={vm.diskonText}
          button="Bayar"
          onButton={() => vm.dialogSimpan()}
        />
        <DialogSimpan vm={vm} />
      </div>
    </WidgetRemoveFocus>
  );
}
