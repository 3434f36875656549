import type { Browser } from "playwright-core";
import type { DevServer } from "../../devserver/server";
import { FLING, flingThrough, plainFlings, type FlingGesture, type FlingMeasure, type FlingResult } from "./fling";
import { CARD, openSignedIn, tokenOf } from "./home_start";

const SQUARE_FEED = '[data-testid="home-tab-page-2"]';

/** Signs in on a fresh slowed-down phone, opens the square feed and flings through `posts` of its photo posts with `gesture`. */
export async function flingSquareFeed(
  browser: Browser,
  appUrl: string,
  server: DevServer,
  posts: number,
  measure: FlingMeasure = plainFlings,
  gesture: FlingGesture = FLING,
): Promise<FlingResult> {
  const { context, page } = await openSignedIn(browser, appUrl, await tokenOf(server), {});
  try {
    await page.goto(appUrl);
    await page.tap('[data-testid="home-tab-2"]');
    await page.locator(`${SQUARE_FEED} ${CARD}`).first().waitFor();
    // Let the first screen's pictures come in, as the static page does.
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    const scroller = `document.querySelector('${SQUARE_FEED} ion-content').getScrollElement()`;
    return await measure(cdp, () => flingThrough(page, cdp, scroller, `${SQUARE_FEED} ${CARD}`, posts, gesture));
  } finally {
    await context.close();
  }
}
