/** JPEG compression of picked pictures (goods, store logo, owner photo). */

export interface CompressOptions {
  /** JPEG quality in percent, 0–100. */
  quality: number;
  /** Larger pictures are scaled down until one side reaches its minimum; smaller ones are kept. */
  minWidth: number;
  minHeight: number;
}

export interface ImageCompressor {
  compress(file: Blob, opts: CompressOptions): Promise<Uint8Array>;
}

export class NotAnImageError extends Error {
  constructor(cause?: unknown) {
    super('The chosen file is not a readable image', { cause });
    this.name = 'NotAnImageError';
  }
}

/**
 * Output size: scale by the smaller of width/minWidth and height/minHeight, never
 * up, so the result is at least the minimum on each side unless the source is smaller.
 */
export function targetSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.min(width / minWidth, height / minHeight);
  if (!(scale > 1)) return { width, height };
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function makeCanvas(width: number, height: number): {
  ctx: Canvas2D;
  toJpeg: (quality: number) => Promise<Blob>;
} {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('Canvas 2D is not available');
    return { ctx, toJpeg: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Canvas 2D is not available');
  return {
    ctx,
    toJpeg: (quality) =>
      new Promise((resolve, reject) =>
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', quality),
      ),
  };
}

/** Decodes with the EXIF orientation applied; re-encoding drops all metadata. */
export class BrowserImageCompressor implements ImageCompressor {
  async compress(file: Blob, opts: CompressOptions): Promise<Uint8Array> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    } catch (error) {
      throw new NotAnImageError(error);
    }
    try {
      const size = targetSize(bitmap.width, bitmap.height, opts.minWidth, opts.minHeight);
      const { ctx, toJpeg } = makeCanvas(size.width, size.height);
      // JPEG has no transparency: transparent logos go on white, not black.
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, size.width, size.height);
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await toJpeg(Math.min(1, Math.max(0, opts.quality / 100)));
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}
