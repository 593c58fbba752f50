/// <reference lib="webworker" />
// Deflates one sheet's bytes off the page, in order; each chunk is acknowledged once taken.
import { Deflate } from 'fflate';

export type DeflateRequest = { chunk: Uint8Array; final: boolean; level: 4 };
export type DeflateReply = { data: Uint8Array; final: boolean; taken: number } | { error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;
let deflate: Deflate | null = null;
// What the deflater produced for the message being handled.
let out: Uint8Array[] = [];

scope.onmessage = (event: MessageEvent<DeflateRequest>) => {
  const { chunk, final, level } = event.data;
  try {
    out = [];
    deflate ??= new Deflate({ level }, (data) => void out.push(data));
    deflate.push(chunk, final);
    const size = out.reduce((n, d) => n + d.length, 0);
    const data = new Uint8Array(size);
    let at = 0;
    for (const d of out) {
      data.set(d, at);
      at += d.length;
    }
    scope.postMessage({ data, final, taken: chunk.length } satisfies DeflateReply, [data.buffer]);
    if (final) deflate = null;
  } catch (error) {
    scope.postMessage({ error: error instanceof Error ? error.message : String(error) } satisfies DeflateReply);
  }
};
