// Camera pictures for --use-file-for-fake-video-capture: Chromium loops the frames of a .y4m file.
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A grey-scale Y4M clip (4:2:0, neutral chroma) from one luma plane, `width * height` bytes,
 * 0 black to 255 white. Enough for barcodes; width and height must be even.
 */
export function greyY4m(width: number, height: number, luma: Uint8Array, fps = 10): Buffer {
  if (width % 2 || height % 2) throw new Error('Y4M 4:2:0 needs an even width and height');
  if (luma.length !== width * height) throw new Error(`expected ${width * height} luma bytes, got ${luma.length}`);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  // Two identical frames: a one-frame clip is not looped smoothly by every Chromium build.
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), Buffer.from(luma), chroma]);
  return Buffer.concat([header, frame, frame]);
}

/** Writes the clip into a new temp folder and returns its path, ready for `fakeMedia`. */
export async function writeGreyY4m(width: number, height: number, luma: Uint8Array): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'pakuno-e2e-camera-'));
  const file = join(dir, 'camera.y4m');
  await writeFile(file, greyY4m(width, height, luma));
  return file;
}
