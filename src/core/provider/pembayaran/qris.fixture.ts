// A shop's QRIS sticker and the same code with 25,000 written in, for the tests. Their CRCs
// were worked out apart from the app's code (a bitwise CRC-16/CCITT-FALSE in Python).

/** One field written by hand: tag, two-digit length, value. */
export const tlv = (tag: string, value: string): string => tag + String(value.length).padStart(2, '0') + value;

export const ACCOUNT = tlv('00', 'COM.CONTOH.WWW') + tlv('01', '936000000000000001') + tlv('02', '000000000001') + tlv('03', 'UMI');
export const QRIS_TEMPLATE = tlv('00', 'ID.CO.QRIS.WWW') + tlv('02', 'ID1020012345678') + tlv('03', 'UMI');

/** The sticker's fields up to and including "6304", its CRC still to come. */
export const stickerBody = (initiation: string | null = '11', qris = QRIS_TEMPLATE): string =>
  tlv('00', '01') +
  (initiation === null ? '' : tlv('01', initiation)) +
  tlv('26', ACCOUNT) +
  tlv('51', qris) +
  tlv('52', '5411') +
  tlv('53', '360') +
  tlv('58', 'ID') +
  tlv('59', 'WARUNG SRI') +
  tlv('60', 'YOGYAKARTA') +
  tlv('61', '55281') +
  tlv('62', tlv('07', 'A01')) +
  '6304';

export const STICKER =
  '00020101021126630014COM.CONTOH.WWW011893600000000000000102120000000000010303UMI51440014ID.CO.QRIS.WWW0215ID10200123456780303UMI5204541153033605802ID5910WARUNG SRI6010YOGYAKARTA61055528162070703A0163041D2C';
export const STICKER_25000 =
  '00020101021226630014COM.CONTOH.WWW011893600000000000000102120000000000010303UMI51440014ID.CO.QRIS.WWW0215ID10200123456780303UMI5204541153033605405250005802ID5910WARUNG SRI6010YOGYAKARTA61055528162070703A0163049F62';
export const STICKER_FIELDS = { merchantName: 'WARUNG SRI', city: 'YOGYAKARTA', nmid: 'ID1020012345678' } as const;
