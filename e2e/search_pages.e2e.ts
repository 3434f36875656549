import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SEARCH_FIXTURES } from "../devserver/seed";
import { GetListByKeywordReqSchema } from "../src/common/models/gprc/feed/v1/post_pb";
import { animationsSettled, picturesOnScreenLoaded, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { injectFault, openHome } from "./home_support";
import { grpcWebMessage, recordRpc } from "./shell_support";

const INDEX = '.zn-page-top [data-testid="search-index"]';
const RESULT = '.zn-page-top [data-testid="search-result"]';
const ALL_TAB = `${RESULT} [data-testid="search-tab-page-0"]`;
const POSTS_BY_KEYWORD = "/feed.v1.Post/GetListByKeyword";

async function openSearch(page: Page): Promise<void> {
  await page.click('[data-testid="home-search"]');
  await page.waitForSelector(INDEX);
}

async function searchFor(page: Page, scope: string, text: string): Promise<void> {
  await page.fill(`${scope} [data-testid="search-field"]`, text);
  await page.click(`${scope} [data-testid="search-button"]`);
}

async function chips(page: Page): Promise<string[]> {
  return page.$$eval(`${INDEX} [data-testid="search-history-chip"]`, (all) => all.map((c) => c.textContent ?? ""));
}

async function shownCards(page: Page): Promise<number[]> {
  return page.$$eval(`${ALL_TAB} [data-testid="search-card"]`, (cards) => cards.map((c) => Number((c as HTMLElement).dataset.postId)));
}

async function scrollAllTabToEnd(page: Page): Promise<void> {
  await page.evaluate(async (tab) => {
    const content = document.querySelector(`${tab} ion-content`) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event("scroll"));
  }, ALL_TAB);
}

/** The back arrow, tapped off the screen's left edge (a touch there starts the back swipe instead). */
async function back(page: Page): Promise<void> {
  await page.click('.zn-page-top [data-testid="zelno-back"]', { position: { x: 34, y: 22 } });
}

/**
 * Scrolls the all tab down half a screen at a time, gathering the ids of the cards drawn on the
 * way; at the end it starts again from the top, so a card a slow machine had not drawn yet when
 * the list passed it is seen on the next sweep.
 */
async function gatherCards(page: Page, seen: Set<number>): Promise<void> {
  for (const id of await shownCards(page)) seen.add(id);
  await page.evaluate(async (tab) => {
    const content = document.querySelector(`${tab} ion-content`) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    const before = scroller.scrollTop;
    scroller.scrollTop = before + scroller.clientHeight / 2;
    if (scroller.scrollTop === before) scroller.scrollTop = 0;
    scroller.dispatchEvent(new Event("scroll"));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, ALL_TAB);
}

describe("keyword search", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("finds every post of a keyword over two pages, highlighted, and keeps the keyword (%s)", async (colorScheme) => {
    const { context, page, errors } = await openHome(browser(), { colorScheme });
    await openSearch(page);
    const asked = recordRpc(page, POSTS_BY_KEYWORD);
    await searchFor(page, INDEX, "Latte");
    await page.waitForSelector(`${ALL_TAB} [data-testid="search-card"]`);
    const first = grpcWebMessage(GetListByKeywordReqSchema, asked[0]);
    expect(first).toMatchObject({ keyword: "Latte", size: 30, last: 0 });
    // The searched text is marked where it stands in the same case.
    await page.waitForSelector(`${ALL_TAB} [data-testid="search-card-line"] [data-highlight]`);
    expect(await page.$$eval(`${ALL_TAB} [data-highlight]`, (marks) => [...new Set(marks.map((m) => m.textContent))])).toEqual(["Latte"]);
    await picturesOnScreenLoaded(page);
    await animationsSettled(page);
    await screenshot(page, `search-result-${colorScheme}`);

    // Scrolling to the end loads the second page, which ends the list and is added to it.
    const footer = () => page.getAttribute(`${ALL_TAB} [data-testid="refresher-footer"]`, "data-state");
    await expect.poll(async () => (await scrollAllTabToEnd(page), footer())).toBe("noMore");
    await page.evaluate(async (tab) => {
      const content = document.querySelector(`${tab} ion-content`) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      (await content.getScrollElement()).scrollTop = 0;
    }, ALL_TAB);
    const seen = new Set<number>();
    await expect.poll(async () => (await gatherCards(page, seen), seen.size), { timeout: 15_000 }).toBe(SEARCH_FIXTURES.count);
    expect(asked).toHaveLength(2);
    expect(grpcWebMessage(GetListByKeywordReqSchema, asked[1])).toMatchObject({ keyword: "Latte", size: 30 });
    expect(grpcWebMessage(GetListByKeywordReqSchema, asked[1]).last).not.toBe(0);

    await back(page);
    await page.waitForSelector(`${INDEX} [data-testid="search-history-chip"]`);
    expect(await chips(page)).toEqual(["Latte"]);
    await animationsSettled(page);
    await screenshot(page, `search-index-${colorScheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows on return a keyword searched on the results page, and keeps both when the search page writes", async () => {
    const { context, page } = await openHome(browser());
    await openSearch(page);
    await searchFor(page, INDEX, "latte");
    await page.waitForSelector(RESULT);
    await searchFor(page, RESULT, "咖啡");
    await page.waitForSelector(`${ALL_TAB} [data-testid="search-card"]`);
    await back(page);
    await expect.poll(() => chips(page)).toEqual(["咖啡", "latte"]);
    await searchFor(page, INDEX, "跑步");
    await page.waitForSelector(RESULT);
    await back(page);
    await expect.poll(() => chips(page)).toEqual(["跑步", "咖啡", "latte"]);
    await page.click(`${INDEX} [data-testid="search-history-clean"]`);
    await page.waitForSelector(`${INDEX} [data-testid="search-history"]`, { state: "detached" });
    await context.close();
  });

  it("refuses the 21st character, searches nothing for spaces, and an emoji finds no circle without asking", async () => {
    const { context, page, errors } = await openHome(browser());
    await openSearch(page);
    await page.fill(`${INDEX} [data-testid="search-field"]`, "一二三四五六七八九十一二三四五六七八九十多");
    expect(await page.inputValue(`${INDEX} [data-testid="search-field"]`)).toBe("一二三四五六七八九十一二三四五六七八九十");
    const posts = recordRpc(page, POSTS_BY_KEYWORD);
    const circles = recordRpc(page, "/circle.v1.Circle/GetListByKeyword");
    await searchFor(page, INDEX, "   ");
    await page.waitForSelector(RESULT);
    await page.click(`${RESULT} [data-testid="search-tab-3"]`);
    await page.waitForSelector(`${RESULT} [data-testid="search-tab-page-3"] ion-content`);
    expect(posts).toHaveLength(0);
    await page.click(`${RESULT} [data-testid="search-tab-2"]`);
    await searchFor(page, RESULT, "猫😀");
    await page.waitForSelector(`${RESULT} [data-testid="search-no-circles"]`);
    expect(circles).toHaveLength(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a double tap likes a result once; a failed search keeps what was shown", async () => {
    const { context, page } = await openHome(browser());
    await openSearch(page);
    await searchFor(page, INDEX, "latte");
    const card = `${ALL_TAB} [data-testid="search-card"]`;
    await page.waitForSelector(card);
    const likes = recordRpc(page, "/feed.v1.Post/LikePost");
    const target = page.locator(card).first();
    expect(await target.getAttribute("data-liked")).toBe("false");
    await target.dblclick();
    await expect.poll(() => target.getAttribute("data-liked")).toBe("true");
    await target.dblclick();
    await expect.poll(() => likes.length).toBe(1);
    expect(await page.$(".zn-page-top [data-testid='post-index']")).toBeNull();
    const before = await shownCards(page);
    await injectFault({ method: POSTS_BY_KEYWORD, code: 13, message: "内部错误" });
    await searchFor(page, RESULT, "latte");
    await page.waitForFunction(() => document.querySelector('[data-testid="loading-overlay"]')?.textContent?.includes("内部错误"));
    expect(await shownCards(page)).toEqual(before);
    await context.close();
  });
});
