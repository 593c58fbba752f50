import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import type { Pengeluaran } from '../../../core/model/pengeluaran';
import { LimitText } from '../../../core/util/limitText';
import { Util } from '../../../core/util/util';
import { safeFormat } from '../common/safeFormat';

interface Props {
  list: readonly Pengeluaran[];
  tablet: boolean;
  onOpen: (expense: Pengeluaran) => void;
  onDelete: (expense: Pengeluaran) => void;
}

/** The expense rows: name, date, note and amount, with a delete button; two columns on a tablet. */
export function WidgetListPengeluaran({ list, tablet, onOpen, onDelete }: Props) {
  return (
    <div className={`pk-grid${tablet ? ' pk-grid--two' : ''}`} data-testid="list-pengeluaran">
      {list.map((expense) => (
        <div key={expense.id_pengeluaran} className="pk-row pengeluaran-row">
          <span className="pengeluaran-row__bar" />
          <button type="button" className="pk-row__main pengeluaran-row__main" onClick={() => onOpen(expense)}>
            <span className="pk-row__name pengeluaran-row__name">{LimitText.limit(expense.nama_pengeluaran ?? '', 30)}</span>
            <span className="pengeluaran-row__line" style={{ width: tablet ? '38vw' : '75vw' }} />
            <span className="pengeluaran-row__date">{safeFormat(Util.dateFormat3, expense.tanggal_pengeluaran)}</span>
            <span className="pengeluaran-row__note">{LimitText.limit(expense.catatan ?? '', 74)}</span>
            <span className="pk-row__price pengeluaran-row__amount">{`Rp. ${safeFormat(Util.moneyFormat, expense.nominal)}`}</span>
          </button>
          <button
            type="button"
            className="pk-row__delete"
            aria-label={`Hapus ${expense.nama_pengeluaran ?? ''}`}
            onClick={() => onDelete(expense)}
          >
            <IonIcon icon={trashOutline} />
          </button>
        </div>
      ))}
    </div>
  );
}
