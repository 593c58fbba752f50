/// <reference lib="webworker" />
import type { Database as OoDatabase } from '@sqlite.org/sqlite-wasm';

/** What the worker says when the database's files have gone from the origin's storage. */
export class StorageLostError extends Error {
  constructor() {
    super('the database files were removed from the origin storage (site data cleared)');
    this.name = 'StorageLostError';
  }
}

/**
 * Whether the storage pool's files are still in the origin's storage. Clearing the site's data
 * removes them under the open access handles, which go on taking writes that land nowhere, so
 * a unit of work is confirmed only once its files were seen in place.
 */
export class PoolWatch {
  private constructor(
    private readonly folder: FileSystemDirectoryHandle,
    private readonly names: readonly string[],
  ) {}

  /** A watch over the files of `path` (folders from the storage root); null where they cannot be listed. */
  static async open(path: string): Promise<PoolWatch | null> {
    try {
      let folder = await navigator.storage.getDirectory();
      for (const part of path.split('/')) if (part) folder = await folder.getDirectoryHandle(part);
      const names: string[] = [];
      // entries() is the async iterator every browser with OPFS has; the DOM types do not declare it yet.
      for await (const [name, handle] of (folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'file') names.push(name);
      }
      return new PoolWatch(folder, names);
    } catch {
      return null;
    }
  }

  /** True while the folder and every file of the pool are still there. */
  async look(): Promise<boolean> {
    try {
      await Promise.all(this.names.map((name) => this.folder.getFileHandle(name)));
      return true;
    } catch (error) {
      // only a missing file or folder means the data is gone; any other refusal is passing trouble
      return !(error instanceof DOMException && error.name === 'NotFoundError');
    }
  }
}

/** Whether the database holds goods or sales: what makes it a shop worth missing. */
export function holdsShopData(db: OoDatabase): boolean {
  try {
    return Number(db.selectValue('SELECT EXISTS(SELECT 1 FROM barang) OR EXISTS(SELECT 1 FROM transaksi)')) === 1;
  } catch {
    // the tables are made after the first open
    return false;
  }
}
