import type { CDPSession, Page } from "playwright-core";

const INTEREST_CARD = '[data-testid="home-tab-page-1"] [data-testid="grid-card"]';
const POST_PAGE = '[data-testid="post-index"]';

/** What stays reachable from script after a full garbage collection: DOM nodes, listeners, heap bytes. */
export async function reachable(cdp: CDPSession): Promise<{ nodes: number; listeners: number; heap: number }> {
  // Two passes: objects a finalizer or a weak map let go of in the first are gone in the second.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const counters = await cdp.send("Memory.getDOMCounters");
  const heap = await cdp.send("Runtime.getHeapUsage");
  return { nodes: counters.nodes, listeners: counters.jsEventListeners, heap: heap.usedSize };
}

/**
 * On the home tab: opens the interest feed's first post and goes back by the page's back arrow,
 * until the home tab is on top again. Locators, not element handles: a handle would keep its
 * element reachable from the driver's side.
 */
export async function openAndClosePost(page: Page): Promise<void> {
  await page.locator(INTEREST_CARD).first().click();
  await page.locator(`${POST_PAGE} [data-testid="post-content"]`).waitFor();
  await page.click(`${POST_PAGE} [data-testid="zelno-back"]`);
  await page.locator(POST_PAGE).waitFor({ state: "detached" });
  await page.locator('.zn-page-top[data-route="/"]').waitFor();
}
