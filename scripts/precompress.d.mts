import type { Plugin } from 'vite';

export const COMPRESSIBLE: Set<string>;
export const MIN_BYTES: number;
export const ENCODINGS: { br: '.br'; gzip: '.gz' };
export function precompressDir(dir: string): Promise<{ file: string; raw: number; br: number; gzip: number }[]>;
export function precompress(): Plugin;
