import { create, fromJsonString } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import { appLocale, FALLBACK_LOCALE, SUPPORTED_LOCALES } from "../../i18n/locale";
import { GetSimpleByImReplySchema } from "../gprc/user/v1/records_pb";
import { ElemType, type ChatMessage } from "../../../platform/chat/chat_types";
import { BLOCKED_WORDS, hasBlockedWord } from "./blocked_words";
import { cardPayloadText, readCardPayload } from "./card_payload";
import { newFirePayload, openedFirePayload, readFirePayload } from "./fire_payload";
import { CustomKind } from "./kinds";
import { offlinePushInfoFor } from "./offline_push";
import { pushDescription, replaceEmojiCodes } from "./push_description";
import { readPushExtras } from "./push_ext";
import { repliedMessageId, replyAbstract, replyReferenceText } from "./reply_reference";
import { postCardLink } from "./share_links";

const english = SUPPORTED_LOCALES.find((l) => l.languageCode === "en")!;
afterEach(() => void (appLocale.value = FALLBACK_LOCALE));

type Kind = Pick<ChatMessage, "elemType" | "textElem" | "customElem">;
const text = (t: string): Kind => ({ elemType: ElemType.text, textElem: { text: t } });
const custom = (desc: string, data = ""): Kind => ({ elemType: ElemType.custom, customElem: { desc, data, extension: "" } });
const element = (elemType: number): Kind => ({ elemType });

describe("push descriptions", () => {
  it.each<[string, Kind, string, string]>([
    ["a text with an emoji and a bracketed word", text("[EMOJI_HEHE]hi[xyz]"), "[呵呵]hi[Expression]", "[呵呵]hi[表情]"],
    ["a sticker code of the second group", text("[EMOJIUP_SIKAO]"), "[思考]", "[思考]"],
    ["a text without brackets", text("see you at 8"), "see you at 8", "see you at 8"],
    ["empty brackets stay", text("a[]b"), "a[]b", "a[]b"],
    ["an emoji message", custom(CustomKind.emoji, "[EMOJI_SE]"), "[色]", "[色]"],
    ["a self-destructing picture", custom(CustomKind.fire, "{}"), "[Fire]", "[闪照]"],
    ["a post card", custom(CustomKind.sharePost), "Share with you a post", "分享给你一个动态"],
    ["a user card", custom(CustomKind.shareUser), "Share with you a handsome", "分享给你一个帅哥"],
    ["a circle card", custom(CustomKind.shareCircle), "Share with you a circle", "分享给你一个圈子"],
    ["an unknown custom kind", custom("poll"), "Received a new message", "收到一条新消息"],
    ["a picture", element(ElemType.image), "[Picture]", "[图片]"],
    ["a video", element(ElemType.video), "[Video]", "[视频]"],
    ["a voice message", element(ElemType.sound), "[Voice]", "[语音]"],
    ["a location", element(ElemType.location), "[Location message]", "[位置消息]"],
    ["a file", element(ElemType.file), "Received a new message", "收到一条新消息"],
  ])("%s", (_case, message, inEnglish, inChinese) => {
    appLocale.value = english;
    expect(pushDescription(message)).toBe(inEnglish);
    appLocale.value = FALLBACK_LOCALE;
    expect(pushDescription(message)).toBe(inChinese);
  });

  it("keeps the message's own codes: only the description is replaced", () => {
    const message = text("[EMOJI_HEHE]");
    replaceEmojiCodes(message.textElem!.text);
    expect(message.textElem!.text).toBe("[EMOJI_HEHE]");
  });
});

describe("the offline-push record", () => {
  const sender = { userId: 7, avatar: "https://img/7.png", nickname: "小林" };

  it.each([
    ["GTV inside a word", "watch myGTVshow", true],
    ["gtv at the start", "gtv?", true],
    ["mixed case Gtv", "Gtv is fine", false],
    ["JSPP", "加JSPP", true],
    ["Jspp with a capital first letter", "Jspp", false],
    ["a plain text", "你好", false],
  ])("%s: push disabled %s", (_case, body, disabled) => {
    expect(offlinePushInfoFor(text(body), sender).disablePush).toBe(disabled);
  });

  it("never disables push for a custom message, whatever its data says", () => {
    expect(offlinePushInfoFor(custom(CustomKind.emoji, "GTV"), sender).disablePush).toBe(false);
  });

  it("titles it with the nickname and carries the sender's card with empty fields left out", () => {
    const info = offlinePushInfoFor(text("hi"), { userId: 7, avatar: "", nickname: "小林" });
    expect(info).toEqual({ title: "小林", desc: "hi", ext: '{"userId":7,"nickname":"小林"}', disablePush: false });
    expect(fromJsonString(GetSimpleByImReplySchema, info.ext!)).toEqual(create(GetSimpleByImReplySchema, { userId: 7, nickname: "小林" }));
  });

  it("lists the fourteen blocked words once each", () => {
    expect(BLOCKED_WORDS).toHaveLength(14);
    expect(new Set(BLOCKED_WORDS).size).toBe(14);
    expect(hasBlockedWord("丝瓜汤")).toBe(true);
  });
});

describe("payloads", () => {
  it("writes the fire keys in the order image, width, height, isRead, unread when sent", () => {
    const sent = newFirePayload("https://b.oss/flash_image/1.jpg", 640, 480);
    expect(sent).toBe('{"image":"https://b.oss/flash_image/1.jpg","width":640,"height":480,"isRead":false}');
    expect(openedFirePayload(readFirePayload(sent)!)).toBe('{"image":"https://b.oss/flash_image/1.jpg","width":640,"height":480,"isRead":true}');
  });

  it.each([
    ["broken JSON", "{"],
    ["no picture", '{"width":1}'],
    ["a width that is a text", '{"image":"x","width":"1"}'],
    ["isRead as a text", '{"image":"x","isRead":"yes"}'],
    ["an array", "[]"],
  ])("reads no fire payload from %s", (_case, data) => {
    expect(readFirePayload(data)).toBeUndefined();
  });

  it("leaves empty card fields out and reads them back as empty", () => {
    const data = cardPayloadText(CustomKind.sharePost, { subject: "晚霞", content: "", image: "", url: postCardLink(12, true) });
    expect(data).toBe('{"subject":"晚霞","url":"Zelnoapp://post/video?id=12"}');
    expect(readCardPayload(CustomKind.sharePost, data)).toEqual({ subject: "晚霞", content: "", image: "", url: "Zelnoapp://post/video?id=12" });
    expect(postCardLink(12, false)).toBe("Zelnoapp://post?id=12");
    expect(readCardPayload(CustomKind.shareUser, '{"subject":3}')).toBeUndefined();
  });
});

describe("the reply reference", () => {
  it.each([
    [0, "[没有元素]"], [1, "[文本消息]"], [2, "[自定义消息]"], [3, "[图片消息]"], [4, "[语音消息]"], [5, "[视频消息]"],
    [6, "[文件消息]"], [7, "[位置消息]"], [8, "[表情消息]"], [9, "[群消息]"], [10, "[合并消息]"], [11, ""], [-1, ""],
  ])("abstracts element type %i as %j", (type, abstract) => {
    expect(replyAbstract(type)).toBe(abstract);
  });

  it("names the sender by nickname, else by chat id, and is read back by its message id", () => {
    const withNick = replyReferenceText({ msgID: "m1", elemType: 3, nickName: "小林", sender: "zelno_7" });
    expect(JSON.parse(withNick)).toEqual({ messageReply: { messageID: "m1", messageAbstract: "[图片消息]", messageSender: "小林", messageType: 3, version: 1 } });
    expect(JSON.parse(replyReferenceText({ msgID: "m2", elemType: 1, nickName: "", sender: "zelno_7" })).messageReply.messageSender).toBe("zelno_7");
    expect(repliedMessageId(withNick)).toBe("m1");
    expect([repliedMessageId(""), repliedMessageId("{"), repliedMessageId('{"messageReply":{"messageID":5}}')]).toEqual([undefined, undefined, undefined]);
  });
});

describe("push extras", () => {
  it.each([
    ["no extras", undefined, {}],
    ["broken JSON", "{oops", undefined],
    ["an array", "[]", undefined],
    ["a link that is no text", '{"link":3}', undefined],
    ["a link", '{"link":"Zelnoapp://post?id=3"}', { link: "Zelnoapp://post?id=3" }],
    ["a card with vipLevel \"3\"", '{"userId":9,"vipLevel":"3"}', { card: { userId: 9, vipLevel: 3, nickname: "匿名" } }],
    ["a card with vipLevel \"x\"", '{"userId":9,"vipLevel":"x","nickname":"阿九"}', { card: { userId: 9, vipLevel: 0, nickname: "阿九" } }],
    ["a card whose userId is a text", '{"userId":"9"}', {}],
    ["a card whose distance is a number", '{"userId":9,"distance":3}', {}],
  ])("%s", (_case, ext, expected) => {
    const read = readPushExtras(ext);
    if (expected === undefined) return expect(read).toBeUndefined();
    expect(read).toMatchObject(expected);
    if (!("card" in expected)) expect(read?.card).toBeUndefined();
  });
});
