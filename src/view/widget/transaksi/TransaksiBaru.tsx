import { useEffect, useState } from 'react';
import { laterArea, viewModels } from '../../../core/provider/viewModels';
import { navigator } from '../../../core/routes/navigator';
import { layarTerakhir, ROUTE_GRID, type LayarTransaksi } from '../../../core/shared/layarTransaksi';
import { usePage } from '../../app/pageContext';
import { screenCovered } from '../common/screenCovered';

/** The next sale at once, on the grid screen the last one was rung up on; Enter presses it too. */
export function TransaksiBaru() {
  const { active } = usePage();
  const [layar, setLayar] = useState<LayarTransaksi | null>(null);
  useEffect(() => {
    let live = true;
    void layarTerakhir().then((l) => {
      if (live) setLayar(l);
    });
    return () => {
      live = false;
    };
  }, []);
  const shown = layar === ROUTE_GRID;

  useEffect(() => {
    if (!active || !shown) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' || event.defaultPrevented || screenCovered()) return;
      const target = event.target instanceof Element ? event.target : null;
      // a focused button answers Enter itself
      if (target?.closest('button, a, input, textarea')) return;
      event.preventDefault();
      mulai();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active, shown]);

  if (!shown) return null;
  return (
    <button type="button" className="pk-button sukses-page__baru" onClick={mulai}>
      Transaksi baru
    </button>
  );
}

function mulai(): void {
  if (navigator.top.name !== '/berhasil') return;
  void viewModels.transaksi().initData();
  void laterArea('jualCepat').then((grid) => {
    grid.mulaiBaru();
    void navigator.pushReplacementNamed(ROUTE_GRID);
  });
}
