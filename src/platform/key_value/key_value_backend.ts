/** One side of the app's store: loads everything at open, then persists single writes. */
export interface KeyValueBackend {
  /** Every stored key with its raw text. */
  loadAll(): Promise<Map<string, string>>;
  write(key: string, raw: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A backend kept in memory only (tests, and the fallback when a side cannot be opened). */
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
