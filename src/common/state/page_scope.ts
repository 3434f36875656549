import { createContext } from "react";
import type { Controller } from "./controller";
import { Locator, type Type } from "./locator";

interface Held {
  readonly type: Type<Controller>;
  readonly tag: string | undefined;
  instance?: Controller;
  factory?: () => Controller;
}

/** How a controller is found by others while its page is open. */
export interface ScopeOptions {
  /**
   * The service-locator tag. Without one, the controller is registered under a tag of its
   * own page, so two pages of one type never share a controller; `shared` registers it
   * under its type alone (the main page's tab controllers, which other pages look up).
   */
  readonly tag?: string;
  readonly shared?: boolean;
}

/**
 * The controllers of one page on the stack. They are made when the page first asks for them,
 * registered in the service locator for the pages that look them up, and closed together when
 * the page leaves the stack — not when its view is hidden or unmounted.
 */
export class PageScope {
  private readonly held: Held[] = [];
  private readonly bound = new Set<unknown>();
  private closed = false;

  constructor(readonly key: string) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** The controller of `type` in this page, made by `create` on the first call. */
  obtain<T extends Controller>(type: Type<T>, create: () => T, options: ScopeOptions = {}): T {
    const found = this.find(type);
    if (found) return found;
    this.provide(type, create, options);
    return this.find(type)!;
  }

  /** Registers a factory; the controller is made on its first lookup in this page. */
  provide<T extends Controller>(type: Type<T>, factory: () => T, options: ScopeOptions = {}): void {
    if (this.held.some((h) => h.type === type)) return;
    const tag = options.shared ? undefined : (options.tag ?? `page:${this.key}`);
    this.held.push({ type, tag, factory });
  }

  /** The controller of `type` in this page, made now if it was only provided; undefined if none. */
  find<T extends Controller>(type: Type<T>): T | undefined {
    const held = this.held.find((h) => h.type === type);
    if (!held) return undefined;
    if (!held.instance && held.factory) {
      const instance = held.factory();
      held.instance = instance;
      // A page that left before it was first built gets an idle controller, never started.
      if (this.closed) return instance as T;
      // A page that replaces one still leaving takes the shared registration over.
      if (Locator.isRegistered(held.type, held.tag)) Locator.remove(held.type, held.tag);
      Locator.put(instance, { type: held.type, tag: held.tag });
    }
    return held.instance as T | undefined;
  }

  /** Runs a page's setup once for this scope (a route's binding). */
  once(setup: object, run: () => void): void {
    if (this.bound.has(setup) || this.closed) return;
    this.bound.add(setup);
    run();
  }

  /** Closes every controller of the page, the last made first. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const held of [...this.held].reverse()) {
      const instance = held.instance;
      if (!instance) continue;
      if (Locator.maybeFindRegistered(held.type, held.tag) === instance) Locator.remove(held.type, held.tag);
      else instance.close();
    }
  }
}

/** The scope of the page being built. */
export const PageScopeContext = createContext<PageScope | undefined>(undefined);
