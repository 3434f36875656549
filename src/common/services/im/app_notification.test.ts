import { afterEach, describe, expect, it, vi } from "vitest";
import { GoRouter } from "../../routers/go_router";
import { DeepLinkingUtil } from "../../utils/deep_linking_util";
import { appBanners, attachBannerHost } from "../../widgets/app_banner_state";
import { chatMessage } from "../../../platform/chat/fake_chat_sdk";
import { ElemType, type ChatMessage } from "../../../platform/chat/chat_types";
import { bannerContent, bannerTapTarget, openBannerTarget, showAppNotification } from "./app_notification";

afterEach(() => {
  vi.restoreAllMocks();
  appBanners.value = [];
});

const POST_LINK = "Zelnoapp://post?id=3";
const withExt = (sender: string, ext: string | undefined, more: Partial<ChatMessage> = {}) =>
  chatMessage({ sender, offlinePushInfo: ext === undefined ? undefined : { ext }, ...more });

describe("banner tap", () => {
  it.each<[string, ChatMessage, unknown]>([
    ["a system notice's link, even beside a card", withExt("ZELNO_ADMIN", JSON.stringify({ link: POST_LINK, userId: 2 })), { kind: "link", link: POST_LINK }],
    ["a user's link opens the chat with the sender instead", withExt("zelno_9", JSON.stringify({ link: POST_LINK })), { kind: "chat", receiver: "zelno_9", card: undefined }],
    ["the user's own message with a link", withExt("ZELNO_ADMIN", JSON.stringify({ link: POST_LINK }), { isSelf: true }), { kind: "chat", receiver: "ZELNO_ADMIN", card: undefined }],
    ["bad JSON", withExt("zelno_9", "{oops"), { kind: "none" }],
    ["no extras", withExt("zelno_9", undefined), { kind: "none" }],
    ["a card whose userId is a text", withExt("zelno_9", '{"userId":"9"}'), { kind: "none" }],
  ])("%s", (_case, message, target) => {
    expect(bannerTapTarget(message)).toEqual(target);
  });

  it.each([
    ['vipLevel "3"', '{"userId":9,"nickname":"阿九","vipLevel":"3"}', { vipLevel: 3, nickname: "阿九" }],
    ['vipLevel "x"', '{"userId":9,"nickname":"阿九","vipLevel":"x"}', { vipLevel: 0, nickname: "阿九" }],
    ["no nickname", '{"userId":9,"avatar":"https://a/9.png","isFollower":true}', { nickname: "匿名", avatar: "https://a/9.png", isFollower: true, isFollowing: false }],
  ])("a card with %s opens the chat of the stamped sender with it", (_case, ext, card) => {
    const target = bannerTapTarget(withExt("zelno_9", ext));
    expect(target).toMatchObject({ kind: "chat", receiver: "zelno_9", card: { userId: 9, ...card } });
  });

  it("opens the chat of customer service for a message without a sender, whoever the card names", () => {
    expect(bannerTapTarget(withExt("", '{"userId":5}'))).toMatchObject({ kind: "chat", receiver: "zelno-kefu", card: { userId: 5 } });
  });

  it("opens a link through the deep-link rule and a chat through the chat shortcut", () => {
    const link = vi.spyOn(DeepLinkingUtil, "openSharedPage").mockImplementation(() => undefined);
    const chat = vi.spyOn(GoRouter.prototype, "messageChat").mockImplementation(() => Promise.resolve());
    openBannerTarget({ kind: "link", link: POST_LINK });
    openBannerTarget({ kind: "chat", receiver: "zelno_9", card: undefined });
    openBannerTarget({ kind: "none" });
    expect(link).toHaveBeenCalledWith(POST_LINK);
    expect(chat).toHaveBeenCalledWith("zelno_9", undefined);
  });
});

describe("banner content", () => {
  it.each<[string, Partial<ChatMessage>, { title: string; body: string; avatar: string }]>([
    ["nickname and push description", { nickName: "阿九", faceUrl: "https://a/9.png", offlinePushInfo: { title: "T", desc: "[图片]" } }, { title: "阿九", body: "[图片]", avatar: "https://a/9.png" }],
    ["the push title without a nickname, the text without a description", { offlinePushInfo: { title: "T" }, textElem: { text: "hi" } }, { title: "T", body: "hi", avatar: "" }],
    ["neither description nor text", { elemType: ElemType.image }, { title: "", body: "有一条新消息～", avatar: "" }],
  ])("%s", (_case, fields, content) => {
    expect(bannerContent(chatMessage(fields))).toEqual(content);
  });

  it("shows a banner of its own for each message, and none without a banner layer", () => {
    showAppNotification(chatMessage({ nickName: "a" }));
    expect(appBanners.value).toHaveLength(0);
    const detach = attachBannerHost();
    showAppNotification(chatMessage({ nickName: "a" }));
    showAppNotification(chatMessage({ nickName: "b" }));
    detach();
    expect(appBanners.value.map((b) => b.title)).toEqual(["a", "b"]);
  });
});
