import { describe, expect, it } from "vitest";
import { inject } from "vitest";
import type { Browser, Page } from "playwright-core";
import { animationsSettled, newPhone, openApp, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { seedStore, sessionToken, StandInServer } from "./shell_support";
import { createClient } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-node";
import { Relation } from "../src/common/models/gprc/sns/v1/relation_pb";
import { chatSignedIn, ChatTestDevice, seedPhone } from "./chat_support";

/** Fills the busy account's chats on the relay (partners, push accounts, inbox notices). */
async function seedChats(): Promise<void> {
  const response = await fetch(`${inject("apiUrl")}/__control/chat/seed`, { method: "POST" });
  if (!response.ok) throw new Error(`chat seed: ${response.status}`);
}

async function openMessages(browser: Browser, colorScheme: "light" | "dark" = "light") {
  await seedChats();
  const token = await sessionToken();
  const phone = await newPhone(browser, { colorScheme });
  await openApp(phone.page);
  await seedStore(phone.page, { plain: { go_first_open: true, go_user_status: 4 }, secure: { go_token: token } });
  await phone.page.waitForSelector('[data-testid="main-page"]');
  await chatSignedIn(1);
  await phone.page.click('[data-testid="tab-message"]');
  await phone.page.waitForSelector('[data-testid="convo-ZELNO_AUDIT"]');
  return phone;
}

const noticeTexts = (page: Page) => page.$$eval('[data-testid="notice-item"]', (items) => items.map((i) => i.textContent ?? ""));
const unreadOf = async (device: ChatTestDevice, account: string) =>
  (await device.sdk.conversationManager.getConversation(`c2c_${account}`)).data?.unreadCount;

describe("system inboxes", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("shows the newest 20 audit notices from the bottom up, and its mute switch sets the icon (%s)", async (colorScheme) => {
    const { context, page } = await openMessages(browser(), colorScheme);
    const desktop = await ChatTestDevice.signIn();
    await page.click('[data-testid="convo-ZELNO_AUDIT"] ion-item');
    await page.waitForSelector('[data-testid="message-audit"] [data-testid="notice-item"]');
    await expect.poll(() => unreadOf(desktop, "ZELNO_AUDIT")).toBe(0);
    // Scrolled to the newest, at the bottom.
    await expect.poll(async () => (await noticeTexts(page)).at(-1)).toContain("圈子申请已通过 25");
    const texts = await page.evaluate(async () => {
      const list = document.querySelector('[data-testid="notice-list"]')!;
      list.scrollTop = 0;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return Array.from(document.querySelectorAll('[data-testid="notice-item"]')).map((i) => i.textContent ?? "");
    });
    expect(texts[0]).toContain("版主申请结果 6");
    expect(texts.join("|")).toContain("审核提醒 7");
    expect(texts.join("|")).toContain("【请升级软件版本查看该消息】");
    // None of the five oldest notices (numbered 1 to 5) is listed; "版主申请结果 11" is not number 1.
    for (const oldest of [1, 2, 3, 4, 5]) expect(texts.join("|")).not.toMatch(new RegExp(`\\D ${oldest}(?!\\d)`));
    expect(await page.locator('[data-testid="notice-operation"]').count()).toBeGreaterThan(0);
    await animationsSettled(page);
    await screenshot(page, `message-audit-${colorScheme}`);
    expect(await page.locator('[data-testid="audit-muted"]').count()).toBe(0);
    await page.click('[data-testid="audit-more"]');
    await page.click('[data-testid="audit-switch"] >> text=关闭消息通知');
    await page.waitForSelector('[data-testid="audit-muted"]');
    await expect.poll(async () => (await desktop.sdk.conversationManager.getC2CReceiveMessageOpt(["ZELNO_AUDIT"])).data?.[0]?.c2CReceiveMessageOpt).toBe(2);
    await page.click('[data-testid="audit-more"]');
    await page.click('[data-testid="audit-switch"] >> text=打开消息通知');
    await page.waitForSelector('[data-testid="audit-muted"]', { state: "detached" });
    await desktop.close();
    await context.close();
  });

  it.each(["light", "dark"] as const)("shows the operation inbox's three cards, and a card's post link opens the post (%s)", async (colorScheme) => {
    const { context, page } = await openMessages(browser(), colorScheme);
    await page.click('[data-testid="convo-ZELNO_ADMIN"] ion-item');
    await page.waitForSelector('[data-testid="message-operation"] [data-testid="notice-item"]');
    await expect.poll(async () => (await noticeTexts(page)).at(-1)).toContain("你邀请的好友已加入 Zelno 22");
    for (const card of ["notice-invite", "notice-manager-audit", "notice-operation"]) await page.locator(`[data-testid="${card}"]`).first().waitFor();
    expect(await page.locator('[data-testid="notice-manager-audit"]').first().textContent()).toContain("查看详情");
    await animationsSettled(page);
    await screenshot(page, `message-operation-${colorScheme}`);
    await page.locator('[data-testid="notice-operation"] [data-testid="notice-action"]').last().click();
    // The post page opens where it is built; until then the navigator says so.
    await page.waitForFunction(
      () => document.querySelector('[data-route="/post_post_index"]') !== null || (document.querySelector('[data-testid="loading-overlay"]')?.textContent ?? "").includes("该功能暂未开放"),
    );
    await context.close();
  });
});

describe("interaction page", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("clears the tapped account, returns the counts by the back arrow and none by the system back (%s)", async (colorScheme) => {
    const { context, page } = await openMessages(browser(), colorScheme);
    const desktop = await ChatTestDevice.signIn();
    await page.click('[data-testid="interaction-2"]');
    await page.waitForSelector('[data-testid="social-tab-2"][aria-selected="true"]');
    await expect.poll(() => unreadOf(desktop, "ZELNO_PUSH_LIKE")).toBe(0);
    expect(await page.textContent('[data-testid="social-tab-badge-1"]')).toBe("12");
    await page.waitForSelector('[data-testid="tab-belike"] [data-testid^="like-"]');
    await animationsSettled(page);
    await screenshot(page, `message-social-${colorScheme}`);
    await page.click('[data-testid="social-tab-3"]');
    await expect.poll(() => unreadOf(desktop, "ZELNO_PUSH_FOLLOW")).toBe(0);
    await page.click('[data-testid="social-back"]');
    await page.waitForSelector('[data-testid="message-social"]', { state: "detached" });
    await expect.poll(() => page.locator('[data-testid="interaction-badge-1"]').textContent()).toBe("12");
    expect(await page.locator('[data-testid="interaction-badge-2"]').count()).toBe(0);
    expect(await page.locator('[data-testid="interaction-badge-3"]').count()).toBe(0);
    // The system back hands back nothing: the reply badge stays, the visitors badge goes.
    await page.click('[data-testid="interaction-0"]');
    await page.waitForSelector('[data-testid="tab-visitor"] [data-testid^="visitor-"]');
    await expect.poll(async () => (await desktop.sdk.conversationManager.getC2CReceiveMessageOpt(["ZELNO_PUSH_VISIT"])).data?.[0]?.c2CReceiveMessageOpt).toBe(2);
    await page.goBack();
    await page.waitForSelector('[data-testid="message-social"]', { state: "detached" });
    await expect.poll(() => page.locator('[data-testid="interaction-badge-0"]').count()).toBe(0);
    expect(await page.textContent('[data-testid="interaction-badge-1"]')).toBe("12");
    await desktop.close();
    await context.close();
  });

  it("drops and unfollows invalid fans, and lets a failed follow-back be tried again", async () => {
    const { context, page } = await openMessages(browser());
    await page.click('[data-testid="interaction-3"]');
    await page.waitForSelector('[data-testid="tab-fans"] [data-testid^="fan-"]');
    expect(await page.locator('[data-testid="fan-10029"]').count()).toBe(0);
    await expect.poll(async () => (await StandInServer.calls("/sns.v1.Relation/Unfollow")).length).toBeGreaterThan(0);
    const button = page.locator('[data-testid^="follow-back-"]').first();
    const testId = (await button.getAttribute("data-testid"))!;
    const userId = Number(testId.replace("follow-back-", ""));
    await StandInServer.injectFault({ method: "/sns.v1.Relation/Follow", code: 14, message: "unavailable", once: true });
    await button.click();
    await page.waitForSelector(`[data-testid="${testId}"] >> text=回关`);
    await page.click(`[data-testid="${testId}"]`);
    await page.waitForSelector(`[data-testid="fan-${userId}"] [data-testid="fans-chat"]`);
    // The follow-back shows in the other user's fans list, as a new fan.
    const token = await sessionToken(seedPhone(userId - 10000));
    const relation = createClient(Relation, createConnectTransport({ baseUrl: inject("apiUrl"), httpVersion: "1.1" }));
    const theirFans = await relation.getFollower({ last: 0, size: 100 }, { headers: { authorization: `Bearer ${token}` } });
    expect(theirFans.list.find((f) => f.userId === 10001)).toMatchObject({ isUnread: true, isFollowing: true });
    await context.close();
  });
});
