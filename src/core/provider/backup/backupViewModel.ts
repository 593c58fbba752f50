import type { SqlExecutor } from '../../database/database';
import { readTable, restoreTables, undoRestore, type RestoreFeed } from '../../database/jobs';
import { BUSINESS_TABLES, TABLES, type ExtraTable, type ShopTable } from '../../database/tables';
import { dataEvents } from '../../foundation/dataEvents';
import { debugLog, errorText } from '../../foundation/log';
import { deviceErrorText, isStorageFull, STORAGE_FULL_TEXT } from '../../database/storageErrors';
import type { DialogHandle } from '../../messages/dialogController';
import { MAlert } from '../../messages/mAlert';
import { Toast } from '../../messages/toast';
import { Profile, profileFromJson, storedProfile } from '../../model/akun';
import { BACKUP_LISTS, BackupFormatError, BackupReader, BackupText, extRowEncoder, rowEncoder, type BackupList, type BackupRow, type ExtRow } from '../../model/backup';
import { Toko } from '../../model/toko';
import { catatBackup } from '../../shared/lastBackup';
import { SharedUser } from '../../shared/preferences';
import { dateTimeText } from '../../util/dateText';
import { platform } from '../../../platform';
import type { ShareOutcome } from '../../../platform/files/files';
import { APP_FOLDERS } from '../appFolders';
import { BaseViewModel } from '../baseViewModel';

export const BACKUP_FOLDER = APP_FOLDERS.backup;
export const BACKUP_SHARE_TEXT = 'File backup Pakuno';
export const NOT_JSON = 'File Backup tidak valid !!\npastikan anda memilih file yang berextensi .json !!';
export const NOT_BACKUP = 'File Backup tidak valid !!\npastikan anda memilih file backupan yang benar !!';
export const RESTORED = 'Berhasil Merestore Data !';
export const RESTORE_ROLLED_BACK = 'Restore gagal, data tidak diubah !!';
export const BACKUP_FAILED = 'Backup gagal, tidak ada file yang dibuat';
export const BACKUP_CANCELLED = 'Backup dibatalkan';
export const RESTORE_CANCELLED = 'Restore dibatalkan, data tidak diubah';
export const NOT_CHANGED = 'Data tidak diubah';
export const RESTORE_UNDONE = 'Data sebelum restore sudah dikembalikan';
export const UNDO_GONE = 'Data sebelum restore sudah tidak tersimpan';
export const UNDO_FAILED = 'Gagal membatalkan restore, data tidak diubah';

/** The first sale line whose sale is not among the restored sales. */
const LINE_WITHOUT_SALE =
  'SELECT d.id_detail_transaksi, d.id_transaksi FROM detail_transaksi d WHERE NOT EXISTS (SELECT 1 FROM transaksi t WHERE t.id_transaksi = d.id_transaksi) ORDER BY d.id_detail_transaksi LIMIT 1';

/** How long the restore's messages wait, as the user knows them. */
export const BAD_FILE_DELAY_MS = 1000;
export const RESTORE_MIN_MS = 3000;
/** The page cache during a restore, in KiB (negative, as SQLite takes it). */
const RESTORE_CACHE_KIB = -65536;
/** Rows of one table collected before they go to the restore transaction. */
const RESTORE_ROWS = 2000;

export function backupFileName(date: string): string {
  return `backup-pakuno-${date}.json`;
}

/** Every text of the store empty and no real id: the record the backup writes for a shop without one. */
function isEmptyStore(toko: Toko): boolean {
  return !toko.id_toko && !toko.nama_toko && !toko.image && !toko.alamat_toko && !toko.bottom_message;
}

/** A restored row as the table takes it: a missing barcode is empty text, a missing category status 0. */
function restoredMap(list: BackupList, row: BackupRow): Record<string, string | number | null> {
  const map = row.toJson();
  if ((list === 'barang' || list === 'detail_transaksi') && map.barcode === null) map.barcode = '';
  if (list === 'kategori' && map.status === null) map.status = 0;
  return map;
}

/**
 * Every list of the backup, as the file holds them between its head and its tail: each
 * table read chunk by chunk, every chunk encoded and written before the next is read.
 */
export async function writeBackupLists(
  db: SqlExecutor,
  write: (text: string) => Promise<void>,
  options: { signal?: AbortSignal; onRows?: (rows: number) => void } = {},
): Promise<void> {
  for (const list of BACKUP_LISTS) {
    await write(BackupText.listOpen(list));
    let first = true;
    await readTable(
      db,
      list,
      async (chunk) => {
        const encode = rowEncoder(list, chunk.columns);
        const text = chunk.values.map(encode).join(',');
        await write(first ? text : `,${text}`);
        first = false;
        options.onRows?.(chunk.values.length);
      },
      { signal: options.signal },
    );
    await write(BackupText.listClose());
  }
}

/**
 * The extra key after the documented ones: every business table beyond the six, each read
 * chunk by chunk like the lists.
 */
export async function writeBackupExt(
  db: SqlExecutor,
  write: (text: string) => Promise<void>,
  tables: readonly ExtraTable[],
  options: { signal?: AbortSignal; onRows?: (rows: number) => void } = {},
): Promise<void> {
  await write(BackupText.extOpen());
  for (const [i, table] of tables.entries()) {
    await write(BackupText.extTableOpen(table.name, i === 0));
    let first = true;
    await readTable(
      db,
      table,
      async (chunk) => {
        const encode = extRowEncoder(table, chunk.columns);
        const text = chunk.values.map(encode).join(',');
        await write(first ? text : `,${text}`);
        first = false;
        options.onRows?.(chunk.values.length);
      },
      { signal: options.signal },
    );
    await write(BackupText.listClose());
  }
  await write(BackupText.extClose());
}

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
    const rows = await (await this.connection()).rawQuery('SELECT * FROM toko');
    this.toko = rows.length === 0 ? Toko.empty() : Toko.fromJson(rows[0]);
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
    const counted: string[] = [...BACKUP_LISTS.map((list) => TABLES[list].name), ...this.businessTables.map((t) => t.name)];
    const counts = await Promise.all(counted.map((name) => db.rawQuery(`SELECT COUNT(*) AS n FROM ${name}`)));
    const total = counts.reduce((sum, [row]) => sum + Number(row?.n ?? 0), 0);
    let done = 0;
    const file = await platform().appFiles.create(BACKUP_FOLDER, backupFileName(date), 'application/json');
    const utf8 = new TextEncoder();
    const writer = { write: (text: string) => file.write(utf8.encode(text)), close: () => file.close(), abort: () => file.abort() };
    try {
      const progress = {
        signal: this.cancel?.signal,
        onRows: (rows: number) => {
          done += rows;
          this.setProgress(`Backup data ${percent(done, total)}`);
        },
      };
      await writer.write(BackupText.head());
      await writeBackupLists(db, writer.write, progress);
      await writer.write(BackupText.lastKeys(this.toko.toJson(), this.profile));
      // the documented keys come first and stay as they are; other business data only after them
      if (this.businessTables.length > 0) await writeBackupExt(db, writer.write, this.businessTables, progress);
      await writer.write(BackupText.end());
      return await writer.close();
    } catch (error) {
      await writer.abort();
      throw error;
    }
  }

  /** Lets the user choose a backup file and restores it (after the confirmation). */
  async pickFileBackup(): Promise<void> {
    let file: File | null;
    try {
      file = await platform().files.pick(null, null);
    } catch (error) {
      debugLog(errorText(error));
      return;
    }
    if (file) await this.restoreFile(file);
  }

  /** Replaces every table with the file's rows in one transaction; a bad file or a failed insert changes nothing. */
  async restoreFile(file: File): Promise<'restored' | 'invalid' | 'failed' | 'cancelled' | 'busy'> {
    if (this.busy) return 'busy';
    this.busy = true;
    const started = this.now().getTime();
    const overlay = this.showOverlay();
    try {
      if (!file.name.endsWith('.json')) {
        await this.wait(BAD_FILE_DELAY_MS);
        Toast.long(NOT_JSON, 'failure');
        return 'invalid';
      }
      try {
        const db = await this.connection();
        // A restore rewrites every page of a large file in one transaction: a bigger page cache
        // keeps the indexes in memory instead of spilling to the journal; the old size comes back after.
        const [{ cache_size: cacheSize }] = await db.rawQuery('PRAGMA cache_size');
        await db.execute(`PRAGMA cache_size=${RESTORE_CACHE_KIB}`);
        try {
          await restoreTables(db, (restore) => this.feed(file, restore), { signal: this.cancel?.signal, business: this.businessTables });
        } finally {
          await db.execute(`PRAGMA cache_size=${Number(cacheSize)}`);
        }
      } catch (error) {
        debugLog(errorText(error));
        if (this.cancel?.signal.aborted) {
          Toast.short(RESTORE_CANCELLED, 'info');
          return 'cancelled';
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
      await this.wait(Math.max(0, RESTORE_MIN_MS - (this.now().getTime() - started)));
      this.bisaBatalkanRestore = true;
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
  async batalkanRestore(): Promise<'undone' | 'gone' | 'failed' | 'busy'> {
    if (this.busy) return 'busy';
    this.busy = true;
    const overlay = MAlert.loading2();
    try {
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

  /** Reads the file piece by piece and sends its rows on in chunks; memory holds one piece and one chunk per table. */
  private async feed(file: File, restore: RestoreFeed): Promise<void> {
    const pending = new Map<BackupList | ShopTable, Record<string, string | number | null>[]>();
    const add = (table: BackupList | ShopTable, row: Record<string, string | number | null>) => {
      let rows = pending.get(table);
      if (!rows) pending.set(table, (rows = []));
      rows.push(row);
    };
    let toko: Toko | null = null;
    const reader = new BackupReader(
      {
        row: (list, row) => add(list, restoredMap(list, row)),
        extTable: (table) => restore.carries(table),
        extRow: (table, row: ExtRow) => add(table, row),
        list: () => undefined,
        toko: (value) => {
          toko = value;
        },
        user: () => undefined,
        mark: () => undefined,
      },
      this.businessTables,
    );
    const flush = async (all: boolean) => {
      for (const [list, rows] of pending) {
        if (rows.length === 0 || (!all && rows.length < RESTORE_ROWS)) continue;
        pending.set(list, []);
        await restore.insert(list, rows);
      }
    };
    const bytes = file.stream().getReader();
    const decoder = new TextDecoder('utf-8', { fatal: true });
    let read = 0;
    for (;;) {
      const { done, value } = await bytes.read();
      if (done) break;
      read += value.byteLength;
      reader.push(decode(decoder, value));
      await flush(false);
      this.setProgress(`Restore data ${percent(read, file.size)}`);
    }
    reader.push(decode(decoder));
    reader.end();
    await flush(true);
    const store = toko as Toko | null;
    // The record a shop without a store row backs up is not a store: it is not restored as one.
    if (store && !isEmptyStore(store)) await restore.insert('toko', [store.toJson()]);
    // Lines may come before their sales in a file written by hand: checked once all are in.
    const [orphan] = await restore.rawQuery(LINE_WITHOUT_SALE);
    if (orphan) {
      const line = `Baris "detail_transaksi" dengan id_detail_transaksi ${String(orphan.id_detail_transaksi)}`;
      throw new BackupFormatError(
        orphan.id_transaksi === null ? `${line} tidak menyebut transaksinya` : `${line}: transaksi ${String(orphan.id_transaksi)} tidak ada di file`,
      );
    }
  }
}

class BadFileError extends Error {}

function decode(decoder: TextDecoder, bytes?: Uint8Array): string {
  try {
    return bytes ? decoder.decode(bytes, { stream: true }) : decoder.decode();
  } catch (error) {
    debugLog(errorText(error));
    throw new BadFileError('Isi file bukan teks (UTF-8), jadi bukan file backup');
  }
}

function isBadFile(error: unknown): boolean {
  return error instanceof BackupFormatError || error instanceof BadFileError;
}
