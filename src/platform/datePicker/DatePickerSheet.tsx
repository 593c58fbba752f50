import { IonButton, IonButtons } from '@ionic/react';
import { IonModal } from '../../foundation/ionic/modal';
import { IonDatetime } from '../../foundation/ionic/datetime';
import { useEffect, useState } from 'react';
import { dateOnlyText } from '../../foundation/localDay';
import { registerBackHandler } from '../../foundation/backHandlers';
import type { DatePickSession } from './datePicker';
import './datePicker.css';

const HEADER_FORMAT = new Intl.DateTimeFormat('id-ID', { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' });

/** "2024-03-05" (the picker's value) as that day at local midnight. */
function dayOf(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

function clampDay(d: Date, first: Date, last: Date): string {
  const day = dateOnlyText(d);
  const lo = dateOnlyText(first);
  const hi = dateOnlyText(last);
  return day < lo ? lo : day > hi ? hi : day;
}

/** The calendar of one open picker. */
export function DatePickerSheet({ session }: { session: DatePickSession }) {
  const [value, setValue] = useState(() => clampDay(session.initial, session.first, session.last));
  useEffect(
    () =>
      registerBackHandler(() => {
        session.answer(null);
        return true;
      }),
    [session],
  );
  return (
    <IonModal isOpen className="pk-date-picker" onDidDismiss={() => session.answer(null)}>
      <div className="pk-date-picker__body" role="dialog" aria-label="Pilih Tanggal">
        <div className="pk-date-picker__header">
          <span>Pilih Tanggal</span>
          <strong>{HEADER_FORMAT.format(dayOf(value) ?? session.initial)}</strong>
        </div>
        <IonDatetime
          color="primary"
          locale="id-ID"
          presentation="date"
          firstDayOfWeek={1}
          value={value}
          min={dateOnlyText(session.first)}
          max={dateOnlyText(session.last)}
          onIonChange={(event) => {
            const next = event.detail.value;
            if (typeof next === 'string') setValue(next);
          }}
        />
        <IonButtons className="pk-date-picker__buttons">
          <IonButton color="primary" onClick={() => session.answer(null)}>
            Batal
          </IonButton>
          <IonButton color="primary" strong onClick={() => session.answer(dayOf(value))}>
            Ok
          </IonButton>
        </IonButtons>
      </div>
    </IonModal>
  );
}
