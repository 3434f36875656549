import { describe, expect, it } from "vitest";
import { checkPin, createPinRecord, FIRST_LOCK_MS, isValidPin, lockoutMs, MAX_LOCK_MS, pinDigits, readPinRecord } from "./teen_pin";

describe("the teenage-mode PIN", () => {
  it.each([
    ["1234", true],
    ["0000", true],
    ["123", false],
    ["12345", false],
    ["12a4", false],
    ["١٢٣٤", false],
    [" 123", false],
    ["", false],
  ])("takes %j as a PIN: %s", (text, valid) => {
    expect(isValidPin(text)).toBe(valid);
  });

  it.each([
    ["12ab", "12"],
    ["a1b2c3d4e5", "1234"],
    ["99999", "9999"],
    ["--", ""],
  ])("keeps only the digits of %j: %j", (typed, kept) => {
    expect(pinDigits(typed)).toBe(kept);
  });

  it.each([
    [0, 0],
    [4, 0],
    [5, FIRST_LOCK_MS],
    [6, 2 * FIRST_LOCK_MS],
    [7, 4 * FIRST_LOCK_MS],
    [10, 32 * FIRST_LOCK_MS],
    [40, MAX_LOCK_MS],
    [1000, MAX_LOCK_MS],
  ])("locks the entry after %i misses for %i ms", (misses, ms) => {
    expect(lockoutMs(misses)).toBe(ms);
  });

  it("keeps a salted hash, never the digits, and two records of one PIN differ", async () => {
    const a = await createPinRecord("1234");
    const b = await createPinRecord("1234");
    expect(JSON.stringify(a)).not.toContain("1234");
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
    expect(readPinRecord(JSON.stringify(a))).toEqual(a);
    await expect(createPinRecord("12a4")).rejects.toThrow(RangeError);
  });

  it("matches the right PIN only, counts misses and locks from the fifth, then refuses even the right PIN until the lock ends", async () => {
    let record = await createPinRecord("1234");
    expect((await checkPin(record, "1234", 0)).kind).toBe("right");
    const now = 1_000_000;
    for (let miss = 1; miss <= 5; miss++) {
      const check = await checkPin(record, "0000", now);
      if (check.kind !== "wrong") throw new Error(`miss ${miss} was ${check.kind}`);
      record = check.record;
      expect(record.misses).toBe(miss);
      expect(record.lockedUntil).toBe(miss < 5 ? 0 : now + FIRST_LOCK_MS);
    }
    expect(await checkPin(record, "1234", now + FIRST_LOCK_MS - 1)).toEqual({ kind: "locked", until: now + FIRST_LOCK_MS });
    const sixth = await checkPin(record, "9999", now + FIRST_LOCK_MS);
    expect(sixth.kind === "wrong" && sixth.record.lockedUntil).toBe(now + 3 * FIRST_LOCK_MS);
    expect((await checkPin(record, "1234", now + FIRST_LOCK_MS)).kind).toBe("right");
  });

  it("ends a lock from now when the clock was set back", async () => {
    const record = { ...(await createPinRecord("1234")), misses: 5, lockedUntil: 10_000_000 };
    expect(await checkPin(record, "1234", 0)).toEqual({ kind: "locked", until: FIRST_LOCK_MS });
  });

  it.each([
    ["", "empty"],
    ["1234", "a bare PIN"],
    ['"1234"', "a PIN as JSON text"],
    ["{}", "no salt or hash"],
    ['{"salt":"%%","hash":"AA==","iterations":1}', "bad base64"],
    ['{"salt":"AA==","hash":"AA==","iterations":0}', "no iterations"],
    ["null", "null"],
  ])("reads no record from %j (%s)", (text) => {
    expect(readPinRecord(text)).toBeUndefined();
  });
});
