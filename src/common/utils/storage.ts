import type { KeyValueBackend } from "../../platform/key_value/key_value_backend";
import { MemoryBackend } from "../../platform/key_value/key_value_backend";
import { SECURE_KEYS } from "./storage_keys";

type Value = boolean | number | string | string[];

/**
 * The app's key-value store. Every value is loaded into memory when the store opens, so
 * getters answer at once; a setter changes memory at once and then persists. Plain values
 * go to the preferences side, the secret keys to the secure side, under the same names.
 * Each value is persisted as its JSON text, which keeps its kind.
 */
export class KeyValueStore {
  private readonly values = new Map<string, Value>();
  private opened = false;
  private plain: KeyValueBackend = new MemoryBackend();
  private secure: KeyValueBackend = new MemoryBackend();
  /** Keys dropped at open because their stored text did not decode. */
  readonly dropped: string[] = [];

  async init(plain: KeyValueBackend, secure: KeyValueBackend): Promise<void> {
    if (this.opened) throw new Error("the store is already open");
    this.plain = await this.load(plain, (key) => !SECURE_KEYS.has(key));
    this.secure = await this.load(secure, (key) => SECURE_KEYS.has(key));
    this.opened = true;
  }

  /** Loads one side; a side that cannot be opened is replaced by memory, so the app still starts. */
  private async load(backend: KeyValueBackend, belongs: (key: string) => boolean): Promise<KeyValueBackend> {
    let all: Map<string, string>;
    try {
      all = await backend.loadAll();
    } catch {
      return new MemoryBackend();
    }
    for (const [key, raw] of all) {
      if (!belongs(key)) continue;
      const value = decode(raw);
      if (value === undefined) {
        this.dropped.push(key);
        void backend.delete(key).catch(() => undefined);
      } else {
        this.values.set(key, value);
      }
    }
    return backend;
  }

  get isOpen(): boolean {
    return this.opened;
  }

  private read(key: string): Value | undefined {
    if (!this.opened) throw new Error("the store is not open");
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
    return this.write(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<boolean> {
    this.read(key);
    this.values.delete(key);
    try {
      await this.backendOf(key).delete(key);
      return true;
    } catch {
      return false;
    }
  }

  private backendOf(key: string): KeyValueBackend {
    return SECURE_KEYS.has(key) ? this.secure : this.plain;
  }

  private async write(key: string, value: Value): Promise<boolean> {
    this.read(key);
    this.values.set(key, value);
    try {
      await this.backendOf(key).write(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }
}

function decode(raw: string): Value | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === "boolean" || typeof value === "string") return value;
    if (typeof value === "number" && Number.isFinite(value)) return value;
    if (Array.isArray(value) && value.every((item) => typeof item === "string")) return value;
  } catch {
    // falls through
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
