import { create, toJsonString } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { GetSimpleByImReplySchema } from "../src/common/models/gprc/user/v1/records_pb";
import { ElemType, MessageStatus } from "../src/platform/chat/chat_types";
import { animationsSettled, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { StandInServer } from "./shell_support";
import { chatIdOf, recordRelayOps, seedPhone } from "./chat_support";
import { banFromChat, bubbles, deviceB, input, listedMessages, openChat, sendText, texts, toastSaying } from "./chat_screen_support";

/**
 * B names the partner's stored card in the cached-card test; A is the address the partner device
 * sends to.
 */
const B = chatIdOf(2);
const A = chatIdOf(1);

describe("the chat screen: sending and receiving", () => {
  const browser = suiteBrowser({ freshServer: true });

  it("shows a text pending, then sent, and it reaches B live; B's answer arrives live; blanks send nothing", async () => {
    const { device, received } = await deviceB();
    const { page, context, errors } = await openChat(browser());
    // Three blanks and Enter must neither draw a bubble nor empty the input. The kept spaces show
    // that Enter was not taken as a send, since a real send below leaves the input empty.
    await input(page).fill("   ");
    await page.keyboard.press("Enter");
    expect(await bubbles(page).count()).toBe(0);
    expect(await input(page).inputValue()).toBe("   ");

    // Every status the own bubble takes is noted as it is drawn.
    await page.evaluate(() => {
      // The observer pushes into the same array that hangs on `window`, so a later `evaluate`
      // reads whatever has been noted by then. It has to be in place before the send, or the short
      // pending status could pass unseen.
      const seen: string[] = [];
      (window as unknown as { seenStatuses: string[] }).seenStatuses = seen;
      new MutationObserver(() => {
        for (const row of document.querySelectorAll('[data-testid="message-row"][data-self="true"]')) {
          const status = row.getAttribute("data-status") ?? "";
          // Any change in the page rescans the own rows, so the same status turns up repeatedly;
          // comparing with the last entry turns 1, 1, 2, 2 into ["1", "2"]. This works because
          // there is a single own bubble: two with different statuses would alternate in the list.
          if (seen.at(-1) !== status) seen.push(status);
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ["data-status"] });
    });
    await sendText(page, "你好，B");
    // Status 2 has to be on the page before the list is read, otherwise the list might still hold
    // only "1".
    await page.locator('[data-testid="message-row"][data-self="true"][data-status="2"]').waitFor();
    expect(await page.evaluate(() => (window as unknown as { seenStatuses: string[] }).seenStatuses)).toEqual(["1", "2"]);
    expect(await input(page).inputValue()).toBe("");
    await expect.poll(() => texts(received)).toEqual(["你好，B"]);
    // The poll above has shown that exactly one message arrived, which is what makes index 0 valid
    // here.
    expect(received[0]!.offlinePushInfo).toMatchObject({ desc: "你好，B" });

    await device.sendText(A, "收到");
    await page.locator('[data-testid="message-row"][data-self="false"]', { hasText: "收到" }).waitFor();
    expect(errors).toEqual([]);
    await device.close();
    await context.close();
  });

  it("gives a send the relay refuses the red failed mark", async () => {
    const { page, context } = await openChat(browser());
    // The failure is armed after the chat has opened and just before the send it is meant to hit.
    await StandInServer.chat.failNext("send", 6014, "network is down");
    await sendText(page, "会失败");
    const failed = page.locator(`[data-testid="message-row"][data-status="${MessageStatus.failed}"]`, { hasText: "会失败" });
    await failed.waitFor();
    // The row and the mark inside it both carry the status. Attributes are strings, so the enum
    // value is converted before comparing.
    expect(await failed.getByTestId("message-status").getAttribute("data-status")).toBe(String(MessageStatus.failed));
    await context.close();
  });

  it("sends a reply with its reference and clears the preview", async () => {
    const { device, received } = await deviceB();
    // The question is sent before the chat opens, and its message is kept because the reply must
    // point to this `msgID`.
    const question = await device.sendText(A, "几点见？");
    const { page, context } = await openChat(browser());
    await page.locator('[data-testid="message-row"]', { hasText: "几点见？" }).getByTestId("message-bubble").click({ button: "right" });
    await page.getByTestId("menu-reply").click();
    // Only the end of the preview is compared, because something else stands before the colon.
    await expect.poll(() => page.getByTestId("chat-reply-text").textContent()).toContain(": 几点见？");
    await sendText(page, "八点");
    await expect.poll(() => texts(received)).toEqual(["八点"]);
    // The reference travels as JSON text inside `cloudCustomData`, apart from the reply's own
    // text, so it has to be parsed before the id can be compared.
    expect(JSON.parse(received[0]!.cloudCustomData).messageReply.messageID).toBe(question.msgID);
    expect(await page.getByTestId("chat-reply").count()).toBe(0);
    await device.close();
    await context.close();
  });

  it("sends an emoji tapped into an empty input and appends it to typed text; emoji closes more; more twice gives the keyboard back", async () => {
    const { device, received } = await deviceB();
    const { page, context } = await openChat(browser());
    await page.getByTestId("chat-more-switch").click();
    await page.getByTestId("chat-more").waitFor();
    await page.getByTestId("chat-emoji-switch").click();
    await page.getByTestId("chat-emoji").waitFor();
    // Read once, without polling: when the emoji panel is there, the more panel must already be
    // gone.
    expect(await page.getByTestId("chat-more").count()).toBe(0);
    // With nothing typed, the tap itself sends. The emoji goes out as a custom message with the
    // code as its data and "emoji" as its desc, which is why the check reads `customElem` and not
    // the text.
    await page.locator('[data-testid="chat-emoji-item"][data-code="EMOJI_SE"]').click();
    await expect.poll(() => received.map((m) => m.customElem?.data)).toEqual(["[EMOJI_SE]"]);
    expect(received[0]!.customElem?.desc).toBe("emoji");

    await page.getByTestId("chat-emoji-switch").click();
    await input(page).fill("好");
    await page.getByTestId("chat-emoji-switch").click();
    // With text in the input the same tap must not send but append the code, so "好" becomes
    // "好[EMOJI_HEHE]".
    await page.locator('[data-testid="chat-emoji-item"][data-code="EMOJI_HEHE"]').click();
    expect(await input(page).inputValue()).toBe("好[EMOJI_HEHE]");

    await page.getByTestId("chat-send").click();
    await page.getByTestId("chat-more-switch").click();
    await page.getByTestId("chat-more").waitFor();
    await page.getByTestId("chat-more-switch").click();
    await page.locator('[data-testid="chat-panel"][data-panel="keyboard"]').waitFor();
    // The panel's attribute alone would not show that typing works again, so the focus is checked
    // too: it must be back in the chat input.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe("chat-input");
    await device.close();
    await context.close();
  });

  it("leaves 1000 characters of a 1200-character paste", async () => {
    const { page, context } = await openChat(browser());
    await input(page).focus();
    // `insertText` delivers the whole string in one input event without key presses, much as a
    // paste does. The character takes one UTF-16 unit, so `length` counts characters: 1200 go in
    // and 1000 remain.
    await page.keyboard.insertText("字".repeat(1200));
    await expect.poll(async () => (await input(page).inputValue()).length).toBe(1000);
    await context.close();
  });

  it("shows a banned user the notice, no bubble, and keeps the text", async () => {
    await banFromChat(seedPhone(1), "发布广告");
    const { page, context } = await openChat(browser());
    await sendText(page, "买吗");
    // The notice repeats the reason given to `banFromChat`, so changing that text means changing
    // it here as well.
    await page.getByText("由于发布广告，您已被禁止发送消息，截至2099-12-31").waitFor();
    expect(await bubbles(page).count()).toBe(0);
    // Unlike a send that goes through, a refused one leaves the text where it was, so the user
    // does not lose it.
    expect(await input(page).inputValue()).toBe("买吗");
    await context.close();
  });
});

describe("the chat screen: history and the partner", () => {
  const browser = suiteBrowser({ freshServer: true });

  it("pages 25 messages as 20, then 5, then the no-more line without asking again, and clears the unread count", async () => {
    const { device } = await deviceB();
    // Each send is awaited, so the numbers follow the order of sending. 25 is one full page of 20
    // plus a rest of 5.
    for (let i = 1; i <= 25; i++) await device.sendText(A, `第${i}条`);
    let ops: string[] = [];
    // The recorder is attached in `before` so that the first history call is counted too. `void`
    // drops the assigned array, since the callback should resolve to nothing.
    const { page, context } = await openChat(browser(), { before: async (p) => void (ops = recordRelayOps(p)) });
    await bubbles(page).filter({ hasText: "第25条" }).waitFor();
    await expect.poll(() => ops.includes("cleanUnread")).toBe(true);
    expect(ops.filter((op) => op === "history").length).toBe(1);
    // Reaching the top asks for the older five.
    await page.getByTestId("chat-list").evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => page.getByTestId("chat-load-more").getAttribute("data-state")).toBe("noMore");
    const rows = await listedMessages(page);
    // Comparing the whole list in order would show a gap, a repeat or a swap where the page of 20
    // meets the page of 5. The set of ids below then checks that no two rows share one.
    expect(rows.map((r) => r.text)).toEqual(Array.from({ length: 25 }, (_, i) => `第${i + 1}条`));
    expect(new Set(rows.map((r) => r.msgID)).size).toBe(25);
    const historyCalls = ops.filter((op) => op === "history").length;
    expect(historyCalls).toBe(2);
    // Both ways of asking for more are tried, scrolling to the top and tapping the line; the count
    // of history calls must stay at 2.
    await page.getByTestId("chat-list").evaluate((el) => el.scrollTo({ top: 0 }));
    await page.getByTestId("chat-load-more").click();
    expect(await page.getByTestId("chat-load-more").textContent()).toBe("");
    expect(ops.filter((op) => op === "history").length).toBe(historyCalls);
    await device.close();
    await context.close();
  });

  it("paints the cached card before the server's arrives", async () => {
    // Every card call waits, whoever asks first.
    await StandInServer.injectFault({ method: "/user.v1.User/GetSimpleByIm", delayMs: 4000, once: false });
    // The stored card carries a nickname of its own, so the title tells which card it was drawn
    // from.
    const cached = toJsonString(GetSimpleByImReplySchema, create(GetSimpleByImReplySchema, { userId: 10002, nickname: "缓存里的名字", status: 4 }));
    const { page, context } = await openChat(browser(), { plain: { [`go_get_simple_by_im_${B}`]: cached } });
    // The cached nickname is there at once; the chat service's own name for the partner may
    // already stand before it as a remark ("阿澈(缓存里的名字)"), depending on which came first.
    expect(await page.getByTestId("chat-title").textContent()).toMatch(/^(缓存里的名字|阿澈\(缓存里的名字\))$/);
    // The limit of 15 seconds leaves room for the 4 seconds by which the card calls are held back.
    await expect.poll(() => page.getByTestId("chat-title").textContent(), { timeout: 15_000 }).toBe("阿澈");
    // With `once: false` the delay is not used up by the first call, so it has to be taken off
    // before the next test.
    await StandInServer.clearFaults();
    await context.close();
  });

  it("closes a chat with the frozen account with the fraud warning", async () => {
    // This chat is expected to close by itself, so `openChat` is told not to wait for it.
    const { page, context } = await openChat(browser(), { partner: 29, waitForChat: false });
    await toastSaying(page, "该账号涉嫌诈骗已被封禁，请注意甄别社交信息，谨防诈骗");
    await expect.poll(() => page.locator('[data-testid="message-chat"]').count()).toBe(0);
    await page.waitForSelector('[data-route="/"]');
    await context.close();
  });
});

describe("the chat screen: media", () => {
  const browser = suiteBrowser({ freshServer: true });

  it("sends an album photo that reaches B with its addresses", async () => {
    const { device, received } = await deviceB();
    const { page, context } = await openChat(browser(), { plain: { go_permission_album: true } });
    await page.getByTestId("chat-more-switch").click();
    // The wait for the chooser starts before the tap and is awaited after it; started later, it
    // could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("chat-more-tile-1").click();
    await (await chooser).setFiles("public/assets/source/avatar_user.jpg");
    await expect.poll(() => received.filter((m) => m.elemType === ElemType.image).length, { timeout: 20_000 }).toBe(1);
    const images = received[0]!.imageElem!.imageList;
    // An empty list would let the loop below pass without checking a single address.
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) expect(image.url).toMatch(/^https?:\/\//);
    await device.close();
    await context.close();
  });

  it("uploads a self-destructing picture under an unguessable key that no cache keeps", async () => {
    const { device, received } = await deviceB();
    const { page, context } = await openChat(browser(), { plain: { go_permission_album: true } });
    await page.getByTestId("chat-more-switch").click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("chat-more-tile-4").click();
    await (await chooser).setFiles("public/assets/source/avatar_user.jpg");
    await expect.poll(() => received.filter((m) => m.customElem?.desc === "fire").length, { timeout: 20_000 }).toBe(1);
    const image = JSON.parse(received[0]!.customElem!.data).image as string;
    // The group captures the object key: the folder, eight digits, the sender's id 10001, a number
    // and 32 hex digits. The `$` allows nothing after ".jpg". An address of another shape leaves
    // `key` undefined, which the next line reports before the key is used.
    const key = /\/oss\/(zelno-audit\/flash_image\/\d{8}\/10001_\d+_[0-9a-f]{32}\.jpg)$/.exec(image)?.[1];
    expect(key).toBeDefined();
    const stored = (await StandInServer.object(key!)) as unknown as { cacheControl?: string };
    // `no-store` tells browsers and proxies to keep no copy, so the picture does not live on in a
    // cache once its object is deleted.
    expect(stored.cacheControl).toBe("no-store");
    await device.close();
    await context.close();
  });
});

describe("the chat screen's panels", () => {
  const browser = suiteBrowser({ freshServer: true });

  // One page walks through all the shots in turn, each step starting from the state the last one
  // left. The theme is part of every file name, so the two runs do not overwrite each other.
  it.each(["light", "dark"] as const)("in the %s theme", async (theme) => {
    const { device } = await deviceB();
    await device.sendText(A, "晚上好[EMOJI_HEHE]");
    const { page, context } = await openChat(browser(), { colorScheme: theme });
    await bubbles(page).first().waitFor();
    await bubbles(page).first().getByTestId("message-bubble").click({ button: "right" });
    await page.getByTestId("menu-reply").click();
    await page.getByTestId("chat-reply").waitFor();
    await input(page).fill("一起吃饭吗");
    await animationsSettled(page);
    await screenshot(page, `chat_screen_bar_${theme}`);
    await page.getByTestId("chat-emoji-switch").click();
    await page.getByTestId("chat-emoji").waitFor();
    await animationsSettled(page);
    await screenshot(page, `chat_screen_emoji_${theme}`);
    await page.getByTestId("chat-emoji-tab-1").click();
    await page.waitForFunction(() => {
      const pages = document.querySelector(".zn-chat-emoji-pages");
      // The emoji pages lie side by side in a scroller, so the second tab is reached when it has
      // scrolled by one width. At a width of 390, 389.5 counts as arrived and 300 keeps waiting;
      // the tolerance allows for fractional positions.
      return pages !== null && Math.abs(pages.scrollLeft - pages.clientWidth) < 1;
    });
    await screenshot(page, `chat_screen_stickers_${theme}`);
    // The text typed for the first shots is taken out, so the remaining ones show an empty input.
    await input(page).fill("");
    await page.getByTestId("chat-more-switch").click();
    await page.getByTestId("chat-more").waitFor();
    await animationsSettled(page);
    await screenshot(page, `chat_screen_more_${theme}`);
    await page.getByTestId("chat-voice-switch").click();
    await page.getByTestId("chat-talk").waitFor();
    await screenshot(page, `chat_screen_voice_${theme}`);
    await device.close();
    await context.close();
  });
});
