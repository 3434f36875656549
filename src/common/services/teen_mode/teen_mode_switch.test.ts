import { beforeEach, describe, expect, it } from "vitest";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { resetStorageForTests, Storage } from "../../utils/storage";
import { isTeenMode, TEENAGE_MODE_KEY, TEENAGE_PWD_KEY } from "./teen_mode";
import { turnTeenModeOff, turnTeenModeOn } from "./teen_mode_switch";
import { FIRST_LOCK_MS } from "./teen_pin";

let plain: MemoryBackend;
let secure: MemoryBackend;

async function start(values: Record<string, string> = {}, secrets: Record<string, string> = {}) {
  plain = new MemoryBackend(values);
  secure = new MemoryBackend(secrets);
  await resetStorageForTests().init(plain, secure);
}

/** Every stored text on both sides. */
function everything(): string {
  return JSON.stringify([...plain.data.entries(), ...secure.data.entries()]);
}

beforeEach(() => start());

describe("teenage mode", () => {
  it("turns on with four digits, keeping only a salted hash on the secure side, and off with the same digits, forgetting the PIN", async () => {
    expect(await turnTeenModeOn("1234")).toBe(true);
    expect(isTeenMode()).toBe(true);
    expect(secure.data.has(TEENAGE_PWD_KEY)).toBe(true);
    expect(plain.data.has(TEENAGE_PWD_KEY)).toBe(false);
    expect(everything()).not.toContain("1234");

    expect(await turnTeenModeOff("0000")).toEqual({ kind: "wrong" });
    expect(isTeenMode()).toBe(true);
    expect(await turnTeenModeOff("1234")).toEqual({ kind: "off" });
    expect(isTeenMode()).toBe(false);
    expect(secure.data.has(TEENAGE_PWD_KEY)).toBe(false);
  });

  it.each(["123", "12345", "12a4", ""])("refuses %j as a new PIN and stays off", async (pin) => {
    expect(await turnTeenModeOn(pin)).toBe(false);
    expect(isTeenMode()).toBe(false);
    expect(secure.data.size).toBe(0);
  });

  it.each([
    ["no record", undefined],
    ["the PIN in the clear", '"1234"'],
    ["a damaged record", '"{\\"salt\\":1}"'],
  ])("with %s, no entry turns the mode off", async (_case, raw) => {
    await start({ [TEENAGE_MODE_KEY]: "true" }, raw === undefined ? {} : { [TEENAGE_PWD_KEY]: raw });
    expect(await turnTeenModeOff("1234")).toEqual({ kind: "wrong" });
    expect(isTeenMode()).toBe(true);
  });

  it("locks after five misses, and the count and lock are written with the record, so a restart keeps them", async () => {
    await turnTeenModeOn("1234");
    const now = 5_000_000;
    for (let miss = 1; miss < 5; miss++) expect(await turnTeenModeOff("0000", now)).toEqual({ kind: "wrong" });
    expect(await turnTeenModeOff("0000", now)).toEqual({ kind: "locked", until: now + FIRST_LOCK_MS });

    // A restart reads the same secure side again.
    await resetStorageForTests().init(plain, secure);
    expect(await turnTeenModeOff("1234", now + 1000)).toEqual({ kind: "locked", until: now + FIRST_LOCK_MS });
    expect(isTeenMode()).toBe(true);
    expect(await turnTeenModeOff("1234", now + FIRST_LOCK_MS)).toEqual({ kind: "off" });
  });

  it("a new PIN replaces the old one and clears the misses", async () => {
    await turnTeenModeOn("1111");
    await turnTeenModeOff("2222");
    await Storage().setBool(TEENAGE_MODE_KEY, false);
    await turnTeenModeOn("3333");
    expect(await turnTeenModeOff("1111")).toEqual({ kind: "wrong" });
    expect(await turnTeenModeOff("3333")).toEqual({ kind: "off" });
  });
});
