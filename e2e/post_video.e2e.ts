import { createClient } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-node";
import type { Browser, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { COMMENT_FIXTURES, VIDEO_PAGE_FIXTURES as V } from "../devserver/seed";
import { Comment, PublishCommentReqSchema } from "../src/common/models/gprc/feed/v1/comment_pb";
import { Relation } from "../src/common/models/gprc/sns/v1/relation_pb";
import { animationsSettled, picturesOnScreenLoaded, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { grpcWebMessage, PHONE, recordRpc, sessionToken } from "./shell_support";
import { FOLLOW_FEED, injectFault, openHome, postsOf, scrollFeed, tapPush, type HomeOptions } from "./home_support";

const PAGE = '.zn-page-top [data-testid="post-video"]';
const HOLD = '.zn-page-top [data-testid="video-place-hold"]';
const BOX = `${PAGE} [data-testid="video-box"]`;
const GET_DETAIL = "/feed.v1.Post/GetDetail";
const LIKE = "/feed.v1.Post/LikePost";
const DISLIKE = "/feed.v1.Post/DislikePost";
const PUBLISH = "/feed.v1.Comment/Publish";
const ROWS = '[data-testid="video-panel-comments"] [data-testid="comment-item"]';
const PANEL_ROWS = `${PAGE} ${ROWS}`;
const CITY = "杭州";
/** What another user has written under the post with comments before the tests open it, oldest first. */
const SEEDED_COMMENTS = ["第一条评论", "第二条评论", "第三条评论"];

/** The stand-in server's services as the user of `phone` reaches them from outside the app. */
async function servicesOf(phone: string) {
  const transport = createConnectTransport({ baseUrl: inject("apiUrl"), httpVersion: "1.1" });
  const auth = { headers: { authorization: `Bearer ${await sessionToken(phone)}` } };
  const comments = createClient(Comment, transport);
  const relations = createClient(Relation, transport);
  return {
    comment: (postId: number, content: string) => comments.publish({ postId, content }, auth),
    follow: (userId: number) => relations.follow({ sourceId: userId }, auth),
  };
}

/** The commenter's comments on the liked video (the server starts afresh for every test). */
async function commentsWritten(): Promise<void> {
  const commenter = await servicesOf(COMMENT_FIXTURES.commenterPhone);
  for (const text of SEEDED_COMMENTS) await commenter.comment(V.liked, text);
}

/** Scrolls the panel's comment list to its end. */
async function scrollPanelToEnd(page: Page): Promise<void> {
  await page.evaluate(async (s) => {
    const content = document.querySelector(`${s} [data-testid="video-panel-list"]`) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event("scroll"));
  }, PAGE);
}

/** Opens the panel by the action column's comment button and waits until its rows are there. */
async function openPanelWithRows(page: Page): Promise<void> {
  await page.click(`${PAGE} [data-testid="video-comment"]`);
  await page.waitForSelector(`${PAGE}[data-panel-open="true"] ${ROWS}`);
}

/**
 * Signs in onto the home tab, presses a key (so the browser lets the video play with sound),
 * then opens the video post as a tapped notification does, without leaving the app.
 */
async function openVideo(browser: Browser, postId: number, options: HomeOptions = {}) {
  const phone = await openHome(browser, options);
  await phone.page.keyboard.press("KeyZ");
  await tapPush(phone.page, { ext: JSON.stringify({ link: `Zelnoapp://post/video?id=${postId}` }) });
  await phone.page.waitForSelector(`${PAGE}[data-post-id="${postId}"], ${HOLD}`);
  return phone;
}

const video = (page: Page) =>
  page.$eval(`${PAGE} video`, (v) => {
    const element = v as HTMLVideoElement;
    return { paused: element.paused, loop: element.loop, muted: element.muted, volume: element.volume, time: element.currentTime, inline: element.playsInline };
  });

async function playing(page: Page): Promise<void> {
  await page.waitForFunction((s) => !(document.querySelector(s) as HTMLVideoElement | null)?.paused, `${PAGE} video`);
}

/** A double tap on the video box at a point inside it: two presses within the double-tap window. */
async function doubleTap(page: Page, dx = 0, dy = 0): Promise<void> {
  const box = (await page.locator(BOX).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy, { clickCount: 2, delay: 0 });
}

describe("the video post page", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("plays the video in a loop, pauses on a tap with the mark, and opens the panel (%s)", async (colorScheme) => {
    const { context, page, errors } = await openVideo(browser(), V.portrait, { colorScheme });
    await playing(page);
    expect(await video(page)).toMatchObject({ loop: true, muted: false, volume: 1, inline: true });
    // The 2 s video comes round again: its time goes back to the start while it keeps playing.
    // Watched from the document, so a video element the page draws anew is watched too.
    await page.evaluate(() => {
      const seen = new WeakMap<EventTarget, number>();
      const holder = window as unknown as { __looped: boolean };
      holder.__looped = false;
      document.addEventListener(
        "timeupdate",
        (event) => {
          const v = event.target as HTMLVideoElement;
          const last = seen.get(v);
          if (last !== undefined && v.currentTime < last && !v.paused) holder.__looped = true;
          seen.set(v, v.currentTime);
        },
        true,
      );
    });
    await page.waitForFunction(() => (window as unknown as { __looped: boolean }).__looped);
    // 144 × 256 at 375 wide is 667 high, inside the clamps: the box keeps the video's ratio.
    expect(Number(await page.getAttribute(BOX, "data-ratio"))).toBeCloseTo(144 / 256, 6);
    await page.waitForFunction(() => document.querySelector('[data-testid="video-progress"]')?.getAttribute("data-fraction") !== "0");
    await animationsSettled(page);
    await screenshot(page, `post-video-playing-${colorScheme}`);

    await page.click(BOX);
    await page.waitForSelector(`${PAGE} [data-testid="video-pause-mark"]`);
    expect((await video(page)).paused).toBe(true);
    await animationsSettled(page);
    expect(await page.$eval(`${PAGE} [data-testid="video-pause-mark"]`, (el) => el.clientWidth)).toBe(59);
    await screenshot(page, `post-video-paused-${colorScheme}`);

    await page.click(`${PAGE} [data-testid="video-comment"]`);
    await page.waitForSelector(`${PAGE}[data-panel-open="true"] [data-testid="video-panel-count"]`);
    await animationsSettled(page);
    expect(await page.$eval(`${PAGE} [data-testid="video-panel"]`, (el) => el.clientHeight)).toBe(484);
    expect(await page.$eval(`${PAGE} [data-testid="video-area"]`, (el) => el.clientHeight)).toBe(242);
    expect(await page.$(`${PAGE} [data-testid="video-actions"]`)).toBeNull();
    expect(await page.$$eval(`${PAGE} [data-testid="video-panel-mention"]`, (els) => els.map((el) => el.textContent))).toHaveLength(1);
    expect(await page.$$eval(`${PAGE} [data-testid="video-panel-break"]`, (els) => els.length)).toBe(1);
    expect(await page.textContent(`${PAGE} [data-testid="video-panel-text"]`)).toContain("第二行");
    await screenshot(page, `post-video-panel-${colorScheme}`);

    // With the panel open a tap on the paused video closes the panel and plays, never pauses.
    await page.click(BOX);
    await page.waitForSelector(`${PAGE}[data-panel-open="false"]`);
    await playing(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("sends one like for like, unlike, like within a second, and leaves by the back arrow", async () => {
    const { context, page, errors } = await openVideo(browser(), V.portrait);
    await playing(page);
    const calls = recordRpc(page, LIKE);
    const unlikes = recordRpc(page, DISLIKE);
    const before = Number(await page.textContent(`${PAGE} [data-testid="video-like-label"]`)) || 0;
    for (let i = 0; i < 3; i++) await page.click(`${PAGE} [data-testid="video-like"]`);
    expect(await page.textContent(`${PAGE} [data-testid="video-like-label"]`)).toBe(String(before + 1));
    await expect.poll(() => calls.length, { timeout: 5000 }).toBe(1);
    expect(unlikes).toEqual([]);
    await expect.poll(async () => (await postsOf(await sessionToken()).detail(V.portrait)).like).toBe(true);

    await page.click(`${PAGE} [data-testid="zelno-back"]`);
    await page.waitForSelector(PAGE, { state: "detached" });
    await page.waitForSelector('.zn-page-top [data-testid="home-index"]');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a double tap while playing adds a heart that goes after its run and likes; on a liked post it only adds the heart; while paused it does nothing", async () => {
    const first = await openVideo(browser(), V.portrait);
    const { page } = first;
    await playing(page);
    const likes = recordRpc(page, LIKE);
    await doubleTap(page);
    await page.waitForSelector(`${PAGE} [data-testid="video-heart"]`);
    const tilt = Number(await page.getAttribute(`${PAGE} [data-testid="video-heart"]`, "data-tilt"));
    expect(Math.abs(tilt)).toBeLessThanOrEqual(Math.PI / 10);
    // A double tap is never also a single tap: the video still plays.
    expect((await video(page)).paused).toBe(false);
    await page.waitForSelector(`${PAGE} [data-testid="video-heart"]`, { state: "detached", timeout: 5000 });
    await expect.poll(() => likes.length, { timeout: 5000 }).toBe(1);

    // Many quick double taps: every heart goes, and no animation is left behind.
    for (let i = 0; i < 4; i++) await doubleTap(page, i * 20 - 40, i * 15);
    await page.waitForSelector(`${PAGE} [data-testid="video-hearts"][data-count="0"]`, { timeout: 5000 });
    expect(await page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity).length)).toBe(0);
    expect(likes.length).toBe(1);

    // Paused: a double tap shows nothing and sends nothing (watched until a later tap has shown its effect).
    await page.click(BOX);
    await page.waitForSelector(`${PAGE} [data-testid="video-pause-mark"]`);
    await page.evaluate(() => {
      const holder = window as unknown as { __hearts: number };
      holder.__hearts = 0;
      new MutationObserver((changes) => {
        for (const change of changes) for (const node of change.addedNodes) if ((node as HTMLElement).dataset?.testid === "video-heart") holder.__hearts++;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await doubleTap(page);
    // The volume button toggles its icon: muted, then loud again.
    await page.click(`${PAGE} [data-testid="video-volume"]`);
    await page.waitForSelector(`${PAGE} [data-testid="video-volume-off"]`);
    expect((await video(page)).muted).toBe(true);
    await page.click(`${PAGE} [data-testid="video-volume"]`);
    await page.waitForSelector(`${PAGE} [data-testid="video-volume-on"]`);
    expect(await page.evaluate(() => (window as unknown as { __hearts: number }).__hearts)).toBe(0);
    expect((await video(page)).paused).toBe(true);
    await first.context.close();

    const liked = await openVideo(browser(), V.liked);
    await playing(liked.page);
    const sent = recordRpc(liked.page, LIKE);
    const label = await liked.page.textContent(`${PAGE} [data-testid="video-like-label"]`);
    await doubleTap(liked.page);
    await liked.page.waitForSelector(`${PAGE} [data-testid="video-heart"]`);
    await liked.page.waitForSelector(`${PAGE} [data-testid="video-hearts"][data-count="0"]`, { timeout: 5000 });
    expect(await liked.page.textContent(`${PAGE} [data-testid="video-like-label"]`)).toBe(label);
    expect(sent).toEqual([]);
    await liked.context.close();
  });

  it.each(["light", "dark"] as const)("the comment button opens the panel with the comment rows in the video's look (%s)", async (colorScheme) => {
    await commentsWritten();
    const { context, page, errors } = await openVideo(browser(), V.liked, { colorScheme });
    await playing(page);
    await openPanelWithRows(page);
    // The list measures its rows as they come in; the panel holds all three.
    await expect.poll(() => page.$$eval(`${PANEL_ROWS} [data-testid="comment-text"]`, (els) => els.map((el) => el.textContent))).toEqual([...SEEDED_COMMENTS].reverse());
    expect(await page.textContent(`${PAGE} [data-testid="video-panel-count"]`)).toBe(`${SEEDED_COMMENTS.length}条评论`);
    // Rows with a margin on the left only, and a narrower text block than the detail page's.
    const look = await page.$eval(PANEL_ROWS, (row) => ({
      left: getComputedStyle(row).paddingLeft,
      right: getComputedStyle(row).paddingRight,
      text: row.querySelector<HTMLElement>('[data-testid="comment-text"]')!.style.width,
    }));
    expect(look).toEqual({ left: "15px", right: "0px", text: "266px" });
    await picturesOnScreenLoaded(page);
    await animationsSettled(page);
    await screenshot(page, `post-video-panel-comments-${colorScheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a comment published here shows the stored city as its region; a tap outside the open bar closes it", async () => {
    await commentsWritten();
    const { context, page, errors } = await openVideo(browser(), V.liked, { plain: { go_location_city: CITY } });
    await playing(page);
    await openPanelWithRows(page);
    const count = async () => Number((await page.textContent(`${PAGE} [data-testid="video-panel-count"]`))?.match(/\d+/)?.[0]);
    const before = await count();
    const field = page.locator(`${PAGE} [data-testid="comment-bar-field"]`);

    // The bar takes the bottom area's place; a tap on the panel outside it closes it and leaves the panel up.
    await page.click(`${PAGE} [data-testid="video-prompt"]`);
    await field.waitFor();
    expect(await page.$(`${PAGE} [data-testid="video-bottom"]`)).toBeNull();
    await page.click(`${PAGE} [data-testid="video-panel-count"]`);
    await page.waitForSelector(`${PAGE}[data-comment-bar="false"] [data-testid="video-bottom"]`);
    expect(await page.getAttribute(PAGE, "data-panel-open")).toBe("true");

    const sent = recordRpc(page, PUBLISH);
    await page.click(`${PAGE} [data-testid="video-bottom-comment"]`);
    await field.waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe("comment-bar-field");
    await field.pressSequentially("海边真美");
    await page.click(`${PAGE} [data-testid="comment-bar-send"]`);
    await expect.poll(() => sent.length).toBe(1);
    const request = grpcWebMessage(PublishCommentReqSchema, sent[0]!);
    expect([request.postId, request.content, request.replyId]).toEqual([V.liked, "海边真美", 0]);
    await page.waitForSelector(`${PAGE}[data-comment-bar="false"] [data-testid="video-bottom"]`);
    await expect.poll(count).toBe(before + 1);
    await scrollPanelToEnd(page);
    const copy = page.locator(PANEL_ROWS).last();
    await expect.poll(() => copy.locator('[data-testid="comment-text"]').textContent()).toBe("海边真美");
    expect(await copy.locator('[data-testid="comment-info"]').textContent()).toContain(`审核中 · IP: ${CITY}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a follow from the dot that the server refuses is taken back; the panel's comment likes stay inside the sheet", async () => {
    await commentsWritten();
    await injectFault({ method: "/sns.v1.Relation/Follow", code: 9, message: "关注失败" });
    const { context, page } = await openVideo(browser(), V.liked);
    await playing(page);
    await page.click(`${PAGE} [data-testid="video-follow-dot"]`);
    // Followed at once, then back once the refusal is in.
    await expect.poll(() => page.locator(`${PAGE} [data-testid="video-follow-dot"]`).count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => page.locator('[data-testid="loading-overlay"]').textContent()).toContain("关注失败");

    await openPanelWithRows(page);
    await animationsSettled(page);
    const sheet = (await page.locator(`${PAGE} [data-testid="video-panel-comments"]`).boundingBox())!;
    const likes = await page.locator(`${PANEL_ROWS} [data-testid="comment-like"]`).evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().right));
    expect(likes.length).toBeGreaterThan(0);
    for (const right of likes) expect(right).toBeLessThanOrEqual(Math.min(sheet.x + sheet.width, 375) - 10);
    await screenshot(page, "post_video_panel_likes_light");
    await context.close();
  });

  it("hands its opener the post as shown by the back arrow, and leaves by the system back", async () => {
    // Following its author puts the post in the following feed and lets the user comment on it.
    const authorId = (await postsOf(await sessionToken()).detail(V.forFollower)).author!.userId;
    await (await servicesOf(PHONE)).follow(authorId);
    const { context, page, errors } = await openHome(browser());
    await page.click('[data-testid="home-tab-0"]');
    const card = page.locator(`${FOLLOW_FEED} [data-testid="follow-card"][data-post-id="${V.forFollower}"]`);
    // The author's newer posts come first; the feed draws only the cards near the screen.
    await page.waitForSelector(`${FOLLOW_FEED} [data-testid="follow-card"]`);
    for (let top = 300; (await card.count()) === 0 && top < 6000; top += 300) await scrollFeed(page, FOLLOW_FEED, top);
    await card.scrollIntoViewIfNeeded();
    const before = await postsOf(await sessionToken()).detail(V.forFollower);
    // The feed's video cards carry the same test id as the page: the page is the one with the post's id.
    const shown = `${PAGE}[data-post-id="${V.forFollower}"]`;
    const open = async () => {
      await page.keyboard.press("KeyZ");
      await card.locator(".zn-follow-chip").click();
      await page.waitForSelector(shown);
      await playing(page);
    };

    // Liked and commented on here, then the back arrow: the card shows both at once.
    await open();
    const likes = recordRpc(page, LIKE);
    await page.click(`${PAGE} [data-testid="video-like"]`);
    await page.click(`${PAGE} [data-testid="video-comment"]`);
    await page.click(`${PAGE} [data-testid="video-panel-write"]`);
    await page.locator(`${PAGE} [data-testid="comment-bar-field"]`).pressSequentially("关注了");
    await page.click(`${PAGE} [data-testid="comment-bar-send"]`);
    await page.waitForSelector(PANEL_ROWS);
    await page.click(`${PAGE} [data-testid="zelno-back"]`);
    await page.waitForSelector(shown, { state: "detached" });
    expect(await card.locator('[data-testid="follow-like"]').textContent()).toBe(String(before.likeCount + 1));
    expect(await card.locator('[data-testid="follow-comment"]').textContent()).toBe(String(before.commentCount + 1));
    await expect.poll(() => likes.length).toBe(1);

    // The system back: the page goes, and the unlike still waiting reaches the server as it closes.
    await open();
    const unlikes = recordRpc(page, DISLIKE);
    await page.click(`${PAGE} [data-testid="video-like"]`);
    await page.goBack();
    await page.waitForSelector(shown, { state: "detached" });
    await expect.poll(() => unlikes.length).toBe(1);
    await expect.poll(async () => (await postsOf(await sessionToken()).detail(V.forFollower)).like).toBe(false);
    expect(await card.locator('[data-testid="follow-like"]').textContent()).toBe(before.likeCount > 0 ? String(before.likeCount) : "赞");
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    { name: "no cache and a failing detail call", postId: V.portrait, fault: true, shot: "light" },
    { name: "a video that never loads", postId: V.unreachable, fault: false, shot: "dark" },
    { name: "a video post without its video", postId: V.noVideo, fault: false, shot: undefined },
  ] as const)("keeps the placeholder for $name, and its back arrow leaves", async ({ postId, fault, shot }) => {
    if (fault) await injectFault({ method: GET_DETAIL, code: 14, once: false });
    const { context, page, errors } = await openHome(browser(), shot ? { colorScheme: shot } : {});
    // The last call of the page's loading, and the video's bytes where there is a video to fetch.
    const lastCall = recordRpc(page, "/user.v1.User/GetBanInfo");
    const fetched = postId === V.unreachable ? page.waitForResponse((r) => r.url().endsWith("fixture_broken.mp4")) : Promise.resolve();
    await page.keyboard.press("KeyZ");
    await tapPush(page, { ext: JSON.stringify({ link: `Zelnoapp://post/video?id=${postId}` }) });
    await expect.poll(() => lastCall.length, { timeout: 10_000 }).toBe(1);
    await fetched;
    await page.waitForSelector(HOLD);
    expect(await page.$(PAGE)).toBeNull();
    if (shot) {
      await animationsSettled(page);
      await screenshot(page, `post-video-placeholder-${shot}`);
    }
    await page.click(`${HOLD} [data-testid="zelno-back"]`);
    await page.waitForSelector('.zn-page-top [data-testid="home-index"]');
    expect(errors).toEqual([]);
    await context.close();
  });
});
