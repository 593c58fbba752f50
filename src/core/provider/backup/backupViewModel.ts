import { RESTORE_UNFINISHED, restoreFile as restoreShop, undoRestore } from '../../database/jobs';
import { tableSpec } from '../../database/tableSpec';
import { BUSINESS_TABLES, type ExtraTable } from '../../database/tables';
import { dataEvents } from '../../../foundation/dataEvents';
import { debugLog, errorText } from '../../../foundation/log';
import { deviceErrorText, isStorageFull, STORAGE_FULL_TEXT } from '../../database/storageErrors';
import type { DialogHandle } from '../../messages/dialogController';
import { MAlert } from '../../messages/mAlert';
import { Toast } from '../../messages/toast';
import { Profile, profileFromJson, storedProfile } from '../../model/akun';
import { Toko } from '../../model/toko';
import { catatBackup } from '../../shared/lastBackup';
import { SharedUser } from '../../shared/preferences';
import { dateTimeText } from '../../util/dateText';
import { platform } from '../../../platform';
import type { ShareOutcome } from '../../../platform/files/files';
import { APP_FOLDERS } from '../appFolders';
import type { RestoreProgress } from './backupJobs';
import { BaseViewModel } from '../baseViewModel';
import { laterViewModel } from '../viewModels';

export const BACKUP_FOLDER = APP_FOLDERS.backup;
export const BACKUP_SHARE_TEXT = 'File backup Pakuno';
export const NOT_JSON = 'File Backup tidak valid !!\npastikan anda memilih file yang berextensi .json !!';
export const NOT_BACKUP = 'File Backup tidak valid !!\npastikan anda memilih file backupan yang benar !!';
export const UNDO_PAIRED = 'Restore tidak bisa dibatalkan: perangkat ini sudah terhubung ke toko di server.';
export const RESTORED = 'Berhasil Merestore Data !';
export const RESTORE_ROLLED_BACK = 'Restore gagal, data tidak diubah !!';
export const BACKUP_FAILED = 'Backup gagal, tidak ada file yang dibuat';
export const BACKUP_CANCELLED = 'Backup dibatalkan';
export const RESTORE_CANCELLED = 'Restore dibatalkan, data tidak diubah';
export const NOT_CHANGED = 'Data tidak diubah';
export const RESTORE_UNDONE = 'Data sebelum restore sudah dikembalikan';
export const UNDO_GONE = 'Data sebelum restore sudah tidak tersimpan';
export const UNDO_FAILED = 'Gagal membatalkan restore, data tidak diubah';
export const RESTORE_UNFINISHED_TEXT = 'Data dari file sudah dipulihkan, tetapi penyusunan ulang indeks dan total belum selesai. Tutup lalu buka lagi Pakuno untuk menyelesaikannya.';

/** How long the restore's messages wait, as the user knows them. */
export const BAD_FILE_DELAY_MS = 1000;
export const RESTORE_MIN_MS = 3000;
export function backupFileName(date: string): string {
  return `backup-pakuno-${date}.json`;
}

/** The part of a restore's progress bar that reading the file fills. */
const READ_SHARE = 0.6;

const percent = (done: number, total: number) => `${total > 0 ? Math.min(100, Math.floor((done / total) * 100)) : 100} %`;

/** All business data to one JSON file and back. */
export class BackupViewModel extends BaseViewModel {
  profile: Profile = profileFromJson('');
  toko: Toko = Toko.empty();
  busy = false;
  /** The shop as it was before this session's last restore is kept: "Batalkan restore" can bring it back. */
  bisaBatalkanRestore = false;
  /** Stops the backup or restore that is running ("Batal" on the loading overlay). */
  private cancel: AbortController | null = null;
  private overlay: DialogHandle | null = null;
  private progressText = '';
  /**
   * The business tables beyond the six that a backup carries in its extra key and a restore
   * replaces (tests give their own). None yet: the file is then exactly the documented one.
   */
  businessTables: readonly ExtraTable[] = BUSINESS_TABLES;
  /** The clock the file name and the restore's waits use. */
  now: () => Date = () => new Date();
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  override async initData(): Promise<void> {
    try {
      await this.connection();
      debugLog('init database');
    } catch (error) {
      debugLog(errorText(error));
    }
    this.notifyListeners();
  }

  /** The store row, or the empty store record when there is none. Throws when the row cannot be read. */
  async getToko(): Promise<void> {
    const row = await (await this.connection()).send('toko.get');
    this.toko = row === null ? Toko.empty() : Toko.fromJson(row);
    this.notifyListeners();
  }

  /** The stored profile; a damaged one reads as the empty profile, so the backup goes on. */
  async getProfile(): Promise<void> {
    this.profile = storedProfile(await SharedUser.getDataUser());
  }

  async simpanBackup(date: string): Promise<void> {
    await catatBackup(await this.connection(), date, this.now());
  }

  /**
   * Writes every table to "backup_pakuno/backup-pakuno-<date>.json", chunk by chunk as the
   * reads deliver them, then offers the file to be saved or shared. Any failed read or write
   * drops the unfinished file and says so. The file in the browser's storage is only a copy
   * for the owner's convenience: the backup counts (its date is kept, "Backup Berhasil") once
   * the file has been handed over.
   */
  async backupData(): Promise<File | null> {
    if (this.busy) return null;
    this.busy = true;
    const date = dateTimeText(this.now());
    const overlay = this.showOverlay();
    let file: File | null = null;
    try {
      file = await this.writeBackup(date);
      // Only the newest backup stays in the app's storage: older ones cannot be reached from here.
      await platform()
        .appFiles.removeOthers(BACKUP_FOLDER, file.name)
        .catch((error: unknown) => debugLog(errorText(error)));
    } catch (error) {
      debugLog(errorText(error));
      overlay.close();
      if (this.cancel?.signal.aborted) Toast.short(BACKUP_CANCELLED, 'info');
      else MAlert.gagal(`${BACKUP_FAILED}\n${deviceErrorText(error)}`);
      return null;
    } finally {
      this.busy = false;
      this.cancel = null;
    }
    overlay.close();
    this.offerBackup(file, date);
    return file;
  }

  /** "Simpan / Bagikan" for a written file; closing the offer without it says no file was saved. */
  private offerBackup(file: File, date: string): void {
    let handing = false;
    const offer = MAlert.simpanFileBackup((close) => {
      handing = true;
      close();
      void this.serahkanBackup(file, date);
    });
    void offer.closed.then(() => {
      if (!handing) MAlert.backupBelumTersimpan(() => void this.serahkanBackup(file, date));
    });
  }

  /**
   * Hands the file to the owner through the share sheet or a download. Only then is the backup
   * done: its date is kept and "Backup Berhasil" shown. A cancelled sheet says plainly that no
   * file was saved and offers to try again.
   */
  async serahkanBackup(file: File, date: string): Promise<ShareOutcome> {
    let outcome: ShareOutcome;
    try {
      outcome = await platform().files.share([file], BACKUP_SHARE_TEXT);
    } catch (error) {
      debugLog(errorText(error));
      outcome = 'cancelled';
    }
    if (outcome === 'cancelled') {
      MAlert.backupBelumTersimpan(() => void this.serahkanBackup(file, date));
      return outcome;
    }
    try {
      await this.simpanBackup(date);
    } catch (error) {
      debugLog(errorText(error));
    }
    void dataEvents.emit('backupMade');
    MAlert.berhasilBackup(file);
    return outcome;
  }

  private async writeBackup(date: string): Promise<File> {
    const db = await this.connection();
    await this.getProfile();
    await this.getToko();
    const file = await platform().appFiles.create(BACKUP_FOLDER, backupFileName(date), 'application/json');
    try {
      // the file is made in the engine, piece by piece; here each piece is only written down
      await db.job(
        'backupFile',
        { toko: this.toko.toJson(), user: this.profile.toJson(), business: this.businessTables.map(tableSpec) },
        {
          signal: this.cancel?.signal,
          onProgress: ({ rows, total }) => this.setProgress(`Backup data ${percent(rows, total)}`),
          onPiece: (bytes) => file.write(bytes),
        },
      );
      return await file.close();
    } catch (error) {
      await file.abort();
      throw error;
    }
  }

  /**
   * Lets the user choose a backup file and restores it (after the confirmation). A device paired
   * with the shop's server refuses, unless the owner chose to replace the shop on every device.
   */
  async pickFileBackup(gantiSemua = false): Promise<void> {
    if (!gantiSemua && (await this.paired())) {
      MAlert.tolakRestoreTerhubung(() => MAlert.konfirmasiGantiDataSemuaPerangkat(() => this.pickFileBackup(true)));
      return;
    }
    let file: File | null;
    try {
      file = await platform().files.pick(null, null);
    } catch (error) {
      debugLog(errorText(error));
      return;
    }
    if (file) await this.restoreFile(file, gantiSemua);
  }

  /** Whether this device syncs with the shop's server. */
  private async paired(): Promise<boolean> {
    try {
      return (await (await this.connection()).send('sync.status')).paired;
    } catch (error) {
      debugLog(errorText(error));
      return false;
    }
  }

  /** Replaces every table with the file's rows in one transaction; a bad file or a failed insert changes nothing. */
  async restoreFile(file: File, gantiSemua = false): Promise<'restored' | 'invalid' | 'failed' | 'cancelled' | 'busy' | 'refused'> {
    if (this.busy) return 'busy';
    this.busy = true;
    const started = this.now().getTime();
    const overlay = this.showOverlay();
    try {
      if (!gantiSemua && (await this.paired())) return 'refused';
      if (!file.name.endsWith('.json')) {
        await this.wait(BAD_FILE_DELAY_MS);
        Toast.long(NOT_JSON, 'failure');
        return 'invalid';
      }
      try {
        await restoreShop(await this.connection(), file, {
          signal: this.cancel?.signal,
          business: this.businessTables,
          onProgress: (progress) => this.restoreProgress(progress),
        });
      } catch (error) {
        debugLog(errorText(error));
        if (this.cancel?.signal.aborted) {
          Toast.short(RESTORE_CANCELLED, 'info');
          return 'cancelled';
        }
        if (error instanceof Error && error.name === RESTORE_UNFINISHED) {
          // the file's rows are in: the shop as it was can still be brought back (here only,
          // when the file replaces the shop on every device: that one goes to them all)
          if (gantiSemua) await (await this.connection()).send('sync.replaceAll', { now: this.now().getTime() });
          this.bisaBatalkanRestore = !gantiSemua;
          await dataEvents.emit('shopReplaced', { from: 'backup' });
          MAlert.gagal(`${RESTORE_UNFINISHED_TEXT}\n${deviceErrorText(error)}`);
          return 'failed';
        }
        if (isBadFile(error)) {
          await this.wait(BAD_FILE_DELAY_MS);
          Toast.long(NOT_BACKUP, 'failure');
          // The toast says the file was refused; the dialog says why, until the owner has read it.
          MAlert.gagal(`${errorText(error)}\n${NOT_CHANGED}`);
          return 'invalid';
        }
        Toast.long(isStorageFull(error) ? `${RESTORE_ROLLED_BACK}\n${STORAGE_FULL_TEXT}` : RESTORE_ROLLED_BACK, 'failure');
        return 'failed';
      }
      // the restored shop goes to every device (a device not paired has nothing to send)
      if (gantiSemua) await (await this.connection()).send('sync.replaceAll', { now: this.now().getTime() });
      await this.wait(Math.max(0, RESTORE_MIN_MS - (this.now().getTime() - started)));
      this.bisaBatalkanRestore = !gantiSemua;
      // every area reads the new shop again; a sale left in progress belonged to the old one
      await dataEvents.emit('shopReplaced', { from: 'backup' });
      Toast.short(RESTORED, 'success');
      this.notifyListeners();
      return 'restored';
    } finally {
      overlay.close();
      this.busy = false;
      this.cancel = null;
    }
  }

  /** Puts back the shop as it was before the last restore, in one unit of work ("Batalkan restore"). */
  async batalkanRestore(): Promise<'undone' | 'gone' | 'failed' | 'busy' | 'refused'> {
    if (this.busy) return 'busy';
    this.busy = true;
    const overlay = MAlert.loading2();
    try {
      // paired since the restore: the shop as it was would stay on this device alone
      if (await this.paired()) {
        this.bisaBatalkanRestore = false;
        Toast.long(UNDO_PAIRED, 'failure');
        return 'refused';
      }
      const undone = await undoRestore(await this.connection(), this.businessTables);
      this.bisaBatalkanRestore = false;
      if (!undone) {
        Toast.long(UNDO_GONE, 'failure');
        return 'gone';
      }
      void dataEvents.emit('shopReplaced', { from: 'undo' });
      Toast.short(RESTORE_UNDONE, 'success');
      return 'undone';
    } catch (error) {
      debugLog(errorText(error));
      MAlert.gagal(UNDO_FAILED);
      return 'failed';
    } finally {
      overlay.close();
      this.busy = false;
      this.notifyListeners();
    }
  }

  /** The loading overlay with a "Batal" that stops the work at its next step. */
  private showOverlay(): DialogHandle {
    this.cancel = new AbortController();
    this.progressText = '';
    const overlay = MAlert.loading2();
    this.overlay = overlay;
    this.setProgress('');
    return overlay;
  }

  private setProgress(text: string): void {
    if (text !== '' && text === this.progressText) return;
    this.progressText = text;
    const cancel = this.cancel;
    this.overlay?.update({ type: 'loading', progress: text || undefined, onCancel: cancel ? () => cancel.abort() : undefined });
  }

  /**
   * Reading the file is most of the work; what follows builds the indexes and totals of the
   * restored rows. Once the rows are in, "Batal" is gone: the restore is done but for that.
   */
  private restoreProgress({ phase, done, total }: RestoreProgress): void {
    const share = total > 0 ? done / total : 1;
    if (phase === 'rebuild') this.cancel = null;
    this.setProgress(`Restore data ${percent(phase === 'read' ? share * READ_SHARE : READ_SHARE + share * (1 - READ_SHARE), 1)}`);
  }
}

/** A file the restore refused as not a backup (the engine says why); the other failures are the database's. */
function isBadFile(error: unknown): boolean {
  return error instanceof Error && error.name === 'BackupFormatError';
}

export const backupViewModel = laterViewModel('backup', () => new BackupViewModel());
