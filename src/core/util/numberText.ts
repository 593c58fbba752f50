/**
 * Number text as the app stores it. Amounts and quantities computed by the app
 * are kept in the form Dart's `double.toString()` writes ("30000.0", "2.5"), and
 * every reader of stored or typed text parses strictly: junk is an error, never 0.
 */

export class NumberTextError extends Error {
  constructor(readonly text: string | null | undefined) {
    super(`Not a number: ${text === undefined ? 'undefined' : JSON.stringify(text)}`);
    this.name = 'NumberTextError';
  }
}

/** A double written like Dart: always a decimal point or an exponent. */
export function doubleText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (n === Infinity) return 'Infinity';
  if (n === -Infinity) return '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

// Decimal digits with an optional fraction (".5" and "5." included) and exponent.
const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Whether `text` is a number this app accepts from storage or a field. */
export function isNumberText(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  const body = text.trim();
  if (!NUMBER_TEXT.test(body)) return false;
  return Number.isFinite(Number(body));
}

/**
 * Parses stored or typed number text. Surrounding whitespace is allowed;
 * empty text, "null", grouping commas, trailing junk, hex, the words
 * Infinity/NaN and values beyond the double range all throw.
 */
export function parseNumber(text: string | null | undefined): number {
  if (!isNumberText(text)) throw new NumberTextError(text);
  return Number((text as string).trim());
}
