/*
 * Checks the generated camera pictures by decoding them again: a picture is right when the reader
 * returns the format and text it was drawn from. The check digit, the module count and the byte
 * layout of the clip are tested directly, without the reader.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { ean13CheckDigit, ean13Modules, scanLuma, VIDEO_HEIGHT, VIDEO_WIDTH, y4m } from './make-scan-video.mjs';

const require = createRequire(import.meta.url);

/** Reads the picture with the same zxing reader the app falls back to. */
async function read(luma: Uint8Array) {
  const wasmBinary = await readFile(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  prepareZXingModule({ overrides: { wasmBinary } });
  const rgba = new Uint8ClampedArray(luma.length * 4);
  // Equal red, green and blue give grey; sample i fills bytes i * 4 to i * 4 + 3, with alpha 255
  // for opaque.
  luma.forEach((v, i) => rgba.set([v, v, v, 255], i * 4));
  // ImageData's shape; Node has no ImageData class.
  const image = { data: rgba, width: VIDEO_WIDTH, height: VIDEO_HEIGHT, colorSpace: 'srgb' } as ImageData;
  return (await readBarcodes(image, { formats: ['EAN13', 'QRCode'] })).map((r) => [r.format, r.text]);
}

describe('scan video pictures', () => {
  it.each([
    ['ean13', '8991234567891', 'EAN13'],
    ['ean13', '0012345678905', 'EAN13'],
    ['qr', 'PAKUNO-QR-1', 'QRCode'],
  ] as const)('%s "%s" reads back as itself', async (kind, text, format) => {
    expect(await read(await scanLuma(kind, text))).toEqual([[format, text]]);
  });

  it('computes EAN-13 check digits and refuses a wrong one', () => {
    // Digits at even indexes sum to 37 and those at odd ones to 34: 37 + 3 * 34 = 139, and 10 - 9
    // gives 1.
    expect(ean13CheckDigit('899123456789')).toBe(1);
    expect(ean13CheckDigit('400638133393')).toBe(1);
    expect(ean13Modules('8991234567891')).toHaveLength(95);
    expect(() => ean13Modules('8991234567895')).toThrow('the check digit should be 1');
  });

  it('writes a 4:2:0 clip of two frames', async () => {
    const clip = y4m(VIDEO_WIDTH, VIDEO_HEIGHT, await scanLuma('ean13', '8991234567891'));
    const header = `YUV4MPEG2 W${VIDEO_WIDTH} H${VIDEO_HEIGHT} F10:1 Ip A1:1 C420jpeg\n`;
    expect(clip.subarray(0, header.length).toString('ascii')).toBe(header);
    // A frame is one luma byte a pixel plus two quarter-size chroma planes, hence 1.5: 460800
    // bytes at 640 x 480.
    expect(clip.length).toBe(header.length + 2 * ('FRAME\n'.length + VIDEO_WIDTH * VIDEO_HEIGHT * 1.5));
  });
});
