import { IonIcon, IonInput } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { Backdrop } from '../../../core/messages/Backdrop';
import type { TransaksiViewModel } from '../../../core/provider/transaksi/transaksiViewModel';
import { CloseButton } from '../common/CloseButton';
import { MoneyInput } from '../common/MoneyInput';
import { rupiah } from '../cart/format';
import { dropFocus } from '../common/dropFocus';

/** The purchase confirmation: amount due, amount paid (when paying now), buyer, "Simpan". */
export function DialogSimpan({ vm }: { vm: TransaksiViewModel }) {
  if (!vm.dialogSimpanOpen) return null;
  return (
    <Backdrop className="m-backdrop dialog-simpan-backdrop" onOutside={() => vm.closeDialogSimpan()}>
      <div className="dialog-simpan" role="dialog" aria-modal="true" aria-labelledby="dialog-simpan-title">
        <div className="dialog-simpan__header">
          <span id="dialog-simpan-title">Konfirmasi Pembelian !</span>
          <CloseButton onClick={() => vm.closeDialogSimpan()} />
        </div>
        <div className="dialog-simpan__body">
          <p className="dialog-simpan__total" data-testid="dialog-total">{`Total Harga : \n${rupiah(vm.totalCheckout)}`}</p>
          {vm.langsungBayar && (
            <label className="dialog-simpan__field">
              <span>Jumlah Bayar</span>
              <MoneyInput
                fill="outline"
                aria-label="Jumlah Bayar"
                placeholder="Masukan Jumlah Bayar"
                value={vm.bayarText}
                onChange={(shown) => vm.setBayarText(shown)}
              >
                <span slot="start" className="dialog-simpan__prefix">
                  Rp.
                </span>
                <button
                  slot="end"
                  type="button"
                  className="dialog-simpan__clear"
                  aria-label="Hapus Jumlah Bayar"
                  onClick={() => {
                    vm.removeJumlahBayar();
                    dropFocus();
                  }}
                >
                  <IonIcon icon={closeCircle} />
                </button>
              </MoneyInput>
            </label>
          )}
          <label className="dialog-simpan__field">
            <span>Nama Customer</span>
            <IonInput
              fill="outline"
              aria-label="Nama Customer"
              placeholder="Masukan Nama Customer"
              type="text"
              value={vm.customerText}
              onIonInput={(event) => vm.setCustomerText(event.detail.value ?? '')}
            />
          </label>
          <button
            type="button"
            className="dialog-simpan__simpan"
            disabled={vm.saving}
            onClick={() => vm.checkPembayaran()}
          >
            Simpan
          </button>
        </div>
      </div>
    </Backdrop>
  );
}
