import { BaseViewModel } from '../baseViewModel';

/** State of the backup area; its screens arrive with their own work. */
export class BackupViewModel extends BaseViewModel {
  // Filled in when this area is built.
  async pickFileBackup(): Promise<void> {}
}
