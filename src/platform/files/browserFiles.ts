import type { FilesAdapter, ShareOutcome } from './files';

/** How long after the page gets focus back a chooser with no `cancel` event counts as cancelled. */
const FOCUS_CANCEL_MS = 1000;

/**
 * Opens the browser's chooser (or, with `capture`, the camera) through a hidden file input.
 * Resolves null when the user backs out.
 */
export function pickFile(accept: string | null, capture: 'environment' | null): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(input.files?.[0] ?? null);
    };
    // Browsers without the input's `cancel` event only tell us the page has focus again.
    const onFocus = () => {
      clearTimeout(timer);
      timer = setTimeout(finish, FOCUS_CANCEL_MS);
    };
    input.addEventListener('change', finish);
    input.addEventListener('cancel', finish);
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus);
    document.body.append(input);
    input.click();
  });
}

/** Types a browser tab displays by itself. */
function shownByBrowser(file: File): boolean {
  return /^(image\/|text\/plain$|application\/pdf$)/.test(file.type);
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

export const browserFiles: FilesAdapter = {
  pick: pickFile,
  async share(files, text): Promise<ShareOutcome> {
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
    // The browser shows what it can display itself; anything else (a workbook) is downloaded under
    // its own name for the device's app: a blob tab would save it under a random name and stay blank.
    if (!shownByBrowser(file)) {
      download(file);
      return;
    }
    const url = URL.createObjectURL(file);
    const win = window.open(url, '_blank');
    if (!win) download(file);
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
  download,
};
