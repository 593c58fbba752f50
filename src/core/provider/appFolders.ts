import { debugLog, errorText } from '../../foundation/log';
import { platform } from '../../platform';

/** The folders of the app's own file storage, one for each job that writes files there. */
export const APP_FOLDERS = {
  backup: 'backup_pakuno',
  export: 'excel',
  share: 'temp',
} as const;

/**
 * At start, before any job runs: what exports, backups and shared receipts cut short by a closed
 * or killed app left behind, which would fill the shop's storage for good.
 */
export function clearUnfinishedFiles(): Promise<void> {
  return platform()
    .appFiles.removeUnfinished(Object.values(APP_FOLDERS))
    .catch((error: unknown) => debugLog(errorText(error)));
}
