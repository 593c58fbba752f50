import { base64ToBytes, bytesToBase64 } from './base64';
import { parseDateText } from './dateText';
import { parseNumber } from './numberText';
import { platform } from '../../platform';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONEY_DECIMALS = 3;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Integer and fraction digits of a non-negative finite number, from its shortest decimal text. */
function decimalDigits(abs: number): { int: string; frac: string } {
  const text = String(abs);
  const e = text.indexOf('e');
  if (e < 0) {
    const [int, frac = ''] = text.split('.');
    return { int, frac };
  }
  const mantissa = text.slice(0, e);
  const exponent = Number(text.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const point = (dot < 0 ? mantissa.length : dot) + exponent;
  if (point <= 0) return { int: '0', frac: '0'.repeat(-point) + digits };
  if (point >= digits.length) return { int: digits + '0'.repeat(point - digits.length), frac: '' };
  return { int: digits.slice(0, point), frac: digits.slice(point) };
}

function groupThousands(int: string): string {
  return int.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function dayMonthYear(d: Date): string {
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${String(d.getFullYear()).padStart(4, '0')}`;
}

function hourMinute(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

export class Util {
  /**
   * "1,234.5": grouped thousands, at most three decimals, no trailing zeros.
   * Rounds half away from zero on the decimal text the number prints as, so
   * 0.0005 gives 0.001 although its binary value is a hair below.
   */
  static moneyFormat(text: string): string {
    const n = parseNumber(text);
    let { int, frac } = decimalDigits(Math.abs(n));
    if (frac.length > MONEY_DECIMALS) {
      const roundUp = frac.charCodeAt(MONEY_DECIMALS) >= 53; // '5'
      let scaled = BigInt(int + frac.slice(0, MONEY_DECIMALS));
      if (roundUp) scaled += 1n;
      const digits = scaled.toString().padStart(MONEY_DECIMALS + 1, '0');
      int = digits.slice(0, -MONEY_DECIMALS);
      frac = digits.slice(-MONEY_DECIMALS);
    }
    frac = frac.replace(/0+$/, '');
    const isZero = /^0*$/.test(int) && frac === '';
    // A value that rounds to nothing reads as 0, never "-0".
    const sign = n < 0 && !isZero ? '-' : '';
    return `${sign}${groupThousands(int.replace(/^0+(?=\d)/, ''))}${frac ? `.${frac}` : ''}`;
  }

  /** `a` minus `b`, both parsed as numbers (the amount missing, or the change). */
  static hitungKurang(a: string, b: string): number {
    return parseNumber(a) - parseNumber(b);
  }

  /** Shows a whole real quantity without its ".0": "3.0" gives "3", "2.5" stays. */
  static integerValue(text?: string | null): string {
    if (text === undefined || text === null || text === '') return '0';
    if (text.length < 2) return text;
    if (text.endsWith('.0')) return text.replaceAll('.0', '');
    return text;
  }

  /** " Tuesday, 05/03/2024 " */
  static dateFormat(text: string): string {
    const d = parseDateText(text);
    return ` ${WEEKDAYS[d.getDay()]}, ${dayMonthYear(d)} `;
  }

  /** " 05/03/2024 " */
  static dateFormat2(text: string): string {
    return ` ${dayMonthYear(parseDateText(text))} `;
  }

  /** "Tuesday, 05/03/2024 " */
  static dateFormat3(text: string): string {
    const d = parseDateText(text);
    return `${WEEKDAYS[d.getDay()]}, ${dayMonthYear(d)} `;
  }

  /** "Tuesday, 05/03/2024  14:07" (two blanks before the hour) */
  static dateFormat4(text: string): string {
    const d = parseDateText(text);
    return `${WEEKDAYS[d.getDay()]}, ${dayMonthYear(d)}  ${hourMinute(d)}`;
  }

  /** " 14:07" */
  static timeFormat(text: string): string {
    return ` ${hourMinute(parseDateText(text))}`;
  }

  /** Picture text to the image file's bytes; no text gives no bytes. */
  static convImg(text?: string | null): Uint8Array {
    if (!text) return new Uint8Array(0);
    return base64ToBytes(text);
  }

  /** A picked picture, compressed to a small JPEG, as Base64 text; no file gives "". */
  static async convImg2(file: Blob | null): Promise<string> {
    if (!file) return '';
    const bytes = await platform().images.compress(file, { quality: 20, minWidth: 500, minHeight: 500 });
    return bytesToBase64(bytes);
  }
}
