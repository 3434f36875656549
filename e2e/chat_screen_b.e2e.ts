/*
 * Acts on message bubbles in one phone and checks the effect at the far end: the second phone's
 * rows, the device's `received` list, the object store or the recorded calls. The helpers before
 * the first suite build on each other: `row` finds a bubble by its text, `sendFromA` turns that
 * into a locator tied to one message id, and `longPress` opens the menu that `menuEntries` then
 * reads. Clock shifts, armed failures and delays are set before the step they should affect. The
 * last suite works on long or mixed histories, where a row has to be brought into the page with
 * `reveal` before it can be pressed.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { cardPayloadText } from "../src/common/models/chat/card_payload";
import { newFirePayload, readFirePayload } from "../src/common/models/chat/fire_payload";
import { MessageStatus, type ChatMessage } from "../src/platform/chat/chat_types";
import { animationsSettled, openApp, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { StandInServer } from "./shell_support";
import { chatIdOf, recordRelayOps, type ChatTestDevice } from "./chat_support";
import { bubbles, deviceB, input, listedMessages, openChat, sendText, toastSaying, type ChatOptions } from "./chat_screen_support";

/**
 * The chat screen's messages on the real route, with two devices: A in the app, B either as a
 * second phone in the app or as a test device. Revoke, copy, read receipts, self-destructing
 * pictures, the video bubble, the draft kept over a back swipe and the safety tips.
 */

const A = chatIdOf(1);
const B = chatIdOf(2);
/**
 * The numeric user id, as distinct from the chat id above. It appears in the forged object key and
 * as the target of the report.
 */
const B_USER_ID = 10002;
/**
 * Serves as the self-destructing picture, as an ordinary image message and as the cover of the
 * video.
 */
const PICTURE = "public/assets/source/avatar_user.jpg";
const VIDEO = "public/assets/login.mp4";

/** The message row whose bubble holds `text` (a quote of it under another bubble does not count). */
const row = (page: Page, text: string) => bubbles(page).filter({ has: page.getByTestId("message-bubble").filter({ hasText: text }) });
/**
 * Finds notices anywhere on the page, without a text to tell them apart. Reading the text of a
 * locator that matches two elements throws, so a test should keep to one recalled message per
 * page.
 */
const revokedRow = (page: Page) => page.getByTestId("message-revoked");
/** The bubble menu (the messages tab under the chat has a menu of its own). */
const menu = (page: Page) => page.locator(".zn-cv-menu");
/**
 * `evaluateAll` does not wait: with no menu open it gives an empty list. Call it after
 * `longPress`, which returns only once the menu is there. The ids come in page order, so the
 * comparisons also check the order of the entries.
 */
const menuEntries = (page: Page) => menu(page).locator("button").evaluateAll((buttons) => buttons.map((b) => b.getAttribute("data-testid")));

/** Holds a bubble down until its menu opens, then lifts the finger. */
async function longPress(page: Page, bubbleRow: Locator): Promise<void> {
  const bubble = bubbleRow.getByTestId("message-bubble");
  // The mouse works in viewport coordinates, so the bubble is scrolled into view before its box is
  // measured. The press goes to the middle of the bubble: x 100 and width 80 give 140.
  await bubble.scrollIntoViewIfNeeded();
  const box = (await bubble.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until the menu shows, with no fixed time, so the helper does not depend
  // on how long a press has to last. Lifting earlier would make it a plain click.
  await menu(page).waitFor();
  await page.mouse.up();
}

/** Sends a text from the phone's input and waits until the relay has it; gives its row. */
async function sendFromA(page: Page, text: string): Promise<Locator> {
  await sendText(page, text);
  // The text and the sent status must match on the same row. The text should therefore be unique
  // among the sent rows, or the wait would match several and throw.
  const sent = row(page, text).and(page.locator(`[data-status="${MessageStatus.sent}"]`));
  await sent.waitFor();
  // The result is tied to the message id because locators are looked up anew at each use. One
  // built on text and status would lose the row as soon as either changed, for instance during a
  // revoke. The helper serves B's page as well.
  return page.locator(`[data-testid="message-row"][data-msg-id="${await sent.getAttribute("data-msg-id")}"]`);
}

/**
 * Scrolls the list from its top until the item holding `text` is drawn, then brings it to the
 * middle: the list keeps only the rows near the screen in the page.
 */
async function reveal(page: Page, text: string): Promise<void> {
  // The function runs inside the page, where the test's variables do not exist, so `text` is
  // handed over as an argument.
  await page.evaluate(async (text) => {
    // Waits for two animation frames: the second callback comes after the first frame has been
    // drawn, which gives the list time to put in the rows for its new position.
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const list = document.querySelector<HTMLElement>('[data-testid="chat-list"]')!;
    list.scrollTop = 0;
    for (;;) {
      await frames();
      // Takes the topmost item whose whole text contains `text`, quotes included, so the text must
      // be distinctive. "历史 1 号" does not match "历史 11 号", because the blank has to follow the 1
      // directly.
      const found = [...list.querySelectorAll<HTMLElement>('[data-testid="chat-item"]')].find((item) => item.textContent?.includes(text));
      if (found) {
        found.scrollIntoView({ block: "center" });
        await frames();
        return;
      }
      // Reaching the end without a match throws, so a missing message cannot loop forever. The
      // slack of 1 allows for fractional scroll positions, and the height is read anew each round
      // because it can change as rows are drawn.
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) throw new Error(`no message with ${text}`);
      // Half a screen per step makes neighbouring views overlap: at a height of 800 the stops are
      // 0, 400, 800 and so on, so a row cut off at one stop is fully covered by the next.
      list.scrollTop += list.clientHeight / 2;
    }
  }, text);
}

/** B on a second phone, in the app, on the chat with A. */
const openAsB = (browser: Browser, options: ChatOptions = {}) => openChat(browser, { ...options, self: 2, partner: 1 });

/** A swipe from the left edge across the page: the app's back gesture. */
async function swipeBack(page: Page): Promise<void> {
  await page.mouse.move(4, 400);
  await page.mouse.down();
  // Several moves, awaited in order, make this a drag that grows from 4 to 300 before the button
  // is lifted, rather than a single jump.
  for (const x of [20, 60, 120, 200, 300]) await page.mouse.move(x, 400);
  await page.mouse.up();
}

/** Opens the chat with `partner` as the launch link does, on the same phone (its store kept). */
async function relaunchOnChat(page: Page, partner: string): Promise<void> {
  // The launch link has a `?` and `=` of its own, so it is encoded to remain one single parameter
  // of the page's address.
  await openApp(page, `/?link=${encodeURIComponent(`Zelnoapp://message/chat?imid=${partner}`)}`);
  await page.waitForSelector(`[data-testid="message-chat"][data-receiver="${partner}"]`);
}

/** A's self-destructing picture to B from the more panel; gives its object key and the message B got. */
async function sendFireFromA(page: Page, received: ChatMessage[]): Promise<{ key: string; image: string }> {
  // The page must have been opened with `go_permission_album` set, as both callers do, since the
  // tap on the tile is expected to bring up the file chooser.
  await page.getByTestId("chat-more-switch").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("chat-more-tile-4").click();
  await (await chooser).setFiles(PICTURE);
  // Expects exactly one such message, so the helper can be used once per `received` list.
  await expect.poll(() => received.filter((m) => m.customElem?.desc === "fire").length, { timeout: 20_000 }).toBe(1);
  const image = readFirePayload(received.find((m) => m.customElem?.desc === "fire")!.customElem!.data)!.image;
  // The captured key leaves out the "zelno-audit/" prefix, which `objectExists` puts back in
  // front.
  const key = /\/oss\/zelno-audit\/(flash_image\/.+)$/.exec(image)![1]!;
  // B having the message does not yet mean that A's page has drawn it as sent, so the own bubble
  // is awaited as well.
  await page.locator(`[data-testid="message-row"][data-self="true"][data-status="${MessageStatus.sent}"]`).getByTestId("message-fire").waitFor();
  return { key, image };
}

/** Every DELETE the page sends from now on. */
function recordDeletes(page: Page): string[] {
  // The listener goes on filling the returned array. Requests made before the call are not in it,
  // so it has to be called ahead of the step being watched.
  const deletes: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "DELETE") deletes.push(request.url());
  });
  return deletes;
}

/**
 * A lookup that fails for whatever reason counts as "not there". The test that expects false
 * therefore first sees true for the same key.
 */
const objectExists = (key: string) => StandInServer.object(`zelno-audit/${key}`).then(
  () => true,
  () => false,
);

describe("chat screen B: revoking", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each([
    { age: "1 minute", shiftMs: -60_000, entries: ["menu-copy", "menu-reply", "menu-revoke", "menu-delete"] },
    { age: "2 minutes", shiftMs: -120_000, entries: ["menu-copy", "menu-reply", "menu-delete"] },
  ])("offers revoke on an own text $age old by the relay's clock only while it is revocable", async ({ shiftMs, entries }) => {
    const { page, context } = await openChat(browser());
    // Setting the relay's clock back before sending stamps the text with an earlier time, so it is
    // one or two minutes old at once, without waiting. At 120 seconds the revoke entry must
    // already be gone, while the other three stay in the same order.
    await StandInServer.chat.setClockShift(shiftMs);
    const sent = await sendFromA(page, "刚发的一句");
    await longPress(page, sent);
    expect(await menuEntries(page)).toEqual(entries);
    await context.close();
  });

  it("turns A's row into the own notice and B's into the partner's; a reply to it quotes the recall on both phones", async () => {
    const a = await openChat(browser());
    const b = await openAsB(browser());
    const sent = await sendFromA(a.page, "要撤回的话");
    // B answers it, quoting it.
    await longPress(b.page, row(b.page, "要撤回的话"));
    await b.page.getByTestId("menu-reply").click();
    await sendFromA(b.page, "我回复了");
    // The quote is first seen with the original words on A's phone, so the later "消息已撤回" is a real
    // change and not how the quote started out.
    await row(a.page, "我回复了").getByTestId("message-quote").waitFor();
    expect(await row(a.page, "我回复了").getByTestId("message-quote").textContent()).toContain("要撤回的话");

    await longPress(a.page, sent);
    await a.page.getByTestId("menu-revoke").click();
    await expect.poll(() => revokedRow(a.page).textContent()).toBe("你撤回了一条消息");
    await expect.poll(() => revokedRow(b.page).textContent()).toBe("对方撤回了一条消息");
    for (const page of [a.page, b.page]) {
      // Both notices have been seen by now, so the old text must already be gone and one count is
      // enough. The quote sits in another row and may be redrawn later, hence the poll.
      expect(await row(page, "要撤回的话").count()).toBe(0);
      await expect.poll(() => row(page, "我回复了").getByTestId("message-quote").textContent()).toBe("消息已撤回");
    }
    expect([...a.errors, ...b.errors]).toEqual([]);
    await a.context.close();
    await b.context.close();
  });

  it("gives a revoke the relay refuses back as a sent bubble with a toast; revoking it again reaches B", async () => {
    const { device } = await deviceB();
    const revokes: string[] = [];
    // The listener is in place before the first revoke. The list must end up as exactly one id,
    // which also shows that the refused attempt did not reach B.
    await device.sdk.messageManager.addAdvancedMsgListener({ onRecvMessageRevoked: (msgID) => void revokes.push(msgID) });
    const { page, context } = await openChat(browser());
    const sent = await sendFromA(page, "撤回会失败");
    const msgID = (await sent.getAttribute("data-msg-id"))!;
    await StandInServer.chat.failNext("revoke", 6200, "network is down");
    await longPress(page, sent);
    await page.getByTestId("menu-revoke").click();
    await toastSaying(page, "撤回失败，请稍后再试");
    // `sent` is tied to the message id, so this wait proves that the same message came back and
    // not a new one.
    await sent.waitFor();
    expect(await revokedRow(page).count()).toBe(0);

    // The armed failure covered just one revoke, so the same steps now go through.
    await longPress(page, sent);
    await page.getByTestId("menu-revoke").click();
    await expect.poll(() => revokes).toEqual([msgID]);
    expect(await revokedRow(page).textContent()).toBe("你撤回了一条消息");
    await device.close();
    await context.close();
  });
});

describe("chat screen B: copy and read", () => {
  const browser = suiteBrowser({ freshServer: true });

  it("copies a text to the clipboard with a toast and closes the menu", async () => {
    const { device } = await deviceB();
    await device.sendText(A, "复制这句话 42");
    // The permissions are granted before the chat opens. The check below reads the clipboard back
    // from inside the page, which needs the read permission as well as the write one.
    const { page, context } = await openChat(browser(), { before: (p) => p.context().grantPermissions(["clipboard-read", "clipboard-write"]) });
    await longPress(page, row(page, "复制这句话 42"));
    // A partner's text: no revoke.
    expect(await menuEntries(page)).toEqual(["menu-copy", "menu-reply", "menu-delete"]);
    await page.getByTestId("menu-copy").click();
    await toastSaying(page, "已复制");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("复制这句话 42");
    expect(await menu(page).count()).toBe(0);
    await device.close();
    await context.close();
  });

  it("shows Read under A's newest own message only, once B has opened the chat", async () => {
    const a = await openChat(browser());
    await sendFromA(a.page, "第一句");
    await sendFromA(a.page, "第二句");
    expect(await a.page.getByTestId("message-read").count()).toBe(0);
    const b = await openAsB(browser());
    await row(b.page, "第二句").waitFor();
    await row(a.page, "第二句").getByTestId("message-read").waitFor();
    // B has read both sentences, yet there is a single mark. Together with the wait above, this
    // shows that it sits under the newer one and that the first sentence has none.
    expect(await a.page.getByTestId("message-read").count()).toBe(1);
    expect(await a.page.getByTestId("message-read").textContent()).toBe("已读");
    await a.context.close();
    await b.context.close();
  });
});

describe("chat screen B: self-destructing pictures and videos", () => {
  const browser = suiteBrowser({ freshServer: true });

  it("B opens A's picture: B's bubble says viewed, A's too after reloading, and the object is gone", async () => {
    const { device, received } = await deviceB();
    const a = await openChat(browser(), { plain: { go_permission_album: true } });
    const { key } = await sendFireFromA(a.page, received);
    expect(await a.page.getByTestId("message-fire").getAttribute("data-state")).toBe("ownUnread");
    // Seeing the object now gives the later check its meaning: its absence then means that it was
    // removed, not that it was never stored.
    expect(await objectExists(key)).toBe(true);

    // B is here twice: the device caught the message and its key above, and this second phone does
    // the viewing.
    const b = await openAsB(browser());
    const fire = b.page.getByTestId("message-fire");
    await expect.poll(() => fire.getAttribute("data-state")).toBe("tapToSee");
    await fire.click();
    await b.page.locator('[data-testid="fire-image"][data-state="covered"]').waitFor();
    // At once, while the picture is still open.
    expect(await fire.getAttribute("data-state")).toBe("viewed");
    await b.page.keyboard.press("Escape");
    await b.page.getByTestId("fire-image").waitFor({ state: "detached" });
    // Nothing on the page tells when the object has been removed, so the store is asked until it
    // is gone.
    await expect.poll(() => objectExists(key)).toBe(false);
    expect(await fire.textContent()).toBe("已查看");

    // A's chat is opened afresh on the same phone, so the viewed state must come from what the app
    // loads and not from a live update.
    await relaunchOnChat(a.page, B);
    await expect.poll(() => a.page.getByTestId("message-fire").getAttribute("data-state")).toBe("viewed");
    expect(await a.page.getByTestId("message-fire").textContent()).toBe("已查看");
    await device.close();
    await a.context.close();
    await b.context.close();
  });

  it.each([
    { name: "the viewer's own upload", forge: (ownImage: string) => ownImage },
    { name: "a partner's key under another host", forge: (ownImage: string) => `https://evil.example/oss/zelno-audit/${/flash_image\/\d{8}\//.exec(ownImage)![0]}${B_USER_ID}_1_${"a".repeat(32)}.jpg` },
  ])("deletes nothing for a forged picture address: $name", async ({ forge }) => {
    const { device, received } = await deviceB();
    const { page, context } = await openChat(browser(), { plain: { go_permission_album: true } });
    const { key, image } = await sendFireFromA(page, received);
    // Recording begins after A's own picture has gone out and before the forged one arrives, so
    // the list covers the whole time in which the forged one is opened and closed.
    const deletes = recordDeletes(page);
    await device.send(A, device.sdk.messageManager.createCustomMessage({ desc: "fire", data: newFirePayload(forge(image), 600, 800), extension: "" }));
    const forged = page.locator('[data-testid="message-row"][data-self="false"]').getByTestId("message-fire");
    await expect.poll(() => forged.getAttribute("data-state")).toBe("tapToSee");
    await forged.click();
    await page.getByTestId("fire-image").waitFor();
    await page.keyboard.press("Escape");
    await page.getByTestId("fire-image").waitFor({ state: "detached" });
    // The forged picture still opens and counts as viewed; what must not happen is the delete.
    expect(await forged.getAttribute("data-state")).toBe("viewed");
    // The picture A sent is still there, and the object store was asked nothing.
    expect(await objectExists(key)).toBe(true);
    expect(deletes).toEqual([]);
    await device.close();
    await context.close();
  });

  it("opens the video page with the video's address and the cover's size", async () => {
    const { device } = await deviceB();
    const sent = await device.send(
      A,
      device.sdk.messageManager.createVideoMessage({ videoFilePath: VIDEO, type: "mp4", duration: 15, snapshotPath: PICTURE }),
      (m) => Object.assign(m.videoElem!, { snapshotWidth: 720, snapshotHeight: 1280 }),
    );
    const { page, context } = await openChat(browser());
    const video = page.locator('[data-testid="message-video"][data-ready="true"]');
    await video.waitFor();
    expect(await page.getByTestId("video-length").textContent()).toBe("15秒");
    await video.click();
    await page.waitForSelector('[data-route="/system_video_view"]');
    const player = page.getByTestId("video-view-player");
    await player.waitFor();
    expect(await player.getAttribute("src")).toBe(sent.videoElem?.videoUrl);
    // 720 / 1280 is 0.5625. The attribute is compared as text, so the page has to give the
    // unrounded quotient.
    expect(await page.getByTestId("video-view-frame").getAttribute("data-aspect-ratio")).toBe(String(720 / 1280));
    await device.close();
    await context.close();
  });
});

describe("chat screen B: the draft and the safety tips", () => {
  const browser = suiteBrowser({ freshServer: true });

  it("keeps typed text over a back swipe: the messages tab shows the draft and reopening fills the input", async () => {
    const { page, context } = await openChat(browser());
    await input(page).fill("还没发出去的话");
    await swipeBack(page);
    // The chat has to be gone from the page before the tab is tapped, since it lies over the
    // messages tab until the swipe has finished.
    await page.waitForSelector('[data-testid="message-chat"]', { state: "detached" });
    await page.click('[data-testid="tab-message"]');
    const convo = page.locator(`[data-testid="convo-${B}"]`);
    // The preview puts the draft mark directly before the typed text, with no blank between them.
    await expect.poll(() => convo.getByTestId("convo-preview").textContent()).toBe("[草稿]还没发出去的话");
    await convo.click();
    await page.waitForSelector(`[data-testid="message-chat"][data-receiver="${B}"]`);
    await expect.poll(() => input(page).inputValue()).toBe("还没发出去的话");
    await context.close();
  });

  it("shows the safety tips on the first visit to each partner only", async () => {
    const { page, context } = await openChat(browser());
    const tips = page.getByTestId("safety-tips");
    await tips.waitFor();
    await relaunchOnChat(page, B);
    // The title is awaited first, otherwise a count of zero might only mean that the chat had not
    // been drawn yet.
    await page.getByTestId("chat-title").filter({ hasText: "阿澈" }).waitFor();
    expect(await tips.count()).toBe(0);
    // A different partner on the same phone gets the tips again, so the visit is remembered per
    // partner and not once for the app.
    await relaunchOnChat(page, chatIdOf(3));
    await tips.waitFor();
    await relaunchOnChat(page, chatIdOf(3));
    // Waits until the list has lost its empty mark, so that the missing tips are judged on a
    // filled chat.
    await page.getByTestId("chat-list").and(page.locator(":not([data-empty])")).waitFor();
    expect(await tips.count()).toBe(0);
    await context.close();
  });

  it("holds the report link until the partner's card has come, then reports the partner", async () => {
    // The delay must be set before the chat opens, because opening it is what asks for the card.
    await StandInServer.injectFault({ method: "/user.v1.User/GetSimpleByIm", delayMs: 3000, once: false });
    const { page, context } = await openChat(browser());
    const report = page.getByTestId("safety-report");
    await report.click();
    expect(await report.getAttribute("data-waiting")).toBe("true");
    expect(await page.locator('[data-route="/report_report_user"]').count()).toBe(0);
    // There is no second tap: the first one is remembered, and the report page opens by itself
    // when the card arrives. The limit of 15 seconds leaves room for the delay of 3.
    await page.waitForSelector('[data-route="/report_report_user"]', { timeout: 15_000 });
    await StandInServer.clearFaults();
    // Not blocked as far as the chat knows: no also-block switch.
    await page.getByTestId("report-reason-0").click();
    await page.getByTestId("report-step-1").waitFor();
    expect(await page.getByTestId("report-also-block").count()).toBe(0);
    await page.getByTestId("report-submit").click();
    await page.getByTestId("report-step-2").waitFor();
    const reports = (await (await fetch(`${inject("apiUrl")}/__control/reports`)).json()) as { reports: { kind: string; targetId: number }[] };
    // The list must hold exactly one report, aimed at user 10002; `objectContaining` lets that
    // report carry further fields.
    expect(reports.reports).toEqual([expect.objectContaining({ kind: "user", targetId: B_USER_ID })]);
    await context.close();
  });
});

/** A silent second of 8 kHz mono sound, as a WAV file. */
function silentWav(): string {
  // Used both as the number of samples and as the sample rate, which is right only because the
  // sound lasts one second. A longer sound would need two separate values.
  const samples = 8000;
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  // The RIFF size counts everything after its own first 8 bytes: 36 bytes of header and 8000
  // samples of 2 bytes make 16036, in a file of 16044.
  header.writeUInt32LE(36 + samples * 2, 4);
  header.write("WAVEfmt ", 8);
  header.writeUInt32LE(16, 16);
  // Uncompressed PCM, followed by one channel. The byte rate, block size and 16 bits further down
  // must agree with that: 8000 samples of 2 bytes give 16000 bytes a second.
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(samples, 24);
  header.writeUInt32LE(samples * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(samples * 2, 40);
  // Each call gets a new directory, so the light and dark runs do not share a file.
  const path = join(mkdtempSync(join(tmpdir(), "chat-b-")), "voice.wav");
  writeFileSync(path, Buffer.concat([header, Buffer.alloc(samples * 2)]));
  return path;
}

/** B sends A one message of every kind the chat draws; A answers and revokes one of its own. */
async function fillEveryKind(device: ChatTestDevice): Promise<void> {
  // The sends are awaited one by one, so the order in the chat is fixed: the greeting is the
  // oldest and "最后一条，长按我" the newest. The screenshot test looks messages up by these texts and
  // sends A's own ones from the page afterwards.
  const m = device.sdk.messageManager;
  const custom = (desc: string, data: string) => device.send(A, m.createCustomMessage({ desc, data, extension: "" }));
  // Served by the running app itself, so the cards and the fire picture need no upload.
  const image = `${inject("appUrl")}/assets/images/post_bg.jpg`;
  await device.sendText(A, "你好呀[EMOJI_HEHE]，看看这个 https://www.zelno.app/help");
  await custom("emoji", "[EMOJI_SE]");
  // Puts a single entry of 600 by 800 in place of the image list, so the size does not depend on
  // the picture file.
  await device.send(A, m.createImageMessage(PICTURE), (msg) => (msg.imageElem!.imageList = [{ type: 1, url: "", width: 600, height: 800, size: 0, uuid: "" }]));
  // The stated length of 12 is independent of the file, which holds just one second of silence.
  await device.send(A, m.createSoundMessage(silentWav(), 12));
  await device.send(A, m.createLocationMessage({ desc: "湖边咖啡***西湖区北山街 1 号", latitude: 30.25, longitude: 120.16 }));
  await custom("fire", newFirePayload(image, 600, 800));
  await custom("share_post", cardPayloadText("share_post", { subject: "一条动态", content: "周末去爬山的照片", image, url: "Zelnoapp://post?id=3" }));
  await custom("share_user", cardPayloadText("share_user", { subject: "小周", content: "一个用户的名片", image, url: "Zelnoapp://user?id=3" }));
  await custom("share_circle", cardPayloadText("share_circle", { subject: "摄影圈", content: "一个圈子", image, url: "Zelnoapp://circle?id=3" }));
  await device.send(
    A,
    m.createVideoMessage({ videoFilePath: VIDEO, type: "mp4", duration: 15, snapshotPath: PICTURE }),
    (msg) => Object.assign(msg.videoElem!, { snapshotWidth: 720, snapshotHeight: 1280 }),
  );
  await custom("vote", "{}");
  await device.sendText(A, "最后一条，长按我");
}

describe("chat screen B: long histories and every kind", () => {
  const browser = suiteBrowser({ freshServer: true });

  it("opens the menu by a long press after scrolling through a long history", async () => {
    const { device } = await deviceB();
    // 70 messages make three full pages of 20 and a last one of 10, so the whole history takes
    // four calls.
    for (let i = 1; i <= 70; i++) await device.sendText(A, `历史 ${i} 号`);
    let ops: string[] = [];
    const { page, context } = await openChat(browser(), { before: async (p) => void (ops = recordRelayOps(p)) });
    await row(page, "历史 70 号").waitFor();
    const list = page.getByTestId("chat-list");
    const loadMore = page.getByTestId("chat-load-more");
    // Up through every page of 20 to the oldest message.
    for (let pages = 2; pages <= 4; pages++) {
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      await expect.poll(() => ops.filter((op) => op === "history").length).toBe(pages);
      // The next round scrolls only after this page has finished loading, so each scroll can be
      // matched with one call.
      await expect.poll(() => loadMore.getAttribute("data-state")).not.toBe("loading");
    }
    expect(await loadMore.getAttribute("data-state")).toBe("noMore");
    // Adding older rows above moves the view away from the top, so it is scrolled up once more to
    // reach the first message.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await row(page, "历史 1 号").waitFor();
    // The rows come in the order they were sent, though many share a second.
    expect((await listedMessages(page)).map((m) => m.text)).toEqual(Array.from({ length: 70 }, (_, i) => `历史 ${i + 1} 号`));
    for (const text of ["历史 1 号", "历史 35 号", "历史 70 号"]) {
      // Rows far from the screen are not in the page, so each one is drawn and centred before the
      // press. The three texts cover the oldest, a middle and the newest message.
      await reveal(page, text);
      await longPress(page, row(page, text));
      expect(await menuEntries(page)).toEqual(["menu-copy", "menu-reply", "menu-delete"]);
      // The barrier is clicked near its corner, since the menu may cover its middle. The menu must
      // then be gone before the next round, or `longPress` would take the old one for the new.
      await page.getByTestId("message-menu-barrier").click({ position: { x: 10, y: 10 } });
      await menu(page).waitFor({ state: "detached" });
    }
    await device.close();
    await context.close();
  });

  it.each(["light", "dark"] as const)("screenshots a chat with every kind and the open menu (%s)", async (colorScheme) => {
    const { device } = await deviceB();
    await fillEveryKind(device);
    const { page, context } = await openChat(browser(), { colorScheme });
    // The video is awaited because its bubble changes when it becomes ready, which would make the
    // shots differ from run to run.
    await page.locator('[data-testid="message-video"][data-ready="true"]').waitFor();
    const revoked = await sendFromA(page, "这句会撤回");
    await longPress(page, revoked);
    await page.getByTestId("menu-revoke").click();
    // The notice has to be there before the next send, so the shot shows it settled above "收到，谢谢".
    await revokedRow(page).waitFor();
    await sendFromA(page, "收到，谢谢");
    await page.getByTestId("safety-tips").waitFor();
    await animationsSettled(page);
    await screenshot(page, `chat-screen-b-newest-${colorScheme}`);
    await longPress(page, row(page, "最后一条，长按我"));
    await animationsSettled(page);
    await screenshot(page, `chat-screen-b-menu-${colorScheme}`);
    // Closes the menu, which would otherwise cover the shots that follow.
    await page.getByTestId("message-menu-barrier").click({ position: { x: 10, y: 10 } });
    // The index gives the file number, so "一条动态" becomes kinds-1 and "你好呀" kinds-3. The order is
    // free, because `reveal` starts again from the top each time.
    for (const [i, text] of ["一条动态", "湖边咖啡", "你好呀"].entries()) {
      await reveal(page, text);
      await animationsSettled(page);
      await screenshot(page, `chat-screen-b-kinds-${i + 1}-${colorScheme}`);
    }
    await device.close();
    await context.close();
  });
});
