// Test helpers for the encrypted IndexedDB side: reach into its database the way another
// script of the same origin could, and slow its encryption down.
import type { SecureRuntime } from "./encrypted_idb_backend";

const DB_NAME = "zelno_secure";
export const VALUES = "values";
export const KEYS = "keys";

const subtle = globalThis.crypto.subtle;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function withDb<T>(factory: IDBFactory, work: (db: IDBDatabase) => Promise<T>): Promise<T> {
  const db = await request(factory.open(DB_NAME, 1));
  try {
    return await work(db);
  } finally {
    db.close();
  }
}

export function rawRecord(factory: IDBFactory, store: string, name: string): Promise<unknown> {
  return withDb(factory, (db) => request(db.transaction(store).objectStore(store).get(name)));
}

export async function putRaw(factory: IDBFactory, store: string, name: string, record: unknown): Promise<void> {
  await withDb(factory, (db) => request(db.transaction(store, "readwrite").objectStore(store).put(record, name)));
}

/** A record in the stored form, sealed under a key this origin never had. */
export async function sealedElsewhere(text: string): Promise<unknown> {
  const other = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  return { iv, data: await subtle.encrypt({ name: "AES-GCM", iv }, other, new TextEncoder().encode(text)) };
}

/** WebCrypto whose first encryption waits until released, as a busy device's might. */
export function slowFirstEncrypt(): { subtle: SecureRuntime["subtle"]; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let calls = 0;
  const encrypt: SecureRuntime["subtle"]["encrypt"] = async (algorithm, key, data) => {
    if (calls++ === 0) await gate;
    return subtle.encrypt(algorithm, key, data);
  };
  return { subtle: { encrypt, decrypt: subtle.decrypt.bind(subtle), generateKey: subtle.generateKey.bind(subtle) }, release };
}
