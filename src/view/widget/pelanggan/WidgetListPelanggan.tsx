import type { PelangganRow } from '../../../core/provider/pelanggan/pelangganHandlers';
import { hpTampil } from '../../../core/provider/pelanggan/pelanggan';
import { rupiah } from '../cart/format';

interface Props {
  list: readonly PelangganRow[];
  tablet: boolean;
  onOpen: (p: PelangganRow) => void;
}

/** The customer rows: name, number and what each owes, a hidden one marked; two columns on a tablet. */
export function WidgetListPelanggan({ list, tablet, onOpen }: Props) {
  return (
    <div className={`pk-grid${tablet ? ' pk-grid--two' : ''}`} data-testid="list-pelanggan">
      {list.map((p) => (
        <div key={p.id_pelanggan} className="pk-row pelanggan-row">
          <span className={`pk-row__bar${p.saldo > 0 ? ' pelanggan-row__bar--utang' : ''}`} />
          <button type="button" className="pk-row__main pelanggan-row__main" onClick={() => onOpen(p)}>
            <span className="pk-row__texts">
              <span className="pk-row__name">{p.nama_pelanggan}</span>
              <span className="pk-row__unit">{p.no_hp ? hpTampil(p.no_hp) : 'Tanpa nomor HP'}</span>
              {p.tersembunyi === 1 && <span className="pelanggan-row__tersembunyi">Disembunyikan</span>}
            </span>
            <span className={`pelanggan-row__saldo${p.saldo > 0 ? ' pelanggan-row__saldo--utang' : ''}`}>
              {p.saldo > 0 ? rupiah(p.saldo) : 'Lunas'}
            </span>
          </button>
        </div>
      ))}
    </div>
  );
}
