/*
 * Tests the page that lists who liked a post: paging to the end, and what a second opening shows
 * before the server answers. openLikers goes from the post's likers row to the list, and rowIds
 * reads the user ids of the rows present at that moment. Because that may be a part of the list,
 * the paging test gathers ids in a set while it scrolls. The cache test delays the server's reply
 * to tell stored rows from fresh ones.
 */
import { createClient } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-node";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { inject } from "vitest";
import { POST_PAGE_FIXTURES as F } from "../devserver/seed";
import { Post } from "../src/common/models/gprc/feed/v1/post_pb";
import { animationsSettled, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { recordRpc, sessionToken } from "./shell_support";
import { injectFault } from "./home_support";
import { DETAIL, openPostByLink } from "./post_detail_support";

const LIKERS = '.zn-page-top [data-testid="post-like-page"]';
const GET_LIKE_LIST = "/feed.v1.Post/GetLikeList";

/** Every liker row seen while scrolling the list to its end, in order. */
async function scrollToEnd(page: Page): Promise<void> {
  // Runs inside the page, where Ionic's getScrollElement hands over the element that really
  // scrolls. The scroll event is sent by hand because setting scrollTop to the value it already
  // has fires none.
  await page.evaluate(async (list) => {
    const content = document.querySelector(`${list} ion-content`) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event("scroll"));
  }, LIKERS);
}

async function rowIds(page: Page): Promise<number[]> {
  return page.$$eval(`${LIKERS} [data-testid="post-liker"]`, (rows) => rows.map((r) => Number((r as HTMLElement).dataset.userId)));
}

/**
 * Needs the post detail page on top with its likers row already drawn.
 */
async function openLikers(page: Page): Promise<void> {
  await page.click('.zn-page-top [data-testid="post-likers"]');
  await page.waitForSelector(LIKERS);
}

describe("the likers page", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("pages 10 + 10 + 5 likers, then says there are no more (%s)", async (colorScheme) => {
    const { context, page, errors } = await openPostByLink(browser(), F.manyLikers, { colorScheme });
    await page.waitForSelector('[data-testid="post-likers"]');
    // Attached before the list opens, so the request for the first page is counted among the three
    // expected at the end.
    const asked = recordRpc(page, GET_LIKE_LIST);
    await openLikers(page);
    await page.waitForSelector(`${LIKERS} [data-testid="post-liker"]`);
    // A set, because the same row can be read again on later passes and must count once.
    const seen = new Set(await rowIds(page));
    // The first page holds 10; where 10 rows do not fill the screen the list asks for the next at once.
    expect(seen.size).toBeGreaterThanOrEqual(10);
    await animationsSettled(page);
    // complete is also true for a picture that failed to load, so a broken avatar does not hold up
    // the screenshot.
    await page.waitForFunction((s) => [...document.querySelectorAll<HTMLImageElement>(`${s} img`)].every((img) => img.complete), LIKERS);
    await screenshot(page, `post-likers-${colorScheme}`);
    // Scroll to the end until the footer says the list has ended, gathering the rows drawn on the way.
    const footerState = () => page.getAttribute(`${LIKERS} [data-testid="refresher-footer"]`, "data-state");
    // A pass ends when an unseen row appears or the list ends. With one page per pass the set
    // grows from 10 to 20 to 25.
    while ((await footerState()) !== "noMore") {
      // Kept at the end while it waits: rows not seen before are drawn, or the footer says the list has ended.
      await page.waitForFunction(
        async ({ list, known }) => {
          const content = document.querySelector(`${list} ion-content`) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
          const scroller = await content.getScrollElement();
          scroller.scrollTop = scroller.scrollHeight;
          scroller.dispatchEvent(new Event("scroll"));
          const ended = document.querySelector(`${list} [data-testid="refresher-footer"]`)?.getAttribute("data-state") === "noMore";
          // known arrives as a plain array because arguments are serialized on their way into the
          // browser, where the test's own set cannot be reached.
          return ended || [...document.querySelectorAll<HTMLElement>(`${list} [data-testid="post-liker"]`)].some((row) => !known.includes(Number(row.dataset.userId)));
        },
        { list: LIKERS, known: [...seen] },
        { polling: 100 },
      );
      for (const id of await rowIds(page)) seen.add(id);
    }
    // The footer can report the end before the last rows have been read, so the list is scrolled
    // once more and the ids are gathered until all 25 are in.
    await scrollToEnd(page);
    await expect.poll(async () => {
      for (const id of await rowIds(page)) seen.add(id);
      return seen.size;
    }).toBe(25);
    expect(await page.textContent(`${LIKERS} [data-testid="refresher-footer"]`)).toContain("没有更多了");
    // Pages of 10, 10 and 5: the short third page has to be enough to end the list, without a
    // fourth request that returns nothing.
    expect(asked).toHaveLength(3);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows the cached page at once on the next opening, and an emptied list stays empty", async () => {
    const { context, page } = await openPostByLink(browser(), F.oneLiker);
    await page.waitForSelector('[data-testid="post-likers"]');
    await openLikers(page);
    await page.waitForSelector(`${LIKERS} [data-testid="post-liker"]`);
    const [likerId] = await rowIds(page);
    await page.click(`${LIKERS} [data-testid="zelno-back"]`);
    await page.waitForSelector(LIKERS, { state: "detached" });

    // Reopened while the server holds its reply: the cached liker is there before it.
    await injectFault({ method: GET_LIKE_LIST, delayMs: 1500, once: true });
    let replied = false;
    // Starts listening before the list opens, so the reply cannot slip past, and is left unawaited
    // so that the flag shows whether the rows came first.
    const refreshed = page.waitForResponse((response) => new URL(response.url()).pathname === GET_LIKE_LIST).then(() => (replied = true));
    await openLikers(page);
    await page.waitForSelector(`${LIKERS} [data-testid="post-liker"]`);
    expect(await rowIds(page)).toEqual([likerId]);
    expect(replied).toBe(false);
    // Lets the delayed reply arrive before the page is left, so it cannot run into the next
    // opening.
    await refreshed;
    await page.click(`${LIKERS} [data-testid="zelno-back"]`);
    await page.waitForSelector(LIKERS, { state: "detached" });

    // The liker takes the like back on their own phone; the refresh shows the empty state and keeps it.
    const transport = createConnectTransport({ baseUrl: inject("apiUrl"), httpVersion: "1.1" });
    // Calls the server directly as the account behind the single like, bypassing the browser, so
    // the page has no way to know of the change before it refreshes. The account must be the one
    // that liked F.oneLiker in the seed.
    await createClient(Post, transport).dislikePost({ postId: F.oneLiker }, { headers: { authorization: `Bearer ${await sessionToken("13800138002")}` } });
    await openLikers(page);
    // The stored liker may still be drawn at first; the wait lasts until the refresh has replaced
    // it with the empty state.
    await page.waitForSelector(`${LIKERS} [data-testid="post-like-empty"]`);
    expect(await page.textContent(`${LIKERS} [data-testid="post-like-empty"]`)).toContain("尚无用户点赞");
    await page.click(`${LIKERS} [data-testid="zelno-back"]`);
    await page.waitForSelector(LIKERS, { state: "detached" });
    await injectFault({ method: GET_LIKE_LIST, delayMs: 1500, once: true });
    await openLikers(page);
    // Read while the server's reply is held back for 1500 ms, so a row found now would have come
    // from the cache. None may be left from before the like was taken back.
    expect(await rowIds(page)).toEqual([]);
    await page.waitForSelector(DETAIL);
    await context.close();
  });
});
