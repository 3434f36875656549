import type { Lifecycle } from "./lifecycle";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: Lifecycle;
  factory?: () => Lifecycle;
  /** A lazy registration stays after removal and builds a new instance on the next lookup. */
  recreatable: boolean;
}

const entries = new Map<string, Entry>();
const typeIds = new WeakMap<Type<unknown>, string>();
let nextTypeId = 1;

function keyOf(type: Type<unknown>, tag?: string): string {
  let id = typeIds.get(type);
  if (!id) {
    id = `${type.name}#${nextTypeId++}`;
    typeIds.set(type, id);
  }
  return tag === undefined ? id : `${id}@${tag}`;
}

/** The service locator: app-wide services and open page controllers, found by type (and tag). */
export const Locator = {
  /** Registers an instance now and runs its `onInit` inside this call. */
  put<T extends Lifecycle>(instance: T, options: { type?: Type<T>; tag?: string } = {}): T {
    const type = options.type ?? (instance.constructor as Type<T>);
    const key = keyOf(type, options.tag);
    const existing = entries.get(key);
    if (existing?.instance) return existing.instance as T;
    entries.set(key, { instance, recreatable: false });
    instance.start();
    return instance;
  },

  /** Stores a factory; the instance is built on first lookup and again after each removal. */
  lazyPut<T extends Lifecycle>(type: Type<T>, factory: () => T, options: { tag?: string } = {}): void {
    const key = keyOf(type, options.tag);
    const existing = entries.get(key);
    if (existing?.instance) {
      existing.factory = factory;
      existing.recreatable = true;
      return;
    }
    entries.set(key, { factory, recreatable: true });
  },

  find<T extends Lifecycle>(type: Type<T>, tag?: string): T {
    const found = Locator.maybeFind(type, tag);
    if (!found) throw new Error(`${type.name}${tag ? `(${tag})` : ""} is not registered`);
    return found;
  },

  /** The instance, building a lazy one; undefined when nothing is registered. */
  maybeFind<T extends Lifecycle>(type: Type<T>, tag?: string): T | undefined {
    const entry = entries.get(keyOf(type, tag));
    if (!entry) return undefined;
    if (!entry.instance && entry.factory) {
      entry.instance = entry.factory();
      entry.instance.start();
    }
    return entry.instance as T | undefined;
  },

  /** The instance if one exists now; never builds a lazy one. */
  maybeFindRegistered<T extends Lifecycle>(type: Type<T>, tag?: string): T | undefined {
    return entries.get(keyOf(type, tag))?.instance as T | undefined;
  },

  /** Whether an instance exists now (a lazy registration not yet built does not count). */
  isRegistered(type: Type<unknown>, tag?: string): boolean {
    return entries.get(keyOf(type, tag))?.instance !== undefined;
  },

  /** Whether a factory or an instance is registered. */
  isPrepared(type: Type<unknown>, tag?: string): boolean {
    return entries.has(keyOf(type, tag));
  },

  /** Closes and removes the instance; a lazy registration keeps its factory. */
  remove(type: Type<unknown>, tag?: string): void {
    const key = keyOf(type, tag);
    const entry = entries.get(key);
    if (!entry) return;
    const instance = entry.instance;
    if (entry.recreatable) entry.instance = undefined;
    else entries.delete(key);
    instance?.close();
  },

  /** Closes and forgets everything (tests). */
  reset(): void {
    const instances = [...entries.values()].map((e) => e.instance);
    entries.clear();
    for (const instance of instances) instance?.close();
  },
};
