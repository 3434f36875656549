export type Listener<T> = (value: T) => void;

/** An observable value: setting it (or calling `refresh`) notifies its listeners. */
export class Obs<T> {
  private current: T;
  private readonly listeners = new Set<Listener<T>>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.refresh();
  }

  /** Notifies listeners even when the value is the same object, for in-place changes. */
  refresh(): void {
    for (const listener of [...this.listeners]) listener(this.current);
  }

  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
