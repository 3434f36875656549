import { describe, expect, it } from "vitest";
import { inject } from "vitest";
import type { Browser, Page } from "playwright-core";
import { animationsSettled, newPhone, openApp, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { seedStore, sessionToken, StandInServer } from "./shell_support";
import { chatIdOf, chatSignedIn, ChatTestDevice, seedPhone } from "./chat_support";

const ME = chatIdOf(1);

/** Fills the busy account's chats on the relay (partners, push accounts, inbox notices). */
async function seedChats(): Promise<void> {
  const response = await fetch(`${inject("apiUrl")}/__control/chat/seed`, { method: "POST" });
  if (!response.ok) throw new Error(`chat seed: ${response.status}`);
}

/** The app signed in as the first seeded account, on the messages tab, signed in to chat. */
async function openMessages(browser: Browser, colorScheme: "light" | "dark" = "light") {
  const token = await sessionToken();
  const phone = await newPhone(browser, { colorScheme });
  await phone.page.clock.install();
  await openApp(phone.page);
  await seedStore(phone.page, { plain: { go_first_open: true, go_user_status: 4 }, secure: { go_token: token } });
  await phone.page.waitForSelector('[data-testid="main-page"]');
  await chatSignedIn(1);
  await phone.page.click('[data-testid="tab-message"]');
  await phone.page.waitForSelector('[data-testid="message-index"] [data-testid="interaction-bar"]');
  return phone;
}

const rowOf = (page: Page, partner: string) => page.locator(`[data-testid="convo-${partner}"]`);
const rowBadge = (page: Page, partner: string) =>
  rowOf(page, partner).locator('[data-testid="convo-badge"]').textContent({ timeout: 2000 }).catch(() => null);
const badgeText = (page: Page, tab: number) => page.locator(`[data-testid="interaction-badge-${tab}"]`).textContent({ timeout: 2000 }).catch(() => null);

/** `times` texts from a system account, ten at a time. */
async function system(from: string, text: string, times = 1): Promise<void> {
  for (let start = 0; start < times; start += 10) {
    const batch = Array.from({ length: Math.min(10, times - start) }, (_, i) => StandInServer.chat.sendAsSystem({ from, to: ME, text: `${text} ${start + i + 1}` }));
    await Promise.all(batch);
  }
}

describe("messages tab", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("lists the seeded chats with badges, tips and the menu (%s)", async (colorScheme) => {
    await seedChats();
    const { context, page } = await openMessages(browser(), colorScheme);
    await rowOf(page, "zelno_10011").waitFor();
    expect(await Promise.all([0, 1, 2, 3].map((tab) => badgeText(page, tab)))).toEqual(["2", "12", "5", "3"]);
    // No row for the interaction accounts; the inboxes and the partners have theirs.
    for (const account of ["ZELNO_PUSH_LIKE", "ZELNO_PUSH_VISIT"]) expect(await rowOf(page, account).count()).toBe(0);
    for (const partner of ["ZELNO_AUDIT", "ZELNO_ADMIN", "zelno_10012", "zelno_10013", "zelno_10014"]) await rowOf(page, partner).waitFor();
    // The two notice accounts, which the server gives no avatar, show the app's own pictures.
    for (const [account, picture] of [["ZELNO_AUDIT", "message_avatar_audit"], ["ZELNO_ADMIN", "message_avatar_admin"]]) {
      expect(await rowOf(page, account!).locator('[data-testid="user-avatar"] img').getAttribute("src")).toContain(picture);
    }
    expect(await rowOf(page, "zelno_10013").locator('[data-testid="convo-preview"]').textContent()).toBe("[草稿]周末一起去爬山吗");
    expect(await rowOf(page, "zelno_10012").locator('[data-testid="convo-mute"]').count()).toBe(1);
    expect(await rowOf(page, "zelno_10011").locator(".zn-convo-pinned").count()).toBe(1);
    // Broken push extras leave the row its own name.
    expect(await rowOf(page, "zelno_10014").locator('[data-testid="convo-name"]').textContent()).not.toBe("");
    await animationsSettled(page);
    await screenshot(page, `message-tab-${colorScheme}`);
    await page.click('[data-testid="message-more"]');
    await page.waitForSelector('[data-testid="message-menu"].zn-open [data-testid="ignore-unread-dot"]');
    await animationsSettled(page);
    await screenshot(page, `message-tab-menu-${colorScheme}`);
    await page.click('[data-testid="message-menu-barrier"]');
    await page.evaluate(() => (document.querySelector('[data-testid="convo-zelno_10011"]') as HTMLIonItemSlidingElement).open("end"));
    await page.waitForSelector('[data-testid="convo-zelno_10011"] [data-testid="convo-hide"]', { state: "visible" });
    await animationsSettled(page);
    await screenshot(page, `message-tab-swiped-${colorScheme}`);
    await context.close();
  });

  it("never makes a row for a new-post notice, and shows likes badges and row badges by their rules", async () => {
    const { context, page } = await openMessages(browser());
    await system("ZELNO_PUSH_NEW_POST", "有新动态");
    await expect.poll(async () => (await StandInServer.chat.history(ME, "ZELNO_PUSH_NEW_POST")).length).toBe(0);
    expect(await rowOf(page, "ZELNO_PUSH_NEW_POST").count()).toBe(0);
    let likes = 0;
    for (const [total, text, round] of [[9, "9", true], [10, "10", false], [150, "150", false]] as const) {
      await system("ZELNO_PUSH_LIKE", "赞", total - likes);
      likes = total;
      await expect.poll(() => badgeText(page, 2)).toBe(text);
      expect(await page.locator('[data-testid="interaction-badge-2"]').evaluate((el) => el.classList.contains("zn-round"))).toBe(round);
    }
    let admin = 0;
    for (const [total, text] of [[5, "5"], [42, "42"], [100, "99"]] as const) {
      await system("ZELNO_ADMIN", "通知", total - admin);
      admin = total;
      await expect.poll(() => rowBadge(page, "ZELNO_ADMIN")).toBe(text);
    }
    await context.close();
  });

  it("keeps a chat hidden for a message within 10 s, shows it after 11 s; deletes in two steps; ignores unread", async () => {
    const { context, page } = await openMessages(browser());
    const friend = await ChatTestDevice.signIn(seedPhone(11));
    await friend.sendText(ME, "在吗");
    await rowOf(page, chatIdOf(11)).waitFor();
    await page.evaluate((id) => (document.querySelector(`[data-testid="convo-${id}"]`) as HTMLIonItemSlidingElement).open("end"), chatIdOf(11));
    await page.click(`[data-testid="convo-${chatIdOf(11)}"] [data-testid="convo-hide"]`);
    await rowOf(page, chatIdOf(11)).waitFor({ state: "detached" });
    await friend.sendText(ME, "还在吗");
    await expect.poll(async () => (await StandInServer.chat.history(ME, chatIdOf(11))).length).toBe(2);
    expect(await rowOf(page, chatIdOf(11)).count()).toBe(0);
    await page.clock.fastForward(11_000);
    await friend.sendText(ME, "出来玩");
    await rowOf(page, chatIdOf(11)).waitFor();
    // Two-step delete: the first tap asks, the second deletes.
    await page.evaluate((id) => (document.querySelector(`[data-testid="convo-${id}"]`) as HTMLIonItemSlidingElement).open("end"), chatIdOf(11));
    await page.click(`[data-testid="convo-${chatIdOf(11)}"] [data-testid="convo-delete"]`);
    expect(await page.textContent(`[data-testid="convo-${chatIdOf(11)}"] [data-testid="convo-delete"]`)).toBe("确认删除");
    await page.click(`[data-testid="convo-${chatIdOf(11)}"] [data-testid="convo-delete"]`);
    await rowOf(page, chatIdOf(11)).waitFor({ state: "detached" });
    await expect.poll(async () => (await StandInServer.chat.history(ME, chatIdOf(11))).length).toBe(0);
    // Ignoring unread messages zeroes every count.
    await system("ZELNO_PUSH_REPLY", "回复", 3);
    await system("ZELNO_AUDIT", "审核", 2);
    await expect.poll(() => badgeText(page, 1)).toBe("3");
    await page.click('[data-testid="message-more"]');
    await page.click('[data-testid="ignore-unread"]');
    await page.click('[data-testid="popup-warning"] >> text=确认');
    await expect.poll(() => badgeText(page, 1)).toBe(null);
    await expect.poll(() => rowOf(page, "ZELNO_AUDIT").locator('[data-testid="convo-badge"]').count()).toBe(0);
    await friend.close();
    await context.close();
  });

  it("shows the offline tip when the relay session drops, and signs in again from it", async () => {
    const { context, page } = await openMessages(browser());
    await StandInServer.chat.kick(ME);
    await page.waitForSelector('[data-testid="offline-tip"]');
    // The kick's own dialog goes first; the tip stays.
    await page.click('[data-testid="kicked-cancel"]');
    await page.waitForSelector('[data-testid="kicked-offline-dialog"]', { state: "detached" });
    await animationsSettled(page);
    await screenshot(page, "message-tab-offline-tip");
    await page.click('[data-testid="offline-tip-button"]');
    await chatSignedIn(1);
    await page.waitForSelector('[data-testid="offline-tip"]', { state: "detached" });
    await context.close();
  });

  it("signs out with the ban dialog for a block from the system account only", async () => {
    const { context, page } = await openMessages(browser());
    const data = JSON.stringify({ title: "发布违规内容", desc: "2030-01-01" });
    const stranger = await ChatTestDevice.signIn(seedPhone(12));
    const created = await stranger.sdk.messageManager.createCustomMessage({ data, desc: "block", extension: "" });
    await stranger.sdk.messageManager.sendMessage({ id: created.data!.id, receiver: ME, groupID: "", offlinePushInfo: {} });
    await rowOf(page, chatIdOf(12)).waitFor();
    expect(await page.isVisible('[data-testid="main-page"]')).toBe(true);
    await StandInServer.chat.sendAsSystem({ from: "ZELNO_PUSH_SYSTEM", to: ME, custom: { desc: "block", data } });
    const dialog = page.locator('[data-testid="popup-color-warning"]');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain("您已被封禁");
    expect(await dialog.textContent()).toContain("由于发布违规内容,您已被封禁至2030-01-01");
    await page.mouse.click(10, 10);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.locator("text=我知道了").click();
    await dialog.waitFor({ state: "detached" });
    await stranger.close();
    await context.close();
  });
});
