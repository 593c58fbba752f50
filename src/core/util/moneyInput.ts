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
