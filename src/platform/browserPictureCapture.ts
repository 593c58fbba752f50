import { dialogs } from '../core/messages/dialogController';
import { debugLog } from '../core/foundation/log';
import { CROP_DISPLAY_MAX, fitWithin, type CropPlan, type Size } from './cropMath';
import { CropSession } from './cropSession';
import type { PictureCapture } from './pictureCapture';
import { platformScreens, type PlatformScreenController } from './platformScreens';

export const PICTURE_MESSAGES = {
  notAPicture: 'File yang dipilih bukan gambar',
  cropFailed: 'Gambar tidak bisa dipotong',
} as const;

export const CROP_JPEG_QUALITY = 0.9;

/** How long after the page gets focus back a chooser with no `cancel` event counts as cancelled. */
const FOCUS_CANCEL_MS = 1000;

/**
 * Opens the browser's chooser (or, with `capture`, the camera) through a hidden file input.
 * Resolves null when the user backs out.
 */
export function pickFile(accept: string | null, capture: 'environment' | null): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(input.files?.[0] ?? null);
    };
    // Browsers without the input's `cancel` event only tell us the page has focus again.
    const onFocus = () => {
      clearTimeout(timer);
      timer = setTimeout(finish, FOCUS_CANCEL_MS);
    };
    input.addEventListener('change', finish);
    input.addEventListener('cancel', finish);
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus);
    document.body.append(input);
    input.click();
  });
}

function canvasOf(size: Size): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error(PICTURE_MESSAGES.cropFailed);
  // JPEG has no transparency: transparent logos go on white, not black.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, size.width, size.height);
  ctx.imageSmoothingQuality = 'high';
  return { canvas, ctx };
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error(PICTURE_MESSAGES.cropFailed))), 'image/jpeg', quality),
  );
}

/** Draws `plan` from the decoded picture into a JPEG of quality 90. */
export async function renderCrop(bitmap: ImageBitmap, plan: CropPlan): Promise<Blob> {
  const { canvas, ctx } = canvasOf(plan.output);
  const { source, output } = plan;
  ctx.drawImage(bitmap, source.x, source.y, source.width, source.height, 0, 0, output.width, output.height);
  return toJpeg(canvas, CROP_JPEG_QUALITY);
}

/** The cropper shows a screen-sized copy; the output is drawn from the full picture. */
async function shownCopy(bitmap: ImageBitmap): Promise<Blob> {
  const shown = fitWithin({ width: bitmap.width, height: bitmap.height }, CROP_DISPLAY_MAX);
  const { canvas, ctx } = canvasOf(shown);
  ctx.drawImage(bitmap, 0, 0, shown.width, shown.height);
  return toJpeg(canvas, 0.92);
}

/** Camera and chooser through file inputs; the crop screen of our own. */
export class BrowserPictureCapture implements PictureCapture {
  constructor(private readonly screens: PlatformScreenController = platformScreens) {}

  fromCamera(): Promise<File | null> {
    return pickFile('image/*', 'environment');
  }

  fromFiles(): Promise<File | null> {
    return pickFile(null, null);
  }

  async crop(file: File): Promise<Blob | null> {
    // Decoding a phone photo takes a moment; the loading overlay keeps taps off the form meanwhile.
    const loading = dialogs.show({ type: 'loading' });
    let bitmap: ImageBitmap;
    let url: string;
    try {
      try {
        // Photos carry their rotation in EXIF; apply it so the frame matches what the user sees.
        bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
      } catch (error) {
        debugLog('picked file is not a picture:', error);
        throw new Error(PICTURE_MESSAGES.notAPicture, { cause: error });
      }
      try {
        url = URL.createObjectURL(await shownCopy(bitmap));
      } catch (error) {
        bitmap.close();
        throw error;
      }
    } finally {
      loading.close();
    }
    try {
      const full = { width: bitmap.width, height: bitmap.height };
      const shown = fitWithin(full, CROP_DISPLAY_MAX);
      const session = new CropSession(url, shown, full, (plan) =>
        renderCrop(bitmap, plan).catch((error: unknown) => {
          throw new Error(PICTURE_MESSAGES.cropFailed, { cause: error });
        }),
      );
      this.screens.showCrop(session);
      try {
        return await session.result;
      } finally {
        this.screens.closeCrop(session);
      }
    } finally {
      bitmap.close();
      URL.revokeObjectURL(url);
    }
  }
}
