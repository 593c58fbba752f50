/**
 * A UUIDv7 text for rows beyond the six tables: 48 bits of milliseconds since 1970, then
 * random bits, so rows made on two devices never collide and sort by when they were made.
 */
export function uuidv7(now: number = Date.now(), random: () => Uint8Array = () => crypto.getRandomValues(new Uint8Array(16))): string {
  const bytes = random().slice(0, 16);
  let ms = Math.max(0, Math.floor(now));
  for (let i = 5; i >= 0; i--) {
    bytes[i] = ms % 256;
    ms = Math.floor(ms / 256);
  }
  bytes[6] = 0x70 | (bytes[6] & 0x0f);
  bytes[8] = 0x80 | (bytes[8] & 0x3f);
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
