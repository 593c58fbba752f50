import { htmlToImageCapture } from './capture/htmlToImageCapture';
import { FakeViewCapture, type ViewCapture } from './capture/viewCapture';
import { FakeCoachMarks, type CoachMarkOverlay } from './coachMarks/coachMarks';
import { DriverCoachMarks } from './coachMarks/driverCoachMarks';
import { FakeDatePicker, screenDatePicker, type DatePicker } from './datePicker/datePicker';
import { browserDisplay, type DisplayAdapter } from './display/display';
import { FakeDisplay } from './display/fakeDisplay';
import { browserAppFiles, type AppFilesAdapter } from './files/appFiles';
import { browserFiles } from './files/browserFiles';
import { FakeAppFiles } from './files/fakeAppFiles';
import { FakeFiles } from './files/fakeFiles';
import type { FilesAdapter } from './files/files';
import { FakeKeyboard } from './keyboard/fakeKeyboard';
import type { KeyboardAdapter } from './keyboard/keyboard';
import { browserKeyboard } from './keyboard/keyboardWedge';
import { browserLinks, FakeLinks, type LinkOpener } from './links/links';
import { browserLifecycle } from './lifecycle/browserLifecycle';
import { FakeLifecycle } from './lifecycle/fakeLifecycle';
import type { LifecycleAdapter } from './lifecycle/lifecycle';
import { BrowserPictureCapture, type BusyOverlay } from './picture/browserPictureCapture';
import { FakeImageCompressor } from './picture/fakeImageCompressor';
import { FakePictureCapture } from './picture/fakePictureCapture';
import { BrowserImageCompressor, type ImageCompressor } from './picture/imageCompressor';
import type { PictureCapture } from './picture/pictureCapture';
import { FakeScanner } from './scanner/fakeScanner';
import { LaterScanner, type BarcodeScanner } from './scanner/scanner';
import { BrowserSoundPlayer, installSoundUnlock } from './sound/browserSound';
import { FakeSoundPlayer } from './sound/fakeSound';
import type { SoundPlayer } from './sound/sound';
import { FakeStorage } from './storage/fakeStorage';
import { browserStorage, type StorageAdapter } from './storage/storage';
import { browserSyncServer, FakeSyncServer, type SyncServer } from './syncServer/syncServer';

import { browserPrinter, fakePrinter, type FakePrinter, type PrinterPlatform } from './printer/printer';

export type { PrinterPlatform } from './printer/printer';

/** Every device API the app uses, one adapter each. Nothing outside src/platform touches them. */
export interface Platform {
  /** Camera barcode scanner (one code per call). */
  scanner: BarcodeScanner;
  /** Camera or chooser, then the crop screen. */
  picture: PictureCapture;
  /** JPEG compression of picked pictures. */
  images: ImageCompressor;
  /** Chooser, share sheet, open and download. */
  files: FilesAdapter;
  /** The app's own file storage (exported workbooks). */
  appFiles: AppFilesAdapter;
  sound: SoundPlayer;
  /** The database's tab lock and persistence. */
  storage: StorageAdapter;
  /** Exit, the back button, the service worker. */
  lifecycle: LifecycleAdapter;
  /** Keyboard-wedge scanners. */
  keyboard: KeyboardAdapter;
  /** Window width, for the tablet layout. */
  display: DisplayAdapter;
  /** A day from the calendar screen. */
  datePicker: DatePicker;
  /** The first-start tour's coach marks. */
  coachMarks: CoachMarkOverlay;
  /** An on-screen view as a picture (the shared receipt). */
  viewCapture: ViewCapture;
  /** Receipt printers: the client, the virtual printer's paper, the logo decoder. */
  printer: PrinterPlatform;
  /** Links opened outside the app (a WhatsApp chat). */
  links: LinkOpener;
  /** The shop's sync server, for pairing a device. */
  syncServer: SyncServer;
}

/** The fakes `installFakePlatform` puts in, with their test handles. */
export interface FakePlatform extends Platform {
  scanner: FakeScanner;
  picture: FakePictureCapture;
  images: FakeImageCompressor;
  files: FakeFiles;
  appFiles: FakeAppFiles;
  sound: FakeSoundPlayer;
  storage: FakeStorage;
  lifecycle: FakeLifecycle;
  keyboard: FakeKeyboard;
  display: FakeDisplay;
  datePicker: FakeDatePicker;
  coachMarks: FakeCoachMarks;
  viewCapture: FakeViewCapture;
  printer: FakePrinter;
  links: FakeLinks;
  syncServer: FakeSyncServer;
}

let current: Platform | null = null;
let fakes: FakePlatform | null = null;

/** The installed adapters. Start-up (or the test setup) installs them before anything runs. */
export function platform(): Platform {
  if (!current) throw new Error('No platform installed: call installBrowserPlatform() at start-up or installFakePlatform() in tests');
  return current;
}

/** What the adapters take from the app above them. */
export interface BrowserPlatformOptions {
  /** The loading overlay, while a picked photo is decoded for the crop screen. */
  busy: BusyOverlay;
  /** The sounds are fetched and decoded in idle time once this settles (or on the first tap before). */
  warmSoundsAfter?: Promise<unknown>;
}

/** The real browser adapters; also wakes audio on the first tap. Called once at start-up. */
export function installBrowserPlatform({ busy, warmSoundsAfter }: BrowserPlatformOptions): Platform {
  const sound = new BrowserSoundPlayer();
  installSoundUnlock(sound, window, undefined, warmSoundsAfter);
  current = {
    // the camera scanner's code comes with the first scan
    scanner: new LaterScanner(() => import('./scanner/cameraScanner').then(({ CameraScanner }) => new CameraScanner())),
    picture: new BrowserPictureCapture(browserFiles, busy),
    images: new BrowserImageCompressor(),
    files: browserFiles,
    appFiles: browserAppFiles,
    sound,
    storage: browserStorage,
    lifecycle: browserLifecycle,
    keyboard: browserKeyboard,
    display: browserDisplay,
    datePicker: screenDatePicker,
    coachMarks: new DriverCoachMarks(),
    viewCapture: htmlToImageCapture,
    printer: browserPrinter(),
    links: browserLinks,
    syncServer: browserSyncServer,
  };
  fakes = null;
  return current;
}

/**
 * Fresh fakes for every adapter, with `overrides` in their place. The test setup calls it
 * before each test; a test changes the returned fakes (or assigns its own) to script the device.
 */
export function installFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const installed: FakePlatform = {
    scanner: new FakeScanner(),
    picture: new FakePictureCapture(),
    images: new FakeImageCompressor(),
    files: new FakeFiles(),
    appFiles: new FakeAppFiles(),
    sound: new FakeSoundPlayer(),
    storage: new FakeStorage(),
    lifecycle: new FakeLifecycle(),
    keyboard: new FakeKeyboard(),
    display: new FakeDisplay(),
    datePicker: new FakeDatePicker(),
    coachMarks: new FakeCoachMarks(),
    viewCapture: new FakeViewCapture(),
    printer: fakePrinter(),
    links: new FakeLinks(),
    syncServer: new FakeSyncServer(),
    ...overrides,
  };
  current = fakes = installed;
  return installed;
}

/** The fakes installed by `installFakePlatform` (tests only). */
export function fakePlatform(): FakePlatform {
  if (!fakes) throw new Error('installFakePlatform() has not run');
  return fakes;
}
