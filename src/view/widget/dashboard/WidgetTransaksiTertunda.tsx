import { useViewModel } from '../../../foundation/useViewModel';
import { viewModels } from '../../../core/provider/viewModels';
import { openArea } from './areas';

/** A sale left in progress when the app last closed (a crash, an update): one tap takes it up again. */
export function WidgetTransaksiTertunda() {
  const vm = useViewModel(viewModels.transaksi());
  if (!vm.adaDraft) return null;
  return (
    <button type="button" className="dash-draft" onClick={() => openArea('transaksi')}>
      <span className="dash-draft__text">Ada transaksi yang belum selesai</span>
      <span className="dash-draft__action">Lanjutkan</span>
    </button>
  );
}
