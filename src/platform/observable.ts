// A minimal observable: views subscribe through useObservable and re-render
// only when the value they select changes.

export type Listener = () => void;

export class Observable {
  private readonly listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Tell every observer that something changed. */
  notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
