import { SCAN_CANCELLED, type BarcodeScanner } from './scanner';

/** Answers scans from a script of codes and failures (tests). */
export class FakeScanner implements BarcodeScanner {
  calls = 0;
  /** The pictures read so far. */
  readonly pictures: Blob[] = [];
  /** What the next pictures show (null: no code); with none left, no code. */
  pictureAnswers: (string | null | Error)[] = [];
  constructor(public answers: (string | Error)[] = []) {}

  async readPicture(picture: Blob): Promise<string | null> {
    this.pictures.push(picture);
    const next = this.pictureAnswers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }

  async scan(): Promise<string> {
    this.calls++;
    const next = this.answers.shift();
    if (next === undefined) return SCAN_CANCELLED;
    if (next instanceof Error) throw next;
    return next;
  }
}
