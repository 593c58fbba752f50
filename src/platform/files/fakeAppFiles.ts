import type { AppFileWriter, AppFilesAdapter } from './appFiles';

/** Keeps written files in memory by "folder/name" (tests); `failWrite` makes the next writes fail. */
export class FakeAppFiles implements AppFilesAdapter {
  readonly files = new Map<string, File>();
  failWrite: Error | null = null;

  async removeOthers(folder: string, keep: string): Promise<void> {
    for (const path of [...this.files.keys()]) if (path.startsWith(`${folder}/`) && path !== `${folder}/${keep}`) this.files.delete(path);
  }

  async list(folder: string): Promise<string[]> {
    return [...this.files.keys()].filter((path) => path.startsWith(`${folder}/`)).map((path) => path.slice(folder.length + 1));
  }

  async remove(folder: string, name: string): Promise<void> {
    this.files.delete(`${folder}/${name}`);
  }

  async removeUnfinished(folders: readonly string[]): Promise<void> {
    for (const [path, file] of [...this.files]) if (folders.some((f) => path.startsWith(`${f}/`)) && file.size === 0) this.files.delete(path);
  }

  async create(folder: string, name: string, type: string): Promise<AppFileWriter> {
    const parts: Uint8Array[] = [];
    return {
      write: async (bytes) => {
        if (this.failWrite) throw this.failWrite;
        parts.push(bytes.slice());
      },
      close: async () => {
        const file = new File(parts as Uint8Array<ArrayBuffer>[], name, { type });
        this.files.set(`${folder}/${name}`, file);
        return file;
      },
      abort: async () => undefined,
    };
  }
}
