import { walletOutline } from 'ionicons/icons';
import { Backdrop } from '../../app/Backdrop';
import { useViewModel } from '../../../foundation/useViewModel';
import type { PelangganViewModel } from '../../../core/provider/pelanggan/pelangganViewModel';
import { CloseButton } from '../common/CloseButton';
import { JumlahBayarField } from '../common/JumlahBayarField';
import { MoneyInput } from '../common/MoneyInput';
import { rupiah } from '../cart/format';
import { PilihBayar, type AksiBayar } from '../pembayaran/PilihBayar';

/**
 * "Terima pembayaran" of a customer: what is owed, the amount handed over (by method when the
 * shop takes more than cash, then with the amount toward the balance first), "Simpan".
 */
export function DialogBayarPelanggan({ pelanggan }: { pelanggan: PelangganViewModel }) {
  const vm = useViewModel(pelanggan);
  if (!vm.dialogBayarOpen || !vm.pelanggan) return null;
  const aksi: AksiBayar = {
    pilih: (kode) => vm.pilihMetode(kode),
    bagi: () => vm.bagiPembayaran(),
    hapus: (i) => vm.hapusBagian(i),
    qrisDiterima: () => vm.qrisDiterima(),
    batalQris: () => vm.batalQris(),
    setTeks: (text) => vm.setBayarText(text),
    clear: () => vm.setBayarText('0'),
  };
  return (
    <Backdrop className="m-backdrop pelanggan-bayar-backdrop" onOutside={() => vm.tutupBayar()}>
      <div className="pk-dialog pelanggan-bayar" role="dialog" aria-modal="true" aria-labelledby="dialog-bayar-pelanggan-title">
        <div className="pk-sheet-header pelanggan-bayar__header">
          <span id="dialog-bayar-pelanggan-title">Terima Pembayaran</span>
          <CloseButton onClick={() => vm.tutupBayar()} />
        </div>
        <form
          className="pk-dialog__body pelanggan-bayar__body"
          onSubmit={(event) => {
            event.preventDefault();
            void vm.terimaPembayaran();
          }}
        >
          <p className="pk-dialog__total" data-testid="dialog-bayar-pelanggan-sisa">{`${vm.pelanggan.nama_pelanggan}\nSisa tagihan : ${rupiah(vm.pelanggan.saldo)}`}</p>
          {vm.bayar.banyakMetode ? (
            <>
              <label className="jumlah-bayar">
                <span>Jumlah dibayar sekarang</span>
                <MoneyInput fill="outline" aria-label="Jumlah dibayar sekarang" enterkeyhint="next" value={vm.jumlahText} onChange={(shown) => vm.setJumlah(shown)}>
                  <span slot="start" className="jumlah-bayar__prefix">
                    Rp.
                  </span>
                </MoneyInput>
              </label>
              <PilihBayar form={vm.bayar} aksi={aksi} icon={walletOutline} disabled={vm.saving} />
            </>
          ) : (
            <JumlahBayarField value={vm.bayar.teks} onChange={(shown) => vm.setBayarText(shown)} onClear={() => vm.setBayarText('0')} icon={walletOutline} />
          )}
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
