/** A file being written into the app's own storage, piece by piece. */
export interface AppFileWriter {
  write(bytes: Uint8Array): Promise<void>;
  /** Finishes the file and hands it back for opening or sharing. */
  close(): Promise<File>;
  /** Drops the half-written file. */
  abort(): Promise<void>;
}

/** The app's own file storage (the browser's origin-private file system). */
export interface AppFilesAdapter {
  /** A new file `name` in `folder` (made when missing); an existing file of that name is replaced. */
  create(folder: string, name: string, type: string): Promise<AppFileWriter>;
  /** Removes every file of `folder` but `keep` (files the user can no longer reach, using up the shop's storage). */
  removeOthers(folder: string, keep: string): Promise<void>;
  /** The names of the files in `folder`; none when it is missing. */
  list(folder: string): Promise<string[]>;
  /** Removes one file; one already gone is no error. */
  remove(folder: string, name: string): Promise<void>;
  /**
   * Removes what a job cut short left in `folders` (the browser's swap files and empty files:
   * no finished file is empty). Files created meanwhile wait until it is done.
   */
  removeUnfinished(folders: readonly string[]): Promise<void>;
}

function plainName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) throw new Error(`not a file name: ${JSON.stringify(name)}`);
  return name;
}

/**
 * Browsers that write these files only from a worker (Safari) get the bytes gathered in
 * memory: the file can still be opened or shared, but is not kept.
 */
function inMemory(dir: FileSystemDirectoryHandle, name: string, type: string): AppFileWriter {
  const parts: Uint8Array<ArrayBuffer>[] = [];
  const drop = () => dir.removeEntry(name).catch(() => undefined);
  return {
    async write(bytes) {
      parts.push(bytes.slice() as Uint8Array<ArrayBuffer>);
    },
    async close() {
      await drop();
      return new File(parts, name, { type });
    },
    async abort() {
      parts.length = 0;
      await drop();
    },
  };
}

/** The browser's own copy of a file being written through a stream, moved over the file at its close. */
const SWAP_FILE = /\.crswap$/;

// entries() is the async iterator every browser with OPFS has; the DOM types do not declare it yet.
const entriesOf = (dir: FileSystemDirectoryHandle) => (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();

async function removeUnfinishedIn(root: FileSystemDirectoryHandle, folder: string): Promise<void> {
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await root.getDirectoryHandle(plainName(folder));
  } catch {
    return; // never made: nothing was written there
  }
  const doomed: string[] = [];
  for await (const [name, handle] of entriesOf(dir)) {
    if (handle.kind !== 'file') continue;
    if (SWAP_FILE.test(name) || (await (handle as FileSystemFileHandle).getFile()).size === 0) doomed.push(name);
  }
  for (const name of doomed) await dir.removeEntry(name).catch(() => undefined);
}

let cleaning: Promise<void> = Promise.resolve();

/** Files under the origin's private storage, written through a writable stream. */
export const browserAppFiles: AppFilesAdapter = {
  async create(folder, name, type) {
    if (!navigator.storage?.getDirectory) throw new Error('Penyimpanan file tidak tersedia di browser ini');
    await cleaning;
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(plainName(folder), { create: true });
    const handle = await dir.getFileHandle(plainName(name), { create: true });
    if (typeof handle.createWritable !== 'function') return inMemory(dir, name, type);
    const stream = await handle.createWritable();
    return {
      async write(bytes) {
        await stream.write(bytes as Uint8Array<ArrayBuffer>);
      },
      async close() {
        await stream.close();
        const file = await handle.getFile();
        return new File([file], name, { type });
      },
      async abort() {
        await stream.abort().catch(() => undefined);
        await dir.removeEntry(name).catch(() => undefined);
      },
    };
  },
  async removeOthers(folder, keep) {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(plainName(folder), { create: true });
    const names: string[] = [];
    // keys() is the async iterator every browser with OPFS has; the DOM types do not declare it yet.
    for await (const entry of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) if (entry !== keep) names.push(entry);
    for (const entry of names) await dir.removeEntry(entry).catch(() => undefined);
  },
  async list(folder) {
    if (!navigator.storage?.getDirectory) return [];
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(plainName(folder)).catch(() => null);
    if (!dir) return [];
    const names: string[] = [];
    for await (const entry of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(entry);
    return names;
  },
  async remove(folder, name) {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(plainName(folder)).catch(() => null);
    await dir?.removeEntry(plainName(name)).catch((error: unknown) => {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    });
  },
  removeUnfinished(folders) {
    cleaning = (async () => {
      if (!navigator.storage?.getDirectory) return;
      const root = await navigator.storage.getDirectory();
      for (const folder of folders) await removeUnfinishedIn(root, folder);
    })().catch(() => undefined);
    return cleaning;
  },
};
