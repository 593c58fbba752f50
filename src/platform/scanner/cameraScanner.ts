import { ChangeNotifier } from '../../foundation/changeNotifier';
import { debugLog } from '../../foundation/log';
import { loadCodeDetector, type CodeDetector, type FrameSource } from './barcodeDetection';
import { platformScreens, type PlatformScreenController } from '../screens/platformScreens';
import { SCAN_CANCELLED, ScannerError, type BarcodeScanner, type ScanOptions, type ScannerFailure } from './scanner';

export const SCANNER_MESSAGES = {
  insecure: 'Kamera hanya bisa dipakai bila Pakuno dibuka lewat alamat aman (https atau localhost)',
  noCamera: 'Kamera tidak ditemukan',
  permission: 'Izin kamera ditolak. Izinkan kamera untuk Pakuno di pengaturan browser',
  busy: 'Kamera sedang dipakai aplikasi lain atau tidak bisa dibuka',
  ended: 'Kamera terputus',
  unsupported: 'Browser ini tidak bisa membuka kamera',
  noDetector: 'Pemindai kode tidak bisa dimuat di browser ini',
  detectFailed: 'Gambar kamera tidak bisa dibaca oleh pemindai',
  notPicture: 'File ini bukan gambar yang bisa dibuka. Pilih foto (JPG atau PNG)',
  pictureFailed: 'Foto ini tidak bisa dibaca oleh pemindai',
  failed: 'Kamera tidak bisa dibuka',
} as const;

function errorName(error: unknown): string {
  return error && typeof error === 'object' && 'name' in error ? String(error.name) : '';
}

/** What `getUserMedia` failures mean to the user. */
export function cameraError(error: unknown): ScannerError {
  if (error instanceof ScannerError) return error;
  const name = errorName(error);
  const make = (reason: ScannerFailure, message: string) => {
    const e = new ScannerError(reason, message);
    e.cause = error;
    return e;
  };
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return make('permission', SCANNER_MESSAGES.permission);
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
    case 'ConstraintNotSatisfiedError':
      return make('no-camera', SCANNER_MESSAGES.noCamera);
    case 'NotSupportedError':
      return make('unsupported', SCANNER_MESSAGES.unsupported);
    case 'NotReadableError':
    case 'TrackStartError':
    case 'AbortError':
      return make('failed', SCANNER_MESSAGES.busy);
    default:
      return make('failed', SCANNER_MESSAGES.failed);
  }
}

export interface ScannerDeps {
  /** `navigator.mediaDevices`, absent on old browsers and insecure pages. */
  mediaDevices(): Pick<MediaDevices, 'getUserMedia'> | undefined;
  secureContext(): boolean;
  loadDetector(): Promise<CodeDetector>;
  screens: PlatformScreenController;
  /** One call per display frame (requestAnimationFrame in the app). */
  nextFrame(callback: () => void): () => void;
  now(): number;
  /** A picked file opened for the detector (createImageBitmap in the app); rejects when it is no picture. */
  openPicture?(picture: Blob): Promise<ImageBitmap>;
}

/** A photo's longest side is brought down to this before it is read: a sticker fills much of the photo. */
export const PICTURE_MAX_SIDE = 2048;

async function openPicture(picture: Blob): Promise<ImageBitmap> {
  const image = await createImageBitmap(picture);
  const scale = PICTURE_MAX_SIDE / Math.max(image.width, image.height);
  if (scale >= 1) return image;
  try {
    return await createImageBitmap(image, { resizeWidth: Math.round(image.width * scale), resizeHeight: Math.round(image.height * scale), resizeQuality: 'high' });
  } finally {
    image.close();
  }
}

const browserDeps: ScannerDeps = {
  mediaDevices: () => (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices),
  secureContext: () => globalThis.isSecureContext !== false,
  loadDetector: () => loadCodeDetector(),
  screens: platformScreens,
  nextFrame: (callback) => {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
  now: () => performance.now(),
  openPicture,
};

/** Rear camera, a size the detector reads quickly yet sharp enough for thin bars. */
export const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
};

/** Gap between two reads, so decoding leaves the page room to draw. */
export const DETECT_GAP_MS = 100;
/** Reads in a row that may fail before the scanner gives up. */
export const MAX_DETECT_FAILURES = 20;

export type ScanPhase = 'starting' | 'live';

/** One open scanner: the camera stream, the detect loop, the torch. The screen draws it. */
export class ScanSession extends ChangeNotifier {
  phase: ScanPhase = 'starting';
  stream: MediaStream | null = null;
  torchAvailable = false;
  torchOn = false;
  readonly result: Promise<string>;

  private settled = false;
  private resolve!: (code: string) => void;
  private reject!: (error: ScannerError) => void;
  private detector: CodeDetector | null = null;
  private source: FrameSource | null = null;
  private stopFrames: (() => void) | null = null;
  private inFlight = false;
  private lastRead = -Infinity;
  private failures = 0;

  constructor(
    readonly options: ScanOptions,
    private readonly deps: ScannerDeps,
  ) {
    super();
    this.result = new Promise<string>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }

  get done(): boolean {
    return this.settled;
  }

  private get track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  /** Opens the camera and loads the detector side by side; every failure settles `result`. */
  async start(media: Pick<MediaDevices, 'getUserMedia'>): Promise<void> {
    try {
      await this.open(media);
    } catch (error) {
      this.fail(cameraError(error));
    }
  }

  private async open(media: Pick<MediaDevices, 'getUserMedia'>): Promise<void> {
    const detector = this.deps.loadDetector();
    detector.catch(() => undefined); // awaited below; a camera failure may come first
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia(CAMERA_CONSTRAINTS);
    } catch (error) {
      debugLog('camera did not open:', errorName(error), error);
      this.fail(cameraError(error));
      return;
    }
    if (this.settled) {
      // Cancelled while the camera was opening.
      stopStream(stream);
      return;
    }
    this.stream = stream;
    const track = this.track;
    track?.addEventListener('ended', () => this.fail(new ScannerError('failed', SCANNER_MESSAGES.ended)));
    this.torchAvailable = this.options.showFlash && supportsTorch(track);
    this.notifyListeners();
    try {
      this.detector = await detector;
    } catch (error) {
      debugLog('barcode detector failed to load:', error);
      this.fail(new ScannerError('unsupported', SCANNER_MESSAGES.noDetector));
      return;
    }
    if (this.settled) return;
    this.phase = 'live';
    this.notifyListeners();
    this.schedule();
  }

  /** The screen hands over its `<video>` once it plays the stream, and null when it goes. */
  attach(source: FrameSource | null): void {
    this.source = source;
  }

  cancel(): void {
    this.finish(SCAN_CANCELLED);
  }

  async toggleTorch(): Promise<void> {
    const track = this.track;
    if (!track || !this.torchAvailable || this.settled) return;
    const next = !this.torchOn;
    try {
      // `torch` is a camera extension missing from TypeScript's constraint set.
      await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
      this.torchOn = next;
    } catch (error) {
      debugLog('torch could not be switched:', error);
    }
    this.notifyListeners();
  }

  private schedule(): void {
    if (this.settled) return;
    this.stopFrames = this.deps.nextFrame(() => this.onFrame());
  }

  private onFrame(): void {
    this.stopFrames = null;
    if (this.settled) return;
    const source = this.source;
    const now = this.deps.now();
    if (
      this.detector &&
      source &&
      !this.inFlight &&
      now - this.lastRead >= DETECT_GAP_MS &&
      source.readyState >= 2 &&
      source.videoWidth > 0
    ) {
      this.inFlight = true;
      this.lastRead = now;
      this.detector.detect(source).then(
        (codes) => {
          this.inFlight = false;
          this.failures = 0;
          const code = codes.find((c) => c.rawValue !== '');
          if (code) this.finish(code.rawValue);
        },
        (error: unknown) => {
          this.inFlight = false;
          this.failures++;
          if (this.failures === 1) debugLog('barcode detect failed:', error);
          if (this.failures >= MAX_DETECT_FAILURES) this.fail(new ScannerError('failed', SCANNER_MESSAGES.detectFailed));
        },
      );
    }
    this.schedule();
  }

  private close(): boolean {
    if (this.settled) return false;
    this.settled = true;
    this.stopFrames?.();
    this.stopFrames = null;
    this.source = null;
    if (this.stream) stopStream(this.stream);
    this.notifyListeners();
    return true;
  }

  private finish(code: string): void {
    if (this.close()) this.resolve(code);
  }

  private fail(error: ScannerError): void {
    if (this.close()) this.reject(error);
  }
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function supportsTorch(track: MediaStreamTrack | undefined): boolean {
  if (!track || typeof track.getCapabilities !== 'function') return false;
  try {
    // `torch` is a camera extension missing from TypeScript's capability set.
    return (track.getCapabilities() as MediaTrackCapabilities & { torch?: boolean }).torch === true;
  } catch {
    return false;
  }
}

/** The live camera scanner: a full-screen view that closes on the first code read. */
export class CameraScanner implements BarcodeScanner {
  private open: ScanSession | null = null;

  constructor(private readonly deps: ScannerDeps = browserDeps) {}

  async scan(options: ScanOptions): Promise<string> {
    // A second tap while the scanner is up must not read one code twice.
    if (this.open) return SCAN_CANCELLED;
    if (!this.deps.secureContext()) throw new ScannerError('unsupported', SCANNER_MESSAGES.insecure);
    const media = this.deps.mediaDevices();
    if (!media || typeof media.getUserMedia !== 'function') throw new ScannerError('no-camera', SCANNER_MESSAGES.noCamera);

    const session = new ScanSession(options, this.deps);
    this.open = session;
    this.deps.screens.showScanner(session);
    void session.start(media);
    try {
      return await session.result;
    } finally {
      this.open = null;
      this.deps.screens.closeScanner(session);
    }
  }

  async readPicture(picture: Blob): Promise<string | null> {
    let detector: CodeDetector;
    try {
      detector = await this.deps.loadDetector();
    } catch (error) {
      debugLog('barcode detector failed to load:', error);
      throw new ScannerError('unsupported', SCANNER_MESSAGES.noDetector);
    }
    let image: ImageBitmap;
    try {
      image = await (this.deps.openPicture ?? openPicture)(picture);
    } catch (error) {
      debugLog('picture did not open:', error);
      throw new ScannerError('failed', SCANNER_MESSAGES.notPicture);
    }
    try {
      const codes = await detector.detect(image);
      return codes.find((c) => c.rawValue !== '')?.rawValue ?? null;
    } catch (error) {
      debugLog('barcode detect failed on a picture:', error);
      throw new ScannerError('failed', SCANNER_MESSAGES.pictureFailed);
    } finally {
      image.close();
    }
  }
}
