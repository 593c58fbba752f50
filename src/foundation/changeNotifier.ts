type Listener = () => void;

/** Observable base of every view model: screens subscribe and redraw on notify. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private versionCounter = 0;

  /** Increases on every notify; what `useSyncExternalStore` compares. */
  get version(): number {
    return this.versionCounter;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.versionCounter;

  notifyListeners(): void {
    this.versionCounter++;
    for (const listener of [...this.listeners]) listener();
  }
}
