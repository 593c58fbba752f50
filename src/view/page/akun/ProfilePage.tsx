import { IonContent, IonHeader, IonIcon } from '@ionic/react';
import { IonInput } from '../../../foundation/ionic/input';
import { callOutline, create, mailOutline, personOutline } from 'ionicons/icons';
import { useRef, type KeyboardEvent } from 'react';
import { useViewModel } from '../../../foundation/useViewModel';
import type { AkunInput } from '../../../core/provider/akun/akunViewModel';
import { viewModels } from '../../../core/provider/viewModels';
import { BackToolbar } from '../../widget/common/BackToolbar';
import { Base64Image } from '../../widget/common/Base64Image';
import { useObjectUrl } from '../../widget/common/useObjectUrl';
import { WidgetRemoveFocus } from '../../widget/common/WidgetRemoveFocus';
import './akun.css';

const PHOTO = 100;

/** The owner's name, e-mail, phone and photo. */
export default function ProfilePage() {
  const vm = useViewModel(viewModels.akun());
  const pickedUrl = useObjectUrl(vm.pickedImage);
  const emailInput = useRef<HTMLIonInputElement>(null);
  const hpInput = useRef<HTMLIonInputElement>(null);

  const field = (input: AkunInput, label: string, icon: string, value: string, enter: 'next' | 'go', onEnter: () => void, ref?: typeof emailInput) => (
    <IonInput
      ref={ref}
      className="profile__input"
      fill="outline"
      aria-label={label}
      placeholder={label}
      type="text"
      enterkeyhint={enter}
      value={value}
      onIonInput={(event) => vm.setInput(input, event.detail.value ?? '')}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key === 'Enter') onEnter();
      }}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
    </IonInput>
  );

  return (
    <WidgetRemoveFocus>
      <div className="ion-page profile-page">
        <IonHeader className="ion-no-border">
          <BackToolbar className="profile__bar" title="Profil Pengguna" />
        </IonHeader>
        <IonContent className="profile__content">
          <div className="profile__band">
            {pickedUrl ? (
              <img className="profile__photo" src={pickedUrl} alt="Foto Profil" width={PHOTO} height={PHOTO} />
            ) : (
              <Base64Image data={vm.userProfile.foto} size={PHOTO} className="profile__photo" alt="Foto Profil" />
            )}
            <button type="button" className="profile__edit" onClick={() => vm.getImage()}>
              <IonIcon icon={create} aria-hidden="true" />
              <span>{' Edit'}</span>
            </button>
          </div>
          <div className="profile__fields">
            {field('namaUserText', 'Username', personOutline, vm.namaUserText, 'next', () => void emailInput.current?.setFocus())}
            {field('emailText', 'Email', mailOutline, vm.emailText, 'next', () => void hpInput.current?.setFocus(), emailInput)}
            {field('hpText', 'No Hp', callOutline, vm.hpText, 'go', () => void vm.simpanUser(), hpInput)}
          </div>
          <div style={{ height: 96 }} />
        </IonContent>
        <div className="pk-bottombar">
          <button type="button" className="pk-bottombar__button profile__save" onClick={() => void vm.simpanUser()}>
            Simpan
          </button>
        </div>
      </div>
    </WidgetRemoveFocus>
  );
}
