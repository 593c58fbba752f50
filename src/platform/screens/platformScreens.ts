import { ChangeNotifier } from '../../foundation/changeNotifier';
import type { ScanSession } from '../scanner/cameraScanner';
import type { CropSession } from '../picture/cropSession';

/**
 * Which device screen (camera scanner, crop) is open over the app. The adapters open and
 * close them; `PlatformScreens` in the app root draws whichever is set.
 */
export class PlatformScreenController extends ChangeNotifier {
  private scannerScreen: ScanSession | null = null;
  private cropScreen: CropSession | null = null;

  get scanner(): ScanSession | null {
    return this.scannerScreen;
  }

  get crop(): CropSession | null {
    return this.cropScreen;
  }

  showScanner(screen: ScanSession): void {
    this.scannerScreen = screen;
    this.notifyListeners();
  }

  closeScanner(screen: ScanSession): void {
    if (this.scannerScreen !== screen) return;
    this.scannerScreen = null;
    this.notifyListeners();
  }

  showCrop(screen: CropSession): void {
    this.cropScreen = screen;
    this.notifyListeners();
  }

  closeCrop(screen: CropSession): void {
    if (this.cropScreen !== screen) return;
    this.cropScreen = null;
    this.notifyListeners();
  }
}

export const platformScreens = new PlatformScreenController();
