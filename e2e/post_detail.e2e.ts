/*
 * Checks the post detail page in a browser: where its content comes from, how it treats likes,
 * follows and closed comments, and how several such pages stack. A post is opened by its link, or
 * from a card of the follow feed when the card's own numbers matter. injectFault makes a named
 * server call fail or wait, and must come before the step that triggers the call. recordRpc
 * collects the requests of one method, and postsOf reads the server's own state to compare with
 * the page.
 */
import { describe, expect, it } from "vitest";
import { POST_PAGE_FIXTURES as F } from "../devserver/seed";
import { animationsSettled, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { recordRpc, sessionToken } from "./shell_support";
import { FOLLOW_FEED, injectFault, openHome, postsOf, tapPush } from "./home_support";
import { currentPictureShown, DETAIL, openByLink, openPostByLink, PLACE_HOLD, recordNotices } from "./post_detail_support";

/**
 * These paths serve two purposes: they name the call for injectFault or recordRpc, and LIKE is
 * also compared with the path of a recorded request.
 */
const GET_DETAIL = "/feed.v1.Post/GetDetail";
const RECENT_LIKERS = "/feed.v1.Post/GetRecentLikeList";
const LIKE = "/feed.v1.Post/LikePost";
const FOLLOW = "/sns.v1.Relation/Follow";

/**
 * Measures the first match as drawn, rounded to whole pixels so that a fraction from layout does
 * not break an exact comparison. It throws when nothing matches, so the element must already be
 * there.
 */
const box = (page: import("playwright-core").Page, selector: string) =>
  page.$eval(selector, (el) => {
    const r = el.getBoundingClientRect();
    return { width: Math.round(r.width), height: Math.round(r.height), background: getComputedStyle(el).backgroundColor };
  });

describe("the post detail page", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("paints the post from the server, then from its cache when the server fails (%s)", async (colorScheme) => {
    const first = await openPostByLink(browser(), F.twoPictures, { colorScheme });
    const { page } = first;
    // openPostByLink is also satisfied by the placeholder. Waiting for DETAIL makes sure that the
    // real page has been painted before its content is read.
    await page.waitForSelector(DETAIL);
    expect(await page.textContent('[data-testid="post-content"]')).toBe("第一张是竖图");
    // A first picture taller than 4/3 gives the 500 cap; two pictures give two 5-unit marks.
    expect((await box(page, '[data-testid="post-photos"] .swiper')).height).toBe(500);
    expect(await page.$$eval('[data-testid="post-page-marks"] span', (marks) => marks.map((m) => [m.clientWidth, m.getAttribute("data-current")]))).toEqual([
      [5, "true"],
      [5, "false"],
    ]);
    // Capacitor's Preferences keep their values in localStorage under this prefix on the web.
    // Without this wait the app could be started again before the post is stored, and the second
    // visit would have nothing to paint.
    await page.waitForFunction(() => (localStorage.getItem("CapacitorStorage.go_history_post") ?? "").includes("postId"));
    await currentPictureShown(page);
    await animationsSettled(page);
    await screenshot(page, `post-detail-${colorScheme}`);
    // The second visit: the app starts again by the same link, and the server fails the post.
    await injectFault({ method: GET_DETAIL, code: 14, once: false });
    // Loads the link in the same browser context, so localStorage survives from the first visit.
    // The fault is not limited to one call, so a retry by the app fails as well and cannot supply
    // the text.
    await openByLink(page, F.twoPictures);
    await page.waitForSelector(DETAIL);
    expect(await page.textContent('[data-testid="post-content"]')).toBe("第一张是竖图");
    // The stored post must take the place of the placeholder, not merely appear beside it.
    expect(await page.$(PLACE_HOLD)).toBeNull();
    expect(first.errors).toEqual([]);
    await first.context.close();
  });

  it.each(["light", "dark"] as const)("keeps the placeholder with the presenter's text when the server refuses the post, and its back arrow works (%s)", async (colorScheme) => {
    // Status 5 is NOT_FOUND in gRPC. The fault is set before the app opens the post, so that the
    // first request already meets it; its message is the text expected in the overlay.
    await injectFault({ method: GET_DETAIL, code: 5, message: "动态不存在或已被删除", once: false });
    const { context, page } = await openPostByLink(browser(), F.fourPictures, { colorScheme });
    await page.waitForSelector(PLACE_HOLD);
    // The overlay shows its text for a short while, so it is watched for from inside the page
    // instead of being read once.
    await page.waitForFunction(() => document.querySelector('[data-testid="loading-overlay"]')?.textContent?.includes("动态不存在或已被删除"));
    expect((await box(page, '[data-testid="post-place-hold-photo"]')).height).toBe(500);
    await animationsSettled(page);
    await screenshot(page, `post-detail-placeholder-${colorScheme}`);
    await page.click(`${PLACE_HOLD} [data-testid="zelno-back"]`);
    // Although the app was started by a link, the back arrow has to land on the home route and not
    // on an empty stack.
    await page.waitForSelector('.zn-page-top[data-route="/"]');
    await context.close();
  });

  it("asks no recent likers on another user's post, and shows the likers row on one's own", async () => {
    const other = await openPostByLink(browser(), F.fourPictures);
    const asked = recordRpc(other.page, RECENT_LIKERS);
    await other.page.waitForSelector(DETAIL);
    // Waiting for the stored post lets the page get past its first paint, so the list of likers
    // requests is not read too early.
    await other.page.waitForFunction(() => (localStorage.getItem("CapacitorStorage.go_history_post") ?? "").includes("postId"));
    // One picture per page mark: four marks, the ends 3 units while not current.
    expect(await other.page.$$eval('[data-testid="post-page-marks"] span', (marks) => marks.map((m) => m.clientWidth))).toEqual([5, 5, 5, 3]);
    expect(asked).toEqual([]);
    await other.context.close();

    const own = await openPostByLink(browser(), F.manyLikers);
    await own.page.waitForSelector('[data-testid="post-likers"]');
    // The same 25 likers are paged through in the test of the likers page, so a change to this
    // fixture affects both.
    expect(await own.page.textContent('[data-testid="post-likers"]')).toContain("25人点赞动态");
    expect((await box(own.page, '[data-testid="post-photos"] .swiper')).height).toBe(375);
    expect(await own.page.$('[data-testid="post-page-marks"]')).toBeNull();
    // This post belongs to the signed-in user, and there is no following oneself, so the button
    // must be missing.
    expect(await own.page.$('[data-testid="post-follow"]')).toBeNull();
    await own.context.close();
  });

  it("hands the card the like made just before the back arrow, and the like reaches the server as the page closes", async () => {
    const { context, page, errors } = await openHome(browser());
    await page.click('[data-testid="home-tab-0"]');
    const card = page.locator(`${FOLLOW_FEED} [data-testid="follow-card"]`).first();
    await card.waitFor();
    // Whichever card comes first is used, and its id is read from the DOM, so the test does not
    // depend on the order of the feed.
    const postId = Number(await card.getAttribute("data-post-id"));
    const before = await postsOf(await sessionToken()).detail(postId);
    // The like button is a toggle. Were the post already liked, the tap would take the like away
    // and before.likeCount + 1 would be wrong.
    expect(before.like).toBe(false);
    await card.locator(".zn-follow-chip").click();
    await page.waitForSelector(`${DETAIL}[data-post-id="${postId}"]`);
    const likes = recordRpc(page, LIKE);
    await page.click('[data-testid="post-like"]');
    // Read once, right after the tap: the page has to raise the number itself without waiting for
    // a reply. A post with 7 likes reads "8".
    expect(await page.textContent('[data-testid="post-like"]')).toBe(String(before.likeCount + 1));
    await page.click(`${DETAIL} [data-testid="zelno-back"]`);
    await page.waitForSelector(DETAIL, { state: "detached" });
    // Polled because the page is already gone when the request is expected. Exactly one is wanted,
    // although both the tap and the closing could cause it.
    await expect.poll(() => likes.length).toBe(1);
    expect(await card.locator('[data-testid="follow-like"]').textContent()).toBe(String(before.likeCount + 1));
    // The recorder sees a request when it is sent, not when it has been handled, so the server's
    // state needs a poll of its own.
    await expect.poll(async () => (await postsOf(await sessionToken()).detail(postId)).like).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("follows the author with a spinner, and shows the button again when the follow fails", async () => {
    const { context, page } = await openPostByLink(browser(), F.forFollower);
    await page.waitForSelector('[data-testid="post-follow"]');
    // The page carries its verdict on commenting as an attribute: the reason when it is refused,
    // "ok" when it is allowed. The bottom prompt shows the same reason as its text.
    expect(await page.getAttribute(DETAIL, "data-verdict")).toBe("关注作者后可以评论");
    expect(await page.textContent('[data-testid="post-bottom-prompt"]')).toBe("关注作者后可以评论");
    expect(await page.$eval('[data-testid="post-bottom-prompt"]', (el) => getComputedStyle(el).opacity)).toBe("0.3");
    expect(await page.$('[data-testid="post-header-prompt"]')).toBeNull();

    // Starts before the tap because the error text disappears again by itself. The recorder keeps
    // what was shown, so it can be checked after the button is back.
    const notices = await recordNotices(page);
    // The delay of 400 ms leaves the spinner on screen long enough to be found, and once: true
    // lets the second tap further down get through to the server.
    await injectFault({ method: FOLLOW, code: 14, delayMs: 400, once: true });
    await page.click('[data-testid="post-follow"]');
    await page.waitForSelector('[data-testid="post-follow-spinner"]');
    // The button must be back and idle again; it is tapped a second time below.
    await page.waitForSelector('[data-testid="post-follow"][data-running="false"]');
    await expect.poll(async () => (await notices()).join(), { timeout: 10_000 }).toContain("与服务器的连接丢失了");

    await page.click('[data-testid="post-follow"]');
    await page.waitForSelector('[data-testid="post-follow"]', { state: "detached" });
    // The verdict changes on the open page, with no reload: following the author is what this
    // followers-only post asked for.
    expect(await page.getAttribute(DETAIL, "data-verdict")).toBe("ok");
    expect(await page.$eval('[data-testid="post-bottom-prompt"]', (el) => getComputedStyle(el).opacity)).toBe("1");
    await page.waitForSelector('[data-testid="post-header-prompt"]');
    await context.close();
  });

  it.each([
    { name: "replies closed by the manager", postId: F.repliesClosed, verdict: "该动态已被限制评论" },
    { name: "an unfollowed author's followers-only post", postId: F.forFollower, verdict: "关注作者后可以评论" },
  ])("dims the comment controls for $name", async ({ postId, verdict }) => {
    const { context, page } = await openPostByLink(browser(), postId);
    await page.waitForSelector(DETAIL);
    // The prompt gives the reason for the refusal, so the two cases differ in their text while the
    // dimming is the same.
    expect(await page.textContent('[data-testid="post-bottom-prompt"]')).toBe(verdict);
    expect(await page.$eval('[data-testid="post-comment"]', (el) => getComputedStyle(el).opacity)).toBe("0.3");
    await context.close();
  });

  it("shows mentions, line breaks and the pictures a broken upload left", async () => {
    const mentions = await openPostByLink(browser(), F.mentions);
    const { page } = mentions;
    await page.waitForSelector(DETAIL);
    const runs = await page.$$eval('[data-testid="post-mention"]', (els) => els.map((el) => el.textContent));
    expect(runs).toHaveLength(4);
    // The last two mentions are pinned by text because the taps below look for them by name.
    expect(runs.slice(2)).toEqual(["@无名氏", "@零号"]);
    expect(await page.$$eval(".zn-post-break", (els) => els.length)).toBe(2);
    // Names not in the map, or mapped to 0, open nothing; a known name opens the user's home page.
    const notices = await recordNotices(page);
    await page.locator('[data-testid="post-mention"]', { hasText: "@无名氏" }).click();
    await page.locator('[data-testid="post-mention"]', { hasText: "@零号" }).click();
    // Looks for the placeholder of the user page as well as the page itself, since a wrongly
    // opened page might still be loading.
    expect(await page.locator('[data-testid="user-home"], [data-testid="user-home-place-hold"]').count()).toBe(0);
    await page.locator('[data-testid="post-mention"]').first().click();
    await page.waitForSelector('.zn-page-top [data-testid="user-home"]');
    // A count of one also rules out a page that the two earlier taps opened late: it would be in
    // the stack as a second match.
    expect(await page.locator('[data-testid="user-home"]').count()).toBe(1);
    expect(await notices()).toEqual([]);
    await mentions.context.close();

    const broken = await openPostByLink(browser(), F.brokenPictures);
    await broken.page.waitForSelector(DETAIL);
    expect((await box(broken.page, '[data-testid="post-photos"] .swiper')).height).toBe(375);
    expect(await broken.page.$$eval('[data-testid="post-photo"] [data-testid="image-widget"], [data-testid="post-photo"] img', (els) => els.length)).toBeGreaterThan(0);
    // All three slides stay, including those whose picture cannot be shown; a broken upload must
    // not shorten the post.
    expect(await broken.page.$$eval('[data-testid="post-photo"]', (els) => els.length)).toBe(3);
    await broken.context.close();
  });

  it("stacks post, another post and the same post again as pages that each work", async () => {
    const { context, page, errors } = await openPostByLink(browser(), F.twoPictures);
    await page.waitForSelector(DETAIL);
    const likes = recordRpc(page, LIKE);
    // With the page opened by link at the bottom, the stack becomes twoPictures, fourPictures,
    // twoPictures.
    for (const postId of [F.fourPictures, F.twoPictures]) {
      await tapPush(page, { ext: JSON.stringify({ link: `Zelnoapp://post?id=${postId}` }) });
      // The next push must find this page on top, so the loop waits for the post id under the top
      // page before going on.
      await page.waitForSelector(`.zn-page-top ${DETAIL}[data-post-id="${postId}"]`);
    }
    // Both copies of the post are in the DOM at once, which is why the taps that follow are
    // limited to the top page.
    expect(await page.$$eval(`${DETAIL}[data-post-id="${F.twoPictures}"]`, (pages) => pages.length)).toBe(2);
    await page.click(`.zn-page-top [data-testid="post-like"]`);
    await page.click(`.zn-page-top ${DETAIL} [data-testid="zelno-back"]`);
    await page.waitForSelector(`.zn-page-top ${DETAIL}[data-post-id="${F.fourPictures}"]`);
    await page.click(`.zn-page-top ${DETAIL} [data-testid="zelno-back"]`);
    // The selector matched the upper copy a moment ago. Once that and the page between have been
    // closed, it matches the lower copy.
    const lower = `.zn-page-top ${DETAIL}[data-post-id="${F.twoPictures}"]`;
    await page.waitForSelector(lower);
    // The lower page shows the like made on the upper one (one post, one state) and still works.
    await page.waitForFunction((s) => document.querySelector(`${s} [data-testid="post-like"]`)?.textContent !== "赞", lower);
    await page.click(`${lower} [data-testid="post-like"]`);
    // The label "赞" stands in for the number when there are no likes, so its return shows that the
    // count went from 1 back to 0.
    expect(await page.textContent(`${lower} [data-testid="post-like"]`)).toBe("赞");
    // The recorder was set up for LikePost alone, so one entry is expected for the like. Taking it
    // back is checked through the server's state instead.
    await expect.poll(() => likes.map((r) => new URL(r.url()).pathname)).toEqual([LIKE]);
    await expect.poll(async () => (await postsOf(await sessionToken()).detail(F.twoPictures)).like).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
