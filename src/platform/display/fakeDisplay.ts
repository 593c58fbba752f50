import type { DisplayAdapter } from './display';

/** A window of a set width; `resize(width)` changes it (tests). Phone width unless told. */
export class FakeDisplay implements DisplayAdapter {
  private readonly listeners = new Set<() => void>();
  constructor(
    private current = 390,
    private readonly mouse = false,
  ) {}

  width(): number {
    return this.current;
  }
  finePointer(): boolean {
    return this.mouse;
  }
  subscribe(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }
  resize(width: number): void {
    this.current = width;
    for (const onChange of [...this.listeners]) onChange();
  }
}
