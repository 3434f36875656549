import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FIRST_USER_ID } from "../devserver/seed";
import { animationsSettled, picturesOnScreenLoaded, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { clearFaults, injectFault, openHome } from "./home_support";

/**
 * The me tab through the real app and the stand-in server: the own profile's loads, the header
 * with its picture, avatar and edit button, the bar's drawer and share buttons, and the cached
 * profile when the server fails.
 */

const ME_TAB = '[data-testid="tab-page-me"]';
const LOADS = ["/user.v1.User/GetHomepage", "/sns.v1.Like/GetStatistics", "/sns.v1.Relation/GetStatistics", "/feed.v1.Post/GetListBySelf", "/feed.v1.Post/GetListByLike"];

/** The paths of the five loads, in the order the page sends them. */
function recordLoads(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (LOADS.includes(path)) seen.push(path);
  });
  return seen;
}

async function openMeTab(page: Page): Promise<void> {
  await page.click('[data-testid="tab-me"]');
  await page.waitForSelector(`${ME_TAB} [data-testid="my-index"][data-loaded="true"] [data-testid="my-edit-profile"]`);
}

/** Scrolls the me tab's page (an ion-content) to `y`. */
const scrollTo = (me: Locator, y: number) =>
  me.getByTestId("my-scroll").evaluate((el, to) => (el as unknown as { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(0, to), y);

const drawerAt = (page: Page, value: number) =>
  page.waitForFunction((v) => Number(document.querySelector('[data-testid="inner-drawer"]')?.getAttribute("data-value")) === v, value);

describe("the me tab", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("shows the own header, and its bar opens the drawer and the share sheet (%s)", async (colorScheme) => {
    const { context, page, errors } = await openHome(browser(), { colorScheme });
    const loads = recordLoads(page);
    await openMeTab(page);
    await expect.poll(() => loads.length).toBe(5);
    expect(loads).toEqual(LOADS);
    // The signed-in user's id ends in 1: the first of the five pictures.
    expect(await page.getAttribute(`${ME_TAB} [data-testid="my-header-bg"]`, "data-picture")).toBe(`assets/source/profile_bg_${((FIRST_USER_ID % 10) + 4) % 5}.png`);
    expect(await page.getByTestId("my-edit-profile").textContent()).toBe("编辑资料");
    expect(await page.getAttribute('[data-testid="my-app-bar"]', "data-collapsed")).toBe("false");
    await picturesOnScreenLoaded(page);
    await animationsSettled(page);
    await screenshot(page, `my_index_header_${colorScheme}`);

    // Under the header: the name, the info line, the three counts, and the profile tab's facts.
    const me = page.locator(ME_TAB);
    expect(await me.getByTestId("my-name").textContent()).not.toBe("");
    expect(await me.getByTestId("my-facts").textContent()).toMatch(/^\d+yrs/);
    for (const count of ["my-liked-count", "my-following-count", "my-fans-count"]) expect(await me.getByTestId(count).textContent()).toMatch(/^\d+\D/);
    expect(await me.getByTestId("my-tab-row").textContent()).toBe("资料动态赞过");
    expect(await me.getByTestId("my-info-chip-register-day").textContent()).toMatch(/^来到Zelno时长\d+天$/);
    await scrollTo(me, 420);
    await picturesOnScreenLoaded(page);
    await animationsSettled(page);
    await screenshot(page, `my_index_profile_tab_${colorScheme}`);
    await me.getByTestId("my-liked-count").click();
    await page.waitForSelector(`${ME_TAB} [data-testid="my-tab-1"][data-chosen="true"]`);
    await me.getByTestId("my-tab-1").click();
    await page.waitForSelector(`${ME_TAB} [data-testid="my-tab-page-1"] [data-testid="my-publish"]`);
    await picturesOnScreenLoaded(page);
    await animationsSettled(page);
    await screenshot(page, `my_index_posts_tab_${colorScheme}`);
    await me.getByTestId("my-tab-2").click();
    await page.waitForSelector(`${ME_TAB} [data-testid="my-tab-page-2"] :is([data-testid="my-liked-card"], [data-testid="my-liked-empty"])`);
    await picturesOnScreenLoaded(page);
    await animationsSettled(page);
    await screenshot(page, `my_index_liked_tab_${colorScheme}`);
    await me.getByTestId("my-tab-0").click();
    await page.waitForSelector(`${ME_TAB} [data-testid="my-tab-0"][data-chosen="true"]`);
    await scrollTo(me, 0);

    await page.getByTestId("my-menu").click();
    await drawerAt(page, 0);
    await page.mouse.click(360, 400);
    await drawerAt(page, 1);

    await page.getByTestId("my-share").click();
    await page.getByTestId("share-user-sheet").waitFor();
    await page.getByTestId("share-close").click();
    await page.getByTestId("share-user-sheet").waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ["light", "zh-CN", "personality_profile.png"],
    ["dark", "zh-CN", "personality_profile.png"],
    ["light", "en-US", "personality_profile_en.png"],
  ] as const)("draws the star sign's icon and the personality test's banner with its words (%s, %s)", async (colorScheme, locale, banner) => {
    const { context, page, errors } = await openHome(browser(), { colorScheme, locale });
    await openMeTab(page);
    const me = page.locator(ME_TAB);
    const sign = me.locator('[data-testid="my-info-chip-constellation"] img');
    const entry = me.locator('[data-testid="my-personality-entry"] img');
    expect(await sign.getAttribute("src")).toMatch(/\/assets\/images\/constellation_[a-z]+\.png$/);
    expect(await entry.getAttribute("src")).toMatch(new RegExp(`/assets/images/${banner.replace(".", "\\.")}$`));
    // Both pictures are drawn: bundled files, not the app's page served in their place.
    for (const picture of [sign, entry]) await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await entry.scrollIntoViewIfNeeded();
    await picturesOnScreenLoaded(page);
    await animationsSettled(page);
    await screenshot(page, `my_index_sign_and_test_${colorScheme}_${locale}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows the profile it stored when the server fails on the next start", async () => {
    const { context, page, errors } = await openHome(browser());
    await openMeTab(page);
    const avatar = await page.getAttribute(`${ME_TAB} [data-testid="my-avatar"]`, "data-avatar");
    expect(avatar).toMatch(/^https?:/);
    for (const method of LOADS) await injectFault({ method, code: 14, message: "unavailable" });
    try {
      await page.reload();
      await page.waitForSelector('[data-testid="home-index"]');
      await openMeTab(page);
      expect(await page.getAttribute(`${ME_TAB} [data-testid="my-avatar"]`, "data-avatar")).toBe(avatar);
    } finally {
      await clearFaults();
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
