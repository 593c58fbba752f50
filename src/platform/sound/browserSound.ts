import { SOUND_FILES, type SoundName, type SoundPlayer } from './sound';

/** The parts of the Web Audio API the player uses, so tests can stand in for them. */
export interface AudioContextLike {
  readonly state: string;
  readonly destination: unknown;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<unknown>;
  createBufferSource(): {
    buffer: unknown;
    connect(destination: unknown): unknown;
    start(when?: number): void;
  };
}

export interface AudioElementLike {
  play(): Promise<void> | void;
}

export interface BrowserSoundOptions {
  /** Prefix of the sound files: the app's base URL. */
  baseUrl?: string;
  createContext?: () => AudioContextLike | null;
  fetchBytes?: (url: string) => Promise<ArrayBuffer>;
  createAudio?: (url: string) => AudioElementLike;
  /** Longest a caller waits for a sound to start, in ms. */
  startTimeoutMs?: number;
}

type WebkitWindow = Window & { webkitAudioContext?: typeof AudioContext };

function defaultContext(): AudioContextLike | null {
  if (typeof window === 'undefined') return null;
  const Ctor = window.AudioContext ?? (window as WebkitWindow).webkitAudioContext;
  if (!Ctor) return null;
  // The real AudioContext has these members with wider types.
  return new Ctor() as unknown as AudioContextLike;
}

async function defaultFetch(url: string): Promise<ArrayBuffer> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return res.arrayBuffer();
}

function defaultAudio(url: string): AudioElementLike {
  return new Audio(url);
}

function settleWithin(p: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    p.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

/**
 * Web Audio player: each file is fetched and decoded once, then every play is a fresh buffer
 * source (overlapping plays are fine). Where Web Audio is missing or a file does not decode,
 * an <audio> element plays it instead.
 */
export class BrowserSoundPlayer implements SoundPlayer {
  private readonly baseUrl: string;
  private readonly createContext: () => AudioContextLike | null;
  private readonly fetchBytes: (url: string) => Promise<ArrayBuffer>;
  private readonly createAudio: (url: string) => AudioElementLike;
  private readonly startTimeoutMs: number;
  private context: AudioContextLike | null | undefined;
  private readonly decoded = new Map<SoundName, Promise<unknown>>();

  constructor(options: BrowserSoundOptions = {}) {
    this.baseUrl = options.baseUrl ?? import.meta.env.BASE_URL ?? '/';
    this.createContext = options.createContext ?? defaultContext;
    this.fetchBytes = options.fetchBytes ?? defaultFetch;
    this.createAudio = options.createAudio ?? defaultAudio;
    this.startTimeoutMs = options.startTimeoutMs ?? 1000;
  }

  url(name: SoundName): string {
    return this.baseUrl + SOUND_FILES[name];
  }

  /**
   * Creates or wakes the audio context. Browsers only let it run after a user gesture, so
   * the app calls this from its first tap; later plays (after a scan, say) then sound.
   */
  unlock(): void {
    try {
      const ctx = this.audioContext();
      if (ctx && ctx.state === 'suspended') ctx.resume().catch(() => undefined);
    } catch {
      // no sound is better than a broken tap
    }
  }

  /**
   * Makes the audio context (asleep until a gesture wakes it) and decodes the sounds. The first
   * context of a page costs tens of milliseconds while the audio output starts, so this is done
   * while the app idles, and the first tap only has to wake it.
   */
  warm(): void {
    if (this.safeContext()) this.preload();
  }

  /** Fetches and decodes every sound ahead of its first use. */
  preload(): void {
    for (const name of Object.keys(SOUND_FILES) as SoundName[]) {
      const ctx = this.safeContext();
      if (ctx) this.buffer(ctx, name).catch(() => undefined);
    }
  }

  play(name: SoundName): Promise<void> {
    return settleWithin(this.start(name), this.startTimeoutMs);
  }

  private async start(name: SoundName): Promise<void> {
    const ctx = this.safeContext();
    if (!ctx) return this.fallback(name);
    try {
      if (ctx.state !== 'running') {
        await settleWithin(ctx.resume(), 300);
        // still asleep (no gesture yet): queueing would make it sound late, out of place
        if (ctx.state !== 'running') return this.fallback(name);
      }
      const buffer = await this.buffer(ctx, name);
      const source = ctx.createBufferSource();
      source.buffer = buffer;
      source.connect(ctx.destination);
      source.start(0);
    } catch {
      return this.fallback(name);
    }
  }

  private buffer(ctx: AudioContextLike, name: SoundName): Promise<unknown> {
    let p = this.decoded.get(name);
    if (!p) {
      p = this.fetchBytes(this.url(name)).then((bytes) => ctx.decodeAudioData(bytes));
      // a failed load is tried again on the next play rather than remembered
      p.catch(() => this.decoded.delete(name));
      this.decoded.set(name, p);
    }
    return p;
  }

  private async fallback(name: SoundName): Promise<void> {
    try {
      await this.createAudio(this.url(name)).play();
    } catch {
      // autoplay refused or no audio output: stay silent
    }
  }

  private audioContext(): AudioContextLike | null {
    if (this.context === undefined) this.context = this.createContext();
    return this.context;
  }

  private safeContext(): AudioContextLike | null {
    try {
      return this.audioContext();
    } catch {
      this.context = null;
      return null;
    }
  }
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

/**
 * Warms audio while the app idles (once `after` settles: the first screen's own loading comes
 * first) and wakes it on the user's first tap or key, so the first scan result can be heard.
 * Safe to call more than once.
 */
export function installSoundUnlock(
  current: BrowserSoundPlayer,
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  idle: (run: () => void) => void = whenIdle,
  after?: Promise<unknown>,
): void {
  const warm = () => idle(() => current.warm());
  if (after) void after.then(warm);
  else warm();
  const once = () => {
    target.removeEventListener('pointerdown', once, true);
    target.removeEventListener('keydown', once, true);
    current.unlock();
    current.preload();
  };
  target.addEventListener('pointerdown', once, true);
  target.addEventListener('keydown', once, true);
}
