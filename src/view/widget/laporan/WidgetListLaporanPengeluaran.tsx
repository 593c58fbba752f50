import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useState } from 'react';
import { DataPengeluaran, type PengeluaranCell } from '../../../core/provider/laporan/dataPengeluaran';

const CELLS: readonly PengeluaranCell[] = ['tgl', 'nama', 'nominal'];

/** The expense table: date, name and amount, rows shaded grey and white in turn, one row selectable. */
export function WidgetListLaporanPengeluaran({ data, tablet }: { data: DataPengeluaran; tablet: boolean }) {
  const [selected, setSelected] = useState<number | null>(null);
  const columns = `100px ${tablet ? '50vw' : '40vw'} 1fr`;
  return (
    <div className="laporan-table" role="grid" aria-label="Laporan Pengeluaran" data-testid="laporan-pengeluaran">
      <div className="laporan-table__row laporan-table__row--head" role="row" style={{ gridTemplateColumns: columns }}>
        <span role="columnheader" className="laporan-table__head laporan-table__head--icon" aria-label="Tanggal">
          <IonIcon icon={calendarOutline} />
        </span>
        <span role="columnheader" className="laporan-table__head">
          {'  Nama Pengeluaran'}
        </span>
        <span role="columnheader" className="laporan-table__head">
          {'  Nominal'}
        </span>
      </div>
      {data.rows.map((row, i) => (
        <div
          key={i}
          role="row"
          aria-selected={selected === i}
          className={`laporan-table__row${selected === i ? ' laporan-table__row--selected' : ''}`}
          style={{ gridTemplateColumns: columns, background: DataPengeluaran.rowColor(i) }}
          onClick={() => setSelected(i)}
        >
          {CELLS.map((cell) => (
            <span key={cell} role="gridcell" className="laporan-table__cell" data-cell={cell}>
              {DataPengeluaran.cellText(row, cell)}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}
