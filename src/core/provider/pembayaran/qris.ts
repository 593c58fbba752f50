/**
 * The shop's QRIS code: the EMVCo merchant-presented payload its bank printed on the sticker.
 * A payload is a row of fields, each a two-digit tag, a two-digit length and that many
 * characters of value; the merchant account templates (26–51) and the additional data (62)
 * hold fields of their own the same way. The last field, tag 63, is a CRC-16/CCITT-FALSE of
 * everything before its value ("…6304"), in four upper-case hex digits.
 */

export interface TlvField {
  readonly tag: string;
  readonly value: string;
  /** The fields inside a template (26–51, 62); absent for plain values. */
  readonly sub?: readonly TlvField[];
}

/** What a payload says, for the owner to confirm and for the checkout to show. */
export interface QrisCode {
  /** The payload as read (spaces and line breaks around it dropped). */
  readonly payload: string;
  readonly fields: readonly TlvField[];
  /** Tag 59. */
  readonly merchantName: string;
  /** Tag 60. */
  readonly city: string;
  /** The national merchant id: sub-tag 02 of the template whose id is "ID.CO.QRIS.WWW". */
  readonly nmid: string;
  /** Tag 01: "11" a static code (the sticker), "12" one for a single payment; null when absent. */
  readonly initiation: '11' | '12' | null;
  /** Tag 54, the amount written into the code; null when the buyer types it. */
  readonly amount: string | null;
}

export type QrisResult = { ok: true; code: QrisCode } | { ok: false; reason: string };

/** The globally unique id of the national QRIS template. */
export const QRIS_GUID = 'ID.CO.QRIS.WWW';

export const QRIS_REASONS = {
  empty: 'Kode QRIS kosong. Pindai stiker QRIS toko atau tempel teks kodenya.',
  notEmv: 'Ini bukan kode pembayaran QRIS: kodenya tidak diawali "000201".',
  noCrc: 'Kode tidak lengkap: tanda pemeriksaan di akhir kode (tag 63) tidak ada. Pindai ulang atau salin seluruh teks kodenya.',
  crcWrong: (found: string, expected: string) =>
    `Kode QRIS rusak atau terpotong: angka pemeriksaan (CRC) ${found} tidak cocok, seharusnya ${expected}. Pindai ulang stikernya.`,
  malformed: (at: number) => `Kode QRIS rusak: susunan data di karakter ke-${at} tidak benar (panjang data tidak cocok).`,
  noQrisTemplate: `Ini kode pembayaran, tetapi bukan QRIS: tidak ada data "${QRIS_GUID}" dengan NMID.`,
  noName: 'Kode QRIS tidak lengkap: nama merchant (tag 59) tidak ada.',
  noCity: 'Kode QRIS tidak lengkap: kota merchant (tag 60) tidak ada.',
  notSticker: 'Ini kode QRIS untuk satu pembayaran (dinamis, dengan nominal). Pakai kode stiker QRIS toko, yang sama untuk semua pembeli.',
  badInitiation: (value: string) => `Kode QRIS rusak: jenis kode (tag 01) "${value}" tidak dikenal, seharusnya "11" atau "12".`,
} as const;

const TEMPLATE_TAGS = new Set(['62', ...Array.from({ length: 26 }, (_, i) => String(26 + i))]);
const UTF8 = new TextEncoder();

/** CRC-16/CCITT-FALSE (polynomial 0x1021, start 0xFFFF, no reflection) of the text's UTF-8 bytes. */
export function crc16(text: string): number {
  let crc = 0xffff;
  for (const byte of UTF8.encode(text)) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc;
}

/** The CRC as the payload writes it: four upper-case hex digits. */
export function crcText(text: string): string {
  return crc16(text).toString(16).toUpperCase().padStart(4, '0');
}

class Malformed extends Error {
  constructor(readonly at: number) {
    super(`malformed at ${at}`);
  }
}

const TWO_DIGITS = /^\d\d$/;

/** The fields of `text`; `offset` is where it sits in the whole payload, for the message. */
function readFields(text: string, offset: number, nested: boolean): TlvField[] {
  const fields: TlvField[] = [];
  let i = 0;
  while (i < text.length) {
    const tag = text.slice(i, i + 2);
    const length = text.slice(i + 2, i + 4);
    if (!TWO_DIGITS.test(tag) || !TWO_DIGITS.test(length)) throw new Malformed(offset + i + 1);
    const start = i + 4;
    const end = start + Number(length);
    if (end > text.length) throw new Malformed(offset + i + 1);
    const value = text.slice(start, end);
    const sub = !nested && TEMPLATE_TAGS.has(tag) ? readFields(value, offset + start, true) : undefined;
    fields.push(sub ? { tag, value, sub } : { tag, value });
    i = end;
  }
  return fields;
}

const valueOf = (fields: readonly TlvField[], tag: string): string | null => fields.find((f) => f.tag === tag)?.value ?? null;

/** The NMID of the QRIS template, or null when there is none. */
function findNmid(fields: readonly TlvField[]): string | null {
  for (const field of fields) {
    if (!field.sub) continue;
    const guid = valueOf(field.sub, '00');
    if (guid?.toUpperCase() !== QRIS_GUID) continue;
    const nmid = valueOf(field.sub, '02');
    if (nmid) return nmid;
  }
  return null;
}

/**
 * Reads a merchant-presented QRIS payload. It is refused, with a reason for the owner, when
 * it is not an EMVCo payment code, a field's length does not fit, tag 63 is missing or not
 * last, the CRC does not match, or the QRIS template, the name or the city is missing.
 */
export function parseQris(input: string): QrisResult {
  const payload = input.trim();
  const refuse = (reason: string): QrisResult => ({ ok: false, reason });
  if (payload === '') return refuse(QRIS_REASONS.empty);
  if (!payload.startsWith('000201')) return refuse(QRIS_REASONS.notEmv);
  let fields: TlvField[];
  try {
    fields = readFields(payload, 0, false);
  } catch (error) {
    if (error instanceof Malformed) return refuse(QRIS_REASONS.malformed(error.at));
    throw error;
  }
  const last = fields[fields.length - 1];
  if (!last || last.tag !== '63' || fields.filter((f) => f.tag === '63').length !== 1) return refuse(QRIS_REASONS.noCrc);
  if (last.value.length !== 4) return refuse(QRIS_REASONS.malformed(payload.length - last.value.length - 3));
  const expected = crcText(payload.slice(0, -4));
  if (last.value.toUpperCase() !== expected) return refuse(QRIS_REASONS.crcWrong(last.value, expected));

  const initiation = valueOf(fields, '01');
  if (initiation !== null && initiation !== '11' && initiation !== '12') return refuse(QRIS_REASONS.badInitiation(initiation));
  const nmid = findNmid(fields);
  if (!nmid) return refuse(QRIS_REASONS.noQrisTemplate);
  const merchantName = valueOf(fields, '59');
  if (!merchantName) return refuse(QRIS_REASONS.noName);
  const city = valueOf(fields, '60');
  if (!city) return refuse(QRIS_REASONS.noCity);
  return { ok: true, code: { payload, fields, merchantName, city, nmid, initiation, amount: valueOf(fields, '54') } };
}

const field = (tag: string, value: string): string => {
  if (value.length > 99) throw new Error(`tag ${tag}: value longer than 99 characters`);
  return tag + String(value.length).padStart(2, '0') + value;
};

/** A payload of the fields in this order, its CRC (tag 63) recomputed at the end. */
export function buildPayload(fields: readonly Pick<TlvField, 'tag' | 'value'>[]): string {
  const body = fields
    .filter((f) => f.tag !== '63')
    .map((f) => field(f.tag, f.value))
    .join('');
  return `${body}6304${crcText(`${body}6304`)}`;
}

/** The largest amount tag 54 holds (13 characters). */
const MAX_AMOUNT = 9_999_999_999_999;

/**
 * The code with `amount` rupiah written in, so the buyer's app fills it in: the code becomes
 * one for a single payment (tag 01 "12"), tag 54 holds the whole rupiah (no decimals) in its
 * place after 53 and before 58, and the CRC is recomputed. Everything else stays as it was.
 */
export function qrisWithAmount(code: QrisCode, amount: number): string {
  if (!Number.isSafeInteger(amount) || amount <= 0 || amount > MAX_AMOUNT) throw new RangeError(`no amount for QRIS: ${amount}`);
  const fields = code.fields.filter((f) => f.tag !== '54' && f.tag !== '63').map((f) => (f.tag === '01' ? { ...f, value: '12' } : f));
  if (!fields.some((f) => f.tag === '01')) fields.splice(1, 0, { tag: '01', value: '12' });
  const after = fields.findIndex((f) => Number(f.tag) > 54);
  fields.splice(after < 0 ? fields.length : after, 0, { tag: '54', value: String(amount) });
  return buildPayload(fields);
}

/**
 * The shop's own sticker, as stored once for every buyer: a valid QRIS payload that is a
 * static code with no amount. A code for one payment (from a bank app's "terima" screen, say)
 * is refused, since it would ask every later buyer for that one amount.
 */
export function parseSticker(input: string): QrisResult {
  const result = parseQris(input);
  if (result.ok && (result.code.initiation === '12' || result.code.amount !== null)) return { ok: false, reason: QRIS_REASONS.notSticker };
  return result;
}
