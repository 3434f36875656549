import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GetProfileReplySchema } from "../../models/gprc/user/v1/records_pb";
import { Locator } from "../../state/locator";
import { PushUtil } from "../../utils/push_util";
import { resetStorageForTests } from "../../utils/storage";
import { appBanners, attachBannerHost } from "../../widgets/app_banner_state";
import { closeTopOverlay, openOverlays } from "../../widgets/overlay_host_state";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { chatConversation, chatMessage, FakeChatSdk } from "../../../platform/chat/fake_chat_sdk";
import type { ChatMessage } from "../../../platform/chat/chat_types";
import { UserService } from "../user_service";
import { registerChatIndexPage, registerChatPage } from "./chat_pages";
import { IMManager } from "./im_manager";
import { IMService } from "./im_service";
import { IMServerStatus, IMUserStatus } from "./im_status";

const PROFILE = create(GetProfileReplySchema, { userId: 7, imName: "zelno_7", imSig: "sig-7", nickname: "小林" });
const stops: Array<() => void> = [];

async function started({ signedIn = true, stored = {} as Record<string, string> } = {}) {
  await resetStorageForTests().init(new MemoryBackend(stored), new MemoryBackend());
  const session = Locator.put(new UserService());
  if (signedIn) await session.setProfile(PROFILE);
  const sdk = new FakeChatSdk();
  const im = Locator.put(new IMService(new IMManager(sdk)));
  await im.login();
  stops.push(attachBannerHost());
  return { im, sdk, session };
}

/** Lets the service's asynchronous handlers run to their end. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  while (closeTopOverlay()) {
    // close what a test left open
  }
  appBanners.value = [];
  vi.restoreAllMocks();
  Locator.reset();
});

describe("sign-in", () => {
  it("signs in with the profile's chat id and signature, and takes the unread total from the SDK", async () => {
    const { im, sdk } = await started();
    sdk.unreadTotal = 4;
    await im.login();
    expect(sdk.argsOf("login").at(-1)).toEqual(["zelno_7", "sig-7"]);
    expect(im.imStatus.value.userStatus).toBe(IMUserStatus.login);
    expect(im.unreadCount.value).toBe(4);
  });

  it("records a refused sign-in as failed with no unread messages", async () => {
    const { im, sdk } = await started();
    sdk.setUnreadTotal(3);
    sdk.answers.set("login", { code: 70001, desc: "expired" });
    await im.login();
    expect([im.imStatus.value.userStatus, im.unreadCount.value]).toEqual([IMUserStatus.failed, 0]);
  });

  it("does nothing while nobody is signed in to the app", async () => {
    const { im, sdk } = await started({ signedIn: false });
    await im.login();
    expect(sdk.names()).not.toContain("login");
    expect(im.imStatus.value).toEqual({ serverStatus: null, userStatus: null });
  });

  it("registers the listeners again at a sign-in after a sign-out, so live events keep coming", async () => {
    const { im, sdk } = await started();
    await im.logout();
    expect([sdk.messageListeners.size, sdk.conversationListeners.size, im.unreadCount.value]).toEqual([0, 0, 0]);
    sdk.setUnreadTotal(9);
    expect(im.unreadCount.value).toBe(0);
    await im.login();
    sdk.setUnreadTotal(5);
    sdk.emitNewMessage(chatMessage({ sender: "zelno_9", nickName: "阿九", textElem: { text: "again" } }));
    await settled();
    expect(im.unreadCount.value).toBe(5);
    expect(appBanners.value.map((b) => b.body)).toEqual(["again"]);
    expect(sdk.names().filter((n) => n === "addAdvancedMsgListener")).toHaveLength(2);
  });

  it("follows the connection callbacks with a new status value each time", async () => {
    const { im, sdk } = await started();
    const seen: unknown[] = [];
    im.imStatus.listen((status) => seen.push(status.serverStatus));
    sdk.sdkListener?.onConnecting?.();
    sdk.sdkListener?.onConnectSuccess?.();
    sdk.sdkListener?.onConnectFailed?.(9520, "down");
    expect(seen).toEqual([IMServerStatus.connecting, IMServerStatus.success, IMServerStatus.failed]);
    expect(im.imStatus.value.userStatus).toBe(IMUserStatus.login);
  });

  it("opens the reconnect dialog at every kick and leaves the user kicked", async () => {
    const { im, sdk } = await started();
    sdk.sdkListener?.onKickedOffline?.();
    sdk.sdkListener?.onKickedOffline?.();
    expect(im.imStatus.value.userStatus).toBe(IMUserStatus.kicked);
    await vi.waitFor(() => expect(openOverlays.value.map((o) => o.testId)).toEqual(["kicked-offline-dialog", "kicked-offline-dialog"]));
  });

  it("fetches the profile again after an expired signature, then signs in once more", async () => {
    const { im, sdk, session } = await started();
    const order: string[] = [];
    vi.spyOn(session, "getProfile").mockImplementation(async () => void order.push("profile"));
    sdk.answers.set("login", () => (order.push("login"), { code: 0, desc: "" }));
    sdk.sdkListener?.onUserSigExpired?.();
    expect(im.imStatus.value.userStatus).toBe(IMUserStatus.expired);
    await settled();
    expect(order).toEqual(["profile", "login"]);
    expect(im.imStatus.value.userStatus).toBe(IMUserStatus.login);
  });
});

describe("incoming messages", () => {
  function openChat(tag: string) {
    const page = { got: [] as ChatMessage[], modified: [] as ChatMessage[] };
    stops.push(registerChatPage(tag, { onRecvNewMessage: (m) => page.got.push(m), onRecvModifyMessage: (m) => page.modified.push(m) }));
    return page;
  }

  it("deletes someone else's text holding a blocked word unseen: no chat update, banner or notification", async () => {
    const { sdk } = await started({ stored: { local_notify: "true" } });
    const notify = vi.spyOn(PushUtil, "displayNotification").mockResolvedValue();
    const page = openChat("zelno_9");
    sdk.emitNewMessage(chatMessage({ msgID: "spam", sender: "zelno_9", textElem: { text: "加我JSPP" } }));
    await settled();
    expect(sdk.argsOf("deleteMessages")).toEqual([[["spam"]]]);
    expect([page.got, appBanners.value, notify.mock.calls]).toEqual([[], [], []]);
  });

  it("keeps the same text sent by the user on another device, and passes other letter cases", async () => {
    const { sdk } = await started();
    const page = openChat("zelno_9");
    sdk.emitNewMessage(chatMessage({ msgID: "own", sender: "zelno_7", userID: "zelno_9", isSelf: true, textElem: { text: "JSPP" } }));
    sdk.emitNewMessage(chatMessage({ msgID: "fine", sender: "zelno_9", textElem: { text: "Jspp" } }));
    await settled();
    expect(sdk.names()).not.toContain("deleteMessages");
    expect(page.got.map((m) => m.msgID)).toEqual(["fine"]);
  });

  it("shows nothing more when the deletion fails", async () => {
    const { sdk } = await started();
    sdk.answers.set("deleteMessages", { code: 1, desc: "no" });
    sdk.emitNewMessage(chatMessage({ sender: "zelno_9", textElem: { text: "钉钉" } }));
    await settled();
    expect(appBanners.value).toEqual([]);
  });

  it("hands a message to its partner's open chat instead of a banner, and modifications too", async () => {
    const { sdk } = await started();
    const page = openChat("zelno_9");
    const message = chatMessage({ sender: "zelno_9", textElem: { text: "hi" } });
    sdk.emitNewMessage(message);
    sdk.emitModified(message);
    sdk.emitNewMessage(chatMessage({ sender: "zelno_8", nickName: "阿八", textElem: { text: "other" } }));
    await settled();
    expect([page.got, page.modified]).toEqual([[message], [message]]);
    expect(appBanners.value.map((b) => b.title)).toEqual(["阿八"]);
  });

  it.each([
    ["ZELNO_PUSH_LIKE", 0],
    ["ZELNO_ADMIN", 1],
    ["ZELNO_KEFU", 1],
  ])("gives %s %i banners", async (sender, banners) => {
    const { sdk } = await started();
    sdk.emitNewMessage(chatMessage({ sender, textElem: { text: "notice" } }));
    await settled();
    expect(appBanners.value).toHaveLength(banners);
  });

  it("still raises a push account's local notification, with its extras, when the switch is on and the chat notifies", async () => {
    const { sdk } = await started({ stored: { local_notify: "true" } });
    const notify = vi.spyOn(PushUtil, "displayNotification").mockResolvedValue();
    sdk.answers.set("getConversation", { code: 0, desc: "", data: chatConversation({ conversationID: "c2c_ZELNO_PUSH_LIKE", recvOpt: 0 }) });
    sdk.emitNewMessage(chatMessage({ sender: "ZELNO_PUSH_LIKE", textElem: { text: "小林赞了你" }, offlinePushInfo: { ext: '{"link":"Zelnoapp://message/liked"}' } }));
    await settled();
    expect(sdk.argsOf("getConversation")).toEqual([["c2c_ZELNO_PUSH_LIKE"]]);
    expect(notify).toHaveBeenCalledWith("Zelno", "小林赞了你", '{"link":"Zelnoapp://message/liked"}');
  });

  it("raises no local notification while the stored switch is missing", async () => {
    const { sdk } = await started();
    const notify = vi.spyOn(PushUtil, "displayNotification").mockResolvedValue();
    sdk.emitNewMessage(chatMessage({ sender: "zelno_9", textElem: { text: "hi" } }));
    await settled();
    expect(sdk.names()).not.toContain("getConversation");
    expect(notify).not.toHaveBeenCalled();
  });
});

describe("conversations and the unread total", () => {
  it("passes changed conversations to the messages tab while it is registered, and follows the unread total", async () => {
    const { im, sdk } = await started();
    const seen: string[][] = [];
    sdk.emitConversationChanged([chatConversation()]);
    const stop = registerChatIndexPage({ onReceiveConversationChanged: (list) => seen.push(list.map((c) => c.conversationID)) });
    sdk.emitConversationChanged([chatConversation({ conversationID: "c2c_a" })]);
    sdk.emitConversationChanged([chatConversation({ conversationID: "c2c_b" })], true);
    stop();
    sdk.emitConversationChanged([chatConversation({ conversationID: "c2c_c" })]);
    sdk.setUnreadTotal(150);
    expect(seen).toEqual([["c2c_a"], ["c2c_b"]]);
    expect(im.unreadCount.value).toBe(150);
  });
});
