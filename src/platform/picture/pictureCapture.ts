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
