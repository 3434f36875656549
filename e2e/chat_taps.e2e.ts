import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { newPhone } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { serveHarness, type HarnessServer } from "./harness/serve_harness";
import { sessionToken, StandInServer } from "./shell_support";
import { chatIdOf, chatSignedIn, ChatTestDevice, seedPhone } from "./chat_support";

/** Where banner taps lead, in the real chat service against the relay, with stand-in pages for the routes not built yet. */
describe("banner taps", () => {
  let harness: HarnessServer;
  const browser = suiteBrowser({ freshServer: true });

  beforeAll(async () => {
    harness = await serveHarness(["chat_taps"]);
  });
  afterAll(async () => {
    await harness?.close();
  });

  /** B's phone, signed in to the app and to chat. */
  async function openB() {
    const token = await sessionToken(seedPhone(2));
    const phone = await newPhone(browser());
    await phone.page.goto(`${harness.pageUrl("chat_taps")}?token=${encodeURIComponent(token)}`);
    await chatSignedIn(2);
    return { ...phone, token };
  }

  /** Taps the banner that says `body` and reads the page the tap opened on top. */
  async function tapBannerSaying(page: Page, body: string): Promise<{ route: string; args: Record<string, unknown> }> {
    const opened = page.locator('[data-testid="opened"]');
    const before = await opened.count();
    await page.locator('[data-testid="app-banner"]', { hasText: body }).locator('[data-testid="app-banner-content"]').click();
    await expect.poll(() => opened.count()).toBe(before + 1);
    const top = opened.last();
    return { route: (await top.getAttribute("data-route")) ?? "", args: JSON.parse((await top.textContent()) ?? "{}") };
  }

  it("opens A's chat with A's card for A's text", async () => {
    const b = await openB();
    const a = await ChatTestDevice.signIn(seedPhone(1));
    await a.sendText(chatIdOf(2), "周末有空吗");
    expect(await tapBannerSaying(b.page, "周末有空吗")).toMatchObject({
      route: "/message_message_chat",
      args: { receiver: chatIdOf(1), userInfo: { userId: a.profile.userId, nickname: a.profile.nickname } },
    });
    await a.close();
    await b.context.close();
  });

  it("opens the post of a system notice's link, and the chat for the same link from a user", async () => {
    const b = await openB();
    const ext = JSON.stringify({ link: "Zelnoapp://post?id=3" });
    await StandInServer.chat.sendAsSystem({ from: "ZELNO_ADMIN", to: chatIdOf(2), text: "精选动态", offlinePush: { title: "Zelno官方", desc: "精选动态", ext } });
    expect(await tapBannerSaying(b.page, "精选动态")).toEqual({ route: "/post_post_index", args: { postId: 3 } });
    const a = await ChatTestDevice.signIn(seedPhone(1));
    await a.sendText(chatIdOf(2), "看看这个", ext);
    expect(await tapBannerSaying(b.page, "看看这个")).toEqual({ route: "/message_message_chat", args: { receiver: chatIdOf(1) } });
    await a.close();
    await b.context.close();
  });

  it("still gets live events after a sign-out and a sign-in in the same run", async () => {
    const b = await openB();
    await b.page.click('[data-testid="logout"]');
    await expect.poll(async () => (await StandInServer.chat.devices()).some((d) => d.imName === chatIdOf(2))).toBe(false);
    await b.page.evaluate((token) => (window as unknown as { chatHarness: { login(t: string): Promise<void> } }).chatHarness.login(token), b.token);
    await chatSignedIn(2);
    const a = await ChatTestDevice.signIn(seedPhone(1));
    await a.sendText(chatIdOf(2), "又见面了");
    await b.page.locator('[data-testid="app-banner"]', { hasText: "又见面了" }).waitFor();
    await expect.poll(() => b.page.textContent('[data-testid="unread"]')).toBe("1");
    await a.close();
    await b.context.close();
  });
});
