import { describe, expect, it } from 'vitest';
import type { CodeDetector, DetectedCode, FrameSource } from './barcodeDetection';
import { CameraScanner, DETECT_GAP_MS, MAX_DETECT_FAILURES, SCANNER_MESSAGES, type ScannerDeps } from './cameraScanner';
import { PlatformScreenController } from '../screens/platformScreens';
import { SCAN_CANCELLED, SCAN_OPTIONS, ScannerError } from './scanner';

class FakeTrack {
  stopped = false;
  readonly constraints: MediaTrackConstraints[] = [];
  private ended: (() => void) | null = null;
  constructor(private readonly torch: boolean | undefined) {}
  stop() {
    this.stopped = true;
  }
  getCapabilities() {
    return this.torch === undefined ? {} : { torch: this.torch };
  }
  async applyConstraints(c: MediaTrackConstraints) {
    this.constraints.push(c);
  }
  addEventListener(type: string, listener: () => void) {
    if (type === 'ended') this.ended = listener;
  }
  /** The camera went away (unplugged, taken by another app). */
  end() {
    this.ended?.();
  }
}

function fakeStream(track: FakeTrack): MediaStream {
  // Only the members the scanner touches.
  return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
}

interface Rig {
  deps: ScannerDeps;
  screens: PlatformScreenController;
  track: FakeTrack;
  /** Resolves or rejects the pending getUserMedia call. */
  grant(): void;
  deny(error: unknown): void;
  getUserMediaCalls: number;
  detectCalls: number;
  /** Each detect call takes the next answer; a function answer stays pending until called. */
  answers: (DetectedCode[] | Error)[];
  /** Runs the pending frame callback with the clock moved on by `ms`. */
  frame(ms?: number): Promise<void>;
  source: FrameSource;
}

function rig({ torch, secure = true, media = true, detectorFails = false, holdDetect = false } = {} as {
  torch?: boolean;
  secure?: boolean;
  media?: boolean;
  detectorFails?: boolean;
  holdDetect?: boolean;
}): Rig {
  const screens = new PlatformScreenController();
  const track = new FakeTrack(torch);
  let clock = 1000;
  let pending: (() => void) | null = null;
  let grant: (s: MediaStream) => void = () => undefined;
  let deny: (e: unknown) => void = () => undefined;
  const r: Rig = {
    screens,
    track,
    grant: () => grant(fakeStream(track)),
    deny: (e) => deny(e),
    getUserMediaCalls: 0,
    detectCalls: 0,
    answers: [],
    source: { readyState: 4, videoWidth: 640 },
    async frame(ms = DETECT_GAP_MS) {
      clock += ms;
      const run = pending;
      pending = null;
      run?.();
      await flush();
    },
    deps: {
      secureContext: () => secure,
      mediaDevices: () =>
        media
          ? {
              getUserMedia: () => {
                r.getUserMediaCalls++;
                return new Promise<MediaStream>((ok, no) => {
                  grant = ok;
                  deny = no;
                });
              },
            }
          : undefined,
      loadDetector: async (): Promise<CodeDetector> => {
        if (detectorFails) throw new Error('wasm fetch failed');
        return {
          engine: 'zxing',
          detect: () => {
            r.detectCalls++;
            if (holdDetect) return new Promise(() => undefined);
            const next = r.answers.shift() ?? [];
            return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
          },
        };
      },
      screens,
      nextFrame: (cb) => {
        pending = cb;
        return () => {
          if (pending === cb) pending = null;
        };
      },
      now: () => clock,
    },
  };
  return r;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Starts a scan, grants the camera and hands the screen's video to the session. */
async function openLive(r: Rig, scanner = new CameraScanner(r.deps)) {
  const result = scanner.scan(SCAN_OPTIONS);
  result.catch(() => undefined);
  await flush();
  r.grant();
  await flush();
  const session = r.screens.scanner!;
  session.attach(r.source);
  return { result, session, scanner };
}

describe('camera scanner failures', () => {
  it.each([
    ['NotAllowedError', 'permission', SCANNER_MESSAGES.permission],
    ['SecurityError', 'permission', SCANNER_MESSAGES.permission],
    ['NotFoundError', 'no-camera', SCANNER_MESSAGES.noCamera],
    ['OverconstrainedError', 'no-camera', SCANNER_MESSAGES.noCamera],
    ['NotReadableError', 'failed', SCANNER_MESSAGES.busy],
    ['NotSupportedError', 'unsupported', SCANNER_MESSAGES.unsupported],
    ['TypeError', 'failed', SCANNER_MESSAGES.failed],
  ])('getUserMedia %s rejects as %s with a message for the user', async (name, reason, message) => {
    const r = rig();
    const result = new CameraScanner(r.deps).scan(SCAN_OPTIONS);
    await flush();
    expect(r.screens.scanner).not.toBeNull();
    r.deny(new DOMException('camera says no', name));
    const error = await result.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ScannerError);
    expect(error).toMatchObject({ reason, message });
    expect(r.screens.scanner).toBeNull();
  });

  it('refuses an insecure page and a browser without mediaDevices before opening anything', async () => {
    const insecure = rig({ secure: false });
    await expect(new CameraScanner(insecure.deps).scan(SCAN_OPTIONS)).rejects.toMatchObject({
      reason: 'unsupported',
      message: SCANNER_MESSAGES.insecure,
    });
    expect(insecure.getUserMediaCalls).toBe(0);
    const none = rig({ media: false });
    await expect(new CameraScanner(none.deps).scan(SCAN_OPTIONS)).rejects.toMatchObject({
      reason: 'no-camera',
      message: SCANNER_MESSAGES.noCamera,
    });
    expect(none.screens.scanner).toBeNull();
  });

  it('stops the camera when the detector cannot load', async () => {
    const r = rig({ detectorFails: true });
    const result = new CameraScanner(r.deps).scan(SCAN_OPTIONS);
    await flush();
    r.grant();
    await expect(result).rejects.toMatchObject({ reason: 'unsupported', message: SCANNER_MESSAGES.noDetector });
    expect(r.track.stopped).toBe(true);
    expect(r.screens.scanner).toBeNull();
  });

  it('fails when the camera ends, and after reads keep failing', async () => {
    const ended = rig();
    const a = await openLive(ended);
    ended.track.end();
    await expect(a.result).rejects.toMatchObject({ reason: 'failed', message: SCANNER_MESSAGES.ended });

    const broken = rig();
    broken.answers = Array.from({ length: MAX_DETECT_FAILURES }, () => new Error('read failed'));
    const b = await openLive(broken);
    for (let i = 0; i < MAX_DETECT_FAILURES; i++) await broken.frame();
    await expect(b.result).rejects.toMatchObject({ reason: 'failed', message: SCANNER_MESSAGES.detectFailed });
    expect(broken.track.stopped).toBe(true);
  });
});

describe('camera scanner results', () => {
  it('cancel answers "-1", stops the camera and closes the screen', async () => {
    const r = rig();
    const { result, session } = await openLive(r);
    expect(session.phase).toBe('live');
    session.cancel();
    await expect(result).resolves.toBe(SCAN_CANCELLED);
    expect(r.track.stopped).toBe(true);
    expect(r.screens.scanner).toBeNull();
  });

  it('cancel while the camera is still opening stops the stream that arrives later', async () => {
    const r = rig();
    const result = new CameraScanner(r.deps).scan(SCAN_OPTIONS);
    await flush();
    r.screens.scanner!.cancel();
    await expect(result).resolves.toBe(SCAN_CANCELLED);
    r.grant();
    await flush();
    expect(r.track.stopped).toBe(true);
  });

  it('answers the first code read and reads no more', async () => {
    const r = rig();
    r.answers = [[], [{ rawValue: '8991234567895', format: 'ean_13' }], [{ rawValue: 'second', format: 'qr_code' }]];
    const { result } = await openLive(r);
    await r.frame();
    await r.frame();
    await expect(result).resolves.toBe('8991234567895');
    await r.frame();
    expect(r.detectCalls).toBe(2);
    expect(r.track.stopped).toBe(true);
    expect(r.screens.scanner).toBeNull();
  });

  it('keeps one read in flight and spaces reads apart', async () => {
    const r = rig({ holdDetect: true });
    const { session } = await openLive(r);
    await r.frame();
    await r.frame();
    await r.frame();
    expect(r.detectCalls).toBe(1);

    const spaced = rig();
    await openLive(spaced);
    await spaced.frame(DETECT_GAP_MS);
    await spaced.frame(DETECT_GAP_MS / 4);
    await spaced.frame(DETECT_GAP_MS / 4);
    expect(spaced.detectCalls).toBe(1);
    await spaced.frame(DETECT_GAP_MS);
    expect(spaced.detectCalls).toBe(2);
    session.cancel();
  });

  it('reads nothing before the video has a picture', async () => {
    const r = rig();
    const { session } = await openLive(r);
    session.attach({ readyState: 1, videoWidth: 0 });
    await r.frame();
    expect(r.detectCalls).toBe(0);
    session.cancel();
  });

  it('a second scan while one is open answers "-1" without opening the camera again', async () => {
    const r = rig();
    const { scanner, session, result } = await openLive(r);
    await expect(scanner.scan(SCAN_OPTIONS)).resolves.toBe(SCAN_CANCELLED);
    expect(r.getUserMediaCalls).toBe(1);
    expect(r.screens.scanner).toBe(session);
    session.cancel();
    await result;
  });
});

describe('torch', () => {
  it.each([
    [true, true, true],
    [false, true, false],
    [undefined, true, false],
    [true, false, false],
  ])('camera torch %s, flash option %s: toggle shown %s', async (torch, showFlash, shown) => {
    const r = rig({ torch });
    const scanner = new CameraScanner(r.deps);
    const result = scanner.scan({ ...SCAN_OPTIONS, showFlash });
    await flush();
    r.grant();
    await flush();
    expect(r.screens.scanner!.torchAvailable).toBe(shown);
    r.screens.scanner!.cancel();
    await result;
  });

  it('switches the torch on and off through the track', async () => {
    const r = rig({ torch: true });
    const { session } = await openLive(r);
    await session.toggleTorch();
    await session.toggleTorch();
    expect(r.track.constraints).toEqual([{ advanced: [{ torch: true }] }, { advanced: [{ torch: false }] }]);
    expect(session.torchOn).toBe(false);
    session.cancel();
  });
});

describe('reading a code from a picture', () => {
  /** A picture file the rig opens (or refuses to open) into a bitmap it can see closed. */
  function pictureRig(opens = true, detectorFails = false) {
    const r = rig({ detectorFails });
    const closed: string[] = [];
    r.deps.openPicture = async (picture) => {
      if (!opens) throw new Error('InvalidStateError: not an image');
      return { close: () => closed.push(String(picture.size)) } as unknown as ImageBitmap;
    };
    return { r, closed, file: new Blob(['foto']) };
  }

  it.each([
    { why: 'a code', answers: [[{ rawValue: '', format: 'qr_code' }, { rawValue: '000201…', format: 'qr_code' }]], read: '000201…' },
    { why: 'no code', answers: [[]], read: null },
  ])('with $why gives its text or null, without a camera, and lets go of the picture', async ({ answers, read }) => {
    const { r, closed, file } = pictureRig();
    r.answers = answers;
    await expect(new CameraScanner(r.deps).readPicture(file)).resolves.toBe(read);
    expect(r.getUserMediaCalls).toBe(0);
    expect(r.screens.scanner).toBeNull();
    expect(closed).toEqual(['4']);
  });

  it.each([
    { why: 'a file that is no picture', opens: false, detectorFails: false, detect: [], message: SCANNER_MESSAGES.notPicture },
    { why: 'a detector that does not load', opens: true, detectorFails: true, detect: [], message: SCANNER_MESSAGES.noDetector },
    { why: 'a detector that fails', opens: true, detectorFails: false, detect: [new Error('decode')], message: SCANNER_MESSAGES.pictureFailed },
  ])('fails with a message for the user on $why', async ({ opens, detectorFails, detect, message }) => {
    const { r, file } = pictureRig(opens, detectorFails);
    r.answers = detect;
    const error = await new CameraScanner(r.deps).readPicture(file).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ScannerError);
    expect((error as ScannerError).message).toBe(message);
  });
});
