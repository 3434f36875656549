import { describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { animationsSettled, newPhone, openApp, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { seedStore, sessionToken, StandInServer } from "./shell_support";
import { chatIdOf, chatSignedIn, ChatTestDevice, seedPhone } from "./chat_support";

/** The app on a phone signed in as the seeded account `n`, on the main page and signed in to chat. */
async function openMain(browser: Browser, n: number, colorScheme: "light" | "dark" = "light") {
  const token = await sessionToken(seedPhone(n));
  const phone = await newPhone(browser, { colorScheme });
  await openApp(phone.page);
  await seedStore(phone.page, { plain: { go_first_open: true, go_user_status: 4 }, secure: { go_token: token } });
  await phone.page.waitForSelector('[data-testid="main-page"]');
  return phone;
}

const bannerTexts = (page: Page) =>
  page.$$eval('[data-testid="app-banner"]', (banners) =>
    banners.map((b) => [b.querySelector('[data-testid="app-banner-title"]')?.textContent ?? "", b.querySelector('[data-testid="app-banner-body"]')?.textContent ?? ""]),
  );

/** How every chat signature begins: the Base64 of '{"identifier":"'. */
const SIGNATURE_START = Buffer.from('{"identifier":"').toString("base64url").slice(0, 18);

const messageBadge = (page: Page) => page.$eval('[data-testid="tab-message"]', (tab) => tab.querySelector('[data-testid="icon-badge"]')?.textContent ?? null);

describe("chat between two phones", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("shows B a banner for A's text and raises the tab's unread by one; the tap asks for A's chat (%s)", async (colorScheme) => {
    const b = await openMain(browser(), 2, colorScheme);
    const logged: string[] = [];
    b.page.on("console", (message) => logged.push(message.text()));
    await chatSignedIn(2);
    const errors: string[] = [];
    b.page.on("pageerror", (error) => errors.push(error.message));
    const before = await messageBadge(b.page);
    const a = await ChatTestDevice.signIn(seedPhone(1));
    await a.sendText(chatIdOf(2), "今晚一起去看电影吗？");
    await b.page.waitForSelector('[data-testid="app-banner"]');
    await animationsSettled(b.page);
    expect(await bannerTexts(b.page)).toEqual([[a.profile.nickname, "今晚一起去看电影吗？"]]);
    expect(await b.page.$eval('[data-testid="app-banner-avatar"]', (el) => el.getAttribute("data-src"))).toBe(a.profile.avatar);
    const box = await b.page.$eval('[data-testid="app-banner"]', (el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, width: r.width, background: getComputedStyle(el).backgroundColor };
    });
    expect(box).toEqual({ top: 0, width: 375, background: colorScheme === "dark" ? "rgb(25, 25, 31)" : "rgb(255, 255, 255)" });
    await screenshot(b.page, `chat-banner-${colorScheme}`);
    expect([before, await messageBadge(b.page)]).toEqual([null, "1"]);
    // The tap opens the chat with A.
    await b.page.click('[data-testid="app-banner-content"]');
    await b.page.waitForSelector('.zn-page-top[data-route="/message_message_chat"] [data-testid="chat-title"]');
    // The banner goes by itself.
    await b.page.waitForSelector('[data-testid="app-banner"]', { state: "detached" });
    expect(errors).toEqual([]);
    // The chat signature stays out of plain storage and out of the log.
    const plain = await b.page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    expect([plain.includes(SIGNATURE_START), logged.some((line) => line.includes(SIGNATURE_START))]).toEqual([false, false]);
    await a.close();
    await b.context.close();
  });

  it("signs the first phone out when a third context signs in as A; confirming signs it in again", async () => {
    const first = await openMain(browser(), 1);
    await chatSignedIn(1);
    const third = await openMain(browser(), 1);
    await first.page.waitForSelector('[data-testid="kicked-offline-dialog"]');
    expect(await first.page.textContent('[data-testid="kicked-offline-dialog"]')).toContain("您的账号在其他设备登录，您已被迫下线，是否重连？");
    await screenshot(first.page, "chat-kicked-offline");
    expect(await third.page.$('[data-testid="kicked-offline-dialog"]')).toBeNull();
    await first.page.click('[data-testid="kicked-confirm"]');
    await first.page.waitForSelector('[data-testid="kicked-offline-dialog"]', { state: "detached" });
    // Signed in again, the first phone in turn signs the third one out.
    await third.page.waitForSelector('[data-testid="kicked-offline-dialog"]');
    expect((await StandInServer.chat.devices()).filter((d) => d.imName === chatIdOf(1))).toHaveLength(1);
    await first.context.close();
    await third.context.close();
  });

  it('deletes "JSPP" from someone else unseen, and keeps it when A sent it from another device', async () => {
    const a = await openMain(browser(), 1);
    await chatSignedIn(1);
    const bDesk = await ChatTestDevice.signIn(seedPhone(2));
    const aDesk = await ChatTestDevice.signIn(seedPhone(1));
    const spam = await bDesk.sendText(chatIdOf(1), "加我JSPP领福利");
    const own = await aDesk.sendText(chatIdOf(2), "JSPP是什么");
    // Messages are handled in order: once the next one shows, the two before it were handled.
    await bDesk.sendText(chatIdOf(1), "在吗");
    await a.page.waitForSelector('[data-testid="app-banner"]');
    expect((await bannerTexts(a.page)).map(([, body]) => body)).toEqual(["在吗"]);
    await expect.poll(async () => (await StandInServer.chat.history(chatIdOf(1), chatIdOf(2))).map((m) => m.msgID)).not.toContain(spam.msgID);
    expect((await StandInServer.chat.history(chatIdOf(1), chatIdOf(2))).map((m) => m.textElem?.text)).toEqual(["在吗", "JSPP是什么"]);
    expect(own.isSelf).toBe(true);
    // What B's side keeps is B's business: the message from A reached B unchanged.
    expect((await StandInServer.chat.history(chatIdOf(2), chatIdOf(1))).map((m) => m.textElem?.text)).toEqual(["在吗", "JSPP是什么", "加我JSPP领福利"]);
    await expect.poll(() => messageBadge(a.page)).toBe("1");
    await bDesk.close();
    await aDesk.close();
    await a.context.close();
  });
});
