import { SCAN_CANCELLED, type BarcodeScanner } from './scanner';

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
