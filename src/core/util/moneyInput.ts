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

const digitsOf = (text: string): string => text.replace(/[^0-9]/g, '');

/**
 * One edit of a money field: `raw` is the field's text after the browser applied
 * the keystroke or paste, `caret` its cursor. Returns the regrouped text and where
 * the cursor goes: after the same digits it followed before. Deleting a grouping
 * comma deletes the digit next to it, so backspace never gets stuck.
 */
export function regroupEdit(
  previousShown: string,
  raw: string,
  caret: number,
  inputType = '',
): { shown: string; caret: number } {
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
  before = Math.max(0, before - Math.min(stripped, before));
  const shown = groupDigits(digits);
  let position = 0;
  for (let seen = 0; position < shown.length && seen < before; position++) {
    if (shown[position] !== ',') seen++;
  }
  return { shown, caret: position };
}
