import type { Browser } from "playwright-core";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { StandInServer } from "../shell_support";
import { launchBrowser } from "./browser";

/**
 * The browser of the enclosing suite: launched before its tests and closed after them; with
 * `freshServer`, the stand-in server is reset before each test. Gives the browser to the tests.
 */
export function suiteBrowser({ freshServer = false }: { freshServer?: boolean } = {}): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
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
