import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { USER_HOME_FIXTURES as U } from "../devserver/user_home_fixtures";
import { animationsSettled, picturesOnScreenLoaded, screenshot } from "./support/browser";
import { writeAppStore } from "./support/app_store";
import { suiteBrowser } from "./support/suite";
import { clearFaults, injectFault, openHome } from "./home_support";
import { DETAIL } from "./post_detail_support";
import { openDrawer } from "./settings_support";
import { recordRpc } from "./shell_support";

/**
 * The browsing history through the real app and the stand-in server: people and posts opened
 * on the phone, newest first, a follow from a row, what a post page hands back, and damaged
 * stored lists.
 */

const HISTORY = '.zn-page-top [data-testid="view-history"]';
const USERS_KEY = "go_history_user";
const POSTS_KEY = "go_history_post";

/** The stored text of a key, as the app keeps it ("" when missing). */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? '""') as string, key);

/** Opens a link the way a tap on a shared link does, and waits until the visit is in the history. */
async function visit(page: Page, link: string, key: string, id: number): Promise<void> {
  await page.goto(`${inject("appUrl")}/?link=${encodeURIComponent(link)}`);
  await expect.poll(async () => (JSON.parse((await stored(page, key)) || "[]") as { userId?: number; postId?: number }[]).map((e) => e.userId ?? e.postId)[0], { timeout: 20_000 }).toBe(id);
}

/** Starts the app on the home tab and opens the history from the drawer. */
async function openHistory(page: Page): Promise<void> {
  await page.goto(inject("appUrl"));
  await page.waitForSelector('[data-testid="home-index"]');
  await openDrawer(page);
  await page.click('[data-testid="drawer-row-history"]');
  await page.waitForSelector(HISTORY);
}

const ids = (page: Page, testId: string, key: "userId" | "postId") =>
  page.$$eval(`${HISTORY} [data-testid="${testId}"]`, (rows, k) => rows.map((row) => Number((row as HTMLElement).dataset[k])), key);

async function showTab(page: Page, index: number): Promise<void> {
  await page.click(`${HISTORY} [data-testid="history-tab-${index}"]`);
  await page.waitForSelector(`${HISTORY} [data-testid="history-pager"][data-index="${index}"]`);
}

async function shot(page: Page, name: string): Promise<void> {
  await picturesOnScreenLoaded(page);
  await animationsSettled(page);
  await screenshot(page, name);
}

/** What the first test's visits left in the store, for the later tests to start from. */
const kept = { users: "", posts: "" };

describe("the browsing history", () => {
  const browser = suiteBrowser({ freshServer: true });

  it("lists what was opened newest first, follows from a row and keeps what a post page hands back", async () => {
    const { context, page, errors } = await openHome(browser());
    await visit(page, `Zelnoapp://user?id=${U.onePhoto}`, USERS_KEY, U.onePhoto);
    await visit(page, `Zelnoapp://user?id=${U.full}`, USERS_KEY, U.full);
    await visit(page, `Zelnoapp://post?id=${U.textPost}`, POSTS_KEY, U.textPost);
    await visit(page, `Zelnoapp://post/video?id=${U.videoPost}`, POSTS_KEY, U.videoPost);
    await visit(page, `Zelnoapp://post?id=${U.tallPost}`, POSTS_KEY, U.tallPost);
    kept.users = await stored(page, USERS_KEY);
    kept.posts = await stored(page, POSTS_KEY);

    await openHistory(page);
    expect(await ids(page, "history-user", "userId")).toEqual([U.full, U.onePhoto]);
    expect(await page.locator(`${HISTORY} [data-testid="history-tab-0"]`).getAttribute("data-chosen")).toBe("true");
    // Where a user was is not kept with the visit: every info line ends in the separator.
    const infos = await page.$$eval(`${HISTORY} [data-testid="history-user-info"]`, (lines) => lines.map((l) => l.textContent ?? ""));
    expect(infos[0]).toBe("24 · 170cm · 55kg · ");
    expect(infos.every((line) => line.endsWith(" · "))).toBe(true);
    await shot(page, "view_history_users_light");

    // A slow follow: more taps while it runs send nothing more.
    const follows = recordRpc(page, "/sns.v1.Relation/Follow");
    await injectFault({ method: "/sns.v1.Relation/Follow", delayMs: 1500, once: true });
    try {
      const row = page.locator(`${HISTORY} [data-testid="history-user"][data-user-id="${U.onePhoto}"]`);
      await row.getByTestId("history-follow").click();
      await row.getByTestId("history-follow-busy").waitFor();
      await row.getByTestId("history-follow").click();
      await row.getByTestId("history-follow").click();
      await row.getByTestId("history-followed").waitFor();
      expect(await row.getByTestId("history-followed").textContent()).toBe("已关注");
      expect(follows).toHaveLength(1);
      expect(await page.locator(`${HISTORY} [data-testid="history-user"][data-user-id="${U.full}"] [data-testid="history-follow"]`).textContent()).toBe("关注");
    } finally {
      await clearFaults();
    }

    await showTab(page, 1);
    expect(await ids(page, "history-post", "postId")).toEqual([U.tallPost, U.videoPost, U.textPost]);
    const tile = (postId: number) => `${HISTORY} [data-testid="history-post"][data-post-id="${postId}"]`;
    await page.waitForSelector(`${tile(U.videoPost)} [data-testid="history-post-play"]`);
    await page.waitForSelector(`${tile(U.textPost)} [data-testid="history-post-text"]`);
    // Three tiles to a row, 125 wide to 165 high.
    const box = await page.locator(tile(U.tallPost)).boundingBox();
    expect(Math.round(box!.width)).toBe(124);
    expect(Math.round(box!.height)).toBe(Math.round((box!.width * 165) / 125));
    await shot(page, "view_history_posts_light");

    // A like given on the post's page shows on its tile when that page closes.
    expect(await page.getAttribute(tile(U.tallPost), "data-liked")).toBe("false");
    await page.click(tile(U.tallPost));
    await page.waitForSelector(`.zn-page-top ${DETAIL}[data-post-id="${U.tallPost}"]`);
    await page.click('.zn-page-top [data-testid="post-like"]');
    await page.click('.zn-page-top [data-testid="zelno-back"]');
    await page.waitForSelector(`${tile(U.tallPost)}[data-liked="true"]`);
    expect(await page.locator(`${tile(U.tallPost)} [data-testid="history-post-count"]`).textContent()).toMatch(/^\d/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("draws both tabs in the dark", async () => {
    const { context, page, errors } = await openHome(browser(), { colorScheme: "dark", plain: { [USERS_KEY]: kept.users, [POSTS_KEY]: kept.posts } });
    await openHistory(page);
    await page.waitForSelector(`${HISTORY} [data-testid="history-user"]`);
    await shot(page, "view_history_users_dark");
    await showTab(page, 1);
    await page.waitForSelector(`${HISTORY} [data-testid="history-post"]`);
    await shot(page, "view_history_posts_dark");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows nothing for a damaged people list and no posts for a damaged post list", async () => {
    const { context, page, errors } = await openHome(browser(), { plain: { [USERS_KEY]: "{oops", [POSTS_KEY]: kept.posts } });
    await openHistory(page);
    await page.waitForSelector(`${HISTORY} [data-testid="history-users"]`);
    expect(await ids(page, "history-user", "userId")).toEqual([]);
    await showTab(page, 1);
    expect(await ids(page, "history-post", "postId")).toEqual([]);

    await writeAppStore(page, { plain: { [USERS_KEY]: kept.users, [POSTS_KEY]: '[{"postId":' } });
    await openHistory(page);
    await page.waitForSelector(`${HISTORY} [data-testid="history-user"]`);
    expect(await ids(page, "history-user", "userId")).toEqual([U.full, U.onePhoto]);
    await showTab(page, 1);
    expect(await ids(page, "history-post", "postId")).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
