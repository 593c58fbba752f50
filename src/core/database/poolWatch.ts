/// <reference lib="webworker" />
import type { Database as OoDatabase, PreparedStatement } from '@sqlite.org/sqlite-wasm';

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
 * a unit of work is confirmed only once the database's file was seen in place.
 */
export class PoolWatch {
  private constructor(
    private readonly folder: FileSystemDirectoryHandle,
    private readonly name: string,
  ) {}

  /**
   * A watch over the pool's file that holds `file`, in the folder `path` (folders from the
   * storage root); null where the folder cannot be read. Clearing the site's data takes the
   * whole folder, so the one file answers for all; only it is asked, since every question
   * crosses to the browser and waits its turn there.
   */
  static async open(path: string, file: string): Promise<PoolWatch | null> {
    try {
      let folder = await navigator.storage.getDirectory();
      for (const part of path.split('/')) if (part) folder = await folder.getDirectoryHandle(part);
      const files: [string, FileSystemFileHandle][] = [];
      // entries() is the async iterator every browser with OPFS has; the DOM types do not declare it yet.
      for await (const [name, handle] of (folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'file') files.push([name, handle as FileSystemFileHandle]);
      }
      // each file of the pool begins with the name of what it holds
      const holders = await Promise.all(files.map(async ([name, handle]) => ((await clientName(handle)) === file ? name : null)));
      const name = holders.find((n) => n !== null) ?? files[0]?.[0];
      return name ? new PoolWatch(folder, name) : null;
    } catch {
      return null;
    }
  }

  /** True while the folder and the database's file are still there. */
  async look(): Promise<boolean> {
    try {
      await this.folder.getFileHandle(this.name);
      return true;
    } catch (error) {
      // only a missing file or folder means the data is gone; any other refusal is passing trouble
      return !(error instanceof DOMException && error.name === 'NotFoundError');
    }
  }
}

async function clientName(handle: FileSystemFileHandle): Promise<string> {
  const head = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
  const end = head.indexOf(0);
  return new TextDecoder().decode(head.subarray(0, end < 0 ? head.length : end));
}

const SHOP_DATA = 'SELECT EXISTS(SELECT 1 FROM barang) OR EXISTS(SELECT 1 FROM transaksi)';

/** Whether the database holds goods or sales: what makes it a shop worth missing. Asked after every write, so kept prepared. */
export class ShopData {
  private stmt: PreparedStatement | null = null;

  constructor(private readonly db: OoDatabase) {}

  holds(): boolean {
    try {
      this.stmt ??= this.db.prepare(SHOP_DATA);
      try {
        this.stmt.step();
        return Number(this.stmt.get(0)) === 1;
      } finally {
        this.stmt.reset();
      }
    } catch {
      // the tables are made after the first open (and a restore may have them set aside a moment)
      try {
        this.stmt?.finalize();
      } catch {
        // already unusable
      }
      this.stmt = null;
      return false;
    }
  }
}
