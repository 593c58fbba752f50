import type { PictureCapture } from './pictureCapture';

/** Scripted answers (tests). */
export class FakePictureCapture implements PictureCapture {
  camera: File | null = null;
  files: File | null = null;
  cropped: Blob | null | Error = null;
  async fromCamera() {
    return this.camera;
  }
  async fromFiles() {
    return this.files;
  }
  async crop(): Promise<Blob | null> {
    if (this.cropped instanceof Error) throw this.cropped;
    return this.cropped;
  }
}
