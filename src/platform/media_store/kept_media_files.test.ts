/*
 * Checks that kept files outlive a run, by putting two LocalMediaFiles over one vault: what the
 * first stores, the second must find without sharing its memory. The main cases run against both
 * the IndexedDB and the in-memory vault. The rest cover which paths reach the vault at all and
 * what remains when every vault operation fails.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { IdbMediaVault } from "./idb_media_vault";
import { LocalMediaFiles, isKeptPath } from "./local_media_files";
import { MemoryMediaVault, type MediaVault } from "./media_vault";

afterEach(() => vi.restoreAllMocks());

/** Two runs of the app over one vault: what the first kept, the second finds. */
function runs(vault: MediaVault) {
  // The address functions are stubs, as no test here looks at a file's URL.
  const open = () => new LocalMediaFiles(() => "blob:x", () => undefined, vault);
  return { first: open(), second: open() };
}

// Each row gives a function rather than a vault, so every test starts with an empty one.
describe.each([
  ["IndexedDB", () => new IdbMediaVault(new IDBFactory())],
  ["memory", () => new MemoryMediaVault()],
])("kept files over the %s vault", (_name, makeVault) => {
  it("outlive the run under an opaque path of their collection, with their bytes and type", async () => {
    const { first, second } = runs(makeVault());
    const path = await first.keep("post_new", new Blob(["jpeg"], { type: "image/jpeg" }), ".jpg");
    // 16 random bytes written as two hex digits each make the 32 characters.
    expect(path).toMatch(/^media:\/\/post_new\/[0-9a-f]{32}\.jpg$/);
    // exists looks in this run's memory alone, so the second run doesn't know the file yet. find
    // loads it from the vault, and from then on the synchronous read works; the order of these
    // steps matters.
    expect(second.exists(path)).toBe(false);
    expect(await second.find(path)).toBe(true);
    const file = second.read(path)!;
    expect(file.type).toBe("image/jpeg");
    expect(await file.text()).toBe("jpeg");
  });

  it("a sweep removes the collection's files that are not used, in this run and the vault, and leaves others", async () => {
    const vault = makeVault();
    const { first, second } = runs(vault);
    const used = await first.keep("post_new", new Blob(["a"]), ".jpg");
    const unused = await first.keep("post_new", new Blob(["b"]), ".jpg");
    const other = await first.keep("chat", new Blob(["c"]), ".jpg");
    await first.sweep("post_new", new Set([used]));
    expect(first.exists(unused)).toBe(false);
    // sweep drops the file from memory at once but doesn't wait for the vault's deletion, so this
    // has to poll.
    await vi.waitFor(async () => expect(await second.find(unused)).toBe(false));
    expect(await second.find(used)).toBe(true);
    // The chat file isn't in the used set either; it stays because its path has another
    // collection's prefix.
    expect(await second.find(other)).toBe(true);
  });

  it("adopting a file of this run moves it into the collection; a missing file gives nothing", async () => {
    const { first, second } = runs(makeVault());
    first.write("/tmp/cover.jpg", new Blob(["cover"], { type: "image/jpeg" }));
    const kept = (await first.adopt("post_new", "/tmp/cover.jpg"))!;
    expect(isKeptPath(kept)).toBe(true);
    expect(kept.endsWith(".jpg")).toBe(true);
    expect(first.exists("/tmp/cover.jpg")).toBe(false);
    expect(await second.find(kept)).toBe(true);
    // A path already in the collection comes back unchanged instead of being stored again under a
    // new name.
    expect(await first.adopt("post_new", kept)).toBe(kept);
    expect(await first.adopt("post_new", "/tmp/none.jpg")).toBeUndefined();
  });
});

describe("the kept files' lookups", () => {
  it("a path outside the kept scheme is never looked for in the vault", async () => {
    const vault = new MemoryMediaVault();
    // Put straight into the vault, so the file is really there and the false below comes from the
    // path's scheme.
    await vault.put("/tmp/a.jpg", new Blob(["a"]));
    const files = new LocalMediaFiles(() => "blob:x", () => undefined, vault);
    expect(await files.find("/tmp/a.jpg")).toBe(false);
  });

  it("a vault that cannot store keeps the file for this run only, and a vault that cannot read finds nothing", async () => {
    // keep logs a warning when storing fails; the spy keeps it out of the test output.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const broken: MediaVault = {
      put: () => Promise.reject(new Error("quota")),
      get: () => Promise.reject(new Error("gone")),
      delete: () => Promise.reject(new Error("gone")),
      paths: () => Promise.reject(new Error("gone")),
    };
    const files = new LocalMediaFiles(() => "blob:x", () => undefined, broken);
    const path = await files.keep("post_new", new Blob(["a"]), ".jpg");
    // keep writes to memory before it tries the vault, so the file survives the rejected put. The
    // other path isn't in memory, and the rejected get counts as not found.
    expect(await files.find(path)).toBe(true);
    expect(await files.find("media://post_new/other.jpg")).toBe(false);
    // The vault can't list its paths, so the sweep works from this run's files alone and still
    // removes the unused one.
    await files.sweep("post_new", new Set());
    expect(files.exists(path)).toBe(false);
  });
});
