import type { OpenInfo, SqlOp, SqlOpResult } from './types';

export type WorkerRequest =
  | { id: number; type: 'open'; file: string }
  | { id: number; type: 'exec'; ops: SqlOp[]; atomic: boolean }
  /** A named handler of handlers.ts, answered by its structured-cloneable result. */
  | { id: number; type: 'call'; name: string; args: unknown };

export type WorkerResponse =
  | { id: number; ok: true; info?: OpenInfo; results?: SqlOpResult[]; value?: unknown }
  | { id: number; ok: false; error: string };
