import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { StandInServer } from "../shell_support";
import { launchBrowser } from "./browser";

/**
 * The browser of the enclosing suite: launched before its tests and closed after them; with
 * `freshServer`, the stand-in server is reset before each test. A phone a failed test left open is
 * closed after it, so its signed-in session cannot reach into the next test. Gives the browser to the tests.
 */
export function suiteBrowser({ freshServer = false }: { freshServer?: boolean } = {}): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all(browser?.contexts().map((context) => context.close()) ?? []);
  });
  afterAll(async () => {
    await browser?.close();
  });
  if (freshServer) {
    beforeEach(async () => {
      await StandInServer.reset();
    });
  }
  return () => {
    if (!browser) throw new Error("the suite's browser is not launched yet");
    return browser;
  };
}
