import { describe, expect, it } from "vitest";
import { MemoryBackend, type KeyValueBackend } from "../../platform/key_value/key_value_backend";
import { KeyValueStore } from "./storage";

async function open(plain = new MemoryBackend(), secure = new MemoryBackend()) {
  const store = new KeyValueStore();
  await store.init(plain, secure);
  return { store, plain, secure };
}

class SlowBackend extends MemoryBackend {
  release!: () => void;
  override async write(key: string, raw: string): Promise<void> {
    await new Promise<void>((resolve) => (this.release = resolve));
    await super.write(key, raw);
  }
}

class BrokenBackend implements KeyValueBackend {
  async loadAll(): Promise<Map<string, string>> {
    throw new Error("cannot open");
  }
  async write(): Promise<void> {
    throw new Error("cannot write");
  }
  async delete(): Promise<void> {
    throw new Error("cannot delete");
  }
}

describe("Storage", () => {
  it("reads missing keys as their kind's empty value", async () => {
    const { store } = await open();
    expect(store.getString("go_token")).toBe("");
    expect(store.getBool("go_first_open")).toBe(false);
    expect(store.getDouble("go_location_latitude")).toBe(0);
    expect(store.getInt("go_location_time")).toBe(0);
    expect(store.getList("search_history")).toEqual([]);
  });

  it("answers a get right after an un-awaited set, before it is persisted", async () => {
    const slow = new SlowBackend();
    const { store } = await open(slow);
    const persisted = store.setString("go_language_code", "en");
    expect(store.getString("go_language_code")).toBe("en");
    expect(slow.data.has("go_language_code")).toBe(false);
    slow.release();
    expect(await persisted).toBe(true);
    expect(slow.data.get("go_language_code")).toBe('"en"');
  });

  it("keeps each kind across a reopen", async () => {
    const { store, plain, secure } = await open();
    await store.setBool("go_first_open", true);
    await store.setInt("go_save_date_time", 1700000000);
    await store.setDouble("go_location_latitude", 30.584355);
    await store.setList("my_list", ["a", "b"]);
    await store.setJson("go_followed_circle", { list: [{ circleId: 1 }] });
    const again = (await open(plain, secure)).store;
    expect(again.getBool("go_first_open")).toBe(true);
    expect(again.getInt("go_save_date_time")).toBe(1700000000);
    expect(again.getDouble("go_location_latitude")).toBe(30.584355);
    expect(again.getList("my_list")).toEqual(["a", "b"]);
    expect(JSON.parse(again.getString("go_followed_circle"))).toEqual({ list: [{ circleId: 1 }] });
  });

  it.each(["go_token", "go_password", "go_phone", "go_profile", "go_oss_access_key_secret", "go_teenage_pwd"])(
    "keeps the secret %s on the secure side only, and removes it there",
    async (key) => {
      const { store, plain, secure } = await open();
      await store.setString(key, "secret-value");
      expect([...plain.data.values()].join()).not.toContain("secret-value");
      expect(secure.data.has(key)).toBe(true);
      await store.remove(key);
      expect(secure.data.has(key)).toBe(false);
      expect(store.getString(key)).toBe("");
    },
  );

  it("ignores a secret key found on the plain side", async () => {
    const { store } = await open(new MemoryBackend({ go_token: '"leaked"' }));
    expect(store.getString("go_token")).toBe("");
  });

  it("drops a stored value that does not decode and starts anyway", async () => {
    const plain = new MemoryBackend({ go_theme_code: "{not json", go_first_open: "true" });
    const { store } = await open(plain);
    expect(store.dropped).toEqual(["go_theme_code"]);
    expect(store.getString("go_theme_code")).toBe("");
    expect(store.getBool("go_first_open")).toBe(true);
  });

  it("opens in memory when a side cannot be opened, and reports failed writes", async () => {
    const { store } = await open(new MemoryBackend(), new BrokenBackend() as unknown as MemoryBackend);
    expect(await store.setString("go_token", "t")).toBe(true);
    expect(store.getString("go_token")).toBe("t");
    const broken = new KeyValueStore();
    const failing = new MemoryBackend();
    failing.write = async () => {
      throw new Error("disk full");
    };
    await broken.init(failing, new MemoryBackend());
    expect(await broken.setBool("go_first_open", true)).toBe(false);
    expect(broken.getBool("go_first_open")).toBe(true);
  });

  it("refuses use before init and a second init", async () => {
    const store = new KeyValueStore();
    expect(() => store.getString("go_token")).toThrow(/not open/);
    await store.init(new MemoryBackend(), new MemoryBackend());
    await expect(store.init(new MemoryBackend(), new MemoryBackend())).rejects.toThrow(/already open/);
  });
});
