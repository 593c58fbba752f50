/** Keys from the device's keyboard that are not typing: codes from a keyboard-wedge scanner. */
export interface KeyboardAdapter {
  /** Calls `onCode` with each scanned code until the returned function is called. */
  listenWedge(onCode: (code: string) => void): () => void;
}
