// Camera pictures of a code for Chromium's fake camera (--use-file-for-fake-video-capture):
// a grey-scale .y4m clip of an EAN-13 barcode or a QR code, the same bytes on every run.
//
//   node scripts/make-scan-video.mjs ean13 8991234567891 out.y4m
//   node scripts/make-scan-video.mjs qr PAKUNO-QR-1 out.y4m
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const VIDEO_WIDTH = 640;
export const VIDEO_HEIGHT = 480;

const L_CODES = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
// Which of the six left digits use the G set, chosen by the first digit.
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

const invert = (bits) => [...bits].map((b) => (b === '1' ? '0' : '1')).join('');
const R_CODES = L_CODES.map(invert);
const G_CODES = R_CODES.map((bits) => [...bits].reverse().join(''));

/** The check digit of the first twelve digits of an EAN-13. */
export function ean13CheckDigit(first12) {
  if (!/^\d{12}$/.test(first12)) throw new Error(`EAN-13 needs 12 digits before the check digit, got "${first12}"`);
  const sum = [...first12].reduce((acc, d, i) => acc + Number(d) * (i % 2 ? 3 : 1), 0);
  return (10 - (sum % 10)) % 10;
}

/** The 95 modules of an EAN-13 as "1" (bar) and "0" (space); the check digit must be right. */
export function ean13Modules(code) {
  if (!/^\d{13}$/.test(code)) throw new Error(`an EAN-13 has 13 digits, got "${code}"`);
  const check = ean13CheckDigit(code.slice(0, 12));
  if (Number(code[12]) !== check) throw new Error(`EAN-13 ${code}: the check digit should be ${check}`);
  const digits = [...code].map(Number);
  const parity = PARITY[digits[0]];
  const left = digits.slice(1, 7).map((d, i) => (parity[i] === 'L' ? L_CODES[d] : G_CODES[d]));
  const right = digits.slice(7).map((d) => R_CODES[d]);
  return ['101', ...left, '01010', ...right, '101'].join('');
}

function blankLuma(width, height) {
  return new Uint8Array(width * height).fill(255);
}

/** Paints a bit matrix (`bits(x, y)` true for black) scaled by `scale`, centred. */
function paint(luma, width, height, cols, rows, scaleX, scaleY, bits) {
  const left = Math.floor((width - cols * scaleX) / 2);
  const top = Math.floor((height - rows * scaleY) / 2);
  if (left < 0 || top < 0) throw new Error('the code does not fit in the picture');
  for (let y = 0; y < rows * scaleY; y++) {
    for (let x = 0; x < cols * scaleX; x++) {
      if (bits(Math.floor(x / scaleX), Math.floor(y / scaleY))) luma[(top + y) * width + left + x] = 0;
    }
  }
}

/** An EAN-13 barcode, 4 pixels a module, on white with its quiet zones. */
export function ean13Luma(code, width = VIDEO_WIDTH, height = VIDEO_HEIGHT) {
  const modules = ean13Modules(code);
  const luma = blankLuma(width, height);
  const scale = Math.min(4, Math.floor(width / (modules.length + 22)));
  paint(luma, width, height, modules.length, 1, scale, Math.round(height * 0.5), (x) => modules[x] === '1');
  return luma;
}

const require = createRequire(import.meta.url);

/** A QR code of `text` (error correction M), from the zxing writer that ships with zxing-wasm. */
export async function qrLuma(text, width = VIDEO_WIDTH, height = VIDEO_HEIGHT) {
  const { prepareZXingModule, writeBarcode } = await import('zxing-wasm/writer');
  // Node has no CDN to fetch from; hand the wasm over from node_modules.
  const wasmBinary = await readFile(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
  prepareZXingModule({ overrides: { wasmBinary } });
  const result = await writeBarcode(text, { format: 'QRCode', ecLevel: 'M', addQuietZones: false });
  if (result.error) throw new Error(`QR code of "${text}": ${result.error}`);
  const { data, width: cols, height: rows } = result.symbol;
  const luma = blankLuma(width, height);
  const scale = Math.floor((Math.min(width, height) * 0.75) / Math.max(cols, rows));
  paint(luma, width, height, cols, rows, scale, scale, (x, y) => data[y * cols + x] < 128);
  return luma;
}

/** The luma plane showing `text` as `kind` ("ean13" or "qr"). */
export async function scanLuma(kind, text) {
  if (kind === 'ean13') return ean13Luma(text);
  if (kind === 'qr') return qrLuma(text);
  throw new Error(`unknown code kind "${kind}": use ean13 or qr`);
}

/** A Y4M clip (4:2:0, neutral chroma) of two identical frames, which Chromium loops. */
export function y4m(width, height, luma, fps = 10) {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), Buffer.from(luma), chroma]);
  return Buffer.concat([header, frame, frame]);
}

export async function writeScanVideo(kind, text, file) {
  await writeFile(file, y4m(VIDEO_WIDTH, VIDEO_HEIGHT, await scanLuma(kind, text)));
  return file;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [kind, text, file] = process.argv.slice(2);
  if (!kind || !text || !file) {
    console.error('usage: node scripts/make-scan-video.mjs ean13|qr TEXT OUT.y4m');
    process.exit(2);
  }
  await writeScanVideo(kind, text, file);
  console.log(`${file}: ${kind} "${text}", ${VIDEO_WIDTH}x${VIDEO_HEIGHT}`);
}
