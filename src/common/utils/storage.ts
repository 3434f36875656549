import type { KeyValueBackend } from "../../platform/key_value/key_value_backend";
import { SECURE_KEYS } from "./storage_keys";

type Value = boolean | number | string | string[];

/** The two sides of the store: plain preferences, and the secure storage of the secret keys. */
export type StoreSide = "plain" | "secure";

function sideOf(key: string): StoreSide {
  return SECURE_KEYS.has(key) ? "secure" : "plain";
}

/** What a log line may say about a failure: its kind, never a message that could echo a value. */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : "unknown error";
}

/**
 * The app's key-value store. Every value is loaded into memory when the store opens, so
 * getters answer at once; a setter changes memory at once and then persists. Plain values
 * go to the preferences side, the secret keys to the secure side, under the same names.
 * Each value is persisted as its JSON text, which keeps its kind.
 *
 * Every setter and `remove` resolves to whether the change was persisted and never rejects,
 * so a caller may leave it un-awaited. Using the store before `init`, or handing `setInt` a
 * value that is not a whole number, is a programming error and throws at the call.
 */
export class KeyValueStore {
  private readonly values = new Map<string, Value>();
  private state: "closed" | "opening" | "open" = "closed";
  private readonly sides = new Map<StoreSide, KeyValueBackend>();
  private readonly failures = new Map<StoreSide, string>();
  /** The last change queued per key: the next one starts after it, so changes land in call order. */
  private readonly queues = new Map<string, Promise<boolean>>();
  /** Keys dropped at open because their stored text did not decode. */
  readonly dropped: string[] = [];
  /**
   * Keys found at open on the side they do not belong to (a secret on the plain side, as an
   * older build left it): deleted there, never read.
   */
  readonly misplaced: { side: StoreSide; key: string }[] = [];

  async init(plain: KeyValueBackend, secure: KeyValueBackend): Promise<void> {
    if (this.state !== "closed") throw new Error("the store is already open");
    this.state = "opening";
    // The two sides are read at the same time: each start waits for the slower one only.
    await Promise.all([this.load("plain", plain), this.load("secure", secure)]);
    this.state = "open";
    for (const key of this.dropped) void this.persist(key, (backend) => backend.delete(key));
    for (const { side, key } of this.misplaced) void this.deleteMisplaced(side, key);
  }

  private async deleteMisplaced(side: StoreSide, key: string): Promise<void> {
    try {
      await this.sides.get(side)?.delete(key);
    } catch (error) {
      console.warn(`storage: "${key}" could not be removed from the ${side} side (${errorName(error)})`);
    }
  }

  /**
   * Loads one side. A side that cannot be opened is recorded and logged, and the app starts
   * anyway: that side's values then live only in memory, so whatever is set on it is gone
   * after a restart (for the secure side: the user has to sign in again on every start).
   */
  private async load(side: StoreSide, backend: KeyValueBackend): Promise<void> {
    let all: Map<string, string>;
    try {
      all = await backend.loadAll();
    } catch (error) {
      const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      this.failures.set(side, reason);
      console.warn(`storage: the ${side} side cannot be opened (${reason}); its values last only until the app closes`);
      return;
    }
    this.sides.set(side, backend);
    for (const [key, raw] of all) {
      // A secret found on the plain side is not trusted, and a plain key on the secure side is not ours.
      if (sideOf(key) !== side) {
        this.misplaced.push({ side, key });
        continue;
      }
      const value = decode(raw);
      if (value === undefined) this.dropped.push(key);
      else this.values.set(key, value);
    }
  }

  get isOpen(): boolean {
    return this.state === "open";
  }

  /** Why each side that could not be opened failed; a side missing here opened normally. */
  get unavailableSides(): ReadonlyMap<StoreSide, string> {
    return this.failures;
  }

  /** True when the secret keys cannot be persisted in this run. */
  get secureUnavailable(): boolean {
    return this.failures.has("secure");
  }

  /** Every key that holds a value now, on both sides. */
  keys(): string[] {
    if (this.state !== "open") throw new Error("the store is not open");
    return [...this.values.keys()];
  }

  private read(key: string): Value | undefined {
    if (this.state !== "open") throw new Error("the store is not open");
    return this.values.get(key);
  }

  getString(key: string): string {
    const value = this.read(key);
    return typeof value === "string" ? value : "";
  }

  getBool(key: string): boolean {
    return this.read(key) === true;
  }

  getInt(key: string): number {
    const value = this.read(key);
    return typeof value === "number" ? Math.trunc(value) : 0;
  }

  getDouble(key: string): number {
    const value = this.read(key);
    return typeof value === "number" ? value : 0;
  }

  getList(key: string): string[] {
    const value = this.read(key);
    return Array.isArray(value) ? [...value] : [];
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`not a whole number: ${value}`);
    return this.write(key, value);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, value);
  }

  setList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  /** Stores any JSON-encodable value as its JSON text (a text value). */
  setJson(key: string, value: unknown): Promise<boolean> {
    const text: string | undefined = JSON.stringify(value);
    if (text === undefined) throw new TypeError(`not a JSON value for ${key}`);
    return this.write(key, text);
  }

  remove(key: string): Promise<boolean> {
    this.read(key);
    this.values.delete(key);
    return this.persist(key, (backend) => backend.delete(key));
  }

  private write(key: string, value: Value): Promise<boolean> {
    this.read(key);
    this.values.set(key, value);
    const raw = JSON.stringify(value);
    return this.persist(key, (backend) => backend.write(key, raw));
  }

  /**
   * Queues one change of `key` behind the previous one. A change that fails is logged by key
   * name (never by value) and resolves false; memory keeps the new value, so the running app
   * stays consistent, but the change is not there after a restart. A side that could not be
   * opened resolves false without a log line of its own: it was reported at open.
   */
  private persist(key: string, change: (backend: KeyValueBackend) => Promise<void>): Promise<boolean> {
    const side = sideOf(key);
    const run = async (): Promise<boolean> => {
      const backend = this.sides.get(side);
      if (!backend) return false;
      try {
        await change(backend);
        return true;
      } catch (error) {
        console.warn(`storage: the change of "${key}" was not saved (${errorName(error)}); it lasts only until the app closes`);
        return false;
      }
    };
    const previous = this.queues.get(key);
    const done = previous ? previous.then(run) : run();
    this.queues.set(key, done);
    void done.then(() => {
      if (this.queues.get(key) === done) this.queues.delete(key);
    });
    return done;
  }
}

function decode(raw: string): Value | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === "boolean" || typeof value === "string") return value;
    if (typeof value === "number" && Number.isFinite(value)) return value;
    if (Array.isArray(value) && value.every((item) => typeof item === "string")) return value;
  } catch {
    // Not JSON: dropped below like any other value of an unknown form.
  }
  return undefined;
}

let instance = new KeyValueStore();

/** The one store of the process. */
export function Storage(): KeyValueStore {
  return instance;
}

/** A fresh, closed store (tests). */
export function resetStorageForTests(): KeyValueStore {
  instance = new KeyValueStore();
  return instance;
}
