import { describe, expect, it, vi } from "vitest";
import { EarlyLoadBackend } from "./early_load_backend";
import { MemoryBackend, UnavailableBackend, type KeyValueBackend } from "./key_value_backend";

/** A side whose reading is counted and can be held back until released. */
function heldSide(initial: Record<string, string>) {
  const memory = new MemoryBackend(initial);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const side: KeyValueBackend = {
    loadAll: vi.fn(async () => {
      await held;
      return memory.loadAll();
    }),
    write: vi.fn((key: string, raw: string) => memory.write(key, raw)),
    delete: vi.fn((key: string) => memory.delete(key)),
  };
  return { side, memory, release };
}

describe("EarlyLoadBackend", () => {
  it("starts reading when made, and the first load takes that reading; a later load reads afresh", async () => {
    const { side, memory, release } = heldSide({ a: '"1"' });
    const early = new EarlyLoadBackend(side);
    expect(side.loadAll).toHaveBeenCalledTimes(1);
    // What the side held when the reading started is what the first load gives.
    const first = early.loadAll();
    release();
    expect(await first).toEqual(new Map([["a", '"1"']]));
    expect(side.loadAll).toHaveBeenCalledTimes(1);
    await memory.write("b", '"2"');
    expect(await early.loadAll()).toEqual(new Map([["a", '"1"'], ["b", '"2"']]));
    expect(side.loadAll).toHaveBeenCalledTimes(2);
  });

  it("hands a side that cannot be opened to the first load as its failure, without an unhandled rejection before", async () => {
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      const early = new EarlyLoadBackend(new UnavailableBackend("IndexedDB is missing"));
      // Long enough for the runtime to report a rejection nobody handles.
      await new Promise((resolve) => setTimeout(resolve, 10));
      await expect(early.loadAll()).rejects.toThrow("IndexedDB is missing");
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off("unhandledRejection", unhandled);
    }
  });

  it("passes writes and deletes to the side", async () => {
    const { side, memory, release } = heldSide({ gone: '"x"' });
    release();
    const early = new EarlyLoadBackend(side);
    await early.write("kept", '"y"');
    await early.delete("gone");
    expect(memory.data).toEqual(new Map([["kept", '"y"']]));
  });
});
