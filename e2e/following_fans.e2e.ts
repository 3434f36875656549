import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FOLLOWING_FIXTURES as F, followingFixturePhone } from "../devserver/following_fixtures";
import { SEED_PASSWORD, seedPhone } from "../devserver/seed";
import { clearFaults, injectFault, openHome } from "./home_support";
import { StandInServer } from "./shell_support";
import { onRoute, type } from "./signin_support";
import { top } from "./settings_support";
import { animationsSettled, picturesOnScreenLoaded, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";

/**
 * The following and fans page through the real app and the stand-in server, signed in as the
 * account with more than two pages of each: opening from the me tab's counts, the tabs, paging,
 * follow back, the user home's result, invalid accounts, and the next account after sign-out.
 */

const ROUTE = "/my_notify_following";
const PHONE = seedPhone(F.phoneIndex);
const GET_FOLLOWING = "/sns.v1.Relation/GetFollowing";
const GET_FOLLOWER = "/sns.v1.Relation/GetFollower";
const FOLLOW = "/sns.v1.Relation/Follow";
const UNFOLLOW_REVERSE = "/sns.v1.Relation/UnfollowReverse";
const RELATION_COUNTS = "/sns.v1.Relation/GetStatistics";

const tabPage = (i: number) => top(`[data-testid="follow-tab-page-${i}"]`);
const rowOf = (tab: number, userId: number) => `${tabPage(tab)} [data-testid="${tab === 0 ? "following-row" : "fans-row"}"][data-user-id="${userId}"]`;
const buttonOf = (tab: number, userId: number) => `${rowOf(tab, userId)} [data-testid="follow-button"]`;

type LoggedCall = { request: { sourceId?: number; last?: number; size?: number } };
const calls = async (method: string) => (await StandInServer.calls(method)) as LoggedCall[];
/** The first-page asks of a list (a list too short to fill the screen goes on to its next page by itself). */
const refreshes = async (method: string) => (await calls(method)).filter((c) => (c.request.last ?? 0) === 0);

async function openMeTab(page: Page): Promise<void> {
  await page.click('[data-testid="tab-me"]');
  await page.waitForSelector('[data-testid="tab-page-me"] [data-testid="my-index"][data-loaded="true"]');
}

async function count(page: Page, testId: "my-following-count" | "my-fans-count"): Promise<number> {
  return Number.parseInt((await page.textContent(`[data-testid="tab-page-me"] [data-testid="${testId}"]`)) ?? "", 10);
}

/** Opens the page from a count of the me tab and waits for the tab it opens on to list its first rows. */
async function openFromCount(page: Page, testId: "my-following-count" | "my-fans-count"): Promise<void> {
  await page.click(`[data-testid="tab-page-me"] [data-testid="${testId}"]`);
  await onRoute(page, ROUTE);
  const tab = testId === "my-fans-count" ? 1 : 0;
  await page.waitForSelector(`${tabPage(tab)} [data-testid="follow-button"]`);
}

async function back(page: Page): Promise<void> {
  await page.click(top('[data-testid="zelno-back"]'));
  await onRoute(page, "/");
}

const label = (page: Page, tab: number, userId: number) => page.textContent(buttonOf(tab, userId));

/** The user ids the list of a tab shows now. */
const shownIds = (page: Page, tab: number) => page.$$eval(`${tabPage(tab)} [data-user-id]`, (rows) => rows.map((r) => Number((r as HTMLElement).dataset.userId)));

/** Scrolls a tab's list to its end until it has asked for the page after `last`, gathering every row seen on the way. */
async function pageThrough(page: Page, tab: number, method: string, lastAsked: number): Promise<number[][]> {
  const seen: number[][] = [];
  await expect
    .poll(
      async () => {
        seen.push(await shownIds(page, tab));
        await page.evaluate(async (selector) => {
          const content = document.querySelector(`${selector} ion-content`) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
          const scroller = await content.getScrollElement();
          scroller.scrollTop = scroller.scrollHeight;
          scroller.dispatchEvent(new Event("scroll"));
        }, tabPage(tab));
        return (await calls(method)).some((c) => (c.request.last ?? 0) === lastAsked);
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await page.waitForSelector(`${tabPage(tab)} [data-testid="refresher-footer"][data-state="noMore"]`);
  seen.push(await shownIds(page, tab));
  return seen;
}

async function style(page: Page, selector: string, property: string): Promise<string> {
  return page.$eval(selector, (el, p) => getComputedStyle(el).getPropertyValue(p), property);
}

describe("the following and fans page", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each([
    ["light", "rgb(255, 255, 255)", "rgb(245, 245, 247)", "rgb(237, 238, 242)", "rgb(22, 21, 26)"],
    ["dark", "rgb(25, 25, 31)", "rgb(47, 47, 54)", "rgb(45, 45, 46)", "rgb(245, 246, 247)"],
  ] as const)("opens on the tab of the count tapped, each tab refreshing when first shown, in the design's sizes and colours (%s)", async (colorScheme, background, muted, outline, onPrimary) => {
    const { context, page, errors } = await openHome(browser(), { colorScheme, phone: PHONE });
    await openMeTab(page);
    const followingBefore = (await refreshes(GET_FOLLOWING)).length;
    const fansBefore = (await refreshes(GET_FOLLOWER)).length;
    await openFromCount(page, "my-following-count");
    expect(await page.getAttribute(top('[data-testid="notify-following"]'), "data-tab")).toBe("0");
    expect(await page.getAttribute(top('[data-testid="follow-tab-0"]'), "data-chosen")).toBe("true");
    expect(await page.textContent(top('[data-testid="follow-tab-0"]'))).toBe("关注");
    expect(await page.textContent(top('[data-testid="follow-tab-1"]'))).toBe("粉丝");
    // Newest first; 10420 to 10425 follow back.
    const newest = F.firstFollowee + F.followeeCount - 1;
    expect((await shownIds(page, 0))[0]).toBe(newest);
    expect(await label(page, 0, newest)).toBe("互相关注");
    expect(await label(page, 0, F.firstFollowee + 19)).toBe("已关注");
    expect(await page.textContent(`${rowOf(0, newest)} [data-testid="follow-row-info"]`)).toMatch(/^\d+ · \d+cm · \d+kg$/);
    expect((await refreshes(GET_FOLLOWING)).length - followingBefore).toBe(1);
    expect((await refreshes(GET_FOLLOWER)).length - fansBefore).toBe(0);

    // The design: page and bar in primaryFixed, a line in outline under the bar, a 50-unit avatar with its dot, 76 × 30 buttons.
    expect(await style(page, top('[data-testid="notify-following"]'), "background-color")).toBe(background);
    expect(await style(page, top(".zn-follow-page-bar"), "border-bottom-color")).toBe(outline);
    // The list lets the page's colour through.
    expect((await style(page, `${tabPage(0)} ion-content`, "--background")).trim()).toBe("transparent");
    expect(await style(page, buttonOf(0, newest), "background-color")).toBe(muted);
    expect(await style(page, buttonOf(0, newest), "color")).toBe(onPrimary);
    const avatar = await page.locator(`${rowOf(0, newest)} [data-testid="user-avatar"]`).boundingBox();
    expect([Math.round(avatar!.width), Math.round(avatar!.height)]).toEqual([50, 50]);
    expect(await style(page, `${rowOf(0, newest)} .zn-follow-list-dot`, "background-color")).toBe("rgb(0, 217, 198)");
    expect(await style(page, `${rowOf(0, newest)} .zn-follow-list-dot`, "border-top-color")).toBe(background);
    const button = await page.locator(buttonOf(0, newest)).boundingBox();
    expect([Math.round(button!.width), Math.round(button!.height)]).toEqual([76, 30]);
    // The chosen tab's line is as wide as its label.
    const chosenLabel = await page.locator(top('[data-testid="follow-tab-0"] > span:first-child')).boundingBox();
    const chosenLine = await page.locator(top('[data-testid="follow-tab-0-line"]')).boundingBox();
    expect(Math.round(chosenLine!.width)).toBe(Math.round(chosenLabel!.width));
    expect(await style(page, top('[data-testid="follow-tab-1-line"]'), "visibility")).toBe("hidden");
    const first = await page.locator(rowOf(0, newest)).boundingBox();
    const bar = await page.locator(top(".zn-follow-page-bar")).boundingBox();
    expect(Math.round(first!.y - (bar!.y + bar!.height))).toBe(15);
    await picturesOnScreenLoaded(page);
    await animationsSettled(page);
    await screenshot(page, `following_fans_following_${colorScheme}`);

    await page.click(top('[data-testid="follow-tab-1"]'));
    await page.waitForSelector(`${tabPage(1)} [data-testid="follow-button"]`);
    expect((await refreshes(GET_FOLLOWER)).length - fansBefore).toBe(1);
    expect((await calls(GET_FOLLOWER)).at(-1)?.request).toMatchObject({ size: 10 });
    // The fans followed back come first, then the others.
    const ids = await shownIds(page, 1);
    expect(ids.slice(0, 7)).toEqual([10425, 10424, 10423, 10422, 10421, 10420, 10445]);
    expect(await label(page, 1, 10425)).toBe("互相关注");
    expect(await label(page, 1, 10445)).toBe("回关");
    expect(await style(page, buttonOf(1, 10445), "background-color")).toBe("rgb(0, 194, 178)");
    expect(await style(page, buttonOf(1, 10445), "color")).toBe("rgb(255, 255, 255)");
    await picturesOnScreenLoaded(page);
    await animationsSettled(page);
    await screenshot(page, `following_fans_fans_${colorScheme}`);
    // Back on the first tab: it keeps its list and asks nothing again.
    await page.click(top('[data-testid="follow-tab-0"]'));
    await page.waitForSelector(top('[data-testid="notify-following"][data-tab="0"]'));
    expect((await refreshes(GET_FOLLOWING)).length - followingBefore).toBe(1);

    await back(page);
    const fansOpened = (await refreshes(GET_FOLLOWER)).length;
    const followingOpened = (await refreshes(GET_FOLLOWING)).length;
    await openFromCount(page, "my-fans-count");
    expect(await page.getAttribute(top('[data-testid="notify-following"]'), "data-tab")).toBe("1");
    expect((await refreshes(GET_FOLLOWER)).length - fansOpened).toBe(1);
    expect((await refreshes(GET_FOLLOWING)).length - followingOpened).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("follows back with one call however often tapped, puts the label back when refused, and shows the new count on return", async () => {
    const { context, page, errors } = await openHome(browser(), { phone: PHONE });
    await openMeTab(page);
    const followingCount = await count(page, "my-following-count");
    await openFromCount(page, "my-fans-count");
    const fan = F.firstFan + F.fanCount - 1;
    const follows = (await calls(FOLLOW)).length;

    await injectFault({ method: FOLLOW, code: 13, message: "关注失败", delayMs: 1500, once: true });
    await page.click(buttonOf(1, fan));
    await page.waitForSelector(`${buttonOf(1, fan)}[data-busy="true"] [data-testid="follow-busy"]`);
    await page.click(buttonOf(1, fan));
    await page.click(buttonOf(1, fan));
    await page.waitForSelector(`${buttonOf(1, fan)}[data-busy="false"]`);
    expect(await label(page, 1, fan)).toBe("回关");
    expect((await calls(FOLLOW)).length - follows).toBe(1);
    await clearFaults();

    await page.click(buttonOf(1, fan));
    await expect.poll(() => label(page, 1, fan)).toBe("互相关注");
    expect((await calls(FOLLOW)).length - follows).toBe(2);
    expect((await calls(FOLLOW)).at(-1)?.request).toEqual({ sourceId: fan });
    // The muted button opens the row's user home, like the rest of the row.
    await page.click(buttonOf(1, fan));
    await onRoute(page, "/user_user_home");
    await page.click(top('[data-testid="user-home-back"]'));
    await onRoute(page, ROUTE);

    const counted = (await calls(RELATION_COUNTS)).length;
    await back(page);
    await expect.poll(() => count(page, "my-following-count")).toBe(followingCount + 1);
    expect((await calls(RELATION_COUNTS)).length).toBeGreaterThan(counted);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("leaves invalid accounts out with one clean-up each, pages past two pages with no row twice, and shows an unfollow made on the user home", async () => {
    const invalid = [F.firstFollowee + 24, F.firstFollowee + 5];
    for (const id of invalid) await StandInServer.setUserStatus(followingFixturePhone(id), 6);
    const { context, page, errors } = await openHome(browser(), { phone: PHONE });
    await openMeTab(page);
    const reversed = (await calls(UNFOLLOW_REVERSE)).length;
    await openFromCount(page, "my-following-count");
    expect(await shownIds(page, 0)).not.toContain(invalid[0]);

    // A follow made while the first page shows moves every later page on by one on the server.
    await page.click(top('[data-testid="follow-tab-1"]'));
    const fan = F.firstFan + F.fanCount - 2;
    await page.click(buttonOf(1, fan));
    await expect.poll(() => label(page, 1, fan)).toBe("互相关注");
    await page.click(top('[data-testid="follow-tab-0"]'));
    await page.waitForSelector(top('[data-testid="notify-following"][data-tab="0"]'));

    const seen = await pageThrough(page, 0, GET_FOLLOWING, 20);
    for (const shown of seen) expect(new Set(shown).size).toBe(shown.length);
    const all = new Set(seen.flat());
    const expected = Array.from({ length: F.followeeCount }, (_, k) => F.firstFollowee + k).filter((id) => !invalid.includes(id));
    expect([...all].sort()).toEqual(expected.sort());
    await expect.poll(async () => (await calls(UNFOLLOW_REVERSE)).slice(reversed).map((c) => c.request.sourceId)).toEqual(invalid);

    // Unfollowed on the user home, the row reads "关注" on return.
    const target = F.firstFollowee;
    expect(await label(page, 0, target)).toBe("已关注");
    await page.click(rowOf(0, target));
    await onRoute(page, "/user_user_home");
    await page.click(top('[data-testid="user-follow"][data-following="true"]'));
    await page.locator(".zn-popup-warning-confirm").click();
    await page.waitForSelector(top('[data-testid="user-follow"][data-following="false"]'));
    await page.click(top('[data-testid="user-home-back"]'));
    await onRoute(page, ROUTE);
    expect(await label(page, 0, target)).toBe("关注");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows nothing of the first account's lists to the next account after a sign-out", async () => {
    const { context, page, errors } = await openHome(browser(), { phone: PHONE });
    await openMeTab(page);
    await openFromCount(page, "my-following-count");
    await page.click(top('[data-testid="follow-tab-1"]'));
    await page.waitForSelector(`${tabPage(1)} [data-testid="follow-button"]`);
    await back(page);
    await page.click('[data-testid="tab-page-me"] [data-testid="my-menu"]');
    await page.click('[data-testid="drawer-log-out"]');
    await page.click('[data-testid="log-out-confirm"]');
    await onRoute(page, "/system_login_index");
    const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => /go_my_follow(ing|er)_list/.test(k)));
    expect(stored).toEqual([]);

    // The next account signs in on the same phone, its lists held back by the server: skeletons, never the first account's rows.
    await injectFault({ method: GET_FOLLOWING, delayMs: 1500, once: true });
    try {
      await page.waitForSelector('[data-testid="loading-overlay"]', { state: "detached" });
      await page.click('[data-testid="login-agree"]');
      await page.click('[data-testid="login-account"]');
      await onRoute(page, "/system_login_phone");
      await page.waitForSelector('[data-testid="login-phone"][data-mode="password"]');
      await type(page, "login-phone-number", seedPhone(1));
      await type(page, "login-phone-password", SEED_PASSWORD);
      await page.click('[data-testid="login-phone-submit"]');
      await onRoute(page, "/");
      await openMeTab(page);
      await page.click('[data-testid="tab-page-me"] [data-testid="my-following-count"]');
      await onRoute(page, ROUTE);
      expect(await page.locator(`${tabPage(0)} [data-testid="shimmer-post-list"]`).count()).toBe(1);
      expect(await page.locator(`${tabPage(0)} [data-user-id]`).count()).toBe(0);
      await page.waitForSelector(`${tabPage(0)} [data-testid="follow-button"]`);
      const names = await page.$$eval(top('[data-testid="follow-row-name"]'), (rows) => rows.map((r) => r.textContent ?? ""));
      expect(names.some((n) => n.startsWith("关注列表"))).toBe(false);
      await page.click(top('[data-testid="follow-tab-1"]'));
      await page.waitForSelector(`${tabPage(1)} :is([data-testid="follow-button"], .zn-follow-list)`);
      const fans = await page.$$eval(`${tabPage(1)} [data-user-id]`, (rows) => rows.map((r) => Number((r as HTMLElement).dataset.userId)));
      expect(fans.filter((id) => id >= F.firstFollowee && id < F.firstFan + F.fanCount)).toEqual([]);
    } finally {
      await clearFaults();
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
