import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { EncryptedIdbBackend, type SecureRuntime } from "./encrypted_idb_backend";
import { KEYS, VALUES, putRaw, rawRecord, sealedElsewhere } from "./secure_idb_testing";

const subtle = globalThis.crypto.subtle;

let factory: IDBFactory;
let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  factory = new IDBFactory();
  warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

function backend(runtime: Partial<SecureRuntime> = {}): EncryptedIdbBackend {
  return new EncryptedIdbBackend({ indexedDB: factory, subtle, ...runtime });
}

describe("EncryptedIdbBackend", () => {
  const texts = {
    go_token: '"token-abc"',
    go_profile: '{"nickName":"张三 🙂","sign":"naïve café ÿ"}',
    go_phone: '"13800000000"',
  };

  it("reads back every value after a reopen, non-Latin-1 text included", async () => {
    const writer = backend();
    for (const [name, text] of Object.entries(texts)) await writer.write(name, text);
    expect(Object.fromEntries(await backend().loadAll())).toEqual(texts);
  });

  it("stores ciphertext only", async () => {
    await backend().write("go_token", '"token-abc"');
    const record = (await rawRecord(factory, VALUES, "go_token")) as { data: ArrayBuffer };
    expect(new TextDecoder().decode(record.data)).not.toContain("token-abc");
  });

  it("deletes a value for good", async () => {
    const writer = backend();
    await writer.write("go_token", '"t"');
    await writer.write("go_phone", '"p"');
    await writer.delete("go_token");
    expect(Object.fromEntries(await backend().loadAll())).toEqual({ go_phone: '"p"' });
  });

  it("keeps its key in a form that cannot be exported", async () => {
    await backend().write("go_token", '"t"');
    const key = await rawRecord(factory, KEYS, "main");
    expect(key).toBeInstanceOf(CryptoKey);
    expect((key as CryptoKey).extractable).toBe(false);
    await expect(subtle.exportKey("raw", key as CryptoKey)).rejects.toThrow();
    await expect(subtle.exportKey("jwk", key as CryptoKey)).rejects.toThrow();
  });

  it.each<[string, () => Promise<unknown>]>([
    ["sealed under another key", () => sealedElsewhere('"stolen"')],
    ["a flipped ciphertext byte", async () => {
      const record = (await rawRecord(factory, VALUES, "go_token")) as { iv: Uint8Array; data: ArrayBuffer };
      const data = new Uint8Array(record.data.slice(0));
      data[0] ^= 0xff;
      return { iv: record.iv, data: data.buffer };
    }],
    ["a plain text where a sealed record belongs", async () => '"token-abc"'],
    ["a record without its nonce", async () => ({ data: new ArrayBuffer(32) })],
    ["nothing at all", async () => null],
  ])("reads a value %s as missing, drops it and keeps the others", async (_case, tampered) => {
    const writer = backend();
    await writer.write("go_token", '"token-abc"');
    await writer.write("go_phone", '"p"');
    await putRaw(factory, VALUES, "go_token", await tampered());
    expect(Object.fromEntries(await backend().loadAll())).toEqual({ go_phone: '"p"' });
    expect(await rawRecord(factory, VALUES, "go_token")).toBeUndefined();
    expect(warn.mock.calls.join(" ")).toContain("go_token");
    expect(warn.mock.calls.join(" ")).not.toContain("token-abc");
  });

  it("agrees on one key when two instances open a new database at once", async () => {
    const first = backend();
    const second = backend();
    await Promise.all([first.write("go_token", '"t"'), second.write("go_phone", '"p"')]);
    expect(Object.fromEntries(await backend().loadAll())).toEqual({ go_token: '"t"', go_phone: '"p"' });
  });

  it("fails to open on a database it cannot use, and succeeds on a later try once it can", async () => {
    let failing = true;
    const flaky: IDBFactory = Object.assign(Object.create(factory) as IDBFactory, {
      open: (name: string, version?: number) => {
        if (failing) throw new DOMException("blocked by the browser", "SecurityError");
        return factory.open(name, version);
      },
    });
    const side = backend({ indexedDB: flaky });
    await expect(side.loadAll()).rejects.toThrow(/blocked/);
    failing = false;
    await side.write("go_token", '"t"');
    expect(Object.fromEntries(await side.loadAll())).toEqual({ go_token: '"t"' });
  });
});
