import { unpackObjects } from './packedRows';
import type { WorkerMessage, WorkerRequest, WorkerResponse } from './protocol';
import { STORAGE_LOST_TEXT, storageErrorText } from './storageErrors';
import type { BackendJobIo, OpenInfo, SqlBackend, SqlOp, SqlOpResult } from './types';

type Pending = { resolve: (r: WorkerResponse & { ok: true }) => void; reject: (e: Error) => void; job?: BackendJobIo };

type RequestBody =
  | { type: 'open'; file: string; memoryOnly?: string }
  | { type: 'exec'; ops: SqlOp[]; atomic: boolean }
  | { type: 'call'; name: string; args: unknown }
  | { type: 'job'; name: string; args: unknown }
  | { type: 'check' };

/** What the worker tells about the storage besides the answers. */
export interface StorageEvents {
  /** The database's files have gone from the storage (the site's data was cleared). */
  lost?(): void;
  /** The database has come to hold goods or sales, or no longer does. */
  shopData?(holds: boolean): void;
}

export interface OpenOptions {
  /** Keeps nothing on the device, for this reason: the window is private. */
  memoryOnly?: string;
  events?: StorageEvents;
}

/** The page's side of the database worker. */
export class WorkerBackend implements SqlBackend {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  info: OpenInfo = { storage: 'memory' };

  private constructor(
    private readonly worker: Worker,
    private readonly events: StorageEvents = {},
  ) {
    worker.onmessage = (event: MessageEvent<WorkerMessage>) => {
      const message = event.data;
      const waiter = this.pending.get(message.id);
      if (!waiter) return;
      if ('event' in message) {
        if (message.event === 'progress') waiter.job?.onProgress?.(message.value);
        else void Promise.resolve(waiter.job?.onPiece?.(message.value)).finally(() => this.post({ id: this.nextId++, type: 'jobTaken', job: message.id }));
        return;
      }
      const response = message;
      this.pending.delete(response.id);
      this.tell(response);
      if (response.ok) waiter.resolve(response);
      else {
        const error = new Error(response.lost ? STORAGE_LOST_TEXT : storageErrorText(response.error), { cause: response.error });
        if (response.name) error.name = response.name;
        waiter.reject(error);
      }
    };
    worker.onerror = (event) => {
      const error = new Error(event.message || 'database worker failed');
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
    };
  }

  static async open(file: string, options: OpenOptions = {}): Promise<WorkerBackend> {
    const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'pakuno-db' });
    const backend = new WorkerBackend(worker, options.events);
    const response = await backend.request({ type: 'open', file, ...(options.memoryOnly ? { memoryOnly: options.memoryOnly } : {}) });
    backend.info = response.info ?? { storage: 'memory' };
    return backend;
  }

  private tell(response: WorkerResponse): void {
    if (!response.ok && response.lost) this.events.lost?.();
    if (response.ok && response.shopData !== undefined) this.events.shopData?.(response.shopData);
  }

  /** Asks whether the database's files are still in the storage; a loss is told through the events. */
  async check(): Promise<boolean> {
    try {
      await this.request({ type: 'check' });
      return true;
    } catch {
      return false;
    }
  }

  private post(request: WorkerRequest): void {
    this.worker.postMessage(request);
  }

  private request(body: RequestBody, job?: BackendJobIo): Promise<WorkerResponse & { ok: true }> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, job });
      this.post({ id, ...body } as WorkerRequest);
      job?.signal?.addEventListener('abort', () => this.post({ id: this.nextId++, type: 'jobCancel', job: id }), { once: true });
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

  async job(name: string, args: unknown, io: BackendJobIo): Promise<unknown> {
    return (await this.request({ type: 'job', name, args }, io)).value;
  }
}
