import { unpackObjects } from './packedRows';
import type { WorkerRequest, WorkerResponse } from './protocol';
import { storageErrorText } from './storageErrors';
import type { OpenInfo, SqlBackend, SqlOp, SqlOpResult } from './types';

type Pending = { resolve: (r: WorkerResponse & { ok: true }) => void; reject: (e: Error) => void };

type RequestBody =
  | { type: 'open'; file: string }
  | { type: 'exec'; ops: SqlOp[]; atomic: boolean }
  | { type: 'call'; name: string; args: unknown };

/** The page's side of the database worker. */
export class WorkerBackend implements SqlBackend {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  info: OpenInfo = { storage: 'memory' };

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const response = event.data;
      const waiter = this.pending.get(response.id);
      if (!waiter) return;
      this.pending.delete(response.id);
      if (response.ok) waiter.resolve(response);
      else waiter.reject(new Error(storageErrorText(response.error), { cause: response.error }));
    };
    worker.onerror = (event) => {
      const error = new Error(event.message || 'database worker failed');
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
    };
  }

  static async open(file: string): Promise<WorkerBackend> {
    const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'pakuno-db' });
    const backend = new WorkerBackend(worker);
    const response = await backend.request({ type: 'open', file });
    backend.info = response.info ?? { storage: 'memory' };
    return backend;
  }

  private request(body: RequestBody): Promise<WorkerResponse & { ok: true }> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, ...body } as WorkerRequest);
    });
  }

  async exec(ops: SqlOp[], atomic: boolean): Promise<SqlOpResult[]> {
    // Rows cross from the worker packed (a few arrays and one string, cheap to copy) and
    // become objects here, instead of being cloned object by object.
    const sent = ops.map((op) => (op.kind === 'query' ? { ...op, kind: 'values' as const } : op));
    const response = await this.request({ type: 'exec', ops: sent, atomic });
    const results = response.results ?? [];
    for (const [i, op] of ops.entries()) {
      const result = results[i];
      if (op.kind !== 'query' || !result?.packed) continue;
      results[i] = { rows: unpackObjects(result.columns ?? [], result.packed), changes: result.changes, lastInsertRowid: result.lastInsertRowid };
    }
    return results;
  }

  async call(name: string, args: unknown): Promise<unknown> {
    return (await this.request({ type: 'call', name, args })).value;
  }
}
