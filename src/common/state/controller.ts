import { Lifecycle } from "./lifecycle";
import type { Observable } from "./observable";

type UpdateListener = () => void;

/**
 * Base of every page controller. Views bind to update ids; `update(ids)` rebuilds only the
 * views bound to one of those ids, `update()` rebuilds all. Each id keeps a revision that
 * grows with every update, so a view can tell whether it missed one.
 */
export abstract class Controller extends Lifecycle {
  private readonly byId = new Map<string, Set<UpdateListener>>();
  private readonly all = new Set<UpdateListener>();
  private readonly revisions = new Map<string, number>();
  private revisionOfAll = 0;
  private readonly subscriptions: Array<() => void> = [];

  /** Listens to an app-wide observable value for as long as this controller is open. */
  protected watch<T>(obs: Observable<T>, listener: (value: T) => void): void {
    if (this.isClosed) return;
    this.subscriptions.push(obs.listen(listener));
  }

  override close(): void {
    if (this.isClosed) return;
    super.close();
    for (const stop of this.subscriptions.splice(0)) stop();
  }

  update(ids?: readonly string[]): void {
    if (this.isClosed) return;
    const targets = new Set<UpdateListener>();
    if (!ids) {
      this.revisionOfAll++;
      for (const listener of this.all) targets.add(listener);
      for (const [id, set] of this.byId) {
        this.revisions.set(id, (this.revisions.get(id) ?? 0) + 1);
        for (const listener of set) targets.add(listener);
      }
    } else {
      for (const id of ids) {
        this.revisions.set(id, (this.revisions.get(id) ?? 0) + 1);
        for (const listener of this.byId.get(id) ?? []) targets.add(listener);
      }
    }
    for (const listener of targets) listener();
  }

  /** The revision of `ids` (of the updates without ids when `ids` is empty): it changes whenever they are sent. */
  revision(ids: readonly string[]): number {
    if (ids.length === 0) return this.revisionOfAll;
    let sum = 0;
    for (const id of ids) sum += this.revisions.get(id) ?? 0;
    return sum;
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
