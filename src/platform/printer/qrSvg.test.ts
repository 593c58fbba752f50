import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { qrSvg } from './qrSvg';

const require = createRequire(import.meta.url);
const SCALE = 4;
const QUIET = 4;

beforeAll(async () => {
  await prepareZXingModule({
    overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')) },
    fireImmediately: true,
  });
});

/** The markup drawn as the paper shows it: white around the code, a few pixels a module. */
function draw(svg: string) {
  const image = new Resvg(svg, { fitTo: { mode: 'zoom', value: SCALE }, background: '#fff' }).render();
  const margin = QUIET * SCALE;
  const width = image.width + 2 * margin;
  const height = image.height + 2 * margin;
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < image.height; y++) {
    data.set(image.pixels.subarray(y * image.width * 4, (y + 1) * image.width * 4), ((y + margin) * width + margin) * 4);
  }
  return { data, width, height, colorSpace: 'srgb' as const };
}

async function decode(text: string) {
  const svg = qrSvg(text);
  const modules = Number(/viewBox="0 0 (\d+) \1"/.exec(svg)?.[1]);
  const [found, ...more] = await readBarcodes(draw(svg), { formats: ['QRCode'], tryHarder: true });
  expect(more).toHaveLength(0);
  return { text: found?.text, bytes: found ? Array.from(found.bytes) : [], ecLevel: found?.ecLevel, version: (modules - 17) / 4 };
}

// A payment code's text: long runs of digits between capitals. All alphanumeric it needs version 8;
// its digit runs in numeric segments bring it down to 7.
const PAYMENT =
  '00020101021126570011ID.DANA.WWW011893600915312345678902091234567890303UMI51440014ID.CO.QRIS.WWW0215ID1020000000001' +
  '0303UMI5204549953033605802ID5914TOKO MAJU JAYA6007BANDUNG61054011162070703A0163046C3A';

describe('qrSvg', () => {
  // At error correction M a version holds 34/63 digits, 20/38 alphanumeric characters and 14/26 bytes
  // (versions 1/2): a text at the edge lands in the smallest version only in the mode it should use.
  it.each([
    ['a single digit', '1', 1],
    ['a barcode number (numeric)', '8991234567891', 1],
    ['34 digits, the most version 1 holds', '1234567890'.repeat(3) + '1234', 1],
    ['35 digits', '1234567890'.repeat(3) + '12345', 2],
    ['20 alphanumeric characters', 'TOKO MAJU JAYA $%*+-', 1],
    ['21 alphanumeric characters', 'TOKO MAJU JAYA $%*+-.', 2],
    ['38 alphanumeric characters', 'TOKO MAJU JAYA BANDUNG 40111 RP. 65000', 2],
    ['14 bytes', 'beras 5 kg ok!', 1],
    ['15 bytes', 'beras 5 kg ok!?', 2],
    ['26 bytes', 'Beras Pandan Wangi 5 kg #1', 2],
    ['a payment code, numeric and alphanumeric segments', PAYMENT, 7],
    ['500 bytes', 'kasir pakuno '.repeat(38) + 'toko 1', 17],
    ['2331 bytes, the most that fits', 'x'.repeat(2331), 40],
  ])('%s decodes to its text', async (_, text, version) => {
    const read = await decode(text);
    expect(read.text).toBe(text);
    expect(read.ecLevel).toBe('M');
    expect(read.version).toBe(version);
  });

  it("carries text beyond ASCII as the printer's own bytes, in byte mode", async () => {
    const text = 'Caf\u00e9 \u00a312'; // as the paper reads the bytes 43 61 66 E9 20 A3 31 32
    const read = await decode(text);
    expect(read.bytes).toEqual([0x43, 0x61, 0x66, 0xe9, 0x20, 0xa3, 0x31, 0x32]);
    expect(read.text).toBe(text);
  });

  it('refuses a text too long for any QR code, so the paper shows the text instead', () => {
    expect(() => qrSvg('x'.repeat(2332))).toThrow();
  });
});
