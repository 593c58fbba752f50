import { IonInput } from '../../../foundation/ionic/input';
import { Backdrop } from '../../app/Backdrop';
import type { TransaksiViewModel } from '../../../core/provider/transaksi/transaksiViewModel';
import { CloseButton } from '../common/CloseButton';
import { JumlahBayarField } from '../common/JumlahBayarField';
import { rupiah } from '../cart/format';
import { PilihBayar, type AksiBayar } from '../pembayaran/PilihBayar';
import { PembeliPelanggan } from '../pelanggan/PembeliPelanggan';
import { UangCepat } from './UangCepat';

/** The purchase confirmation: amount due, amount paid (when paying now, by method when the shop takes more than cash), buyer, "Simpan". */
export function DialogSimpan({ vm, uangCepat = false }: { vm: TransaksiViewModel; uangCepat?: boolean }) {
  if (!vm.dialogSimpanOpen) return null;
  const aksi: AksiBayar = {
    pilih: (kode) => vm.pilihMetode(kode),
    bagi: () => vm.bagiPembayaran(),
    hapus: (i) => vm.hapusBagian(i),
    qrisDiterima: () => vm.qrisDiterima(),
    batalQris: () => vm.batalQris(),
    setTeks: (text) => vm.setBayarText(text),
    clear: () => vm.removeJumlahBayar(),
  };
  return (
    <Backdrop className="m-backdrop dialog-simpan-backdrop" onOutside={() => vm.closeDialogSimpan()}>
      <div className="pk-dialog pk-fields-44 dialog-simpan" role="dialog" aria-modal="true" aria-labelledby="dialog-simpan-title">
        <div className="pk-sheet-header dialog-simpan__header">
          <span id="dialog-simpan-title">Konfirmasi Pembelian !</span>
          <CloseButton onClick={() => vm.closeDialogSimpan()} />
        </div>
        {/* a form, so Enter in either field presses "Simpan" */}
        <form
          className="pk-dialog__body dialog-simpan__body"
          onSubmit={(event) => {
            event.preventDefault();
            vm.checkPembayaran();
          }}
        >
          <p className="pk-dialog__total" data-testid="dialog-total">{`Total Harga : \n${rupiah(vm.totalCheckout)}`}</p>
          {vm.langsungBayar && vm.bayar.banyakMetode && <PilihBayar form={vm.bayar} aksi={aksi} disabled={vm.saving} />}
          {vm.langsungBayar && !vm.bayar.banyakMetode && (
            <JumlahBayarField
              value={vm.bayarText}
              onChange={(shown) => vm.setBayarText(shown)}
              onClear={() => vm.removeJumlahBayar()}
            />
          )}
          {uangCepat && vm.langsungBayar && vm.bayar.tunai && <UangCepat vm={vm} />}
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
          <PembeliPelanggan vm={vm} />
          {/* under the QRIS code its "Sudah diterima" saves */}
          {!(vm.langsungBayar && vm.bayar.qris) && (
            <button type="submit" className="pk-button" disabled={vm.saving}>
              Simpan
            </button>
          )}
        </form>
      </div>
    </Backdrop>
  );
}
