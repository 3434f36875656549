import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserGeolocation } from "./browser_geolocation";

type Answer = { coords: { latitude: number; longitude: number } } | { code: number; message: string };

/** A browser whose geolocation answers `answer` and whose permission query reports `state`. */
function browser(answer: Answer, state: PermissionState | Error = "prompt") {
  const options: PositionOptions[] = [];
  vi.stubGlobal("navigator", {
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, given: PositionOptions) => {
        options.push(given);
        if ("coords" in answer) ok(answer as GeolocationPosition);
        else fail(answer as GeolocationPositionError);
      },
    },
    permissions: {
      query: async () => {
        if (state instanceof Error) throw state;
        return { state };
      },
    },
  });
  return options;
}

afterEach(() => vi.unstubAllGlobals());

describe("browser geolocation", () => {
  it("reads a position as a coordinate reading, with high accuracy only at level 3", async () => {
    const options = browser({ coords: { latitude: 31.23, longitude: 121.47 } });
    const geolocation = new BrowserGeolocation();
    expect(await geolocation.getLocation(2)).toEqual({ code: "", message: "", latitude: 31.23, longitude: 121.47 });
    await geolocation.getLocation(3);
    expect(options.map((o) => o.enableHighAccuracy)).toEqual([false, true]);
  });

  it("turns a failure into a zero reading carrying the browser's code", async () => {
    browser({ code: 3, message: "Timeout expired" });
    expect(await new BrowserGeolocation().getLocation(2)).toEqual({ code: "3", message: "Timeout expired", latitude: 0, longitude: 0 });
  });

  it("lets the system service's failure through", async () => {
    browser({ code: 2, message: "Position unavailable" });
    await expect(new BrowserGeolocation().getCurrentPosition({ accuracy: "medium", distanceFilter: 0 })).rejects.toMatchObject({ code: 2 });
  });

  it.each([
    ["a decided permission is answered without asking", { coords: { latitude: 1, longitude: 1 } }, "denied", "denied"],
    ["a refusal at the prompt", { code: 1, message: "User denied" }, "prompt", "denied"],
    ["a position at the prompt", { coords: { latitude: 1, longitude: 1 } }, "prompt", "granted"],
    ["a browser without the permission query", { coords: { latitude: 1, longitude: 1 } }, new Error("unsupported"), "granted"],
  ] as const)("request: %s", async (_, answer, state, result) => {
    const options = browser(answer, state);
    expect(await new BrowserGeolocation().request()).toBe(result);
    expect(options).toHaveLength(state === "denied" ? 0 : 1);
  });

  it("without geolocation at all, the permission is denied", async () => {
    vi.stubGlobal("navigator", {});
    expect(await new BrowserGeolocation().status()).toBe("denied");
  });
});
