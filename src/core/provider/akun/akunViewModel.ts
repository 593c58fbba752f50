import type { DialogHandle } from '../../messages/dialogController';
import { MAlert } from '../../messages/mAlert';
import { Profile, profileFromJson, profileToJson, storedProfile } from '../../model/akun';
import { navigator } from '../../routes/navigator';
import { SharedUser } from '../../shared/preferences';
import { dataEvents } from '../../../foundation/dataEvents';
import { debugLog, errorText } from '../../../foundation/log';
import { Util } from '../../util/util';
import { BaseViewModel } from '../baseViewModel';
import { BarangPicture } from '../barang/barangPicture';

export const NAMA_USER_KOSONG = 'Silahkan masukan nama';
export const HP_KOSONG = 'Silahkan masukan No Hp';

export type AkunInput = 'namaUserText' | 'hpText' | 'emailText';

/** The owner's profile and its editing screen. */
export class AkunViewModel extends BaseViewModel {
  userProfile: Profile = profileFromJson('');
  namaUserText = '';
  hpText = '';
  emailText = '';
  /** Picked and cropped, not saved yet; kept until another picture is picked. */
  pickedImage: Blob | null = null;
  saving = false;

  // The same source choice, camera, chooser and crop settings as a product picture.
  private readonly pictureSource = new BarangPicture(
    (picture) => {
      this.pickedImage = picture;
    },
    () => this.notifyListeners(),
  );

  async getUser(): Promise<void> {
    try {
      this.userProfile = storedProfile(await SharedUser.getDataUser());
    } catch (error) {
      debugLog(errorText(error));
    }
    this.namaUserText = this.userProfile.nama;
    this.hpText = this.userProfile.hp;
    this.emailText = this.userProfile.email;
    this.notifyListeners();
  }

  setInput(input: AkunInput, text: string): void {
    this[input] = text;
  }

  /** Checks the inputs, stores the profile, refreshes the drawer and closes the screen. */
  async simpanUser(): Promise<void> {
    if (this.saving) return;
    if (this.namaUserText === '') {
      MAlert.gagal(NAMA_USER_KOSONG);
      return;
    }
    if (this.hpText === '') {
      MAlert.gagal(HP_KOSONG);
      return;
    }
    this.saving = true;
    try {
      const foto = this.pickedImage ? await Util.convImg2(this.pickedImage) : this.userProfile.foto;
      const profile = this.userProfile.clone({ nama: this.namaUserText, email: this.emailText, hp: this.hpText, foto });
      await SharedUser.saveDataUser(profileToJson(profile));
      this.userProfile = profile;
    } catch (error) {
      debugLog(errorText(error));
      MAlert.gagal(`Profil gagal disimpan\n${errorText(error)}`);
      return;
    } finally {
      this.saving = false;
    }
    await this.getUser();
    await dataEvents.emit('profileChanged');
    navigator.pop();
  }

  getImage(): DialogHandle {
    return this.pictureSource.getImage();
  }

  getViaCamera(): Promise<void> {
    return this.pictureSource.getViaCamera();
  }

  getViaGalery(): Promise<void> {
    return this.pictureSource.getViaGalery();
  }

  cropImage(file: File): Promise<void> {
    return this.pictureSource.cropImage(file);
  }
}
