/** One side of the app's store: loads everything at open, then persists single writes. */
export interface KeyValueBackend {
  /** Every stored key with its raw text; rejects when the side cannot be opened. */
  loadAll(): Promise<Map<string, string>>;
  write(key: string, raw: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A backend kept in memory only (tests and harnesses). */
export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, raw] of Object.entries(initial)) this.data.set(key, raw);
  }

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.data);
  }

  async write(key: string, raw: string): Promise<void> {
    this.data.set(key, raw);
  }

  async delete(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/**
 * A side this runtime cannot provide. It fails to open with the reason, so the store reports
 * the side as unavailable instead of quietly keeping its values in memory.
 */
export class UnavailableBackend implements KeyValueBackend {
  constructor(readonly reason: string) {}

  loadAll(): Promise<Map<string, string>> {
    return Promise.reject(new Error(this.reason));
  }

  write(): Promise<void> {
    return Promise.reject(new Error(this.reason));
  }

  delete(): Promise<void> {
    return Promise.reject(new Error(this.reason));
  }
}
