export type Listener = () => void;

/** Tells every subscriber, synchronously and in order, that something changed. */
export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  /** Grows by one on every notify; lets React tell one change from the next. */
  get version(): number {
    return this._version;
  }

  /** Adds a listener; the returned function removes it again. */
  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this.unsubscribe(listener);
  };

  unsubscribe = (listener: Listener): void => {
    this._listeners.delete(listener);
  };

  protected notify(): void {
    this._version += 1;
    // A copy, so a listener that unsubscribes while being told does not skip its neighbour.
    for (const listener of [...this._listeners]) listener();
  }
}
