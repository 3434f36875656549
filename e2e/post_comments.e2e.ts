/*
 * Drives the comments of a post in a browser and checks both what the page shows and what it
 * sends. Apart from the card test, which starts on the follow feed, the tests open a post through
 * postPage. A recorder from recordRpc is attached before the tap that sends something; the tests
 * then act through writeOnPost, pick or longPress and decode the recorded request with its
 * protobuf schema. Counts that a new comment changes are read before the action and compared as
 * before + 1. Text and counts that settle late are polled rather than read once.
 */
import { describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { GetCommentSubListReqSchema, PublishCommentReqSchema } from "../src/common/models/gprc/feed/v1/comment_pb";
import { PostReplyPerm, PostType } from "../src/common/models/gprc/feed/v1/records_pb";
import { COMMENT_FIXTURES as F } from "../devserver/seed";
import { animationsSettled, picturesOnScreenLoaded, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { grpcWebMessage, recordRpc, sessionToken } from "./shell_support";
import { FOLLOW_FEED, openHome, postsOf } from "./home_support";
import { DETAIL, openPostByLink } from "./post_detail_support";

/**
 * The URL path of the call, in the form /package.Service/Method. recordRpc takes such a path to
 * know which requests to keep.
 */
const PUBLISH = "/feed.v1.Comment/Publish";
const TOP = ".zn-page-top";
/**
 * Pages below the top one can stay in the DOM, so a bare DETAIL selector could match a covered
 * page. Joining it to TOP keeps the lookups on the page the user sees.
 */
const PAGE = `${TOP} ${DETAIL}`;

/**
 * A locator is looked up afresh at every use, so this one can be waited for before the bar exists
 * and used again after the bar has been closed and reopened.
 */
const field = (page: Page) => page.locator(`${PAGE} [data-testid="comment-bar-field"]`);
/**
 * Matches a top-level comment by its id. Replies sit inside this row under a test id and an id
 * attribute of their own, so they are looked up from it.
 */
const commentRow = (page: Page, commentId: number) => page.locator(`${PAGE} [data-testid="comment-item"][data-comment-id="${commentId}"]`);
const heading = async (page: Page) => (await page.textContent(`${PAGE} [data-testid="post-comment-heading"]`)) ?? "";

/** Opens a post of the comment fixtures by its link, signed in as the account that writes the comments. */
async function postPage(browser: Browser, postId: number, colorScheme: "light" | "dark" = "light") {
  const phone = await openPostByLink(browser, postId, { phone: F.commenterPhone, colorScheme });
  // openPostByLink also returns when the post's placeholder shows, so this wait is what guarantees
  // a drawn comment list. A post without comments would time out here.
  await phone.page.locator(`${PAGE} [data-testid="comment-view"]`).waitFor();
  return phone;
}

/** Opens the bar from the bottom prompt, waits for its field to take the focus and types `text`. */
async function writeOnPost(page: Page, text: string) {
  await page.click(`${PAGE} [data-testid="post-bottom-prompt"]`);
  await field(page).waitFor();
  // Read once, without polling: by the time the field is there, the bottom bar must already have
  // left the DOM.
  expect(await page.locator(`${PAGE} [data-testid="post-bottom-bar"]`).count()).toBe(0);
  // pressSequentially focuses the field by itself, so typing would succeed even if the app never
  // moved the focus. This check is what proves that opening the bar does it.
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe("comment-bar-field");
  if (text) await field(page).pressSequentially(text);
}

/** Picks users in the mention picker by nickname, in order, and taps Done. */
async function pick(page: Page, nicknames: string[]) {
  const sheet = page.locator('[data-testid="at-user"]');
  await sheet.locator('[data-testid="at-user-row"]').first().waitFor();
  for (const name of nicknames) {
    // The pattern is anchored at both ends, so "alice" does not pick a row named "alice2". The
    // name goes into the pattern as it is, so it must hold no characters special to a regular
    // expression. With several rows of one name, the first is taken.
    await sheet.locator('[data-testid="at-user-row"]', { has: page.locator(".zn-at-user-name", { hasText: new RegExp(`^${name}$`) }) }).first().click();
  }
  await sheet.locator('[data-testid="at-user-done"]').click();
  // The callers go on to use the bar or take a screenshot, so the sheet has to be gone from the
  // DOM first.
  await sheet.waitFor({ state: "detached" });
}

/** Holds the pointer on an element for longer than a long press. */
async function longPress(page: Page, target: ReturnType<Page["locator"]>) {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to press");
  await page.mouse.move(box.x + 8, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until the sheet appears, so the press lasts as long as the app asks for
  // and no duration has to be kept in step with it.
  await page.locator('[data-testid="comment-actions"]').waitFor();
  await page.mouse.up();
}

/**
 * The comments on the post detail page itself, opened through the app as a link or a card opens
 * it, against the stand-in server: publishing with mentions and replies, the reply expander, a
 * delete, the count the back arrow hands the card, and a long list kept small.
 */
describe("the comments of the post detail page", () => {
  // Returns a function, not a browser: the describe body runs while tests are being collected, and
  // the tests ask for the browser when they run.
  const browser = suiteBrowser({ freshServer: true });

  it("publishes with two picked mentions: the text, both mentions, no replyId; the copy is under review and the count grows", async () => {
    const { page, context, errors } = await postPage(browser(), F.fewComments);
    const sent = recordRpc(page, PUBLISH);
    // A heading of "3条评论" gives 3. Any other wording gives NaN, and the comparison with before + 1
    // further down then fails.
    const before = Number((await heading(page)).match(/^(\d+)条评论$/)?.[1]);
    await writeOnPost(page, "你们看 ");
    await page.click(`${PAGE} [data-testid="comment-bar-at"]`);
    await pick(page, ["alice", "Bob"]);
    await expect.poll(() => field(page).inputValue()).toBe("你们看 @alice @Bob ");
    await page.click(`${PAGE} [data-testid="comment-bar-send"]`);
    await expect.poll(() => sent.length).toBe(1);
    const request = grpcWebMessage(PublishCommentReqSchema, sent[0]!);
    // mentions is a map keyed by nickname, so its keys are sorted to make the comparison
    // independent of their order; capitals sort first, hence "Bob" before "alice". A replyId of 0
    // marks a comment on the post itself.
    expect([request.content, Object.keys(request.mentions).sort(), request.replyId, request.postId]).toEqual(["你们看 @alice @Bob ", ["Bob", "alice"], 0, F.fewComments]);
    const copy = page.locator(`${PAGE} [data-testid="comment-item"]`).last();
    // Until the new comment is drawn, the last row is an older one. Polling for the review label
    // waits for the right row before its mentions are read.
    await expect.poll(() => copy.locator('[data-testid="comment-time"]').first().textContent()).toBe("审核中");
    expect(await copy.locator('[data-testid="comment-mention"]').allTextContents()).toEqual(["@alice", "@Bob"]);
    // The bar gives its place back to the bottom bar, and both counts show the new comment.
    await page.locator(`${PAGE} [data-testid="post-bottom-bar"]`).waitFor();
    expect(await page.locator(`${PAGE} [data-testid="comment-bar"]`).count()).toBe(0);
    expect(await heading(page)).toBe(`${before + 1}条评论`);
    expect(await page.textContent(`${PAGE} [data-testid="post-comment"]`)).toBe(String(before + 1));
    expect(errors).toEqual([]);
    await context.close();
  });

  it("sends a reply to a reply with that reply's id and shows it under its comment; a tap beside the bar closes it", async () => {
    const { page, context } = await postPage(browser(), F.fewComments);
    const sent = recordRpc(page, PUBLISH);
    const thread = commentRow(page, F.threadOfTwo);
    const replies = thread.locator('[data-testid="sub-comment"]');
    // Taken before the reply is sent, so the later check for held + 1 does not depend on how many
    // replies the fixture holds.
    const held = await replies.count();
    // The id is a fixed one from the fixture and must belong to a reply of F.threadOfTwo. The same
    // number is expected back as the replyId of the sent request.
    const answered = thread.locator('[data-testid="sub-comment"][data-sub-comment-id="20311"]');
    const answeredName = await answered.locator(".zn-comment-nickname").textContent();
    // Opened and closed again by a tap on the post's time line, which no control takes.
    await answered.locator('[data-testid="comment-info"]').click();
    await field(page).waitFor();
    await page.click(`${PAGE} [data-testid="post-time"]`);
    // The bottom bar returning shows that the comment bar has closed, so the next tap on the reply
    // opens it anew instead of meeting the one already open.
    await page.locator(`${PAGE} [data-testid="post-bottom-bar"]`).waitFor();
    await answered.locator('[data-testid="comment-info"]').click();
    // The placeholder names whoever wrote the reply that was tapped, which shows the bar has taken
    // that reply as its target before anything is typed.
    await expect.poll(() => field(page).getAttribute("placeholder")).toBe(`回复 ${answeredName}:`);
    await field(page).pressSequentially("收到");
    await page.click(`${PAGE} [data-testid="comment-bar-send"]`);
    await expect.poll(() => sent.length).toBe(1);
    expect(grpcWebMessage(PublishCommentReqSchema, sent[0]!).replyId).toBe(20311);
    await expect.poll(() => replies.count()).toBe(held + 1);
    const copy = replies.last();
    expect(await copy.locator('[data-testid="comment-time"]').textContent()).toBe("审核中");
    expect(await copy.locator('[data-testid="comment-reply-name"]').textContent()).toBe(answeredName);
    await context.close();
  });

  it("pages a long thread's replies by 10 from its cursor, then the expander goes", async () => {
    const { page, context } = await postPage(browser(), F.manyComments);
    const asked = recordRpc(page, "/feed.v1.Comment/GetCommentSubList");
    const thread = commentRow(page, F.longThread);
    const expander = thread.locator('[data-testid="comment-expander"]');
    const replies = thread.locator('[data-testid="sub-comment"]');
    expect(await replies.count()).toBe(2);
    // The thread has 25 replies and 2 come with the comment, so the first label offers 25 - 2 =
    // 23. The first page starts at cursor 0 and covers those 2 again, so 10 are held afterwards
    // and not 12. The labels then follow as 25 - 10 = 15 and 25 - 20 = 5.
    for (const [text, held] of [["展开23条回复", 10], ["展开15条回复", 20], ["展开5条回复", 25]] as const) {
      expect(await expander.textContent()).toBe(text);
      await expander.click();
      await expect.poll(() => replies.count()).toBe(held);
    }
    await expect.poll(() => expander.count()).toBe(0);
    // The cursor moves on by 10 with each request. The third page brings the last 5 replies, and
    // the exact list of three shows that no fourth request was made to find the end.
    expect(asked.map((r) => grpcWebMessage(GetCommentSubListReqSchema, r)).map((r) => [r.commentId, r.last, r.size])).toEqual([
      [F.longThread, 0, 10],
      [F.longThread, 10, 10],
      [F.longThread, 20, 10],
    ]);
    await context.close();
  });

  it("deletes one's own comment from its long-press sheet: the row stays as deleted and the count stays", async () => {
    const { page, context } = await postPage(browser(), F.fewComments);
    const count = await heading(page);
    const own = commentRow(page, F.ownComment);
    // A comment's row also contains its replies, which have a comment-info element too. The first
    // one belongs to the comment itself.
    await longPress(page, own.locator('[data-testid="comment-info"]').first());
    await page.click('[data-testid="comment-action-delete"]');
    await page.locator('[data-testid="comment-actions"]').waitFor({ state: "detached" });
    await expect.poll(() => own.locator('[data-testid="comment-text"]').first().textContent()).toBe("(该条评论已删除)");
    // The whole heading is compared, so a delete that lowered the count would fail even though the
    // row stays.
    expect(await heading(page)).toBe(count);
    await context.close();
  });

  it("hands the card the comment count with the new comment when the back arrow leaves", async () => {
    const token = await sessionToken(F.commenterPhone);
    const { context, page, errors } = await openHome(browser(), { phone: F.commenterPhone });
    // The first picture or text post of the follow feed that anyone may comment on.
    const feed = (await postsOf(token).followPage()).list;
    // Takes the post from the server's own answer, so the test follows the seed without a fixed
    // id. It relies on the follow feed's first page holding such a post.
    const target = feed.find((post) => post.type !== PostType.VIDEO && post.freeReply && post.replyPerm === PostReplyPerm.UNLIMITED);
    if (!target) throw new Error("the follow feed holds no post to comment on");
    const postId = target.postId;
    await page.click('[data-testid="home-tab-0"]');
    const card = page.locator(`${FOLLOW_FEED} [data-testid="follow-card"][data-post-id="${postId}"]`);
    // The feed keeps only the cards near the screen: scroll down until the card is there.
    await page.waitForFunction(
      ({ feed, postId }) => {
        if (document.querySelector(`${feed} [data-testid="follow-card"][data-post-id="${postId}"]`)) return true;
        // The element that scrolls lies in the shadow root of ion-content, which a plain document
        // query does not reach into.
        const scroller = document.querySelector(`${feed} ion-content`)?.shadowRoot?.querySelector<HTMLElement>(".inner-scroll");
        // Moves 400 px at each poll, every 100 ms, and reports false so that the feed can draw the
        // next cards before the card is looked for again.
        if (scroller) scroller.scrollTop += 400;
        return false;
      },
      { feed: FOLLOW_FEED, postId },
      { polling: 100 },
    );
    await card.scrollIntoViewIfNeeded();
    const before = (await postsOf(token).detail(postId)).commentCount;
    await card.locator(".zn-follow-chip").click();
    await page.waitForSelector(`${PAGE}[data-post-id="${postId}"]`);
    // The post comes from the feed and not from the comment fixtures, so it may have no comments
    // yet. Either state means that the comments have been loaded.
    await page.locator(`${PAGE} [data-testid="comment-view"], ${PAGE} [data-testid="comment-empty"]`).first().waitFor();
    await writeOnPost(page, "来自卡片的评论");
    await page.click(`${PAGE} [data-testid="comment-bar-send"]`);
    await page.locator(`${PAGE} [data-testid="post-bottom-bar"]`).waitFor();
    await page.click(`${PAGE} [data-testid="zelno-back"]`);
    // Looks for DETAIL without TOP, so the page must have left the DOM and not merely stopped
    // being the top one.
    await page.waitForSelector(DETAIL, { state: "detached" });
    // The card has to show the new number without a reload of the feed; the check after it
    // confirms that the server counts the same.
    await expect.poll(() => card.locator('[data-testid="follow-comment"]').textContent()).toBe(String(before + 1));
    expect((await postsOf(token).detail(postId)).commentCount).toBe(before + 1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps the DOM small with 200 comments loaded", async () => {
    const { page, context } = await postPage(browser(), F.manyComments);
    const view = page.locator(`${PAGE} [data-testid="comment-view"]`);
    expect(await view.getAttribute("data-count")).toBe("20");
    // Scroll down the way a thumb does, back a little and to the end again, until every page
    // has come and the footer says there is no more (the trigger fires again only after a scroll outside its reach).
    await page.waitForFunction(
      (selector) => {
        const content = document.querySelector(`${selector} ion-content`);
        const scroller = content?.shadowRoot?.querySelector<HTMLElement>(".inner-scroll");
        if (!content || !scroller) return false;
        // The 2 px of slack allow for fractional scroll positions, which may stop just short of
        // the full height.
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        // Steps back 600 px when at the end and jumps to the end otherwise, so successive polls
        // leave the trigger's reach and enter it again. Staying at the end would not ask for
        // another page.
        scroller.scrollTop = atEnd ? scroller.scrollTop - 600 : scroller.scrollHeight;
        return content.querySelector('[data-testid="refresher-footer"]')?.getAttribute("data-state") === "noMore";
      },
      PAGE,
      { polling: 100, timeout: 50_000 },
    );
    expect(Number(await view.getAttribute("data-count"))).toBe(210);
    // The list holds 210 comments while fewer than 40 rows exist, so rows away from the screen
    // must not be kept in the DOM.
    expect(await page.locator(`${PAGE} [data-testid="comment-item"]`).count()).toBeLessThan(40);
    await context.close();
  });

  it.each(["light", "dark"] as const)("looks right in the %s theme: the page with its comments, then with the bar open", async (theme) => {
    const { page, context } = await postPage(browser(), F.manyComments, theme);
    await commentRow(page, F.longThread).waitFor();
    // Pictures still loading or an animation halfway through would make the screenshot differ from
    // run to run.
    await picturesOnScreenLoaded(page);
    await animationsSettled(page);
    await screenshot(page, `post_comments_list_${theme}`);
    await writeOnPost(page, "好看 [EMOJI_HEHE] ");
    await page.click(`${PAGE} [data-testid="comment-bar-at"]`);
    await pick(page, ["alice"]);
    await animationsSettled(page);
    await screenshot(page, `post_comments_bar_${theme}`);
    await context.close();
  });
});
