/**
 * Every long job the page may start, by name: work over many rows that runs next to the engine
 * in steps (job.ts), answering other requests between them. The page starts one with
 * `db.job(name, args, { onProgress, onPiece, signal })`; the worker (or the Node backend)
 * looks the name up here.
 */
import { backupFile, restoreFile, undoRestore } from '../provider/backup/backupJobs';
import { exportRows } from '../provider/laporan/exportJob';
import { labaJob } from '../provider/stok/laba';
import { writingJob, type Job } from './job';
import { migrateJob } from './migrations';
import { readRows } from './readJob';
import { tidyRestore } from './restoreSwap';

export const JOBS = {
  migrate: migrateJob,
  tidyRestore: writingJob((ctx, _args: undefined) => tidyRestore(ctx)),
  readRows,
  exportRows,
  backupFile,
  restoreFile,
  undoRestore,
  laporanLaba: labaJob,
} satisfies Record<string, Job<never, unknown, unknown, unknown>>;

export type Jobs = typeof JOBS;
export type JobName = keyof Jobs & string;
export type JobArgs<N extends JobName> = Jobs[N] extends Job<infer A, unknown, unknown, unknown> ? A : never;
export type JobProgress<N extends JobName> = Jobs[N] extends Job<never, infer P, unknown, unknown> ? P : never;
export type JobPiece<N extends JobName> = Jobs[N] extends Job<never, unknown, infer Q, unknown> ? Q : never;
export type JobResult<N extends JobName> = Jobs[N] extends Job<never, unknown, unknown, infer R> ? R : never;

export class UnknownJobError extends Error {
  constructor(name: string) {
    super(`unknown database job: ${JSON.stringify(name)}`);
    this.name = 'UnknownJobError';
  }
}

export function lookupJob(name: string): Job<unknown, unknown, unknown, unknown> {
  if (typeof name !== 'string' || !Object.hasOwn(JOBS, name)) throw new UnknownJobError(String(name));
  return JOBS[name as JobName] as unknown as Job<unknown, unknown, unknown, unknown>;
}
