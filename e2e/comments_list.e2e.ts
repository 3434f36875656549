import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PublishCommentReqSchema, GetCommentSubListReqSchema } from "../src/common/models/gprc/feed/v1/comment_pb";
import { animationsSettled, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { serveHarness, type HarnessServer } from "./harness/serve_harness";
import { grpcWebMessage, recordRpc } from "./shell_support";
import { call, COMMENT_FIXTURES as F, commentRow, CommentSwitches, longPress, openHarness, openPost } from "./harness/comments_support";

const PUBLISH = "/feed.v1.Comment/Publish";
const toast = (page: Page) => page.locator('[data-testid="loading-overlay"] .zn-loading-toast');
const field = (page: Page) => page.locator('[data-testid="comment-bar-field"]');
const commentCount = async (page: Page) => Number((await page.textContent('[data-testid="harness-comment-count"]'))?.match(/\d+/)?.[0]);

/**
 * The comments of a post page in a real browser against the stand-in server: publishing with
 * mentions and replies, the local copy under review, bans and banned words, the reply expander,
 * the long-press sheet, mention taps and the virtualised list.
 */
describe("the comment list and bar", () => {
  let harness: HarnessServer;
  const browser = suiteBrowser({ freshServer: true });

  beforeAll(async () => {
    harness = await serveHarness(["comments"]);
  });
  afterAll(async () => {
    await harness?.close();
  });

  async function postPage(postId: number = F.fewComments, theme: "light" | "dark" = "light") {
    const phone = await openHarness(browser(), harness, theme);
    await openPost(phone.page, postId);
    return phone;
  }

  /** Opens the bar on the post itself and types `text`. */
  async function writeOnPost(page: Page, text: string) {
    await page.click('[data-testid="harness-write"]');
    await field(page).waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe("comment-bar-field");
    if (text) await field(page).pressSequentially(text);
  }

  /** Picks users in the mention picker by nickname, in order, and taps Done. */
  async function pick(page: Page, nicknames: string[]) {
    const sheet = page.locator('[data-testid="at-user"]');
    await sheet.locator('[data-testid="at-user-row"]').first().waitFor();
    for (const name of nicknames) {
      await sheet.locator('[data-testid="at-user-row"]', { has: page.locator(".zn-at-user-name", { hasText: new RegExp(`^${name}$`) }) }).first().click();
    }
    await sheet.locator('[data-testid="at-user-done"]').click();
    await sheet.waitFor({ state: "detached" });
  }

  it("publishes with two picked mentions: the text unchanged, both mentions, no replyId; the copy is under review and the count grows", async () => {
    const { page, context } = await postPage();
    const sent = recordRpc(page, PUBLISH);
    const before = await commentCount(page);
    await writeOnPost(page, "你们看 ");
    await page.click('[data-testid="comment-bar-at"]');
    await pick(page, ["alice", "Bob"]);
    await expect.poll(() => field(page).inputValue()).toBe("你们看 @alice @Bob ");
    await page.click('[data-testid="comment-bar-send"]');
    await expect.poll(() => sent.length).toBe(1);
    const request = grpcWebMessage(PublishCommentReqSchema, sent[0]!);
    expect(request.content).toBe("你们看 @alice @Bob ");
    expect(Object.keys(request.mentions).sort()).toEqual(["Bob", "alice"]);
    expect(request.replyId).toBe(0);
    const copy = page.locator('[data-testid="comment-item"]').last();
    await expect.poll(() => copy.locator('[data-testid="comment-time"]').first().textContent()).toBe("审核中");
    expect(await copy.locator('[data-testid="comment-mention"]').allTextContents()).toEqual(["@alice", "@Bob"]);
    expect(await commentCount(page)).toBe(before + 1);
    await expect.poll(() => page.locator('[data-testid="comment-bar"]').count()).toBe(0);
    await context.close();
  });

  it("a reply to a reply is sent with that reply's id and shows under its comment, answering its author", async () => {
    const { page, context } = await postPage();
    const sent = recordRpc(page, PUBLISH);
    const thread = commentRow(page, F.threadOfTwo);
    const answered = thread.locator('[data-testid="sub-comment"][data-sub-comment-id="20311"]');
    const answeredName = await answered.locator(".zn-comment-nickname").textContent();
    await answered.locator('[data-testid="comment-info"]').click();
    await expect.poll(() => field(page).getAttribute("placeholder")).toBe(`回复 ${answeredName}:`);
    await field(page).pressSequentially("收到");
    await page.click('[data-testid="comment-bar-send"]');
    await expect.poll(() => sent.length).toBe(1);
    expect(grpcWebMessage(PublishCommentReqSchema, sent[0]!).replyId).toBe(20311);
    const copy = thread.locator('[data-testid="sub-comment"]').last();
    await expect.poll(() => copy.locator('[data-testid="comment-time"]').textContent()).toBe("审核中");
    expect(await copy.locator('[data-testid="comment-reply-name"]').textContent()).toBe(answeredName);
    expect(await thread.locator('[data-testid="sub-comment"]').count()).toBe(3);
    await context.close();
  });

  it("a banned word is refused with a toast and nothing is sent", async () => {
    const { page, context } = await postPage();
    const sent = recordRpc(page, PUBLISH);
    await writeOnPost(page, "一起看片吗");
    await page.click('[data-testid="comment-bar-send"]');
    await expect.poll(() => toast(page).textContent()).toBe("包含敏感词汇[看片],请修改。使用生僻词替代可能使你的账号被封禁。");
    expect(sent).toHaveLength(0);
    expect(await field(page).inputValue()).toBe("一起看片吗");
    await context.close();
  });

  it.each([
    { case: "a reason and an end", ban: { reason: "发布广告", endsAt: Date.UTC(2031, 0, 2, 3, 4, 5) }, shows: /^由于发布广告，您已被禁止发布内容，截至2031-01-02 \d\d:04$/ },
    { case: "no reason and no end", ban: { reason: "" }, shows: /^由于违反用户条款规定，您已被禁止发布内容，截至2099-12-31$/ },
  ])("a banned user with $case gets the notice and nothing is sent", async ({ ban, shows }) => {
    await CommentSwitches.banComments(ban);
    const { page, context } = await postPage();
    const sent = recordRpc(page, PUBLISH);
    await writeOnPost(page, "你好");
    const dialog = page.locator('[data-testid="popup-color-warning"]');
    // The ban arrives after the page is shown; the notice comes once it is known.
    await expect
      .poll(async () => {
        if ((await dialog.count()) === 0) await page.click('[data-testid="comment-bar-send"]');
        return dialog.count();
      })
      .toBe(1);
    expect(await dialog.textContent()).toContain("功能限制使用");
    expect(await dialog.locator("text=/^由于/").first().textContent()).toMatch(shows);
    expect(sent).toHaveLength(0);
    await context.close();
  });

  it("a comment held for review answers its taps with 内容尚在审核中", async () => {
    await CommentSwitches.holdNextComment();
    const { page, context } = await postPage();
    await writeOnPost(page, "待审核的评论");
    await page.click('[data-testid="comment-bar-send"]');
    const copy = page.locator('[data-testid="comment-item"][data-comment-id="0"]');
    await copy.waitFor();
    await page.locator('[data-testid="loading-overlay"].zn-loading-blocking').waitFor({ state: "detached" });
    await copy.locator('[data-testid="comment-like"]').click();
    await expect.poll(() => toast(page).textContent()).toBe("内容尚在审核中");
    expect(await copy.locator('[data-testid="comment-like"]').getAttribute("data-liked")).toBe("false");
    await context.close();
  });

  it("the expander asks for pages of 10 from its cursor, then goes", async () => {
    const { page, context } = await postPage(F.manyComments);
    const asked = recordRpc(page, "/feed.v1.Comment/GetCommentSubList");
    const thread = commentRow(page, F.longThread);
    const expander = thread.locator('[data-testid="comment-expander"]');
    const replies = thread.locator('[data-testid="sub-comment"]');
    expect(await replies.count()).toBe(2);
    for (const [text, held] of [["展开23条回复", 10], ["展开15条回复", 20], ["展开5条回复", 25]] as const) {
      expect(await expander.textContent()).toBe(text);
      await expander.click();
      await expect.poll(() => replies.count()).toBe(held);
    }
    await expect.poll(() => expander.count()).toBe(0);
    expect(asked.map((r) => grpcWebMessage(GetCommentSubListReqSchema, r)).map((r) => [r.last, r.size])).toEqual([
      [0, 10],
      [10, 10],
      [20, 10],
    ]);
    await context.close();
  });

  it("the long-press sheet offers 删除 only on one's own rows here, and a delete keeps the row as deleted", async () => {
    const { page, context } = await postPage();
    const count = await commentCount(page);
    await longPress(page, commentRow(page, F.mentionComment).locator('[data-testid="comment-info"]').first());
    expect(await page.locator('[data-testid="comment-action-delete"]').count()).toBe(0);
    await call(page, "back");
    await page.locator('[data-testid="comment-actions"]').waitFor({ state: "detached" });
    const own = commentRow(page, F.ownComment);
    await longPress(page, own.locator('[data-testid="comment-info"]').first());
    await page.click('[data-testid="comment-action-delete"]');
    await page.locator('[data-testid="comment-actions"]').waitFor({ state: "detached" });
    await expect.poll(() => own.locator('[data-testid="comment-text"]').first().textContent()).toBe("(该条评论已删除)");
    expect(await commentCount(page)).toBe(count);
    await context.close();
  });

  it("copies a comment's text, and says so when the clipboard refuses", async () => {
    const { page, context } = await postPage();
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const row = commentRow(page, F.threadOfTwo);
    await longPress(page, row.locator('[data-testid="comment-info"]').first());
    await page.click('[data-testid="comment-action-copy"]');
    await expect.poll(() => toast(page).textContent()).toBe("已成功复制到剪切板");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("有两条回复的评论");
    await toast(page).waitFor({ state: "detached" });
    await call(page, "refuseClipboard");
    await longPress(page, row.locator('[data-testid="comment-info"]').first());
    await page.click('[data-testid="comment-action-copy"]');
    await expect.poll(() => toast(page).textContent()).toBe("复制失败，请重试");
    await context.close();
  });

  it("a tap on a mention opens the mentioned user's home page; the text itself starts no reply", async () => {
    const { page, context } = await postPage();
    const row = commentRow(page, F.mentionComment);
    await row.locator('[data-testid="comment-text"] .zn-comment-piece:not(.zn-comment-mention)').nth(1).click();
    expect(await page.locator('[data-testid="comment-bar"]').count()).toBe(0);
    await row.locator('[data-testid="comment-mention"]').click();
    const opened = page.locator('[data-testid="opened"]');
    await opened.waitFor();
    expect(await opened.getAttribute("data-route")).toBe("/user_user_home");
    expect(JSON.parse((await opened.textContent()) ?? "")).toEqual({ userId: F.mentionedUserId });
    await context.close();
  });

  it("keeps the DOM small with 200 comments loaded", async () => {
    const { page, context } = await postPage(F.manyComments);
    const view = page.locator('[data-testid="comment-view"]');
    expect(await view.getAttribute("data-count")).toBe("20");
    // Scroll down the way a thumb does, back a little and to the end again, until every page
    // has come and the footer says there is no more (the trigger fires again only after a scroll outside its reach).
    await page.waitForFunction(
      () => {
        const scroller = document.querySelector("ion-content")!.shadowRoot!.querySelector<HTMLElement>(".inner-scroll")!;
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        scroller.scrollTop = atEnd ? scroller.scrollTop - 600 : scroller.scrollHeight;
        return document.querySelector('[data-testid="refresher-footer"]')?.getAttribute("data-state") === "noMore";
      },
      undefined,
      { polling: 100, timeout: 50_000 },
    );
    expect(Number(await view.getAttribute("data-count"))).toBe(210);
    expect(await page.locator('[data-testid="comment-item"]').count()).toBeLessThan(40);
    await context.close();
  });

  it.each(["light", "dark"] as const)("looks right in the %s theme: list, bar and long-press sheet", async (theme) => {
    const { page, context } = await postPage(F.manyComments, theme);
    await commentRow(page, F.longThread).waitFor();
    await animationsSettled(page);
    await screenshot(page, `comments_list_${theme}`);
    await page.click('[data-testid="harness-write"]');
    await field(page).pressSequentially("好看 [EMOJI_HEHE] ");
    await page.click('[data-testid="comment-bar-at"]');
    await pick(page, ["alice"]);
    await animationsSettled(page);
    await screenshot(page, `comments_bar_${theme}`);
    await page.click('[data-testid="harness-post-content"]');
    await longPress(page, commentRow(page, F.longThread).locator('[data-testid="comment-info"]').first());
    await animationsSettled(page);
    await screenshot(page, `comments_sheet_${theme}`);
    await context.close();
  });
});

