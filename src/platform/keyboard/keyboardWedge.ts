import type { KeyboardAdapter } from './keyboard';

/**
 * USB and Bluetooth barcode scanners that act as a keyboard ("keyboard
 * wedge") type the code far faster than a person and end it with Enter.
 * A run of printable keys, each close behind the last, ended by Enter, is
 * taken as one scanned code. Keys aimed at a text field are never taken,
 * except a scanner's burst into a quantity, money or search field.
 */

export interface WedgeOptions {
  /** Longest gap between two keys of one code, in ms. People type ≥ 80 ms apart. */
  maxGapMs: number;
  /** Shortest code taken; shorter bursts (a fast double key press) are ignored. */
  minLength: number;
}

export const WEDGE_DEFAULTS: WedgeOptions = { maxGapMs: 35, minLength: 4 };

/** The timing rule on its own, fed with key texts and their times. */
export class WedgeBuffer {
  private text = '';
  private last = Number.NEGATIVE_INFINITY;

  constructor(private readonly options: WedgeOptions = WEDGE_DEFAULTS) {}

  /** A printable key at time `at`; a slow key starts a new run with itself. */
  key(char: string, at: number): void {
    if (at - this.last > this.options.maxGapMs) this.text = '';
    this.text += char;
    this.last = at;
  }

  /** Enter at time `at`: the code when a fast, long enough run ends here, else null. The run is over either way. */
  enter(at: number): string | null {
    const fast = at - this.last <= this.options.maxGapMs;
    const code = fast && this.text.length >= this.options.minLength ? this.text : null;
    this.clear();
    return code;
  }

  clear(): void {
    this.text = '';
    this.last = Number.NEGATIVE_INFINITY;
  }

  /** Whether keys are coming in fast right now (a scan in progress). */
  inRun(at: number): boolean {
    return this.text !== '' && at - this.last <= this.options.maxGapMs;
  }
}

/** Whether a key event is aimed at something the user types into. */
export function isTypingTarget(target: EventTarget | null | undefined): boolean {
  if (!target || typeof (target as Element).closest !== 'function') return false;
  const el = target as HTMLElement;
  if (el.isContentEditable) return true;
  return el.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"]') !== null;
}

type KeyTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

export interface ListenOptions extends Partial<WedgeOptions> {
  target?: KeyTarget;
  /**
   * When a key was pressed. The event's own time stamp by default: a busy page handles keys
   * late, but the gaps between presses stay what the scanner sent.
   */
  now?: (event: KeyboardEvent) => number;
}

/**
 * Listens for wedge scans on `window` and calls `onCode` with each code.
 * Returns the function that stops listening.
 */
export function listenKeyboardWedge(onCode: (code: string) => void, options: ListenOptions = {}): () => void {
  const target: KeyTarget = options.target ?? window;
  const now = options.now ?? ((event: KeyboardEvent) => event.timeStamp);
  const buffer = new WedgeBuffer({ ...WEDGE_DEFAULTS, ...options });
  // A run typed into a quantity, money or search field, with the field's text from before it.
  let fieldRun: { input: HTMLInputElement; before: string } | null = null;
  const onKeyDown = (event: KeyboardEvent) => {
    const aimed = typeof event.composedPath === 'function' ? event.composedPath()[0] : event.target;
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (event.isComposing || event.ctrlKey || event.altKey || event.metaKey) {
      buffer.clear();
      fieldRun = null;
      return;
    }
    if (isTypingTarget(aimed ?? event.target) || isTypingTarget(active)) {
      const field = scanField(aimed ?? event.target) ?? scanField(active);
      if (!field) {
        buffer.clear();
        fieldRun = null;
        return;
      }
      watchField(event, field);
      return;
    }
    fieldRun = null;
    const at = now(event);
    if (event.key === 'Enter') {
      const code = buffer.enter(at);
      if (code !== null) {
        // the Enter ends a code: it must not also press the button that has the focus
        event.preventDefault();
        event.stopPropagation();
        onCode(code);
      }
      return;
    }
    if (event.key.length === 1) {
      // a space mid-scan would otherwise press a focused button
      if (event.key === ' ' && buffer.inRun(at)) event.preventDefault();
      buffer.key(event.key, at);
    }
    // Shift and other modifier-only keys arrive between characters; they neither add nor break the run.
  };

  /**
   * Typing into a quantity, money or search field stays typing, except a scanner's burst (fast
   * keys ending in Enter): that would put a barcode into the quantity, or search goods names
   * for it while the field redraws under the keys. Its keys are taken back out and the code is
   * handled whole as a scan.
   */
  const watchField = (event: KeyboardEvent, field: HTMLInputElement) => {
    const at = now(event);
    if (event.key === 'Enter') {
      const code = buffer.enter(at);
      const run = fieldRun;
      fieldRun = null;
      if (code !== null && run?.input === field) {
        event.preventDefault();
        event.stopPropagation();
        restoreText(field, run.before);
        onCode(code);
      }
      return;
    }
    if (event.key.length !== 1) return;
    // keydown comes before the key changes the field: a key that starts a run notes its text
    if (!buffer.inRun(at) || fieldRun?.input !== field) {
      buffer.clear();
      fieldRun = { input: field, before: field.value };
    }
    buffer.key(event.key, at);
  };

  target.addEventListener('keydown', onKeyDown as EventListener, true);
  return () => target.removeEventListener('keydown', onKeyDown as EventListener, true);
}

/**
 * The input an event is aimed at when a scan may land in it: a quantity or money field
 * (numeric keyboards) or a search box, where a barcode is never what the user types.
 */
function scanField(target: EventTarget | null | undefined): HTMLInputElement | null {
  if (typeof HTMLInputElement === 'undefined' || !(target instanceof HTMLInputElement)) return null;
  if (target.type === 'search') return target;
  return target.inputMode === 'decimal' || target.inputMode === 'numeric' ? target : null;
}

/** Puts `text` back into a field the way typing would, so the screen's own state follows. */
function restoreText(input: HTMLInputElement, text: string): void {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  if (setValue) setValue.call(input, text);
  else input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

export const browserKeyboard: KeyboardAdapter = {
  listenWedge: (onCode) => listenKeyboardWedge(onCode),
};
