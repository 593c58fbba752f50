// Loaded only when the virtual printer draws a QR code.
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import wasmUrl from 'zxing-wasm/writer/zxing_writer.wasm?url';

let prepared: Promise<unknown> | null = null;

/** The QR code of `text` as SVG markup, drawn by the writer wasm from our own build. */
export async function qrSvg(text: string): Promise<string> {
  prepared ??= prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
    fireImmediately: true,
  });
  await prepared;
  const result = await writeBarcode(text, { format: 'QRCode', ecLevel: 'M', withQuietZones: false });
  if (result.error) throw new Error(result.error);
  return result.svg;
}
