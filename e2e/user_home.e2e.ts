import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { USER_HOME_FIXTURES as U } from "../devserver/user_home_fixtures";
import { animationsSettled, picturesOnScreenLoaded, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { openHome } from "./home_support";

const HOME = '[data-testid="user-home"]';

/** Starts the app again by a user's link, as a tap on a shared link does, and waits for the page. */
async function openUser(page: Page, userId: number): Promise<void> {
  await page.goto(`${inject("appUrl")}/?link=${encodeURIComponent(`Zelnoapp://user?id=${userId}`)}`);
  await page.waitForSelector(`${HOME}[data-user-id="${userId}"]`);
}

describe("the user home", () => {
  const browser = suiteBrowser({ freshServer: true });

  it("shows the header", async () => {
    const { page } = await openHome(browser());
    await openUser(page, U.full);
    await page.waitForSelector('[data-testid="user-post-card"]');
    await picturesOnScreenLoaded(page);
    await animationsSettled(page);
    await screenshot(page, "user_home_posts_light");
    expect(await page.textContent('[data-testid="user-facts"]')).toBe("24yrs · 170cm · 55kg · 0.5");
  });
});
