import { Profile, profileFromJson } from '../../model/akun';
import { SharedUser } from '../../shared/preferences';
import { debugLog, errorText } from '../../foundation/log';
import { BaseViewModel } from '../baseViewModel';

/** The owner's profile. */
export class AkunViewModel extends BaseViewModel {
  userProfile: Profile = profileFromJson('');

  async getUser(): Promise<void> {
    try {
      this.userProfile = profileFromJson(await SharedUser.getDataUser());
    } catch (error) {
      debugLog(errorText(error));
    }
    this.notifyListeners();
  }
}
