import type { OpenInfo, SqlOp, SqlOpResult } from './types';

export type WorkerRequest =
  | { id: number; type: 'open'; file: string; memoryOnly?: string }
  | { id: number; type: 'exec'; ops: SqlOp[]; atomic: boolean }
  /** A named handler of handlers.ts, answered by its structured-cloneable result. */
  | { id: number; type: 'call'; name: string; args: unknown }
  /** A named long job of workerJobs.ts: answered when it ends, with events of its own meanwhile. */
  | { id: number; type: 'job'; name: string; args: unknown }
  /** The page has taken the oldest piece the job `job` handed over; not answered. */
  | { id: number; type: 'jobTaken'; job: number }
  /** Stop the job `job` at its next step; its own answer says how it ended. Not answered. */
  | { id: number; type: 'jobCancel'; job: number }
  /** Whether the database's files are still in the storage. */
  | { id: number; type: 'check' };

export type WorkerResponse =
  /** `shopData`: after a write, whether the database now holds goods or sales, when that changed. */
  | { id: number; ok: true; info?: OpenInfo; results?: SqlOpResult[]; value?: unknown; shopData?: boolean }
  /** `lost`: the database's files have gone from the storage; every later request fails too. `name`: the error's kind. */
  | { id: number; ok: false; error: string; name?: string; lost?: true };

/** What a running job tells the page before its answer: its progress, or a piece it hands over. */
export type WorkerJobEvent = { id: number; event: 'progress' | 'piece'; value: unknown };

export type WorkerMessage = WorkerResponse | WorkerJobEvent;
