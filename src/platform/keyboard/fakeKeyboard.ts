import type { KeyboardAdapter } from './keyboard';

/** `scan(code)` delivers a code as a wedge scanner would to whoever listens (tests). */
export class FakeKeyboard implements KeyboardAdapter {
  private readonly listeners = new Set<(code: string) => void>();

  listenWedge(onCode: (code: string) => void): () => void {
    this.listeners.add(onCode);
    return () => this.listeners.delete(onCode);
  }
  get listening(): number {
    return this.listeners.size;
  }
  scan(code: string): void {
    for (const onCode of [...this.listeners]) onCode(code);
  }
}
