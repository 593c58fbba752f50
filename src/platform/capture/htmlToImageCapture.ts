import type { ViewCapture } from './viewCapture';

const JPEG_QUALITY = 0.92;
/** Darker than any paper or edge colour: a pixel of text or logo. */
const INK_LUMA = 160;

/** Whether anything dark was drawn: a receipt always has text, a picture without any is blank. */
export function hasInk(pixels: Uint8ClampedArray): boolean {
  for (let i = 0; i < pixels.length; i += 4) {
    if (0.299 * pixels[i] + 0.587 * pixels[i + 1] + 0.114 * pixels[i + 2] < INK_LUMA) return true;
  }
  return false;
}

/** Draws the element's DOM into a canvas with html-to-image (loaded when first used), then encodes a JPEG. */
export const htmlToImageCapture: ViewCapture = {
  async capture(element) {
    const { toCanvas } = await import('html-to-image');
    const box = element.getBoundingClientRect();
    const canvas = await toCanvas(element as HTMLElement, {
      pixelRatio: window.devicePixelRatio || 1,
      width: Math.ceil(box.width),
      height: Math.ceil(box.height),
      // The copy takes the element's computed styles; its margin (the centring on the page)
      // would shift the drawing out of the picture, so the copy starts at the picture's corner.
      style: { margin: '0' },
      // JPEG has no transparency: the paper is white.
      backgroundColor: '#ffffff',
      cacheBust: false,
    });
    const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
    if (!pixels || !hasInk(pixels)) throw new Error('gambar struk kosong');
    return new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('gambar struk tidak dapat dibuat'))), 'image/jpeg', JPEG_QUALITY);
    });
  },
};
