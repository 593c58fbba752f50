/** Hands files to the user: the share sheet where the browser has one for files, else a download. */
export interface ShareAdapter {
  share(files: File[], text: string): Promise<'shared' | 'downloaded' | 'cancelled'>;
  open(file: File): Promise<void>;
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const browserShare: ShareAdapter = {
  async share(files, text) {
    const data = { files, text };
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      }
    }
    for (const f of files) download(f);
    return 'downloaded';
  },
  async open(file) {
    // The browser shows what it can display itself and downloads the rest for the device's app.
    const url = URL.createObjectURL(file);
    const win = window.open(url, '_blank');
    if (!win) download(file);
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};

/** Records what would have been shared (tests). */
export class FakeShare implements ShareAdapter {
  shared: { names: string[]; text: string }[] = [];
  opened: string[] = [];
  async share(files: File[], text: string) {
    this.shared.push({ names: files.map((f) => f.name), text });
    return 'shared' as const;
  }
  async open(file: File) {
    this.opened.push(file.name);
  }
}

let adapter: ShareAdapter = typeof navigator !== 'undefined' && typeof document !== 'undefined' ? browserShare : new FakeShare();

export function setShareAdapter(next: ShareAdapter): void {
  adapter = next;
}

export function shareFiles(files: File[], text: string) {
  return adapter.share(files, text);
}

export function openFile(file: File) {
  return adapter.open(file);
}
