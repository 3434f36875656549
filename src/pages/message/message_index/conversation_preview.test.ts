import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { appLocale, FALLBACK_LOCALE } from "../../../common/i18n/locale";
import { loadTableFor } from "../../../common/i18n/translation";
import type { ZelnoEmojiItem } from "../../../common/models/emoji_model";
import { ElemType, MessageStatus, type ChatConversation, type ChatMessage } from "../../../platform/chat/chat_types";
import { bodyPieces, conversationTime, previewOf, senderCard, unreadBadgeText } from "./conversation_preview";

const SMILE: ZelnoEmojiItem = { code: "EMOJI_SMILE", label: "微笑", asset: "assets/emoji/smile.png" };
const EMOJI = new Map([[SMILE.code, SMILE]]);

function message(fields: Partial<ChatMessage>): ChatMessage {
  return {
    msgID: "m", id: "", timestamp: 0, elemType: ElemType.text, status: MessageStatus.sent, isSelf: false, isPeerRead: false, sender: "p",
    userID: "p", groupID: "", nickName: "", faceUrl: "", cloudCustomData: "", ...fields,
  };
}

function conversation(partner: string, fields: Partial<ChatConversation>): ChatConversation {
  return {
    conversationID: `c2c_${partner}`, type: 1, userID: partner, groupID: "", showName: "", faceUrl: "", unreadCount: 0, draftText: "",
    draftTimestamp: 0, isPinned: false, orderkey: 1, recvOpt: 0, customData: "", ...fields,
  };
}

const custom = (desc: string, data = "") => message({ elemType: ElemType.custom, customElem: { desc, data, extension: "" } });

beforeAll(() => {
  appLocale.value = FALLBACK_LOCALE;
});

describe("row previews", () => {
  it.each<[string, string, Partial<ChatConversation>, string, string]>([
    ["a draft wins over the last message", "zelno_1", { draftText: "还没发", lastMessage: message({ textElem: { text: "旧" } }) }, "[草稿]", "还没发"],
    ["a revoked picture keeps its label and reads as recalled", "zelno_1", { lastMessage: message({ elemType: ElemType.image, status: MessageStatus.revoked }) }, "[图片]", "消息已撤回"],
    ["a revoked text shows its text", "zelno_1", { lastMessage: message({ status: MessageStatus.revoked, textElem: { text: "你好" } }) }, "", "你好"],
    ["a circle notice in the audit account's row", "ZELNO_AUDIT", { lastMessage: custom("circle", "{}") }, "[圈子审核信息]", ""],
    ["a manager audit notice in the admin account's row", "ZELNO_ADMIN", { lastMessage: custom("managerAudit", "{}") }, "[版主审核信息]", ""],
    ["the same kind from a user is not supported", "zelno_1", { lastMessage: custom("invite", "{}") }, "[暂不支持该消息类型]", ""],
    ["an emoji without data", "zelno_1", { lastMessage: custom("emoji") }, "", "[表情]"],
    ["a shared post", "zelno_1", { lastMessage: custom("share_post", "{}") }, "[分享]", "动态"],
    ["no last message", "zelno_1", {}, "", ""],
  ])("%s", (_, partner, fields, label, body) => {
    const preview = previewOf(conversation(partner, fields), EMOJI);
    expect(preview.label).toBe(label);
    const text = preview.pieces.map((p) => (p.kind === "emoji" ? `<${p.code}>` : p.text)).join("");
    expect(text).toBe(body);
  });

  it.each<[string, string, string]>([
    ["ZELNO_AUDIT", "circle", "[Circle review notice]"],
    ["ZELNO_ADMIN", "invite", "[Friend invitation]"],
    ["ZELNO_ADMIN", "toString", "[This message is not supported]"],
  ])("in English, the %s account's %s notice reads %s", async (partner, kind, label) => {
    appLocale.value = { languageCode: "en", countryCode: "US" };
    await loadTableFor(appLocale.value);
    try {
      expect(previewOf(conversation(partner, { lastMessage: custom(kind, "{}") }), EMOJI).label).toBe(label);
    } finally {
      appLocale.value = FALLBACK_LOCALE;
    }
  });
});

describe("preview pieces", () => {
  it.each<[string, string, string[]]>([
    ["an emoji code of the table becomes a picture", "hi[EMOJI_SMILE]", ["text:hi", "emoji:[EMOJI_SMILE]", "text:"]],
    ["a bracketed word that is no emoji stays text", "[hello] there", ["text:[hello] there"]],
    ["a web link turns blue", "看 https://zelno.app/a?b=1 吧", ["text:看 ", "link:https://zelno.app/a?b=1", "text: 吧"]],
    ["a link after an emoji stays plain", "[EMOJI_SMILE] https://zelno.app", ["emoji:[EMOJI_SMILE]", "text: https://zelno.app"]],
  ])("%s", (_, body, expected) => {
    expect(bodyPieces(body, EMOJI).map((p) => `${p.kind}:${p.kind === "emoji" ? p.code : p.text}`)).toEqual(expected);
  });
});

describe("row times", () => {
  afterEach(() => vi.useRealTimers());
  // Wednesday 2024-05-15, 10:00 local time.
  const now = new Date(2024, 4, 15, 10, 0).getTime();
  const at = (...parts: [number, number, number, number?, number?]) => new Date(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0).getTime() / 1000;

  it.each<[string, number, string, string]>([
    ["today", at(2024, 4, 15, 8, 5), "zh", "08:05"],
    ["Monday of this week", at(2024, 4, 13, 9), "zh", "星期一"],
    ["Monday of this week in English", at(2024, 4, 13, 9), "en", "Monday"],
    ["the Sunday before", at(2024, 4, 12, 9), "zh", "05/12"],
    ["no last message", 0, "zh", ""],
    ["an earlier year", at(2022, 10, 3), "zh", "2022/11/03"],
  ])("%s", (_, seconds, language, expected) => {
    vi.useFakeTimers({ now });
    expect(conversationTime(seconds, language)).toBe(expected);
  });
});

describe("unread badge and sender card", () => {
  it.each<[number, string]>([[0, ""], [5, "5"], [42, "42"], [99, "99"], [100, "99"], [250, "99"]])("%d unread shows %j", (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  it.each<[string, ChatMessage | undefined, { avatar: string; nickname: string }]>([
    ["extras with a card", message({ offlinePushInfo: { ext: JSON.stringify({ avatar: "a.png", nickname: "小明" }) } }), { avatar: "a.png", nickname: "小明" }],
    ["no extras", message({}), { avatar: "", nickname: "匿名" }],
    ["broken extras", message({ offlinePushInfo: { ext: "{oops" } }), { avatar: "", nickname: "" }],
    ["extras that are a list", message({ offlinePushInfo: { ext: "[1]" } }), { avatar: "", nickname: "" }],
    ["the user's own message", message({ isSelf: true, offlinePushInfo: { ext: JSON.stringify({ nickname: "我" }) } }), { avatar: "", nickname: "" }],
  ])("%s", (_, last, expected) => {
    expect(senderCard(last)).toEqual(expected);
  });
});
