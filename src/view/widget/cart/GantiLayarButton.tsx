import { IonIcon } from '@ionic/react';
import { gridOutline, listOutline } from 'ionicons/icons';
import { laterArea, viewModels } from '../../../core/provider/viewModels';
import { navigator } from '../../../core/routes/navigator';
import { ROUTE_GRID, simpanLayarTerakhir, type LayarTransaksi } from '../../../core/shared/layarTransaksi';
import { debugLog, errorText } from '../../../foundation/log';
import { useEffect, useRef } from 'react';
import { tourGantiLayar } from '../../../core/provider/jualCepat/tourGantiLayar';
import { usePage } from '../../app/pageContext';
import './burstButton.css';

/** Marks the switch for the tour's step about it. */
export const TOUR_GANTI_LAYAR = 'tour-ganti-layar';

/**
 * The title bar's switch between the two sale screens: the same sale goes on in the other one,
 * which this device then opens from the dashboard.
 */
export function GantiLayarButton({ ke }: { ke: LayarTransaksi }) {
  const grid = ke === ROUTE_GRID;
  const { active } = usePage();
  const shown = useRef(active);
  shown.current = active;
  // the tour's step for the switch, once, on the first sale screen shown after the dashboard's tour
  useEffect(() => {
    if (active) void tourGantiLayar(`.route-page--active [data-tour="${TOUR_GANTI_LAYAR}"]`, () => shown.current);
  }, [active]);
  const ganti = () => {
    simpanLayarTerakhir(ke).catch((error: unknown) => debugLog(errorText(error)));
    if (grid) void laterArea('jualCepat').then((grid) => grid.initData());
    // the form of lines always has a line to pick goods into
    else if (viewModels.transaksi().cart.length === 0) viewModels.transaksi().cart.addListTransaksi();
    void navigator.pushReplacementNamed(ke);
  };
  return (
    <button
      type="button"
      className="burst-button"
      aria-label={grid ? 'Ganti ke tampilan grid' : 'Ganti ke tampilan daftar'}
      data-tour={TOUR_GANTI_LAYAR}
      onClick={ganti}
    >
      <IonIcon icon={grid ? gridOutline : listOutline} aria-hidden="true" />
      <span>{grid ? 'Grid' : 'Daftar'}</span>
    </button>
  );
}
