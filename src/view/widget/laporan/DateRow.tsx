import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { dateTimeText } from '../../../core/util/dateText';
import { Util } from '../../../core/util/util';

interface Props {
  tglMulai: Date;
  tglAkhir: Date;
  onMulai: () => void;
  onAkhir: () => void;
  /** The export dialog's narrower tiles. */
  compact?: boolean;
}

function DateTile({ label, date, onClick, compact }: { label: string; date: Date; onClick: () => void; compact: boolean }) {
  return (
    <button type="button" className={`date-tile${compact ? ' date-tile--compact' : ''}`} aria-label={label} onClick={onClick}>
      <span className="date-tile__label">{label}</span>
      <span className="date-tile__date">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span>{Util.dateFormat2(dateTimeText(date))}</span>
      </span>
    </button>
  );
}

/** "Tanggal Awal" > "Tanggal Akhir": the range of a report or of the export. */
export function DateRow({ tglMulai, tglAkhir, onMulai, onAkhir, compact = false }: Props) {
  return (
    <div className="date-row">
      <DateTile label="Tanggal Awal" date={tglMulai} onClick={onMulai} compact={compact} />
      <span className="date-row__arrow">{compact ? '>' : ' > '}</span>
      <DateTile label="Tanggal Akhir" date={tglAkhir} onClick={onAkhir} compact={compact} />
    </div>
  );
}
