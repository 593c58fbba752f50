import type { Raster } from './commands';

/** Turns an image file's bytes into pixels for the printer. */
export interface LogoDecoder {
  /** The picture, at most `maxWidth` dots wide, on white; rejects when the bytes are no picture. */
  decode(bytes: Uint8Array, maxWidth: number): Promise<Raster>;
}

/** A white square: what a blank logo prints as. */
export function blankRaster(size = 8): Raster {
  return { width: size, height: size, data: new Uint8ClampedArray(size * size * 4).fill(255) };
}

/** Decodes with the browser's image decoder and a canvas. */
export class BrowserLogoDecoder implements LogoDecoder {
  async decode(bytes: Uint8Array, maxWidth: number): Promise<Raster> {
    const bitmap = await createImageBitmap(new Blob([bytes.slice().buffer]));
    try {
      const scale = Math.min(1, maxWidth / Math.max(1, bitmap.width));
      const width = Math.max(1, Math.round(bitmap.width * scale));
      const height = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('Canvas tidak tersedia');
      // Transparent parts print as paper, not as black.
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, width, height);
      ctx.drawImage(bitmap, 0, 0, width, height);
      const image = ctx.getImageData(0, 0, width, height);
      return { width, height, data: image.data };
    } finally {
      bitmap.close();
    }
  }
}

/** Every picture decodes to the same small raster (tests). */
export class FakeLogoDecoder implements LogoDecoder {
  raster: Raster = blankRaster(16);
  fail: Error | null = null;
  decoded: Uint8Array[] = [];
  async decode(bytes: Uint8Array): Promise<Raster> {
    this.decoded.push(bytes);
    if (this.fail) throw this.fail;
    return this.raster;
  }
}
