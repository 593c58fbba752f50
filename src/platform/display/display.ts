/** The size of the app's window, for the phone and tablet layouts. */
export interface DisplayAdapter {
  /** Width in logical pixels. */
  width(): number;
  /** Calls `onChange` whenever the width may have changed; returns the function that stops it. */
  subscribe(onChange: () => void): () => void;
  /** True where the main pointer is a mouse or trackpad (a desktop till), not a finger. */
  finePointer(): boolean;
}

export const browserDisplay: DisplayAdapter = {
  width: () => window.innerWidth,
  finePointer: () => window.matchMedia('(pointer: fine)').matches,
  subscribe(onChange) {
    window.addEventListener('resize', onChange);
    return () => window.removeEventListener('resize', onChange);
  },
};
