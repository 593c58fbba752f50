import { describe, expect, it } from 'vitest';
import { deviceErrorText, PRIVATE_WINDOW, STORAGE_FULL_TEXT, storageErrorText, storageProblem } from './storageErrors';

describe('storage failures in the shop’s words', () => {
  it.each([
    ['QuotaExceededError: The operation failed because it would cause the application to exceed its storage quota.', 'full'],
    ['QuotaExceededError', 'full'],
    ['SecurityError: The operation is insecure.', 'blocked'],
    ['Access to the file system was denied', 'blocked'],
    [
      "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
      'busy',
    ],
    [PRIVATE_WINDOW, 'private'],
    [undefined, 'blocked'],
  ] as const)('an open failing with %s is "%s"', (reason, problem) => {
    expect(storageProblem(reason)).toBe(problem);
  });

  it.each([
    ['SQLITE_FULL: database or disk is full', STORAGE_FULL_TEXT],
    ['SQLITE_IOERR: disk I/O error', STORAGE_FULL_TEXT],
    ['UNIQUE constraint failed: barang.barcode', 'UNIQUE constraint failed: barang.barcode'],
  ])('a write failing with %s says %s', (message, text) => {
    expect(storageErrorText(message)).toBe(text);
  });

  const english = 'The request is not allowed by the user agent or the platform in the current context.';
  it.each([
    { what: 'a refusal of the browser', error: new DOMException(english, 'NotAllowedError'), text: /^Browser tidak mengizinkan Pakuno/ },
    { what: 'a used-up quota', error: new DOMException('The operation failed because it would exceed the quota.', 'QuotaExceededError'), text: STORAGE_FULL_TEXT },
    { what: 'a full database', error: new Error(STORAGE_FULL_TEXT), text: STORAGE_FULL_TEXT },
    { what: 'a file gone from the storage', error: new DOMException('A requested file or directory could not be found.', 'NotFoundError'), text: /^File tidak ditemukan/ },
    { what: 'a browser error of no known name', error: new DOMException('Something odd happened.', 'OperationError'), text: /^Browser gagal menyelesaikannya/ },
    { what: 'a type error of the browser', error: new TypeError("Failed to execute 'write' on 'FileSystemWritableFileStream'"), text: /^Browser gagal menyelesaikannya/ },
    { what: 'a thrown event', error: { type: 'error' }, text: /^Browser gagal menyelesaikannya/ },
    { what: 'a failure of the app’s own, already in words', error: new Error('Penyimpanan file tidak tersedia di browser ini'), text: 'Penyimpanan file tidak tersedia di browser ini' },
  ])('$what reaches the shop in Indonesian', ({ error, text }) => {
    const said = deviceErrorText(error);
    if (typeof text === 'string') expect(said).toBe(text);
    else expect(said).toMatch(text);
    expect(said).not.toMatch(/request|failed|operation|could not/i);
  });
});
