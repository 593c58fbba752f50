import { debugLog, errorText } from '../../../foundation/log';
import { dialogs, type DialogHandle } from '../../messages/dialogController';
import { MAlert } from '../../messages/mAlert';
import { platform } from '../../../platform';

/**
 * The product picture: the camera-or-file choice, taking or choosing the
 * picture, then the crop screen. A cropped picture goes to `picked`; a
 * cancel anywhere keeps the earlier one.
 */
export class BarangPicture {
  private sourceDialog: DialogHandle | null = null;

  constructor(
    private readonly picked: (picture: Blob) => void,
    private readonly changed: () => void,
  ) {}

  /** The picture source choice: camera or a file. */
  getImage(): DialogHandle {
    const handle = dialogs.show({
      type: 'choice',
      label: 'Pilih Gambar',
      entries: [
        { icon: 'camera', text: ' Kamera', onSelect: () => void this.getViaCamera() },
        { icon: 'gallery', text: ' Galeri', onSelect: () => void this.getViaGalery() },
      ],
    });
    this.sourceDialog = handle;
    return handle;
  }

  private closeSourceDialog(): void {
    this.sourceDialog?.close();
    this.sourceDialog = null;
  }

  async getViaCamera(): Promise<void> {
    this.closeSourceDialog();
    // Started in the same tap that chose it: the browser opens the camera only on a user gesture.
    const taking = platform().picture.fromCamera();
    let photo: File | null;
    try {
      photo = await taking;
    } catch (error) {
      debugLog(errorText(error));
      return;
    }
    if (photo) await this.cropImage(photo);
  }

  async getViaGalery(): Promise<void> {
    const choosing = platform().picture.fromFiles();
    let file: File | null;
    try {
      file = await choosing;
    } catch (error) {
      debugLog(errorText(error));
      file = null;
    }
    this.closeSourceDialog();
    if (file) await this.cropImage(file);
  }

  async cropImage(file: File): Promise<void> {
    try {
      const cropped = await platform().picture.crop(file);
      if (cropped) this.picked(cropped);
    } catch (error) {
      debugLog(errorText(error));
      MAlert.gagal(errorText(error));
    }
    this.changed();
  }
}
