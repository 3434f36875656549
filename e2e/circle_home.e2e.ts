import { describe, expect, it } from "vitest";
import { animationsSettled, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { addCircleFixtures, CIRCLE_HOME, openCircleByLink } from "./circle_support";

describe("a circle's home page", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("shows the header, the pinned posts and both tabs (%s)", async (colorScheme) => {
    const ids = await addCircleFixtures();
    const { context, page, errors } = await openCircleByLink(browser(), ids.fivePinned, { colorScheme });
    await page.waitForSelector(`${CIRCLE_HOME} [data-testid="circle-post-card"]`);
    await page.click(`${CIRCLE_HOME} [data-testid="circle-pinned-arrow"]`);
    await animationsSettled(page);
    await screenshot(page, `circle-home-posts-${colorScheme}`);
    await page.click(`${CIRCLE_HOME} [data-testid="circle-tab-1"]`);
    await page.waitForSelector(`${CIRCLE_HOME} [data-testid="circle-member-row"]`);
    await animationsSettled(page);
    await screenshot(page, `circle-home-members-${colorScheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
