/*
 * Exercises the chat screen's controller from opening to close through the in-memory rig: history
 * paging, the partner's card, live SDK events, the input and its panels, sending and voice
 * playback. Tests that need history or listeners call onInit, and onReady where the server's
 * answers matter, then settle; tests of input and sending mostly use the controller unopened.
 * Results are read from the controller's public state and from what the fakes recorded. Where the
 * moment between two steps matters, a promise gate holds the fake until the test releases it.
 */
import { create, toJsonString } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { appLocale, FALLBACK_LOCALE } from "../../../common/i18n/locale";
import { GetSimpleByImReplySchema, UserStatus } from "../../../common/models/gprc/user/v1/records_pb";
import { BlockRefusal, ElemType, MessageStatus } from "../../../platform/chat/chat_types";
import { ban, chatRig, FakeGateway, msg, PARTNER, settle } from "./chat_test_support";
import { cardCacheKey, INPUT_LIMIT, safetyTipKey } from "./controller";
import { cleanList, sortNewestFirst } from "./message_list_ops";

// The locale is shared by the whole module, and several tests compare exact toast and push texts,
// so each starts from the same language.
beforeEach(() => void (appLocale.value = FALLBACK_LOCALE));

/**
 * Gives a normal account unless the fields name another status, because they are spread last.
 */
const card = (fields: Parameters<typeof create<typeof GetSimpleByImReplySchema>>[1]) => create(GetSimpleByImReplySchema, { status: UserStatus.NORMAL, ...fields });
const ids = (list: readonly { msgID: string }[]) => list.map((m) => m.msgID);

/**
 * Fills the history with m1 to m<count> at seconds 1 to count, so the highest number is the
 * newest.
 */
function gatewayWith(count: number): FakeGateway {
  const im = new FakeGateway();
  im.history = Array.from({ length: count }, (_, i) => msg(i + 1));
  return im;
}

describe("history pages", () => {
  it.each([
    { name: "a repeat keeps the first filing's place and the later copy", page: [msg(3), msg(2, { status: 6 }), msg(1), msg(2)], kept: ["m3", "m2", "m1"], status2: 6 },
    { name: "a page without repeats is unchanged", page: [msg(3), msg(2), msg(1)], kept: ["m3", "m2", "m1"], status2: MessageStatus.sent },
  ])("cleanList: $name", ({ page, kept, status2 }) => {
    const cleaned = cleanList(page);
    // Compared as sets, so this checks which messages remain and not their order.
    expect(new Set(ids(cleaned))).toEqual(new Set(kept));
    // A set would hide a repeat that survived; the length would not.
    expect(cleaned).toHaveLength(kept.length);
    // In the first case the copies of m2 differ only in status, and the one with status 6 must be
    // the one kept.
    expect(cleaned.find((m) => m.msgID === "m2")!.status).toBe(status2);
  });

  it("moves the cursor to the page's oldest message when a page shares one second", async () => {
    const im = new FakeGateway();
    // With equal timestamps the order cannot be told from time, so the cursor has to follow the
    // order of the page.
    im.history = Array.from({ length: 25 }, (_, i) => msg(i + 1, { timestamp: 50 }));
    // The stock fake sorts by timestamp, and on a tie would keep m1 first. This replacement
    // reverses the array instead, so m25 leads and the first page ends at m6.
    im.getMessageList = async (_partner, { lastMsgID } = {}) => {
      im.historyCalls.push(lastMsgID);
      const newestFirst = [...im.history].reverse();
      const start = lastMsgID ? newestFirst.findIndex((m) => m.msgID === lastMsgID) + 1 : 0;
      return newestFirst.slice(start, start + 20);
    };
    const { chat } = await chatRig({ im });
    chat.onInit();
    await settle();
    expect(chat.lastMsgID).toBe("m6");
    await chat.onLoading();
    // Twenty and then five distinct messages; a wrong cursor would repeat or skip some.
    expect(new Set(ids(chat.messageList)).size).toBe(25);
  });

  it("takes a changed message of the partner in place by its message id", async () => {
    const { chat } = await chatRig({ im: gatewayWith(3) });
    chat.onInit();
    await settle();
    // The creation id is empty, so only the msgID can match the message to the one in the list.
    chat.onRecvModifyMessage(msg(2, { id: "", customElem: { desc: "fire", data: "{}", extension: "" } }));
    expect(chat.messageList.map((m) => [m.msgID, m.customElem?.desc])).toEqual([["m3", undefined], ["m2", "fire"], ["m1", undefined]]);
  });

  it("sorts newest first, a missing timestamp counting as 0", () => {
    // The message without a time goes last, behind second 1, and does not upset the comparison
    // with NaN.
    expect(ids(sortNewestFirst([msg(1), msg(5), msg(0, { msgID: "none", timestamp: undefined as unknown as number }), msg(3)]))).toEqual(["m5", "m3", "m1", "none"]);
  });

  it("pages 25 messages as 20, then 5, then no more without asking the SDK", async () => {
    const { chat, im } = await chatRig({ im: gatewayWith(25) });
    chat.onInit();
    await settle();
    expect(chat.messageList).toHaveLength(20);
    // The first page runs from m25 to m6, and its oldest message becomes the cursor.
    expect(chat.lastMsgID).toBe("m6");
    expect(chat.isNoMore).toBe(false);
    await chat.onLoading();
    expect(chat.messageList).toHaveLength(25);
    // The second request asks from m6 and gets five messages, fewer than a page of 20, which marks
    // the end.
    expect(im.historyCalls).toEqual([undefined, "m6"]);
    expect([chat.isNoMore, chat.loadMore]).toEqual([true, "noMore"]);
    await chat.onLoading();
    // Still two requests, so the third load stopped at the no-more flag.
    expect(im.historyCalls).toHaveLength(2);
  });

  // A page of 19 is short and must be the last. A full page of 20 cannot tell whether more follow,
  // so loading stays possible.
  it.each([
    { count: 19, noMore: true },
    { count: 20, noMore: false },
  ])("a first page of $count sets isNoMore to $noMore", async ({ count, noMore }) => {
    const { chat } = await chatRig({ im: gatewayWith(count) });
    chat.onInit();
    await settle();
    expect(chat.isNoMore).toBe(noMore);
  });

  it("a load-more asked while the first page is on its way adds nothing twice", async () => {
    const { chat, im } = await chatRig({ im: gatewayWith(25) });
    chat.onInit();
    // Called without settling first, so the first page has not arrived and there is no cursor yet.
    await chat.onLoading();
    await settle();
    // The single undefined request shows that the early load-more did not fetch the first page
    // again.
    expect([chat.messageList.length, new Set(ids(chat.messageList)).size, im.historyCalls]).toEqual([20, 20, [undefined]]);
  });

  it("a failed load-more shows the footer's failure and keeps the list", async () => {
    // Exactly 20 messages are needed: with fewer, the end would be known and the load-more would
    // not ask at all.
    const { chat, im } = await chatRig({ im: gatewayWith(20) });
    chat.onInit();
    await settle();
    // Replaced only after the first page has loaded, so just the load-more fails.
    im.getMessageList = async () => Promise.reject(new Error("offline"));
    await chat.onLoading();
    expect([chat.loadMore, chat.messageList.length]).toEqual(["failed", 20]);
  });

  it("keeps a send made while the first page was on its way, swapped in by its creation id", async () => {
    const im = gatewayWith(3);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The original can be called on its own because the fake defines it as an arrow function,
    // which keeps its this.
    const original = im.getMessageList;
    im.getMessageList = async (...args) => {
      await gate;
      return original(...args);
    };
    const { chat } = await chatRig({ im });
    chat.onInit();
    // m2 also lies in the page still held back, so it reaches the controller twice and must show
    // once.
    chat.onRecvNewMessage(msg(2));
    chat.setText("hi");
    // The send completes while history is held, so the arriving page has to be merged with the
    // list and not replace it.
    await chat.onTextSend();
    release();
    await settle();
    // The sent copy appears under its new msgID with no pending twin left beside it.
    expect(ids(chat.messageList)).toEqual(["m3", "m2", "m1", "sent_new1"]);
  });
});

describe("opening", () => {
  it("paints the cached card before the server's arrives, then stores the server's with its own distance", async () => {
    // Three sources compete here: the opener's card, the cached one and the server's. Their
    // differing nicknames and distances show which one was used for what.
    const cached = card({ userId: 2, nickname: "缓存", distance: "1km" });
    const fresh = card({ userId: 2, nickname: "新", distance: "3km" });
    const { chat, users, store } = await chatRig({
      args: { userInfo: card({ nickname: "打开者" }), distance: "500m" },
      plain: { [cardCacheKey(PARTNER)]: toJsonString(GetSimpleByImReplySchema, cached) },
      card: fresh,
    });
    chat.onInit();
    // Read without awaiting anything, so the cached card has to be applied within onInit itself
    // and win over the opener's.
    expect(chat.userInfo?.nickname).toBe("缓存");
    // The server is asked from onReady on, not before.
    expect(users.getSimpleByIm).not.toHaveBeenCalled();
    chat.onReady();
    await settle();
    // The screen keeps the 500m the opener passed in, although the server said 3km.
    expect(chat.userInfo).toMatchObject({ nickname: "新", distance: "500m" });
    // The cache gets the server's own 3km, so the opener's distance does not leak into later
    // visits.
    expect(JSON.parse(store.getString(cardCacheKey(PARTNER)))).toMatchObject({ nickname: "新", distance: "3km" });
  });

  it("ignores a corrupt cached card and keeps the opener's", async () => {
    // The value is a readable string but not valid JSON, so parsing the card is what fails.
    const { chat } = await chatRig({ args: { userInfo: card({ nickname: "打开者" }) }, plain: { [cardCacheKey(PARTNER)]: "{broken" } });
    chat.onInit();
    expect(chat.userInfo?.nickname).toBe("打开者");
  });

  it("restores the draft, clears the unread count and marks the safety tip as shown for later visits", async () => {
    const im = new FakeGateway();
    // Only the fields the controller needs are given, hence the cast.
    im.conversation = { conversationID: `c2c_${PARTNER}`, userID: PARTNER, showName: "老张", unreadCount: 3, draftText: "没写完" } as never;
    const { chat, store } = await chatRig({ im, card: card({ nickname: "张三" }) });
    chat.onInit();
    chat.onReady();
    await settle();
    expect([chat.text, chat.hasText, chat.markName]).toEqual(["没写完", true, "老张"]);
    expect(im.readCalls).toContain(PARTNER);
    // False on this visit because nothing was stored beforehand; the flag written below is what
    // the next visit will find.
    expect(chat.isSafetyTipShown).toBe(false);
    expect(store.getBool(safetyTipKey(PARTNER))).toBe(true);
  });

  // A frozen partner ends the screen with the delete result and a toast. A deactivated one stays
  // open without a toast, and the name line carries the warning.
  it.each([
    { status: UserStatus.FREEZE, closes: true },
    { status: UserStatus.DEACTIVATED, closes: false },
  ])("a partner of status $status closes the screen: $closes", async ({ status, closes }) => {
    const { chat, closed, toasts } = await chatRig({ card: card({ status }) });
    chat.onInit();
    chat.onReady();
    await settle();
    expect(closed).toEqual(closes ? [{ isDelete: true }] : []);
    expect(toasts.length > 0).toBe(closes);
  });

  it("fetches the partner's home page once, however often it is asked", async () => {
    const { chat, users } = await chatRig({ args: { userInfo: card({ userId: 2 }) } });
    // Both calls start before either has an answer, so they must share one request; the call after
    // them checks the finished result is reused.
    const [a, b] = await Promise.all([chat.getUserProfile(), chat.getUserProfile()]);
    await chat.getUserProfile();
    expect(a).toBe(b);
    expect(users.getHomepage).toHaveBeenCalledTimes(1);
    expect(users.getHomepage).toHaveBeenCalledWith(2);
  });
});

describe("events while open", () => {
  // Opens the chat fully and waits, so the listener is registered by the time a test emits events.
  async function openWith(...messages: ReturnType<typeof msg>[]) {
    const im = new FakeGateway();
    im.history = messages;
    const rig = await chatRig({ im });
    rig.chat.onInit();
    rig.chat.onReady();
    await settle();
    return rig;
  }

  it("takes new messages of its partner only, and marks the chat read for each", async () => {
    const { chat, im } = await openWith();
    chat.onRecvNewMessage(msg(1));
    chat.onRecvNewMessage(msg(2, { userID: "zelno_99999", sender: "zelno_99999" }));
    expect(ids(chat.messageList)).toEqual(["m1"]);
    // One read call in total for the partner, so the stranger's message caused none.
    expect(im.readCalls.filter((p) => p === PARTNER)).toHaveLength(1);
  });

  it("applies read receipts only from the partner and only to the user's own messages", async () => {
    const { chat, im } = await openWith(msg(1, { isSelf: true, sender: "me" }), msg(2));
    // Listener callbacks are optional, hence the optional call. A receipt from someone else must
    // change nothing, even with a time later than both messages.
    im.emit((l) => l.onRecvC2CReadReceipt?.([{ userID: "zelno_99999", timestamp: 9 }]));
    expect(chat.messageList.map((m) => m.isPeerRead)).toEqual([false, false]);
    im.emit((l) => l.onRecvC2CReadReceipt?.([{ userID: PARTNER, timestamp: 9 }]));
    // Only m1 is the user's own; m2 came from the partner and stays unmarked although the
    // receipt's time covers it.
    expect(chat.messageList.map((m) => [m.msgID, m.isPeerRead])).toEqual([["m2", false], ["m1", true]]);
  });

  it("marks a revoked message and ignores a revoke of one it does not show", async () => {
    const { chat, im } = await openWith(msg(1));
    const before = chat.revision(["message_list"]);
    im.emit((l) => l.onRecvMessageRevoked?.("elsewhere"));
    // An unchanged revision means the list was not told to redraw.
    expect(chat.revision(["message_list"])).toBe(before);
    im.emit((l) => l.onRecvMessageRevoked?.("m1"));
    expect(chat.messageList[0]!.status).toBe(MessageStatus.revoked);
  });

  it("on close saves the draft, marks the chat read and removes its listener", async () => {
    const { chat, im } = await openWith();
    chat.setText("明天见");
    chat.close();
    // The rig has no conversation here, yet the draft is filed under the partner's id with the
    // c2c_ prefix.
    expect(im.drafts).toEqual([[`c2c_${PARTNER}`, "明天见"]]);
    expect(im.listeners.size).toBe(0);
  });
});

describe("the input", () => {
  it("cuts a long paste to the limit and tells the bar only when text appears or goes", async () => {
    const { chat } = await chatRig();
    // Counts updates sent to the chat bar, which makes needless redraws visible.
    const bar = () => chat.revision(["chat_bar"]);
    const start = bar();
    chat.setText("x".repeat(1200));
    expect([chat.text.length, chat.hasText, bar()]).toEqual([INPUT_LIMIT, true, start + 1]);
    chat.setText("y");
    // Text to text leaves hasText true, so the bar is not told. Only the steps from empty to
    // filled and back count, which gives start + 2 at the end.
    expect(bar()).toBe(start + 1);
    chat.setText("");
    expect([chat.hasText, bar()]).toEqual([false, start + 2]);
  });

  it("switches the panels: more twice gives the keyboard back, emoji closes more, focus closes both", async () => {
    const { chat } = await chatRig();
    chat.toggleMore();
    // Both panels share the kind other and are told apart by the data, tool or emoji.
    expect([chat.isMoreOpen, chat.panelController.state.value]).toEqual([true, { kind: "other", data: "tool" }]);
    chat.toggleMore();
    expect([chat.isMoreOpen, chat.panelController.kind]).toEqual([false, "keyboard"]);
    chat.toggleMore();
    chat.toggleEmoji();
    expect([chat.isMoreOpen, chat.isEmojiOpen, chat.panelController.state.value]).toEqual([false, true, { kind: "other", data: "emoji" }]);
    chat.onFocusChange(true);
    expect([chat.isEmojiOpen, chat.panelController.kind]).toEqual([false, "keyboard"]);
    chat.toggleEmoji();
    chat.toggleVoiceMode();
    // Voice mode needs no keyboard, so the panel goes to none and the emoji panel closes with it.
    expect([chat.isEmojiOpen, chat.isVoiceMode, chat.panelController.kind]).toEqual([false, true, "none"]);
  });

  it("an emoji tap appends its code to typed text and sends it into an empty input", async () => {
    const { chat, im } = await chatRig();
    chat.setText("好");
    chat.onTapEmoji("EMOJI_SE");
    // The tapped name is wrapped in brackets, the form in which emoji codes stand inside a text.
    expect(chat.text).toBe("好[EMOJI_SE]");
    expect(im.sent).toHaveLength(0);
    chat.setText("");
    chat.onTapEmoji("EMOJI_SE");
    await settle();
    // With nothing typed the same tap becomes a custom message of its own, with emoji as its desc
    // and the bracketed code as its data.
    expect(im.sent.map((s) => [s.message.customElem?.desc, s.message.customElem?.data])).toEqual([["emoji", "[EMOJI_SE]"]]);
  });
});

describe("sending", () => {
  it("shows a text pending on the user's side, then the SDK's sent copy in its place", async () => {
    const { chat, im } = await chatRig();
    let release!: () => void;
    // Holds the send open so the pending state can be looked at.
    im.sendGate = new Promise((resolve) => (release = resolve));
    chat.setText("  你好  ");
    const sending = chat.onTextSend();
    await settle();
    // The input is already empty while the send is under way, so the user can type the next
    // message.
    expect(chat.text).toBe("");
    // The fake creates messages with an empty sender, so the user's imName was filled in by the
    // controller's side. The text is trimmed.
    expect(chat.messageList.map((m) => [m.status, m.sender, m.textElem?.text])).toEqual([[MessageStatus.sending, "zelno_10001", "你好"]]);
    release();
    await sending;
    // One entry, not two: the sent copy took the pending one's place.
    expect(chat.messageList.map((m) => [m.msgID, m.status])).toEqual([["sent_new1", MessageStatus.sent]]);
    expect(im.sent[0]).toMatchObject({ receiver: PARTNER, push: { title: "我", desc: "你好", disablePush: false } });
  });

  it.each([
    { outcome: "refused" as const, msgID: "failed_new1" },
    { outcome: "thrown" as const, msgID: "" },
  ])("a send that fails ($outcome) shows the failed mark, not a spinner", async ({ outcome, msgID }) => {
    const { chat, im } = await chatRig();
    im.sendOutcome = outcome;
    chat.setText("hi");
    await chat.onTextSend();
    // A refusal brings the SDK's failed copy, so the list takes over failed_new1. A plain error
    // brings none, so the pending message is marked failed itself and its msgID stays empty.
    expect(chat.messageList.map((m) => [m.msgID, m.status])).toEqual([[msgID, MessageStatus.failed]]);
  });

  // Only the two block refusals have a toast of their own; with 80001 the failed mark is the only
  // sign.
  it.each([
    { code: BlockRefusal.blockedByPeer, toast: "你已被对方拉黑" },
    { code: BlockRefusal.blockingPeer, toast: "对方已被你拉黑" },
    { code: 80001, toast: undefined },
  ])("a send refused with code $code says why when a block refused it", async ({ code, toast }) => {
    const { chat, im, toasts } = await chatRig();
    im.sendOutcome = "refused";
    im.refusalCode = code;
    chat.setText("hi");
    await chat.onTextSend();
    expect(chat.messageList.map((m) => m.status)).toEqual([MessageStatus.failed]);
    expect(toasts).toEqual(toast ? [toast] : []);
  });

  it("sends a failed message again from its red mark, as an answer to what it answered, in its own place", async () => {
    const { chat, im } = await chatRig();
    // Set before the first attempt, because the retry must remember the answer target from that
    // attempt.
    chat.setReply(msg(5));
    im.sendOutcome = "thrown";
    chat.setText("again");
    await chat.onTextSend();
    const failed = chat.messageList[0]!;
    expect(failed.status).toBe(MessageStatus.failed);
    im.sendOutcome = "ok";
    let release!: () => void;
    im.sendGate = new Promise((resolve) => (release = resolve));
    const resending = chat.sender.resend(failed);
    // A second tap on the same red mark while it goes sends nothing more.
    const again = chat.sender.resend(failed);
    await settle();
    // The list still holds one entry, back in the sending state, so the retry did not add a
    // second.
    expect(chat.messageList.map((m) => m.status)).toEqual([MessageStatus.sending]);
    release();
    await Promise.all([resending, again]);
    expect(chat.messageList.map((m) => [m.msgID, m.status, m.textElem?.text])).toEqual([["sent_new1", MessageStatus.sent, "again"]]);
    // Both attempts use the creation id new1 and reply to m5. Two records after three calls show
    // the second tap was dropped.
    expect(im.sent.map((s) => [s.id, s.reply?.msgID])).toEqual([["new1", "m5"], ["new1", "m5"]]);
    // A message that is not failed is not sent again.
    await chat.sender.resend(chat.messageList[0]!);
    expect(im.sent).toHaveLength(2);
  });

  it("sends nothing for blanks and keeps them", async () => {
    const { chat, im } = await chatRig();
    chat.setText("   ");
    await chat.onTextSend();
    // The blanks stay exactly as typed, so the trimmed text is used for the check but not written
    // back.
    expect([chat.text, im.sent.length, chat.messageList.length]).toEqual(["   ", 0, 0]);
  });

  it("refuses a banned user with the notice before the input is cleared", async () => {
    const { chat, im, bans } = await chatRig({ banInfo: ban({ reason: "骚扰", endTime: "" }) });
    // The ban information comes from the server during opening, so this test has to open the chat
    // and wait before it sends.
    chat.onInit();
    chat.onReady();
    await settle();
    chat.setText("在吗");
    await chat.onTextSend();
    // The ban is checked before anything is changed, so the user does not lose the text.
    expect([chat.text, chat.messageList.length, im.sent.length]).toEqual(["在吗", 0, 0]);
    expect(bans.map((b) => b.reason)).toEqual(["骚扰"]);
  });

  it("puts the text back when the message cannot be created", async () => {
    const { chat, im } = await chatRig();
    im.failCreate = true;
    chat.setText("hello");
    await chat.onTextSend();
    // Creation fails before a message exists, so nothing is left in the list to carry a failed
    // mark and the text returns to the input.
    expect([chat.text, chat.messageList.length]).toEqual(["hello", 0]);
  });

  it("answers the reply target with a text and clears it; other kinds leave it", async () => {
    const { chat, im } = await chatRig();
    const target = msg(5);
    chat.setReply(target);
    await chat.sender.onSendImage("/album/a.jpg", 3, 4);
    expect(chat.replyMessage.value).toBe(target);
    chat.setText("对");
    await chat.onTextSend();
    // The image went out without the reply and left the target in place; the text that followed
    // used it and cleared it.
    expect(im.sent.map((s) => s.reply?.msgID)).toEqual([undefined, "m5"]);
    expect(chat.replyMessage.value).toBeUndefined();
  });

  // Each row sends one kind and names the text expected in the push. Emoji codes are turned into
  // readable names there, so [EMOJI_SE]好 becomes [色]好. The comma expression in the text row sets
  // the input and then returns the promise of the send.
  it.each([
    { kind: "text", send: (c: Chat) => (c.setText("[EMOJI_SE]好"), c.onTextSend()), desc: "[色]好" },
    { kind: "emoji", send: (c: Chat) => c.sender.onSendEmoji("[EMOJI_HEHE]"), desc: "[呵呵]" },
    { kind: "voice", send: (c: Chat) => c.sender.onSendVoice("/documents/sound_1.webm", 2), desc: "[语音]" },
    { kind: "image", send: (c: Chat) => c.sender.onSendImage("/album/a.jpg", 30, 40), desc: "[图片]" },
    { kind: "location", send: (c: Chat) => c.sender.onSendLocation(undefined, 1, 2), desc: "[位置消息]" },
    { kind: "fire", send: (c: Chat) => c.sender.onSendFire("https://o/flash_image/x.jpg", 3, 4), desc: "[闪照]" },
    { kind: "share", send: (c: Chat) => c.sender.onSendSharePost({ subject: "s", content: "c", image: "", url: "Zelnoapp://post?id=1" }), desc: "分享给你一个动态" },
  ])("pushes a $kind with its description", async ({ send, desc }) => {
    const { chat, im } = await chatRig();
    await send(chat);
    // Comparing the whole array also proves that each call sent exactly one message.
    expect(im.sent.map((s) => s.push.desc)).toEqual([desc]);
  });

  it("gives a picture its size and a location the unknown place text", async () => {
    const { chat, im } = await chatRig();
    await chat.sender.onSendImage("/album/a.jpg", 30, 40);
    await chat.sender.onSendLocation(undefined, 0, 0);
    // The record holds the same object the fake handed out with an empty imageList, so the entry
    // with 30 by 40 was written onto it before the send.
    expect(im.sent[0]!.message.imageElem?.imageList).toMatchObject([{ type: 2, width: 30, height: 40 }]);
    // A missing place name is replaced, while the coordinates 0 and 0 are accepted as real values
    // and not taken for absent ones.
    expect(im.sent[1]!.message.locationElem?.desc).toBe("未知");
    expect(im.sent[1]!.message.elemType).toBe(ElemType.location);
  });

  it("refuses a voice message without a file with a toast", async () => {
    const { chat, im, toasts } = await chatRig();
    await chat.sender.onSendVoice("", 3);
    // The duration of 3 is valid, so the empty path alone causes the refusal.
    expect([im.sent.length, toasts]).toEqual([0, ["发送失败，请重新录制"]]);
  });

  it("deletes a message from the list only once the SDK deleted it", async () => {
    const im = new FakeGateway();
    im.history = [msg(1), msg(2)];
    const { chat } = await chatRig({ im });
    chat.onInit();
    await settle();
    im.failRemove = true;
    await chat.sender.onRemoveMessage("m1");
    // The failed deletion leaves the list whole, so a message does not vanish here while the SDK
    // still has it.
    expect(ids(chat.messageList)).toEqual(["m2", "m1"]);
    im.failRemove = false;
    await chat.sender.onRemoveMessage("m1");
    expect(ids(chat.messageList)).toEqual(["m2"]);
  });
});

describe("voice playback", () => {
  it("a second voice stops the first, and a bad address toasts and stops", async () => {
    const { chat, im, player, toasts } = await chatRig();
    await chat.voice.start("v1");
    // The id carries the msg_voice_ prefix, so it names the message's voice and not the bare
    // msgID.
    expect([player.playing, chat.voice.playingVoiceId]).toEqual(["https://cdn/voice.m4a", "msg_voice_v1"]);
    im.soundUrl = "not-a-url";
    await chat.voice.start("v2");
    // The fake player keeps the bad address after throwing, so null here shows that stop was
    // called. The empty id clears the playing mark as well.
    expect([player.playing, chat.voice.playingVoiceId, toasts]).toEqual([null, "", ["录音文件损坏"]]);
  });
});

/**
 * Taken from the rig's result so the send table follows the controller's type. Types may be used
 * above their declaration.
 */
type Chat = Awaited<ReturnType<typeof chatRig>>["chat"];
