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
}

/** Answers scans from a script of codes and failures (tests). */
export class FakeScanner implements BarcodeScanner {
  calls = 0;
  constructor(public answers: (string | Error)[] = []) {}
  async scan(): Promise<string> {
    this.calls++;
    const next = this.answers.shift();
    if (next === undefined) return SCAN_CANCELLED;
    if (next instanceof Error) throw next;
    return next;
  }
}

let scanner: BarcodeScanner = new FakeScanner();

export function setScanner(next: BarcodeScanner): void {
  scanner = next;
}

export function getScanner(): BarcodeScanner {
  return scanner;
}
