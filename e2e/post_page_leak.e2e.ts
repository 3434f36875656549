import { describe, expect, it } from "vitest";
import { suiteBrowser } from "./support/suite";
import { openAndClosePost, reachable } from "./support/page_leak";
import { INTEREST_FEED, openHome } from "./home_support";

const CYCLES = 10;

describe("a closed post page", () => {
  const browser = suiteBrowser();

  it("leaves nothing of itself reachable after ten openings", async () => {
    const { context, page, errors } = await openHome(browser());
    await page.locator(`${INTEREST_FEED} [data-testid="grid-card"]`).first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    // The first openings load the page's code and fill the caches every later opening shares.
    await openAndClosePost(page);
    await openAndClosePost(page);
    const before = await reachable(cdp);
    for (let n = 0; n < CYCLES; n++) await openAndClosePost(page);
    const after = await reachable(cdp);
    // A page kept alive holds some hundreds of nodes and dozens of listeners. The heap itself grows
    // by the code the engine compiles as it warms up, which is no page's; the benchmark reports it.
    expect(after.nodes - before.nodes).toBeLessThan(CYCLES);
    expect(after.listeners - before.listeners).toBeLessThan(CYCLES);
    expect(errors).toEqual([]);
    await context.close();
  });
});
