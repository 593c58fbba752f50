import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from './base64';
import { dateOnlyText, dateTimeText, parseDateText } from './dateText';
import { LimitText } from './limitText';
import { groupDigits, MONEY_MAX_TEXT, MONEY_TERLALU_BESAR, moneyInputValue, regroupEdit } from './moneyInput';
import { doubleText, isNumberText, NumberTextError, parseNumber } from './numberText';
import { ReCom } from './reCom';
import { Util } from './util';
import { fakePlatform } from '../../platform';
import { targetSize } from '../../platform/picture/imageCompressor';

describe('doubleText', () => {
  it.each([
    [30000, '30000.0'],
    [2.5, '2.5'],
    [-1500, '-1500.0'],
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%s → %s', (n, text) => {
    expect(doubleText(n)).toBe(text);
  });

  it('reads back to the same number', () => {
    for (const n of [30000, 2.5, 0.1 + 0.2, 1e21, 1e-7, 123456.789]) expect(parseNumber(doubleText(n))).toBe(n);
  });
});

describe('parseNumber', () => {
  it.each([
    ['15000', 15000],
    [' 42 ', 42],
    ['+7', 7],
    ['-3.25', -3.25],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['30000.0', 30000],
    ['007', 7],
  ])('accepts %j', (text, n) => {
    expect(parseNumber(text)).toBe(n);
    expect(isNumberText(text)).toBe(true);
  });

  it.each([[''], ['   '], ['null'], ['1,000'], ['12abc'], ['0x10'], ['Infinity'], ['-Infinity'], ['NaN'], ['.'], ['-'], ['1e'], ['1 000'], ['1e400'], [null], [undefined]])(
    'rejects %j',
    (text) => {
      expect(() => parseNumber(text)).toThrow(NumberTextError);
      expect(isNumberText(text)).toBe(false);
    },
  );
});

describe('Util.moneyFormat', () => {
  it.each([
    ['0', '0'],
    ['15000', '15,000'],
    ['15000.0', '15,000'],
    ['30000.0', '30,000'],
    ['1000000', '1,000,000'],
    ['1234.5', '1,234.5'],
    ['0.125', '0.125'],
    ['-1500', '-1,500'],
    ['-1500.0', '-1,500'],
    ['999.9996', '1,000'],
    ['0.0005', '0.001'],
    ['1.0005', '1.001'],
    ['-2.0005', '-2.001'],
    ['1.0004', '1'],
    ['-0.0004', '0'],
    ['-0.0', '0'],
    ['29000', '29,000'],
    ['1e21', '1,000,000,000,000,000,000,000'],
    ['1e-7', '0'],
  ])('%s → %s', (text, shown) => {
    expect(Util.moneyFormat(text)).toBe(shown);
  });

  it.each([[''], ['null'], ['1,500']])('rejects %j', (text) => {
    expect(() => Util.moneyFormat(text)).toThrow(NumberTextError);
  });
});

describe('Util.hitungKurang', () => {
  it('subtracts parsed numbers and refuses junk', () => {
    expect(Util.hitungKurang('30000.0', '25000')).toBe(5000);
    expect(Util.hitungKurang('20000', '30000.0')).toBe(-10000);
    expect(() => Util.hitungKurang('', '1')).toThrow(NumberTextError);
  });
});

describe('Util.integerValue', () => {
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['10.0', '10'],
    ['3.0', '3'],
    ['120.0', '120'],
    ['1.5', '1.5'],
    ['2.50', '2.50'],
    ['7', '7'],
    ['.0', ''],
    ['1.0.0', '1'],
  ])('%j → %j', (text, shown) => {
    expect(Util.integerValue(text)).toBe(shown);
  });
});

describe('text helpers', () => {
  it.each([
    ['Kopi', 5, 'Kopi'],
    ['Gulaa', 5, 'Gulaa..'],
    ['Gula Pasir', 5, 'Gula ..'],
    ['', 0, '..'],
    ['😀😀😀😀😀', 5, '😀😀😀😀😀..'],
    ['😀😀😀😀', 5, '😀😀😀😀'],
    ['👍🏽abc', 2, '👍🏽a..'],
  ])('LimitText.limit(%j, %i) → %j', (text, n, out) => {
    expect(LimitText.limit(text, n)).toBe(out);
  });

  it('ReCom.a removes every comma', () => {
    expect(ReCom.a('1,250,000')).toBe('1250000');
    expect(moneyInputValue('15,000')).toBe('15000');
  });

  it.each([
    ['', ''],
    ['0', '0'],
    ['000', '0'],
    ['0012', '12'],
    ['1500', '1,500'],
    ['1250000', '1,250,000'],
    ['1,2500', '12,500'],
    ['Rp 1.500,00', '150,000'],
    ['abc', ''],
    ['-5', '5'],
    ['12.5', '125'],
  ])('groupDigits(%j) → %j', (typed, shown) => {
    expect(groupDigits(typed)).toBe(shown);
  });
});

describe('money field edits', () => {
  // [shown before, raw after the edit with | at the caret, input type, shown after with | at the caret]
  it.each([
    ['1,500', '1,5007|', 'insertText', '15,007|'],
    ['', '5|', 'insertText', '5|'],
    ['999', '9|999', 'insertText', '9|,999'],
    ['1,234', '1,2|4', 'deleteContentBackward', '12|4'],
    ['1,234', '1|234', 'deleteContentBackward', '|234'],
    ['1,234', '1|234', 'deleteContentForward', '1|34'],
    ['12,345', '1|,345', 'deleteContentBackward', '1|,345'],
    ['0', '05|', 'insertText', '5|'],
    ['0', '0|', 'insertText', '0|'],
    ['1,000', '|', 'deleteContentBackward', '|'],
    ['', '1,250,000|', 'insertFromPaste', '1,250,000|'],
    ['', ' 15000 |', 'insertFromPaste', '15,000|'],
    ['99,999,999,999', '99,999,999,9999|', 'insertText', '999,999,999,999|'],
  ])('%j → %j (%s) shows %j', (before, rawWithCaret, inputType, expected) => {
    const caret = rawWithCaret.indexOf('|');
    const raw = rawWithCaret.replace('|', '');
    const next = regroupEdit(before, raw, caret, inputType);
    expect(`${next.shown.slice(0, next.caret)}|${next.shown.slice(next.caret)}`).toBe(expected);
    expect(next.shown).toBe(groupDigits(next.shown));
    expect(next.refused).toBeNull();
  });

  // Edits that would change the amount unseen are refused whole: the field keeps its text and says why.
  it.each([
    ['', '-5000|', 'insertFromPaste', '"-" ditolak, isi angka 0-9 saja'],
    ['5,000', '-|5,000', 'insertText', '"-" ditolak, isi angka 0-9 saja'],
    ['', '1e15|', 'insertFromPaste', '"e" ditolak, isi angka 0-9 saja'],
    ['1', '1e|', 'insertText', '"e" ditolak, isi angka 0-9 saja'],
    ['', '12.345,67|', 'insertFromPaste', '"." dan "," ditolak, isi angka 0-9 saja'],
    ['12', '12,|', 'insertText', '"," ditolak, isi angka 0-9 saja'],
    ['12', '12.|', 'insertText', '"." ditolak, isi angka 0-9 saja'],
    ['1,500', '1,5a|00', 'insertText', '"a" ditolak, isi angka 0-9 saja'],
    ['', 'Rp 1.500,00|', 'insertFromPaste', '"R", "p", "." dan "," ditolak, isi angka 0-9 saja'],
    ['999,999,999,999', '999,999,999,9999|', 'insertText', MONEY_TERLALU_BESAR],
    ['', '1000000000000|', 'insertFromPaste', MONEY_TERLALU_BESAR],
    ['', '9999999999999999|', 'insertFromPaste', MONEY_TERLALU_BESAR],
  ])('%j → %j (%s) is refused: %s', (before, rawWithCaret, inputType, hint) => {
    const caret = rawWithCaret.indexOf('|');
    const raw = rawWithCaret.replace('|', '');
    const next = regroupEdit(before, raw, caret, inputType);
    expect(next).toMatchObject({ shown: before, refused: hint });
    expect(next.caret).toBeLessThanOrEqual(before.length);
  });

  it('the largest amount taken is exact as a number', () => {
    expect(Number(moneyInputValue(MONEY_MAX_TEXT))).toBe(999_999_999_999);
    expect(MONEY_TERLALU_BESAR).toBe('Jumlah terlalu besar, maksimal Rp. 999,999,999,999');
  });
});

describe('dates', () => {
  const stored = '2024-03-05 14:07:09.123';
  const micro = '2024-03-05 14:07:09.123456';

  it.each([
    ['dateFormat', ' Tuesday, 05/03/2024 '],
    ['dateFormat2', ' 05/03/2024 '],
    ['dateFormat3', 'Tuesday, 05/03/2024 '],
    ['dateFormat4', 'Tuesday, 05/03/2024  14:07'],
    ['timeFormat', ' 14:07'],
  ] as const)('Util.%s', (name, shown) => {
    expect(Util[name](stored)).toBe(shown);
    expect(Util[name](micro)).toBe(shown);
  });

  it('writes and reads the stored forms in local time', () => {
    const d = new Date(2024, 2, 5, 14, 7, 9, 123);
    expect(dateTimeText(d)).toBe(stored);
    expect(dateTimeText(d, 456)).toBe(micro);
    expect(dateTimeText(d, 7)).toBe('2024-03-05 14:07:09.123007');
    expect(dateOnlyText(d)).toBe('2024-03-05');
    expect(dateTimeText(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('2024-01-02 03:04:05.006');
    expect(parseDateText(stored).getTime()).toBe(d.getTime());
    expect(parseDateText(micro).getTime()).toBe(d.getTime());
    expect(parseDateText('2024-03-05').getTime()).toBe(new Date(2024, 2, 5).getTime());
    expect(parseDateText('2024-02-29').getDate()).toBe(29);
  });

  it.each([[''], ['null'], ['2024-02-30'], ['2023-02-29'], ['2024-13-01'], ['2024-03-05 24:00:00.000'], ['05/03/2024'], ['2024-3-5'], ['2024-03-05 14:07:09.123abc']])(
    'rejects %j',
    (text) => {
      expect(() => parseDateText(text)).toThrow();
      expect(() => Util.dateFormat4(text)).toThrow();
    },
  );
});

describe('pictures', () => {
  it('Base64 round trip, large inputs included', () => {
    const bytes = new Uint8Array(3 * 1024 * 1024 + 1);
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31) & 0xff;
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    // Buffer.equals: a deep toEqual over megabytes takes seconds.
    expect(Buffer.from(Util.convImg(text)).equals(Buffer.from(bytes))).toBe(true);
  });

  it('convImg: no text gives no bytes, broken text throws', () => {
    expect(Util.convImg('')).toEqual(new Uint8Array(0));
    expect(Util.convImg(null)).toEqual(new Uint8Array(0));
    expect(Util.convImg('aGk=')).toEqual(new Uint8Array([104, 105]));
    expect(Util.convImg('aGVs\nbG8=')).toEqual(new TextEncoder().encode('hello'));
    expect(Util.convImg('aGVsbA')).toEqual(new TextEncoder().encode('hell'));
    for (const bad of ['not base64!', 'a', 'aGk=a', 'aG=k', 'aGk==']) expect(() => Util.convImg(bad), bad).toThrow();
  });

  it('convImg2 compresses at quality 20, 500 × 500, and returns one-line Base64', async () => {
    const fake = fakePlatform().images;
    fake.output = new Uint8Array(300).fill(0xfb);
    expect(await Util.convImg2(null)).toBe('');
    expect(fake.calls).toHaveLength(0);
    const text = await Util.convImg2(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }));
    expect(fake.calls[0].opts).toEqual({ quality: 20, minWidth: 500, minHeight: 500 });
    expect(text).not.toMatch(/\s/);
    expect(Util.convImg(text)).toEqual(fake.output);
  });

  it.each([
    [4000, 3000, 667, 500],
    [3000, 4000, 500, 667],
    [1000, 1000, 500, 500],
    [500, 800, 500, 800],
    [400, 300, 400, 300],
    [2000, 400, 2000, 400],
  ])('target size of %i × %i is %i × %i', (w, h, tw, th) => {
    expect(targetSize(w, h, 500, 500)).toEqual({ width: tw, height: th });
  });
});
