/*
 * Types the sync server's two steps: parseArgs yields the options that startSyncServer takes.
 */
import type { ChildProcess } from 'node:child_process';

export function parseArgs(argv: string[]): { dir: string; port: number; host: string };
export function startSyncServer(options: { dir: string; port: number; host: string }): Promise<{ child: ChildProcess; url: string }>;
