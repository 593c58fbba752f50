/** Standard Base64 (with padding, no line breaks) for pictures held as text. */

const CHUNK = 0x8000;

// Native codecs where the runtime has them (newer Chrome); the fallbacks below otherwise.
type NativeBytes = { toBase64?: () => string };
type NativeBytesCtor = { fromBase64?: (text: string) => Uint8Array };

export function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as NativeBytes).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  // Building the binary string in chunks keeps argument lists small and stays fast for MBs.
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]));
  }
  return btoa(parts.join(''));
}

export class Base64Error extends Error {
  constructor() {
    super('Invalid Base64 text');
    this.name = 'Base64Error';
  }
}

const NOT_ALPHABET = /[^A-Za-z0-9+/]/;

/** Decodes standard Base64; line breaks and blanks are ignored, other junk throws. */
export function base64ToBytes(text: string): Uint8Array {
  const clean = /\s/.test(text) ? text.replace(/\s+/g, '') : text;
  const body = clean.replace(/={1,2}$/, '');
  const padded = body.length !== clean.length;
  if (NOT_ALPHABET.test(body) || body.length % 4 === 1 || (padded && clean.length % 4 !== 0)) {
    throw new Base64Error();
  }
  const native = (Uint8Array as unknown as NativeBytesCtor).fromBase64;
  if (typeof native === 'function') return native(clean);
  const binary = atob(clean);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
