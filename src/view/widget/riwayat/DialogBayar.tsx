import { IonIcon } from '@ionic/react';
import { closeCircle, walletOutline } from 'ionicons/icons';
import { Backdrop } from '../../../core/messages/Backdrop';
import { useViewModel } from '../../../core/foundation/useViewModel';
import type { RiwayatViewModel } from '../../../core/provider/riwayat/riwayatViewModel';
import { doubleText } from '../../../core/util/numberText';
import { CloseButton } from '../common/CloseButton';
import { MoneyInput } from '../common/MoneyInput';
import { uang } from './format';
import { dropFocus } from '../common/dropFocus';

/** Taking payment for a saved sale: the amount due, the amount handed over, "Simpan". */
export function DialogBayar({ riwayat }: { riwayat: RiwayatViewModel }) {
  const vm = useViewModel(riwayat);
  if (!vm.dialogBayarOpen) return null;
  const addToPaid = vm.dialogAddToPaid;
  let due: string;
  try {
    due = uang(doubleText(vm.jumlahTagihan(addToPaid)));
  } catch {
    due = '';
  }
  return (
    <Backdrop className="m-backdrop dialog-bayar-backdrop" onOutside={() => vm.tutupDialogBayar()}>
      <div className="dialog-bayar" role="dialog" aria-modal="true" aria-labelledby="dialog-bayar-title">
        <div className="dialog-bayar__header">
          <span id="dialog-bayar-title">Konfirmasi Pembayaran !</span>
          <CloseButton onClick={() => vm.tutupDialogBayar()} />
        </div>
        <form
          className="dialog-bayar__body"
          onSubmit={(event) => {
            event.preventDefault();
            vm.checkPembayaran(addToPaid);
          }}
        >
          <p className="dialog-bayar__total" data-testid="dialog-bayar-total">{`Total Harga : \nRp. ${due}`}</p>
          <label className="dialog-bayar__field">
            <span>Jumlah Bayar</span>
            <MoneyInput
              fill="outline"
              aria-label="Jumlah Bayar"
              placeholder="Masukan Jumlah Bayar"
              enterkeyhint="go"
              value={vm.bayarText}
              onChange={(shown) => vm.setBayarText(shown)}
            >
              <span slot="start" className="dialog-bayar__prefix">
                <IonIcon icon={walletOutline} aria-hidden="true" /> Rp.
              </span>
              <button
                slot="end"
                type="button"
                className="dialog-bayar__clear"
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
          <button type="submit" className="dialog-bayar__simpan" disabled={vm.menyimpan}>
            Simpan
          </button>
        </form>
      </div>
    </Backdrop>
  );
}
