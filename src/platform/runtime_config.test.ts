/*
 * Checks that the config reader returns a usable address from the served file and otherwise falls
 * back to an empty object, so the build's settings hold. Fake fetchers passed as the second
 * argument stand in for the network.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { readRuntimeConfig, runtimeConfig, runtimeConfigLoaded } from "./runtime_config";

/**
 * Builds a new Response on each call, because a body can be read only once.
 */
const served = (body: string, status = 200) => vi.fn(async () => new Response(body, { status, headers: { "content-type": "application/json" } }));

describe("the runtime config", () => {
  afterEach(() => {
    // Puts console.warn back; otherwise its call count would carry into the next row and break the
    // "called once" check.
    vi.restoreAllMocks();
  });

  it("gives the application server's address the file names", async () => {
    const fetcher = served(JSON.stringify({ apiBaseUrl: "http://127.0.0.1:40123" }));
    expect(await readRuntimeConfig("/app-config.json", fetcher)).toEqual({ apiBaseUrl: "http://127.0.0.1:40123" });
    expect(fetcher).toHaveBeenCalledWith("/app-config.json", { credentials: "same-origin" });
  });

  it("leaves the build's settings for the empty file shipped with the build", async () => {
    expect(await readRuntimeConfig("/app-config.json", served("{}"))).toEqual({});
  });

  // Each row fails at a different step, yet all end in the reader's one catch: 404 stops before
  // parsing, "<html>" fails in parsing, null needs its own test because its typeof is "object",
  // and 8780 is a number.
  it.each([
    ["a missing file", served("not found", 404)],
    ["a file that is no JSON", served("<html>")],
    ["a file that holds no object", served("null")],
    ["an address that is no text", served(JSON.stringify({ apiBaseUrl: 8780 }))],
    ["an unreachable file", vi.fn(async () => Promise.reject(new TypeError("Failed to fetch")))],
  ])("leaves the build's settings, with a warning, for %s", async (_, fetcher) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(await readRuntimeConfig("/app-config.json", fetcher)).toEqual({});
    expect(warn).toHaveBeenCalledOnce();
  });

  // Vitest sets MODE to "test", so the module's load resolves to {} without fetching.
  it("is not read under test, where the build's settings hold", async () => {
    expect(await runtimeConfigLoaded()).toEqual({});
    expect(runtimeConfig()).toEqual({});
  });
});
