/** What every caller passes to the camera scanner. */
export interface ScanOptions {
  lineColor: string;
  cancelText: string;
  showFlash: boolean;
  mode: 'barcode';
}

export const SCAN_OPTIONS: ScanOptions = { lineColor: '#2888AB', cancelText: 'Cancel', showFlash: true, mode: 'barcode' };

/** The answer of a cancelled scan; never looked up as a code. */
export const SCAN_CANCELLED = '-1';

export type ScannerFailure = 'no-camera' | 'permission' | 'unsupported' | 'failed';

/** The scanner could not run; `message` says why in words for the user. */
export class ScannerError extends Error {
  constructor(
    readonly reason: ScannerFailure,
    message: string,
  ) {
    super(message);
    this.name = 'ScannerError';
  }
}

/** One code per call: the scanned text, or "-1" when the user cancelled. Rejects with ScannerError. */
export interface BarcodeScanner {
  scan(options: ScanOptions): Promise<string>;
  /**
   * The code in a picture (a photo of a sticker) with the same detector: its text, or null when
   * the picture shows none. Rejects with ScannerError when the picture or the detector cannot be opened.
   */
  readPicture(picture: Blob): Promise<string | null>;
}

/** A scanner whose code loads at its first use (a failed load is tried again at the next). */
export class LaterScanner implements BarcodeScanner {
  private real: Promise<BarcodeScanner> | null = null;

  constructor(private readonly load: () => Promise<BarcodeScanner>) {}

  private scanner(): Promise<BarcodeScanner> {
    this.real ??= this.load().catch((error: unknown) => {
      this.real = null;
      throw error;
    });
    return this.real;
  }

  async scan(options: ScanOptions): Promise<string> {
    return (await this.scanner()).scan(options);
  }

  async readPicture(picture: Blob): Promise<string | null> {
    return (await this.scanner()).readPicture(picture);
  }
}
