import { ZipDeflate, ZipPassThrough } from 'fflate';
import type { DeflateReply, DeflateRequest } from './deflate.worker';

/** Raw bytes sent to the compressing worker and not yet taken, before the producer waits. */
const MAX_QUEUED = 4 * 2 ** 20;

/** A deflated zip entry fed chunk by chunk; `push` resolves when the producer may go on. */
export interface SheetEntry {
  readonly file: ZipPassThrough | ZipDeflate;
  push(chunk: Uint8Array, final: boolean): Promise<void>;
  /** Ends the work early (a failed or cancelled export). */
  stop(): void;
}

/**
 * Deflated on our own worker, so building the sheet and compressing it run side by
 * side and the page stays responsive. CRC and size are counted on the raw bytes by
 * the pass-through base; fflate writes the zip around the compressed bytes.
 */
class WorkerSheetEntry extends ZipPassThrough {
  private readonly worker: Worker;
  private queued = 0;
  private failure: Error | null = null;
  private wake: (() => void) | null = null;
  private done = false;

  constructor(filename: string, mtime: Date) {
    super(filename);
    this.compression = 8;
    this.mtime = mtime;
    this.worker = new Worker(new URL('./deflate.worker.ts', import.meta.url), { type: 'module', name: 'pakuno-xlsx' });
    this.worker.onmessage = (event: MessageEvent<DeflateReply>) => {
      const reply = event.data;
      if ('error' in reply) this.fail(new Error(reply.error));
      else {
        this.queued -= reply.taken;
        this.ondata(null, reply.data as Uint8Array<ArrayBuffer>, reply.final);
        if (reply.final) {
          this.done = true;
          this.worker.terminate();
        }
      }
      this.wake?.();
    };
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(`Kompresi gagal: ${event.message || 'worker tidak dapat dijalankan'}`));
      this.wake?.();
    };
  }

  private fail(error: Error): void {
    this.failure ??= error;
    this.worker.terminate();
  }

  // The base class calls this with each raw chunk after counting it.
  protected process(chunk: Uint8Array<ArrayBuffer>, final: boolean): void {
    this.queued += chunk.length;
    const copy = chunk.slice();
    this.worker.postMessage({ chunk: copy, final, level: 4 } satisfies DeflateRequest, [copy.buffer]);
  }

  async pushAndWait(chunk: Uint8Array, final: boolean): Promise<void> {
    if (this.failure) throw this.failure;
    this.push(chunk, final);
    while (!this.failure && (final ? !this.done : this.queued > MAX_QUEUED)) {
      await new Promise<void>((resolve) => (this.wake = resolve));
    }
    if (this.failure) throw this.failure;
  }

  stop(): void {
    this.worker.terminate();
  }
}

/** Our worker where the platform has workers (the app), fflate on this thread otherwise (Node). */
export function sheetEntry(filename: string, mtime: Date): SheetEntry {
  if (typeof Worker === 'function') {
    const file = new WorkerSheetEntry(filename, mtime);
    return { file, push: (chunk, final) => file.pushAndWait(chunk, final), stop: () => file.stop() };
  }
  const file = new ZipDeflate(filename, { level: 4 });
  file.mtime = mtime; // the options' mtime is not taken over by the stream
  return { file, push: async (chunk, final) => file.push(chunk, final), stop: () => undefined };
}
