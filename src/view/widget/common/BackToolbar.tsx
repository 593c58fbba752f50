import { IonButton, IonButtons, IonIcon, IonToolbar } from '@ionic/react';
import { IonTitle } from '../../../foundation/ionic/title';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { handleBack } from '../../../core/routes/backButton';

/** A title bar whose arrow acts like the device's back button; `children` go after the title. */
export function BackToolbar({ className, title, children }: { className: string; title: string; children?: ReactNode }) {
  return (
    <IonToolbar color="primary" className={className}>
      <IonButtons slot="start">
        <IonButton aria-label="Kembali" onClick={() => handleBack()}>
          <IonIcon slot="icon-only" icon={arrowBack} />
        </IonButton>
      </IonButtons>
      <IonTitle>{title}</IonTitle>
      {children}
    </IonToolbar>
  );
}
