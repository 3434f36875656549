/**
 * Where kept media files outlive the page: their bytes and type by path. Writes resolve once
 * the file is safely stored; reads give undefined for a path that holds nothing.
 */
export interface MediaVault {
  put(path: string, data: Blob): Promise<void>;
  get(path: string): Promise<Blob | undefined>;
  delete(path: string): Promise<void>;
  /** Every stored path that begins with `prefix`. */
  paths(prefix: string): Promise<string[]>;
}

/** A vault in memory: for tests, and where the browser offers no IndexedDB. */
export class MemoryMediaVault implements MediaVault {
  readonly files = new Map<string, Blob>();

  async put(path: string, data: Blob): Promise<void> {
    this.files.set(path, data);
  }

  async get(path: string): Promise<Blob | undefined> {
    return this.files.get(path);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async paths(prefix: string): Promise<string[]> {
    return [...this.files.keys()].filter((path) => path.startsWith(prefix));
  }
}
