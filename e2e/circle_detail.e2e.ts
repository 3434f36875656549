import { describe, expect, it } from "vitest";
import { animationsSettled, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { addCircleFixtures, CIRCLE_DETAIL, CIRCLE_HOME, openCircleByLink } from "./circle_support";

const HOME_JOIN = `${CIRCLE_HOME} [data-testid="circle-home-join"]`;
const DETAIL_JOIN = `${CIRCLE_DETAIL} [data-testid="circle-detail-join"]`;

describe("a circle's detail page", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("shows the card, the introduction and the managers (%s)", async (colorScheme) => {
    const ids = await addCircleFixtures();
    const { context, page, errors } = await openCircleByLink(browser(), ids.fivePinned, { colorScheme });
    await page.waitForSelector(`${CIRCLE_HOME} [data-testid="circle-home-managers"]`);
    await page.click(`${CIRCLE_HOME} [data-testid="circle-home-intro"]`);
    await page.waitForSelector(`${CIRCLE_DETAIL} [data-testid="circle-detail-manager"]`);
    expect(await page.textContent(`${CIRCLE_DETAIL} [data-testid="circle-detail-name"]`)).toBe("置顶5条的圈子");
    expect(await page.textContent(`${CIRCLE_DETAIL} [data-testid="circle-detail-summary"]`)).toBe("置顶5条的圈子的简介");
    await animationsSettled(page);
    await screenshot(page, `circle-detail-${colorScheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a join there shows on the home page by the back arrow, and a leave there by a system back", async () => {
    const ids = await addCircleFixtures();
    const { context, page } = await openCircleByLink(browser(), ids.empty);
    await page.waitForSelector(`${HOME_JOIN}[data-state="join"]`);
    await page.click(`${CIRCLE_HOME} [data-testid="circle-home-summary"]`);
    await page.waitForSelector(`${DETAIL_JOIN}[data-state="join"]`);
    expect(await page.textContent(`${CIRCLE_DETAIL} [data-testid="circle-detail-counts"]`)).toMatch(/^\d+成员 {2}\d+动态$/);
    await page.click(DETAIL_JOIN);
    await page.waitForSelector(`${DETAIL_JOIN}[data-state="joined"]`);
    await page.click(`${CIRCLE_DETAIL} [data-testid="zelno-back"]`);
    await page.waitForSelector(`${HOME_JOIN}[data-state="joined"]`);

    await page.click(`${CIRCLE_HOME} [data-testid="circle-home-summary"]`);
    await page.click(DETAIL_JOIN);
    await page.click(".zn-popup-warning-confirm");
    await page.waitForSelector(`${DETAIL_JOIN}[data-state="join"]`);
    await page.waitForSelector('[data-testid="loading-overlay"]', { state: "detached" });
    await page.goBack();
    await page.waitForSelector(`${HOME_JOIN}[data-state="join"]`);
    await context.close();
  });
});
