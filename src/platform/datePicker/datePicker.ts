import { ChangeNotifier } from '../../foundation/changeNotifier';

/** The earliest date any of the app's date pickers offers. */
export const EARLIEST_PICKABLE = (): Date => new Date(1900, 4, 5);

export interface DatePickRequest {
  /** The date shown when the picker opens. */
  initial: Date;
  /** Earliest and latest date that can be chosen (whole days, both included). */
  first: Date;
  last: Date;
}

/** The platform date picker: the chosen day at midnight, or null when cancelled. */
export interface DatePicker {
  pick(request: DatePickRequest): Promise<Date | null>;
}

/** One open picker, answered once by the screen that draws it. */
export interface DatePickSession extends DatePickRequest {
  readonly id: number;
  answer(date: Date | null): void;
}

/** Which picker is open; `DatePickerScreen` in the app root draws it. */
export class DatePickerScreenController extends ChangeNotifier {
  private nextId = 1;
  private session: DatePickSession | null = null;

  get open(): DatePickSession | null {
    return this.session;
  }

  show(request: DatePickRequest): Promise<Date | null> {
    // A second picker replaces the first, which counts as cancelled.
    this.session?.answer(null);
    return new Promise((resolve) => {
      const session: DatePickSession = {
        ...request,
        id: this.nextId++,
        answer: (date) => {
          if (this.session !== session) return;
          this.session = null;
          this.notifyListeners();
          resolve(date);
        },
      };
      this.session = session;
      this.notifyListeners();
    });
  }
}

export const datePickerScreen = new DatePickerScreenController();

/** The picker drawn over the app. */
export const screenDatePicker: DatePicker = {
  pick: (request) => datePickerScreen.show(request),
};

/** Scripted answers (tests): `next` is returned for every pick; each request is kept. */
export class FakeDatePicker implements DatePicker {
  next: Date | null = null;
  requests: DatePickRequest[] = [];
  async pick(request: DatePickRequest): Promise<Date | null> {
    this.requests.push(request);
    return this.next;
  }
}
