/*
 * Stores blobs in one IndexedDB object store, keyed by their path. Each operation first awaits the
 * shared database connection, then runs in a transaction of its own. Writes and deletes complete
 * when their transaction commits, reads when their request succeeds; failures reject and are left
 * to the caller.
 */
import type { MediaVault } from "./media_vault";

const DB_NAME = "zelno_media";
const DB_VERSION = 1;
const FILES = "files";

/** What one stored file is kept as: plain bytes and their type, which every IndexedDB can clone. */
interface StoredFile {
  readonly type: string;
  readonly bytes: ArrayBuffer;
}

/**
 * A missing key reads as undefined and fails this check, so get answers undefined for it, as it
 * does for a record of another shape.
 */
function isStoredFile(value: unknown): value is StoredFile {
  if (typeof value !== "object" || value === null) return false;
  const { type, bytes } = value as Partial<StoredFile>;
  return typeof type === "string" && bytes instanceof ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * A request can succeed and its transaction still abort, for example for lack of space, so writers
 * wait for the commit.
 */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error("the transaction was aborted"));
    tx.onerror = () => reject(tx.error ?? new Error("the transaction failed"));
  });
}

/** The media files kept across restarts, in the browser's IndexedDB. */
export class IdbMediaVault implements MediaVault {
  private opened: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory) {}

  private db(): Promise<IDBDatabase> {
    // Calls made while the database is opening share one promise. A failed opening is forgotten,
    // so the next call tries again.
    this.opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = this.factory.open(DB_NAME, DB_VERSION);
      // The store has no key path, which is why put passes the path as a separate key.
      open.onupgradeneeded = () => open.result.createObjectStore(FILES);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    }).catch((error: unknown) => {
      this.opened = undefined;
      throw error;
    });
    return this.opened;
  }

  async put(path: string, data: Blob): Promise<void> {
    // The bytes are read before the transaction opens: a transaction left without requests during
    // an await would commit by itself.
    const record: StoredFile = { type: data.type, bytes: await data.arrayBuffer() };
    const tx = (await this.db()).transaction(FILES, "readwrite");
    tx.objectStore(FILES).put(record, path);
    await committed(tx);
  }

  async get(path: string): Promise<Blob | undefined> {
    const value: unknown = await request((await this.db()).transaction(FILES, "readonly").objectStore(FILES).get(path));
    return isStoredFile(value) ? new Blob([value.bytes], { type: value.type }) : undefined;
  }

  async delete(path: string): Promise<void> {
    const tx = (await this.db()).transaction(FILES, "readwrite");
    tx.objectStore(FILES).delete(path);
    await committed(tx);
  }

  async paths(prefix: string): Promise<string[]> {
    const keys = await request((await this.db()).transaction(FILES, "readonly").objectStore(FILES).getAllKeys());
    return keys.filter((key): key is string => typeof key === "string" && key.startsWith(prefix));
  }
}
