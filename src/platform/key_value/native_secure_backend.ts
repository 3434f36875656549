import { SecureStoragePlugin, type SecureStoragePluginPlugin } from "capacitor-secure-storage-plugin";
import type { KeyValueBackend } from "./key_value_backend";

/** The calls of capacitor-secure-storage-plugin that the store makes. */
export type SecureStoragePort = Pick<SecureStoragePluginPlugin, "keys" | "get" | "set" | "remove">;

/**
 * The plugin's answer for a key it does not hold. It gives the same answer for a value that no
 * longer decrypts (its Keystore key is gone), and for removing such a value.
 */
const MISSING = "Item with given key does not exist";

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A failed call of the secure store. Its message names the key, never the value. */
export class SecureStorageError extends Error {
  constructor(action: string, cause: unknown) {
    super(`secure storage could not ${action}: ${messageOf(cause)}`, { cause });
    this.name = "SecureStorageError";
  }
}

/**
 * Secret values on the phone. capacitor-secure-storage-plugin keeps each value, as UTF-8, in its
 * own preferences file ("cap_sec", left out of backups), encrypted under an RSA key pair that the
 * Android Keystore holds and never hands out. The values are the store's JSON text, as on the web.
 *
 * Calls run one at a time: a write is checked by reading it back, which must not see another
 * write's value.
 */
export class NativeSecureBackend implements KeyValueBackend {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly plugin: SecureStoragePort = SecureStoragePlugin) {}

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.tail.then(work, work);
    // The caller gets the outcome through `run`; the queue only waits for it to settle.
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async call<T>(action: string, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      throw new SecureStorageError(action, error);
    }
  }

  /** The stored text of `key`, or undefined when the plugin holds none it can read. */
  private async read(key: string): Promise<string | undefined> {
    let value: unknown;
    try {
      ({ value } = await this.plugin.get({ key }));
    } catch (error) {
      if (messageOf(error) === MISSING) return undefined;
      throw new SecureStorageError(`read "${key}"`, error);
    }
    if (typeof value !== "string") throw new SecureStorageError(`read "${key}"`, "the value is not text");
    return value;
  }

  loadAll(): Promise<Map<string, string>> {
    return this.serial(async () => {
      const { value: keys } = await this.call("list its keys", () => this.plugin.keys());
      if (!Array.isArray(keys)) throw new SecureStorageError("list its keys", "the answer is not a list");
      const values = await Promise.all(keys.map((key: string) => this.read(key)));
      const result = new Map<string, string>();
      // A value that no longer decrypts reads as missing, as after a fresh install; the next
      // write of its key replaces it.
      keys.forEach((key: string, i) => {
        const value = values[i];
        if (value !== undefined) result.set(key, value);
      });
      return result;
    });
  }

  write(key: string, raw: string): Promise<void> {
    return this.serial(async () => {
      const { value: stored } = await this.call(`write "${key}"`, () => this.plugin.set({ key, value: raw }));
      if (stored !== true) throw new SecureStorageError(`write "${key}"`, "the plugin refused the value");
      // The plugin answers true even when the Keystore refused to encrypt: read the value back.
      if ((await this.read(key)) !== raw) throw new SecureStorageError(`write "${key}"`, "the value did not read back");
    });
  }

  delete(key: string): Promise<void> {
    return this.serial(async () => {
      try {
        await this.plugin.remove({ key });
      } catch (error) {
        if (messageOf(error) !== MISSING) throw new SecureStorageError(`remove "${key}"`, error);
      }
    });
  }
}
