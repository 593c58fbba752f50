/** The codes a shop meets on goods: retail barcodes, Code 128/39 labels and QR. */
export const SCAN_FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'qr_code'] as const;
export type ScanFormat = (typeof SCAN_FORMATS)[number];

/** What the detect loop reads from: the live `<video>` in the app, a stand-in in tests. */
export type FrameSource = Pick<HTMLVideoElement, 'readyState' | 'videoWidth'>;

export interface DetectedCode {
  rawValue: string;
  format: string;
}

/** A camera frame, or a picture opened from a file. */
export type DetectSource = FrameSource | ImageBitmap;

export interface CodeDetector {
  /** Which engine answers: the browser's own or the bundled one. */
  readonly engine: 'native' | 'zxing';
  detect(source: DetectSource): Promise<DetectedCode[]>;
}

/** The Shape Detection API as far as we use it; not in TypeScript's DOM library yet. */
interface NativeDetector {
  detect(source: HTMLVideoElement | ImageBitmap): Promise<DetectedCode[]>;
}
interface NativeDetectorClass {
  new (options: { formats: string[] }): NativeDetector;
  getSupportedFormats(): Promise<string[]>;
}

/** The browser's own detector when it reads every format we need, else null. */
async function nativeDetector(formats: readonly string[]): Promise<CodeDetector | null> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (typeof Native !== 'function' || typeof Native.getSupportedFormats !== 'function') return null;
  try {
    const supported = await Native.getSupportedFormats();
    if (!formats.every((f) => supported.includes(f))) return null;
    const detector = new Native({ formats: [...formats] });
    // The source is the live <video> element or a picture; the stand-in type only narrows what we read.
    return { engine: 'native', detect: (source) => detector.detect(source as HTMLVideoElement | ImageBitmap) };
  } catch {
    return null;
  }
}

let bundled: Promise<CodeDetector> | null = null;

/**
 * A detector for `formats`: the browser's own where it has one, else the zxing-wasm one,
 * loaded on first use (its code and wasm come from our own build).
 */
export async function loadCodeDetector(formats: readonly string[] = SCAN_FORMATS): Promise<CodeDetector> {
  const native = await nativeDetector(formats);
  if (native) return native;
  bundled ??= import('./zxingDetector').then((m) => m.createZxingDetector(formats));
  try {
    return await bundled;
  } catch (error) {
    // A failed load (say, the wasm could not be fetched) is tried afresh next time.
    bundled = null;
    throw error;
  }
}
