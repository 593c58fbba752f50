import { AsyncDeflate, ZipPassThrough } from 'fflate';

/** Raw bytes waiting for the compressing thread before the producer is held back. */
const MAX_QUEUED = 4 * 2 ** 20;

/**
 * A deflated zip entry compressed on fflate's worker thread, so building the sheet
 * and compressing it run side by side and the page stays responsive. CRC and size
 * are counted on the raw bytes by the pass-through base; `pushAndWait` holds the
 * producer while too much is queued, so memory stays bounded.
 */
export class WorkerDeflateEntry extends ZipPassThrough {
  private readonly deflate: AsyncDeflate;
  private failure: Error | null = null;
  private drained: (() => void) | null = null;
  private finished: (() => void) | null = null;

  constructor(filename: string, mtime: Date, level: 1 | 4 | 6) {
    super(filename);
    this.compression = 8;
    this.mtime = mtime;
    this.deflate = new AsyncDeflate({ level }, (error, data, final) => {
      if (error) {
        this.failure = error;
        this.drained?.();
        this.finished?.();
        return;
      }
      this.ondata(null, data, final);
      if (final) this.finished?.();
    });
    this.deflate.ondrain = () => {
      if (this.deflate.queuedSize <= MAX_QUEUED) this.drained?.();
    };
  }

  // The base class calls this with each raw chunk after counting it.
  protected process(chunk: Uint8Array<ArrayBuffer>, final: boolean): void {
    this.deflate.push(chunk, final);
  }

  /** Ends the compressing thread early (a failed or cancelled export). */
  stop(): void {
    this.deflate.terminate();
  }

  async pushAndWait(chunk: Uint8Array, final: boolean): Promise<void> {
    const done = final ? new Promise<void>((resolve) => (this.finished = resolve)) : null;
    this.push(chunk, final);
    while (!this.failure && this.deflate.queuedSize > MAX_QUEUED) {
      await new Promise<void>((resolve) => (this.drained = resolve));
    }
    if (done) await done;
    if (this.failure) throw this.failure;
  }
}
