import type { FilesAdapter, ShareOutcome } from './files';

/** Records what would have been shared, opened or downloaded; answers the chooser from `picked` (tests). */
export class FakeFiles implements FilesAdapter {
  shared: { names: string[]; text: string }[] = [];
  opened: string[] = [];
  downloaded: string[] = [];
  picked: (File | null)[] = [];
  shareOutcome: ShareOutcome = 'shared';

  async pick(): Promise<File | null> {
    return this.picked.shift() ?? null;
  }
  async share(files: File[], text: string): Promise<ShareOutcome> {
    this.shared.push({ names: files.map((f) => f.name), text });
    return this.shareOutcome;
  }
  async open(file: File): Promise<void> {
    this.opened.push(file.name);
  }
  download(file: File): void {
    this.downloaded.push(file.name);
  }
}
