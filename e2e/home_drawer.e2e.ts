import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { animationsSettled, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { cardIds, INTEREST_FEED, openHome, shownNotice } from "./home_support";

/** The drawer's value: 1 closed, 0 open. */
async function drawerValue(page: Page): Promise<number> {
  return Number(await page.getAttribute('[data-testid="inner-drawer"]', "data-value"));
}

async function settledAt(page: Page, value: number): Promise<void> {
  await page.waitForFunction((v) => Number(document.querySelector('[data-testid="inner-drawer"]')?.getAttribute("data-value")) === v, value);
}

/**
 * The phone's back button as the browser build receives it: a history step back. Chrome may skip
 * history entries a page added without a tap, so the step is delivered as the event it makes.
 */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new PopStateEvent("popstate", { state: { zelno: "base" } })));
}

/** A finger drag on the app bar by `dx` pixels, in `steps` moves. */
async function dragAppBar(page: Page, dx: number, steps: number): Promise<void> {
  await page.mouse.move(120, 30);
  await page.mouse.down();
  await page.mouse.move(120 + dx, 32, { steps });
  await page.mouse.up();
}

describe("the side drawer", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("opens from the menu button, pushes the page aside and closes on a tap on its strip (%s)", async (colorScheme) => {
    const { context, page, errors } = await openHome(browser(), { colorScheme });
    await cardIds(page, INTEREST_FEED);
    await page.click('[data-testid="home-menu"]');
    await settledAt(page, 0);
    const panel = await page.$eval('[data-testid="inner-drawer-panel"]', (el) => el.getBoundingClientRect().width);
    expect(panel).toBeCloseTo(321, 0);
    const scrim = await page.$eval('[data-testid="inner-drawer-scrim"]', (el) => el.getBoundingClientRect().left);
    expect(scrim).toBeCloseTo(375 * 0.85, 0);
    await animationsSettled(page);
    await screenshot(page, `home-drawer-${colorScheme}`);
    await page.mouse.click(360, 400);
    await settledAt(page, 1);
    expect(await page.$('[data-testid="inner-drawer-scrim"]')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("follows a drag and settles open or closed by where it was let go", async () => {
    const { context, page } = await openHome(browser());
    await cardIds(page, INTEREST_FEED);
    await dragAppBar(page, 60, 12);
    await settledAt(page, 1);
    await dragAppBar(page, 220, 12);
    await settledAt(page, 0);
    await page.mouse.move(340, 400);
    await page.mouse.down();
    await page.mouse.move(150, 402, { steps: 12 });
    await page.mouse.up();
    await settledAt(page, 1);
    await context.close();
  });

  it("closes on the back button instead of leaving the app", async () => {
    const { context, page } = await openHome(browser());
    await cardIds(page, INTEREST_FEED);
    // The page change of the start is over first: a back press during it belongs to the change.
    await page.waitForFunction(() => document.querySelectorAll("[data-route]").length === 1 && document.querySelector(".zn-page-enter, .zn-page-leave") === null);
    await animationsSettled(page);
    await page.click('[data-testid="home-menu"]');
    await settledAt(page, 0);
    await pressBack(page);
    await settledAt(page, 1);
    expect(await shownNotice(page)).not.toContain("再次点击返回则关闭Zelno");
    expect(await drawerValue(page)).toBe(1);
    // With the drawer closed, back is the main page's again.
    await pressBack(page);
    await page.waitForFunction(() => document.querySelector('[data-testid="loading-overlay"]')?.textContent?.includes("再次点击返回则关闭Zelno"));
    await context.close();
  });
});
