/**
 * The stored local date-time text: "2024-03-05 14:07:09.123", with three more
 * digits when a microsecond part exists. It starts with the calendar date, so
 * date filters can compare it as text.
 */

import { dateOnlyText } from '../../foundation/localDay';

export { dateOnlyText };

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export function dateTimeText(d: Date = new Date(), micros = 0): string {
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  const extra = micros !== 0 ? pad(micros, 3) : '';
  return `${dateOnlyText(d)} ${time}${extra}`;
}

export class DateTextError extends Error {
  constructor(readonly text: unknown) {
    super(`Not a date: ${JSON.stringify(text)}`);
    this.name = 'DateTextError';
  }
}

// yyyy-MM-dd, optionally followed by HH:mm[:ss[.fraction]] after a blank or "T".
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Reads a stored date text as local time; impossible dates and junk throw. */
export function parseDateText(text: string): Date {
  const m = typeof text === 'string' ? DATE_TEXT.exec(text.trim()) : null;
  if (!m) throw new DateTextError(text);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw new DateTextError(text);
  if (hour > 23 || minute > 59 || second > 59) throw new DateTextError(text);
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, second, ms);
  return d;
}
