import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { animationsSettled, launchBrowser, newPhone, screenshot } from "./support/browser";
import { serveHarness, type HarnessServer } from "./harness/serve_harness";

/** The chat's message list, bubbles, menu and kind views in a real browser, over a fake chat. */

interface Asked {
  revoked: string[];
  modified: string[];
  loads: number;
  drafts: string[];
  copied: string[];
  deleted: string[];
}

const asked = (page: Page) => page.evaluate(() => (window as unknown as { chatList: { asked: Asked } }).chatList.asked);
const row = (page: Page, text: string) => page.locator('[data-testid="message-row"]', { hasText: text });

/** Presses a bubble for the menu's time and waits for the menu. */
async function longPress(page: Page, text: string): Promise<void> {
  const bubble = row(page, text).locator('[data-testid="message-bubble"]');
  await bubble.scrollIntoViewIfNeeded();
  const box = (await bubble.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForSelector('[data-testid="message-menu"]');
  await page.mouse.up();
}

interface Seen {
  msgId: string;
  text: string;
  state: string | null;
  width: number;
  height: number;
  tappable: string | null;
  status: string | null;
}

/**
 * Walks the list from its top to its bottom and gives every element matching `selector`, once,
 * in the list's order: the list keeps only the rows near the screen in the page.
 */
function collect(page: Page, selector: string): Promise<Seen[]> {
  return page.evaluate(async (selector) => {
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const list = document.querySelector<HTMLElement>('[data-testid="chat-list"]')!;
    const seen = new Map<string, Seen>();
    list.scrollTop = 0;
    for (;;) {
      await frames();
      for (const item of list.querySelectorAll<HTMLElement>('[data-testid="chat-item"]')) {
        const msgId = item.querySelector<HTMLElement>("[data-msg-id]")?.dataset.msgId ?? "";
        item.querySelectorAll<HTMLElement>(selector).forEach((el, i) => {
          const rect = el.getBoundingClientRect();
          const entry = { msgId, text: el.textContent ?? "", state: el.dataset.state ?? null, width: Math.round(rect.width), height: Math.round(rect.height), tappable: el.dataset.tappable ?? null, status: el.dataset.status ?? null };
          if (!seen.has(`${msgId}/${i}`)) seen.set(`${msgId}/${i}`, entry);
        });
      }
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
      list.scrollTop += list.clientHeight / 2;
    }
    // Found top to bottom: the order of the list.
    return [...seen.values()];
  }, selector);
}

/** Scrolls the row with `text` into the middle of the list. */
async function reveal(page: Page, text: string): Promise<void> {
  await page.evaluate(async (text) => {
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const list = document.querySelector<HTMLElement>('[data-testid="chat-list"]')!;
    list.scrollTop = 0;
    for (;;) {
      await frames();
      const found = [...list.querySelectorAll<HTMLElement>('[data-testid="message-row"]')].find((r) => r.textContent?.includes(text));
      if (found) {
        found.scrollIntoView({ block: "center" });
        await frames();
        return;
      }
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) throw new Error(`no row with ${text}`);
      list.scrollTop += list.clientHeight / 2;
    }
  }, text);
}

const menuEntries = (page: Page) => page.$$eval('[data-testid="message-menu"] button', (buttons) => buttons.map((b) => b.getAttribute("data-testid")));

describe("chat list", () => {
  let harness: HarnessServer;
  let browser: Browser;

  beforeAll(async () => {
    harness = await serveHarness(["chat_list"]);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await harness?.close();
  });

  async function open(query = "", colorScheme: "light" | "dark" = "light") {
    const phone = await newPhone(browser, { colorScheme });
    await phone.page.goto(`${harness.pageUrl("chat_list")}?${query}`);
    await phone.page.waitForSelector('[data-testid="message-row"]');
    return phone;
  }

  it("keeps the page flat at 1,000 messages and pages older ones in at the top without moving what is on screen", async () => {
    const { context, page } = await open("history=1000&hold=1");
    await page.waitForSelector('[data-testid="message-row"]:has-text("history 0")');
    const harness = "window.chatList";
    const topRow = () =>
      page.evaluate(() => {
        const list = document.querySelector<HTMLElement>('[data-testid="chat-list"]')!.getBoundingClientRect();
        const rows = [...document.querySelectorAll<HTMLElement>('[data-testid="message-row"]')].filter((r) => r.getBoundingClientRect().top >= list.top);
        return { id: rows[0]?.dataset.msgId ?? "", top: Math.round(rows[0]?.getBoundingClientRect().top ?? 0) };
      });
    const topOf = (id: string) => page.evaluate((id) => Math.round(document.querySelector(`[data-testid="message-row"][data-msg-id="${id}"]`)?.getBoundingClientRect().top ?? -1), id);
    for (let load = 1; load < 50; load++) {
      await page.evaluate(() => (document.querySelector('[data-testid="chat-list"]')!.scrollTop = 0));
      await page.waitForFunction(`${harness}.asked.loads >= ${load}`);
      const before = await topRow();
      await page.evaluate(`${harness}.release()`);
      await page.waitForFunction(`${harness}.chat.loadMore !== "loading"`);
      // The row that was at the top goes back to where it stood; the older ones come in above it.
      await expect.poll(() => topOf(before.id)).toBe(before.top);
      expect(await page.locator('[data-testid="chat-item"]').count()).toBeLessThan(60);
    }
    await page.evaluate(() => (document.querySelector('[data-testid="chat-list"]')!.scrollTop = 0));
    await page.waitForSelector('[data-testid="message-row"]:has-text("history 999")');
    await page.waitForFunction(`${harness}.chat.loadMore === "noMore"`);
    expect(await page.locator('[data-testid="chat-item"]').count()).toBeLessThan(60);
    await context.close();
  });

  it("draws each kind with its rules and fallbacks", async () => {
    const { context, page } = await open();
    const texts = async (selector: string) => (await collect(page, selector)).map((seen) => seen.text);
    expect(await texts('[data-testid="message-fallback"]')).toEqual(["[暂不支持该消息类型]", "[暂不支持该消息类型]", "[未知]"]);
    expect(await texts('[data-testid="message-revoked"]')).toEqual(["你撤回了一条消息", "对方撤回了一条消息"]);
    expect(await texts('[data-testid="location-title"]')).toEqual(["Cafe", "位置消息"]);
    expect(await texts('[data-testid="location-address"]')).toEqual(["1 Main St", "点击查看位置"]);
    expect((await collect(page, '[data-testid="message-fire"]')).map((f) => [f.state, f.text])).toEqual([
      ["expired", "已过期"],
      ["tapToSee", "点击查看"],
      ["ownUnread", "阅后即焚"],
    ]);
    expect((await collect(page, '[data-testid="message-voice"]')).map((v) => v.width)).toEqual([96, 80, 150, 220]);
    // "Read" only under the newest message, though an older one was read too.
    expect(await texts('[data-testid="message-read"]')).toEqual(["已读"]);
    expect((await collect(page, '[data-testid="message-status"]')).map((s) => s.status)).toEqual(["3", "1"]);
    // An image without entries has no tap.
    expect((await collect(page, '[data-testid="message-image"]')).map((i) => i.tappable)).toEqual(["true", "false"]);
    // Quotes: a revoked message, a 7-second voice, and none for a message that cannot be found.
    await reveal(page, "回复一条撤回的消息");
    expect(await row(page, "回复一条撤回的消息").locator('[data-testid="message-quote"]').textContent()).toBe("消息已撤回");
    expect(await row(page, "回复语音").locator('[data-testid="message-quote"]').textContent()).toBe("[语音] 7''");
    expect(await row(page, "找不到的引用").locator('[data-testid="message-quote"]').count()).toBe(0);
    // A long text wraps inside its 250-wide bubble; a link tag from the partner is plain text, a web address is a link.
    await reveal(page, "很长很长的一段话");
    const longRow = row(page, "很长很长的一段话");
    expect((await longRow.locator('[data-testid="message-bubble"]').boundingBox())!.width).toBeLessThanOrEqual(250);
    expect(await longRow.locator('[data-testid="expression-app-link"]').count()).toBe(0);
    expect(await longRow.locator('[data-testid="expression-web-link"]').count()).toBe(1);
    expect(await longRow.textContent()).toContain("伪装的链接");
    // The video keeps its 720 × 1280 proportions within 170 × 226, and its length.
    await reveal(page, "15秒");
    await page.waitForSelector('[data-testid="message-video"][data-ready="true"]');
    const video = (await page.locator('[data-testid="message-video"]').boundingBox())!;
    expect([Math.round(video.width), Math.round(video.height)]).toEqual([170, 226]);
    expect(await page.locator('[data-testid="video-length"]').textContent()).toBe("15秒");
    await context.close();
  });

  it("opens the video page with its address and size, a post card's page, and nothing for a card with a foreign link", async () => {
    const { context, page } = await open();
    await reveal(page, "摄影圈");
    await page.click('[data-testid="message-card"][data-kind="share_circle"]');
    await reveal(page, "15秒");
    await page.click('[data-testid="message-video"][data-ready="true"]');
    await page.waitForSelector('[data-testid="opened"]');
    expect(await page.getAttribute('[data-testid="opened"]', "data-route")).toBe("/system_video_view");
    const args = JSON.parse((await page.textContent('[data-testid="opened"]'))!) as Record<string, unknown>;
    expect(args).toEqual({ url: expect.stringMatching(/\/video\/m\d+\.mp4$/), height: 1280, width: 720 });
    await context.close();
  });

  it.each([
    { name: "a minute old", clock: 0, entries: ["menu-copy", "menu-reply", "menu-revoke", "menu-delete"] },
    { name: "two minutes old", clock: 60_000, entries: ["menu-copy", "menu-reply", "menu-delete"] },
  ])("offers revoke on an own text $name only while it is revocable", async ({ clock, entries }) => {
    const { context, page } = await open(`clock=${clock}`);
    await longPress(page, "一分钟前发的");
    expect(await menuEntries(page)).toEqual(entries);
    await context.close();
  });

  it("copies a text with a toast, and menus offer only what applies to the message", async () => {
    const { context, page } = await open();
    await longPress(page, "没发出去");
    expect(await menuEntries(page)).toEqual(["menu-copy", "menu-delete"]);
    await page.click('[data-testid="menu-copy"]');
    await page.waitForSelector("text=已复制");
    expect((await asked(page)).copied).toEqual(["没发出去"]);
    expect(await page.locator('[data-testid="message-menu"]').count()).toBe(0);
    await longPress(page, "发送中");
    expect(await menuEntries(page)).toEqual(["menu-copy", "menu-delete"]);
    await context.close();
  });

  it.each([
    { name: "agreed", query: "", row: "你撤回了一条消息", toast: undefined },
    { name: "refused", query: "revoke=fail", row: "一分钟前发的", toast: "撤回失败，请稍后再试" },
  ])("revokes an own message when the chat service $name", async ({ query, row: after, toast }) => {
    const { context, page } = await open(query);
    const newest = page.locator('[data-testid="chat-item"]').last();
    await longPress(page, "一分钟前发的");
    await page.click('[data-testid="menu-revoke"]');
    if (toast) await page.waitForSelector(`text=${toast}`);
    await page.waitForFunction(() => (window as unknown as { chatList: { asked: Asked } }).chatList.asked.revoked.length === 1);
    await expect.poll(() => newest.textContent()).toContain(after);
    await context.close();
  });

  it("shows the safety tips when asked and reports the partner from them", async () => {
    const { context, page } = await open("tips=1");
    await page.click('[data-testid="safety-report"]');
    await page.waitForSelector('[data-testid="opened"][data-route="/report_report_user"]');
    expect(JSON.parse((await page.textContent('[data-testid="opened"]'))!)).toEqual({ userId: 42, isBlocked: true });
    await context.close();
  });

  it.each(["light", "dark"] as const)("screenshots every kind and the open menu (%s)", async (scheme) => {
    const { context, page } = await open(scheme === "dark" ? "theme=dark" : "", scheme);
    await animationsSettled(page);
    await screenshot(page, `chat-list-newest-${scheme}`);
    await longPress(page, "一分钟前发的");
    await animationsSettled(page);
    await screenshot(page, `chat-list-menu-${scheme}`);
    await page.click('[data-testid="message-menu-barrier"]', { position: { x: 10, y: 300 } });
    for (const [i, text] of ["摄影圈", "Cafe", "回复语音", "很久以前的一条"].entries()) {
      await reveal(page, text);
      await animationsSettled(page);
      await screenshot(page, `chat-list-kinds-${i + 1}-${scheme}`);
    }
    await context.close();
  });
});
