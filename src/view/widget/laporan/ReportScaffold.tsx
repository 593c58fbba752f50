import { IonHeader } from '@ionic/react';
import type { ReactNode } from 'react';
import { BackToolbar } from '../common/BackToolbar';
import { RefreshableList } from '../common/RefreshableList';
import { DateRow } from './DateRow';

interface Props {
  title: string;
  action?: ReactNode;
  tglMulai: Date;
  tglAkhir: Date;
  onMulai: () => void;
  onAkhir: () => void;
  onRefresh: () => void;
  onLoad: () => Promise<void>;
  itemCount: number;
  noMore: boolean;
  pending: boolean;
  /** The bottom bar's content. */
  bar: ReactNode;
  /** Shown between the dates and the list. */
  above?: ReactNode;
  children: ReactNode;
}

/** The layout the four reports share: title, date row, the pull-to-refresh list and the bottom bar. */
export function ReportScaffold({ title, action, bar, above, children, tglMulai, tglAkhir, onMulai, onAkhir, ...list }: Props) {
  return (
    <div className="ion-page pk-page">
      <IonHeader className="ion-no-border">
        <BackToolbar className="pk-titlebar laporan-bar" title={title}>
          {action && <div slot="end" className="laporan-bar__action">{action}</div>}
        </BackToolbar>
      </IonHeader>
      <DateRow tglMulai={tglMulai} tglAkhir={tglAkhir} onMulai={onMulai} onAkhir={onAkhir} />
      {above}
      <RefreshableList className="pk-list" bottomRoom={24} {...list}>
        {children}
      </RefreshableList>
      <div className="laporan-total" data-testid="laporan-total">
        {bar}
      </div>
    </div>
  );
}

/** A bottom bar with a caption over a value on each side, or one centred text. */
export function TotalBar({ left, right }: { left?: [string, string]; right?: [string, string] }) {
  if (!left) return <span className="laporan-total__none">Tidak Ada Data </span>;
  return (
    <>
      <span className="laporan-total__side">
        <span className="laporan-total__caption">{left[0]}</span>
        <strong>{left[1]}</strong>
      </span>
      {right && (
        <span className="laporan-total__side laporan-total__side--right">
          <span className="laporan-total__caption">{right[0]}</span>
          <strong>{right[1]}</strong>
        </span>
      )}
    </>
  );
}
