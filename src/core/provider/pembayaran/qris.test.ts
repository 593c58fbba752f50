import { describe, expect, it } from 'vitest';
import { buildPayload, crc16, crcText, parseQris, parseSticker, QRIS_REASONS, qrisWithAmount, type QrisCode } from './qris';
import { STICKER, STICKER_25000, stickerBody as sticker, tlv } from './qris.fixture';

const withCrc = (body: string) => body + crcText(body);

function parsed(text: string): QrisCode {
  const result = parseQris(text);
  if (!result.ok) throw new Error(result.reason);
  return result.code;
}

describe('the CRC of a QRIS payload', () => {
  it('is CRC-16/CCITT-FALSE: the standard check value of "123456789" is 29B1', () => {
    expect(crc16('123456789')).toBe(0x29b1);
    expect(crcText('123456789')).toBe('29B1');
    // four digits always, leading zeros kept
    expect(crcText('')).toBe('FFFF');
    expect(crcText('A')).toMatch(/^[0-9A-F]{4}$/);
  });

  it('of the sticker built here is the one worked out elsewhere', () => {
    expect(sticker() + crcText(sticker())).toBe(STICKER);
  });
});

describe('reading a QRIS payload', () => {
  it('gives the merchant name, city, NMID and kind of code of a sticker, with the fields in order', () => {
    const code = parsed(`  ${STICKER}\n`);
    expect(code).toMatchObject({ payload: STICKER, merchantName: 'WARUNG SRI', city: 'YOGYAKARTA', nmid: 'ID1020012345678', initiation: '11', amount: null });
    expect(code.fields.map((f) => f.tag)).toEqual(['00', '01', '26', '51', '52', '53', '58', '59', '60', '61', '62', '63']);
    expect(code.fields.find((f) => f.tag === '62')?.sub).toEqual([{ tag: '07', value: 'A01' }]);
    expect(code.fields.find((f) => f.tag === '26')?.sub?.map((f) => f.value)).toEqual(['COM.CONTOH.WWW', '936000000000000001', '000000000001', 'UMI']);
  });

  it.each([
    { why: 'a corrupted byte', text: STICKER.replace('WARUNG SRI', 'WARUNG SRJ'), reason: QRIS_REASONS.crcWrong('1D2C', crcText(sticker().replace('WARUNG SRI', 'WARUNG SRJ'))) },
    { why: 'a wrong CRC', text: `${STICKER.slice(0, -4)}1D2D`, reason: QRIS_REASONS.crcWrong('1D2D', '1D2C') },
    { why: 'no tag 63', text: sticker().slice(0, -4), reason: QRIS_REASONS.noCrc },
    { why: 'a tag 63 that is not last', text: `${sticker().slice(0, -4)}63041D2C${tlv('64', 'X')}`, reason: QRIS_REASONS.noCrc },
    { why: 'a length beyond the end', text: STICKER.replace('6010YOGYAKARTA', '6090YOGYAKARTA'), reason: QRIS_REASONS.malformed(STICKER.indexOf('6010YOGYAKARTA') + 1) },
    { why: 'a length that is no number', text: STICKER.replace('5910WARUNG', '59A0WARUNG'), reason: QRIS_REASONS.malformed(STICKER.indexOf('5910') + 1) },
    { why: 'a broken template', text: withCrc(sticker().replace(tlv('62', tlv('07', 'A01')), tlv('62', '0799A01'))), reason: QRIS_REASONS.malformed(sticker().indexOf('6207') + 5) },
    { why: 'a cut-off CRC', text: STICKER.slice(0, -2), reason: QRIS_REASONS.malformed(STICKER.length - 7) },
    { why: 'a payment code of another scheme', text: withCrc(sticker('11', tlv('00', 'COM.LAIN.WWW') + tlv('02', 'X1'))), reason: QRIS_REASONS.noQrisTemplate },
    { why: 'a QRIS template without NMID', text: withCrc(sticker('11', tlv('00', 'ID.CO.QRIS.WWW') + tlv('03', 'UMI'))), reason: QRIS_REASONS.noQrisTemplate },
    { why: 'no merchant name', text: withCrc(sticker().replace(tlv('59', 'WARUNG SRI'), '')), reason: QRIS_REASONS.noName },
    { why: 'no city', text: withCrc(sticker().replace(tlv('60', 'YOGYAKARTA'), '')), reason: QRIS_REASONS.noCity },
    { why: 'an unknown kind of code', text: withCrc(sticker('13')), reason: QRIS_REASONS.badInitiation('13') },
    { why: 'a web address', text: 'https://contoh.id/bayar', reason: QRIS_REASONS.notEmv },
    { why: 'nothing', text: ' \n', reason: QRIS_REASONS.empty },
  ])('refuses $why, saying why', ({ text, reason }) => {
    expect(parseQris(text)).toEqual({ ok: false, reason });
  });
});

describe("the shop's sticker", () => {
  it('is a static code without amount: a code for one payment is refused even though it reads', () => {
    expect(parseSticker(STICKER)).toMatchObject({ ok: true, code: { payload: STICKER } });
    expect(parseQris(STICKER_25000).ok).toBe(true);
    expect(parseSticker(STICKER_25000)).toEqual({ ok: false, reason: QRIS_REASONS.notSticker });
    expect(parseSticker(withCrc(sticker('12')))).toEqual({ ok: false, reason: QRIS_REASONS.notSticker });
    expect(parseSticker(STICKER.slice(0, -1))).toMatchObject({ ok: false });
  });
});

describe('writing the amount into the code', () => {
  it('makes a code for one payment with tag 54 after 53 and before 58 and a new CRC; read back it says the same plus the amount', () => {
    const code = parsed(STICKER);
    const written = qrisWithAmount(code, 25000);
    expect(written).toBe(STICKER_25000);
    const back = parsed(written);
    expect(back).toMatchObject({ merchantName: code.merchantName, city: code.city, nmid: code.nmid, initiation: '12', amount: '25000' });
    expect(back.fields.filter((f) => !['01', '54', '63'].includes(f.tag))).toEqual(code.fields.filter((f) => !['01', '63'].includes(f.tag)));
    // a second amount replaces the first
    expect(qrisWithAmount(back, 30000)).toBe(qrisWithAmount(code, 30000));
    expect(parsed(qrisWithAmount(back, 30000)).fields.filter((f) => f.tag === '54')).toEqual([{ tag: '54', value: '30000' }]);
  });

  it('adds tag 01 after 00 when the sticker has none', () => {
    const code = parsed(withCrc(sticker(null)));
    expect(code.initiation).toBeNull();
    const back = parsed(qrisWithAmount(code, 1500));
    expect(back.fields.slice(0, 2)).toEqual([
      { tag: '00', value: '01' },
      { tag: '01', value: '12' },
    ]);
    expect(back.amount).toBe('1500');
  });

  it.each([0, -5000, 1500.5, Number.NaN, 1e13])('refuses the amount %s', (amount) => {
    expect(() => qrisWithAmount(parsed(STICKER), amount)).toThrow(RangeError);
  });

  it('builds payloads whose fields read back as given', () => {
    const fields = [
      { tag: '00', value: '01' },
      { tag: '59', value: 'TOKO' },
    ];
    const text = buildPayload(fields);
    expect(text).toBe(`0002015904TOKO6304${crcText('0002015904TOKO6304')}`);
    expect(() => buildPayload([{ tag: '59', value: 'x'.repeat(100) }])).toThrow(/longer than 99/);
  });
});
