export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** Files in and out of the app: the chooser, the share sheet, opening and downloading. */
export interface FilesAdapter {
  /**
   * The browser's chooser for one file (or, with `capture`, the camera). Null when the user
   * backed out.
   */
  pick(accept: string | null, capture: 'environment' | null): Promise<File | null>;
  /** The share sheet where the browser has one for files, else a download. */
  share(files: File[], text: string): Promise<ShareOutcome>;
  /** Shows the file where the browser can, else downloads it for the device's own app. */
  open(file: File): Promise<void>;
  download(file: File): void;
}
