import type { OpenInfo, SqlOp, SqlOpResult } from './types';

export type WorkerRequest =
  | { id: number; type: 'open'; file: string; memoryOnly?: string }
  | { id: number; type: 'exec'; ops: SqlOp[]; atomic: boolean }
  /** A named handler of handlers.ts, answered by its structured-cloneable result. */
  | { id: number; type: 'call'; name: string; args: unknown }
  /** Whether the database's files are still in the storage. */
  | { id: number; type: 'check' };

export type WorkerResponse =
  /** `shopData`: after a write, whether the database now holds goods or sales, when that changed. */
  | { id: number; ok: true; info?: OpenInfo; results?: SqlOpResult[]; value?: unknown; shopData?: boolean }
  /** `lost`: the database's files have gone from the storage; every later request fails too. */
  | { id: number; ok: false; error: string; lost?: true };
