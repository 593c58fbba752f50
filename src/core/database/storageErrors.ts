/** What kept the database off the device's storage, in the terms the shop is told. */
export type StorageProblem = 'full' | 'blocked';

/** Sorts an open failure: no space (a full disk, a tiny quota) or storage refused (private window, blocked site data). */
export function storageProblem(reason: string | undefined): StorageProblem {
  return /quota|space|full|disk/i.test(reason ?? '') ? 'full' : 'blocked';
}

export const STORAGE_FULL_TEXT = 'Penyimpanan perangkat penuh. Kosongkan ruang di perangkat (hapus foto, video atau aplikasi yang tidak dipakai), lalu coba lagi.';

/** A write that failed for lack of space says so in words; any other failure keeps its own text. */
export function storageErrorText(message: string): string {
  return /SQLITE_FULL|database or disk is full|disk I\/O error|SQLITE_IOERR|quota/i.test(message) ? STORAGE_FULL_TEXT : message;
}
