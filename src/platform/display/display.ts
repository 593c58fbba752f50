/** The size of the app's window, for the phone and tablet layouts. */
export interface DisplayAdapter {
  /** Width in logical pixels. */
  width(): number;
  /** Calls `onChange` whenever the width may have changed; returns the function that stops it. */
  subscribe(onChange: () => void): () => void;
}

export const browserDisplay: DisplayAdapter = {
  width: () => window.innerWidth,
  subscribe(onChange) {
    window.addEventListener('resize', onChange);
    return () => window.removeEventListener('resize', onChange);
  },
};
