/** The app's debug log: to the console, and to a sink when one listens. */
type Sink = (line: string) => void;

let echo = true;
let sink: Sink | null = null;

/** Turns the console copy on or off (the unit tests keep it off). */
export function setLogEcho(on: boolean): void {
  echo = on;
}

export function debugLog(...parts: unknown[]): void {
  const line = parts
    .map((p) => (p instanceof Error ? p.message : typeof p === 'string' ? p : JSON.stringify(p)))
    .join(' ');
  if (sink) sink(line);
  if (echo) console.debug('[pakuno]', line);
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
