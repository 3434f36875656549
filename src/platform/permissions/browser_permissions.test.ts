/*
 * Checks that only a stored "denied" makes the media library request answer "denied", with local
 * storage stubbed in each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserPermissions, MEDIA_LIBRARY_SWITCH } from "./browser_permissions";

describe("the browser's media library permission", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["no switch", undefined, "granted"],
    ["the switch set to denied", "denied", "denied"],
    ["the switch set to anything else", "granted", "granted"],
  ] as const)("answers with %s", async (_name, value, state) => {
    // An undefined value leaves the map empty, so getItem gives null, as real storage does for a
    // missing key.
    const stored = new Map(value === undefined ? [] : [[MEDIA_LIBRARY_SWITCH, value]]);
    vi.stubGlobal("localStorage", { getItem: (key: string) => stored.get(key) ?? null });
    expect(await new BrowserPermissions().requestMediaLibrary()).toBe(state);
  });

  it("grants when local storage cannot be read", async () => {
    vi.stubGlobal("localStorage", {
      getItem: () => {
        throw new DOMException("denied", "SecurityError");
      },
    });
    // The failed read is logged before it counts as no switch, so the expected warning is silenced
    // here.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(await new BrowserPermissions().requestMediaLibrary()).toBe("granted");
  });
});
