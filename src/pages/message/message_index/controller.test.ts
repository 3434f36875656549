import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IMServerStatus, IMUserStatus, type IMStatus } from "../../../common/services/im/im_status";
import { chatIndexPageFind } from "../../../common/services/im/chat_pages";
import { Obs } from "../../../common/state/observable";
import { KeyValueStore } from "../../../common/utils/storage";
import type { MessageOperationModel } from "../../../common/models/message_operation_model";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { ElemType, type ChatConversation, type ChatMessage, type ConversationPage, type UserFullInfo } from "../../../platform/chat/chat_types";
import type { PermissionState } from "../../../platform/permissions/app_permissions";
import { hideConvoKey, isOfflineStatus, MessageIndexController, type MessageIndexChat } from "./controller";

const NOW = 1_700_000_000_000;

function conversation(partner: string, fields: Partial<ChatConversation> = {}): ChatConversation {
  return {
    conversationID: `c2c_${partner}`, type: 1, userID: partner, groupID: "", showName: partner, faceUrl: "", unreadCount: 0,
    draftText: "", draftTimestamp: 0, isPinned: false, orderkey: 10, recvOpt: 0, customData: "", ...fields,
  };
}

function custom(desc: string, data: string, sender: string): ChatMessage {
  return {
    msgID: "m", id: "", timestamp: 1, elemType: ElemType.custom, status: 2, isSelf: false, isPeerRead: false, sender, userID: sender,
    groupID: "", nickName: "", faceUrl: "", cloudCustomData: "", customElem: { desc, data, extension: "" },
  };
}

/** A chat gateway scripted per test: pages, refusals and what it was asked. */
class FakeChat implements MessageIndexChat {
  pages: (ConversationPage | null)[] = [];
  readonly deleted: string[] = [];
  readonly hidden: [string, boolean][] = [];
  readonly read: string[] = [];
  refuseDelete = new Set<string>();
  refuseHide = false;
  profiles: UserFullInfo[] | Error = [];
  pageAsks: string[] = [];

  getConversationList = async ({ nextSeq = "0" }: { nextSeq?: string }) => {
    this.pageAsks.push(nextSeq);
    return this.pages.shift() ?? null;
  };
  deleteConversation = async (id: string) => {
    if (this.refuseDelete.has(id)) throw new Error("refused");
    this.deleted.push(id);
  };
  hideConversation = async (id: string, hide: boolean) => {
    if (this.refuseHide) throw new Error("refused");
    this.hidden.push([id, hide]);
  };
  getUserinfoList = async (ids: string[]) => {
    if (this.profiles instanceof Error) throw this.profiles;
    return this.profiles.filter((p) => ids.includes(p.userID));
  };
  setMessageAsRead = async (partner: string) => void this.read.push(partner);
  markAllMessageAsRead = async () => undefined;
}

let chat: FakeChat;
let store: KeyValueStore;
let now: number;
let status: Obs<IMStatus>;
let permission: PermissionState;
const signOut = vi.fn(async () => undefined);
const showBan = vi.fn((_notice: MessageOperationModel) => undefined);
const toast = vi.fn((_text: string) => undefined);

function make(): MessageIndexController {
  return new MessageIndexController({
    chat: () => chat,
    imStatus: () => status,
    chatLogin: async () => undefined,
    store: () => store,
    now: () => now,
    notifications: () => ({ state: async () => permission, request: async () => permission }),
    signOut,
    showBan,
    toast,
  });
}

/** A controller whose first page has arrived with `list`. */
async function loaded(list: ChatConversation[]): Promise<MessageIndexController> {
  chat.pages = [{ conversationList: list, nextSeq: "0", isFinished: true }];
  const c = make();
  c.onInit();
  await vi.waitFor(() => expect(c.conversationList).not.toBeNull());
  return c;
}

const partners = (c: MessageIndexController) => c.conversationList?.map((x) => x.userID);

beforeEach(async () => {
  chat = new FakeChat();
  store = new KeyValueStore();
  await store.init(new MemoryBackend(), new MemoryBackend());
  now = NOW;
  status = new Obs<IMStatus>({ serverStatus: null, userStatus: null });
  permission = "granted";
  signOut.mockClear();
  showBan.mockClear();
  toast.mockClear();
});

afterEach(() => vi.restoreAllMocks());

describe("merging conversation changes", () => {
  it("deletes a filtered account's conversation and never lists it; a top-bar account stays in the list", async () => {
    const c = await loaded([conversation("zelno_1")]);
    await c.onReceiveConversationChanged([conversation("ZELNO_PUSH_NEW_POST"), conversation("ZELNO_PUSH_LIKE", { unreadCount: 3 })]);
    await vi.waitFor(() => expect(chat.deleted).toEqual(["c2c_ZELNO_PUSH_NEW_POST"]));
    expect(partners(c)).toEqual(["zelno_1", "ZELNO_PUSH_LIKE"]);
    expect(c.badgeCount("ZELNO_PUSH_LIKE")).toBe(3);
  });

  it.each<[string, number | undefined, string, boolean]>([
    ["hidden 5 s ago stays hidden", 5_000, "hide", false],
    ["hidden 11 s ago shows again and is cleared in the SDK", 11_000, "", true],
    ["hidden with no stored time shows again", undefined, "", true],
  ])("a conversation %s", async (_, ago, customData, cleared) => {
    if (ago !== undefined) await store.setInt(hideConvoKey("c2c_zelno_2"), NOW - ago);
    const c = await loaded([]);
    await c.onReceiveConversationChanged([conversation("zelno_2", { customData: "hide" })]);
    expect(c.conversationList?.[0]?.customData).toBe(customData);
    expect(chat.hidden).toEqual(cleared ? [["c2c_zelno_2", false]] : []);
  });

  it("sorts by order key, largest first, a missing key counting as 1686733175", async () => {
    const c = await loaded([conversation("a", { orderkey: 1686733176 }), conversation("b", { orderkey: 5 })]);
    await c.onReceiveConversationChanged([conversation("c", { orderkey: 0 }), conversation("b", { orderkey: 1686733174 })]);
    expect(partners(c)).toEqual(["a", "c", "b"]);
  });

  it("drops changes that come before the first page but still deletes filtered accounts", async () => {
    chat.pages = [];
    const c = make();
    c.onInit();
    await c.onReceiveConversationChanged([conversation("zelno_3"), conversation("ZELNO_PUSH_UNFOLLOW")]);
    expect(c.conversationList).toBeNull();
    await vi.waitFor(() => expect(chat.deleted).toEqual(["c2c_ZELNO_PUSH_UNFOLLOW"]));
  });

  it("handles each conversation on its own: a refused deletion and broken ban data do not stop the batch", async () => {
    const c = await loaded([]);
    chat.refuseDelete.add("c2c_ZELNO_PUSH_SYSTEM");
    chat.profiles = [{ userID: "zelno_4", nickName: "四", faceUrl: "f", role: 10004 }];
    await c.onReceiveConversationChanged([
      conversation("ZELNO_PUSH_SYSTEM", { lastMessage: custom("block", "not json", "ZELNO_PUSH_SYSTEM") }),
      conversation("zelno_4"),
    ]);
    expect(partners(c)).toEqual(["zelno_4"]);
    expect(signOut).not.toHaveBeenCalled();
    expect(c.userInfoMap.get("zelno_4")?.role).toBe(10004);
  });

  it.each<[string, string, boolean]>([
    ["signs out and shows the ban for a notice from the system account", "ZELNO_PUSH_SYSTEM", true],
    ["does nothing for the same kind sent by someone else", "zelno_9", false],
  ])("a block notice %s", async (_, sender, banned) => {
    const c = await loaded([]);
    const data = JSON.stringify({ title: "发布违规内容", desc: "2030-01-01" });
    await c.onReceiveConversationChanged([conversation("ZELNO_PUSH_SYSTEM", { lastMessage: custom("block", data, sender) })]);
    expect(chat.deleted).toEqual(["c2c_ZELNO_PUSH_SYSTEM"]);
    expect(signOut).toHaveBeenCalledTimes(banned ? 1 : 0);
    expect(showBan.mock.calls.map(([notice]) => [notice.title, notice.desc])).toEqual(banned ? [["发布违规内容", "2030-01-01"]] : []);
    expect(c.conversationList).toEqual([]);
  });

  it("draws rows only for conversations that are not badges, filtered, hidden or being removed", async () => {
    const c = await loaded([
      conversation("ZELNO_PUSH_LIKE"), conversation("ZELNO_PUSH_NEW_USER"), conversation("a", { customData: "hide" }), conversation("b"), conversation("ZELNO_AUDIT"),
    ]);
    expect(c.rows.value.items.map((x) => x.userID)).toEqual(["b", "ZELNO_AUDIT"]);
    chat.deleteConversation = () => new Promise(() => undefined);
    void c.deleteFromRow("c2c_b");
    expect(c.rows.value.items.map((x) => x.userID)).toEqual(["ZELNO_AUDIT"]);
  });

  it("keeps the profile map when the profile fetch fails", async () => {
    const c = await loaded([]);
    chat.profiles = new Error("no profiles");
    await c.onReceiveConversationChanged([conversation("zelno_5")]);
    expect(c.userInfoMap.size).toBe(0);
    expect(partners(c)).toEqual(["zelno_5"]);
  });
});

describe("paging", () => {
  it("asks for no page before the first one and skips conversations already listed", async () => {
    const early = make();
    await early.onLoading();
    expect(chat.pageAsks).toEqual([]);
    chat.pages = [
      { conversationList: [conversation("a"), conversation("b")], nextSeq: "2", isFinished: false },
      { conversationList: [conversation("b"), conversation("c")], nextSeq: "0", isFinished: true },
    ];
    const c = make();
    c.onInit();
    await vi.waitFor(() => expect(partners(c)).toEqual(["a", "b"]));
    await c.onLoading();
    expect(partners(c)).toEqual(["a", "b", "c"]);
    await c.onLoading();
    expect(chat.pageAsks).toEqual(["0", "2"]);
  });

  it("keeps the list when a page cannot be had", async () => {
    const c = await loaded([conversation("a")]);
    chat.pages = [null];
    await c.loadConversationList();
    expect(partners(c)).toEqual(["a"]);
  });
});

describe("rows", () => {
  it("brings a row back with a toast when the SDK refuses its deletion or hiding", async () => {
    const c = await loaded([conversation("a"), conversation("b")]);
    chat.refuseDelete.add("c2c_a");
    chat.refuseHide = true;
    await c.deleteFromRow("c2c_a");
    await c.hideFromRow("c2c_b");
    expect(partners(c)).toEqual(["a", "b"]);
    expect(c.removing.size).toBe(0);
    expect(toast).toHaveBeenCalledTimes(2);
    expect(store.getInt(hideConvoKey("c2c_b"))).toBe(0);
  });

  it("hides a row: the time is kept, the row goes and the chat is marked read", async () => {
    const c = await loaded([conversation("a")]);
    await c.hideFromRow("c2c_a");
    expect(store.getInt(hideConvoKey("c2c_a"))).toBe(NOW);
    expect(c.conversationList).toEqual([]);
    expect(chat.read).toEqual(["a"]);
  });
});

describe("badges after the interaction page", () => {
  const list = () => [
    conversation("ZELNO_PUSH_VISIT", { unreadCount: 1 }),
    conversation("ZELNO_PUSH_REPLY", { unreadCount: 2 }),
    conversation("ZELNO_PUSH_LIKE", { unreadCount: 3 }),
    conversation("ZELNO_PUSH_FOLLOW", { unreadCount: 4 }),
  ];
  const counts = (c: MessageIndexController) => ["ZELNO_PUSH_VISIT", "ZELNO_PUSH_REPLY", "ZELNO_PUSH_LIKE", "ZELNO_PUSH_FOLLOW"].map((a) => c.badgeCount(a));

  it.each<[string, number, Parameters<MessageIndexController["applySocialResult"]>[1], number[]]>([
    ["the back arrow's counts, the tapped badge 0", 2, { visitUnread: 0, replyUnread: 7, likedUnread: 9, followerUnread: 0 }, [0, 7, 0, 0]],
    ["a system back after likes: only likes cleared", 2, undefined, [1, 2, 0, 4]],
    ["a system back after visitors: only visitors cleared", 0, undefined, [0, 2, 3, 4]],
  ])("%s", async (_, tab, result, expected) => {
    const c = await loaded(list());
    expect(c.socialArgs(tab)).toMatchObject({ socialIndex: tab, likedUnreadCount: tab === 2 ? 0 : 3 });
    c.applySocialResult(tab, result);
    expect(counts(c)).toEqual(expected);
  });
});

describe("tips", () => {
  it.each<[IMStatus, boolean]>([
    [{ serverStatus: IMServerStatus.failed, userStatus: IMUserStatus.login }, true],
    [{ serverStatus: IMServerStatus.success, userStatus: IMUserStatus.kicked }, true],
    [{ serverStatus: IMServerStatus.success, userStatus: IMUserStatus.login }, false],
    [{ serverStatus: null, userStatus: null }, false],
  ])("%o is offline: %s", (value, offline) => {
    expect(isOfflineStatus(value)).toBe(offline);
  });

  it("follows the chat status, and rebuilds for the permission only when the flag changes", async () => {
    const c = make();
    c.onInit();
    status.value = { serverStatus: IMServerStatus.failed, userStatus: null };
    expect(c.isOffline).toBe(true);
    const update = vi.spyOn(c, "update");
    await c.checkPermission();
    expect(update).not.toHaveBeenCalled();
    permission = "denied";
    await c.checkPermission();
    expect(c.isNotifyOff).toBe(true);
    await c.openNotifications();
    expect(c.isNotifyOff).toBe(false);
  });

  it("is the messages tab the chat service hands changes to while open", () => {
    const c = make();
    c.onInit();
    expect(chatIndexPageFind()).toBe(c);
    c.close();
    expect(chatIndexPageFind()).toBeUndefined();
  });
});
