import type { KeyValueBackend } from "./key_value_backend";

const DB_NAME = "zelno_secure";
const DB_VERSION = 1;
const VALUES = "values";
const KEYS = "keys";
const KEY_ID = "main";
const IV_BYTES = 12;

/** What the backend needs of the runtime: the browser's IndexedDB and WebCrypto. */
export interface SecureRuntime {
  indexedDB: IDBFactory;
  subtle: Pick<SubtleCrypto, "generateKey" | "encrypt" | "decrypt">;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

interface Opened {
  db: IDBDatabase;
  key: CryptoKey;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Resolves once the transaction has committed; a write is persisted only then. */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error("the transaction was aborted"));
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DB_NAME, DB_VERSION);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(VALUES);
    open.result.createObjectStore(KEYS);
  };
  return request(open);
}

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== "object" || value === null) return false;
  const { iv, data } = value as Partial<Sealed>;
  return iv instanceof Uint8Array && iv.byteLength === IV_BYTES && data instanceof ArrayBuffer;
}

/**
 * The one sealing key of this origin. A fresh one is added, not put, so two tabs opening a new
 * database at once end up with the same key: the slower one reads the winner's.
 */
async function sealingKey(db: IDBDatabase, subtle: SecureRuntime["subtle"]): Promise<CryptoKey> {
  const stored: unknown = await request(db.transaction(KEYS, "readonly").objectStore(KEYS).get(KEY_ID));
  if (stored instanceof CryptoKey) return stored;
  const fresh = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  const tx = db.transaction(KEYS, "readwrite");
  // A damaged key record is replaced: what was sealed under it cannot be read anyway.
  if (stored === undefined) tx.objectStore(KEYS).add(fresh, KEY_ID);
  else tx.objectStore(KEYS).put(fresh, KEY_ID);
  try {
    await committed(tx);
    return fresh;
  } catch (error) {
    const winner: unknown = await request(db.transaction(KEYS, "readonly").objectStore(KEYS).get(KEY_ID));
    if (winner instanceof CryptoKey) return winner;
    throw error;
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : "unknown error";
}

/**
 * Secret values for the web build: AES-GCM ciphertext in IndexedDB under a key that WebCrypto
 * made non-extractable, so the raw key never exists in page memory or in any export. It keeps
 * secrets out of localStorage and out of plain-text dumps of the profile; it does not protect
 * against script running in the app's own origin, which can ask the same key to decrypt.
 */
export class EncryptedIdbBackend implements KeyValueBackend {
  private opening?: Promise<Opened>;

  constructor(private readonly runtime: SecureRuntime) {}

  private open(): Promise<Opened> {
    this.opening ??= (async () => {
      const db = await openDb(this.runtime.indexedDB);
      return { db, key: await sealingKey(db, this.runtime.subtle) };
    })().catch((error: unknown) => {
      // A later call tries again rather than inheriting this failure.
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  async loadAll(): Promise<Map<string, string>> {
    const { db, key } = await this.open();
    const store = db.transaction(VALUES, "readonly").objectStore(VALUES);
    const [names, records] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const result = new Map<string, string>();
    const unreadable: string[] = [];
    await Promise.all(
      names.map(async (name, i) => {
        const text = await this.unseal(key, records[i]);
        if (text === undefined) unreadable.push(String(name));
        else result.set(String(name), text);
      }),
    );
    if (unreadable.length > 0) await this.dropUnreadable(db, unreadable);
    return result;
  }

  /** The text of one record, or undefined when it is damaged or was sealed under another key. */
  private async unseal(key: CryptoKey, record: unknown): Promise<string | undefined> {
    if (!isSealed(record)) return undefined;
    try {
      const plain = await this.runtime.subtle.decrypt({ name: "AES-GCM", iv: record.iv as BufferSource }, key, record.data);
      return new TextDecoder().decode(plain);
    } catch {
      // AES-GCM refuses a record it did not seal; the caller drops it and says which.
      return undefined;
    }
  }

  /** Unreadable records read as missing; they are deleted so they do not linger. */
  private async dropUnreadable(db: IDBDatabase, names: readonly string[]): Promise<void> {
    console.warn(`secure storage: dropped unreadable values of ${names.join(", ")}`);
    const tx = db.transaction(VALUES, "readwrite");
    for (const name of names) tx.objectStore(VALUES).delete(name);
    try {
      await committed(tx);
    } catch (error) {
      // They stay unreadable and are dropped again at the next open.
      console.warn(`secure storage: could not delete the unreadable values (${errorName(error)})`);
    }
  }

  async write(name: string, raw: string): Promise<void> {
    const { db, key } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.runtime.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(raw));
    const tx = db.transaction(VALUES, "readwrite");
    tx.objectStore(VALUES).put({ iv, data } satisfies Sealed, name);
    await committed(tx);
  }

  async delete(name: string): Promise<void> {
    const { db } = await this.open();
    const tx = db.transaction(VALUES, "readwrite");
    tx.objectStore(VALUES).delete(name);
    await committed(tx);
  }
}
