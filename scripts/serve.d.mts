import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export const MIME_TYPES: Record<string, string>;
export function requestPath(target: string): string | null;
export function acceptedEncodings(header: string | undefined, codings?: string[]): string[];
export function createStaticHandler(
  rootDir: string,
  options?: { base?: string },
): (req: IncomingMessage, res: ServerResponse) => Promise<void>;
export function startServer(options?: { root?: string; port?: number; host?: string; base?: string }): Promise<{
  server: Server;
  url: string;
  port: number;
  close(): Promise<void>;
}>;
