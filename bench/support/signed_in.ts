import type { Page } from "playwright-core";

/**
 * Puts a session token (sealed with the app's own key in IndexedDB, as the web build keeps
 * secrets) and plain values into the app's store of the open page.
 */
export async function seedAppStore(page: Page, token: string, plain: Record<string, string | number | boolean>): Promise<void> {
  await page.evaluate(
    async ({ token, plain }) => {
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
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(JSON.stringify(token)));
      await wait(db.transaction("values", "readwrite").objectStore("values").put({ iv, data }, "go_token"));
      db.close();
    },
    { token, plain },
  );
}
