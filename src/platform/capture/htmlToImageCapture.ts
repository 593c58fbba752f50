import type { ViewCapture } from './viewCapture';

const JPEG_QUALITY = 0.92;

/** Draws the element's DOM into a canvas with html-to-image (loaded when first used), then encodes a JPEG. */
export const htmlToImageCapture: ViewCapture = {
  async capture(element) {
    const { toCanvas } = await import('html-to-image');
    const canvas = await toCanvas(element as HTMLElement, {
      pixelRatio: window.devicePixelRatio || 1,
      // JPEG has no transparency: the paper is white.
      backgroundColor: '#ffffff',
      cacheBust: false,
    });
    return new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), 'image/jpeg', JPEG_QUALITY);
    });
  },
};
