import { Lifecycle } from "./lifecycle";

type UpdateListener = () => void;

/**
 * Base of every page controller. Views bind to update ids; `update(ids)`
 * rebuilds only the views bound to one of those ids, `update()` rebuilds all.
 */
export abstract class Controller extends Lifecycle {
  private readonly byId = new Map<string, Set<UpdateListener>>();
  private readonly all = new Set<UpdateListener>();

  update(ids?: readonly string[]): void {
    if (this.isClosed) return;
    const targets = new Set<UpdateListener>();
    if (!ids) {
      for (const listener of this.all) targets.add(listener);
      for (const set of this.byId.values()) for (const listener of set) targets.add(listener);
    } else {
      for (const id of ids) for (const listener of this.byId.get(id) ?? []) targets.add(listener);
    }
    for (const listener of targets) listener();
  }

  /** Binds a listener to one update id, or to every update when `id` is undefined. */
  bind(id: string | undefined, listener: UpdateListener): () => void {
    if (id === undefined) {
      this.all.add(listener);
      return () => this.all.delete(listener);
    }
    let set = this.byId.get(id);
    if (!set) {
      set = new Set();
      this.byId.set(id, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }
}
