import { IonContent, IonHeader, IonIcon } from '@ionic/react';
import { documentTextOutline, shareSocialOutline } from 'ionicons/icons';
import { useViewModel } from '../../../foundation/useViewModel';
import { viewModels } from '../../../core/provider/viewModels';
import { navigator } from '../../../core/routes/navigator';
import { BackToolbar } from '../../widget/common/BackToolbar';
import { Temp158 } from '../../widget/bagikan/Temp158';
import { Temp180 } from '../../widget/bagikan/Temp180';
import { Temp280 } from '../../widget/bagikan/Temp280';
import './bagikan.css';

const PREVIEWS = { '1_58': Temp158, '1_80': Temp180, '2_80': Temp280 } as const;

/** A saved sale's receipt in the chosen template, shared as a picture. */
export default function BagikanPage() {
  const vm = useViewModel(viewModels.bagikan());
  const Preview = vm.preview ? PREVIEWS[vm.preview] : null;

  const gantiTemplate = () => {
    void vm.cekTemplate();
    void viewModels.toko().cekTemplate();
    void navigator.pushNamed('/list_template_print');
  };

  return (
    <div className="ion-page bagikan-page">
      <IonHeader className="ion-no-border">
        <BackToolbar className="bagikan__bar" title="Bagikan Struk Pembayaran" />
      </IonHeader>
      <IonContent className="bagikan__content">
        <div className="bagikan__capture" ref={vm.screenshotController.attach}>
          {Preview ? <Preview /> : null}
        </div>
        <div style={{ height: 80 }} />
      </IonContent>
      <div className="pk-bottombar bagikan__footer">
        <button type="button" className="bagikan__button bagikan__button--outline" onClick={gantiTemplate}>
          <IonIcon icon={documentTextOutline} aria-hidden="true" />
          <span>{' Ganti Template'}</span>
        </button>
        <button type="button" className="bagikan__button" disabled={vm.sharing} onClick={() => void vm.tangkapLayar()}>
          <IonIcon icon={shareSocialOutline} aria-hidden="true" />
          <span>{' Bagikan'}</span>
        </button>
      </div>
    </div>
  );
}
