import { ReCom } from './reCom';

/** What a money field shows while typing: digits only, no leading zeros, "," every three digits. */
export function groupDigits(typed: string): string {
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits === '') return '';
  const plain = digits.replace(/^0+/, '') || '0';
  return plain.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The stored form of a money field's text. */
export function moneyInputValue(shown: string): string {
  return ReCom.a(shown);
}

/** The largest amount a money field takes: twelve digits, exact in every sum the app makes. */
export const MONEY_MAX_TEXT = '999,999,999,999';
const MONEY_MAX_DIGITS = 12;

export const MONEY_TERLALU_BESAR = `Jumlah terlalu besar, maksimal Rp. ${MONEY_MAX_TEXT}`;

/** The hint for typed or pasted characters a money field does not take. */
export function moneyDitolak(chars: readonly string[]): string {
  const quoted = chars.map((c) => `"${c}"`);
  const list = quoted.length > 1 ? `${quoted.slice(0, -1).join(', ')} dan ${quoted.at(-1)}` : quoted[0];
  return `${list} ditolak, isi angka 0-9 saja`;
}

const digitsOf = (text: string): string => text.replace(/[^0-9]/g, '');

// A pasted amount already grouped the way the field groups it ("1,250,000").
const GROUPED = /^\d{1,3}(?:,\d{3})+$/;

/** The text an edit put in: `raw` is `previous` with one stretch replaced. */
function insertedText(previous: string, raw: string): string {
  let start = 0;
  const shorter = Math.min(previous.length, raw.length);
  while (start < shorter && previous[start] === raw[start]) start++;
  let end = 0;
  while (end < shorter - start && previous[previous.length - 1 - end] === raw[raw.length - 1 - end]) end++;
  return raw.slice(start, raw.length - end);
}

/** The characters of an insertion the field refuses: anything but digits, blanks and a pasted grouping. */
function refusedChars(inserted: string): string[] {
  const text = inserted.replace(/\s/g, '');
  if (GROUPED.test(text)) return [];
  return [...new Set([...text].filter((c) => !/[0-9]/.test(c)))];
}

export interface MoneyEdit {
  shown: string;
  caret: number;
  /** Why the edit was refused (the field keeps its text), or null when it was taken. */
  refused: string | null;
}

/**
 * One edit of a money field: `raw` is the field's text after the browser applied
 * the keystroke or paste, `caret` its cursor. Returns the regrouped text and where
 * the cursor goes: after the same digits it followed before. Deleting a grouping
 * comma deletes the digit next to it, so backspace never gets stuck.
 *
 * An edit that would change the amount behind the user's back is refused whole,
 * with the reason: a minus, a decimal point or comma, letters ("1e15"), or an
 * amount beyond 999,999,999,999. Blanks and leading zeros change nothing and go.
 */
export function regroupEdit(previousShown: string, raw: string, caret: number, inputType = ''): MoneyEdit {
  const refuse = (refused: string): MoneyEdit => {
    const inserted = insertedText(previousShown, raw).length;
    return { shown: previousShown, caret: Math.max(0, Math.min(caret - inserted, previousShown.length)), refused };
  };
  const chars = refusedChars(insertedText(previousShown, raw));
  if (chars.length > 0) return refuse(moneyDitolak(chars));

  let digits = digitsOf(raw);
  let before = digitsOf(raw.slice(0, Math.max(0, Math.min(caret, raw.length)))).length;
  if (digits === digitsOf(previousShown) && raw !== previousShown) {
    if (inputType === 'deleteContentBackward' && before > 0) {
      digits = digits.slice(0, before - 1) + digits.slice(before);
      before -= 1;
    } else if (inputType === 'deleteContentForward' && before < digits.length) {
      digits = digits.slice(0, before) + digits.slice(before + 1);
    }
  }
  const zeros = /^0*/.exec(digits)![0].length;
  const stripped = zeros === digits.length ? Math.max(0, zeros - 1) : zeros;
  if (digits.length - stripped > MONEY_MAX_DIGITS) return refuse(MONEY_TERLALU_BESAR);
  before = Math.max(0, before - Math.min(stripped, before));
  const shown = groupDigits(digits);
  let position = 0;
  for (let seen = 0; position < shown.length && seen < before; position++) {
    if (shown[position] !== ',') seen++;
  }
  return { shown, caret: position, refused: null };
}
