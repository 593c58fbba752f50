/** Taking a picture for a form: a source (camera or file), then the crop screen. */
export interface PictureCapture {
  /** One photo with the rear camera; null when the user cancelled. */
  fromCamera(): Promise<File | null>;
  /** One file of any type from the chooser; null when the user cancelled. */
  fromFiles(): Promise<File | null>;
  /**
   * The crop screen on `file`: a JPEG (quality 90) fitted within 200 × 200, or
   * null when cancelled. Rejects with a message for the user when the file is not a picture.
   */
  crop(file: File): Promise<Blob | null>;
}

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

let capture: PictureCapture = new FakePictureCapture();

export function setPictureCapture(next: PictureCapture): void {
  capture = next;
}

export function getPictureCapture(): PictureCapture {
  return capture;
}
