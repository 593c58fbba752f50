import { useViewModel } from '../../../foundation/useViewModel';
import { kasirViewModel } from '../../../core/provider/kasir/kasirViewModel';
import { handleBack } from '../../../core/routes/backButton';
import { DialogKasir } from './DialogKasir';
import './kasir.css';

/**
 * Over the sale screen when the shop asks for the till to be opened before selling and none
 * is open: says so and opens it right here, or goes back.
 */
export function GerbangKasir() {
  const vm = useViewModel(kasirViewModel());
  if (!vm.perluBukaKasir) return null;
  return (
    <div className="kasir-gerbang" role="dialog" aria-modal="true" aria-labelledby="kasir-gerbang-title">
      <div className="kasir-card kasir-gerbang__card">
        <h2 id="kasir-gerbang-title" className="kasir-card__title">
          Kasir belum dibuka
        </h2>
        <p className="kasir-card__sub">Toko ini wajib membuka kasir sebelum jualan. Buka kasir dengan uang modal di laci, lalu lanjutkan transaksi.</p>
        <div className="kasir-actions">
          <button type="button" className="pk-button kasir-actions__wide" onClick={() => vm.bukaDialog('buka')}>
            Buka kasir
          </button>
          <button type="button" className="pk-button kasir-actions__light kasir-actions__wide" onClick={() => handleBack()}>
            Kembali
          </button>
        </div>
      </div>
      <DialogKasir vm={vm} />
    </div>
  );
}
