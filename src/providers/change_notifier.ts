type Listener = () => void;

/** A state holder that tells its listeners when it has changed. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private version = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this.version += 1;
    // A snapshot, so listeners may add or remove listeners while being told;
    // one removed meanwhile is not called.
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener();
    }
  }

  /** Drops every listener; the holder's owner calls it when the holder goes. */
  release(): void {
    this.listeners.clear();
  }

  // Shaped for useSyncExternalStore: stable functions, a snapshot that changes per notification.
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getVersion = (): number => this.version;
}
