import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { suiteBrowser } from "./support/suite";
import { INTEREST_FEED, openHome } from "./home_support";
import { DETAIL } from "./post_detail_support";

const CYCLES = 10;

/** What stays reachable from script after a full garbage collection: DOM nodes, listeners, heap bytes. */
async function reachable(cdp: CDPSession) {
  // Two passes: objects a finalizer or a weak map let go of in the first are gone in the second.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const counters = await cdp.send("Memory.getDOMCounters");
  const heap = await cdp.send("Runtime.getHeapUsage");
  return { nodes: counters.nodes, listeners: counters.jsEventListeners, heap: heap.usedSize };
}

/** Opens the first card's post and goes back by the page's back arrow, until the home tab is as it was. */
async function openAndClose(page: Page): Promise<void> {
  await page.locator(`${INTEREST_FEED} [data-testid="grid-card"]`).first().click();
  // Locators, not element handles: a handle would keep its element reachable from the test's side.
  await page.locator(`${DETAIL} [data-testid="post-content"]`).waitFor();
  await page.click(`${DETAIL} [data-testid="zelno-back"]`);
  await page.locator(DETAIL).waitFor({ state: "detached" });
  await page.locator('.zn-page-top[data-route="/"]').waitFor();
}

describe("a closed post page", () => {
  const browser = suiteBrowser();

  it("leaves nothing of itself reachable after ten openings", async () => {
    const { context, page, errors } = await openHome(browser());
    await page.locator(`${INTEREST_FEED} [data-testid="grid-card"]`).first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    // The first openings load the page's code and fill the caches every later opening shares.
    await openAndClose(page);
    await openAndClose(page);
    const before = await reachable(cdp);
    for (let n = 0; n < CYCLES; n++) await openAndClose(page);
    const after = await reachable(cdp);
    const growth = { nodes: after.nodes - before.nodes, listeners: after.listeners - before.listeners, heap: after.heap - before.heap };
    console.log(`after ${CYCLES} post pages: ${JSON.stringify(growth)}`);
    // A page kept alive holds some hundreds of nodes and dozens of listeners. The heap itself grows
    // by the code the engine compiles as it warms up, which is no page's; the benchmark reports it.
    expect(growth.nodes).toBeLessThan(CYCLES);
    expect(growth.listeners).toBeLessThan(CYCLES);
    expect(errors).toEqual([]);
    await context.close();
  });
});
