import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { suiteBrowser } from "./support/suite";
import { openHome } from "./home_support";

const CAROUSEL = '[data-testid="home-banner"] .swiper-initialized';
const MARKS = '[data-testid="banner-marks"]';

/**
 * The listeners on the document and the window that may cancel a touch's scrolling: the document's
 * touch and wheel ones, the window's moves (the test driver keeps a few touch listeners of its own
 * on the window while it acts).
 */
async function blockingPageListeners(cdp: CDPSession): Promise<string[]> {
  const found: string[] = [];
  for (const [target, types] of [["document", /^(touch|wheel)/], ["window", /^(touchmove|wheel)/]] as const) {
    const { result } = await cdp.send("Runtime.evaluate", { expression: target });
    const { listeners } = await cdp.send("DOMDebugger.getEventListeners", { objectId: result.objectId! });
    for (const listener of listeners) if (types.test(listener.type) && !listener.passive) found.push(`${target} ${listener.type}`);
  }
  return found;
}

/** A finger drawn across the carousel, from `fromX` to `toX`, in a few moves. */
async function swipe(page: Page, cdp: CDPSession, fromX: number, toX: number): Promise<void> {
  const box = (await page.locator(CAROUSEL).boundingBox())!;
  const y = box.y + box.height / 2;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: fromX, y }] });
  for (let step = 1; step <= 6; step++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: fromX + ((toX - fromX) * step) / 6, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

describe("the home tab's banner carousel", () => {
  const browser = suiteBrowser();

  it("turns under a finger, and leaves the page's touches to the browser while no finger is on it", async () => {
    const { context, page, errors } = await openHome(browser());
    await page.locator(CAROUSEL).waitFor();
    const cdp = await context.newCDPSession(page);
    expect(await blockingPageListeners(cdp)).toEqual([]);
    // Three banners: a leftward swipe shows the next, a rightward one the one before (the autoplay only goes on).
    const start = Number(await page.getAttribute(MARKS, "data-index"));
    await swipe(page, cdp, 330, 40);
    await expect.poll(async () => Number(await page.getAttribute(MARKS, "data-index"))).toBe((start + 1) % 3);
    await page.locator(`${CAROUSEL}:not(.swiper-transitioning)`).waitFor();
    const next = Number(await page.getAttribute(MARKS, "data-index"));
    await swipe(page, cdp, 40, 330);
    await expect.poll(async () => Number(await page.getAttribute(MARKS, "data-index"))).toBe((next + 2) % 3);
    await expect.poll(() => blockingPageListeners(cdp)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
