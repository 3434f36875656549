import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { EncryptedIdbBackend, type SecureRuntime } from "../../platform/key_value/encrypted_idb_backend";
import { MemoryBackend } from "../../platform/key_value/key_value_backend";
import { secureBackend, type SecureHost } from "../../platform/key_value/secure_backend";
import { VALUES, putRaw, sealedElsewhere, slowFirstEncrypt } from "../../platform/key_value/secure_idb_testing";
import { KeyValueStore } from "./storage";

const subtle = globalThis.crypto.subtle;

let factory: IDBFactory;
let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  factory = new IDBFactory();
  warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

async function storeOver(secure = secureBackend({ indexedDB: factory, crypto: globalThis.crypto })): Promise<KeyValueStore> {
  const store = new KeyValueStore();
  await store.init(new MemoryBackend(), secure);
  return store;
}

function slowedSide(): { side: EncryptedIdbBackend; release: () => void } {
  const slow = slowFirstEncrypt();
  const runtime: SecureRuntime = { indexedDB: factory, subtle: slow.subtle };
  return { side: new EncryptedIdbBackend(runtime), release: slow.release };
}

describe("the store over encrypted IndexedDB", () => {
  it("lands two quick writes of a secret in call order when the first encrypts slower", async () => {
    const { side, release } = slowedSide();
    const store = await storeOver(side);
    const first = store.setString("go_token", "first");
    const second = store.setString("go_token", "second");
    expect(store.getString("go_token")).toBe("second");
    release();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect((await storeOver()).getString("go_token")).toBe("second");
  });

  it("keeps a secret removed when the remove follows a set that encrypts slower", async () => {
    const { side, release } = slowedSide();
    const store = await storeOver(side);
    const set = store.setString("go_token", "t");
    const removed = store.remove("go_token");
    release();
    expect(await Promise.all([set, removed])).toEqual([true, true]);
    expect((await storeOver()).getString("go_token")).toBe("");
  });

  it("keeps secrets across a restart and drops one sealed under another key", async () => {
    const store = await storeOver();
    expect(await store.setString("go_token", "令牌-ÿ-🙂")).toBe(true);
    expect(await store.setJson("go_profile", { nickName: "张三" })).toBe(true);
    await putRaw(factory, VALUES, "go_phone", await sealedElsewhere('"13800000000"'));
    const again = await storeOver();
    expect(again.getString("go_token")).toBe("令牌-ÿ-🙂");
    expect(JSON.parse(again.getString("go_profile"))).toEqual({ nickName: "张三" });
    expect(again.getString("go_phone")).toBe("");
    expect(again.secureUnavailable).toBe(false);
  });
});

describe("a secure side that cannot be opened", () => {
  async function newerDatabase(): Promise<IDBFactory> {
    const open = factory.open("zelno_secure", 2);
    await new Promise((resolve) => (open.onsuccess = resolve));
    open.result.close();
    return factory;
  }

  const throwingOpen = (): IDBFactory =>
    Object.assign(Object.create(factory) as IDBFactory, {
      open: () => {
        throw new DOMException("storage is disabled", "SecurityError");
      },
    });

  it.each<[string, () => Promise<SecureHost> | SecureHost, RegExp]>([
    ["IndexedDB is missing", () => ({ crypto: globalThis.crypto }), /IndexedDB is missing/],
    ["WebCrypto is missing", () => ({ indexedDB: factory, crypto: {} }), /WebCrypto is missing/],
    ["the database is of a newer version", async () => ({ indexedDB: await newerDatabase(), crypto: { subtle } }), /VersionError/],
    ["opening throws", () => ({ indexedDB: throwingOpen(), crypto: { subtle } }), /SecurityError/],
  ])("when %s: reported and logged at open, and secrets kept in memory", async (_case, host, reason) => {
    const store = await storeOver(secureBackend(await host()));
    expect(store.secureUnavailable).toBe(true);
    expect(store.unavailableSides.get("secure")).toMatch(reason);
    expect(warn.mock.calls.join(" ")).toMatch(reason);
    expect(await store.setString("go_token", "t")).toBe(false);
    expect(store.getString("go_token")).toBe("t");
    expect(await store.setString("go_language_code", "en")).toBe(true);
  });
});
