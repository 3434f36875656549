import type { Page } from "playwright-core";

type Stored = boolean | number | string;

/** What the app would find in its store: plain preferences and secure values. */
export interface StoreSeed {
  plain?: Record<string, Stored>;
  secure?: Record<string, Stored>;
}

/**
 * Writes values into the app's store in the open page: plain ones into the preferences, secret
 * ones sealed with the app's own key in IndexedDB, as the web build keeps secrets. The app reads
 * them at its next start.
 */
export async function writeAppStore(page: Page, seed: StoreSeed): Promise<void> {
  await page.evaluate(async ({ plain, secure }) => {
    for (const [key, value] of Object.entries(plain)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    const wait = <T,>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const open = indexedDB.open("zelno_secure", 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore("values");
      open.result.createObjectStore("keys");
    };
    const db = await wait(open);
    let key = (await wait(db.transaction("keys").objectStore("keys").get("main"))) as CryptoKey | undefined;
    if (!key) {
      key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      await wait(db.transaction("keys", "readwrite").objectStore("keys").put(key, "main"));
    }
    for (const [name, value] of Object.entries(secure)) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(JSON.stringify(value)));
      await wait(db.transaction("values", "readwrite").objectStore("values").put({ iv, data }, name));
    }
    db.close();
  }, { plain: seed.plain ?? {}, secure: seed.secure ?? {} });
}
