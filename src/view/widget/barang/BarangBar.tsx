import { IonButton, IonButtons, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { handleBack } from '../../../core/routes/backButton';

/** The title bar of the catalogue screens; its arrow acts like the device's back button. */
export function BarangBar({ title }: { title: string }) {
  return (
    <IonToolbar color="primary" className="barang-bar">
      <IonButtons slot="start">
        <IonButton aria-label="Kembali" onClick={() => handleBack()}>
          <IonIcon slot="icon-only" icon={arrowBack} />
        </IonButton>
      </IonButtons>
      <IonTitle>{title}</IonTitle>
    </IonToolbar>
  );
}
