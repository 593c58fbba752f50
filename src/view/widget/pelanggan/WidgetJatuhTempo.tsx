import { IonIcon } from '@ionic/react';
import { alarmOutline, chevronForward } from 'ionicons/icons';
import { useEffect } from 'react';
import { useViewModel } from '../../../foundation/useViewModel';
import { laterArea, viewModels } from '../../../core/provider/viewModels';
import { rupiah } from '../cart/format';
import { dayDate } from '../riwayat/format';
import './jatuhTempo.css';

/** The dashboard's "Jatuh tempo": customers past a due date who still owe, the longest overdue first; nothing when none. */
export function WidgetJatuhTempo({ active }: { active: boolean }) {
  const vm = useViewModel(viewModels.jatuhTempo());
  useEffect(() => {
    if (active) void vm.muat();
  }, [active, vm]);
  if (vm.list.length === 0) return null;
  return (
    <section className="jatuh-tempo" aria-labelledby="jatuh-tempo-judul" data-testid="jatuh-tempo">
      <h2 id="jatuh-tempo-judul" className="jatuh-tempo__judul">
        <IonIcon icon={alarmOutline} aria-hidden="true" />
        <span>Jatuh tempo</span>
      </h2>
      <ul className="jatuh-tempo__list">
        {vm.list.map((r) => (
          <li key={r.id_pelanggan}>
            <button type="button" className="jatuh-tempo__baris" onClick={() => void laterArea('pelanggan').then((pelanggan) => pelanggan.bukaDari(r.id_pelanggan))}>
              <span className="jatuh-tempo__nama">
                <strong>{r.nama_pelanggan}</strong>
                <span>{`sejak ${dayDate(r.jatuh_tempo).trim()}`}</span>
              </span>
              <strong className="jatuh-tempo__jumlah">{rupiah(r.terlambat)}</strong>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
