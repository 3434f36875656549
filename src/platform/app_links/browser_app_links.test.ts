/*
 * Checks that the launch link comes back percent-decoded, and that a missing or empty parameter,
 * or an address that does not parse, gives null.
 */
import { describe, expect, it } from "vitest";
import { BrowserAppLinks } from "./browser_app_links";

describe("app links in a browser", () => {
  it.each([
    ["http://127.0.0.1:4173/?link=Zelnoapp%3A%2F%2Fpost%3Fid%3D12", "Zelnoapp://post?id=12"],
    ["http://127.0.0.1:4173/", null],
    ["http://127.0.0.1:4173/?link=", null],
    ["", null],
  ])("%s starts the app with %s", async (address, link) => {
    expect(await new BrowserAppLinks(address).getInitialLink()).toBe(link);
  });
});
