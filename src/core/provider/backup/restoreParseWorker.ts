/**
 * The database worker's way of parsing a restore's file: in a worker of its own, which reads
 * and parses the next piece while the database inserts the last one.
 */
import type { ParseReply, ParseRequest } from './restoreParse.worker';
import type { ParsedEnd, ParsedPiece, RestoreParse, TableSpec } from './restoreParse';

export function parseInWorker(file: Blob, business: readonly TableSpec[]): RestoreParse {
  const worker = new Worker(new URL('./restoreParse.worker.ts', import.meta.url), { type: 'module', name: 'pakuno-restore' });
  let answer: ((reply: ParseReply) => void) | null = null;
  worker.onmessage = (event: MessageEvent<ParseReply>) => answer?.(event.data);
  worker.onerror = (event) => answer?.({ error: event.message || 'the worker that reads the file failed', name: 'Error' });
  const post = (request: ParseRequest) => worker.postMessage(request);
  const ask = () =>
    new Promise<ParseReply>((resolve) => {
      answer = resolve;
      post({ type: 'next' });
    });
  post({ type: 'start', file, business });
  let ahead = ask();
  let ended: ParsedEnd | null = null;
  return {
    async next(): Promise<ParsedPiece | null> {
      const reply = await ahead;
      if ('error' in reply) {
        const error = new Error(reply.error);
        error.name = reply.name;
        throw error;
      }
      // the next piece is read while this one goes into the database
      if (reply.piece) ahead = ask();
      else ended = reply.end ?? { carried: [] };
      return reply.piece;
    },
    end: () => ended ?? { carried: [] },
    close: () => worker.terminate(),
  };
}
