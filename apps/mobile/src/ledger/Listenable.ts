export type Listener = () => void;

/** Base for state objects: screens subscribe, the object calls `notifyListeners` after each change. */
export class Listenable {
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  /** Increases on every notification; lets hooks tell one state from the next. */
  get version(): number {
    return this._version;
  }

  addListener(fn: Listener): void {
    this.listeners.add(fn);
  }

  removeListener(fn: Listener): void {
    this.listeners.delete(fn);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    this._version += 1;
    // Copy first: a listener may remove itself (or others) while being called.
    for (const fn of [...this.listeners]) fn();
  }
}
