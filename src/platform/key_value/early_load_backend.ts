import type { KeyValueBackend } from "./key_value_backend";

/**
 * A side of the store whose reading starts the moment it is made: the phone opens and decrypts
 * it while the app's code is still being fetched and run, and the store's open takes that
 * reading instead of starting its own. Any later load reads the side afresh.
 */
export class EarlyLoadBackend implements KeyValueBackend {
  private early: Promise<Map<string, string>> | undefined;

  constructor(private readonly side: KeyValueBackend) {
    const early = side.loadAll();
    // The store's open receives this very promise and reports a failure; until it asks, a
    // failed reading is only waiting to be read, not lost.
    early.catch(() => undefined);
    this.early = early;
  }

  loadAll(): Promise<Map<string, string>> {
    const early = this.early;
    this.early = undefined;
    return early ?? this.side.loadAll();
  }

  write(key: string, raw: string): Promise<void> {
    return this.side.write(key, raw);
  }

  delete(key: string): Promise<void> {
    return this.side.delete(key);
  }
}
