import { IonHeader } from '@ionic/react';
import type { ReactNode } from 'react';
import { BackToolbar } from '../common/BackToolbar';

/** The sale screens' title bar with rounded lower corners. */
export function TransaksiBar({ title, end }: { title: string; end?: ReactNode }) {
  return (
    <IonHeader className="ion-no-border transaksi-header">
      <BackToolbar className="pk-titlebar transaksi-bar" title={title}>
        {end && <div slot="end">{end}</div>}
      </BackToolbar>
    </IonHeader>
  );
}
