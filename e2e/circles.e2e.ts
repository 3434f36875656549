import { describe, expect, it } from "vitest";
import { animationsSettled, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { addCircleFixtures, openCircleTab } from "./circle_support";

describe("the circles tab", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("lists my circles and the hot ones first, titled Discovering (%s)", async (colorScheme) => {
    await addCircleFixtures();
    const { context, page, errors } = await openCircleTab(browser(), { colorScheme });
    const names = await page.$$eval('[data-testid="circle-category"]', (cells) => cells.map((c) => c.textContent));
    expect(names.slice(0, 2)).toEqual(["关注", "推荐"]);
    expect(await page.textContent('[data-testid="circle-title"]')).toBe("发现圈子");
    await page.waitForSelector('[data-testid="circle-page-0"] [data-testid="circle-row"]');
    await animationsSettled(page);
    await screenshot(page, `circle-tab-${colorScheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
