/** What kept the database off the device's storage, in the terms the shop is told. */
export type StorageProblem = 'full' | 'blocked' | 'private' | 'busy';

/** The reason a private window's database is kept in memory only. */
export const PRIVATE_WINDOW = 'private window: the browser forgets the site data when it closes';

/**
 * Sorts an open failure: no space (a full disk, a tiny quota), a private window, the files held
 * by another window or the installed app, or storage refused (blocked site data).
 */
export function storageProblem(reason: string | undefined): StorageProblem {
  const text = reason ?? '';
  if (text === PRIVATE_WINDOW) return 'private';
  if (/quota|space|full|disk/i.test(text)) return 'full';
  if (/NoModificationAllowedError|another open Access Handle/i.test(text)) return 'busy';
  return 'blocked';
}

export const STORAGE_FULL_TEXT = 'Penyimpanan perangkat penuh. Kosongkan ruang di perangkat (hapus foto, video atau aplikasi yang tidak dipakai), lalu coba lagi.';

export const STORAGE_LOST_TEXT = 'Data Pakuno sudah dihapus dari browser ini (data situs dibersihkan), jadi tidak ada yang bisa disimpan lagi.';

const FULL = /SQLITE_FULL|database or disk is full|disk I\/O error|SQLITE_IOERR|quota/i;

/** A write that failed for lack of space says so in words; any other failure keeps its own text. */
export function storageErrorText(message: string): string {
  return FULL.test(message) ? STORAGE_FULL_TEXT : message;
}

/** Whether a failure is the device's storage being full (a full disk, a used-up quota). */
export function isStorageFull(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return text.includes(STORAGE_FULL_TEXT) || FULL.test(text);
}

/** The browser's own refusals by name, each in the shop's words. */
const DEVICE_REFUSALS: Record<string, string> = {
  NotAllowedError: 'Browser tidak mengizinkan Pakuno melakukannya saat ini. Coba lagi dengan menekan tombolnya sekali lagi.',
  SecurityError: 'Browser tidak mengizinkan Pakuno memakai penyimpanan atau file di halaman ini.',
  NotFoundError: 'File tidak ditemukan lagi di penyimpanan browser. Coba lagi.',
  NotReadableError: 'File tidak bisa dibaca. Coba lagi atau pilih file lain.',
  NoModificationAllowedError: 'File sedang dipakai oleh jendela Pakuno lain. Tutup jendela itu, lalu coba lagi.',
  InvalidStateError: 'File sedang dipakai oleh jendela Pakuno lain. Tutup jendela itu, lalu coba lagi.',
  InvalidModificationError: 'File tidak bisa ditulis. Coba lagi.',
  TypeMismatchError: 'File tidak bisa ditulis. Coba lagi.',
  AbortError: 'Penulisan file terputus. Coba lagi.',
  DataCloneError: 'File tidak bisa diserahkan ke aplikasi lain. Coba lagi.',
};

const DEVICE_TROUBLE = 'Browser gagal menyelesaikannya. Coba lagi; bila tetap gagal, muat ulang Pakuno.';

/**
 * A failure of the browser (files, sharing, storage) as one Indonesian sentence: its own English
 * text belongs in the debug log only. Failures of the app's own making keep their text.
 */
export function deviceErrorText(error: unknown): string {
  if (isStorageFull(error)) return STORAGE_FULL_TEXT;
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name in DEVICE_REFUSALS) return DEVICE_REFUSALS[name];
  // plain errors are ours, written in Indonesian; DOMExceptions, TypeErrors and the rest come from the browser
  if (error instanceof Error && !(error instanceof DOMException) && (name === 'Error' || name === '')) return error.message;
  return DEVICE_TROUBLE;
}
