type Listener = () => void;

/**
 * Entries by id, each replaced (never changed in place) when it changes, with listeners per id,
 * so a change of one post redraws only the cards of that post. The post and user overlays are
 * built on it; pages use those, not this.
 */
export class EntityStore<E> {
  private readonly entries = new Map<number, E>();
  private readonly listeners = new Map<number, Set<Listener>>();

  entry(id: number): E | undefined {
    return this.entries.get(id);
  }

  /** Replaces the entry of `id` with what `change` makes of it (undefined removes it). */
  change(id: number, change: (entry: E | undefined) => E | undefined): void {
    const before = this.entries.get(id);
    const after = change(before);
    if (after === before) return;
    if (after === undefined) this.entries.delete(id);
    else this.entries.set(id, after);
    this.notify(id);
  }

  listen(id: number, listener: Listener): () => void {
    let set = this.listeners.get(id);
    if (!set) {
      set = new Set();
      this.listeners.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.listeners.get(id) === set) this.listeners.delete(id);
    };
  }

  /** Forgets every entry (sign-out); every card redraws from its own reply. */
  clear(): void {
    const ids = [...this.entries.keys()];
    this.entries.clear();
    for (const id of ids) this.notify(id);
  }

  private notify(id: number): void {
    for (const listener of [...(this.listeners.get(id) ?? [])]) listener();
  }
}
