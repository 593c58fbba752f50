import { lazy, Suspense } from 'react';
import { useViewModel } from '../../foundation/useViewModel';
import { datePickerScreen } from './datePicker';

/** Loads the calendar's code: on the first date picked, or ahead of it while the app is idle. */
export const preloadDatePicker = () => import('./DatePickerSheet');

const DatePickerSheet = lazy(() => preloadDatePicker().then((m) => ({ default: m.DatePickerSheet })));

/** The date picker over the whole app, while one is open. */
export function DatePickerScreen() {
  useViewModel(datePickerScreen);
  const session = datePickerScreen.open;
  return session ? (
    <Suspense fallback={null}>
      <DatePickerSheet key={session.id} session={session} />
    </Suspense>
  ) : null;
}
