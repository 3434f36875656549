/*
 * Table-driven cases pin the pure rules that decide how a chat is drawn and what a tap or long
 * press on a message may do. Each table pairs inputs with the expected outcome, with many rows on
 * either side of a limit, so a changed comparison or rounding shows up as one named case. Rules
 * that depend on the time take the current moment as an argument, which lets the cases set an
 * exact age without fake timers. The later groups cover payload decoding, where bad data must lead
 * to a fallback view instead of an exception.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ElemType, MessageStatus, type ChatMessage } from "../../../platform/chat/chat_types";
import { GetSimpleByImReplySchema, UserStatus } from "../gprc/user/v1/records_pb";
import { cardLinkTarget } from "./card_link";
import { chatRows } from "./chat_list_rows";
import { fireObjectKey } from "./fire_object_key";
import { fireState, openedFireData, readFireView } from "./fire_state";
import { splitLocation } from "./location_text";
import { messageContent, showsReadLabel } from "./message_content";
import { menuEntries, menuOpensBelow } from "./message_menu";
import { chatNameLine, INVALID_ACCOUNT_NAME, nameLineTarget } from "./name_line";
import { videoAspectRatio } from "./video_ratio";
import { voiceBubbleWidth } from "./voice_width";

/**
 * In seconds, as message timestamps are. The rules that take a current time want milliseconds,
 * hence the factors of 1000 further down.
 */
const T0 = 1_700_000_000;
/**
 * The id derives from the timestamp, so two messages of the same second need an explicit third
 * argument to stay distinct.
 */
const msg = (timestamp: number, isSelf: boolean, msgID = `m${timestamp}`) => ({ msgID, timestamp, isSelf });

describe("separators and runs of the message list", () => {
  // Lists run newest first, so a row's older neighbour is the next element, and the oldest row
  // expects a separator in every case. A gap of 359 s expects none, 360 s expects one and also
  // ends the run. A change of side ends the run without adding a separator.
  it.each([
    { name: "none", list: [], rows: [] },
    { name: "one message", list: [msg(T0, true)], rows: [{ separator: true, inRun: false }] },
    {
      name: "own messages 5:59 apart",
      list: [msg(T0 + 359, true), msg(T0, true)],
      rows: [{ separator: false, inRun: true }, { separator: true, inRun: false }],
    },
    {
      name: "own messages 6:00 apart",
      list: [msg(T0 + 360, true), msg(T0, true)],
      rows: [{ separator: true, inRun: false }, { separator: true, inRun: false }],
    },
    {
      name: "sides differing 10 s apart",
      list: [msg(T0 + 10, false), msg(T0, true)],
      rows: [{ separator: false, inRun: false }, { separator: true, inRun: false }],
    },
    {
      name: "three partner messages within five minutes: one avatar, at the oldest",
      list: [msg(T0 + 120, false), msg(T0 + 60, false), msg(T0, false)],
      rows: [{ separator: false, inRun: true }, { separator: false, inRun: true }, { separator: true, inRun: false }],
    },
  ])("$name", ({ list, rows }) => {
    // Comparing just the two flags keeps these cases independent of whatever else a row carries.
    expect(chatRows(list).map(({ separator, inRun }) => ({ separator, inRun }))).toEqual(rows);
  });
});

describe("the long-press menu", () => {
  // Timestamps are computed backwards from this moment, so just the ages matter to the results.
  const now = (T0 + 60) * 1000;
  // Age is floored to whole minutes: 119 s gives 1, which is below 2 and keeps "revoke", while 120
  // s gives 2 and drops it. "reply" and "revoke" both need the sent status, "copy" needs a defined
  // text whatever the status, and "delete" is present in every case.
  it.each([
    { name: "own text, 1 minute old, sent", isSelf: true, status: MessageStatus.sent, age: 60, text: "hi", entries: ["copy", "reply", "revoke", "delete"] },
    { name: "own text, 2 minutes old", isSelf: true, status: MessageStatus.sent, age: 120, text: "hi", entries: ["copy", "reply", "delete"] },
    { name: "own text, 1:59 old", isSelf: true, status: MessageStatus.sent, age: 119, text: "hi", entries: ["copy", "reply", "revoke", "delete"] },
    { name: "partner's text", isSelf: false, status: MessageStatus.sent, age: 10, text: "hi", entries: ["copy", "reply", "delete"] },
    { name: "partner's picture", isSelf: false, status: MessageStatus.sent, age: 10, text: undefined, entries: ["reply", "delete"] },
    { name: "own failed text", isSelf: true, status: MessageStatus.failed, age: 10, text: "hi", entries: ["copy", "delete"] },
    { name: "own sending picture", isSelf: true, status: MessageStatus.sending, age: 10, text: undefined, entries: ["delete"] },
  ])("$name", ({ isSelf, status, age, text, entries }) => {
    // The array comparison also fixes the order in which the entries appear.
    expect(menuEntries({ isSelf, status, timestamp: now / 1000 - age, copyText: text }, now)).toEqual(entries);
  });

  // The limit is 300, or 220 with the keyboard shown, and the comparison is strict: a top exactly
  // at the limit opens above.
  it.each([
    { top: 299, keyboard: false, below: true },
    { top: 300, keyboard: false, below: false },
    { top: 219, keyboard: true, below: true },
    { top: 220, keyboard: true, below: false },
  ])("a bubble at $top (keyboard $keyboard) opens below: $below", ({ top, keyboard, below }) => {
    expect(menuOpensBelow(top, keyboard)).toBe(below);
  });
});

describe("the name line", () => {
  const card = (status: UserStatus, nickname = "张三", userId = 7) => create(GetSimpleByImReplySchema, { status, nickname, userId });
  // A remark containing "zelno-" counts as no remark, and one equal to the nickname is not
  // repeated in brackets. The deactivated account shows the warning even though a remark exists.
  // An unspecified status behaves like a missing card and gives a single space, not an empty
  // string. User id 0 still shows a name but has no page to open.
  it.each([
    { name: "remark(nick)", card: card(UserStatus.NORMAL), remark: "老张", line: "老张(张三)", target: 7 },
    { name: "remark equal to nick", card: card(UserStatus.NORMAL), remark: "张三", line: "张三", target: 7 },
    { name: "a zelno- remark", card: card(UserStatus.NORMAL), remark: "zelno-10002", line: "张三", target: 7 },
    { name: "DEACTIVATED, without tap", card: card(UserStatus.DEACTIVATED), remark: "老张", line: INVALID_ACCOUNT_NAME, target: undefined },
    { name: "no card", card: undefined, remark: "老张", line: " ", target: undefined },
    { name: "status unspecified", card: card(UserStatus.USER_STATUS_UNSPECIFIED), remark: "", line: " ", target: undefined },
    { name: "user id 0", card: card(UserStatus.NORMAL, "张三", 0), remark: "", line: "张三", target: undefined },
  ])("$name", ({ card: c, remark, line, target }) => {
    expect(chatNameLine(c, remark)).toBe(line);
    expect(nameLineTarget(c)).toBe(target);
  });
});

describe("kind rules", () => {
  // The expected widths grow evenly from 80 at 0 s to 220 at 60 s, so 30 s gives 80 + 30 × 140 /
  // 60 = 150. Longer recordings stay at 220.
  it.each([
    { seconds: 0, width: 80 },
    { seconds: 30, width: 150 },
    { seconds: 60, width: 220 },
    { seconds: 90, width: 220 },
  ])("a $seconds s voice is $width wide", ({ seconds, width }) => {
    expect(voiceBubbleWidth(seconds)).toBe(width);
  });

  // Both parts are trimmed and anything after a second separator is dropped. A leading separator
  // still counts as a split and leaves an empty title, whereas a text without a separator, the
  // empty one included, gives undefined.
  it.each([
    { desc: "Cafe***1 Main St", split: { title: "Cafe", address: "1 Main St" } },
    { desc: " Cafe *** 1 Main St ***Floor 2", split: { title: "Cafe", address: "1 Main St" } },
    { desc: "***only an address", split: { title: "", address: "only an address" } },
    { desc: "Cafe, 1 Main St", split: undefined },
    { desc: "", split: undefined },
  ])("location '$desc'", ({ desc, split }) => {
    expect(splitLocation(desc)).toEqual(split);
  });

  const HOUR = 3_600_000;
  // Hours are floored: one minute short of 24 h counts as 23 and still opens, exactly 24 h does
  // not. The read mark is checked before the age, so a picture read at 30 h says "viewed", not
  // "expired". A null mark counts as unread.
  it.each([
    { name: "partner's, 23 h 59 unread", isRead: false, ageMs: 24 * HOUR - 60_000, own: false, label: "tapToSee", opens: true },
    { name: "partner's, 24 h unread", isRead: false, ageMs: 24 * HOUR, own: false, label: "expired", opens: false },
    { name: "own unread", isRead: false, ageMs: HOUR, own: true, label: "ownUnread", opens: false },
    { name: "partner's, read", isRead: true, ageMs: HOUR, own: false, label: "viewed", opens: false },
    { name: "own, read after 24 h", isRead: true, ageMs: 30 * HOUR, own: true, label: "viewed", opens: false },
    { name: "partner's, without isRead", isRead: null, ageMs: HOUR, own: false, label: "tapToSee", opens: true },
  ])("fire: $name", ({ isRead, ageMs, own, label, opens }) => {
    const state = fireState(isRead, T0, own, T0 * 1000 + ageMs);
    // The unread picture goes with exactly two labels, so its expected value is derived from the
    // label instead of being listed per case.
    expect({ label: state.label, opens: state.opens, unread: state.unreadPicture }).toEqual({ label, opens, unread: label === "tapToSee" || label === "ownUnread" });
  });

  it("reads a fire payload strictly and writes only the opened mark back", () => {
    // Missing data is read as "{}", and the absent mark stays null instead of becoming false.
    expect(readFireView(undefined)).toEqual({ image: "", width: 0, height: 0, isRead: null });
    expect(readFireView("not json")).toBeUndefined();
    expect(readFireView('{"image":5}')).toBeUndefined();
    const view = readFireView('{"image":"https://b/x.jpg","width":3,"height":4,"isRead":false,"extra":1}')!;
    // The written text is rebuilt from four named members, which is why "extra" disappears.
    // Parsing it first keeps the check independent of key order.
    expect(JSON.parse(openedFireData(view))).toEqual({ image: "https://b/x.jpg", width: 3, height: 4, isRead: true });
  });

  // 720 / 1280 is 0.5625. The 4 × 3 cover would give 1.33 but expects the 16 / 9 fallback, as do
  // missing and unreadable sizes.
  it.each([
    { name: "720 × 1280", width: 720, height: 1280, ratio: 0.5625 },
    { name: "no size", width: undefined, height: undefined, ratio: 16 / 9 },
    { name: "text numbers", width: "1280", height: "720", ratio: 16 / 9 },
    { name: "a tiny cover", width: 4, height: 3, ratio: 16 / 9 },
    { name: "unreadable", width: "wide", height: null, ratio: 16 / 9 },
  ])("video ratio, $name", ({ width, height, ratio }) => {
    expect(videoAspectRatio(width, height)).toBeCloseTo(ratio, 10);
  });
});

describe("the view a message gets", () => {
  // Without data the whole element is left out, tag included, so the tag reads as "" and the
  // message ends up unsupported.
  const custom = (desc: string, data?: string): Partial<ChatMessage> => ({ elemType: ElemType.custom, customElem: data === undefined ? undefined : { desc, data, extension: "" } });
  const withDesc = (desc: string, data = "") => ({ elemType: ElemType.custom, customElem: { desc, data, extension: "" } });
  // "unsupported" is for custom messages whose tag or payload cannot be drawn, "unknown" for
  // element types without a view. Empty card data is read as "{}" and still gives a card, but an
  // array or broken JSON does not.
  it.each([
    { name: "text", message: { elemType: ElemType.text, textElem: { text: "hi" } }, kind: "text" },
    { name: "text without element", message: { elemType: ElemType.text }, kind: "text" },
    { name: "emoji", message: withDesc("emoji", "[smile]"), kind: "emoji" },
    { name: "draft tag", message: withDesc("draft", "{}"), kind: "unsupported" },
    { name: "unknown tag", message: withDesc("gift", "{}"), kind: "unsupported" },
    { name: "fire not JSON", message: withDesc("fire", "{oops"), kind: "unsupported" },
    { name: "card of the wrong shape", message: withDesc("share_post", "[1,2]"), kind: "unsupported" },
    { name: "card that is not JSON", message: withDesc("share_user", "nope"), kind: "unsupported" },
    { name: "card without data", message: withDesc("share_circle", ""), kind: "card" },
    { name: "custom without element", message: custom("emoji"), kind: "unsupported" },
    { name: "file (element 6)", message: { elemType: ElemType.file }, kind: "unknown" },
    { name: "element 0", message: { elemType: 0 }, kind: "unknown" },
    { name: "element 8", message: { elemType: 8 }, kind: "unknown" },
  ])("$name → $kind", ({ message, kind }) => {
    expect(messageContent(message as Pick<ChatMessage, "elemType">).kind).toBe(kind);
  });

  it("shows the read label under the newest own read message only, once the card is known", () => {
    // This message meets every condition; each later expectation breaks exactly one of them.
    const own = { isSelf: true, isPeerRead: true, msgID: "new" };
    expect(showsReadLabel(own, "new", true)).toBe(true);
    expect(showsReadLabel(own, "newer", true)).toBe(false);
    expect(showsReadLabel(own, "new", false)).toBe(false);
    expect(showsReadLabel({ ...own, isPeerRead: false }, "new", true)).toBe(false);
    expect(showsReadLabel({ ...own, isSelf: false }, "new", true)).toBe(false);
  });
});

describe("what a tap may open or delete", () => {
  // The id must be a plain non-zero decimal number with nothing after it, so "1e3" and an extra
  // parameter are both refused.
  it.each([
    { url: "Zelnoapp://post?id=12", opens: true },
    { url: "Zelnoapp://post/video?id=12", opens: true },
    { url: "Zelnoapp://user?id=9", opens: true },
    { url: "Zelnoapp://circle?id=3", opens: true },
    { url: "Zelnoapp://post?id=0", opens: false },
    { url: "Zelnoapp://post?id=12&x=1", opens: false },
    { url: "Zelnoapp://post?id=1e3", opens: false },
    { url: "Zelnoapp://settings?id=1", opens: false },
    { url: "https://evil.example/post?id=1", opens: false },
    { url: "zelnoapp://user?id=9 ", opens: false },
  ])("card link $url opens: $opens", ({ url, opens }) => {
    expect(cardLinkTarget(url)).toBe(opens ? url : undefined);
  });

  const prefix = "https://zelno-audit.oss.example/";
  // The digits before the first underscore of the file name are the uploader's user id, here 42.
  const key = "flash_image/20260101/42_1767225600000_0123456789abcdef0123456789abcdef.jpg";
  // The prefix ends in a slash, so a longer host name does not match it. The uploader is compared
  // with the partner as text: "42" matches 42 but not 43. In the ".." case no digits directly
  // follow the date folder, so no uploader is found.
  it.each([
    { name: "the partner's flash key", url: prefix + key, partner: 42, key },
    { name: "another uploader's flash key", url: prefix + key, partner: 43, key: undefined },
    { name: "no partner card", url: prefix + key, partner: undefined, key: undefined },
    { name: "another host", url: "https://zelno-audit.oss.example.evil/" + key, partner: 42, key: undefined },
    { name: "a post image of the partner", url: prefix + "post_image/202601/42_1_1.jpg", partner: 42, key: undefined },
    { name: "a path escape", url: prefix + "flash_image/20260101/../42_1.jpg", partner: 42, key: undefined },
  ])("fire object: $name", ({ url, partner, key: expected }) => {
    expect(fireObjectKey(url, prefix, partner)).toBe(expected);
  });
});
