import { walletOutline } from 'ionicons/icons';
import { Backdrop } from '../../app/Backdrop';
import { useViewModel } from '../../../foundation/useViewModel';
import type { RiwayatViewModel } from '../../../core/provider/riwayat/riwayatViewModel';
import { doubleText } from '../../../core/util/numberText';
import { CloseButton } from '../common/CloseButton';
import { JumlahBayarField } from '../common/JumlahBayarField';
import { moneyText } from './format';
import { PilihBayar, type AksiBayar } from '../pembayaran/PilihBayar';

/** Taking payment for a saved sale: the amount due, the amount handed over (by method when the shop takes more than cash), "Simpan". */
export function DialogBayar({ riwayat }: { riwayat: RiwayatViewModel }) {
  const vm = useViewModel(riwayat);
  if (!vm.dialogBayarOpen) return null;
  const addToPaid = vm.dialogAddToPaid;
  const aksi: AksiBayar = {
    pilih: (kode) => vm.pilihMetode(kode),
    bagi: () => vm.bagiPembayaran(),
    hapus: (i) => vm.hapusBagian(i),
    qrisDiterima: () => vm.qrisDiterima(),
    batalQris: () => vm.batalQris(),
    setTeks: (text) => vm.setBayarText(text),
    clear: () => vm.removeJumlahBayar(),
  };
  let due: string;
  try {
    due = moneyText(doubleText(vm.amountDue(addToPaid)));
  } catch {
    due = '';
  }
  return (
    <Backdrop className="m-backdrop dialog-bayar-backdrop" onOutside={() => vm.closeDialogBayar()}>
      <div className="pk-dialog dialog-bayar" role="dialog" aria-modal="true" aria-labelledby="dialog-bayar-title">
        <div className="pk-sheet-header dialog-bayar__header">
          <span id="dialog-bayar-title">Konfirmasi Pembayaran !</span>
          <CloseButton onClick={() => vm.closeDialogBayar()} />
        </div>
        <form
          className="pk-dialog__body dialog-bayar__body"
          onSubmit={(event) => {
            event.preventDefault();
            vm.checkPembayaran(addToPaid);
          }}
        >
          <p className="pk-dialog__total" data-testid="dialog-bayar-total">{`Total Harga : \nRp. ${due}`}</p>
          {vm.bayar.banyakMetode ? (
            <PilihBayar form={vm.bayar} aksi={aksi} icon={walletOutline} disabled={vm.saving} />
          ) : (
            <JumlahBayarField
              value={vm.bayarText}
              onChange={(shown) => vm.setBayarText(shown)}
              onClear={() => vm.removeJumlahBayar()}
              icon={walletOutline}
            />
          )}
          {/* under the QRIS code its "Sudah diterima" stores the payment */}
          {!vm.bayar.qris && (
            <button type="submit" className="pk-button" disabled={vm.saving}>
              Simpan
            </button>
          )}
        </form>
      </div>
    </Backdrop>
  );
}
