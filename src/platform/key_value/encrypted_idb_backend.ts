import type { KeyValueBackend } from "./key_value_backend";

const DB_NAME = "zelno_secure";
const VALUES = "values";
const KEYS = "keys";
const KEY_ID = "main";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(VALUES);
    open.result.createObjectStore(KEYS);
  };
  return request(open);
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Secret values for the web build: AES-GCM ciphertext in IndexedDB under a key that WebCrypto
 * made non-extractable, so the raw key never exists in page memory or in any export. It keeps
 * secrets out of localStorage and out of plain-text dumps of the profile; it does not protect
 * against script running in the app's own origin, which can ask the same key to decrypt.
 */
export class EncryptedIdbBackend implements KeyValueBackend {
  private db?: IDBDatabase;
  private key?: CryptoKey;

  private async open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    if (this.db && this.key) return { db: this.db, key: this.key };
    const db = await openDb();
    const keys = db.transaction(KEYS, "readwrite").objectStore(KEYS);
    let key = (await request(keys.get(KEY_ID))) as CryptoKey | undefined;
    if (!key) {
      key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      await request(db.transaction(KEYS, "readwrite").objectStore(KEYS).put(key, KEY_ID));
    }
    this.db = db;
    this.key = key;
    return { db, key };
  }

  async loadAll(): Promise<Map<string, string>> {
    const { db, key } = await this.open();
    const store = db.transaction(VALUES, "readonly").objectStore(VALUES);
    const [names, sealed] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const result = new Map<string, string>();
    await Promise.all(
      names.map(async (name, i) => {
        const value = sealed[i] as Sealed;
        try {
          const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: value.iv as BufferSource }, key, value.data);
          result.set(String(name), new TextDecoder().decode(plain));
        } catch {
          // A value sealed under a lost key cannot be read: it reads as missing.
        }
      }),
    );
    return result;
  }

  async write(name: string, raw: string): Promise<void> {
    const { db, key } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(raw));
    await request(db.transaction(VALUES, "readwrite").objectStore(VALUES).put({ iv, data } satisfies Sealed, name));
  }

  async delete(name: string): Promise<void> {
    const { db } = await this.open();
    await request(db.transaction(VALUES, "readwrite").objectStore(VALUES).delete(name));
  }
}
