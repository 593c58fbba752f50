/*
 * Messages to and from a database worker, each with an id; `ok` separates results from error text.
 */
import type { OpenInfo, SqlOp, SqlOpResult } from './types';

export type WorkerRequest =
  | { id: number; type: 'open'; file: string }
  | { id: number; type: 'exec'; ops: SqlOp[]; atomic: boolean };

export type WorkerResponse =
  | { id: number; ok: true; info?: OpenInfo; results?: SqlOpResult[] }
  | { id: number; ok: false; error: string };
