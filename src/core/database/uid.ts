/** The millisecond and the counter of the last uid made here, so uids made close together still sort in order. */
let lastMs = -1;
let lastCount = 0;
/** A clock that steps back by less than this (or a counter that ran out) goes on from the last uid. */
const KEEP_ORDER_MS = 1000;

/**
 * A UUIDv7 text for rows beyond the six tables: 48 bits of milliseconds since 1970, a 12-bit
 * counter and 62 random bits, so rows made on two devices never collide and sort by when they
 * were made. In a new millisecond the counter starts at random below 2048; a uid in the same
 * millisecond as the last counts on from it (when it runs out, the millisecond moves on by
 * one), and so does one up to a second before it, so a clock set back a little keeps the order.
 */
export function uuidv7(now: number = Date.now(), random: () => Uint8Array = () => crypto.getRandomValues(new Uint8Array(16))): string {
  const bytes = random().slice(0, 16);
  let ms = Math.max(0, Math.floor(now));
  let count = ((bytes[6] & 0x07) << 8) | bytes[7];
  if (ms <= lastMs && lastMs - ms < KEEP_ORDER_MS) {
    ms = lastMs;
    count = lastCount + 1;
    if (count > 0xfff) {
      ms += 1;
      count = ((bytes[6] & 0x07) << 8) | bytes[7];
    }
  }
  lastMs = ms;
  lastCount = count;
  for (let i = 5; i >= 0; i--) {
    bytes[i] = ms % 256;
    ms = Math.floor(ms / 256);
  }
  bytes[6] = 0x70 | (count >> 8);
  bytes[7] = count & 0xff;
  bytes[8] = 0x80 | (bytes[8] & 0x3f);
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
