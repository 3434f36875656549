import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { animationsSettled, picturesOnScreenLoaded, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { cardIds, INTEREST_FEED, openHome } from "./home_support";

const MENU = '[data-testid="drawer-menu"]';

async function openDrawer(page: Page): Promise<void> {
  await cardIds(page, INTEREST_FEED);
  await page.click('[data-testid="home-menu"]');
  await page.waitForFunction(() => Number(document.querySelector('[data-testid="inner-drawer"]')?.getAttribute("data-value")) === 0);
}

const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains("ion-palette-dark"));

describe("the drawer menu", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("shows the greeting, both sections and log-out (%s)", async (colorScheme) => {
    const { context, page, errors } = await openHome(browser(), { colorScheme });
    await openDrawer(page);
    await page.waitForSelector(`${MENU} [data-testid="drawer-greeting"]`);
    for (const row of ["invite", "circle", "recycle", "history", "service", "settings", "theme", "share", "sharing", "privacy", "about"]) {
      expect(await page.$(`${MENU} [data-testid="drawer-row-${row}"]`)).not.toBeNull();
    }
    // The first account manages a circle: its circle row offers to manage it.
    expect(await page.textContent(`${MENU} [data-testid="drawer-row-circle"]`)).toContain("管理圈子");
    await picturesOnScreenLoaded(page);
    await animationsSettled(page);
    await screenshot(page, `drawer-menu-${colorScheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("switches the dark theme at once and keeps it after a restart", async () => {
    const { context, page } = await openHome(browser());
    await openDrawer(page);
    expect(await isDark(page)).toBe(false);
    await page.click(`${MENU} [data-testid="drawer-dark-switch"]`);
    await page.waitForFunction(() => document.documentElement.classList.contains("ion-palette-dark"));
    expect(await page.getAttribute(`${MENU} [data-testid="drawer-dark-switch"]`, "aria-checked")).toBe("true");
    await page.reload();
    await page.waitForSelector('[data-testid="home-index"]');
    expect(await isDark(page)).toBe(true);
    await context.close();
  });

  it("opens the search page from its search button", async () => {
    const { context, page } = await openHome(browser());
    await openDrawer(page);
    await page.click(`${MENU} [data-testid="drawer-search"]`);
    await page.waitForSelector('.zn-page-top [data-testid="search-index"]');
    await context.close();
  });

  it("logs out after the confirmation and lands on the sign-in page", async () => {
    const { context, page } = await openHome(browser());
    await openDrawer(page);
    await page.click(`${MENU} [data-testid="drawer-log-out"]`);
    await page.waitForSelector('[data-testid="log-out"]');
    await animationsSettled(page);
    await screenshot(page, "drawer-log-out-light");
    await page.click('[data-testid="log-out-confirm"]');
    await page.waitForSelector('[data-testid="login-index"]');
    await context.close();
  });
});
