import { createClient } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-node";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import { Blacklist } from "../src/common/models/gprc/sns/v1/blacklist_pb";
import { offlinePushInfoFor } from "../src/common/models/chat/offline_push";
import { ImageType, MessageStatus, type ChatMessage } from "../src/platform/chat/chat_types";
import { animationsSettled, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { sessionToken, StandInServer } from "./shell_support";
import { chatIdOf, ChatTestDevice, seedPhone } from "./chat_support";
import { bubbles, deviceB, input, openChat, sendText, texts, toastSaying } from "./chat_screen_support";

/**
 * What reaches the other side of a chat, on the real route with two devices: a block stops it
 * both ways (and unblocking brings it back), the open chat follows what arrives while the user
 * is at the newest message, a send that failed goes again from its red mark, and the input
 * grows with its text.
 */

const A = chatIdOf(1);
const B = chatIdOf(2);
const B_USER_ID = 10002;
const PICTURE = "public/assets/source/avatar_user.jpg";

const row = (page: Page, text: string) => bubbles(page).filter({ has: page.getByTestId("message-bubble").filter({ hasText: text }) });
const failedRow = (page: Page, text: string) => row(page, text).and(page.locator(`[data-status="${MessageStatus.failed}"]`));
const sentRow = (page: Page, text: string) => row(page, text).and(page.locator(`[data-status="${MessageStatus.sent}"]`));

/** "in view" when the newest message of the list stands wholly between the list's top and the input bar, else where things are. */
function newestInView(page: Page): Promise<string> {
  return page.evaluate(() => {
    const items = [...document.querySelectorAll<HTMLElement>('[data-testid="chat-item"]')];
    const newest = items.at(-1)?.getBoundingClientRect();
    const box = document.querySelector<HTMLElement>('[data-testid="chat-list"]')!;
    const list = box.getBoundingClientRect();
    const bar = document.querySelector('[data-testid="chat-bar"]')!.getBoundingClientRect();
    if (newest !== undefined && newest.top >= list.top - 1 && newest.bottom <= Math.min(bar.top, list.bottom) + 1) return "in view";
    return JSON.stringify({ newest, list, bar: bar.top, scrollTop: box.scrollTop, scrollHeight: box.scrollHeight, clientHeight: box.clientHeight });
  });
}

/** The text of the newest message in the list. */
const newestText = (page: Page) => page.evaluate(() => [...document.querySelectorAll('[data-testid="chat-item"]')].at(-1)?.textContent ?? "");

/** Blocks or unblocks on the chat info page and comes back to the chat. */
async function setBlockFromInfo(page: Page, on: boolean, toast: string): Promise<void> {
  await page.locator('[data-testid="chat-app-bar"] [aria-label="more"]').click();
  const block = page.getByTestId("chat-info-block");
  await block.waitFor();
  expect(await block.isChecked()).toBe(!on);
  await block.click();
  await toastSaying(page, toast);
  await page.getByTestId("chat-info-back").click();
  await page.getByTestId("chat-info").waitFor({ state: "detached" });
}

/** B's test device answers one of A's messages with a quote of it. */
async function replyFromB(device: ChatTestDevice, quoted: ChatMessage, text: string): Promise<void> {
  const created = await device.sdk.messageManager.createTextMessage(text);
  const offlinePushInfo = offlinePushInfoFor(created.data!.messageInfo, device.profile);
  const sent = await device.sdk.messageManager.sendReplyMessage({ id: created.data!.id, receiver: A, groupID: "", offlinePushInfo, replyMessage: quoted });
  if (sent.code !== 0) throw new Error(`the relay refused the reply: ${sent.desc}`);
}

describe("chat delivery", () => {
  const browser = suiteBrowser({ freshServer: true });
  /** Test devices of a test, signed out after it even when it fails (one left signed in would sign the next one out). */
  const devices: ChatTestDevice[] = [];
  afterEach(async () => {
    await Promise.all(devices.splice(0).map((d) => d.close()));
  });
  const testDeviceOfB = async () => {
    const b = await deviceB();
    devices.push(b.device);
    return b;
  };

  it("stops a blocked chat both ways, without read receipts, until the block is lifted", async () => {
    const a = await openChat(browser(), { colorScheme: "dark" });
    const b = await openChat(browser(), { self: 2, partner: 1 });
    await sendText(b.page, "拉黑之前");
    await row(a.page, "拉黑之前").waitFor();

    await setBlockFromInfo(a.page, true, "已将对方加入黑名单");
    await sendText(b.page, "拉黑之后");
    await failedRow(b.page, "拉黑之后").waitFor();
    await toastSaying(b.page, "你已被对方拉黑");
    await animationsSettled(b.page);
    await screenshot(b.page, "chat_blocked_by_partner_light");
    await sendText(a.page, "发给被拉黑的人");
    await failedRow(a.page, "发给被拉黑的人").waitFor();
    await toastSaying(a.page, "对方已被你拉黑");
    await animationsSettled(a.page);
    await screenshot(a.page, "chat_blocking_partner_dark");
    // Both refusals came back: nothing of either was kept or delivered.
    expect((await StandInServer.chat.history(A, B)).map((m) => m.textElem?.text)).toEqual(["拉黑之前"]);
    expect(await row(a.page, "拉黑之后").count()).toBe(0);
    expect(await row(b.page, "发给被拉黑的人").count()).toBe(0);

    await setBlockFromInfo(a.page, false, "已解除黑名单");
    await sendText(b.page, "解除之后");
    await row(a.page, "解除之后").waitFor();
    await b.context.close();
    await a.context.close();
  });

  it("tells a blocked partner nothing of what was read", async () => {
    const b = await openChat(browser(), { self: 2, partner: 1 });
    await sendText(b.page, "没读到的");
    await sentRow(b.page, "没读到的").waitFor();
    // A blocks B from elsewhere (the user sheet makes the same server call), then opens the chat.
    const aDevice = await ChatTestDevice.signIn(seedPhone(1));
    devices.push(aDevice);
    await blockAsA();
    expect((await aDevice.sdk.conversationManager.getTotalUnreadMessageCount()).data).toBe(1);
    const a = await openChat(browser());
    await row(a.page, "没读到的").waitFor();
    await expect.poll(async () => (await aDevice.sdk.conversationManager.getTotalUnreadMessageCount()).data).toBe(0);
    expect((await StandInServer.chat.history(B, A)).map((m) => (m as { isPeerRead?: boolean }).isPeerRead)).toEqual([false]);
    expect(await b.page.getByTestId("message-read").count()).toBe(0);
    await a.context.close();
    await b.context.close();
  });

  it("keeps the newest message in view as messages and pictures arrive, and the place when scrolled up (English)", async () => {
    const { device } = await testDeviceOfB();
    for (let i = 1; i <= 14; i++) await device.sendText(A, `earlier ${i}`);
    const a = await openChat(browser(), { locale: "en-US" });
    await row(a.page, "earlier 14").waitFor();
    await expect.poll(() => newestInView(a.page)).toBe("in view");

    // A landscape picture, a quote of A's message and a place, one after another.
    await sendText(a.page, "quote me");
    const mine = await sentRow(a.page, "quote me").getAttribute("data-msg-id");
    await device.send(A, device.sdk.messageManager.createImageMessage(PICTURE), (m) => {
      m.imageElem!.imageList = [{ type: ImageType.thumb, url: "", width: 400, height: 300, size: 0, uuid: "" }];
    });
    await a.page.locator('[data-testid="chat-item"]').last().getByTestId("message-image").waitFor();
    await expect.poll(() => newestInView(a.page)).toBe("in view");
    const image = (await a.page.locator('[data-testid="chat-item"]').last().getByTestId("message-image").boundingBox())!;
    expect(image.width).toBeGreaterThan(image.height);

    const quoted = (await StandInServer.chat.history(B, A)).find((m) => m.msgID === mine)!;
    await replyFromB(device, quoted as unknown as ChatMessage, "quoted you");
    await a.page.locator('[data-testid="chat-item"]').last().getByTestId("message-quote").waitFor();
    await expect.poll(() => newestInView(a.page)).toBe("in view");

    await device.send(A, device.sdk.messageManager.createLocationMessage({ desc: "Lakeside Café***1 North Hill Street", latitude: 30.25, longitude: 120.16 }));
    await expect.poll(() => newestText(a.page)).toContain("Lakeside");
    await expect.poll(() => newestInView(a.page)).toBe("in view");
    await animationsSettled(a.page);
    await screenshot(a.page, "chat_follows_newest_en");

    // Scrolled up, what arrives leaves the place where it is.
    const list = a.page.getByTestId("chat-list");
    const box = (await list.boundingBox())!;
    await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await a.page.mouse.wheel(0, -300);
    const scrollTop = () => list.evaluate((el) => el.scrollTop);
    const scrollHeight = () => list.evaluate((el) => el.scrollHeight);
    await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeGreaterThan(250);
    const before = { top: await scrollTop(), height: await scrollHeight() };
    await device.sendText(A, "while scrolled up");
    await expect.poll(scrollHeight).toBeGreaterThan(before.height);
    await a.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await scrollTop()).toBe(before.top);
    await a.context.close();
  });

  it("sends a message that failed while the server was away again from its red mark", async () => {
    const { received } = await testDeviceOfB();
    const a = await openChat(browser());
    await StandInServer.chat.failNext("send", 9520, "network unavailable");
    await sendText(a.page, "再发一次");
    await failedRow(a.page, "再发一次").getByTestId("message-status").click();
    await sentRow(a.page, "再发一次").waitFor();
    await expect.poll(() => texts(received), { timeout: 10_000 }).toEqual(["再发一次"]);
    expect(await row(a.page, "再发一次").count()).toBe(1);
    await screenshot(a.page, "chat_resent_light");

    // The field grows with wrapped lines as it does with line breaks, up to four lines.
    const field = input(a.page);
    const oneLine = (await field.boundingBox())!.height;
    await field.fill("一段很长的话，没有换行，".repeat(2));
    const wrapped = (await field.boundingBox())!.height;
    expect(wrapped).toBeGreaterThan(oneLine * 1.5);
    await field.fill("一段很长的话，没有换行，".repeat(30));
    const most = (await field.boundingBox())!.height;
    expect(most).toBeGreaterThan(wrapped);
    expect(await field.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await field.fill("");
    await expect.poll(async () => (await field.boundingBox())!.height).toBe(oneLine);
    await a.context.close();
  });
});

/** The first seeded account blocks the second through the server. */
async function blockAsA(): Promise<void> {
  const transport = createConnectTransport({ baseUrl: inject("apiUrl"), httpVersion: "1.1" });
  await createClient(Blacklist, transport).add({ sourceId: B_USER_ID }, { headers: { authorization: `Bearer ${await sessionToken(seedPhone(1))}` } });
}
