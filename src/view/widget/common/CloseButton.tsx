import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import './closeButton.css';

/** The white "Tutup" cross in the coloured header of a sheet or dialog. */
export function CloseButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="close-button" aria-label="Tutup" onClick={onClick}>
      <IonIcon icon={closeOutline} />
    </button>
  );
}
