// Loaded only when a scan starts on a browser without its own BarcodeDetector.
import { BarcodeDetector, prepareZXingModule, type BarcodeFormat } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { CodeDetector } from './barcodeDetection';

/** Instantiates the reader wasm from our own build (the library's default is a CDN). */
export async function createZxingDetector(formats: readonly string[]): Promise<CodeDetector> {
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
    fireImmediately: true,
  });
  const detector = new BarcodeDetector({ formats: formats as BarcodeFormat[] });
  return {
    engine: 'zxing',
    // The source is the live <video> element or a picture; the stand-in type only narrows what we read.
    detect: (source) => detector.detect(source as HTMLVideoElement | ImageBitmap),
  };
}
