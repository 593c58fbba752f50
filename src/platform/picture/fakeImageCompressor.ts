import type { CompressOptions, ImageCompressor } from './imageCompressor';

/** Test double: records each call and returns fixed bytes (default: the file's own bytes). */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: { file: Blob; opts: CompressOptions }[] = [];
  output: Uint8Array | null = null;
  failWith: Error | null = null;

  async compress(file: Blob, opts: CompressOptions): Promise<Uint8Array> {
    this.calls.push({ file, opts });
    if (this.failWith) throw this.failWith;
    return this.output ?? new Uint8Array(await file.arrayBuffer());
  }
}
