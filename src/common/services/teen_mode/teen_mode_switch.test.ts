import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { resetStorageForTests, Storage } from "../../utils/storage";
import { CARRIED_OVER_RECORD, isTeenMode, TEENAGE_MODE_KEY, TEENAGE_PWD_KEY } from "./teen_mode";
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
    await turnTeenModeOn("3333");
    expect(await turnTeenModeOff("1111")).toEqual({ kind: "wrong" });
    expect(await turnTeenModeOff("3333")).toEqual({ kind: "off" });
  });

  it("lives on the secure side: a plain flag cleared or set false does not turn the mode off, over a restart too", async () => {
    await turnTeenModeOn("1234");
    expect(plain.data.has(TEENAGE_MODE_KEY)).toBe(false);
    await Storage().setBool(TEENAGE_MODE_KEY, false);
    expect(isTeenMode()).toBe(true);
    plain.data.clear();
    await resetStorageForTests().init(plain, secure);
    expect(isTeenMode()).toBe(true);
    expect(await turnTeenModeOff("1234")).toEqual({ kind: "off" });
    expect(isTeenMode()).toBe(false);
  });

  it.each([
    { name: "with no record beside it, keeps the mode on where no entry turns it off", secrets: {}, offBy: undefined },
    { name: "with the record beside it, leaves the record, which the right PIN still turns off", secrets: "record", offBy: "1234" },
  ])("carries an older build's plain flag over once: $name", async ({ secrets, offBy }) => {
    let record: string | undefined;
    if (secrets === "record") {
      await turnTeenModeOn("1234");
      record = secure.data.get(TEENAGE_PWD_KEY);
      await start({ [TEENAGE_MODE_KEY]: "true" }, { [TEENAGE_PWD_KEY]: record! });
    } else await start({ [TEENAGE_MODE_KEY]: "true" });
    expect(isTeenMode()).toBe(true);
    await vi.waitFor(() => expect(secure.data.has(TEENAGE_PWD_KEY)).toBe(true));
    if (record === undefined) {
      await vi.waitFor(() => expect(plain.data.has(TEENAGE_MODE_KEY)).toBe(false));
      expect(JSON.parse(JSON.parse(secure.data.get(TEENAGE_PWD_KEY)!))).toEqual(CARRIED_OVER_RECORD);
    } else expect(secure.data.get(TEENAGE_PWD_KEY)).toBe(record);
    // The plain side wiped: the mode stays on.
    plain.data.clear();
    await resetStorageForTests().init(plain, secure);
    expect(isTeenMode()).toBe(true);
    for (const pin of ["0000", "1234"]) if (pin !== offBy) expect((await turnTeenModeOff(pin)).kind).not.toBe("off");
    if (offBy) expect(await turnTeenModeOff(offBy)).toEqual({ kind: "off" });
    expect(isTeenMode()).toBe(offBy === undefined);
  });

  it("checks entries made at once one after another: a right guess after five wrong ones finds the entry locked", async () => {
    await turnTeenModeOn("1234");
    const now = 7_000_000;
    const guesses = ["0000", "1111", "2222", "3333", "5555", "1234"];
    const outcomes = await Promise.all(guesses.map((pin) => turnTeenModeOff(pin, now)));
    expect(outcomes.map((o) => o.kind)).toEqual(["wrong", "wrong", "wrong", "wrong", "locked", "locked"]);
    expect(isTeenMode()).toBe(true);
    expect(readMisses()).toBe(5);
  });

  it("a failing check does not stop the entries after it", async () => {
    await start({}, { [TEENAGE_PWD_KEY]: JSON.stringify('{"salt":"AA==","hash":"AA==","iterations":1,"misses":0,"lockedUntil":0}') });
    const derive = vi.spyOn(crypto.subtle, "deriveBits").mockRejectedValueOnce(new Error("no crypto"));
    const [first, second] = await Promise.allSettled([turnTeenModeOff("1234"), turnTeenModeOff("1234")]);
    derive.mockRestore();
    expect(first.status).toBe("rejected");
    expect(second).toEqual({ status: "fulfilled", value: { kind: "wrong" } });
  });
});

function readMisses(): number {
  return (JSON.parse(JSON.parse(secure.data.get(TEENAGE_PWD_KEY)!)) as { misses: number }).misses;
}
