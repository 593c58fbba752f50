import { ChangeNotifier } from '../../foundation/changeNotifier';
import { TOAST_FAILURE, TOAST_INFO, TOAST_SUCCESS } from '../theme/colors';

export type ToastMeaning = 'failure' | 'info' | 'success';

export const TOAST_COLORS: Record<ToastMeaning, string> = {
  failure: TOAST_FAILURE,
  info: TOAST_INFO,
  success: TOAST_SUCCESS,
};

/** Marks a screen's bottom bar (total and next step): toasts show above it, never over it. */
export const TOAST_FLOOR_ATTRIBUTE = 'data-toast-floor';
export const TOAST_FLOOR = { [TOAST_FLOOR_ATTRIBUTE]: '' } as const;

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

export interface ToastItem {
  id: number;
  text: string;
  meaning: ToastMeaning;
}

/** Short messages at the bottom of the screen, coloured by meaning; one at a time, newest wins. */
class ToastController extends ChangeNotifier {
  private nextId = 1;
  current: ToastItem | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  show(text: string, meaning: ToastMeaning = 'info', long = false): void {
    if (this.timer) clearTimeout(this.timer);
    const item = { id: this.nextId++, text, meaning };
    this.current = item;
    this.notifyListeners();
    this.timer = setTimeout(
      () => {
        if (this.current?.id === item.id) {
          this.current = null;
          this.notifyListeners();
        }
      },
      long ? TOAST_LONG_MS : TOAST_SHORT_MS,
    );
  }
}

export const toasts = new ToastController();

export const Toast = {
  short: (text: string, meaning: ToastMeaning = 'info') => toasts.show(text, meaning, false),
  long: (text: string, meaning: ToastMeaning = 'info') => toasts.show(text, meaning, true),
};
