import { useEffect } from 'react';
import { laterArea, viewModels } from '../../../core/provider/viewModels';
import { useViewModel } from '../../../foundation/useViewModel';
import './kartuStokRendah.css';

/** The dashboard's card while some tracked goods is at or below its minimum; a tap opens the list. */
export function KartuStokRendah() {
  const vm = useViewModel(viewModels.kartuStok());
  useEffect(() => {
    vm.ikutiKartu(true);
    return () => vm.ikutiKartu(false);
  }, [vm]);
  if (vm.jumlahRendah === 0) return null;
  return (
    <button type="button" className="dash-stok" data-testid="kartu-stok-rendah" onClick={() => void laterArea('stok').then((stok) => stok.bukaRendah())}>
      <span className="dash-stok__texts">
        <span className="dash-stok__title">Stok rendah</span>
        <span className="dash-stok__text">{`${vm.jumlahRendah} barang mencapai stok minimum`}</span>
      </span>
      <span className="dash-stok__action">Lihat</span>
    </button>
  );
}
