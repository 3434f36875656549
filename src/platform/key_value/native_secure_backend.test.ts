import { describe, expect, it } from "vitest";
import { NativeSecureBackend, SecureStorageError, type SecureStoragePort } from "./native_secure_backend";

const MISSING = "Item with given key does not exist";

type Method = keyof SecureStoragePort;

/**
 * The plugin as the Android side behaves: values kept as UTF-8 bytes, "does not exist" for a
 * missing key and for a value whose Keystore key is gone, and `set` answering true even when
 * nothing was stored.
 */
class FakeSecureStorage implements SecureStoragePort {
  readonly bytes = new Map<string, Buffer>();
  /** Listed by `keys` but no longer decrypting. */
  readonly lost = new Set<string>();
  readonly failures: Partial<Record<Method, unknown>> = {};
  /** `set` answers true and stores nothing, as the plugin does when the Keystore refuses. */
  dropWrites = false;
  /** What `set` answers when it stores. */
  setAnswer = true;

  private check(method: Method): Promise<void> {
    return method in this.failures ? Promise.reject(this.failures[method]) : Promise.resolve();
  }

  async keys() {
    await this.check("keys");
    return { value: [...this.bytes.keys(), ...this.lost] };
  }

  async get({ key }: { key: string }) {
    await this.check("get");
    const stored = this.bytes.get(key);
    if (!stored) throw new Error(MISSING);
    return { value: stored.toString("utf8") };
  }

  async set({ key, value }: { key: string; value: string }) {
    await this.check("set");
    if (!this.dropWrites) this.bytes.set(key, Buffer.from(value, "utf8"));
    return { value: this.setAnswer };
  }

  async remove({ key }: { key: string }) {
    await this.check("remove");
    if (!this.bytes.delete(key)) throw new Error(MISSING);
    return { value: true };
  }
}

const profile = JSON.stringify(
  JSON.stringify({ nickname: "小明 🌸", signature: "Ünïcödé – 你好，世界", imSig: "eJw".repeat(2000) }),
);

describe("NativeSecureBackend", () => {
  it("keeps the store's JSON text as written, whatever the script and length", async () => {
    const plugin = new FakeSecureStorage();
    const written = new Map([
      ["go_token", JSON.stringify("tok-123")],
      ["go_profile", profile],
      ["go_phone", JSON.stringify("")],
      ["go_teenage_pwd", JSON.stringify("密码🔒")],
    ]);
    const backend = new NativeSecureBackend(plugin);
    for (const [key, raw] of written) await backend.write(key, raw);

    expect(await new NativeSecureBackend(plugin).loadAll()).toEqual(written);
  });

  it("replaces a value and removes one, and a missing key removes quietly", async () => {
    const plugin = new FakeSecureStorage();
    const backend = new NativeSecureBackend(plugin);
    await backend.write("go_token", '"old"');
    await backend.write("go_token", '"new"');
    await backend.write("go_password", '"p"');
    await backend.delete("go_password");
    await backend.delete("go_never_stored");

    expect(await backend.loadAll()).toEqual(new Map([["go_token", '"new"']]));
  });

  it("reads a value that no longer decrypts as missing and keeps the others", async () => {
    const plugin = new FakeSecureStorage();
    const backend = new NativeSecureBackend(plugin);
    await backend.write("go_token", '"t"');
    plugin.lost.add("go_profile");

    expect(await backend.loadAll()).toEqual(new Map([["go_token", '"t"']]));
  });

  it("checks each write against the last value written, even when writes overlap", async () => {
    const plugin = new FakeSecureStorage();
    const backend = new NativeSecureBackend(plugin);

    await Promise.all([backend.write("go_oss_security_token", '"a"'), backend.write("go_oss_security_token", '"b"')]);
    expect(plugin.bytes.get("go_oss_security_token")?.toString()).toBe('"b"');
  });

  describe("reports a failing plugin", () => {
    const boom = new Error("KeyStoreException: keystore locked");
    const cases: {
      name: string;
      arrange: (plugin: FakeSecureStorage) => void;
      act: (backend: NativeSecureBackend) => Promise<unknown>;
      message: RegExp;
    }[] = [
      { name: "listing the keys", arrange: (p) => (p.failures.keys = boom), act: (b) => b.loadAll(), message: /list its keys: KeyStoreException/ },
      { name: "a malformed key list", arrange: (p) => (p.keys = async () => ({ value: null as unknown as string[] })), act: (b) => b.loadAll(), message: /not a list/ },
      { name: "reading a value", arrange: (p) => (p.failures.get = boom), act: (b) => b.loadAll(), message: /read "go_token": KeyStoreException/ },
      { name: "a value that is not text", arrange: (p) => (p.get = async () => ({ value: 7 as unknown as string })), act: (b) => b.loadAll(), message: /read "go_token": the value is not text/ },
      { name: "writing (a rejection)", arrange: (p) => (p.failures.set = "native bridge gone"), act: (b) => b.write("go_token", '"s3cret"'), message: /write "go_token": native bridge gone/ },
      { name: "writing (a refusal)", arrange: (p) => (p.setAnswer = false), act: (b) => b.write("go_token", '"s3cret"'), message: /write "go_token": the plugin refused/ },
      { name: "writing (stored nothing, answered true)", arrange: (p) => (p.dropWrites = true), act: (b) => b.write("go_token", '"s3cret"'), message: /write "go_token": the value did not read back/ },
      { name: "removing", arrange: (p) => (p.failures.remove = boom), act: (b) => b.delete("go_token"), message: /remove "go_token": KeyStoreException/ },
    ];

    it.each(cases)("$name", async ({ arrange, act, message }) => {
      const plugin = new FakeSecureStorage();
      plugin.bytes.set("go_token", Buffer.from('"old"'));
      arrange(plugin);
      const backend = new NativeSecureBackend(plugin);

      const error = await act(backend).then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(SecureStorageError);
      expect((error as Error).message).toMatch(message);
      expect((error as Error).message).not.toContain("s3cret");
    });

    it("keeps working after a failed call", async () => {
      const plugin = new FakeSecureStorage();
      plugin.failures.set = boom;
      const backend = new NativeSecureBackend(plugin);
      await expect(backend.write("go_token", '"a"')).rejects.toThrow(SecureStorageError);

      delete plugin.failures.set;
      await backend.write("go_token", '"b"');
      expect(await backend.loadAll()).toEqual(new Map([["go_token", '"b"']]));
    });
  });
});
