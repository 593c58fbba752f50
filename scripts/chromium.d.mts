export interface ChromiumLaunch {
  executablePath: string;
  env: Record<string, string | undefined>;
  source: 'env' | 'system' | 'sparticuz';
}
export function resolveChromiumLaunch(): Promise<ChromiumLaunch>;
export function resolveChromium(): Promise<string>;
export function unpackSparticuz(options?: { cacheRoot?: string }): Promise<{ dir: string; unpacked: boolean }>;
/** A writable stream extracting a plain (uncompressed) tar archive into `root`. */
export function tarExtractor(root: string): import('node:stream').Writable;
