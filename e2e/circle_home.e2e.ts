import { create, toJsonString } from "@bufbuild/protobuf";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { GetLatestListByCircleReplySchema } from "../src/common/models/gprc/feed/v1/post_pb";
import { PostCircleInfoSchema } from "../src/common/models/gprc/feed/v1/records_pb";
import { animationsSettled, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { injectFault } from "./home_support";
import { recordNotices } from "./post_detail_support";
import { StandInServer } from "./shell_support";
import { addCircleFixtures, CIRCLE_HOME, GET_DETAIL, GET_LATEST, injectEmptyPages, LEAVE, openCircleByLink, openCircleLink } from "./circle_support";

const IN = (selector: string) => `${CIRCLE_HOME} ${selector}`;
const pinnedRows = (page: Page) => page.$$(IN('[data-testid="circle-pinned-row"]')).then((rows) => rows.length);
const arrow = async (page: Page) => (await page.$(IN('[data-testid="circle-pinned-arrow"]')))?.getAttribute("data-direction") ?? null;

/** Scrolls the list of the tab on screen to an offset. */
async function scrollTab(page: Page, tab: number, to: number): Promise<void> {
  await page.evaluate(
    async ({ selector, to }) => {
      const content = document.querySelector(`${selector} ion-content`) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const scroller = await content.getScrollElement();
      scroller.scrollTop = to;
      scroller.dispatchEvent(new Event("scroll"));
    },
    { selector: IN(`[data-testid="circle-home-tab-${tab}"]`), to },
  );
}

describe("a circle's home page", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("shows the header, the pinned posts open and both tabs (%s)", async (colorScheme) => {
    const ids = await addCircleFixtures();
    const { context, page, errors } = await openCircleByLink(browser(), ids.fivePinned, { colorScheme });
    await page.waitForSelector(IN('[data-testid="circle-post-card"]'));
    await page.click(IN('[data-testid="circle-pinned-arrow"]'));
    await animationsSettled(page);
    await screenshot(page, `circle-home-posts-${colorScheme}`);
    await page.click(IN('[data-testid="circle-tab-1"]'));
    await page.waitForSelector(IN('[data-testid="circle-member-row"]'));
    await animationsSettled(page);
    await screenshot(page, `circle-home-members-${colorScheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows 1, 2 or 3 of the pinned posts with the arrows, keeps them open over a scroll, and the reply rule at 30 %", async () => {
    const ids = await addCircleFixtures();
    const { context, page } = await openCircleByLink(browser(), ids.onePinned);
    await page.waitForSelector(IN('[data-testid="circle-pinned-row"]'));
    expect([await pinnedRows(page), await arrow(page)]).toEqual([1, null]);

    await openCircleLink(page, ids.twoPinned);
    await page.waitForSelector(IN('[data-testid="circle-pinned-arrow"]'));
    expect([await pinnedRows(page), await arrow(page)]).toEqual([2, "down"]);
    await page.click(IN('[data-testid="circle-pinned-arrow"]'));
    expect([await pinnedRows(page), await arrow(page)]).toEqual([2, "up"]);

    await openCircleLink(page, ids.fivePinned);
    await page.waitForSelector(IN('[data-testid="circle-pinned-arrow"]'));
    expect([await pinnedRows(page), await arrow(page)]).toEqual([3, "down"]);
    await page.click(IN('[data-testid="circle-pinned-arrow"]'));
    expect([await pinnedRows(page), await arrow(page)]).toEqual([5, "up"]);

    // Scrolled far enough the header folds away with the pinned block; back at the top both return, still open.
    await page.waitForSelector(IN('[data-testid="circle-post-card"]'));
    await scrollTab(page, 0, 600);
    await page.waitForSelector(IN('[data-testid="circle-home-header"][data-collapsed="true"]'));
    expect(await page.textContent(IN('[data-testid="circle-home-title"]'))).toBe("置顶5条的圈子");
    await scrollTab(page, 0, 0);
    await page.waitForSelector(IN('[data-testid="circle-home-header"][data-collapsed="false"]'));
    expect([await pinnedRows(page), await arrow(page)]).toEqual([5, "up"]);

    const bar = IN(`[data-testid="circle-post-comment-bar"][data-post-id="${ids.forFriendPost}"]`);
    expect(await page.textContent(bar)).toContain("作者仅允许互关好友评论");
    expect(await page.$eval(bar, (el) => getComputedStyle(el).opacity)).toBe("0.3");
    await context.close();
  });

  it("Publish refreshes the posts by release time; Reply again by reply time", async () => {
    const ids = await addCircleFixtures();
    const { context, page } = await openCircleByLink(browser(), ids.fivePinned);
    await page.waitForSelector(IN('[data-testid="circle-post-card"]'));
    const orders = async () => ((await StandInServer.calls(GET_LATEST)) as { request: Record<string, unknown> }[]).map((c) => Object.keys(c.request).filter((k) => k.endsWith("TimeDesc")));
    expect(await orders()).toEqual([["replyTimeDesc"]]);
    await page.click(IN('[data-testid="circle-sort-publish"]'));
    await page.click(IN('[data-testid="circle-sort-publish"]'));
    await expect.poll(orders).toEqual([["replyTimeDesc"], ["releaseTimeDesc"]]);
    await page.click(IN('[data-testid="circle-tab-1"]'));
    await page.waitForSelector(IN('[data-testid="circle-sort"]'), { state: "detached" });
    expect(await page.$(IN('[data-testid="circle-publish"]'))).toBeNull();
    await context.close();
  });

  it("a restricted circle shows the notice and asks for no posts", async () => {
    const ids = await addCircleFixtures();
    const { context, page } = await openCircleByLink(browser(), ids.restricted);
    await page.waitForSelector(IN('[data-testid="circle-restricted"]'));
    expect(await page.textContent(IN('[data-testid="circle-restricted"]'))).toContain("按分发平台要求");
    await expect.poll(async () => (await StandInServer.calls("/feed.v1.Post/GetPinnedListByCircle")).length).toBe(1);
    expect(await page.$(IN('[data-testid="circle-pinned"]'))).toBeNull();
    expect(await StandInServer.calls(GET_LATEST)).toEqual([]);
    await context.close();
  });

  it("a post under review answers every tap with the notice, but the author row opens as usual", async () => {
    const ids = await addCircleFixtures();
    const review = create(GetLatestListByCircleReplySchema, {
      last: 0,
      list: [create(PostCircleInfoSchema, { postId: 0, content: "刚发的", releaseTime: "审核中", author: { userId: 10002, nickname: "作者" } })],
    });
    await injectFault({ method: GET_LATEST, delayMs: 15000, once: false });
    const { context, page } = await openCircleByLink(browser(), ids.bigCounts, {
      plain: { [`go_get_latest_list_by_circle_${ids.bigCounts}`]: toJsonString(GetLatestListByCircleReplySchema, review) },
    });
    const card = IN('[data-testid="circle-post-card"][data-post-id="0"]');
    await page.waitForSelector(card);
    expect(await page.textContent(IN('[data-testid="circle-home-member-count"]'))).toBe("1.2w成员");
    expect(await page.textContent(IN('[data-testid="circle-home-post-count"]'))).toBe("1.2w动态");
    const notices = await recordNotices(page);
    for (const target of ["circle-post-like", "circle-post-share", "circle-post-comment", "circle-post-comment-bar"]) {
      await page.click(`${card} [data-testid="${target}"]`);
      await expect.poll(async () => (await notices()).length).toBeGreaterThan(0);
      expect((await notices()).at(-1)).toBe("内容正在审核中");
      await page.waitForSelector('[data-testid="loading-overlay"]', { state: "detached" });
    }
    // The author row is not under review: it opens the author's home page.
    await page.click(`${card} [data-testid="circle-post-author"]`);
    await page.waitForSelector('[data-testid="user-home"][data-user-id="10002"]');
    await context.close();
  });

  it("a post page's result shows on its card; two pages of one circle keep their own tabs", async () => {
    const ids = await addCircleFixtures();
    const { context, page } = await openCircleByLink(browser(), ids.onePinned);
    const card = IN('[data-testid="circle-post-card"]');
    await page.waitForSelector(card);
    const postId = Number(await page.getAttribute(card, "data-post-id"));
    await page.click(`${card} .zn-follow-title, ${card} [data-testid="circle-post-chip"]`);
    await page.waitForSelector('.zn-page-top [data-testid="post-index"]');
    await page.click('.zn-page-top [data-testid="post-like"]');
    await page.click('.zn-page-top [data-testid="post-app-bar"] [data-testid="zelno-back"]');
    const liked = IN(`[data-testid="circle-post-card"][data-post-id="${postId}"] [data-testid="circle-post-like"]`);
    await expect.poll(() => page.textContent(liked)).toBe("1");

    // The first page on Members; a second page of the circle, from the post page's circle, starts on Posts.
    await page.click(IN('[data-testid="circle-tab-1"]'));
    await page.click(IN('[data-testid="circle-pinned-row"]'));
    await page.waitForSelector('.zn-page-top [data-testid="post-circle"]');
    await page.click('.zn-page-top [data-testid="post-circle"]');
    await page.waitForSelector(`${CIRCLE_HOME}[data-tab="0"]`);
    await page.click(IN('[data-testid="circle-home-toolbar"] [data-testid="zelno-back"]'));
    await page.click('.zn-page-top [data-testid="post-app-bar"] [data-testid="zelno-back"]');
    await page.waitForSelector(`${CIRCLE_HOME}[data-tab="1"]`);
    await context.close();
  });

  it("joins; a failed leave keeps Joined; the members tab waits for the detail, then shows Manager 0 and the way to apply", async () => {
    const ids = await addCircleFixtures();
    await injectFault({ method: GET_DETAIL, delayMs: 2500, once: true });
    const { context, page } = await openCircleByLink(browser(), ids.empty);
    await page.click(IN('[data-testid="circle-tab-1"]'));
    await page.waitForSelector(IN('[data-testid="circle-members-waiting"]'));
    expect(await page.textContent(IN('[data-testid="circle-home-member-count"]'))).toBe("–成员");
    await page.waitForSelector(IN('[data-testid="circle-manager-heading"]'));
    expect(await page.textContent(IN('[data-testid="circle-manager-heading"]'))).toBe("版主 0");
    await page.click(IN('[data-testid="circle-apply-manager"]'));
    // The manager checklist opens over the page and closes by its own button.
    await page.waitForSelector('[data-testid="sheet-circle_pre_manager"] [data-testid="pre-manager"]');
    await page.click('[data-testid="sheet-circle_pre_manager"] [data-testid="popup-close"]');
    await page.waitForSelector('[data-testid="sheet-circle_pre_manager"]', { state: "detached" });

    await page.click(IN('[data-testid="circle-home-join"]'));
    await page.waitForSelector(IN('[data-testid="circle-home-join"][data-state="joined"]'));
    await injectFault({ method: LEAVE, code: 14, message: "unavailable", once: true });
    await page.click(IN('[data-testid="circle-home-join"]'));
    await page.click(".zn-popup-warning-confirm");
    await expect.poll(async () => (await StandInServer.calls(LEAVE)).length).toBe(1);
    await page.waitForSelector('[data-testid="loading-overlay"]', { state: "detached" });
    expect(await page.getAttribute(IN('[data-testid="circle-home-join"]'), "data-state")).toBe("joined");
    await context.close();
  });

  it("keeps only the rows in view of a long list, and each tab keeps its place", async () => {
    const ids = await addCircleFixtures();
    const { context, page } = await openCircleByLink(browser(), ids.longList);
    await page.waitForSelector(IN('[data-testid="circle-post-card"]'));
    const rows = () => page.$$eval(IN('[data-testid="circle-post-card"]'), (cards) => cards.length);
    const before = await rows();
    // Scroll down until more than 100 posts have gone by (the newest, 120, comes first).
    await expect
      .poll(
        async () => {
          await scrollTab(page, 0, 1e6);
          return page.$$eval(IN('[data-testid="circle-post-card"]'), (cards) => Math.min(...cards.map((c) => Number((c as HTMLElement).dataset.postId) % 1000)));
        },
        { timeout: 20_000 },
      )
      .toBeLessThan(20);
    expect(await rows()).toBeLessThanOrEqual(before + 2);
    const offset = () =>
      page.evaluate(async (selector) => {
        const content = document.querySelector(`${selector} ion-content`) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
        return (await content.getScrollElement()).scrollTop;
      }, IN('[data-testid="circle-home-tab-0"]'));
    // Once the list has ended and stands still, its place is noted.
    await page.waitForSelector(IN('[data-testid="circle-home-tab-0"] [data-testid="refresher-footer"][data-state="noMore"]'));
    await scrollTab(page, 0, 3000);
    let kept = -1;
    await expect.poll(async () => {
      const now = await offset();
      const still = now === kept;
      kept = now;
      return still;
    }).toBe(true);
    await page.click(IN('[data-testid="circle-tab-1"]'));
    await page.waitForSelector(IN('[data-testid="circle-member-row"]'));
    await page.click(IN('[data-testid="circle-tab-0"]'));
    await expect.poll(async () => Math.abs((await offset()) - kept)).toBeLessThan(2);
    await context.close();
  });

  it("a cached last page of two posts does not end the list: after a failed refresh the server's posts follow them", async () => {
    const ids = await addCircleFixtures();
    const newest = ids.longList * 1000 + 120;
    const cached = create(GetLatestListByCircleReplySchema, {
      last: 0,
      list: [newest, newest - 1].map((postId) => create(PostCircleInfoSchema, { postId, content: `长列表动态 ${postId % 1000}`, author: { userId: 10002, nickname: "作者" } })),
    });
    await injectFault({ method: GET_LATEST, code: 14, message: "unavailable", once: true });
    const { context, page } = await openCircleByLink(browser(), ids.longList, {
      plain: { [`go_get_latest_list_by_circle_${ids.longList}`]: toJsonString(GetLatestListByCircleReplySchema, cached) },
    });
    const cards = IN('[data-testid="circle-post-card"]');
    await page.waitForSelector(cards);
    const footer = IN('[data-testid="circle-home-tab-0"] [data-testid="refresher-footer"]');
    await expect.poll(() => page.getAttribute(footer, "data-state")).toBe("idle");
    // Scrolled to the end, the cached two are followed by the server's posts.
    await expect
      .poll(async () => (await scrollTab(page, 0, 1e6), page.$$eval(cards, (shown) => Math.min(...shown.map((card) => Number((card as HTMLElement).dataset.postId) % 1000)))))
      .toBeLessThan(119);
    const asked = (await StandInServer.calls(GET_LATEST)) as { request: { last?: number } }[];
    expect(asked.map((call) => call.request.last ?? 0)).toEqual([0, 0]);
    await context.close();
  });

  it("scrolled to the end, the other order opens at its first post, not at its end mark", async () => {
    const ids = await addCircleFixtures();
    const { context, page } = await openCircleByLink(browser(), ids.longList);
    const first = IN('[data-testid="circle-post-card"]');
    await page.waitForSelector(first);
    const footer = IN('[data-testid="circle-home-tab-0"] [data-testid="refresher-footer"]');
    await expect
      .poll(async () => (await scrollTab(page, 0, 1e6), page.getAttribute(footer, "data-state")), { timeout: 20_000 })
      .toBe("noMore");
    await page.click(IN('[data-testid="circle-sort-publish"]'));
    const byRelease = async () => ((await StandInServer.calls(GET_LATEST)) as { request: Record<string, unknown> }[]).filter((call) => "releaseTimeDesc" in call.request).length;
    await expect.poll(byRelease).toBe(1);
    await expect.poll(() => page.getAttribute(first, "data-post-id")).toBe(String(ids.longList * 1000 + 120));
    const top = await page.evaluate(async (selector) => {
      const content = document.querySelector(`${selector} ion-content`) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      return (await content.getScrollElement()).scrollTop;
    }, IN('[data-testid="circle-home-tab-0"]'));
    expect(top).toBe(0);
    expect(await page.getAttribute(footer, "data-state")).not.toBe("noMore");
    await context.close();
  });

  it("a like on a circle's card shows on the same post in the home tab's following feed", async () => {
    const ids = await addCircleFixtures();
    const { context, page } = await openCircleByLink(browser(), ids.longList);
    const first = IN('[data-testid="circle-post-card"]');
    await page.waitForSelector(first);
    const postId = await page.getAttribute(first, "data-post-id");
    await page.click(`${first} [data-testid="circle-post-like"]`);
    await expect.poll(() => page.textContent(`${first} [data-testid="circle-post-like"]`)).toBe("1");
    await page.click(IN('[data-testid="circle-home-toolbar"] [data-testid="zelno-back"]'));
    await page.click('[data-testid="home-app-bar"] >> text=关注');
    const followCard = `[data-testid="follow-card"][data-post-id="${postId}"] [data-testid="follow-like"]`;
    await page.waitForSelector(followCard);
    expect(await page.textContent(followCard)).toBe("1");
    await context.close();
  });

  it("stops after five empty pages with cursors, asking 30, 30, 50, 50, 50, and shows the empty state", async () => {
    const ids = await addCircleFixtures();
    await injectEmptyPages(GET_LATEST, 6);
    const { context, page } = await openCircleByLink(browser(), ids.onePinned);
    await page.waitForSelector(IN('[data-testid="circle-posts-empty"]'));
    const asked = (await StandInServer.calls(GET_LATEST)) as { request: { size?: number; last?: number } }[];
    expect(asked.map((c) => [c.request.size, c.request.last ?? 0])).toEqual([[30, 0], [30, 1], [50, 2], [50, 3], [50, 4]]);
    await context.close();
  });
});
