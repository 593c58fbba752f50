import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { handleBack } from '../../../core/routes/backButton';

/** The sale screens' title bar with rounded lower corners; the arrow acts like the device's back button. */
export function TransaksiBar({ title, end }: { title: string; end?: ReactNode }) {
  return (
    <IonHeader className="ion-no-border transaksi-header">
      <IonToolbar color="primary" className="transaksi-bar">
        <IonButtons slot="start">
          <IonButton aria-label="Kembali" onClick={() => handleBack()}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {end && <div slot="end">{end}</div>}
      </IonToolbar>
    </IonHeader>
  );
}
