import { describe, expect, it } from 'vitest';
import { STORAGE_FULL_TEXT, storageErrorText, storageProblem } from './storageErrors';

describe('storage failures in the shop’s words', () => {
  it.each([
    ['The operation failed because it would cause the application to exceed its storage quota.', 'full'],
    ['QuotaExceededError', 'full'],
    ['SecurityError: The operation is insecure.', 'blocked'],
    ['Access to the file system was denied', 'blocked'],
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
});
