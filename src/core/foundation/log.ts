/** The app's debug log: console in the app, silent under tests unless a sink listens. */
type Sink = (line: string) => void;

const quiet = typeof process !== 'undefined' && !!process.env?.VITEST;
let sink: Sink | null = null;

export function debugLog(...parts: unknown[]): void {
  const line = parts
    .map((p) => (p instanceof Error ? p.message : typeof p === 'string' ? p : JSON.stringify(p)))
    .join(' ');
  if (sink) sink(line);
  if (!quiet) console.debug('[pakuno]', line);
}

/** Captures log lines (tests); returns a function that restores the previous sink. */
export function captureLog(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
