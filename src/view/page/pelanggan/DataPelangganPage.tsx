import { IonContent, IonHeader } from '@ionic/react';
import type { ReactNode } from 'react';
import { IonInput } from '../../../foundation/ionic/input';
import { IonTextarea } from '../../../foundation/ionic/textarea';
import { useViewModel } from '../../../foundation/useViewModel';
import { pelangganViewModel } from '../../../core/provider/pelanggan/pelangganViewModel';
import { navigator } from '../../../core/routes/navigator';
import { BackToolbar } from '../../widget/common/BackToolbar';
import { MoneyInput } from '../../widget/common/MoneyInput';
import { WidgetRemoveFocus } from '../../widget/common/WidgetRemoveFocus';
import './pelanggan.css';

function Field({ label, htmlFor, hint, children }: { label: string; htmlFor: string; hint?: string; children: ReactNode }) {
  return (
    <div className="pk-field">
      <label className="pk-field__label" htmlFor={htmlFor}>
        {label}
      </label>
      {children}
      {hint && <span className="data-pelanggan__hint">{hint}</span>}
    </div>
  );
}

/** The customer form, for a new customer or a change; "Simpan" goes back with the customer as stored. */
export default function DataPelangganPage() {
  const vm = useViewModel(pelangganViewModel());
  const submit = async () => {
    const saved = await vm.simpan();
    if (saved) navigator.pop(saved);
  };
  return (
    <WidgetRemoveFocus>
      <div className="ion-page pk-page">
        <IonHeader className="ion-no-border">
          <BackToolbar className="pk-titlebar" title={vm.formType === 1 ? 'Ubah Pelanggan' : 'Tambah Pelanggan'} />
        </IonHeader>
        <IonContent className="pk-list">
          <form
            className="data-pelanggan"
            onSubmit={(event) => {
              event.preventDefault();
              void submit();
            }}
          >
            <Field label="Nama Pelanggan" htmlFor="input-nama-pelanggan">
              <IonInput
                id="input-nama-pelanggan"
                className="data-pelanggan__input"
                fill="outline"
                aria-label="Nama Pelanggan"
                autocapitalize="words"
                enterkeyhint="next"
                value={vm.namaText}
                onIonInput={(event) => vm.setInput('namaText', event.detail.value ?? '')}
              />
            </Field>
            <Field label="Nomor HP (WhatsApp)" htmlFor="input-hp-pelanggan" hint="Contoh: 0812 3456 7890">
              <IonInput
                id="input-hp-pelanggan"
                className="data-pelanggan__input"
                fill="outline"
                aria-label="Nomor HP"
                type="tel"
                inputmode="tel"
                enterkeyhint="next"
                value={vm.hpText}
                onIonInput={(event) => vm.setInput('hpText', event.detail.value ?? '')}
              />
            </Field>
            <Field label="Alamat" htmlFor="input-alamat-pelanggan">
              <IonTextarea
                id="input-alamat-pelanggan"
                className="data-pelanggan__input"
                fill="outline"
                aria-label="Alamat"
                rows={2}
                value={vm.alamatText}
                onIonInput={(event) => vm.setInput('alamatText', event.detail.value ?? '')}
              />
            </Field>
            <Field label="Catatan" htmlFor="input-catatan-pelanggan">
              <IonTextarea
                id="input-catatan-pelanggan"
                className="data-pelanggan__input"
                fill="outline"
                aria-label="Catatan"
                rows={2}
                value={vm.catatanText}
                onIonInput={(event) => vm.setInput('catatanText', event.detail.value ?? '')}
              />
            </Field>
            <Field label="Batas Kredit (boleh kosong)" htmlFor="input-batas-kredit" hint="Kosongkan bila tanpa batas">
              <MoneyInput
                id="input-batas-kredit"
                className="data-pelanggan__input"
                fill="outline"
                aria-label="Batas Kredit"
                enterkeyhint="done"
                value={vm.batasText}
                onChange={(shown) => vm.setInput('batasText', shown)}
              >
                <span slot="start" className="data-pelanggan__prefix">
                  Rp.{' '}
                </span>
              </MoneyInput>
            </Field>
            <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
          </form>
          <div style={{ height: 96 }} />
        </IonContent>
        <div className="pk-bottombar pk-bottombar--floating">
          <button type="button" className="pk-bottombar__button" disabled={vm.saving} onClick={() => void submit()}>
            Simpan
          </button>
        </div>
      </div>
    </WidgetRemoveFocus>
  );
}
