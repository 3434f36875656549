import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { animationsSettled, picturesOnScreenLoaded, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { sessionToken, StandInServer } from "./shell_support";
import {
  cardIds,
  feedScrollTop,
  FOLLOW_FEED,
  injectFault,
  INTEREST_FEED,
  interestCache,
  openHome,
  postsOf,
  scrollFeed,
  SQUARE_FEED,
  tapPush,
} from "./home_support";

const INTEREST = "/feed.v1.Post/GetListByInterest";
const PUBLIC = "/feed.v1.Post/GetListByPublic";
const UNAVAILABLE_TEXT = "与服务器的连接丢失了，请等下再试吧:(";

async function openTab(page: Page, index: number, feed: string): Promise<void> {
  await page.click(`[data-testid="home-tab-${index}"]`);
  await page.waitForSelector(`[data-testid="home-tabs"][data-index="${index}"]`);
  await page.waitForSelector(`${feed} ${index === 0 ? '[data-testid="follow-card"]' : '[data-testid="grid-card"]'}`);
  await animationsSettled(page);
}

/**
 * The number of elements in the page once rendering has caught up with the last scroll: the same
 * count over three frames in a row (a busy machine may still be mounting and pruning rows).
 */
async function settledElementCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    let count = document.getElementsByTagName("*").length;
    for (let same = 0; same < 3; ) {
      await frame();
      const now = document.getElementsByTagName("*").length;
      same = now === count ? same + 1 : 0;
      count = now;
    }
    return count;
  });
}

describe("the home tab's feeds", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("shows skeletons without a cache, then each feed (%s)", async (colorScheme) => {
    await injectFault({ method: INTEREST, delayMs: 1500 });
    const { context, page, errors } = await openHome(browser(), { colorScheme });
    await page.waitForSelector(`${INTEREST_FEED} [data-testid="shimmer-water-list"]`);
    expect(await page.$(`${INTEREST_FEED} [data-testid="grid-card"]`)).toBeNull();
    expect((await cardIds(page, INTEREST_FEED)).length).toBeGreaterThan(0);
    expect(await page.$(`${INTEREST_FEED} [data-testid="shimmer-water-list"]`)).toBeNull();
    await page.waitForSelector('[data-testid="home-banner"]');
    await picturesOnScreenLoaded(page);
    await screenshot(page, `home-interest-${colorScheme}`);
    await openTab(page, 0, FOLLOW_FEED);
    await picturesOnScreenLoaded(page);
    await screenshot(page, `home-follow-${colorScheme}`);
    await openTab(page, 2, SQUARE_FEED);
    await picturesOnScreenLoaded(page);
    await screenshot(page, `home-square-${colorScheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("paints the cached cards before any reply arrives, then refreshes them", async () => {
    const cache = await interestCache(await sessionToken());
    const marked = JSON.parse(cache.json) as { list: { title?: string; content?: string }[] };
    for (const post of marked.list) {
      post.content = `缓存 ${post.content ?? ""}`;
      if (post.title) post.title = `缓存 ${post.title}`;
    }
    await injectFault({ method: INTEREST, delayMs: 4000 });
    let answered = false;
    const { context, page } = await openHome(browser(), { plain: { go_interest_post: JSON.stringify(marked) } });
    page.on("requestfinished", (request) => {
      if (new URL(request.url()).pathname === INTEREST) answered = true;
    });
    await page.waitForSelector(`${INTEREST_FEED} [data-testid="grid-line"]`);
    expect(answered).toBe(false);
    expect(await page.textContent(`${INTEREST_FEED} [data-testid="grid-card"]`)).toContain("缓存");
    await page.waitForFunction((feed) => ![...document.querySelectorAll(`${feed} [data-testid="grid-card"]`)].some((c) => c.textContent?.includes("缓存")), INTEREST_FEED, {
      timeout: 15_000,
    });
    expect(answered).toBe(true);
    await context.close();
  });

  it("keeps the cached feed and shows the presenter's text when the server is unreachable; a corrupt entry is dropped", async () => {
    const cache = await interestCache(await sessionToken());
    // The phone finds every connection of the start refused, as with the server stopped.
    const { context, page } = await openHome(browser(), {
      plain: { go_interest_post: cache.json, go_square_post: "{not json" },
      refused: [INTEREST, "/system.v1.System/GetBannerList", "/circle.v1.Circle/GetListBySelf"],
    });
    const cached = new Set(cache.ids);
    expect((await cardIds(page, INTEREST_FEED)).every((id) => cached.has(id))).toBe(true);
    await page.waitForFunction((text) => document.querySelector('[data-testid="loading-overlay"]')?.textContent?.includes(text), UNAVAILABLE_TEXT);
    expect((await cardIds(page, INTEREST_FEED)).every((id) => cached.has(id))).toBe(true);
    // The corrupt square entry is gone from the store, and the square feed comes from the server.
    await page.waitForFunction(() => localStorage.getItem("CapacitorStorage.go_square_post") === null);
    await context.unrouteAll();
    await openTab(page, 2, SQUARE_FEED);
    await page.waitForFunction(() => (localStorage.getItem("CapacitorStorage.go_square_post") ?? "").includes("postId"));
    await context.close();
  });

  it("keeps the DOM flat however far the list scrolls, and keeps the place across tab switches and a pushed page", async () => {
    const { context, page } = await openHome(browser());
    await openTab(page, 2, SQUARE_FEED);
    const sizes: number[] = [];
    const mounted: number[] = [];
    const footer = () => page.getAttribute(`${SQUARE_FEED} [data-testid="refresher-footer"]`, "data-state");
    for (let round = 0; round < 40 && (await footer()) !== "noMore"; round++) {
      const asked = (await StandInServer.calls(PUBLIC)).length;
      // Scrolls to the end until the next page has come in, or the feed has ended.
      await expect
        .poll(
          async () => {
            await scrollFeed(page, SQUARE_FEED, "end");
            const state = await footer();
            return state === "noMore" || ((await StandInServer.calls(PUBLIC)).length > asked && state !== "loading");
          },
          { timeout: 10_000, interval: 150 },
        )
        .toBe(true);
      sizes.push(await settledElementCount(page));
      mounted.push(await page.$$eval(`${SQUARE_FEED} [data-testid="grid-card"]`, (cards) => cards.length));
    }
    expect((await StandInServer.calls(PUBLIC)).length).toBeGreaterThanOrEqual(10);
    expect(await page.getAttribute(`${SQUARE_FEED} [data-testid="refresher-footer"]`, "data-state")).toBe("noMore");
    // Flat: the page holds no more elements after twelve pages than after the first few. Which cards
    // happen to be in view moves a count by up to half (text cards are shorter, so more of them fit),
    // while a list that kept every card would hold thousands by now; the first pages set the mark.
    expect(Math.max(...sizes)).toBeLessThan(Math.max(...sizes.slice(0, 3)) * 2);
    expect(Math.max(...mounted)).toBeLessThan(60);
    await scrollFeed(page, SQUARE_FEED, 2400);
    const place = await feedScrollTop(page, SQUARE_FEED);
    await openTab(page, 1, INTEREST_FEED);
    await openTab(page, 2, SQUARE_FEED);
    expect(await feedScrollTop(page, SQUARE_FEED)).toBe(place);
    await page.click('[data-testid="tab-circle"]');
    await page.waitForSelector('[data-testid="tab-circle"][data-selected="true"]');
    await page.click('[data-testid="tab-home"]');
    await page.waitForSelector('[data-testid="tab-home"][data-selected="true"]');
    expect(await feedScrollTop(page, SQUARE_FEED)).toBe(place);
    // A post opened from the list, then the back arrow: the list is where it was.
    const onScreen = await page.$$eval(`${SQUARE_FEED} [data-testid="grid-card"]`, (cards) =>
      cards.map((card) => ({ id: (card as HTMLElement).dataset.postId, top: card.getBoundingClientRect().top })).find((card) => card.top > 150 && card.top < 500),
    );
    await page.click(`${SQUARE_FEED} [data-testid="grid-card"][data-post-id="${onScreen!.id}"]`, { position: { x: 30, y: 30 } });
    await page.waitForSelector('[data-route="/post_post_index"] [data-testid="zelno-back"]');
    await animationsSettled(page);
    await page.click('[data-route="/post_post_index"] [data-testid="zelno-back"]');
    await page.waitForFunction(() => document.querySelector('[data-route="/post_post_index"]') === null);
    expect(await feedScrollTop(page, SQUARE_FEED)).toBe(place);
    await context.close();
  });

  it("opens a tapped notification's link and nothing for a hostile one", async () => {
    const { context, page } = await openHome(browser());
    await cardIds(page, INTEREST_FEED);
    await page.waitForFunction(() => document.querySelector('[data-testid="home-index"]') !== null);
    // Push starts once the banners and circles are in.
    await page.waitForSelector('[data-testid="home-banner"]');
    for (const link of ["javascript:alert(1)", "file:///etc/passwd", "Zelnoapp://user?id=-1", "intent://evil#Intent;end"]) {
      await tapPush(page, { ext: JSON.stringify({ link }) });
    }
    await tapPush(page, { ext: "not json" });
    await tapPush(page, { data: { ext: JSON.stringify({ link: "Zelnoapp://user?id=10005" }) } });
    // Only the well-formed link opens a page: the user's home page, once.
    await page.waitForSelector('.zn-page-top [data-testid="user-home"][data-user-id="10005"]');
    expect(await page.locator('[data-testid="user-home"], [data-testid="user-home-place-hold"]').count()).toBe(1);
    await context.close();
  });

  it("likes a following card at once, tells the server two seconds later, and others see the count", async () => {
    const other = postsOf(await sessionToken("13800138002"));
    const { context, page } = await openHome(browser());
    await openTab(page, 0, FOLLOW_FEED);
    const postId = Number(await page.getAttribute(`${FOLLOW_FEED} [data-testid="follow-card"]`, "data-post-id"));
    const before = (await other.detail(postId)).likeCount;
    const like = page.locator(`${FOLLOW_FEED} [data-testid="follow-card"][data-post-id="${postId}"] [data-testid="follow-like"]`);
    const shownBefore = await like.textContent();
    await like.click();
    expect(await like.textContent()).not.toBe(shownBefore);
    expect(await StandInServer.calls("/feed.v1.Post/LikePost")).toHaveLength(0);
    await expect.poll(async () => (await StandInServer.calls("/feed.v1.Post/LikePost")).length, { timeout: 5000 }).toBe(1);
    expect((await other.detail(postId)).likeCount).toBe(before + 1);
    await context.close();
  });
});
