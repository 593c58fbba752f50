import { debugLog } from '../../foundation/log';
import { displaySize, type CropPlan, type Size } from './cropMath';
import { CropSession } from './cropSession';
import type { PictureCapture } from './pictureCapture';
import type { FilesAdapter } from '../files/files';
import { platformScreens, type PlatformScreenController } from '../screens/platformScreens';

export const PICTURE_MESSAGES = {
  notAPicture: 'File yang dipilih bukan gambar',
  cropFailed: 'Gambar tidak bisa dipotong',
} as const;

export const CROP_JPEG_QUALITY = 0.9;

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
  const shown = displaySize({ width: bitmap.width, height: bitmap.height });
  const { canvas, ctx } = canvasOf(shown);
  ctx.drawImage(bitmap, 0, 0, shown.width, shown.height);
  return toJpeg(canvas, 0.92);
}

/** Shows the app's loading overlay; the returned function takes it away. */
export type BusyOverlay = () => () => void;

/** Camera and chooser through file inputs; the crop screen of our own. */
export class BrowserPictureCapture implements PictureCapture {
  constructor(
    private readonly files: Pick<FilesAdapter, 'pick'>,
    private readonly busy: BusyOverlay,
    private readonly screens: PlatformScreenController = platformScreens,
  ) {}

  fromCamera(): Promise<File | null> {
    return this.files.pick('image/*', 'environment');
  }

  fromFiles(): Promise<File | null> {
    return this.files.pick(null, null);
  }

  async crop(file: File): Promise<Blob | null> {
    // Decoding a phone photo takes a moment; the loading overlay keeps taps off the form meanwhile.
    const done = this.busy();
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
      done();
    }
    try {
      const full = { width: bitmap.width, height: bitmap.height };
      const shown = displaySize(full);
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
