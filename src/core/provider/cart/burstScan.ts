import { SCAN_CANCELLED } from '../../../platform/scanner/scanner';

/** Pause between two burst rounds: one second and 50 microseconds. */
export const BURST_PAUSE_US = 1_000_050;
// Timers count whole milliseconds; rounding up keeps the pause at least as long.
export const BURST_PAUSE_MS = Math.ceil(BURST_PAUSE_US / 1000);

export interface BurstDeps {
  /** One camera scan: a code, or "-1" when the user cancelled. */
  scan: () => Promise<string>;
  /** Handles one code; a throw (a failed query) ends the burst. */
  onCode: (code: string) => Promise<void>;
  /** The scanner or the lookup failed; the burst has ended. */
  onFailure: (error: unknown) => void;
  /** After each round and when the burst ends. */
  changed: () => void;
}

/**
 * Burst scanning: scan, handle the code, wait, scan again, until the user
 * cancels or something fails. Only one burst runs at a time, and `stop`
 * ends it between rounds (the sale screen was left).
 */
export class BurstScan {
  private run = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  running = false;

  constructor(private readonly deps: BurstDeps) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    const run = ++this.run;
    this.deps.changed();
    void this.round(run);
  }

  stop(): void {
    if (!this.running) return;
    this.finish();
  }

  private finish(): void {
    this.run++;
    this.running = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.deps.changed();
  }

  // A burst already stopped (or replaced) reports nothing.
  private fail(run: number, error: unknown): void {
    if (run !== this.run) return;
    this.finish();
    this.deps.onFailure(error);
  }

  private async round(run: number): Promise<void> {
    this.timer = null;
    let code: string;
    try {
      code = await this.deps.scan();
    } catch (error) {
      this.fail(run, error);
      return;
    }
    if (run !== this.run) return;
    if (code === SCAN_CANCELLED) {
      this.finish();
      return;
    }
    try {
      await this.deps.onCode(code);
    } catch (error) {
      this.fail(run, error);
      return;
    }
    if (run !== this.run) return;
    this.deps.changed();
    this.timer = setTimeout(() => void this.round(run), BURST_PAUSE_MS);
  }
}
