import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadCodeDetector, SCAN_FORMATS } from './barcodeDetection';

const zxing = vi.hoisted(() => ({ fail: 0, loads: 0 }));
vi.mock('./zxingDetector', () => ({
  createZxingDetector: async () => {
    zxing.loads++;
    if (zxing.fail > 0) {
      zxing.fail--;
      throw new Error('wasm fetch failed');
    }
    return { engine: 'zxing', detect: async () => [] };
  },
}));

/** A browser's own BarcodeDetector that reads `supported`. */
function nativeDetector(supported: string[]) {
  const made: string[][] = [];
  class NativeDetector {
    static async getSupportedFormats() {
      return supported;
    }
    constructor({ formats }: { formats: string[] }) {
      made.push(formats);
    }
    async detect() {
      return [{ rawValue: 'native', format: 'qr_code' }];
    }
  }
  vi.stubGlobal('BarcodeDetector', NativeDetector);
  return made;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('choosing the detector', () => {
  it("uses the browser's own detector when it reads every format we need", async () => {
    const made = nativeDetector([...SCAN_FORMATS, 'aztec']);
    const detector = await loadCodeDetector();
    expect(detector.engine).toBe('native');
    expect(made).toEqual([[...SCAN_FORMATS]]);
    await expect(detector.detect({ readyState: 4, videoWidth: 1 })).resolves.toEqual([{ rawValue: 'native', format: 'qr_code' }]);
  });

  it('falls back to the bundled one when the browser lacks a format or has no detector', async () => {
    nativeDetector(SCAN_FORMATS.filter((f) => f !== 'code_39'));
    expect((await loadCodeDetector()).engine).toBe('zxing');
    vi.unstubAllGlobals();
    expect((await loadCodeDetector()).engine).toBe('zxing');
  });

  it('loads the bundled one again after a failed load, and only once after a good one', async () => {
    vi.resetModules();
    const { loadCodeDetector: fresh } = await import('./barcodeDetection');
    zxing.loads = 0;
    zxing.fail = 1;
    await expect(fresh()).rejects.toThrow('wasm fetch failed');
    expect((await fresh()).engine).toBe('zxing');
    await fresh();
    expect(zxing.loads).toBe(2);
  });
});
