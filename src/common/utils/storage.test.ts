/*
 * Exercises `KeyValueStore` over in-memory backends, one for the plain side and one for the secure
 * side. Each test opens a store through `open`, changes it, and then compares what the store
 * answers from memory with what reached the backend's `data`. Backend subclasses hold writes back
 * or make them fail, which brings out the order of changes, the boolean a change resolves to, and
 * what is logged. `console.warn` is replaced before each test, so a test sees only its own
 * warnings.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { MemoryBackend, type KeyValueBackend } from "../../platform/key_value/key_value_backend";
import { KeyValueStore } from "./storage";

/**
 * Returns the backends with the store so that a test can inspect their `data`, or pass them to a
 * second `open` to act out a restart.
 */
async function open(plain: KeyValueBackend = new MemoryBackend(), secure: KeyValueBackend = new MemoryBackend()) {
  const store = new KeyValueStore();
  await store.init(plain, secure);
  return { store, plain, secure };
}

/**
 * Holds each write until `release` is called. `release` is assigned inside `write` and replaced by
 * the next one, so it can be called only after a write has begun, and it lets go of the latest
 * write only.
 */
class SlowBackend extends MemoryBackend {
  release!: () => void;
  override async write(key: string, raw: string): Promise<void> {
    await new Promise<void>((resolve) => (this.release = resolve));
    await super.write(key, raw);
  }
}

/** Holds its first write until released; later writes and deletes go straight through. */
class FirstWriteHeld extends MemoryBackend {
  private held = false;
  private releaseFirst?: () => void;
  release(): void {
    // Does nothing when no write has begun yet; a first write arriving after that would still be
    // held. Tests therefore make their change first and release afterwards.
    this.releaseFirst?.();
  }
  override async write(key: string, raw: string): Promise<void> {
    if (!this.held) {
      // Set before waiting, so that a second write arriving during the hold passes straight
      // through. That lets it overtake the first unless the store keeps the two in order.
      this.held = true;
      await new Promise<void>((resolve) => (this.releaseFirst = resolve));
    }
    await super.write(key, raw);
  }
}

/**
 * Even `loadAll` fails, so this stands for a side that cannot be opened, unlike `FailingWrites`,
 * which opens normally.
 */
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

/** Opens, then fails every change with a message that carries the value, as careless platforms do. */
class FailingWrites extends MemoryBackend {
  override async write(key: string, raw: string): Promise<void> {
    throw new Error(`quota exceeded storing ${raw} under ${key}`);
  }
  override async delete(key: string): Promise<void> {
    throw new Error(`cannot delete ${key}`);
  }
}

/** Lets every queued promise callback run (no timers involved). */
function settle(): Promise<void> {
  // `setImmediate` fires on a later turn of the event loop, after the pending promise callbacks.
  // Tests use it for work they hold no promise for, such as the deletions made at start.
  return new Promise((resolve) => setImmediate(resolve));
}

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  // Silences the output as well as recording it. A fresh spy for each test is what makes the
  // checks on the number of warnings meaningful.
  warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Joins all arguments of all calls, so a value is found wherever it was passed; an Error among
 * them contributes its message.
 */
function logged(): string {
  return warn.mock.calls.map((call) => call.join(" ")).join("\n");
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
    // The write is still held here, so this answer can only come from memory.
    expect(store.getString("go_language_code")).toBe("en");
    expect(slow.data.has("go_language_code")).toBe(false);
    // Works only if the store called `write` before `setString` returned, since `release` does not
    // exist until then.
    slow.release();
    expect(await persisted).toBe(true);
    // Values are stored as JSON text, hence the quotes inside the string.
    expect(slow.data.get("go_language_code")).toBe('"en"');
  });

  it("keeps each kind across a reopen", async () => {
    const { store, plain, secure } = await open();
    await store.setBool("go_first_open", true);
    await store.setInt("go_save_date_time", 1700000000);
    await store.setDouble("go_location_latitude", 30.584355);
    await store.setList("my_list", ["a", "b"]);
    await store.setJson("go_followed_circle", { list: [{ circleId: 1 }] });
    // A new store starts without the old one's memory, so what it answers must have come from the
    // two backends.
    const again = (await open(plain, secure)).store;
    expect(again.getBool("go_first_open")).toBe(true);
    expect(again.getInt("go_save_date_time")).toBe(1700000000);
    expect(again.getDouble("go_location_latitude")).toBe(30.584355);
    expect(again.getList("my_list")).toEqual(["a", "b"]);
    // A value saved with `setJson` is read back through `getString` as JSON text, which the caller
    // parses.
    expect(JSON.parse(again.getString("go_followed_circle"))).toEqual({ list: [{ circleId: 1 }] });
  });

  it.each(["go_token", "go_password", "go_phone", "go_profile", "go_oss_access_key_secret", "go_teenage_pwd"])(
    "keeps the secret %s on the secure side only, and removes it there",
    async (key) => {
      const plain = new MemoryBackend();
      const secure = new MemoryBackend();
      const { store } = await open(plain, secure);
      await store.setString(key, "secret-value");
      // Searches the values and not the key, so a copy stored on the plain side under another name
      // would be caught too.
      expect([...plain.data.values()].join()).not.toContain("secret-value");
      expect(secure.data.has(key)).toBe(true);
      await store.remove(key);
      expect(secure.data.has(key)).toBe(false);
      expect(store.getString(key)).toBe("");
    },
  );

  it.each([
    ["a token an older build left on the plain side", "plain", "go_token", '"leaked"'],
    ["a position an older build kept in plain preferences", "plain", "go_location_latitude", "30.5"],
    ["a plain key found on the secure side", "secure", "go_theme_code", '"2"'],
  ] as const)("deletes %s at start, without reading it", async (_case, side, key, raw) => {
    // Beside it, a key that belongs where it is, and stays.
    const found = new MemoryBackend({ [key]: raw, ...(side === "plain" ? { go_first_open: "true" } : { go_phone: '"13800000000"' }) });
    // Only the side under test gets the seeded backend; the other one starts empty.
    const { store } = side === "plain" ? await open(found) : await open(new MemoryBackend(), found);
    expect(store.keys()).not.toContain(key);
    expect(store.misplaced).toEqual([{ side, key }]);
    // The key is hidden from the store as soon as it is open, but the deletion in the backend is
    // not awaited by `init`, so the test gives it a turn to finish.
    await settle();
    expect(found.data.has(key)).toBe(false);
    // One entry remains, the one that belonged there, so the clean-up took the misplaced key
    // alone.
    expect(found.data.size).toBe(1);
  });

  it("keeps the phone's position on the secure side only", async () => {
    const plain = new MemoryBackend();
    const secure = new MemoryBackend();
    const { store } = await open(plain, secure);
    await store.setDouble("go_location_latitude", 30.5);
    await store.setDouble("go_location_longtitude", 114.3);
    expect([...plain.data.keys()]).toEqual([]);
    // Numbers are stored as bare JSON, without quotes. The pairs are compared in the order in
    // which they were written.
    expect([...secure.data]).toEqual([["go_location_latitude", "30.5"], ["go_location_longtitude", "114.3"]]);
    expect(store.getDouble("go_location_longtitude")).toBe(114.3);
  });

  it("drops a stored value that does not decode, deletes it, and starts anyway", async () => {
    const plain = new MemoryBackend({ go_theme_code: "{not json", go_first_open: "true" });
    const { store } = await open(plain);
    // The key is reported in `dropped`, and the valid entry beside it must still load: one bad
    // value may not cost the others.
    expect(store.dropped).toEqual(["go_theme_code"]);
    expect(store.getString("go_theme_code")).toBe("");
    expect(store.getBool("go_first_open")).toBe(true);
    await settle();
    expect(plain.data.has("go_theme_code")).toBe(false);
  });

  it("refuses use before init and a second init", async () => {
    const store = new KeyValueStore();
    expect(() => store.getString("go_token")).toThrow(/not open/);
    await store.init(new MemoryBackend(), new MemoryBackend());
    await expect(store.init(new MemoryBackend(), new MemoryBackend())).rejects.toThrow(/already open/);
  });

  it("refuses a second init while the first is still opening", async () => {
    const store = new KeyValueStore();
    // Deliberately not awaited: the second call arrives while the first is pending, so the store
    // has to refuse from the moment `init` is called and not only once it has opened.
    const first = store.init(new MemoryBackend(), new MemoryBackend());
    await expect(store.init(new MemoryBackend(), new MemoryBackend())).rejects.toThrow(/already open/);
    // The refused call must not disturb the first, which still has to complete and leave the store
    // open.
    await first;
    expect(store.isOpen).toBe(true);
  });

  it.each<[string, (store: KeyValueStore) => unknown]>([
    ["setString", (store) => store.setString("go_token", "t")],
    ["setBool", (store) => store.setBool("go_first_open", true)],
    ["setJson", (store) => store.setJson("go_profile", {})],
    ["remove", (store) => store.remove("go_token")],
  ])("%s before init throws at the call instead of rejecting later", (_name, use) => {
    // `toThrow` sees only an error thrown during the call. A method that returned a rejected
    // promise instead would fail here, and a caller that does not await the change would miss the
    // mistake.
    expect(() => use(new KeyValueStore())).toThrow(/not open/);
  });
});

describe("Storage: failed writes", () => {
  // Each row holds the method, the key, the change, a read of the same key, and what that read
  // must give after the failed write. The values hold recognisable text where the kind allows it,
  // so that a leak into the log can be searched for.
  const changes: [string, string, (store: KeyValueStore) => Promise<boolean>, (store: KeyValueStore) => unknown, unknown][] = [
    ["setString", "go_password", (s) => s.setString("go_password", "hunter2-secret"), (s) => s.getString("go_password"), "hunter2-secret"],
    ["setBool", "go_first_open", (s) => s.setBool("go_first_open", true), (s) => s.getBool("go_first_open"), true],
    ["setInt", "go_save_date_time", (s) => s.setInt("go_save_date_time", 42), (s) => s.getInt("go_save_date_time"), 42],
    ["setDouble", "go_location_latitude", (s) => s.setDouble("go_location_latitude", 30.5), (s) => s.getDouble("go_location_latitude"), 30.5],
    ["setList", "my_list", (s) => s.setList("my_list", ["hunter2-secret"]), (s) => s.getList("my_list"), ["hunter2-secret"]],
    ["setJson", "go_profile", (s) => s.setJson("go_profile", { sig: "hunter2-secret" }), (s) => s.getString("go_profile"), '{"sig":"hunter2-secret"}'],
    ["remove", "go_token", (s) => s.remove("go_token"), (s) => s.getString("go_token"), ""],
  ];

  it.each(changes)(
    "%s resolves false, keeps memory, and logs the key once but never the value",
    async (_name, key, change, read, expected) => {
      // Gives the `remove` row a stored token to delete; after the failed delete, memory must
      // still read as empty.
      const seeded = { go_token: '"old-token"' };
      const { store } = await open(new FailingWrites(), new FailingWrites(seeded));
      expect(await change(store)).toBe(false);
      expect(read(store)).toEqual(expected);
      // One failed change gives one warning. The backend's own error message contains the raw
      // value, so passing it on to the log unchanged would break the checks below.
      expect(warn).toHaveBeenCalledTimes(1);
      expect(logged()).toContain(`"${key}"`);
      expect(logged()).not.toContain("hunter2-secret");
      expect(logged()).not.toContain("old-token");
    },
  );

  it("never leaves an unhandled rejection behind un-awaited changes", async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on("unhandledRejection", onRejection);
    try {
      // Covers two ways to fail: the plain side never opened, while the secure side opened but
      // rejects its writes and deletes.
      const { store } = await open(new BrokenBackend(), new FailingWrites());
      void store.setString("go_language_code", "en");
      void store.setString("go_token", "t");
      void store.remove("go_token");
      // Node reports an unhandled rejection only after the promise callbacks have run, so the
      // listener must stay attached across these turns. The second one gives work queued during
      // the first a chance to finish.
      await settle();
      await settle();
    } finally {
      // Runs even when a check throws, so the listener does not stay on the process for later
      // tests.
      process.off("unhandledRejection", onRejection);
    }
    expect(rejections).toEqual([]);
  });

  it("goes on with the next change of a key after one failed", async () => {
    const flaky = new MemoryBackend();
    const { store } = await open(flaky);
    // Replaces the method on this one instance. The first change must pick it up before
    // `setString` returns, because the working method is put back directly after that call.
    flaky.write = async () => {
      throw new Error("disk full");
    };
    const first = store.setString("go_theme_code", "1");
    flaky.write = MemoryBackend.prototype.write;
    const second = store.setString("go_theme_code", "2");
    expect(await first).toBe(false);
    // Changes to one key wait for one another, and a failed one must release the next instead of
    // failing it as well.
    expect(await second).toBe(true);
    expect(flaky.data.get("go_theme_code")).toBe('"2"');
  });
});

describe("Storage: order of changes", () => {
  it("lands two quick writes to one key in call order even when the first is slower", async () => {
    const secure = new FirstWriteHeld();
    const { store } = await open(new MemoryBackend(), secure);
    const first = store.setString("go_token", "first");
    const second = store.setString("go_token", "second");
    expect(store.getString("go_token")).toBe("second");
    // If the second write had not waited, it would already have landed, and the first, released
    // now, would overwrite it and leave "first" in the backend.
    secure.release();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(secure.data.get("go_token")).toBe('"second"');
  });

  it("keeps a key removed when the remove follows a slower set", async () => {
    const secure = new FirstWriteHeld();
    const { store } = await open(new MemoryBackend(), secure);
    const set = store.setString("go_token", "t");
    // The delete itself is never held. Run at once, it would find nothing to remove, and the
    // released write would then bring the token back.
    const removed = store.remove("go_token");
    secure.release();
    expect(await Promise.all([set, removed])).toEqual([true, true]);
    expect(secure.data.has("go_token")).toBe(false);
    expect(store.getString("go_token")).toBe("");
  });

  it("does not hold one key's change behind another key's", async () => {
    const plain = new FirstWriteHeld();
    const { store } = await open(plain);
    const held = store.setString("go_theme_code", "1");
    // Awaited while the first write is still held: with one queue shared by all keys this would
    // never resolve and the test would time out.
    expect(await store.setString("go_language_code", "en")).toBe(true);
    plain.release();
    expect(await held).toBe(true);
  });
});

describe("Storage: a side that cannot be opened", () => {
  it("reports the secure side unavailable, logs it at open, and keeps secrets in memory only", async () => {
    const plain = new MemoryBackend();
    const { store } = await open(plain, new BrokenBackend());
    expect(store.secureUnavailable).toBe(true);
    // `unavailableSides` maps a side to a text that includes the reason it could not be opened.
    expect(store.unavailableSides.get("secure")).toContain("cannot open");
    expect(logged()).toMatch(/secure side cannot be opened/);
    // Clears the warning made at open, so the check below counts only what the later change logs.
    // The problem was reported once already, and changes on that side then resolve false without
    // another warning.
    warn.mockClear();
    expect(await store.setString("go_token", "t")).toBe(false);
    expect(store.getString("go_token")).toBe("t");
    expect(warn).not.toHaveBeenCalled();
    // The plain side opened, so its changes still reach the backend and resolve true.
    expect(await store.setString("go_language_code", "en")).toBe(true);
    expect(plain.data.get("go_language_code")).toBe('"en"');
  });

  it("reports a plain side that cannot be opened without calling the secure side unavailable", async () => {
    const { store } = await open(new BrokenBackend());
    expect(store.secureUnavailable).toBe(false);
    expect([...store.unavailableSides.keys()]).toEqual(["plain"]);
    expect(await store.setBool("go_first_open", true)).toBe(false);
    expect(store.getBool("go_first_open")).toBe(true);
    // The failure stays on its own side: a secret is still saved while plain values live in memory
    // only.
    expect(await store.setString("go_token", "t")).toBe(true);
  });
});
