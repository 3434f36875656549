import { Obs } from "../state/observable";
import { RouteObservers } from "./route_observers";

/** Named route arguments: any kind of value (messages, files, callbacks). */
export type RouteArgs = Readonly<Record<string, unknown>>;
/** What a page hands back to its opener when it is popped. */
export type RouteResult = Readonly<Record<string, unknown>> | undefined;

export interface RouteEntry {
  /** Unique per push: two pages of the same route stay independent. */
  readonly key: string;
  readonly name: string;
  readonly args: RouteArgs;
}

interface StackItem extends RouteEntry {
  settle(result: RouteResult): void;
}

/** A page's say on leaving by the back button or gesture: false keeps it open. */
export type WillPop = () => boolean | Promise<boolean>;

/**
 * The app's page stack. Pages are pushed by route name with an argument map and may return
 * a result map to the page that opened them. Route names not in the table open nothing.
 */
export class AppNavigator {
  readonly stack = new Obs<readonly StackItem[]>([]);
  private nextKey = 1;
  private readonly willPops = new Map<string, WillPop>();

  constructor(
    readonly observer: RouteObservers,
    private readonly isKnown: (name: string) => boolean,
    private readonly onUnknown: (name: string) => void,
  ) {}

  get current(): RouteEntry | undefined {
    return this.stack.value.at(-1);
  }

  get entries(): readonly RouteEntry[] {
    return this.stack.value;
  }

  private make(name: string, args: RouteArgs): { item: StackItem; done: Promise<RouteResult> } {
    let settle!: (result: RouteResult) => void;
    const done = new Promise<RouteResult>((resolve) => (settle = resolve));
    return { item: { key: `r${this.nextKey++}`, name, args, settle }, done };
  }

  private refuse(name: string): Promise<RouteResult> {
    this.onUnknown(name);
    return Promise.resolve(undefined);
  }

  push(name: string, args: RouteArgs = {}): Promise<RouteResult> {
    if (!this.isKnown(name)) return this.refuse(name);
    const { item, done } = this.make(name, args);
    this.stack.value = [...this.stack.value, item];
    this.observer.didPush(item);
    return done;
  }

  /** Replaces the top page. */
  replace(name: string, args: RouteArgs = {}): Promise<RouteResult> {
    if (!this.isKnown(name)) return this.refuse(name);
    const { item, done } = this.make(name, args);
    const old = this.stack.value.at(-1);
    this.stack.value = [...this.stack.value.slice(0, -1), item];
    this.observer.didReplace(item, old);
    old?.settle(undefined);
    this.forget(old);
    return done;
  }

  /** Replaces the whole stack with one page. */
  replaceAll(name: string, args: RouteArgs = {}): Promise<RouteResult> {
    if (!this.isKnown(name)) return this.refuse(name);
    const { item, done } = this.make(name, args);
    const old = this.stack.value;
    this.stack.value = [item];
    this.observer.didPush(item);
    for (const entry of [...old].reverse()) {
      this.observer.didRemove(entry);
      entry.settle(undefined);
      this.forget(entry);
    }
    return done;
  }

  /** Pops the top page, handing `result` to its opener. The last page is never popped. */
  pop(result?: RouteResult): boolean {
    const stack = this.stack.value;
    if (stack.length < 2) return false;
    const top = stack[stack.length - 1]!;
    this.stack.value = stack.slice(0, -1);
    this.observer.didPop(top);
    top.settle(result);
    this.forget(top);
    return true;
  }

  /** Pops until `predicate` holds for the top page (or one page is left). */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    while (this.stack.value.length > 1 && !predicate(this.stack.value.at(-1)!)) this.pop();
  }

  /** Lets the page of `key` decide about back-button and back-swipe leaves. */
  setWillPop(key: string, willPop: WillPop | undefined): void {
    if (willPop) this.willPops.set(key, willPop);
    else this.willPops.delete(key);
  }

  /**
   * The back button: asks the top page, then pops. Returns false when nothing was left to
   * pop, so the caller may leave the app.
   */
  async back(): Promise<boolean> {
    const top = this.current;
    if (!top) return false;
    const willPop = this.willPops.get(top.key);
    if (willPop && !(await willPop())) return true;
    if (this.current !== top) return true;
    return this.pop();
  }

  private forget(entry: StackItem | undefined): void {
    if (entry) this.willPops.delete(entry.key);
  }
}
