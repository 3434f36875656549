/**
 * Whether the web build has "closed" the app (the user refused the agreement): the browser
 * cannot end the page, so the root view shows a closed page instead. Readable like the app's
 * observable values (a value and listeners), without depending on them.
 */
export class ClosedFlag {
  private current = false;
  private readonly listeners = new Set<(value: boolean) => void>();

  get value(): boolean {
    return this.current;
  }

  set value(next: boolean) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  listen(listener: (value: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
