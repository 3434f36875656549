export type Listener<T> = (value: T) => void;

/** Anything that holds a value and tells its listeners when it is replaced. */
export interface Observable<T> {
  readonly value: T;
  listen(listener: Listener<T>): () => void;
}

/**
 * An observable value. It is replaced, never changed in place: setting a new value notifies
 * the listeners, setting the same value again does nothing. Views read it through `useObs`.
 */
export class Obs<T> implements Observable<T> {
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
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Replaces the value with one made from the current one. */
  update(change: (current: T) => T): void {
    this.value = change(this.current);
  }

  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
