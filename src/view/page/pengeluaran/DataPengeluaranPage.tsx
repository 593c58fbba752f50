import { IonContent, IonHeader, IonIcon } from '@ionic/react';
import { IonInput } from '../../../foundation/ionic/input';
import { IonTextarea } from '../../../foundation/ionic/textarea';
import { calendarOutline } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { useViewModel } from '../../../foundation/useViewModel';
import { pengeluaranViewModel } from '../../../core/provider/pengeluaran/pengeluaranViewModel';
import { dateTimeText } from '../../../core/util/dateText';
import { Util } from '../../../core/util/util';
import { BackToolbar } from '../../widget/common/BackToolbar';
import { MoneyInput } from '../../widget/common/MoneyInput';
import { WidgetRemoveFocus } from '../../widget/common/WidgetRemoveFocus';
import './pengeluaran.css';

function Field({ label, htmlFor, children }: { label: string; htmlFor: string; children: ReactNode }) {
  return (
    <div className="pk-field">
      <label className="pk-field__label" htmlFor={htmlFor}>
        {label}
      </label>
      {children}
    </div>
  );
}

/** The expense form, for adding (`formType` 0) or editing. */
export default function DataPengeluaranPage() {
  const vm = useViewModel(pengeluaranViewModel());
  const catatan = useRef<HTMLIonTextareaElement>(null);
  const submit = () => void vm.submitPengeluaran();
  return (
    <WidgetRemoveFocus>
      <div className="ion-page pk-page">
        <IonHeader className="ion-no-border">
          <BackToolbar className="pk-titlebar" title="Data Pengeluaran" />
        </IonHeader>
        <IonContent className="pk-list">
          <div className="data-pengeluaran">
            <Field label="Nama Pengeluaran" htmlFor="input-nama-pengeluaran">
              <IonInput
                id="input-nama-pengeluaran"
                className="data-pengeluaran__input"
                fill="outline"
                aria-label="Nama Pengeluaran"
                enterkeyhint="next"
                value={vm.namaPengeluaranText}
                onIonInput={(event) => vm.setInput('namaPengeluaranText', event.detail.value ?? '')}
                onKeyDown={(event) => {
                  if (event.key === 'Enter') void catatan.current?.setFocus();
                }}
              />
            </Field>
            <Field label="Catatan" htmlFor="input-catatan">
              <IonTextarea
                ref={catatan}
                id="input-catatan"
                className="data-pengeluaran__input"
                fill="outline"
                aria-label="Catatan"
                rows={5}
                enterkeyhint="enter"
                value={vm.catatanText}
                onIonInput={(event) => vm.setInput('catatanText', event.detail.value ?? '')}
              />
            </Field>
            <Field label="Nominal" htmlFor="input-nominal">
              <MoneyInput
                id="input-nominal"
                className="data-pengeluaran__input"
                fill="outline"
                aria-label="Nominal"
                enterkeyhint="done"
                value={vm.nominalText}
                onChange={(shown) => vm.setInput('nominalText', shown)}
              >
                <span slot="start" className="data-pengeluaran__prefix">
                  Rp.{' '}
                </span>
              </MoneyInput>
            </Field>
            <Field label="Tanggal Pengeluaran" htmlFor="input-tanggal">
              <button id="input-tanggal" type="button" className="data-pengeluaran__date" onClick={() => void vm.pickTgl()}>
                <IonIcon icon={calendarOutline} aria-hidden="true" />
                <span>{Util.dateFormat(dateTimeText(vm.tanggal))}</span>
              </button>
            </Field>
          </div>
          <div style={{ height: 96 }} />
        </IonContent>
        <div className="pk-bottombar pk-bottombar--floating pengeluaran-footer--active" onClick={submit}>
          <button
            type="button"
            className="pk-bottombar__button"
            onClick={(event) => {
              event.stopPropagation();
              submit();
            }}
          >
            Simpan
          </button>
        </div>
      </div>
    </WidgetRemoveFocus>
  );
}
