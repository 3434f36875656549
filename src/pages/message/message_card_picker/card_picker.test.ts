/*
 * Tests the circle and user pickers without any view or server: each test builds a CardPickers
 * over fakes and drives it as the sheets would. What the fakes catch lands in sent and toasts,
 * while reply and share decide what the server answers. A real key-value store on memory backends
 * holds the cached followings, so reading and writing that cache is exercised too.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { readCardPayload } from "../../../common/models/chat/card_payload";
import { CircleSimpleSchema } from "../../../common/models/gprc/circle/v1/records_pb";
import { GetAllFollowingReplySchema, UserFollowSchema, type GetAllFollowingReply } from "../../../common/models/gprc/sns/v1/relation_pb";
import { ShareUserReplySchema, type ShareUserReply } from "../../../common/models/gprc/user/v1/records_pb";
import { AT_USERS_LIST_KEY } from "../../../common/utils/mentions/at_users_store";
import { toCacheJson } from "../../../common/models/wire";
import { KeyValueStore } from "../../../common/utils/storage";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import type { CreatedMessage } from "../../../platform/chat/chat_types";
import { CardPickers, searchRows, type CardChat } from "./card_picker";

const user = (userId: number, nickname: string) => create(UserFollowSchema, { userId, nickname, avatar: `${userId}.jpg` });
const circle = (circleId: number, name: string) => create(CircleSimpleSchema, { circleId, name, icon: `${circleId}.png` });
const following = (...list: ReturnType<typeof user>[]) => create(GetAllFollowingReplySchema, { list });

let store: KeyValueStore;
let sent: Array<{ desc: string; data: string }>;
let toasts: string[];
let reply: GetAllFollowingReply | null;
let share: (userId: number) => Promise<ShareUserReply | null>;

/**
 * Each call makes a new CardPickers with no followings and no marks, while the store, the answers
 * and the records are shared within a test. The fakes read reply and share when called, so a test
 * can change them after building the pickers.
 */
function pickers(circles = [circle(1, "摄影"), circle(2, "Hiking")]): CardPickers {
  // The fake custom message carries its kind and payload in messageInfo, which is what sendMessage
  // then records.
  const chat: CardChat = {
    deps: { im: { createCustomMessage: async (data, desc) => ({ id: `${desc}-${sent.length}`, messageInfo: { desc, data } }) as unknown as CreatedMessage } },
    sender: {
      sendMessage: async (created) => void sent.push(created!.messageInfo as unknown as { desc: string; data: string }),
      saveShareHistory: async () => undefined,
    },
  };
  return new CardPickers(chat, {
    circles: () => circles,
    store: () => store,
    getAllFollowing: async () => reply,
    shareUser: (id) => share(id),
    toast: (text) => void toasts.push(text),
    spinner: { show: () => undefined, dismiss: () => undefined },
    texts: { noCircle: () => "no circle", noFollow: () => "no follow" },
  });
}

/**
 * Sending a card is not awaited by the pickers, so sendCircle and sendUser may resolve earlier
 * than the message is recorded. A zero timeout lets the pending promise steps finish first.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  store = new KeyValueStore();
  await store.init(new MemoryBackend(), new MemoryBackend());
  sent = [];
  toasts = [];
  reply = following(user(1, "Alice"), user(2, "bob"));
  share = async (id) => create(ShareUserReplySchema, { subject: `用户${id}`, content: "来认识一下", image: "u.jpg" });
});

describe("search", () => {
  // The match is a plain includes on the name: "Alice" does not hold "alice" but does hold "Ali",
  // and an empty text returns the source as it is.
  it.each([
    ["a lower-case text misses a capitalised name", "alice", []],
    ["the same case finds it", "Ali", ["Alice"]],
    ["no text is the whole list", "", ["Alice", "bob"]],
  ])("%s", (_, text, names) => {
    expect(searchRows([user(1, "Alice"), user(2, "bob")], text, (u) => u.nickname).map((u) => u.nickname)).toEqual(names);
  });
});

describe("the circle picker", () => {
  it("toasts and opens nothing without joined circles", async () => {
    expect(await pickers([]).prepareCircles()).toBe(false);
    expect(toasts).toEqual(["no circle"]);
  });

  it("sends two circles as two cards with two marks that stay for the chat", async () => {
    const p = pickers();
    await p.prepareCircles();
    await p.sendCircle(p.shareCircleList[0]!);
    await p.sendCircle(p.shareCircleList[1]!);
    await flush();
    expect(sent.map((m) => m.desc)).toEqual(["share_circle", "share_circle"]);
    expect(readCardPayload("share_circle", sent[1]!.data)).toMatchObject({ subject: "Hiking", content: "分享给你一个圈子", image: "2.png", url: "Zelnoapp://circle?id=2" });
    // Preparing again stands for reopening the sheet in the same chat; it renews the list but must
    // leave the sent marks alone.
    expect(await p.prepareCircles()).toBe(true);
    expect([...p.sentCircleIds]).toEqual([1, 2]);
    expect(p.isSharing).toBe(false);
  });
});

describe("the user picker", () => {
  it("loads the full following list, keeps it for the mention picker and opens", async () => {
    const p = pickers();
    expect(await p.prepareUsers()).toBe(true);
    expect(p.shareUserList.map((u) => u.nickname)).toEqual(["Alice", "bob"]);
    // Reads the raw stored text, because the mention picker depends on this same key.
    expect(JSON.parse(store.getString(AT_USERS_LIST_KEY)).list).toHaveLength(2);
  });

  it("opens with the cached followings when the server fails, and toasts for an empty answer", async () => {
    await store.setString(AT_USERS_LIST_KEY, toCacheJson(GetAllFollowingReplySchema, following(user(5, "缓存的人"))));
    // With a null reply none of the branches that replace the list apply, so the user read from
    // the store stays and the picker opens.
    reply = null;
    const p = pickers();
    expect(await p.prepareUsers()).toBe(true);
    expect(p.shareUserList.map((u) => u.nickname)).toEqual(["缓存的人"]);
    reply = following();
    // Needs new pickers: p already holds a following and would not ask the server again. The new
    // one first reads the cached user, then the empty answer clears the list.
    expect(await pickers().prepareUsers()).toBe(false);
    // A single toast shows that opening from the cache after the failure stayed silent.
    expect(toasts).toEqual(["no follow"]);
  });

  it("spins every row while the share information is awaited; without it nothing is sent and the row keeps its button", async () => {
    // Set as soon as sendUser runs, since it calls shareUser before its first wait; release is
    // therefore ready when it is used below.
    let release!: (value: ShareUserReply | null) => void;
    share = () => new Promise((resolve) => (release = resolve));
    const p = pickers();
    await p.prepareUsers();
    // Kept as a promise and not awaited, to look at isSharing while the answer is still
    // outstanding.
    const sending = p.sendUser(p.shareUserList[0]!);
    expect(p.isSharing).toBe(true);
    release(null);
    await sending;
    expect(p.isSharing).toBe(false);
    // The mark is added after the reply arrives, so a null reply leaves the set empty.
    expect(p.sentUserIds.size).toBe(0);
    expect(sent).toEqual([]);
    share = async (id) => create(ShareUserReplySchema, { subject: `用户${id}`, content: "来认识一下", image: "u.jpg" });
    // Goes through because the failed attempt reset isSharing; a flag left on would make this call
    // return without sending.
    await p.sendUser(p.shareUserList[1]!);
    await flush();
    expect(readCardPayload("share_user", sent[0]!.data)).toMatchObject({ subject: "用户2", url: "Zelnoapp://user?id=2" });
    expect([...p.sentUserIds]).toEqual([2]);
  });
});
