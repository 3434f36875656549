import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PublishCommentReqSchema } from "../src/common/models/gprc/feed/v1/comment_pb";
import { animationsSettled, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { serveHarness, type HarnessServer } from "./harness/serve_harness";
import { grpcWebMessage, recordRpc, StandInServer } from "./shell_support";
import { call, COMMENT_FIXTURES as F, openHarness, reported } from "./harness/comments_support";

const sheet = (page: Page) => page.locator('[data-testid="at-user"]');
const rows = (page: Page) => sheet(page).locator('[data-testid="at-user-row"]');
const headers = (page: Page) => sheet(page).locator('[data-testid="at-user-header"]');
const toast = (page: Page) => page.locator('[data-testid="loading-overlay"] .zn-loading-toast');

/** The mention picker (its route opens as a sheet) and the single-comment sheet, against the stand-in server. */
describe("the mention picker and the single-comment sheet", () => {
  let harness: HarnessServer;
  const browser = suiteBrowser({ freshServer: true });

  beforeAll(async () => {
    harness = await serveHarness(["comments"]);
  });
  afterAll(async () => {
    await harness?.close();
  });

  async function openPicker(page: Page, userCount = 0) {
    await call(page, "openPicker", userCount);
    await rows(page).first().waitFor();
  }

  it("groups the followings by initial with '#' first, and the letter index scrolls a block into view", async () => {
    const { page, context } = await openHarness(browser(), harness);
    await openPicker(page);
    const keys = await sheet(page).locator('[data-testid="at-user-index"] button').allTextContents();
    expect(keys[0]).toBe("#");
    expect(keys).toEqual([...keys].sort());
    expect(keys).toEqual(expect.arrayContaining(["A", "B", "Z"]));
    // "#" holds the digits, the emoji and the empty nickname.
    const firstBlock = await sheet(page).locator('[data-testid="at-user-row"][data-block="#"] .zn-at-user-name').allTextContents();
    expect(firstBlock).toEqual(expect.arrayContaining(["7号选手", "😀开心果", "", "1号"]));
    const z = sheet(page).locator('[data-testid="at-user-header"][data-key="Z"]');
    expect(await z.count()).toBe(0);
    await sheet(page).locator('[data-testid="at-user-index"] button[data-key="Z"]').click();
    await z.waitFor();
    const list = await sheet(page).locator('[data-testid="at-user-list"]').boundingBox();
    await expect.poll(async () => (await z.boundingBox())!.y).toBeGreaterThanOrEqual(list!.y - 1);
    expect((await z.boundingBox())!.y).toBeLessThan(list!.y + list!.height);
    expect(await sheet(page).locator('[data-testid="at-user-row"][data-block="Z"] .zn-at-user-name').allTextContents()).toEqual(expect.arrayContaining(["Zed", "张三丰"]));
    await context.close();
  });

  it("filters by plain substring only once the typing has paused for a second; clearing restores at once", async () => {
    const { page, context } = await openHarness(browser(), harness);
    await openPicker(page);
    const all = await rows(page).count();
    // The moment of the last keystroke and of the list's change, as the page saw them.
    await page.evaluate(() => {
      const marks: { typed?: number; filtered?: number } = {};
      (window as unknown as { marks: typeof marks }).marks = marks;
      document.querySelector('[data-testid="at-user-search"]')!.addEventListener("input", () => (marks.typed = performance.now()));
      new MutationObserver(() => {
        if (document.querySelectorAll('[data-testid="at-user-row"]').length < 5 && marks.filtered === undefined) marks.filtered = performance.now();
      }).observe(document.querySelector('[data-testid="at-user"]')!, { childList: true, subtree: true });
    });
    await sheet(page).locator('[data-testid="at-user-search"]').pressSequentially("bob");
    await expect.poll(() => sheet(page).locator(".zn-at-user-name").allTextContents()).toEqual(["bob小号"]);
    const marks = await page.evaluate(() => (window as unknown as { marks: { typed: number; filtered: number } }).marks);
    expect(marks.filtered - marks.typed).toBeGreaterThanOrEqual(1000);
    expect(await headers(page).allTextContents()).toEqual(["B"]);
    await sheet(page).locator('[data-testid="at-user-search"]').fill("");
    await expect.poll(() => rows(page).count()).toBe(all);
    await context.close();
  });

  it("shows the last pick as 最近@过 on the next opening, in picking order, checked in both places together", async () => {
    const { page, context } = await openHarness(browser(), harness);
    await openPicker(page);
    expect(await headers(page).filter({ hasText: "最近@过" }).count()).toBe(0);
    await rows(page).filter({ hasText: "Bob" }).first().click();
    await rows(page).filter({ hasText: "alice" }).first().click();
    await sheet(page).locator('[data-testid="at-user-done"]').click();
    await sheet(page).waitFor({ state: "detached" });
    const ids = (await reported(page)) as number[];
    expect(ids).toHaveLength(2);
    await openPicker(page);
    // The recent block heads the list once the stored picks are read.
    await expect.poll(() => headers(page).first().textContent()).toBe("最近@过");
    const recent = sheet(page).locator('[data-testid="at-user-row"][data-block="recent"]');
    await expect.poll(() => recent.evaluateAll((els) => els.map((el) => Number(el.getAttribute("data-user-id"))))).toEqual(ids);
    await recent.first().click();
    await expect.poll(() => sheet(page).locator(`[data-testid="at-user-row"][data-user-id="${ids[0]}"][data-checked="true"]`).count()).toBe(2);
    await sheet(page).locator('[data-testid="at-user-cancel"]').click();
    await sheet(page).waitFor({ state: "detached" });
    expect(await reported(page)).toBeNull();
    await context.close();
  });

  it("with 9 mentions in the text, one user can be checked and the next check says the limit", async () => {
    const { page, context } = await openHarness(browser(), harness);
    await openPicker(page, 9);
    await rows(page).nth(0).click();
    await rows(page).nth(1).click();
    await expect.poll(() => toast(page).textContent()).toBe("提及用户数已达上限");
    expect(await sheet(page).locator('[data-testid="at-user-row"][data-checked="true"]').count()).toBe(1);
    await context.close();
  });

  it("an unreadable stored list is dropped and the picker still loads from the server", async () => {
    const { page, context } = await openHarness(browser(), harness);
    await call(page, "setStored", "go_at_users_nearly", "{broken");
    await openPicker(page);
    expect(await rows(page).count()).toBeGreaterThan(5);
    expect(await call(page, "stored", "go_at_users_nearly")).toBe("");
    expect(JSON.parse((await call(page, "stored", "go_at_users_list")) as string).list.length).toBeGreaterThanOrEqual(30);
    await context.close();
  });

  it("the single-comment sheet: focused, hinting 回复 :, keeps the text after a failed send and closes with {value: true}", async () => {
    const { page, context } = await openHarness(browser(), harness);
    const sent = recordRpc(page, "/feed.v1.Comment/Publish");
    await call(page, "openSheet", F.fewComments);
    const field = page.locator('[data-testid="comment-sigle-field"]');
    await field.waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe("comment-sigle-field");
    expect(await field.getAttribute("placeholder")).toBe("回复 :");
    await StandInServer.injectFault({ method: "/feed.v1.Comment/Publish", code: 13, message: "服务器开小差了" });
    await field.pressSequentially("从卡片来的评论");
    await page.click('[data-testid="comment-sigle-send"]');
    await expect.poll(() => sent.length).toBe(1);
    await page.locator('[data-testid="loading-overlay"].zn-loading-blocking').waitFor({ state: "detached" });
    expect(await field.inputValue()).toBe("从卡片来的评论");
    await page.click('[data-testid="comment-sigle-send"]');
    await page.locator('[data-testid="comment-sigle"]').waitFor({ state: "detached" });
    expect(await reported(page)).toEqual({ value: true });
    const request = grpcWebMessage(PublishCommentReqSchema, sent[1]!);
    expect([request.postId, request.content, request.replyId]).toEqual([F.fewComments, "从卡片来的评论", 0]);
    await context.close();
  });

  it.each(["light", "dark"] as const)("looks right in the %s theme: picker and single-comment sheet", async (theme) => {
    const { page, context } = await openHarness(browser(), harness, theme);
    await openPicker(page);
    await rows(page).nth(1).click();
    await animationsSettled(page);
    await screenshot(page, `comments_picker_${theme}`);
    await sheet(page).locator('[data-testid="at-user-cancel"]').click();
    await sheet(page).waitFor({ state: "detached" });
    await call(page, "openSheet", F.fewComments);
    await page.locator('[data-testid="comment-sigle-field"]').pressSequentially("写点什么 ");
    await animationsSettled(page);
    await screenshot(page, `comments_single_${theme}`);
    await context.close();
  });
});
