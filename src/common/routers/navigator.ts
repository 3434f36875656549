import { Obs } from "../state/observable";
import { PageScope } from "../state/page_scope";
import { RouteObservers } from "./route_observers";
import type { AnyRoutes, ArgsParam, RouteArgs, RouteResult, RouteTable } from "./route_map";

export type { RouteArgs, RouteResult } from "./route_map";

export interface RouteEntry {
  /** Unique per push: two pages of the same route stay independent. */
  readonly key: string;
  readonly name: string;
  readonly args: RouteArgs;
  /** The page's controllers, closed when the page leaves the stack. */
  readonly scope: PageScope;
}

interface StackItem extends RouteEntry {
  settle(result: RouteResult): void;
}

/**
 * Opens a route that shows over the current page (a sheet) instead of on the stack, with the
 * promise of its result; undefined for a route that goes on the stack.
 */
export type SheetOpener = (name: string, args: RouteArgs) => Promise<RouteResult> | undefined;

/** A page's say on leaving by the back button or gesture: false keeps it open. */
export type WillPop = () => boolean | Promise<boolean>;

type Name<M> = keyof M & string;
type Result<M extends RouteTable<M>, N extends keyof M> = Promise<M[N]["result"] | undefined>;

/**
 * The app's page stack. Pages are pushed by route name with an argument map and may return
 * a result map to the page that opened them. Route names not in the table open nothing.
 */
export class AppNavigator<M extends RouteTable<M> = AnyRoutes> {
  readonly stack = new Obs<readonly StackItem[]>([]);
  private nextKey = 1;
  private readonly willPops = new Map<string, WillPop>();
  private sheetOpener: SheetOpener | undefined;

  constructor(
    readonly observer: RouteObservers,
    private readonly isKnown: (name: string) => boolean,
    private readonly onUnknown: (name: string) => void,
    /** The rest of the route names while they are still coming (undefined once all are known). */
    private readonly moreNames: () => Promise<void> | undefined = () => undefined,
  ) {}

  get current(): RouteEntry | undefined {
    return this.stack.value.at(-1);
  }

  get entries(): readonly RouteEntry[] {
    return this.stack.value;
  }

  private make(name: string, args: object | undefined): { item: StackItem; done: Promise<RouteResult> } {
    let settle!: (result: RouteResult) => void;
    const done = new Promise<RouteResult>((resolve) => (settle = resolve));
    const key = `r${this.nextKey++}`;
    return { item: { key, name, args: (args ?? {}) as RouteArgs, scope: new PageScope(key), settle }, done };
  }

  private refuse(name: string): Promise<undefined> {
    this.onUnknown(name);
    return Promise.resolve(undefined);
  }

  /** A name not known yet: `open` runs once the rest of the names are in and it is among them. */
  private whenKnown<R>(name: string, open: () => Promise<R>): Promise<R | undefined> {
    const more = this.moreNames();
    if (!more) return this.refuse(name);
    return more.then(
      () => (this.isKnown(name) ? open() : this.refuse(name)),
      (error: unknown) => {
        console.warn(`the route table did not load, so ${name} cannot open`, error);
        return this.refuse(name);
      },
    );
  }

  /** Routes that open as sheets over the current page go through `opener` instead of the stack. */
  setSheetOpener(opener: SheetOpener | undefined): void {
    this.sheetOpener = opener;
  }

  push<N extends Name<M>>(name: N, ...[args]: ArgsParam<M[N]>): Result<M, N> {
    if (!this.isKnown(name)) return this.whenKnown(name, () => this.push(name, ...([args] as ArgsParam<M[N]>)));
    const sheet = this.sheetOpener?.(name, (args ?? {}) as RouteArgs);
    if (sheet) return sheet as Result<M, N>;
    const { item, done } = this.make(name, args);
    this.stack.value = [...this.stack.value, item];
    this.observer.didPush(item);
    return done as Result<M, N>;
  }

  /** Replaces the top page. */
  replace<N extends Name<M>>(name: N, ...[args]: ArgsParam<M[N]>): Result<M, N> {
    if (!this.isKnown(name)) return this.whenKnown(name, () => this.replace(name, ...([args] as ArgsParam<M[N]>)));
    const { item, done } = this.make(name, args);
    const old = this.stack.value.at(-1);
    this.stack.value = [...this.stack.value.slice(0, -1), item];
    this.observer.didReplace(item, old);
    this.leave(old, undefined);
    return done as Result<M, N>;
  }

  /** Replaces the whole stack with one page. */
  replaceAll<N extends Name<M>>(name: N, ...[args]: ArgsParam<M[N]>): Result<M, N> {
    if (!this.isKnown(name)) return this.whenKnown(name, () => this.replaceAll(name, ...([args] as ArgsParam<M[N]>)));
    const { item, done } = this.make(name, args);
    const old = this.stack.value;
    this.stack.value = [item];
    this.observer.didPush(item);
    for (const entry of [...old].reverse()) {
      this.observer.didRemove(entry);
      this.leave(entry, undefined);
    }
    return done as Result<M, N>;
  }

  /** Pops the top page, handing `result` to its opener. The last page is never popped. */
  pop(result?: RouteResult): boolean {
    const stack = this.stack.value;
    if (stack.length < 2) return false;
    const top = stack[stack.length - 1]!;
    this.stack.value = stack.slice(0, -1);
    this.observer.didPop(top);
    this.leave(top, result);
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

  /** A page leaves the stack: its opener gets the result and its controllers close. */
  private leave(entry: StackItem | undefined, result: RouteResult): void {
    if (!entry) return;
    this.willPops.delete(entry.key);
    entry.scope.close();
    entry.settle(result);
  }
}
