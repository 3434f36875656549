import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { USER_HOME_FIXTURES as U } from "../devserver/user_home_fixtures";
import { animationsSettled, picturesOnScreenLoaded, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { injectFault, openHome } from "./home_support";
import { recordNotices } from "./post_detail_support";
import { recordRpc } from "./shell_support";

/**
 * Another user's home page through the real app and the stand-in server: the header and its
 * album, the waterfall of posts and their likes, the profile tab's chips and circles, the
 * block views, follow and unfollow failures and the chat gate of a new account.
 */

const HOME = '[data-testid="user-home"]';
const CARD = '[data-testid="user-post-card"]';
const card = (postId: number) => `${CARD}[data-post-id="${postId}"]`;

/** Starts the app again by a user's link, as a tap on a shared link does, and waits for the page. */
async function openUser(page: Page, userId: number): Promise<void> {
  await page.goto(`${inject("appUrl")}/?link=${encodeURIComponent(`Zelnoapp://user?id=${userId}`)}`);
  await page.waitForSelector(`${HOME}[data-user-id="${userId}"]`);
}

/** Scrolls the page's one scroller to `top` (or its end). */
async function scrollPage(page: Page, top: number | "end"): Promise<void> {
  await page.evaluate(async (to) => {
    const content = document.querySelector('.zn-page-top [data-testid="user-home-scroll"], [data-testid="user-home-scroll"]') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    scroller.scrollTop = to === "end" ? scroller.scrollHeight : to;
    scroller.dispatchEvent(new Event("scroll"));
  }, top);
}

/** The page on top: the home tab under it has lists and footers of its own. */
const TOP = '.zn-page-top [data-testid="user-home"]';
const FOOTER = `${TOP} [data-testid="refresher-footer"]`;
const footerState = (page: Page) => page.evaluate((footer) => document.querySelector(footer)?.getAttribute("data-state"), FOOTER);

const height = (page: Page, selector: string) => page.$eval(selector, (e) => Math.round(e.getBoundingClientRect().height));
const text = (page: Page, testId: string) => page.getByTestId(testId).first().textContent();

describe("the user home", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("shows the header, album, cards and profile chips, and collapses its bar (%s)", async (colorScheme) => {
    const { page, errors } = await openHome(browser(), { colorScheme });
    await openUser(page, U.full);
    await page.waitForSelector(card(U.tallPost));
    expect(await text(page, "user-facts")).toBe("24yrs · 170cm · 55kg · 0.5");
    expect(await page.getAttribute('[data-testid="user-header-bg"]', "data-picture")).toBe("assets/source/profile_bg_0.png");
    expect(await page.locator('[data-testid="user-album-photo"]').count()).toBe(5);
    expect(await text(page, "user-voice")).toBe('12"');
    expect(await text(page, "user-online")).toBe("保密");
    // The covers: tall capped at 240, wide raised to 125, no sizes a square (design units are pixels at 375 wide).
    expect(await height(page, `${card(U.tallPost)} .zn-grid-cover`)).toBe(240);
    expect(await height(page, `${card(U.widePost)} .zn-grid-cover`)).toBe(125);
    expect(await height(page, `${card(U.sizelessPost)} .zn-grid-cover`)).toBe(180);
    expect(await page.locator(`${card(U.videoPost)} [data-testid="grid-badge-video"]`).count()).toBe(1);
    expect(await page.locator(`${card(U.tallPost)} [data-testid^="grid-badge"]`).count()).toBe(0);
    expect(await page.locator(`${card(U.tallPost)} [data-testid="user-card-unliked"]`).count()).toBe(1);
    await picturesOnScreenLoaded(page);
    await animationsSettled(page);
    await screenshot(page, `user_home_posts_${colorScheme}`);

    await scrollPage(page, 700);
    await page.waitForSelector('[data-testid="user-home-bar"][data-collapsed="true"]');
    await page.waitForSelector(`${card(U.multiPost)} [data-testid="grid-badge-multi"]`);
    await page.waitForSelector(`${card(U.textPost)} [data-testid="grid-text-block"]`);
    expect(await text(page, "user-bar-name")).toBe("六张相册");
    expect(await height(page, '[data-testid="user-tab-bar"]')).toBe(47);
    await animationsSettled(page);
    await screenshot(page, `user_home_collapsed_${colorScheme}`);
    await scrollPage(page, 0);
    await page.waitForSelector('[data-testid="user-home-bar"][data-collapsed="false"]');

    await page.getByTestId("user-tab-1").click();
    await page.waitForSelector('[data-testid="user-tab-1"][data-chosen="true"]');
    const chips = await page.locator('[data-testid="user-profile-tab"] .zn-profile-info-chip').allTextContents();
    expect(chips).toEqual(expect.arrayContaining(["来自上海", "单身", "寻找朋友,情侣"]));
    expect(chips.some((chip) => chip.startsWith("来到Zelno时长"))).toBe(true);
    // The signed-in user manages circle 3 and is a member: the chip carries both marks.
    const managed = page.locator('[data-testid="circle-chip"][data-circle-id="3"]');
    expect(await managed.getAttribute("data-mine")).toBe("true");
    expect(await managed.locator('[data-testid="circle-manager"]').count()).toBe(1);
    expect(await managed.locator('[data-testid="circle-mine"]').count()).toBe(1);
    expect(await page.locator('[data-testid="circle-chip"][data-mine="false"] [data-testid="circle-manager"]').count()).toBe(0);
    await picturesOnScreenLoaded(page);
    await animationsSettled(page);
    await screenshot(page, `user_home_profile_${colorScheme}`);
    // The album strip opens the photo viewer at the photo tapped.
    await page.getByTestId("user-album-photo").nth(1).click();
    await page.getByTestId("gallery-overlay").waitFor();
    expect(errors).toEqual([]);
  });

  it("likes a card once on a double tap, opens the post from the liked icon, and keeps its waterfall virtual", async () => {
    const { page } = await openHome(browser());
    await openUser(page, U.full);
    await page.waitForSelector(card(U.widePost));
    const likes = recordRpc(page, "/feed.v1.Post/LikePost");
    await page.locator(card(U.widePost)).dblclick();
    await page.waitForSelector(`${card(U.widePost)}[data-liked="true"]`);
    expect(await text(page, "user-card-like-count")).toBe("1");
    await page.locator(card(U.widePost)).dblclick();

    // Scrolled through the whole list, the page keeps about a screenful of cards.
    const counts: number[] = [];
    const pages = recordRpc(page, "/feed.v1.Post/GetListByUser");
    // Each scroll to the end asks for the next page once the last has come in (its footer shown a moment).
    while ((await footerState(page)) !== "noMore") {
      const asked = pages.length;
      await expect
        .poll(async () => {
          if (pages.length > asked || (await footerState(page)) === "noMore") return true;
          await scrollPage(page, "end");
          return false;
        }, { timeout: 20_000 })
        .toBe(true);
      await page.waitForFunction((footer) => document.querySelector(footer)?.getAttribute("data-state") !== "loading", FOOTER);
      counts.push(await page.locator(CARD).count());
    }
    expect(Math.max(...counts)).toBeLessThan(40);
    // The second double tap's like would have gone out long before the last page came in.
    expect(likes).toHaveLength(1);

    await scrollPage(page, 0);
    await page.locator(`${card(U.widePost)} [data-testid="user-card-like"]`).click();
    await page.waitForSelector(`[data-testid="post-index"][data-post-id="${U.widePost}"]`);
  });

  it("shows the view counts on one's own page, and one photo, a hidden location and no posts as they are", async () => {
    const { page } = await openHome(browser());
    await openUser(page, 10001);
    await page.waitForSelector('[data-testid="user-card-views"]');
    expect(await page.getByTestId("user-follow").count()).toBe(0);
    await openUser(page, U.onePhoto);
    expect(await page.getByTestId("user-album").count()).toBe(0);
    expect(await text(page, "user-distance")).toBe("保密");
    expect(await text(page, "user-facts")).toBe("24yrs");
    expect(await page.locator(HOME).getAttribute("data-tabs")).toBe("1");
    expect(await page.locator('[data-testid="user-tab-row"] button').allTextContents()).toEqual(["资料"]);
  });

  it.each(["light", "dark"] as const)("shows the block views, blocking over blocked (%s)", async (colorScheme) => {
    const { page } = await openHome(browser(), { colorScheme });
    for (const [userId, view] of [[U.blocksViewer, "user-blocked"], [U.blockedByViewer, "user-blocking"], [U.blockedBothWays, "user-blocking"]] as const) {
      await openUser(page, userId);
      await page.getByTestId(view).waitFor();
      expect(await page.getByTestId("user-follow").count()).toBe(0);
      expect(await page.locator('[data-testid="user-tab-row"]').count()).toBe(0);
    }
    await animationsSettled(page);
    await screenshot(page, `user_home_blocking_${colorScheme}`);
  });

  it("puts follow and unfollow back when the server refuses them", async () => {
    const { page } = await openHome(browser());
    await openUser(page, U.inLove);
    const follow = page.getByTestId("user-follow");
    await injectFault({ method: "/sns.v1.Relation/Follow", code: 13, message: "关注失败", once: true });
    await follow.click();
    await page.waitForSelector('[data-testid="user-follow"][data-following="false"]');
    await follow.click();
    await page.waitForSelector('[data-testid="user-follow"][data-following="true"]');
    await injectFault({ method: "/sns.v1.Relation/Unfollow", code: 13, message: "取消失败", once: true });
    await follow.click();
    await page.locator(".zn-popup-warning-confirm").click();
    await page.waitForSelector('[data-testid="user-follow"][data-following="true"]');
  });

  it.each(["light", "dark"] as const)("gives a new account the chat pop-up, which stores nothing when closed (%s)", async (colorScheme) => {
    const { page } = await openHome(browser(), { colorScheme, phone: U.newUserPhone });
    await openUser(page, U.full);
    await page.getByTestId("user-chat").click();
    await page.getByTestId("chat-pop").waitFor();
    expect(await text(page, "chat-pop-rule")).toContain("还剩5次");
    await animationsSettled(page);
    await screenshot(page, `user_home_chat_pop_${colorScheme}`);
    await page.mouse.click(180, 60);
    await page.getByTestId("chat-pop").waitFor({ state: "detached" });
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.go_new_chat_list"))).toBeNull();
  });

  it("toasts a voice that cannot be played", async () => {
    const { page, context } = await openHome(browser());
    await context.route("**/audio/**", (route) => route.fulfill({ status: 404, body: "" }));
    await openUser(page, U.full);
    const notices = await recordNotices(page);
    await page.getByTestId("user-voice").click();
    await page.waitForFunction(() => (window as unknown as { __notices: string[] }).__notices.includes("录音文件损坏"));
    expect(await notices()).toContain("录音文件损坏");
  });

  it("sets a remark from the menu (at most 10 characters) and blocks from it, shown at once", async () => {
    const { page } = await openHome(browser());
    await openUser(page, U.open);
    await page.getByTestId("user-home-more").click();
    await page.getByTestId("share-cell-remark").click();
    const input = page.getByTestId("remark-input");
    await input.fill("");
    await input.pressSequentially("一二三四五六七八九十多");
    expect(await input.inputValue()).toBe("一二三四五六七八九十");
    await page.getByTestId("remark-done").click();
    await page.getByTestId("share-user-sheet").waitFor({ state: "detached" });
    await page.waitForFunction(() => document.querySelector('[data-testid="user-name"]')?.textContent === "一二三四五六七八九十");
    expect(await text(page, "user-nick")).toBe("(开放关系的人)");

    await page.getByTestId("user-home-more").click();
    await page.getByTestId("share-cell-block").click();
    await page.getByTestId("user-blocking").waitFor();
    expect(await page.getByTestId("user-follow").count()).toBe(0);
  });

  it("keeps two stacked pages of one user apart", async () => {
    const { page } = await openHome(browser());
    await openUser(page, U.full);
    await page.locator(`${card(U.tallPost)} [data-testid="user-card-author"]`).click();
    await page.waitForFunction((id) => document.querySelectorAll(`[data-testid="user-home"][data-user-id="${id}"]`).length === 2, U.full);
    const top = page.locator(".zn-page-top");
    await top.getByTestId("user-tab-1").click();
    await top.locator('[data-testid="user-tab-1"][data-chosen="true"]').waitFor();
    await top.getByTestId("user-home-back").click();
    await page.waitForFunction((id) => document.querySelectorAll(`[data-testid="user-home"][data-user-id="${id}"]`).length === 1, U.full);
    expect(await page.locator('.zn-page-top [data-testid="user-tab-0"]').getAttribute("data-chosen")).toBe("true");
  });

  it("reads in English", async () => {
    const { page } = await openHome(browser(), { locale: "en-US" });
    await openUser(page, U.full);
    await page.waitForSelector(card(U.tallPost));
    expect(await page.locator('[data-testid="user-tab-row"] button').allTextContents()).toEqual(["Posts", "Profile"]);
    await picturesOnScreenLoaded(page);
    await animationsSettled(page);
    await screenshot(page, "user_home_posts_en");
  });
});
